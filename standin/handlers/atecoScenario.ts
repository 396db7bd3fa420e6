import { scenario } from "../scenario";

/** The kind of the critical issue of the ATECO verification. */
export const CRITICITA_VERIFICA_ATECO = 1170;

/** The demo account has ATECO codes to verify under any of the three ATECO switches. */
export const verificaAtecoAttiva = (): boolean =>
  scenario.has("ateco") || scenario.has("atecoComplesso") || scenario.has("atecoPratica");

/** The critical issue that opens the verification. */
export function criticitaVerificaAteco(data: string) {
  return {
    id: 506,
    tipoCriticita: CRITICITA_VERIFICA_ATECO,
    titolo: "Codici ATECO da aggiornare",
    annotazioni:
      "I codici ATECO del tuo cassetto fiscale devono essere aggiornati alla nuova classificazione ATECO 2025",
    data,
  };
}
