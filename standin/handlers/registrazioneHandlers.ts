import { http, HttpResponse } from "msw";
import { api } from "../base";
import { scenario } from "../scenario";
import { standinState, type StandinAccount } from "../state";

/** The server's registration procedure and the contract signature by codes received by PEC. */

const EMAIL_CONFERMATA = 1;
const PARTITA_IVA = 2;
const DELEGHE_OTTENUTE = 50;
const PARTITA_IVA_IDENTIFICATA = 60;
const REGISTRAZIONE_COMPLETATA = 100;
const SUPPORTO_PARTITA_IVA = -2;
const SUPPORTO_ALIQUOTA = -1;
const DELEGHE_INTEGRALI = 2;

/** The privacy code of the stand-in's PEC, and the two contract codes. */
export const CODICE_PEC_GDPR = "123456";
export const CODICE_ACCETTAZIONE = "111111";
export const CODICE_APPROVAZIONE_SPECIFICA = "222222";

const SCELTE_ORIGINE = [
  { id: 1, descrizione: "Motore di ricerca" },
  { id: 2, descrizione: "Social network" },
  { id: 3, descrizione: "Passaparola" },
  { id: 4, descrizione: "Commercialista" },
  { id: 5, descrizione: "Altro" },
];

const DOMANDE = [
  {
    numero: 1,
    testo: "<p>Hai aperto la partita IVA <b>negli ultimi cinque anni</b>?</p>",
    testoSi: "Sì, negli ultimi cinque anni",
  },
  {
    numero: 2,
    testo: "<p>L'attività è la prosecuzione di un lavoro svolto in precedenza come dipendente?</p>",
    testoSi: "Sì, è la prosecuzione",
  },
  {
    numero: 3,
    testo: "<p>Nell'anno precedente i ricavi sono stati inferiori a 85.000 euro?</p>",
    testoSi: "Sì, inferiori",
  },
];

type Wire = Record<string, any>;

const registrazioni = new Map<string, Wire>();
standinState.onReset(() => registrazioni.clear());

function nuovaRegistrazione(account: StandinAccount): Wire {
  const demo = account.email === "demo@zentavo.it";
  const stato = demo
    ? scenario.has("registrazioneNonCompletata")
      ? EMAIL_CONFERMATA
      : REGISTRAZIONE_COMPLETATA
    : EMAIL_CONFERMATA;
  const completa = stato === REGISTRAZIONE_COMPLETATA;
  return {
    statoRegistrazione: stato,
    codiceFiscale: completa ? "RSSMRA80A01F205X" : null,
    partitaIVA: completa ? "12345678903" : null,
    origineScopertaZentavo: completa ? 1 : null,
    statoAcquisizioneDeleghe: completa ? DELEGHE_INTEGRALI : 0,
    datiDelegheEnti: completa ? delegheIntegrali() : null,
    datiGenerali: {
      pec: completa ? "mario.rossi@pec.example.it" : null,
      isPecValida: completa ? true : null,
      isCodicePecGDPRValido: completa ? true : null,
      ticketSupportoId: null,
      domandeIdentificazioneAliquota: null,
      denominazione: completa ? `${account.nome} ${account.cognome}`.toUpperCase() : null,
      toponimo: completa ? "VIA" : null,
      indirizzo: completa ? "Roma" : null,
      numeroCivico: completa ? "10" : null,
      citta: completa ? "Milano" : null,
      provincia: completa ? "MI" : null,
      datiContribuzione: completa ? { contribuzioniId: 1 } : null,
    },
  };
}

function delegheIntegrali(): Wire {
  return {
    statoAcquisizioneDeleghe: DELEGHE_INTEGRALI,
    deleghe: [
      { isAttiva: true, tipo: { displayName: "Cassetto fiscale" } },
      { isAttiva: true, tipo: { displayName: "Fatturazione elettronica" } },
      { isAttiva: true, tipo: { displayName: "Agenzia delle Entrate-Riscossione" } },
    ],
  };
}

function registrazioneOf(account: StandinAccount): Wire {
  let record = registrazioni.get(account.email);
  if (!record) {
    record = nuovaRegistrazione(account);
    registrazioni.set(account.email, record);
  }
  return record;
}

async function jsonBody(request: Request): Promise<any> {
  try {
    return await request.json();
  } catch {
    return null;
  }
}

const invalid = (errors: Record<string, string[]>) =>
  HttpResponse.json({ title: "Dati non validi", status: 400, errors }, { status: 400 });

type Step = (record: Wire, body: any, url: URL, account: StandinAccount) => Response | void;

/** An authenticated step: it changes the account's record and answers it. */
function step(path: string, change: Step) {
  return http.post(api(path), async ({ request }) => {
    const account = standinState.requireAccount(request);
    if (account instanceof Response) return account;
    const record = registrazioneOf(account);
    const refused = change(record, await jsonBody(request), new URL(request.url), account);
    return refused ?? HttpResponse.json(record);
  });
}

function contrattoNotifica(): Wire {
  return {
    id: "notifica-contratto-1",
    tipo: 27,
    gestita: false,
    titolo: "Firma del contratto di servizio",
    messaggio:
      "Ti abbiamo inviato via PEC i due codici per firmare il contratto di servizio: inseriscili per completare l'abbonamento.",
    messaggioBreve: "Firma il contratto di servizio",
    data: "2026-01-15T09:30:00.000Z",
    priorita: 1,
    riferimentoId: null,
    annoRiferimento: 2026,
    payload: {},
    sceltaGestione: {},
    staticData: {},
    codiceFirmaLength: 6,
  };
}

const authenticated =
  (respond: (account: StandinAccount, request: Request) => Response | Promise<Response>) =>
  async ({ request }: { request: Request }) => {
    const account = standinState.requireAccount(request);
    return account instanceof Response ? account : respond(account, request);
  };

const ok = () => new HttpResponse(null, { status: 200 });

export const registrazioneHandlers = [
  http.get(
    api("/account/registrazione"),
    authenticated((account) => HttpResponse.json(registrazioneOf(account))),
  ),
  http.get(
    api("/account/registrazione/scelte"),
    authenticated(() => HttpResponse.json(SCELTE_ORIGINE)),
  ),

  step("/account/registrazione/partita-iva-esistente", (record, body) => {
    const partitaIva = String(body?.partitaIva ?? "");
    const codiceFiscale = String(body?.codiceFiscale ?? "").toUpperCase();
    const errors: Record<string, string[]> = {};
    if (!/^\d{11}$/.test(partitaIva)) errors.PartitaIva = ["La partita IVA deve avere 11 cifre"];
    if (!/^[A-Z0-9]{16}$/.test(codiceFiscale)) errors.CodiceFiscale = ["Il codice fiscale non è valido"];
    if (Object.keys(errors).length > 0) return invalid(errors);
    record.statoRegistrazione = PARTITA_IVA;
    record.partitaIVA = partitaIva;
    record.codiceFiscale = codiceFiscale;
  }),

  step("/account/registrazione/pec", (record, body) => {
    const email = String(body?.email ?? "").trim();
    if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email))
      return invalid({ Email: ["L'indirizzo PEC non è valido"] });
    record.datiGenerali.pec = email;
    record.datiGenerali.isPecValida = true;
    record.datiGenerali.isCodicePecGDPRValido = null;
  }),

  http.post(api("/account/registrazione/reinvia-pec"), authenticated(ok)),

  step("/account/registrazione/codice-conferma-gdpr", (record, body) => {
    record.datiGenerali.isCodicePecGDPRValido = String(body?.codicePec ?? "") === CODICE_PEC_GDPR;
  }),

  step("/account/registrazione/controlla-stato-deleghe-accesso-enti", (record) => {
    record.datiDelegheEnti = delegheIntegrali();
    record.statoAcquisizioneDeleghe = DELEGHE_INTEGRALI;
    record.statoRegistrazione = DELEGHE_OTTENUTE;
  }),

  step("/account/registrazione/identifica-dati-fiscali-contribuzione", (record, _body, _url, account) => {
    Object.assign(record.datiGenerali, {
      denominazione: `${account.nome} ${account.cognome}`.trim().toUpperCase(),
      toponimo: "VIA",
      indirizzo: "Roma",
      numeroCivico: "10",
      citta: "Milano",
      provincia: "MI",
      datiContribuzione: { contribuzioniId: 1 },
    });
    record.statoRegistrazione = PARTITA_IVA_IDENTIFICATA;
  }),

  step("/account/registrazione/completa", (record, _body, url) => {
    const scelta = Number(url.searchParams.get("origineScopertaZentavo"));
    if (!SCELTE_ORIGINE.some((s) => s.id === scelta)) return invalid({ Origine: ["Scelta non valida"] });
    record.origineScopertaZentavo = scelta;
    record.statoRegistrazione = REGISTRAZIONE_COMPLETATA;
  }),

  step("/account/registrazione/nuova-partita-iva", (record) => {
    record.statoRegistrazione = SUPPORTO_PARTITA_IVA;
    record.datiGenerali.ticketSupportoId = 4711;
  }),

  step("/account/registrazione/questionario-identificazione", (record, body, url) => {
    const domande: Wire[] = record.datiGenerali.domandeIdentificazioneAliquota ?? [];
    if (url.searchParams.get("tornaIndietro") === "true") {
      if (domande.length > 1) domande.pop();
      const last = domande[domande.length - 1];
      if (last) last.risposta = null;
    } else if (domande.length === 0) {
      domande.push({ ...DOMANDE[0], risposta: null, canGoBack: false });
      record.statoRegistrazione = SUPPORTO_ALIQUOTA;
    } else {
      const current = domande[domande.length - 1];
      if (typeof body?.risposta !== "boolean") return invalid({ Risposta: ["Scegli una risposta"] });
      current.risposta = body.risposta;
      const next = DOMANDE[domande.length];
      if (next) domande.push({ ...next, risposta: null, canGoBack: true });
      else record.statoRegistrazione = PARTITA_IVA_IDENTIFICATA;
    }
    record.datiGenerali.domandeIdentificazioneAliquota = domande;
  }),

  http.get(
    api("/account/abbonamento/firma-contratto"),
    authenticated(() => HttpResponse.json(contrattoNotifica())),
  ),
  http.post(
    api("/account/abbonamento/register-codici-contratto"),
    authenticated(async (_account, request) => {
      const body = await jsonBody(request);
      const valid =
        body?.codiceAccettazione === CODICE_ACCETTAZIONE &&
        body?.codiceApprovazioneSpecifica === CODICE_APPROVAZIONE_SPECIFICA &&
        body?.notificaId === contrattoNotifica().id;
      return valid
        ? ok()
        : HttpResponse.json({ title: "I codici inseriti non sono validi", status: 400 }, { status: 400 });
    }),
  ),
  http.post(api("/account/abbonamento/supporto-scadenze-urgenti"), authenticated(ok)),
  http.post(api("/account/abbonamento/supporto-firma-contratto"), authenticated(ok)),
];
