import { http, HttpResponse } from "msw";
import { isValidIBAN } from "ibantools";
import { api } from "../base";
import { isDemoAccount } from "../demoAccount";
import { scenario } from "../scenario";
import { standinState, type StandinAccount } from "../state";

/** The signed-in user's profile, bank accounts, ATECO codes, logo and settings. */

type Wire = Record<string, any>;

/**
 * `utente` is the record the app reads as a whole; the members beside it back the narrower calls.
 * `utente.atecoUtente` and `ateco` start as the same array, while the IBAN defaults are copied
 * into `utente` as text.
 */
export interface Profilo {
  utente: Wire;
  iban: Wire[];
  ateco: Wire[];
  /**
   * Null until a choice is posted; the GET then answers 404 rather than a null body.
   */
  modalitaPagamentoF24: number | null;
  grafica: Wire;
  /** Empty when the user has no logo. */
  logoUrl: string;
  /** The image last uploaded, served at `logoUrl`. */
  logo: { bytes: ArrayBuffer; type: string } | null;
  /**
   * Null until a deletion is requested; from then on the number stays the same until a reset.
   */
  ticketCancellazione: number | null;
  /** The reception of supplier e-invoices was turned on in this run. */
  ricezioneAttivata: boolean;
}

/**
 * Keyed by the account's email. Posting a new contact address changes only the user record, so the
 * profile is still found under the same key.
 */
const profili = new Map<string, Profilo>();
standinState.onReset(() => profili.clear());

const FILES = "https://files.example.org";

/** The SDI recipient code the service gives the demo account (its account data carry it too). */
export const CODICE_SDI_DEMO = "ZNTV0A1";
/** A code of another intermediary, registered at the tax agency in place of the service's. */
export const CODICE_SDI_ALTRO = "M5UXCR1";

/** The demo's logo: a monogram, so the settings hub shows a real picture. */
const LOGO_DEMO =
  '<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">' +
  '<rect width="240" height="240" rx="48" fill="#1e5bd8"/>' +
  '<text x="120" y="152" font-family="Georgia,serif" font-size="104" font-weight="700" fill="#fff" text-anchor="middle">MR</text>' +
  "</svg>";

/**
 * Builds the starting data. Both kinds of account get the two IBANs and the two ATECO codes; the
 * tax code, VAT number, SDI code and logo are given to the demo account only.
 */
function nuovoProfilo(account: StandinAccount): Profilo {
  const ateco = [
    { atecoid: "620100", descrizione: "Produzione di software non connesso all'edizione", visibile: true },
    { atecoid: "702209", descrizione: "Altre attività di consulenza imprenditoriale", visibile: true },
  ];
  // Read once, when the profile is made: switching the scenario later has no effect on an existing
  // profile until a reset. With it on, no IBAN is the general default and the F24 account is null,
  // but the first IBAN stays the default for invoices.
  const senzaPredefinito = scenario.has("senzaIbanPredefinito");
  const iban = [
    {
      iban: "IT60X0542811101000000123456",
      banca: "Banca di Prova",
      filiale: "Milano Centro",
      predefinito: !senzaPredefinito,
      predefinitoFatture: true,
      convenzionato: true,
    },
    {
      iban: "IT40S0542811101000000123456",
      banca: "Banca Esempio",
      filiale: "Roma Eur",
      predefinito: false,
      predefinitoFatture: false,
      convenzionato: false,
    },
  ];
  return {
    utente: {
      nome: account.nome,
      cognome: account.cognome,
      codiceFiscale: isDemoAccount(account) ? "RSSMRA80A01F205X" : null,
      partitaIva: isDemoAccount(account) ? "12345678903" : null,
      recapiti: {
        indirizzoEmail: account.email,
        indirizzoPec: "mario.rossi@pec.example.it",
        numeroTelefono: account.numeroTelefono,
      },
      residenza: {
        dugresidenza: "VIA",
        indirizzoResidenza: "Roma",
        civicoResidenza: "10",
        codiceProvinciaResidenza: "MI",
        comuneResidenza: "Milano",
        capResidenza: "20121",
      },
      intestazione: {
        denominazione: `${account.nome} ${account.cognome}`.trim(),
        indirizzo: "Via Roma 10",
        cap: "20121",
        citta: "Milano",
        provincia: "MI",
        footer: null,
      },
      opzioniFattura: {
        atecoIdFatture: ateco[0].atecoid,
        fatturazioneACorpo: false,
        bolloInFattura: true,
        contributoPrevidenzialeInFattura: false,
        abilitaImportazioneGiornaliera: false,
        inserisciIncassiFattureImportate: false,
        atecoIdImportazioneGiornaliera: null,
        codiceSdiAttuale: isDemoAccount(account) ? CODICE_SDI_DEMO : null,
      },
      pagamentoPredefinitoFattura: { fattureModalitaPagamentoId: 5, fattureIBAN: iban[0].iban },
      opzioniCorrispettivo: { atecoId: ateco[0].atecoid },
      opzioniPagamentoF24: { iban: senzaPredefinito ? null : iban[0].iban, modalitaPagamentoF24: null },
      atecoUtente: ateco,
    },
    iban,
    ateco,
    modalitaPagamentoF24: null,
    grafica: { idModelloReport: 1, coloreModelloReport: "#FF1E88E5" },
    logoUrl: isDemoAccount(account) ? `${FILES}/loghi/${encodeURIComponent(account.email)}.svg` : "",
    logo: isDemoAccount(account)
      ? { bytes: new TextEncoder().encode(LOGO_DEMO).buffer as ArrayBuffer, type: "image/svg+xml" }
      : null,
    ticketCancellazione: null,
    ricezioneAttivata: false,
  };
}

/**
 * Returns the stored object itself, not a copy, which is why handlers can change it in place and
 * the next request sees the result.
 */
function profiloOf(account: StandinAccount): Profilo {
  let profilo = profili.get(account.email);
  if (!profilo) {
    profilo = nuovoProfilo(account);
    profili.set(account.email, profilo);
  }
  return profilo;
}

/**
 * Null covers both a body that does not parse and a literal JSON null, so callers that need fields
 * fall back to an empty object.
 */
async function jsonBody(request: Request): Promise<any> {
  try {
    return await request.json();
  } catch {
    return null;
  }
}

type Respond = (
  profilo: Profilo,
  request: Request,
  params: Record<string, string>,
) => Response | Promise<Response>;

/** Every call of the family is authenticated. */
const signedIn =
  (respond: Respond) =>
  async ({
    request,
    params,
  }: {
    request: Request;
    params: Record<string, string | readonly string[] | undefined>;
  }) => {
    const account = standinState.requireAccount(request);
    if (account instanceof Response) return account;
    const flat: Record<string, string> = {};
    // msw may give a parameter as undefined or as a list; handlers get text in either case, with
    // "" for undefined and a comma-joined string for a list.
    for (const [key, value] of Object.entries(params)) flat[key] = String(value ?? "");
    return respond(profiloOf(account), request, flat);
  };

/**
 * The user record as answered: the SDI code registered at the tax agency is the server's, and the
 * scenarios `ricezioneNonAttiva` and `codiceSdiAssente` change it until the reception is turned on.
 */
function utenteInRisposta(profilo: Profilo): Wire {
  // Once the reception is on, the stored code is the answer and the scenarios no longer count.
  if (profilo.ricezioneAttivata) return profilo.utente;
  // Three outcomes: undefined means no scenario applies, null means no code is registered, and a
  // string is the code to show. A plain falsy test would mix up the first two.
  let codice: string | null | undefined;
  // Takes precedence when both scenarios are on.
  if (scenario.has("codiceSdiAssente")) codice = null;
  else if (scenario.has("ricezioneNonAttiva")) codice = CODICE_SDI_ALTRO;
  if (codice === undefined) return profilo.utente;
  // The override goes into a copy, two levels deep, so the code of a scenario does not end up in
  // the stored profile.
  return {
    ...profilo.utente,
    opzioniFattura: { ...profilo.utente.opzioniFattura, codiceSdiAttuale: codice },
  };
}

/** Serves the logo last uploaded (or the demo's) at its address; the address is itself the grant. */
export function logoServito(address: string): Response | undefined {
  // Queries are dropped on both sides, so an address matches with or without the `?v=` that an
  // upload adds.
  const path = address.split("?")[0];
  // Looks only at profiles already made. An account without one has no logo here until
  // `profiloDelAccount` or a signed-in call creates it.
  for (const profilo of profili.values()) {
    if (profilo.logo && profilo.logoUrl && profilo.logoUrl.split("?")[0] === path) {
      return new HttpResponse(profilo.logo.bytes, {
        status: 200,
        headers: { "Content-Type": profilo.logo.type, "Cache-Control": "no-store" },
      });
    }
  }
  return undefined;
}

/** The profile of an account, made on first use (also for the logo's address before any call). */
export function profiloDelAccount(email: string): Profilo | null {
  const account = standinState.findAccount(email);
  return account ? profiloOf(account) : null;
}

const notFound = (title: string) => HttpResponse.json({ title, status: 404 }, { status: 404 });
const ok = () => new HttpResponse(null, { status: 200 });
const U = "/forfettario/utente";

/**
 * Spaces and letter case in the request do not matter: "it60 x054 2811 1010 0000 0123 456" finds
 * the first demo IBAN. It returns the stored record itself, which the identity comparisons in
 * `predefinito` and in the delete handler rely on.
 */
function ibanOf(profilo: Profilo, iban: string): Wire | undefined {
  return profilo.iban.find((i) => i.iban === iban.replace(/\s/g, "").toUpperCase());
}

/** The user record follows the default accounts. */
function predefinito(profilo: Profilo, iban: Wire, member: "predefinito" | "predefinitoFatture"): void {
  // Sets the flag on the chosen record and clears it on the others in one pass, so one default
  // remains. `iban` must be an element of `profilo.iban`; an equal copy would leave the list with
  // no default.
  for (const other of profilo.iban) other[member] = other === iban;
  if (member === "predefinito") profilo.utente.opzioniPagamentoF24.iban = iban.iban;
  else profilo.utente.pagamentoPredefinitoFattura.fattureIBAN = iban.iban;
}

export const utenteHandlers = [
  http.get(
    api(U),
    signedIn((p) => HttpResponse.json(utenteInRisposta(p))),
  ),

  http.post(
    api(`${U}/profilo/recapito`),
    signedIn(async (p, request) => {
      const body = (await jsonBody(request)) ?? {};
      // the PEC comes from the registration: the app sends null, which keeps it
      p.utente.recapiti = {
        indirizzoEmail: body.indirizzoEmail ?? null,
        indirizzoPec: body.indirizzoPec ?? p.utente.recapiti?.indirizzoPec ?? null,
        numeroTelefono: body.numeroTelefono ?? null,
      };
      return HttpResponse.json(utenteInRisposta(p));
    }),
  ),
  http.post(
    api(`${U}/impostazioni-fatture/intestazione`),
    signedIn(async (p, request) => {
      // A shallow merge: fields not sent keep their value, a field sent as null overwrites it, and
      // an unreadable body changes nothing.
      p.utente.intestazione = { ...p.utente.intestazione, ...((await jsonBody(request)) ?? {}) };
      return HttpResponse.json(utenteInRisposta(p));
    }),
  ),
  http.post(
    api(`${U}/impostazioni-fatture/opzioni`),
    signedIn(async (p, request) => {
      const body = (await jsonBody(request)) ?? {};
      // the code registered at the tax agency is read by the server, never set by the app
      delete body.codiceSdiAttuale;
      p.utente.opzioniFattura = { ...p.utente.opzioniFattura, ...body };
      return HttpResponse.json(utenteInRisposta(p));
    }),
  ),
  http.post(
    api(`${U}/impostazioni-fatture/pagamento-predefinito`),
    signedIn(async (p, request) => {
      const body = (await jsonBody(request)) ?? {};
      // Replaced as a whole, unlike the merged settings: a field left out becomes null.
      p.utente.pagamentoPredefinitoFattura = {
        fattureModalitaPagamentoId: body.fattureModalitaPagamentoId ?? null,
        fattureIBAN: body.fattureIBAN ?? null,
      };
      return HttpResponse.json(utenteInRisposta(p));
    }),
  ),

  http.get(
    api(`${U}/sas-token`),
    signedIn(() => HttpResponse.json({ url: `${FILES}/utenti/1024/`, sasKey: "?sv=2024-01-01&sig=standin" })),
  ),

  http.get(
    api(`${U}/logoUrl`),
    signedIn((p) => HttpResponse.text(p.logoUrl)),
  ),
  http.post(
    api(`${U}/logo`),
    signedIn(async (p, request) => {
      // A body that is not a readable form becomes null and so ends in the same 400 as a form
      // without a file.
      const form = await request.formData().catch(() => null);
      const file = form?.get("files");
      // `get` returns a string for a plain text field, which has no bytes to store.
      if (!file || typeof file === "string") {
        return HttpResponse.json({ title: "Nessun file ricevuto", status: 400 }, { status: 400 });
      }
      // Keeps the current address without its query and turns the demo's `.svg` into `.png`; later
      // uploads find `.png` already there. An account with no logo yet gets an address built from
      // its contact email.
      const nome = p.logoUrl ? p.logoUrl.split("?")[0].replace(/\.svg$/, ".png") : "";
      const base =
        nome || `${FILES}/loghi/${encodeURIComponent(p.utente.recapiti?.indirizzoEmail ?? "utente")}.png`;
      p.logo = { bytes: await file.arrayBuffer(), type: file.type || "image/png" };
      // The time in the query gives a new upload a new address, so a client that caches images by
      // address loads the new picture.
      p.logoUrl = `${base}?v=${Date.now()}`;
      return HttpResponse.json({ logoUrl: p.logoUrl });
    }),
  ),

  http.get(
    api(`${U}/iban`),
    signedIn((p) => HttpResponse.json(p.iban)),
  ),
  http.get(
    api(`${U}/iban/:iban`),
    signedIn((p, _r, params) => {
      const iban = ibanOf(p, params.iban);
      return iban ? HttpResponse.json(iban) : notFound("IBAN non trovato");
    }),
  ),
  http.post(
    api(`${U}/iban`),
    signedIn(async (p, request) => {
      // Normalised the same way as in `ibanOf`, so stored IBANs have no spaces and are upper case.
      // A missing field becomes "" and fails the validity check below.
      const iban = String((await jsonBody(request))?.IBAN ?? "")
        .replace(/\s/g, "")
        .toUpperCase();
      if (!isValidIBAN(iban)) {
        return HttpResponse.json(
          { title: "Dati non validi", status: 400, errors: { IBAN: ["L'IBAN non è valido"] } },
          { status: 400 },
        );
      }
      // Compared after normalising, so the same account typed with other spacing or case is still
      // a duplicate.
      if (ibanOf(p, iban))
        return HttpResponse.json({ title: "IBAN già presente", status: 409 }, { status: 409 });
      // Both flags start false, so adding an account does not move either default.
      const record = {
        iban,
        banca: null,
        filiale: null,
        predefinito: false,
        predefinitoFatture: false,
        convenzionato: false,
      };
      p.iban.push(record);
      return HttpResponse.json(record);
    }),
  ),
  http.delete(
    api(`${U}/iban/:iban`),
    signedIn((p, _r, params) => {
      const iban = ibanOf(p, params.iban);
      if (!iban) return notFound("IBAN non trovato");
      p.iban = p.iban.filter((i) => i !== iban);
      return ok();
    }),
  ),
  http.post(
    api(`${U}/iban/:iban/commands/imposta-predefinito`),
    signedIn((p, _r, params) => {
      const iban = ibanOf(p, params.iban);
      if (!iban) return notFound("IBAN non trovato");
      predefinito(p, iban, "predefinito");
      return HttpResponse.json(iban);
    }),
  ),
  http.post(
    api(`${U}/iban/:iban/commands/imposta-predefinito-fatture`),
    signedIn((p, _r, params) => {
      const iban = ibanOf(p, params.iban);
      if (!iban) return notFound("IBAN non trovato");
      predefinito(p, iban, "predefinitoFatture");
      return HttpResponse.json(iban);
    }),
  ),

  http.get(
    api(`${U}/impostazioni/scelta-conferma-scadenza-f24`),
    signedIn((p) =>
      p.modalitaPagamentoF24 === null
        ? new HttpResponse(null, { status: 404 })
        : HttpResponse.json(p.modalitaPagamentoF24),
    ),
  ),
  http.post(
    api(`${U}/impostazioni/scelta-conferma-scadenza-f24`),
    signedIn(async (p, request) => {
      const modalita = (await jsonBody(request))?.modalitaPagamentoF24;
      // Tested by type because 0 is a number like the others and must not be refused as missing.
      if (typeof modalita !== "number") {
        return HttpResponse.json({ title: "Modalità non valida", status: 400 }, { status: 400 });
      }
      // The choice is held twice: the GET of this address reads the first copy, the user record
      // carries the second. Both have to change together.
      p.modalitaPagamentoF24 = modalita;
      p.utente.opzioniPagamentoF24.modalitaPagamentoF24 = modalita;
      return ok();
    }),
  ),

  http.get(
    api("/forfettario/ateco"),
    signedIn((p) => HttpResponse.json(p.ateco)),
  ),
  http.post(
    api("/forfettario/ateco/:atecoId/descrizione"),
    signedIn(async (p, request, params) => {
      const ateco = p.ateco.find((a) => a.atecoid === params.atecoId);
      if (!ateco) return notFound("Codice ATECO non trovato");
      // The body is a bare JSON string, quotes included, not an object. An empty string is
      // accepted; an unreadable body gives null and so a 400.
      const descrizione = await jsonBody(request);
      if (typeof descrizione !== "string") {
        return HttpResponse.json({ title: "Descrizione non valida", status: 400 }, { status: 400 });
      }
      // Changes the entry in place. The user record's `atecoUtente` holds the same entries, so the
      // new text appears there too.
      ateco.descrizione = descrizione;
      return HttpResponse.json(ateco);
    }),
  ),
  http.post(
    api(`${U}/ateco/:atecoId/imposta-predefinito-fatture`),
    signedIn((p, _r, params) => {
      if (!p.ateco.some((a) => a.atecoid === params.atecoId)) return notFound("Codice ATECO non trovato");
      p.utente.opzioniFattura.atecoIdFatture = params.atecoId;
      return ok();
    }),
  ),

  http.get(
    api(`${U}/dati-fiscali`),
    signedIn(() =>
      HttpResponse.json({
        datiFiscali: {
          partitaIva: "12345678903",
          dataApertura: "2021-03-01",
          codiceFiscale: "RSSMRA80A01F205X",
          numeroRea: "MI-1234567",
          provinciaCCIAA: "MI",
        },
        datiContribuzione: {
          tipoContribuzione: "Gestione Separata INPS",
          codiceSede: "4900",
          matricolaInps: "4900123456",
        },
      }),
    ),
  ),
  http.get(
    api(`${U}/pdf-anagrafica`),
    signedIn(() => HttpResponse.text(`${FILES}/anagrafica/1024.pdf`)),
  ),

  http.get(
    api(`${U}/impostazioni/fatture`),
    signedIn((p) => HttpResponse.json(p.grafica)),
  ),
  http.post(
    api(`${U}/impostazioni/fatture`),
    signedIn(async (p, request) => {
      const body = (await jsonBody(request)) ?? {};
      p.grafica = {
        idModelloReport: body.idModelloReport ?? null,
        coloreModelloReport: body.coloreModelloReport ?? null,
      };
      return ok();
    }),
  ),

  http.get(
    api("/account/richiesta-cancellazione-account"),
    signedIn((p) => HttpResponse.json(p.ticketCancellazione)),
  ),
  http.post(
    api("/account/richiesta-cancellazione-account"),
    signedIn((p) => {
      // Assigned once, so repeated requests return the same number. The map already holds the
      // caller's profile at this point: with no other account in use the number is 8800 + 1 =
      // 8801.
      p.ticketCancellazione ??= 8800 + profili.size;
      return HttpResponse.json(p.ticketCancellazione);
    }),
  ),
  http.post(
    api(`${U}/attiva-ricezione-fatture`),
    signedIn((p, request) => {
      // `signedIn` passes the profile but not the account, so the account is looked up again to
      // tell the demo from the others. An unauthenticated request was answered before reaching
      // here; the Response test below narrows the type.
      const account = standinState.requireAccount(request);
      // the server registers the service's own code at the tax agency
      p.ricezioneAttivata = true;
      p.utente.opzioniFattura.codiceSdiAttuale =
        !(account instanceof Response) && isDemoAccount(account) ? CODICE_SDI_DEMO : null;
      return ok();
    }),
  ),
  http.get(
    api("/account/ticket/:ticketId/url"),
    signedIn((_p, _r, params) =>
      HttpResponse.text(`https://help.example.org/tickets/${encodeURIComponent(params.ticketId)}`),
    ),
  ),
];
