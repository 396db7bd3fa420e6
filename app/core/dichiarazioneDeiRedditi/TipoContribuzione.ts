/** The user's contribution scheme; the values travel on the wire. */
export enum TipoContribuzione {
  /**
   * The numbers are written out so that moving or inserting a member cannot shift the others. Zero
   * is falsy, so a check for a missing scheme has to test the type, as the two functions below do,
   * and not truthiness.
   */
  NonGestita = 0,
  GestioneArtigiani = 1,
  GestioneCommercianti = 2,
  GestioneArtigianiRidForfettari = 3,
  GestioneCommerciantiRidForfettari = 4,
  GestioneArtigianiOver65Anni = 5,
  GestioneCommerciantiOver66Anni = 6,
  GestioneSeparataINPS = 7,
  /**
   * Still an INPS scheme, despite the other contribution: it belongs to the `INPS` set.
   */
  GestioneSeparataINPSConAltraContribuzione = 8,
  CassaGeometri = 9,
  AffittacamereCommercianti = 10,
  CassaPsicologi = 11,
  CassaMediciENPAM = 12,
  INARCASSA = 13,
  IstitutoNazionalePrevidenzaGiornalistiItalianiIscrittiMeno5Anni = 14,
  AffittacamereRiduzioneForfettari = 15,
  ENPAPI = 16,
  CassaAvvocati = 17,
  Enpab = 18,
  /**
   * Has a label but is not in the `INPS` set, so `IsContribuzioneINPS` answers false for it.
   */
  NoContribuzioneGiaDipendente = 19,
}

/** The labels of the schemes, shared with the sign-up wizard; `NonGestita` has none. */
export const descContribuzioni: Readonly<Record<number, string>> = {
  [TipoContribuzione.GestioneArtigiani]: "Gestione artigiani",
  [TipoContribuzione.GestioneCommercianti]: "Gestione commercianti",
  [TipoContribuzione.GestioneArtigianiRidForfettari]: "Gestione artigiani rid.forfettari",
  [TipoContribuzione.GestioneCommerciantiRidForfettari]: "Gestione commercianti rid.forfettari",
  [TipoContribuzione.GestioneArtigianiOver65Anni]: "Gestione artigiani over 65 anni",
  [TipoContribuzione.GestioneCommerciantiOver66Anni]: "Gestione commercianti over 66 anni",
  [TipoContribuzione.GestioneSeparataINPS]: "Gestione separata INPS",
  [TipoContribuzione.GestioneSeparataINPSConAltraContribuzione]:
    "Gestione separata INPS con altra contribuzione",
  [TipoContribuzione.CassaGeometri]: "Cassa Geometri",
  [TipoContribuzione.AffittacamereCommercianti]: "Affittacamere (commercianti)",
  [TipoContribuzione.CassaPsicologi]: "Cassa Psicologi",
  [TipoContribuzione.CassaMediciENPAM]: "Cassa medici (ENPAM)",
  [TipoContribuzione.INARCASSA]: "INARCASSA",
  [TipoContribuzione.IstitutoNazionalePrevidenzaGiornalistiItalianiIscrittiMeno5Anni]:
    "Istituto Nazionale Previdenza Giornalisti Italiani (iscritti meno 5 anni)",
  [TipoContribuzione.AffittacamereRiduzioneForfettari]: "Affittacamere (riduzione forfettari)",
  [TipoContribuzione.ENPAPI]: "ENPAPI- Ente Nazionale Previdenza e Assistenza Professione Infermieristica",
  [TipoContribuzione.CassaAvvocati]: "Cassa Nazionale Previdenza e Assistenza Avvocati e Procuratori Legali",
  [TipoContribuzione.Enpab]: "Enpab - Previdenza assistenza biologi",
  // two blanks before the parenthesis, as the server's own table has them
  [TipoContribuzione.NoContribuzioneGiaDipendente]:
    "No contribuzione art/com  (già dipendente con attività prevalente)",
};

/**
 * Listed one by one because the values are not contiguous: 1 to 8 belong, 9 does not, then 10 and
 * 15 do. A range check would go wrong, and a new INPS scheme has to be added here as well as to
 * the enum and the labels.
 */
const INPS: ReadonlySet<number> = new Set([
  TipoContribuzione.GestioneArtigiani,
  TipoContribuzione.GestioneCommercianti,
  TipoContribuzione.GestioneArtigianiRidForfettari,
  TipoContribuzione.GestioneCommerciantiRidForfettari,
  TipoContribuzione.GestioneArtigianiOver65Anni,
  TipoContribuzione.GestioneCommerciantiOver66Anni,
  TipoContribuzione.GestioneSeparataINPS,
  TipoContribuzione.GestioneSeparataINPSConAltraContribuzione,
  TipoContribuzione.AffittacamereCommercianti,
  TipoContribuzione.AffittacamereRiduzioneForfettari,
]);

/** True for the INPS schemes; a missing scheme is not one. */
export function IsContribuzioneINPS(tipo: number | null | undefined): boolean {
  // The type test comes first because the set takes numbers only. For example 15 gives true, while
  // 9, 0 and null give false.
  return typeof tipo === "number" && INPS.has(tipo);
}

/** The label of a scheme; nothing for no id or an id without a label. */
export function descContribuzione(id: number | null | undefined): string {
  // The record's type promises a string for any number, but an id without an entry yields
  // undefined at run time, and `??` turns that into an empty string. So 9 gives "Cassa Geometri",
  // while 0 and null give "".
  return typeof id === "number" ? (descContribuzioni[id] ?? "") : "";
}
