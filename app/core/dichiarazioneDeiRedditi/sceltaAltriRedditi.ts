import { isRecord, type WireRecord } from "@/core/tools/wireValues";
import type { PayloadNotificaDichiarazione, SceltaGestioneDichiarazione } from "./dichiarazioneEntities";

/** The eight answers of the pre-filled-return wizard, each true, false or null (not given yet). */
export const RISPOSTE_ALTRI_REDDITI = [
  "datiResidenzaSonoCorretti",
  "redditiDipendentiSonoCorretti",
  "redditiTerreniSonoCorretti",
  "redditiFabbricatiSonoCorretti",
  "hoRedditiDaCriptovalute",
  "familiariCaricoSonoCorretti",
  "speseSonoCorrette",
  "hoAltriRedditiOltrePrecompilata",
] as const;

export type RispostaAltriRedditi = (typeof RISPOSTE_ALTRI_REDDITI)[number];

/** The 8, 5 and 2 per mille choices. */
export interface Scelta258x1000 {
  [field: string]: unknown;
  scelta8PerMille: number | null;
  /** Only while the 8 per mille goes to the State. */
  sceltaStato: number | null;
  scelta5PerMille: number | null;
  /** At most 16 characters. */
  codiceFiscale5PerMille: string | null;
  /** The party's `code`. */
  partitoPolitico: string | null;
}

/** The wizard's fields of a return step's choice, as read; the wire record itself goes back whole. */
export type SceltaAltriRedditi = Record<RispostaAltriRedditi, boolean | null> & {
  stepNotifica: number | null;
  statoImportazionePrecompilata: number | null;
  dichiarazioneVerificata: boolean | null;
  ticketId: number | string | null;
  scelta2_5_8x1000: Scelta258x1000;
};

/** The wizard's notification payload: the tax year and the two domicile texts of step 1. */
export interface PayloadAltriRedditi extends PayloadNotificaDichiarazione {
  domicilioAnnoRedditi?: string | null;
  domicilioAnnoCorrente?: string | null;
}

const flag = (value: unknown): boolean | null => (typeof value === "boolean" ? value : null);

export const numeroONull = (value: unknown): number | null => {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value === "string" && value.trim() !== "") {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
};

const testoONull = (value: unknown): string | null =>
  typeof value === "string" ? value : typeof value === "number" ? String(value) : null;

/** A choice as a wire record: JSON text is parsed, anything else that is not a record is empty. */
export function recordScelta(raw: unknown): WireRecord {
  let value = raw;
  if (typeof value === "string") {
    try {
      value = JSON.parse(value);
    } catch {
      return {};
    }
  }
  return isRecord(value) ? value : {};
}

export function leggiScelta258x1000(raw: unknown): Scelta258x1000 {
  const r = recordScelta(raw);
  return {
    ...r,
    scelta8PerMille: numeroONull(r.scelta8PerMille),
    sceltaStato: numeroONull(r.sceltaStato),
    scelta5PerMille: numeroONull(r.scelta5PerMille),
    codiceFiscale5PerMille: testoONull(r.codiceFiscale5PerMille),
    partitoPolitico: testoONull(r.partitoPolitico),
  };
}

/** The wizard's fields of a choice; never throws. */
export function leggiSceltaAltriRedditi(raw: unknown): SceltaAltriRedditi {
  const r = recordScelta(raw);
  const risposte = Object.fromEntries(RISPOSTE_ALTRI_REDDITI.map((k) => [k, flag(r[k])])) as Record<
    RispostaAltriRedditi,
    boolean | null
  >;
  const ticket = r.ticketId;
  return {
    ...risposte,
    stepNotifica: numeroONull(r.stepNotifica),
    statoImportazionePrecompilata: numeroONull(r.statoImportazionePrecompilata),
    dichiarazioneVerificata: flag(r.dichiarazioneVerificata),
    ticketId: typeof ticket === "number" || typeof ticket === "string" ? ticket : null,
    scelta2_5_8x1000: leggiScelta258x1000(r.scelta2_5_8x1000),
  };
}

/**
 * The body of a confirmation: the held choice whole, with the eight answers and the per mille record
 * replaced by the screen's values.
 */
export function corpoConferma(
  tenuta: WireRecord,
  risposte: Record<RispostaAltriRedditi, boolean | null>,
  perMille: Scelta258x1000,
): SceltaGestioneDichiarazione {
  return {
    ...tenuta,
    ...risposte,
    scelta2_5_8x1000: { ...recordScelta(tenuta.scelta2_5_8x1000), ...perMille },
  };
}
