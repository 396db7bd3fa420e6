/*
 * Shows the INAIL notice to the demo account while the `inail` switch is on and takes the reply to
 * it. Both sides share one module variable: the notification source hands the object out, the
 * confirmation route writes the choice and the handled flag into it, and a reset puts a new one in
 * its place.
 */
import { http, HttpResponse } from "msw";
import { api } from "../base";
import { DEMO_EMAIL, guarded } from "../demoAccount";
import { scenario } from "../scenario";
import { standinState } from "../state";
import { aggiungiFonteNotifiche, type NotificaFixture } from "./notificheHandlers";

/** The INAIL self-assessment of 2025 (`inail`): stored choice four instalments, with its document (id 5). */
const notificaInail = (): NotificaFixture => ({
  id: "ntf-demo-038",
  tipo: 38,
  gestita: false,
  titolo: "Autoliquidazione INAIL",
  messaggio: "È in scadenza l'autoliquidazione INAIL 2025: scegli se pagare in 4 rate o in rata unica.",
  messaggioBreve: "Scegli come pagare l'autoliquidazione INAIL",
  data: "2026-02-03T08:00:00.000Z",
  priorita: 3,
  riferimentoId: null,
  annoRiferimento: 2025,
  payload: {
    anno: 2025,
    codiceSede: "21100",
    codiceDitta: "19884522",
    controCodice: "47",
    rataUnica: { data: "2026-02-16", descrizione: "Rata unica", importo: 148.6 },
    rateazione: [
      { data: "2026-02-16", descrizione: "1ª rata", importo: 37.15 },
      { data: "2026-05-18", descrizione: "2ª rata", importo: 37.27 },
      { data: "2026-08-20", descrizione: "3ª rata", importo: 37.38 },
      { data: "2026-11-16", descrizione: "4ª rata", importo: 37.5 },
    ],
    documentoUtenteId: 5,
  },
  sceltaGestione: { rateizzato: true, annoRiferimento: 2025 },
  staticData: null,
  codiceFirmaLength: 0,
});

let notifica = notificaInail();
// The source and the route read the variable at each call, so both see the new object. Building it
// anew also restores the stored choice that a confirmation replaced.
standinState.onReset(() => (notifica = notificaInail()));
aggiungiFonteNotifiche((email) => (email === DEMO_EMAIL && scenario.has("inail") ? [notifica] : []));

/** INAIL: the instalment choice of a notification. */
export const inailHandlers = [
  http.post(
    api("/inail/notifica-rateazione/:notificaId/conferma"),
    guarded(async ({ request, params }) => {
      // An empty or malformed body makes json() reject; the catch turns that into null, which the
      // check below answers with 400.
      const scelta = (await request.json().catch(() => null)) as { rateizzato?: unknown } | null;
      // False is a valid choice, so the type is tested and not the truth of the value; the text
      // "true" is refused.
      if (typeof scelta?.rateizzato !== "boolean") {
        return HttpResponse.json({ message: "rateizzato mancante" }, { status: 400 });
      }
      // Another id gets the same echo but changes nothing here.
      if (params.notificaId === notifica.id) {
        // The whole body replaces the old choice, so annoRiferimento stays in it only if the
        // request sends it.
        notifica.sceltaGestione = scelta as Record<string, unknown>;
        notifica.gestita = true;
      }
      return HttpResponse.json(scelta);
    }),
  ),
];
