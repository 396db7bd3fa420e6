import type { FornitoreEntity } from "@/core/fornitori/FornitoreEntity";

/** A supplier of the stand-in, shaped as the web API writes it. */
export function fornitore(fields: Partial<FornitoreEntity> & Pick<FornitoreEntity, "id" | "denominazione">) {
  // The given fields are spread last and win over the defaults, an explicit null included. The
  // code pads the id to five digits, so 12 becomes "FRN-00012", while a supplier without an id has
  // no code either.
  return {
    fornitoreId: fields.id === null ? null : `FRN-${String(fields.id).padStart(5, "0")}`,
    partitaIva: null,
    codiceFiscale: null,
    indirizzo: "",
    cap: null,
    citta: "",
    provincia: null,
    nazione: "IT",
    classificazioneCostiId: 1,
    preferito: false,
    viesAttivo: null,
    ...fields,
  } satisfies FornitoreEntity;
}

/**
 * Fixed ids, so that other fixtures and tests can name a supplier. They stay below 100, where the
 * register starts numbering new suppliers; an id from there on could collide with a saved one.
 */
export const FORNITORE_ITALIANO = 11;
export const FORNITORE_FRANCESE = 12;
export const FORNITORE_TEDESCO = 13;
export const FORNITORE_SPAGNOLO = 14;
export const FORNITORE_SVIZZERO = 15;
export const FORNITORE_GRECO = 16;

/** The demo account's suppliers: one per VIES answer, a non-EU one and a Greek "EL" number. */
export function demoFornitori(): FornitoreEntity[] {
  // New objects on each call, so one account's register does not share records with another's.
  // `viesAttivo` is true for the French and Greek suppliers, false for the German and null for the
  // others. The Greek number starts with "EL" although `nazione` is "GR", so the prefix cannot be
  // taken from the country.
  return [
    fornitore({
      id: FORNITORE_ITALIANO,
      denominazione: "Studio Bianchi Srl",
      partitaIva: "IT12345678903",
      codiceFiscale: "12345678903",
      indirizzo: "Via Torino 21",
      cap: "20123",
      citta: "Milano",
      provincia: "MI",
      classificazioneCostiId: 5,
    }),
    fornitore({
      id: FORNITORE_FRANCESE,
      denominazione: "Atelier Lumière SARL",
      partitaIva: "FR40303265045",
      indirizzo: "12 Rue de la Paix",
      cap: "75002",
      citta: "Paris",
      nazione: "FR",
      classificazioneCostiId: 1,
      viesAttivo: true,
    }),
    fornitore({
      id: FORNITORE_TEDESCO,
      denominazione: "Druckerei Weber GmbH",
      partitaIva: "DE123456789",
      indirizzo: "Hauptstraße 5",
      cap: "80331",
      citta: "München",
      nazione: "DE",
      classificazioneCostiId: 2,
      viesAttivo: false,
    }),
    fornitore({
      id: FORNITORE_SPAGNOLO,
      denominazione: "Diseños Costa SL",
      partitaIva: "ESB12345678",
      indirizzo: "Calle Mayor 8",
      cap: "28013",
      citta: "Madrid",
      nazione: "ES",
      classificazioneCostiId: 1,
      viesAttivo: null,
    }),
    fornitore({
      id: FORNITORE_SVIZZERO,
      denominazione: "Software Alpin AG",
      partitaIva: "CHE123456789",
      indirizzo: "Bahnhofstrasse 10",
      cap: "8001",
      citta: "Zürich",
      nazione: "CH",
      classificazioneCostiId: 7,
    }),
    fornitore({
      id: FORNITORE_GRECO,
      denominazione: "Elliniki Ekdotiki AE",
      partitaIva: "EL094259216",
      indirizzo: "Odos Ermou 4",
      cap: "10563",
      citta: "Athina",
      nazione: "GR",
      classificazioneCostiId: 1,
      viesAttivo: true,
    }),
  ];
}

/** What the look-ups find for numbers the user does not have yet (`id` null). */
export const TROVATI_DA_RICERCA: Record<string, FornitoreEntity> = {
  IT00743110157: fornitore({
    id: null,
    denominazione: "Forniture Ufficio Rossi Srl",
    partitaIva: "IT00743110157",
    codiceFiscale: "00743110157",
    indirizzo: "Corso Buenos Aires 3",
    cap: "20124",
    citta: "Milano",
    provincia: "MI",
  }),
  BE0123456749: fornitore({
    id: null,
    denominazione: "Studio Graphique Bruxelles SPRL",
    partitaIva: "BE0123456749",
    indirizzo: "Avenue Louise 54",
    cap: "1050",
    citta: "Bruxelles",
    nazione: "BE",
    viesAttivo: true,
  }),
};
