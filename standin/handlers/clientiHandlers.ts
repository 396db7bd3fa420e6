import { http, HttpResponse } from "msw";
import { api } from "../base";
import { isDemoAccount } from "../demoAccount";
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
  idIva: string;
  tipo: number;
  partitaIva: string | null;
  codiceFiscale: string | null;
  numeroTelefono: string | null;
  indirizzoEmail: string | null;
  statoEstero: string | null;
  indirizzo: string | null;
  cap: string | null;
  citta: string | null;
  provincia: string | null;
  codiceSDI: string | null;
  indirizzoPec: string | null;
  statoCliente: number;
  validitaVies: unknown;
}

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
  ];
}

/** What the public registries know: Italian VAT numbers, EU VAT numbers (VIES), PA office codes. */
const REGISTRO_PARTITE_IVA: Record<string, Omit<ClienteFixture, "id" | "statoCliente">> = {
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

const REGISTRO_PA: Record<string, Omit<ClienteFixture, "id" | "statoCliente">> = {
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
  clienti: Map<number, ClienteFixture>;
  nextId: number;
}

const archivio = perAccount<ClientiAccount>((account) => {
  const clienti = isDemoAccount(account) ? demoClienti() : [];
  return { clienti: new Map(clienti.map((c) => [c.id, c])), nextId: 100 };
});
standinState.onReset(() => archivio.clear());

/** A customer of the account, for the documents that name it. */
export function clienteDi(account: StandinAccount, id: number): ClienteFixture | null {
  return archivio.of(account).clienti.get(id) ?? null;
}

const perNome = (a: ClienteFixture, b: ClienteFixture) =>
  a.denominazione.localeCompare(b.denominazione, "it");

/** "Attivi" lists every customer that is not hidden; favourites are active too. */
function nelloStato(c: ClienteFixture, stato: number): boolean {
  if (stato === 1) return c.statoCliente === 1;
  if (stato === 2) return c.statoCliente === 2;
  return c.statoCliente !== 2;
}

const testo = (value: unknown): string | null =>
  typeof value === "string" && value.trim() !== "" ? value.trim() : null;

/** The server's checks of a save. */
function errori(body: Record<string, unknown>): Record<string, string[]> {
  const errors: Record<string, string[]> = {};
  const denominazione = testo(body.denominazione);
  if (!denominazione) errors.Denominazione = ["Il campo Denominazione è obbligatorio"];
  else if (denominazione.length > 150) errors.Denominazione = ["La denominazione supera i 150 caratteri"];
  if (![0, 1, 2, 3, 4].includes(Number(body.tipo))) errors.Tipo = ["Tipo cliente non valido"];
  return errors;
}

const ricerca = (registro: Record<string, Omit<ClienteFixture, "id" | "statoCliente">>, chiave: string) => {
  const found = registro[chiave.replace(/\s/g, "").toUpperCase()];
  return found
    ? HttpResponse.json({ ...found, id: 0, statoCliente: 0 })
    : notFound("Nessun risultato trovato per i dati indicati");
};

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
      const found = clienteDi(account, Number(params.id));
      return found ? HttpResponse.json(found) : notFound("Cliente non trovato");
    }),
  ),
  http.get(
    api("/clienti"),
    conAccount((account, request) => {
      const query = queryOf(request);
      const skip = intero(query.get("skip"), 0);
      const take = intero(query.get("take"), 20);
      const stato = intero(query.get("stato"), 0);
      const cerca = query.get("filtroCliente");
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
      if (!isRecord(body)) return badRequest({ Cliente: ["Dati del cliente mancanti"] });
      const errors = errori(body);
      if (Object.keys(errors).length > 0) return badRequest(errors);
      const dati = archivio.of(account);
      const id = Number(body.id) > 0 ? Number(body.id) : dati.nextId++;
      if (Number(body.id) > 0 && !dati.clienti.has(id)) return notFound("Cliente non trovato");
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
