/*
 * Keeps the notifications of the demo account in memory and serves them: lists, single reads,
 * posted choices and signatures. Fixture builders fill module-level arrays, and `notificheOf`
 * joins those that the current scenario switches let through with the ones other modules supply.
 * The handlers look a notification up in that joined list and change the object itself, so a
 * choice or signature shows in later reads until the next reset. `segnaGestiteNotificheScadenza`
 * lets a decision on a deadline reach the same objects.
 */
import { http, HttpResponse } from "msw";
import { api } from "../base";
import { DEMO_EMAIL, signedInAccount } from "../demoAccount";
import { scenario } from "../scenario";
import { standinState } from "../state";
import { notificheAteco } from "./atecoHandlers";
import { notificheFatturazioneSdi } from "./fatturazioneSdiFixtures";

/** A notification as the server sends it. */
export interface NotificaFixture {
  id: string;
  tipo: number;
  /**
   * False keeps the notification in the unhandled list; a choice or an accepted signature sets it
   * to true.
   */
  gestita: boolean;
  titolo: string;
  messaggio: string;
  messaggioBreve: string | null;
  /**
   * ISO text in UTC. Sorting compares it as text, so every notification must use the same format.
   */
  data: string;
  priorita: number;
  /**
   * The deadline's id when the payload names none; see `segnaGestiteNotificheScadenza`.
   */
  riferimentoId: string | null;
  annoRiferimento: number | null;
  payload: Record<string, unknown> | null;
  /**
   * The last choice posted, or null when there is none or the body was not an object.
   */
  sceltaGestione: Record<string, unknown> | null;
  staticData: Record<string, unknown> | null;
  codiceFirmaLength: number;
}

/**
 * Fills in the defaults, then lets the given fields win because they are spread last. `satisfies`
 * makes the compiler check that no field is missing.
 */
const notifica = (
  n: Partial<NotificaFixture> & Pick<NotificaFixture, "id" | "tipo" | "titolo" | "messaggio" | "data">,
) =>
  ({
    gestita: false,
    messaggioBreve: null,
    priorita: 1,
    riferimentoId: null,
    annoRiferimento: 2026,
    payload: {},
    sceltaGestione: null,
    staticData: null,
    codiceFirmaLength: 0,
    ...n,
  }) satisfies NotificaFixture;

/**
 * Builds new objects at each call, since the handlers change them in place. The order here does
 * not matter: the lists are sorted by date when read.
 */
function demoNotifiche(): NotificaFixture[] {
  return [
    notifica({
      id: "ntf-demo-001",
      tipo: 0,
      titolo: "Benvenuto in Zentavo",
      messaggio: "Da oggi la tua contabilità è seguita dal tuo commercialista Zentavo. Buon lavoro!",
      data: "2026-03-02T09:15:00.000Z",
    }),
    notifica({
      id: "ntf-demo-002",
      tipo: 2,
      titolo: "Pagamento F24 accettato",
      messaggio: "Il pagamento F24 con scadenza 16/02/2026 è stato accettato dalla banca.",
      messaggioBreve: "Pagamento F24 del 16/02/2026 accettato",
      data: "2026-02-17T08:30:00.000Z",
      priorita: 2,
    }),
    notifica({
      id: "ntf-demo-003",
      tipo: 0,
      titolo: "Nuova funzione disponibile",
      messaggio: "Ora puoi consultare i documenti del cassetto fiscale direttamente dall'app.",
      data: "2026-01-20T10:00:00.000Z",
    }),
    notifica({
      id: "ntf-demo-004",
      tipo: 7,
      gestita: true,
      titolo: "Email confermata",
      messaggio: "Il tuo indirizzo email è stato confermato.",
      data: "2025-09-10T14:05:00.000Z",
      annoRiferimento: 2025,
    }),
    notifica({
      id: "ntf-demo-005",
      tipo: 2,
      gestita: true,
      titolo: "Pagamento F24 accettato",
      messaggio: "Il pagamento F24 con scadenza 17/11/2025 è stato accettato dalla banca.",
      data: "2025-11-18T08:30:00.000Z",
      annoRiferimento: 2025,
    }),
  ];
}

/** Three more unhandled ones for the `notificheMolte` switch: a payment warning and a 161-character text. */
function altreNotifiche(): NotificaFixture[] {
  return [
    notifica({
      id: "ntf-demo-101",
      tipo: 1,
      titolo: "Scadenza F24 da confermare",
      messaggio: "Conferma il pagamento del saldo 2025 e primo acconto 2026.",
      data: "2026-05-12T07:30:00.000Z",
      priorita: 3,
      payload: {
        scadenzaId: 9001,
        data: "2026-06-30",
        importo: 1480.25,
        causale: "Saldo 2025 e primo acconto 2026",
      },
    }),
    notifica({
      id: "ntf-demo-102",
      tipo: 0,
      titolo: "Novità sul regime forfettario",
      messaggio: "Le soglie del regime forfettario cambiano dal prossimo anno.",
      messaggioBreve:
        "Dal prossimo anno cambiano le soglie del regime forfettario: verifica i tuoi ricavi, controlla le scadenze e contatta il tuo commercialista per qualsiasi dubbio!",
      data: "2026-05-08T10:00:00.000Z",
    }),
    notifica({
      id: "ntf-demo-103",
      tipo: 0,
      titolo: "Documenti da consultare",
      messaggio: "Nel tuo archivio ci sono nuovi documenti del cassetto fiscale.",
      data: "2026-04-15T09:00:00.000Z",
    }),
  ];
}

/** Kinds and texts of the `notificheMigliaia` switch, taken in turn. */
const GIA_GESTITE = [
  {
    tipo: 2,
    titolo: "Pagamento F24 accettato",
    messaggio: "Il pagamento F24 è stato accettato dalla banca.",
  },
  {
    tipo: 0,
    titolo: "Documento disponibile",
    messaggio: "Nel cassetto fiscale c'è un nuovo documento da consultare.",
  },
  { tipo: 0, titolo: "Fattura consegnata", messaggio: "Lo SdI ha consegnato la fattura al cliente." },
  { tipo: 7, titolo: "Email confermata", messaggio: "Il tuo indirizzo email è stato confermato." },
];

/** 2,000 handled notifications, one a day back from 1 March 2026: a long list to scroll. */
function migliaiaDiNotifiche(): NotificaFixture[] {
  return Array.from({ length: 2000 }, (_, i) => {
    // Counts back in whole days of 86,400,000 ms from 08:00 UTC, so no clock change shifts the
    // hour. Month 2 is March: index 0 gives 1 March 2026, index 1 gives 28 February, and the last
    // falls in September 2020.
    const giorno = new Date(Date.UTC(2026, 2, 1, 8, 0) - i * 86_400_000);
    // The remainder walks through the four templates in turn: index 5 takes the second one.
    const testo = GIA_GESTITE[i % GIA_GESTITE.length];
    return notifica({
      id: `ntf-lunga-${String(i + 1).padStart(4, "0")}`,
      ...testo,
      gestita: true,
      data: giorno.toISOString(),
      annoRiferimento: giorno.getUTCFullYear(),
    });
  });
}

/** The code of the stand-in's PEC for the document to sign. */
export const CODICE_FIRMA_DOCUMENTO = "135790";
/**
 * The signature handler compares the code for this kind alone.
 */
const FIRMA_DOCUMENTO = 70;

/** Under "firmaDocumento": the mandate for the tax return to sign, with a code received by PEC. */
function documentoDaFirmare(): NotificaFixture {
  // Month 11 is December, so the date is 28 December 2026, later than the other fixtures in this
  // module. The code length of 6 must agree with `CODICE_FIRMA_DOCUMENTO`.
  return notifica({
    id: "ntf-demo-070",
    tipo: FIRMA_DOCUMENTO,
    titolo: "Documento da firmare",
    messaggio:
      "Firma l'incarico per la presentazione della dichiarazione dei redditi con il codice ricevuto via PEC.",
    messaggioBreve: "Firma l'incarico per la dichiarazione dei redditi",
    data: new Date(Date.UTC(2026, 11, 28, 9, 0)).toISOString(),
    payload: { messaggioPecId: 9071 },
    staticData: {
      titoloView: "Firma incarico",
      descrizioneCodiceFirma:
        "Ti abbiamo inviato via PEC l'incarico per la presentazione della dichiarazione dei redditi. In fondo al documento trovi il codice di firma di sei cifre.",
    },
    codiceFirmaLength: 6,
  });
}

/** The unhandled payment warning of the `avvisoPagamento` switch, tied to its deadline by `riferimentoId`. */
function avvisiPagamento(): NotificaFixture[] {
  return [
    notifica({
      id: "ntf-demo-201",
      tipo: 1,
      titolo: "Conferma il pagamento F24",
      messaggio: "Il 30 giugno scade il saldo 2025 e primo acconto 2026: conferma o rifiuta il pagamento.",
      messaggioBreve: "Conferma il pagamento del saldo 2025 e primo acconto 2026",
      data: "2026-05-14T07:30:00.000Z",
      priorita: 3,
      riferimentoId: "9001",
      payload: {
        scadenzaId: 9001,
        data: "2026-06-30T16:00:00.000Z",
        importo: 1480.25,
        causale: "Saldo 2025 e primo acconto 2026",
      },
    }),
  ];
}

/**
 * Live state shared by the handlers and the exported functions. The arrays stay empty until
 * `resetNotificheStandin` has run.
 */
let notifiche: NotificaFixture[] = [];
let altre: NotificaFixture[] = [];
let daFirmare: NotificaFixture = documentoDaFirmare();
let avvisi: NotificaFixture[] = [];
/**
 * Null means not built yet. The long list is made at the first read under its switch and then
 * kept, so changes to it last until a reset.
 */
let migliaia: NotificaFixture[] | null = null;

/** Back to the demo account's five notifications (three unhandled); also part of every state reset. */
export function resetNotificheStandin(): void {
  // Replaces the objects instead of clearing their flags, which also undoes stored choices. The
  // sources in `altreFonti` are not touched: each module resets its own.
  notifiche = demoNotifiche();
  altre = altreNotifiche();
  daFirmare = documentoDaFirmare();
  avvisi = avvisiPagamento();
  migliaia = null;
}
standinState.onReset(resetNotificheStandin);

/** Notifications another family keeps in its own module (a tax return's steps), with their live state. */
const altreFonti: Array<(email: string) => NotificaFixture[]> = [];
/**
 * The source is called at every read and must return its live objects, not copies: the handlers
 * mark what they find as handled, and a mark on a copy would be lost. Sources add up and are not
 * removed by a reset.
 */
export function aggiungiFonteNotifiche(fonte: (email: string) => NotificaFixture[]): void {
  altreFonti.push(fonte);
}

/**
 * Other accounts get none of these. A switch decides what is shown, not what is kept: turning it
 * off hides its notifications, and turning it on again shows them with the state they had.
 */
const notificheProprie = (email: string) =>
  email !== DEMO_EMAIL
    ? []
    : [
        ...(scenario.has("firmaDocumento") ? [daFirmare] : []),
        // the kind-90 notification of the ATECO verification, under the ATECO switches
        ...notificheAteco(email),
        ...notifiche,
        ...(scenario.has("notificheMolte") ? altre : []),
        ...(scenario.has("avvisoPagamento") ? avvisi : []),
        ...(scenario.has("notificheMigliaia") ? (migliaia ??= migliaiaDiNotifiche()) : []),
        ...notificheFatturazioneSdi(),
      ];
/**
 * The added sources are asked for every account, with its email, and come last. If an id occurs
 * twice, `find` takes the one from this module.
 */
const notificheOf = (email: string) => [
  ...notificheProprie(email),
  ...altreFonti.flatMap((fonte) => fonte(email)),
];

/** A deadline was confirmed or refused: its payment warnings are handled. */
export function segnaGestiteNotificheScadenza(scadenzaId: string): void {
  // Goes through the stored arrays whether or not their switches are on. The long list and the
  // document to sign are left out, having no notification of kind 1.
  for (const n of [...notifiche, ...altre, ...avvisi]) {
    // The payload's id comes first and `riferimentoId` is the fallback. The payload holds the
    // number 9001 while the argument is text, hence `String`: "9001" marks both ntf-demo-101 and
    // ntf-demo-201.
    if (n.tipo === 1 && String(n.payload?.scadenzaId ?? n.riferimentoId) === scadenzaId) n.gestita = true;
  }
}

/** The unhandled notifications of an account, newest first. */
export function notificheNonGestite(email: string): {
  notifiche: NotificaFixture[];
  notificheAltriAccount: NotificaFixture[];
} {
  // The list for other accounts is always empty here.
  return { notifiche: byDateDesc(notificheOf(email).filter((n) => !n.gestita)), notificheAltriAccount: [] };
}

function byDateDesc(list: NotificaFixture[]): NotificaFixture[] {
  // Sorts a copy, so the caller's array keeps its order.
  return [...list].sort((a, b) => b.data.localeCompare(a.data));
}

/**
 * Returns the stored object itself, which the handlers then change. A notification hidden by its
 * switch is not found.
 */
const find = (email: string, id: unknown) => notificheOf(email).find((n) => n.id === id);

const notFound = () => HttpResponse.json({ title: "Notifica non trovata", status: 404 }, { status: 404 });

/**
 * Accepts whole numbers from 0 up; "-1", "2.5" or "abc" give the fallback. The null test is needed
 * because `Number(null)` is 0: without it a missing `take` would ask for an empty page instead of
 * 20.
 */
function nonNegative(text: string | null, fallback: number): number {
  const n = Number(text);
  return text !== null && Number.isInteger(n) && n >= 0 ? n : fallback;
}

/**
 * The first matching handler answers, so `/notifiche/non-gestite` must stay ahead of
 * `/notifiche/:id`, which would take "non-gestite" for an id.
 */
export const notificheHandlers = [
  http.get(api("/notifiche/non-gestite"), ({ request }) => {
    const account = signedInAccount(request);
    // Without a signed-in account the lookup gives a ready response, which is passed on as it is;
    // the handlers below do the same.
    if (account instanceof Response) return account;
    return HttpResponse.json(notificheNonGestite(account.email));
  }),
  http.get(api("/notifiche"), ({ request }) => {
    const account = signedInAccount(request);
    if (account instanceof Response) return account;
    const query = new URL(request.url).searchParams;
    const skip = nonNegative(query.get("skip"), 0);
    const take = nonNegative(query.get("take"), 20);
    // Sorts the whole list before cutting the page, so pages follow on from each other by date.
    return HttpResponse.json(byDateDesc(notificheOf(account.email)).slice(skip, skip + take));
  }),
  http.post(api("/notifiche/pec/:messaggioPecId/reinvia"), ({ request }) => {
    const account = signedInAccount(request);
    return account instanceof Response ? account : HttpResponse.json({});
  }),
  http.get(api("/notifiche/:id/scelta-gestione"), ({ request, params }) => {
    const account = signedInAccount(request);
    if (account instanceof Response) return account;
    const found = find(account.email, params.id);
    // A known notification without a choice answers a JSON null, which is not the same as the 404
    // for an unknown id.
    return found ? HttpResponse.json(found.sceltaGestione) : notFound();
  }),
  http.post(api("/notifiche/:id/scelta-gestione"), async ({ request, params }) => {
    const account = signedInAccount(request);
    if (account instanceof Response) return account;
    const found = find(account.email, params.id);
    if (!found) return notFound();
    // An empty body is read as null and still counts as a choice. Broken JSON throws here, before
    // anything has changed.
    const scelta: unknown = JSON.parse((await request.text()) || "null");
    found.sceltaGestione = scelta && typeof scelta === "object" ? (scelta as Record<string, unknown>) : null;
    // Any choice makes it handled, whatever it says.
    found.gestita = true;
    return HttpResponse.json(found);
  }),
  http.post(api("/notifiche/:id/firma"), ({ request, params }) => {
    const account = signedInAccount(request);
    if (account instanceof Response) return account;
    const found = find(account.email, params.id);
    if (!found) return notFound();
    const codice = new URL(request.url).searchParams.get("codice") ?? "";
    // A blank code is refused for every kind, with the message tied to the `codice` field.
    if (codice.trim() === "") {
      return HttpResponse.json(
        { title: "Dati non validi", status: 400, errors: { codice: ["Il codice firma è obbligatorio"] } },
        { status: 400 },
      );
    }
    // Other kinds take any code that is not blank.
    if (found.tipo === FIRMA_DOCUMENTO && codice !== CODICE_FIRMA_DOCUMENTO)
      return HttpResponse.json({ title: "Il codice di firma non è valido", status: 400 }, { status: 400 });
    // Set after both checks, so a refused code leaves the notification unhandled and the user can
    // try again.
    found.gestita = true;
    return HttpResponse.json(found);
  }),
  // an id the server does not know answers an empty body
  http.get(api("/notifiche/:id"), ({ request, params }) => {
    const account = signedInAccount(request);
    if (account instanceof Response) return account;
    const found = find(account.email, params.id);
    return found ? HttpResponse.json(found) : new HttpResponse(null, { status: 200 });
  }),
];
