/*
 * Plays the server's customer endpoints: registry look-ups, the card, the paged list and the save.
 * Customers live in one archive per account, filled with demo rows for the demo account and empty
 * for others, and emptied when the shared state resets. The list, the card and clienteDi read that
 * archive and the save writes to it, so a saved customer shows up at once. Look-ups read fixed
 * registries instead and store nothing: their answer has id 0, ready to be sent back as a new
 * customer. The scenarios "clientiErrore" and "ricercaLenta" make the reads fail or the look-ups
 * slow.
 */
import { delay, http, HttpResponse } from "msw";
import { api } from "../base";
import { isDemoAccount } from "../demoAccount";
import { scenario } from "../scenario";
import { standinState, type StandinAccount } from "../state";
import {
  badRequest,
  conAccount,
  contiene,
  intero,
  isRecord,
  jsonBody,
  notFound,
  perAccount,
  queryOf,
} from "./venditeSupport";

/** A customer as the server sends it. */
export interface ClienteFixture {
  id: number;
  denominazione: string;
  /**
   * Country prefix such as "IT", "DE" or "SM"; the cliente helper fills in "IT" when it is left
   * out.
   */
  idIva: string;
  /**
   * In the rows below, 0 is an Italian business, 1 an EU one, 2 a public office, 3 a private
   * person and 4 a customer outside the EU.
   */
  tipo: number;
  /**
   * EU rows hold the number without its country prefix: "123456789" with idIva "DE". Private
   * persons and public offices have null here and use codiceFiscale.
   */
  partitaIva: string | null;
  codiceFiscale: string | null;
  numeroTelefono: string | null;
  indirizzoEmail: string | null;
  statoEstero: string | null;
  indirizzo: string | null;
  cap: string | null;
  citta: string | null;
  provincia: string | null;
  /**
   * Null, "" and "0000000" all occur in the demo rows and are kept distinct, because the customer
   * card is tested against them.
   */
  codiceSDI: string | null;
  indirizzoPec: string | null;
  /**
   * 0 is an ordinary customer, 1 a favourite and 2 a hidden one; nelloStato turns these into the
   * list's filters.
   */
  statoCliente: number;
  /**
   * Null when there is no VIES answer. A save stores whatever value it receives without checking
   * its shape.
   */
  validitaVies: unknown;
}

/**
 * Completes a partial row so that each field is present in the JSON, as null where nothing is
 * known. The given values are spread last and win over the defaults. The save uses it too, so a
 * field missing from a request body ends up as null, or "IT" for idIva.
 */
const cliente = (c: Partial<ClienteFixture> & Pick<ClienteFixture, "id" | "denominazione" | "tipo">) =>
  ({
    idIva: "IT",
    partitaIva: null,
    codiceFiscale: null,
    numeroTelefono: null,
    indirizzoEmail: null,
    statoEstero: null,
    indirizzo: null,
    cap: null,
    citta: null,
    provincia: null,
    codiceSDI: null,
    indirizzoPec: null,
    statoCliente: 0,
    validitaVies: null,
    ...c,
  }) satisfies ClienteFixture;

/** The VIES answer the stand-in gives for a confirmed EU VAT number. */
const VIES_VALIDA = { valida: true, dataVerifica: "2026-01-05T09:30:00.000Z" };

/**
 * Builds new row objects on each call, so two archives never share a customer. The ids used are 11
 * to 22 and 30 to 59, all below 100, where the numbering of saved customers starts. Tests count
 * these rows: adding or hiding one changes the page sizes they expect.
 */
export function demoClienti(): ClienteFixture[] {
  return [
    cliente({
      id: 11,
      denominazione: "Alfa Software S.r.l.",
      tipo: 0,
      partitaIva: "04815720158",
      codiceFiscale: "04815720158",
      numeroTelefono: "0287654321",
      indirizzoEmail: "amministrazione@alfasoftware.it",
      indirizzo: "Via Torino 45",
      cap: "20123",
      citta: "Milano",
      provincia: "MI",
      codiceSDI: "M5UXCR1",
      indirizzoPec: "alfasoftware@pec.it",
      statoCliente: 1,
    }),
    cliente({
      id: 12,
      denominazione: "Studio Verdi & Associati",
      tipo: 0,
      partitaIva: "02963180373",
      codiceFiscale: "02963180373",
      indirizzoEmail: "segreteria@studioverdi.it",
      indirizzo: "Via dell'Indipendenza 12",
      cap: "40121",
      citta: "Bologna",
      provincia: "BO",
      codiceSDI: "0000000",
      indirizzoPec: "studioverdi@legalmail.it",
    }),
    cliente({
      id: 13,
      denominazione: "Schneider Consulting GmbH",
      idIva: "DE",
      tipo: 1,
      partitaIva: "123456789",
      indirizzoEmail: "buchhaltung@schneider-consulting.de",
      statoEstero: "Germania",
      indirizzo: "Friedrichstraße 120",
      cap: "10117",
      citta: "Berlino",
      validitaVies: VIES_VALIDA,
    }),
    cliente({
      id: 14,
      denominazione: "Dupont Design SARL",
      idIva: "FR",
      tipo: 1,
      partitaIva: "40303265045",
      indirizzoEmail: "contact@dupont-design.fr",
      statoEstero: "Francia",
      indirizzo: "12 Rue de la République",
      cap: "69002",
      citta: "Lione",
      validitaVies: null,
    }),
    cliente({
      id: 15,
      denominazione: "Comune di Bergamo",
      tipo: 2,
      codiceFiscale: "92008730167",
      indirizzoEmail: "servizi.informatici@comune.bergamo.example.it",
      indirizzo: "Piazza Matteotti 27",
      cap: "24122",
      citta: "Bergamo",
      provincia: "BG",
      codiceSDI: "UFK9XQ",
      indirizzoPec: "protocollo@pec.comune.bergamo.example.it",
    }),
    cliente({
      id: 16,
      denominazione: "Giulia Bianchi",
      tipo: 3,
      codiceFiscale: "BNCGLI88M41F205E",
      numeroTelefono: "3471234567",
      indirizzoEmail: "giulia.bianchi@example.it",
      indirizzo: "Corso Buenos Aires 8",
      cap: "20124",
      citta: "Milano",
      provincia: "MI",
      codiceSDI: "0000000",
    }),
    cliente({
      id: 17,
      denominazione: "Hudson Media LLC",
      idIva: "US",
      tipo: 4,
      partitaIva: "84-1234567",
      indirizzoEmail: "billing@hudsonmedia.example.com",
      statoEstero: "Stati Uniti d'America",
      indirizzo: "350 Fifth Avenue",
      cap: "10118",
      citta: "New York",
    }),
    cliente({
      id: 18,
      denominazione: "Rossi & C. S.n.c.",
      tipo: 0,
      partitaIva: "03771040163",
      codiceFiscale: "03771040163",
      indirizzo: "Via XX Settembre 3",
      cap: "24121",
      citta: "Bergamo",
      provincia: "BG",
      codiceSDI: "KRRH6B9",
      statoCliente: 2,
    }),
    ...clientiDifficili(),
    ...altriClienti(),
  ];
}

/** The rows the customer card draws differently. */
function clientiDifficili(): ClienteFixture[] {
  // These rows use ids 19 to 22, between the first group and the ordinary customers, which start
  // at 30. Keep new ids in the gap up to 29: the archive is a Map keyed by id, so a duplicate
  // would replace the earlier row.
  return [
    // a private customer whose recipient code is empty rather than "0000000"
    cliente({
      id: 19,
      denominazione: "Luca Ferri",
      tipo: 3,
      codiceFiscale: "FRRLCU85T10L219W",
      numeroTelefono: "3398765432",
      indirizzoEmail: "luca.ferri@example.it",
      indirizzo: "Via Po 18",
      cap: "10124",
      citta: "Torino",
      provincia: "TO",
      codiceSDI: "",
      indirizzoPec: "luca.ferri@pec.example.it",
    }),
    // an Italian business without province
    cliente({
      id: 20,
      denominazione: "Officina Meccanica Ferretti S.n.c.",
      tipo: 0,
      partitaIva: "01234567897",
      codiceFiscale: "01234567897",
      numeroTelefono: "0541223344",
      indirizzo: "Via Emilia 150",
      cap: "47921",
      citta: "Rimini",
      codiceSDI: "SUBM70N",
    }),
    // San Marino: outside the EU, yet it receives e-invoices
    cliente({
      id: 21,
      denominazione: "Titano Servizi S.r.l.",
      idIva: "SM",
      tipo: 4,
      partitaIva: "SM24680",
      indirizzoEmail: "amministrazione@titanoservizi.example.sm",
      statoEstero: "SAN MARINO",
      indirizzo: "Via del Serrone 65",
      cap: "47890",
      citta: "Città di San Marino",
      codiceSDI: "2R4GTO8",
      indirizzoPec: "titanoservizi@pec.example.sm",
    }),
    cliente({
      id: 22,
      denominazione: "Alpenblick Treuhand AG",
      idIva: "CH",
      tipo: 4,
      partitaIva: "CHE-123.456.788",
      numeroTelefono: "+41 91 922 11 22",
      indirizzoEmail: "info@alpenblick-treuhand.example.ch",
      statoEstero: "SVIZZERA",
      indirizzo: "Via Nassa 21",
      cap: "6900",
      citta: "Lugano",
      statoCliente: 1,
    }),
  ];
}

/** Enough ordinary customers for the list to have a second page. */
function altriClienti(): ClienteFixture[] {
  // Each tuple holds name, VAT number, street, postcode, city and province, in the order in which
  // the map below unpacks them.
  const righe: Array<[string, string, string, string, string, string]> = [
    ["Agenzia Viaggi Mondotour S.r.l.", "12345098763", "Via Nazionale 98", "00184", "Roma", "RM"],
    ["Antica Forneria Esposito", "07876543211", "Via Toledo 256", "80134", "Napoli", "NA"],
    ["Arredamenti Colombo S.p.A.", "13456789018", "Viale Brianza 40", "20900", "Monza", "MB"],
    ["Bar Pasticceria Centrale", "09090909095", "Piazza Saffi 12", "47121", "Forlì", "FC"],
    ["Bellini Architetti Associati", "02468135799", "Via de' Tornabuoni 7", "50123", "Firenze", "FI"],
    ["Cantina Sociale del Garda", "01357924685", "Via Verona 3", "30121", "Venezia", "VE"],
    ["Caseificio Moretti", "05678901231", "Strada Provinciale 11", "40011", "Anzola dell'Emilia", "BO"],
    ["Centro Medico San Luca", "06789012348", "Via Libertà 88", "90143", "Palermo", "PA"],
    ["Consorzio Agrario Pugliese", "07890123453", "Corso Cavour 150", "70121", "Bari", "BA"],
    ["Costruzioni Galli & Figli", "08901234560", "Via Nizza 230", "10126", "Torino", "TO"],
    ["Dolomiti Outdoor GmbH", "09012345675", "Via dei Portici 44", "39100", "Bolzano", "BZ"],
    ["Edizioni Lagunari", "10123456781", "Calle Larga XXII Marzo 2", "30124", "Venezia", "VE"],
    ["Elettroimpianti Rinaldi", "11234567896", "Via Appia Nuova 501", "00181", "Roma", "RM"],
    ["Ferramenta Bonetti", "14567890125", "Via Mazzini 19", "40137", "Bologna", "BO"],
    ["Fotostudio Lumière", "15678901230", "Via Tortona 31", "20144", "Milano", "MI"],
    ["Gelateria Artigiana Polo Nord", "16789012347", "Lungomare Caracciolo 4", "80122", "Napoli", "NA"],
    ["Hotel Bellavista S.r.l.", "17890123452", "Via Roma 1", "39100", "Bolzano", "BZ"],
    ["Idraulica Marchetti", "18901234569", "Via Cassia 1020", "00189", "Roma", "RM"],
    ["Informatica Adriatica S.r.l.", "19012345674", "Viale della Repubblica 77", "70125", "Bari", "BA"],
    ["Laboratorio Orafo Vicentini", "03334445552", "Ponte Vecchio 20", "50125", "Firenze", "FI"],
    ["Libreria del Corso", "04445556667", "Corso Vittorio Emanuele 45", "90133", "Palermo", "PA"],
    ["Marketing Lab S.r.l.s.", "05556667771", "Via Savona 52", "20144", "Milano", "MI"],
    ["Nuova Tipografia Romagnola", "06667778887", "Corso della Repubblica 60", "47121", "Forlì", "FC"],
    ["Ottica Visione Chiara", "07778889993", "Via Garibaldi 5", "10122", "Torino", "TO"],
    ["Palestra Energia Fitness", "08889990001", "Via Monti 8", "20900", "Monza", "MB"],
    ["Studio Dentistico Dr. Sala", "03141592653", "Via Farini 14", "40124", "Bologna", "BO"],
    ["Traduzioni Babele", "02718281823", "Via Merulana 130", "00185", "Roma", "RM"],
    ["Vivaio Il Girasole", "01618033987", "Via Pistoiese 300", "50145", "Firenze", "FI"],
    ["Web Agency Pixel Perfetto", "05001234565", "Via Larga 9", "20122", "Milano", "MI"],
    ["Zanetti Consulenze Aziendali", "01234509873", "Riva degli Schiavoni 11", "30122", "Venezia", "VE"],
  ];
  // The id comes from the position in the list: index 0 is 30 and index 21, "Marketing Lab
  // S.r.l.s.", is 51. A row inserted above that one would therefore hand its missing PEC and
  // recipient code to another customer, so new rows belong at the end. The override is spread last
  // in order to replace the two values set just before it.
  return righe.map(([denominazione, partitaIva, indirizzo, cap, citta, provincia], i) =>
    cliente({
      id: 30 + i,
      denominazione,
      tipo: 0,
      partitaIva,
      codiceFiscale: partitaIva,
      indirizzo,
      cap,
      citta,
      provincia,
      codiceSDI: "0000000",
      indirizzoPec: `amministrazione${30 + i}@pec.example.it`,
      // one of them can receive no e-invoice until it is completed: neither PEC nor recipient code
      ...(30 + i === SENZA_PEC_NE_CODICE ? { codiceSDI: null, indirizzoPec: null } : {}),
    }),
  );
}

/** "Marketing Lab S.r.l.s.": an ordinary customer without PEC, recipient code or e-mail address. */
const SENZA_PEC_NE_CODICE = 51;

/** What the public registries know: Italian VAT numbers, EU VAT numbers (VIES), PA office codes. */
const REGISTRO_PARTITE_IVA: Record<string, Omit<ClienteFixture, "id" | "statoCliente">> = {
  "12345678903": cliente({
    id: 0,
    denominazione: "Delta Logistica S.r.l.",
    tipo: 0,
    partitaIva: "12345678903",
    codiceFiscale: "12345678903",
    numeroTelefono: "0516543210",
    indirizzo: "Via dell'Industria 21",
    cap: "40138",
    citta: "Bologna",
    provincia: "BO",
    codiceSDI: "W7YVJK9",
    indirizzoPec: "deltalogistica@pec.it",
  }),
  "09522680967": cliente({
    id: 0,
    denominazione: "Beta Impianti S.p.A.",
    tipo: 0,
    partitaIva: "09522680967",
    codiceFiscale: "09522680967",
    indirizzo: "Viale Monza 210",
    cap: "20127",
    citta: "Milano",
    provincia: "MI",
    indirizzoPec: "betaimpianti@pec.it",
  }),
  "06139570961": cliente({
    id: 0,
    denominazione: "Gamma Servizi S.r.l.",
    tipo: 0,
    partitaIva: "06139570961",
    codiceFiscale: "06139570961",
    indirizzo: "Via Emilia 77",
    cap: "20097",
    citta: "San Donato Milanese",
    provincia: "MI",
    codiceSDI: "T04ZHR3",
  }),
};

/**
 * Keys include the country prefix while partitaIva does not: "DE123456789" leads to idIva "DE" and
 * partitaIva "123456789". They must be in capitals and without spaces, because ricerca brings the
 * requested key into that form. The German entry spells its name and city differently from demo
 * customer 13, as a registry answer may differ from the saved customer.
 */
const REGISTRO_INTRA: Record<string, Omit<ClienteFixture, "id" | "statoCliente">> = {
  DE123456789: cliente({
    id: 0,
    denominazione: "SCHNEIDER CONSULTING GMBH",
    idIva: "DE",
    tipo: 1,
    partitaIva: "123456789",
    statoEstero: "Germania",
    indirizzo: "Friedrichstraße 120",
    cap: "10117",
    citta: "Berlin",
    validitaVies: VIES_VALIDA,
  }),
  ESB12345674: cliente({
    id: 0,
    denominazione: "Soluciones Web Iberia S.L.",
    idIva: "ES",
    tipo: 1,
    partitaIva: "B12345674",
    statoEstero: "Spagna",
    indirizzo: "Calle de Alcalá 45",
    cap: "28014",
    citta: "Madrid",
    validitaVies: null,
  }),
};

/**
 * Each key repeats the codiceSDI of its row. "UFK9XQ" is also the code of demo customer 15, so
 * that office can be looked up although the account already has it.
 */
const REGISTRO_PA: Record<string, Omit<ClienteFixture, "id" | "statoCliente">> = {
  UFXXXX: cliente({
    id: 0,
    denominazione: "Agenzia Regionale per la Protezione Ambientale",
    tipo: 2,
    codiceFiscale: "80078750587",
    indirizzo: "Via Garibaldi 114",
    cap: "00153",
    citta: "Roma",
    provincia: "RM",
    codiceSDI: "UFXXXX",
    indirizzoPec: "protocollo@pec.arpa.example.it",
  }),
  UFK9XQ: cliente({
    id: 0,
    denominazione: "Comune di Bergamo - Servizi informatici",
    tipo: 2,
    codiceFiscale: "92008730167",
    indirizzo: "Piazza Matteotti 27",
    cap: "24122",
    citta: "Bergamo",
    provincia: "BG",
    codiceSDI: "UFK9XQ",
  }),
  UF4T2B: cliente({
    id: 0,
    denominazione: "Istituto Comprensivo Statale Leonardo da Vinci",
    tipo: 2,
    codiceFiscale: "92008730167",
    indirizzo: "Via Scuole 4",
    cap: "24030",
    citta: "Valbrembo",
    provincia: "BG",
    codiceSDI: "UF4T2B",
  }),
};

interface ClientiAccount {
  /**
   * Keyed by the customer's own id; a save relies on this to replace a row instead of adding a
   * second one.
   */
  clienti: Map<number, ClienteFixture>;
  /**
   * The id the next created customer gets. It only grows, and only when a new customer is
   * accepted.
   */
  nextId: number;
}

const archivio = perAccount<ClientiAccount>((account) => {
  // Only the demo account starts with customers; another account begins with an empty list but the
  // same first id, 100.
  const clienti = isDemoAccount(account) ? demoClienti() : [];
  return { clienti: new Map(clienti.map((c) => [c.id, c])), nextId: 100 };
});
// Ties the archives to the shared reset; without it, customers saved earlier would survive into
// the next run.
standinState.onReset(() => archivio.clear());

/** A customer of the account, for the documents that name it. */
export function clienteDi(account: StandinAccount, id: number): ClienteFixture | null {
  // Hands out the stored object itself, not a copy, so a caller that changes it changes the
  // archive. An unknown id gives null, and so does NaN from a path that holds no number.
  return archivio.of(account).clienti.get(id) ?? null;
}

/**
 * Compares by Italian collation, so accented and lower-case letters sort where a reader expects
 * them and not by character code.
 */
const perNome = (a: ClienteFixture, b: ClienteFixture) =>
  a.denominazione.localeCompare(b.denominazione, "it");

/** "Attivi" lists every customer that is not hidden; favourites are active too. */
function nelloStato(c: ClienteFixture, stato: number): boolean {
  // Only 1 and 2 select a single state. Any other value, 0 included, falls through to the last
  // line and lists favourites and ordinary customers together.
  if (stato === 1) return c.statoCliente === 1;
  if (stato === 2) return c.statoCliente === 2;
  return c.statoCliente !== 2;
}

/**
 * A function and not a shared constant, because the body of a response can be read only once.
 */
const guasto = () =>
  HttpResponse.json({ title: "Servizio clienti non disponibile", status: 500 }, { status: 500 });

/**
 * Returns trimmed text, or null for a value that is not a string or holds only spaces, so callers
 * need a single test for "not filled in".
 */
const testo = (value: unknown): string | null =>
  typeof value === "string" && value.trim() !== "" ? value.trim() : null;

/** The server's checks of a save. */
function errori(body: Record<string, unknown>): Record<string, string[]> {
  // Collects messages by field and reports them together; an empty object means that the save may
  // go on.
  const errors: Record<string, string[]> = {};
  const denominazione = testo(body.denominazione);
  // The length is measured after trimming, so spaces at the ends do not count: 150 characters pass
  // and 151 are refused.
  if (!denominazione) errors.Denominazione = ["Il campo Denominazione è obbligatorio"];
  else if (denominazione.length > 150) errors.Denominazione = ["La denominazione supera i 150 caratteri"];
  // Number accepts "2" as well as 2, while a missing tipo becomes NaN, which is not in the list
  // and is refused.
  if (![0, 1, 2, 3, 4].includes(Number(body.tipo))) errors.Tipo = ["Tipo cliente non valido"];
  return errors;
}

/**
 * Shared by the three look-ups, which differ only in the registry they pass.
 */
const ricerca = async (
  registro: Record<string, Omit<ClienteFixture, "id" | "statoCliente">>,
  chiave: string,
) => {
  // The wait comes before the search, so under "ricercaLenta" a failed look-up is as slow as a
  // successful one.
  if (scenario.has("ricercaLenta")) await delay(2000);
  // Spaces are removed and letters capitalised first: "de 123 456 789" finds the entry
  // "DE123456789".
  const found = registro[chiave.replace(/\s/g, "").toUpperCase()];
  // The answer is a new object with id 0 and state 0, so the registry entry stays unchanged and
  // the save treats the result as a customer to create.
  return found
    ? HttpResponse.json({ ...found, id: 0, statoCliente: 0 })
    : notFound("Nessun risultato trovato per i dati indicati");
};

/**
 * A path parameter matches a single segment, so "/clienti/:id" does not catch the longer
 * "/clienti/ricerca/..." paths, and the "intra" route does not compete with the plain VAT number
 * one. Each handler runs inside conAccount, which supplies the account whose archive is used.
 */
export const clientiHandlers = [
  http.get(
    api("/clienti/ricerca/pa/:codice"),
    conAccount((_a, _r, params) => ricerca(REGISTRO_PA, params.codice)),
  ),
  http.get(
    api("/clienti/ricerca/partita-iva/intra/:partitaIva"),
    conAccount((_a, _r, params) => ricerca(REGISTRO_INTRA, params.partitaIva)),
  ),
  http.get(
    api("/clienti/ricerca/partita-iva/:partitaIva"),
    conAccount((_a, _r, params) => ricerca(REGISTRO_PARTITE_IVA, params.partitaIva)),
  ),
  http.get(
    api("/clienti/:id"),
    conAccount((account, _r, params) => {
      // Checked before the search, so under this scenario even an unknown id answers 500 and not
      // 404.
      if (scenario.has("clientiErrore")) return guasto();
      const found = clienteDi(account, Number(params.id));
      return found ? HttpResponse.json(found) : notFound("Cliente non trovato");
    }),
  ),
  http.get(
    api("/clienti"),
    conAccount((account, request) => {
      if (scenario.has("clientiErrore")) return guasto();
      // Without parameters the list returns the first 20 customers that are not hidden.
      const query = queryOf(request);
      const skip = intero(query.get("skip"), 0);
      const take = intero(query.get("take"), 20);
      const stato = intero(query.get("stato"), 0);
      const cerca = query.get("filtroCliente");
      // The values are spread into a new array, so sorting leaves the Map's order alone. Filtering
      // and sorting must come before the slice, or pages could overlap and miss rows. With 41
      // matches, skip 25 and take 25 return the last 16. The search text is compared with the name
      // only.
      const rows = [...archivio.of(account).clienti.values()]
        .filter((c) => nelloStato(c, stato) && contiene(c.denominazione, cerca))
        .sort(perNome);
      return HttpResponse.json(rows.slice(skip, skip + take));
    }),
  ),
  http.post(
    api("/clienti"),
    conAccount(async (account, request) => {
      const body = await jsonBody(request);
      // A body that is not an object is refused here, since the checks that follow read its
      // properties.
      if (!isRecord(body)) return badRequest({ Cliente: ["Dati del cliente mancanti"] });
      const errors = errori(body);
      if (Object.keys(errors).length > 0) return badRequest(errors);
      const dati = archivio.of(account);
      // A positive id means an update; 0 or a missing id takes the next number. This comes after
      // the checks, so a refused save uses up no id: two creations in a row get 100 and 101.
      const id = Number(body.id) > 0 ? Number(body.id) : dati.nextId++;
      // An update needs an existing customer. Without this test, a made-up id would create a row
      // outside the numbering.
      if (Number(body.id) > 0 && !dati.clienti.has(id)) return notFound("Cliente non trovato");
      // The body replaces the whole customer and is not merged with the stored one, so fields it
      // omits fall back to the defaults. The properties after the spread override the raw input:
      // the trimmed name, numeric tipo, the chosen id, and a state that becomes 0 when it is not
      // 0, 1 or 2.
      const salvato = cliente({
        ...(body as Partial<ClienteFixture>),
        id,
        denominazione: testo(body.denominazione) ?? "",
        tipo: Number(body.tipo),
        statoCliente: [0, 1, 2].includes(Number(body.statoCliente)) ? Number(body.statoCliente) : 0,
        validitaVies: body.validitaVies ?? null,
      });
      dati.clienti.set(id, salvato);
      return HttpResponse.json(salvato);
    }),
  ),
];
