import { http, HttpResponse } from "msw";
import { api } from "../base";
import { DEMO_EMAIL, signedInAccount } from "../demoAccount";
import { scenario } from "../scenario";
import { standinState } from "../state";
import { LINK_OSTILE, MARKUP_OSTILE } from "./dichiarazioniPassi";
import { aggiungiFonteNotifiche, type NotificaFixture } from "./notificheHandlers";

/**
 * The two-year agreement (`concordato`, kind 80) on the 2024 incomes: no ticket yet. "Conferma"
 * opens the case with a help-desk ticket; "Rifiuta" closes the notification.
 */

const ID = "ntf-demo-080";
const TICKET = 48213;

const notificaConcordato = (): NotificaFixture => ({
  id: ID,
  tipo: 80,
  gestita: false,
  titolo: "Concordato preventivo biennale",
  messaggio: "Verifica se ti conviene aderire al concordato preventivo biennale per il 2025.",
  messaggioBreve: "Scopri se ti conviene il concordato preventivo",
  data: "2026-07-01T08:00:00.000Z",
  priorita: 2,
  riferimentoId: null,
  annoRiferimento: 2024,
  payload: {
    ticketId: null,
    datiCalcolatiConcordatoPreventivo: {
      totaleRedditoAnnoRedditi: 31240.5,
      totaleRedditoAnnoUnico: 18760.2,
      totaleRedditoConcordato: 33100,
      totaliRicaviAnnoRedditi: 46125,
      totaliRicaviAnnoUnico: 27700,
    },
  },
  sceltaGestione: { aderisceAlConcordato: null },
  staticData: {
    testoShowIntro:
      "<p>Con il <b>concordato preventivo biennale</b> concordi in anticipo con l'Agenzia delle Entrate il " +
      "reddito dei prossimi due anni.</p><p>Conferma per chiedere ai nostri commercialisti di verificare se ti " +
      "conviene: riceverai l'esito nel ticket della pratica.</p>",
    testoShowTicket:
      "<p>La tua pratica è <b>in gestione</b>: un commercialista sta verificando la convenienza del " +
      "concordato. Segui gli aggiornamenti e rispondi alle domande nel ticket.</p>",
  },
  codiceFirmaLength: 0,
});

/**
 * The factory builds new nested objects on each reset, so a ticket or choice left by one test
 * cannot reach the next.
 */
let notifica = notificaConcordato();
standinState.onReset(() => (notifica = notificaConcordato()));
// The callback reads `notifica` when it is called, so a list asked for after the choice carries
// the ticket or the closed state.
aggiungiFonteNotifiche((email) =>
  email === DEMO_EMAIL && scenario.has("concordato") ? [conOstile(notifica)] : [],
);

/** Under `markupOstile` both step texts carry a script, an onerror attribute and a javascript: link. */
function conOstile(n: NotificaFixture): NotificaFixture {
  if (!scenario.has("markupOstile") || !n.staticData) return n;
  const ostile = MARKUP_OSTILE + LINK_OSTILE;
  // Builds new outer and `staticData` objects: writing into `n` would append the markup once more
  // on each read.
  return {
    ...n,
    staticData: {
      testoShowIntro: `${String(n.staticData.testoShowIntro)}${ostile}`,
      testoShowTicket: `${String(n.staticData.testoShowTicket)}${ostile}`,
    },
  };
}

/** Before the notifications family: its choice post would close the notification at once. */
export const concordatoHandlers = [
  http.post(api(`/notifiche/${ID}/scelta-gestione`), async ({ request }) => {
    const account = signedInAccount(request);
    if (account instanceof Response) return account;
    if (account.email !== DEMO_EMAIL || !scenario.has("concordato"))
      return HttpResponse.json({ title: "Notifica non trovata", status: 404 }, { status: 404 });
    // A body that is not JSON becomes null, which is stored as an empty choice and closes the
    // notification.
    const scelta = (await request.json().catch(() => null)) as Record<string, unknown> | null;
    notifica.sceltaGestione = scelta ?? {};
    if (scelta?.aderisceAlConcordato === true) {
      // `gestita` stays false here, so a confirmed case remains open with its ticket.
      notifica.payload = { ...notifica.payload, ticketId: TICKET };
    } else {
      notifica.gestita = true;
    }
    return HttpResponse.json(conOstile(notifica));
  }),
];
