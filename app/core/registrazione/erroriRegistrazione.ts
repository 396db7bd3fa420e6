/*
 * Maps the error of a failed call to the title and message of an alert. Both functions choose by
 * the status that `statusOf` extracts, and fall back to a general text when it is not in their
 * table. The registration alert prefers the server's own title and details, while the login alert
 * reads nothing but the status.
 */
import { OFFLINE_MESSAGE } from "@/core/app/standardAlert";
import { errorDetailsAsString } from "@/core/webapi/errorDetails";

/** Title and message of an alert. */
export interface TestiAlert {
  title: string;
  message: string;
}

const statusOf = (error: unknown): number => {
  const status = (error as { status?: unknown } | null)?.status;
  // -1 keeps an error without a numeric status apart from status 0, which means offline here.
  return typeof status === "number" ? status : -1;
};

const nonVuoto = (value: unknown): string | null =>
  typeof value === "string" && value.trim() !== "" ? value : null;

/** The alert of a failed account creation or registration step. */
export function testiErroreRegistrazione(error: unknown): TestiAlert {
  // A null or primitive error becomes an empty record, so the field reads below give undefined
  // instead of throwing.
  const record = error && typeof error === "object" ? (error as Record<string, unknown>) : {};
  const title = nonVuoto(record.title) ?? "ATTENZIONE";
  switch (statusOf(error)) {
    case 0:
      return { title, message: OFFLINE_MESSAGE };
    case 400: {
      const detail = nonVuoto(record.detail);
      // A detail wins over the field errors when both are present.
      if (detail) return { title, message: detail };
      const campi = errorDetailsAsString(error);
      return { title, message: campi ? `\n${campi}` : "Errore sconosciuto." };
    }
    case 409:
      return { title, message: "Il tuo account è già presente, vai alla login" };
    default:
      return { title, message: "Operazione non riuscita" };
  }
}

const MESSAGGI_ACCESSO: Readonly<Record<number, string>> = {
  0: OFFLINE_MESSAGE,
  400: "Username o Password errati",
  500: "C'è stato un problema con la richiesta. Riprova più tardi",
};

/** The alert of a failed authentication call (the resending of the confirmation e-mail). */
export function testiErroreLogin(error: unknown): TestiAlert {
  return { title: "ATTENZIONE", message: MESSAGGI_ACCESSO[statusOf(error)] ?? "Autenticazione Fallita" };
}
