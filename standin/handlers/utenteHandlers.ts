import { http, HttpResponse } from "msw";
import { isValidIBAN } from "ibantools";
import { api } from "../base";
import { scenario } from "../scenario";
import { standinState, type StandinAccount } from "../state";

/** The signed-in user's profile, bank accounts, ATECO codes, logo and settings. */

type Wire = Record<string, any>;

interface Profilo {
  utente: Wire;
  iban: Wire[];
  ateco: Wire[];
  modalitaPagamentoF24: number | null;
  grafica: Wire;
  logoUrl: string;
  ticketCancellazione: number | null;
}

const profili = new Map<string, Profilo>();
standinState.onReset(() => profili.clear());

const FILES = "https://files.example.org";

function nuovoProfilo(account: StandinAccount): Profilo {
  const ateco = [
    { atecoid: "620100", descrizione: "Produzione di software non connesso all'edizione" },
    { atecoid: "702209", descrizione: "Altre attività di consulenza imprenditoriale" },
  ];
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
        codiceSdiAttuale: "ZNTV0A1",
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
    logoUrl: `${FILES}/loghi/${encodeURIComponent(account.email)}.png`,
    ticketCancellazione: null,
  };
}

function profiloOf(account: StandinAccount): Profilo {
  let profilo = profili.get(account.email);
  if (!profilo) {
    profilo = nuovoProfilo(account);
    profili.set(account.email, profilo);
  }
  return profilo;
}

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
    for (const [key, value] of Object.entries(params)) flat[key] = String(value ?? "");
    return respond(profiloOf(account), request, flat);
  };

const notFound = (title: string) => HttpResponse.json({ title, status: 404 }, { status: 404 });
const ok = () => new HttpResponse(null, { status: 200 });
const U = "/forfettario/utente";

function ibanOf(profilo: Profilo, iban: string): Wire | undefined {
  return profilo.iban.find((i) => i.iban === iban.replace(/\s/g, "").toUpperCase());
}

/** The user record follows the default accounts. */
function predefinito(profilo: Profilo, iban: Wire, member: "predefinito" | "predefinitoFatture"): void {
  for (const other of profilo.iban) other[member] = other === iban;
  if (member === "predefinito") profilo.utente.opzioniPagamentoF24.iban = iban.iban;
  else profilo.utente.pagamentoPredefinitoFattura.fattureIBAN = iban.iban;
}

export const utenteHandlers = [
  http.get(
    api(U),
    signedIn((p) => HttpResponse.json(p.utente)),
  ),

  http.post(
    api(`${U}/profilo/recapito`),
    signedIn(async (p, request) => {
      const body = (await jsonBody(request)) ?? {};
      p.utente.recapiti = {
        indirizzoEmail: body.indirizzoEmail ?? null,
        indirizzoPec: body.indirizzoPec ?? null,
        numeroTelefono: body.numeroTelefono ?? null,
      };
      return HttpResponse.json(p.utente);
    }),
  ),
  http.post(
    api(`${U}/impostazioni-fatture/intestazione`),
    signedIn(async (p, request) => {
      p.utente.intestazione = { ...p.utente.intestazione, ...((await jsonBody(request)) ?? {}) };
      return HttpResponse.json(p.utente);
    }),
  ),
  http.post(
    api(`${U}/impostazioni-fatture/opzioni`),
    signedIn(async (p, request) => {
      p.utente.opzioniFattura = { ...p.utente.opzioniFattura, ...((await jsonBody(request)) ?? {}) };
      return HttpResponse.json(p.utente);
    }),
  ),
  http.post(
    api(`${U}/impostazioni-fatture/pagamento-predefinito`),
    signedIn(async (p, request) => {
      const body = (await jsonBody(request)) ?? {};
      p.utente.pagamentoPredefinitoFattura = {
        fattureModalitaPagamentoId: body.fattureModalitaPagamentoId ?? null,
        fattureIBAN: body.fattureIBAN ?? null,
      };
      return HttpResponse.json(p.utente);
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
      const form = await request.formData().catch(() => null);
      const file = form?.get("files");
      if (!file || typeof file === "string") {
        return HttpResponse.json({ title: "Nessun file ricevuto", status: 400 }, { status: 400 });
      }
      p.logoUrl = `${p.logoUrl.split("?")[0]}?v=${Date.now()}`;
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
      const iban = String((await jsonBody(request))?.IBAN ?? "")
        .replace(/\s/g, "")
        .toUpperCase();
      if (!isValidIBAN(iban)) {
        return HttpResponse.json(
          { title: "Dati non validi", status: 400, errors: { IBAN: ["L'IBAN non è valido"] } },
          { status: 400 },
        );
      }
      if (ibanOf(p, iban))
        return HttpResponse.json({ title: "IBAN già presente", status: 409 }, { status: 409 });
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
      if (typeof modalita !== "number") {
        return HttpResponse.json({ title: "Modalità non valida", status: 400 }, { status: 400 });
      }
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
      const descrizione = await jsonBody(request);
      if (typeof descrizione !== "string") {
        return HttpResponse.json({ title: "Descrizione non valida", status: 400 }, { status: 400 });
      }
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
        datiContribuzione: { tipoContribuzione: 1, codiceSede: "4900", matricolaInps: "4900123456" },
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
      p.ticketCancellazione ??= 8800 + profili.size;
      return HttpResponse.json(p.ticketCancellazione);
    }),
  ),
  http.post(api(`${U}/attiva-ricezione-fatture`), signedIn(ok)),
  http.get(
    api("/account/ticket/:ticketId/url"),
    signedIn((_p, _r, params) =>
      HttpResponse.text(`https://help.example.org/tickets/${encodeURIComponent(params.ticketId)}`),
    ),
  ),
];
