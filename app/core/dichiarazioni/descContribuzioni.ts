/** The contribution schemes by id, as the user reads them (19 has two blanks before the parenthesis). */
export const descContribuzioni: Readonly<Record<number, string>> = {
  1: "Gestione artigiani",
  2: "Gestione commercianti",
  3: "Gestione artigiani rid.forfettari",
  4: "Gestione commercianti rid.forfettari",
  5: "Gestione artigiani over 65 anni",
  6: "Gestione commercianti over 66 anni",
  7: "Gestione separata INPS",
  8: "Gestione separata INPS con altra contribuzione",
  9: "Cassa Geometri",
  10: "Affittacamere (commercianti)",
  11: "Cassa Psicologi",
  12: "Cassa medici (ENPAM)",
  13: "INARCASSA",
  14: "Istituto Nazionale Previdenza Giornalisti Italiani (iscritti meno 5 anni)",
  15: "Affittacamere (riduzione forfettari)",
  16: "ENPAPI- Ente Nazionale Previdenza e Assistenza Professione Infermieristica",
  17: "Cassa Nazionale Previdenza e Assistenza Avvocati e Procuratori Legali",
  18: "Enpab - Previdenza assistenza biologi",
  19: "No contribuzione art/com  (già dipendente con attività prevalente)",
};

/** The label of a scheme; nothing for no id or an id without a label. */
export function descContribuzione(id: number | null | undefined): string {
  return typeof id === "number" ? (descContribuzioni[id] ?? "") : "";
}
