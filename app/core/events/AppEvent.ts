export type AppEventKind = "login" | "logout" | "navigazione";

/** One usage event as the usage-event endpoint receives it. */
export interface AppEvent {
  /** Written as ISO 8601 in UTC with milliseconds. */
  data: Date;
  evento: AppEventKind;
  /** The route for "navigazione", null otherwise. */
  dati: string | null;
  origine: "mobile";
  versione: string;
  sistemaOperativo: string | null;
}
