/*
 * Simulates the registration procedure with msw: one mutable record per account, made on first use
 * and changed in place by the POST steps, so that later reads and the session data show the same
 * state. Handlers built by `step` authenticate, hand the record and the parsed body to a change
 * function, and answer its refusal or the whole record. Validation of the PEC advances by
 * re-reading the record, not by elapsed time. Records, confirmed e-mails and counters are kept in
 * module-level collections keyed by account e-mail, emptied when the shared state resets. The
 * contract signature uses no record: matching codes resolve a pending item of the account.
 */
import { http, HttpResponse } from "msw";
import { PERCORSO_PRIVACY, registrazioneSettings } from "@/core/registrazione/registrazioneSettings";
import { removeTrailingSlash } from "@/core/webapi/url";
import { api } from "../base";
import { scenario } from "../scenario";
import { risolviCriticita } from "./criticitaHandlers";
import { DEMO_EMAIL, standinState, type StandinAccount } from "../state";

/** The server's registration procedure and the contract signature by codes received by PEC. */

const SOLO_ACCOUNT = 0;
const EMAIL_CONFERMATA = 1;
const PARTITA_IVA = 2;
const DELEGHE_OTTENUTE = 50;
const PARTITA_IVA_IDENTIFICATA = 60;
const REGISTRAZIONE_COMPLETATA = 100;
/**
 * The three support states are negative and go in the same `statoRegistrazione` field as the
 * others, so the numbers do not rise steadily along the procedure.
 */
const SUPPORTO_PARTITA_IVA = -2;
const SUPPORTO_ALIQUOTA = -1;
const SUPPORTO_CONTRIBUZIONE = -3;
/**
 * A value of `statoAcquisizioneDeleghe`, not a registration state, although it has the same number
 * as `PARTITA_IVA`.
 */
const DELEGHE_INTEGRALI = 2;
/**
 * Passed to `risolviCriticita` when the contract codes match; it is not written to a registration
 * record.
 */
const FIRMA_CONTRATTO = 1160;

/** The privacy code of the stand-in's PEC (five digits, as the wizard's boxes), and the two contract codes. */
export const CODICE_PEC_GDPR = "12345";
/**
 * Both contract codes are compared with `===` and no conversion, so the body must carry them as
 * strings: the number 111111 would be refused.
 */
export const CODICE_ACCETTAZIONE = "111111";
export const CODICE_APPROVAZIONE_SPECIFICA = "222222";

/**
 * These ids are also the accepted values of the final step, which refuses a choice that is not in
 * this list.
 */
const SCELTE_ORIGINE = [
  { id: 1, displayName: "Motore di ricerca" },
  { id: 2, displayName: "Social network" },
  { id: 3, displayName: "Passaparola" },
  { id: 4, displayName: "Commercialista" },
  { id: 5, displayName: "Altro" },
];

/**
 * The order matters: the questionnaire takes the next question by the count of those already
 * asked. Entries are spread into new objects before they reach a record, so answers are not
 * written into this constant.
 */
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

/**
 * The records are loosely typed, so the compiler does not catch a misspelt field name in the steps
 * below.
 */
type Wire = Record<string, any>;

/** In "pecInValidazione" the PEC is still being validated at the first re-reads after it was sent. */
const RILETTURE_IN_VALIDAZIONE = 2;

/**
 * Holds the record objects themselves: a step that mutates one needs no `set` afterwards.
 */
const registrazioni = new Map<string, Wire>();
/** Accounts signed up in the run whose confirmation link was opened. */
const emailConfermate = new Set<string>();
/** Session-data reads per account, since it was signed up. */
const lettureAccountData = new Map<string, number>();
/** Re-reads of the record that still find the PEC being validated, per account. */
const pecInValidazione = new Map<string, number>();
// All four collections must be emptied together. A leftover countdown or confirmed e-mail would
// otherwise act on the fresh record of an account with the same address.
standinState.onReset(() => {
  registrazioni.clear();
  emailConfermate.clear();
  lettureAccountData.clear();
  pecInValidazione.clear();
});

const isDemo = (account: StandinAccount) => account.email === DEMO_EMAIL;

/**
 * Builds the starting record. Only the demo account can start beyond `SOLO_ACCOUNT`, and the
 * business data are filled in only when it starts completed; in the other cases they are null,
 * with 0 for the delegation state.
 */
function nuovaRegistrazione(account: StandinAccount): Wire {
  // an account signed up in the run starts with nothing but the account
  const alSupporto = isDemo(account) && scenario.has("supportoContribuzione");
  // `supportoContribuzione` is tested first, so it wins when `registrazioneNonCompletata` is set
  // too. With neither, the demo account starts at 100.
  const stato = alSupporto
    ? SUPPORTO_CONTRIBUZIONE
    : isDemo(account)
      ? scenario.has("registrazioneNonCompletata")
        ? EMAIL_CONFERMATA
        : REGISTRAZIONE_COMPLETATA
      : SOLO_ACCOUNT;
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
      ticketSupportoId: alSupporto ? TICKET_CONTRIBUZIONE : null,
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

/** The help-desk ticket of a registration left to the questionnaire. */
export const TICKET_QUESTIONARIO = 4712;

/** The help-desk ticket of the demo registration left to the help desk over its social-security position. */
export const TICKET_CONTRIBUZIONE = 4713;

/** The business data the identification finds for an account. */
function datiIdentificati(account: StandinAccount): Wire {
  // Holds no PEC fields on purpose of the merge: the caller copies this over `datiGenerali`, and
  // whatever is not named here keeps its value.
  return {
    denominazione: `${account.nome} ${account.cognome}`.trim().toUpperCase(),
    toponimo: "VIA",
    indirizzo: "Roma",
    numeroCivico: "10",
    citta: "Milano",
    provincia: "MI",
    datiContribuzione: { contribuzioniId: 1 },
  };
}

/**
 * Returns new objects at each call, so two records never share the same list of delegations.
 */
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

/**
 * Creates the record at the first request for it. The scenario is therefore read at that moment:
 * switching `registrazioneNonCompletata` on later does not alter a record that already exists.
 */
function registrazioneOf(account: StandinAccount): Wire {
  let record = registrazioni.get(account.email);
  if (!record) {
    record = nuovaRegistrazione(account);
    registrazioni.set(account.email, record);
  }
  return record;
}

/**
 * What the session data say of an account's registration: the same state as its record. With
 * "emailConfermata", an account signed up in the run finds its e-mail confirmed from its second
 * read on, as if the link of the confirmation e-mail had been opened after the first.
 */
export function registrazioneInSessione(account: StandinAccount): {
  statoRegistrazioneUtente: number;
  isEmailConfirmed: boolean;
} {
  // The count includes the current read: the first gives 1 and the second gives 2, which is where
  // the confirmation takes place.
  const letture = (lettureAccountData.get(account.email) ?? 0) + 1;
  lettureAccountData.set(account.email, letture);
  // Must come before the answer is built, so that the second read itself already shows the
  // confirmed e-mail and the new state.
  if (scenario.has("emailConfermata") && letture >= 2) confermaEmail(account.email);
  return {
    statoRegistrazioneUtente: registrazioneOf(account).statoRegistrazione,
    isEmailConfirmed: isDemo(account) || emailConfermate.has(account.email),
  };
}

/** The link of the confirmation e-mail, opened: the account moves on to "e-mail confirmed". */
export function confermaEmail(email: string): void {
  const account = standinState.findAccount(email);
  // An address without an account is ignored silently.
  if (!account) return;
  // Stored under the account's own address rather than the argument, because the session data look
  // it up by `account.email`.
  emailConfermate.add(account.email);
  const record = registrazioneOf(account);
  // Only the very first state moves on. Confirming again, which happens at every session read from
  // the second on in "emailConfermata", must not throw a later state back to 1.
  if (record.statoRegistrazione === SOLO_ACCOUNT) record.statoRegistrazione = EMAIL_CONFERMATA;
}

/** A re-read of the record while the PEC is being validated: the validation ends after a few of them. */
function rileggi(account: StandinAccount): Wire {
  // With the countdown at 2, the first two reads lower it to 1 and then 0 and still show
  // `isPecValida` null; the third finds 0 and answers true.
  const record = registrazioneOf(account);
  const rimaste = pecInValidazione.get(account.email);
  if (rimaste !== undefined) {
    if (rimaste > 0) pecInValidazione.set(account.email, rimaste - 1);
    else {
      // Removing the entry ends the countdown, so further reads leave the validity as it is.
      pecInValidazione.delete(account.email);
      record.datiGenerali.isPecValida = true;
    }
  }
  return record;
}

const PRIVACY_HTML = `<h3>Informativa sul trattamento dei dati personali</h3>
<p>Ai sensi degli articoli 13 e 14 del Regolamento (UE) 2016/679 (GDPR), Zentavo S.r.l., titolare del
trattamento, ti informa che i dati personali che ci fornisci registrandoti sono trattati per erogare il
servizio di contabilità online, adempiere agli obblighi di legge e, con il tuo consenso, inviarti
comunicazioni sul servizio.</p>
<h4>Quali dati trattiamo</h4>
<ul>
<li>dati anagrafici e di contatto (nome, indirizzo email, numero di telefono, PEC);</li>
<li>dati fiscali (codice fiscale, partita IVA, fatture, corrispettivi e dichiarazioni);</li>
<li>dati di utilizzo dell'app, raccolti in forma aggregata.</li>
</ul>
<h4>Per quanto tempo</h4>
<p>I dati sono conservati per la durata del contratto e, dopo la sua cessazione, per i tempi previsti
dalla normativa fiscale (dieci anni).</p>
<h4>I tuoi diritti</h4>
<p>Puoi chiedere in ogni momento l'accesso ai tuoi dati, la loro rettifica o cancellazione, la
limitazione del trattamento e la portabilità, scrivendo a <strong>privacy@zentavo.it</strong>. Hai
inoltre il diritto di proporre reclamo al Garante per la protezione dei dati personali.</p>`;

/**
 * Gives null for a missing or malformed body instead of throwing. Several steps need no body, and
 * those that do read it with `body?.`.
 */
async function jsonBody(request: Request): Promise<any> {
  try {
    return await request.json();
  } catch {
    return null;
  }
}

/**
 * Builds a 400 whose messages are grouped by field name, each field with a list.
 */
const invalid = (errors: Record<string, string[]>) =>
  HttpResponse.json({ title: "Dati non validi", status: 400, errors }, { status: 400 });

/**
 * Returning nothing accepts the change; returning a Response refuses it. A refusal does not undo
 * what was already written to the record, so a step has to check its input before it writes.
 */
type Step = (record: Wire, body: any, url: URL, account: StandinAccount) => Response | void;

/** An authenticated step: it changes the account's record and answers it. */
function step(path: string, change: Step) {
  return http.post(api(path), async ({ request }) => {
    const account = standinState.requireAccount(request);
    // `requireAccount` gives either the account or a ready refusal, which is passed on before a
    // record is created.
    if (account instanceof Response) return account;
    const record = registrazioneOf(account);
    // The change is not awaited, so it has to be synchronous; that is why the body is read
    // beforehand.
    const refused = change(record, await jsonBody(request), new URL(request.url), account);
    return refused ?? HttpResponse.json(record);
  });
}

/**
 * The `id` is checked again when the codes are registered, and `codiceFirmaLength` has to agree
 * with the length of the two contract codes, six characters each.
 */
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

/**
 * The counterpart of `step` for routes that do not change the registration record: it checks the
 * account and leaves both body and answer to `respond`, which may be asynchronous.
 */
const authenticated =
  (respond: (account: StandinAccount, request: Request) => Response | Promise<Response>) =>
  async ({ request }: { request: Request }) => {
    const account = standinState.requireAccount(request);
    return account instanceof Response ? account : respond(account, request);
  };

const ok = () => new HttpResponse(null, { status: 200 });

export const registrazioneHandlers = [
  // the public asset storage, a host of its own
  http.get(
    `${removeTrailingSlash(registrazioneSettings.assetsUrl)}${PERCORSO_PRIVACY}`,
    () => new HttpResponse(PRIVACY_HTML, { headers: { "Content-Type": "text/html; charset=utf-8" } }),
  ),
  http.get(
    api("/account/registrazione"),
    authenticated((account) => HttpResponse.json(rileggi(account))),
  ),
  http.get(
    api("/account/registrazione/scelte"),
    authenticated(() => HttpResponse.json(SCELTE_ORIGINE)),
  ),

  step("/account/registrazione/partita-iva-esistente", (record, body) => {
    const partitaIva = String(body?.partitaIva ?? "");
    // Upper-cased before the check, so a code typed in lower case is accepted and stored in
    // capitals.
    const codiceFiscale = String(body?.codiceFiscale ?? "").toUpperCase();
    // Errors are collected rather than returned at once, so one answer can report both fields. A
    // missing value becomes an empty string and fails its pattern.
    const errors: Record<string, string[]> = {};
    if (!/^\d{11}$/.test(partitaIva)) errors.PartitaIva = ["La partita IVA deve avere 11 cifre"];
    if (!/^[A-Z0-9]{16}$/.test(codiceFiscale)) errors.CodiceFiscale = ["Il codice fiscale non è valido"];
    if (Object.keys(errors).length > 0) return invalid(errors);
    record.statoRegistrazione = PARTITA_IVA;
    record.partitaIVA = partitaIva;
    record.codiceFiscale = codiceFiscale;
  }),

  step("/account/registrazione/pec", (record, body, _url, account) => {
    const email = String(body?.email ?? "").trim();
    if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email))
      return invalid({ Email: ["L'indirizzo PEC non è valido"] });
    record.datiGenerali.pec = email;
    // A newly sent PEC needs its own privacy code, so the outcome for the previous address is
    // cleared.
    record.datiGenerali.isCodicePecGDPRValido = null;
    // Drops a countdown left by an earlier PEC; otherwise later re-reads would turn the new
    // address valid, even under "pecNonValida".
    pecInValidazione.delete(account.email);
    if (scenario.has("pecNonValida")) record.datiGenerali.isPecValida = false;
    else if (scenario.has("pecInValidazione")) {
      record.datiGenerali.isPecValida = null;
      pecInValidazione.set(account.email, RILETTURE_IN_VALIDAZIONE);
    } else record.datiGenerali.isPecValida = true;
  }),

  http.post(api("/account/registrazione/reinvia-pec"), authenticated(ok)),

  step("/account/registrazione/codice-conferma-gdpr", (record, body) => {
    // A wrong code is not an error answer: the step succeeds and the record carries false. The
    // conversion to a string lets the number 12345 match too.
    record.datiGenerali.isCodicePecGDPRValido = String(body?.codicePec ?? "") === CODICE_PEC_GDPR;
  }),

  step("/account/registrazione/controlla-stato-deleghe-accesso-enti", (record) => {
    record.datiDelegheEnti = delegheIntegrali();
    record.statoAcquisizioneDeleghe = DELEGHE_INTEGRALI;
    record.statoRegistrazione = DELEGHE_OTTENUTE;
  }),

  step("/account/registrazione/identifica-dati-fiscali-contribuzione", (record, _body, _url, account) => {
    // Merges into the existing object, so the PEC and its validity, set by earlier steps, survive
    // the identification.
    Object.assign(record.datiGenerali, datiIdentificati(account));
    if (scenario.has("questionario")) {
      // the tax position needs a few answers before it can be identified
      record.statoRegistrazione = SUPPORTO_ALIQUOTA;
      record.datiGenerali.ticketSupportoId = TICKET_QUESTIONARIO;
      // Starts the list again with the first question alone, replacing questions and answers from
      // an earlier identification.
      record.datiGenerali.domandeIdentificazioneAliquota = [
        { ...DOMANDE[0], risposta: null, canGoBack: false },
      ];
      // Leaves before the identified state is set. `step` still answers the record, now with the
      // first question open.
      return;
    }
    record.statoRegistrazione = PARTITA_IVA_IDENTIFICATA;
  }),

  step("/account/registrazione/completa", (record, _body, url) => {
    // A missing parameter becomes 0 and a non-numeric one NaN; neither is among the ids 1 to 5, so
    // both are refused.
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
      // Going back removes the last question and reopens the one before it: with 1 answered and 2
      // open, 2 is dropped and the answer to 1 becomes null. The first question is never removed.
      if (domande.length > 1) domande.pop();
      const last = domande[domande.length - 1];
      if (last) last.risposta = null;
    } else if (domande.length === 0) {
      // With no question asked yet, the request only opens the questionnaire, and an answer in its
      // body is not looked at.
      domande.push({ ...DOMANDE[0], risposta: null, canGoBack: false });
      record.statoRegistrazione = SUPPORTO_ALIQUOTA;
    } else {
      const current = domande[domande.length - 1];
      // Only a real boolean counts, so false is a valid answer while a missing value or the text
      // "true" is refused.
      if (typeof body?.risposta !== "boolean") return invalid({ Risposta: ["Scegli una risposta"] });
      current.risposta = body.risposta;
      // The count doubles as the index of the next question: after one question it picks
      // `DOMANDE[1]`, number 2. After three it finds nothing, which ends the questionnaire.
      const next = DOMANDE[domande.length];
      if (next) domande.push({ ...next, risposta: null, canGoBack: true });
      // every "No": the flat-rate position is clear; any "Sì" leaves it to the help desk
      else if (domande.every((d) => d.risposta === false))
        record.statoRegistrazione = PARTITA_IVA_IDENTIFICATA;
    }
    // Needed when the field was null, since the list is then a new array that the record does not
    // hold yet.
    record.datiGenerali.domandeIdentificazioneAliquota = domande;
  }),

  http.get(
    api("/account/abbonamento/firma-contratto"),
    authenticated(() => HttpResponse.json(contrattoNotifica())),
  ),
  http.post(
    api("/account/abbonamento/register-codici-contratto"),
    authenticated(async (account, request) => {
      const body = await jsonBody(request);
      // Both codes and the notification's id have to match; one answer covers every mismatch and
      // does not say which value was wrong.
      const valid =
        body?.codiceAccettazione === CODICE_ACCETTAZIONE &&
        body?.codiceApprovazioneSpecifica === CODICE_APPROVAZIONE_SPECIFICA &&
        body?.notificaId === contrattoNotifica().id;
      // Runs only for a valid signature, and before the answer, so a read that follows the success
      // finds the item already resolved.
      if (valid) risolviCriticita(account, FIRMA_CONTRATTO);
      return valid
        ? ok()
        : HttpResponse.json({ title: "I codici inseriti non sono validi", status: 400 }, { status: 400 });
    }),
  ),
  http.post(api("/account/abbonamento/supporto-scadenze-urgenti"), authenticated(ok)),
  http.post(api("/account/abbonamento/supporto-firma-contratto"), authenticated(ok)),
];
