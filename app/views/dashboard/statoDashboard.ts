import { AppStatus } from "@/core/app/AppStatus";
import { isRecord } from "@/core/tools/wireValues";

/** The status panel's texts, readers and the registration record it reads. */

/** The registration record as far as the dashboard reads it. */
export interface RegistrazioneLetta {
  statoRegistrazione: unknown;
  ticketSupportoId: string | number | null;
}

export const TESTI_STATO = {
  tokenScaduto: "Rieseguire la login",
  errore: "Spiacente, non riesco a connettermi al server. Riprova più tardi.",
  registrazioneNonCompletata: "La registrazione della tua partita IVA non è conclusa",
  emailNonConfermata:
    "Sei stato contattato sulla tua casella postale <br><br> Dopo aver seguito le indicazioni della mail premi questo pulsante",
  loadingAccountData: "Connessione al server...",
  generico:
    "Spiacente non posso contattare il server, riprova più tardi. Se il problema persiste contatta il supporto clienti",
} as const;

/** The text of the status panel once the account data are loaded. */
export function testoAccountCaricato(status: AppStatus | undefined): string {
  switch (status) {
    case AppStatus.registrazioneNonCompletata:
      return TESTI_STATO.registrazioneNonCompletata;
    case AppStatus.emailNonConfermata:
      return TESTI_STATO.emailNonConfermata;
    case AppStatus.loadingAccountData:
      return TESTI_STATO.loadingAccountData;
    default:
      return TESTI_STATO.generico;
  }
}

export function leggiRegistrazione(raw: unknown): RegistrazioneLetta {
  const record = isRecord(raw) ? raw : {};
  const generali = isRecord(record.datiGenerali) ? record.datiGenerali : {};
  const ticket = generali.ticketSupportoId;
  return {
    ...record,
    statoRegistrazione: record.statoRegistrazione,
    ticketSupportoId: typeof ticket === "string" || typeof ticket === "number" ? ticket : null,
  };
}

