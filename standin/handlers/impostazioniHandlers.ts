import { getResponse, http, HttpResponse } from "msw";
import { api } from "../base";
import { guarded, signedInAccount } from "../demoAccount";
import { scenario } from "../scenario";
import { appHandlers } from "./appHandlers";
import { FILES_HOST } from "./filesHandlers";
import { logoServito } from "./utenteHandlers";

/** The settings screens' switches and the logo's file, in front of the families they change. */

const U = "/forfettario/utente";

/** The saves of the settings screens (scenario `salvataggioImpostazioniFallito`). */
const SALVATAGGI = [
  `${U}/profilo/recapito`,
  `${U}/impostazioni-fatture/intestazione`,
  `${U}/impostazioni-fatture/opzioni`,
  `${U}/impostazioni-fatture/pagamento-predefinito`,
  `${U}/impostazioni/fatture`,
  `${U}/ateco/:atecoId/imposta-predefinito-fatture`,
  `${U}/attiva-ricezione-fatture`,
  `${U}/logo`,
  "/forfettario/ateco/:atecoId/descrizione",
  "/account/richiesta-cancellazione-account",
];

const salvataggiFalliti = SALVATAGGI.map((path) =>
  http.post(api(path), ({ request }) => {
    if (!scenario.has("salvataggioImpostazioniFallito")) return undefined;
    const account = signedInAccount(request);
    if (account instanceof Response) return account;
    return HttpResponse.json({ title: "Errore interno del server", status: 500 }, { status: 500 });
  }),
);

/** The account data without the invoicing right (scenario `senzaFattureAttive`). */
const senzaFattureAttive = http.post(api("/app/session-data"), async ({ request }) => {
  if (!scenario.has("senzaFattureAttive")) return undefined;
  const answer = await getResponse(appHandlers, request.clone());
  if (!answer || !answer.ok) return answer;
  const body = (await answer.json()) as { accountData?: Record<string, unknown> };
  return HttpResponse.json({ ...body, accountData: { ...body.accountData, canFattureAttive: false } });
});

/** No import of issued invoices has run yet (scenario `importazioneMaiEseguita`). */
const importazioneMaiEseguita = http.get(api("/documenti-attivi/dati-ultima-importazione"), ({ request }) => {
  if (!scenario.has("importazioneMaiEseguita")) return undefined;
  const account = signedInAccount(request);
  if (account instanceof Response) return account;
  return HttpResponse.json({});
});

/** The logo files: the demo's and those uploaded in the run. */
const loghi = http.get(`${FILES_HOST}/loghi/*`, ({ request }) => logoServito(request.url));

/** In front of every family: the logo's file and the switches that stand in front of their families. */
export const impostazioniScenariHandlers = [
  loghi,
  ...salvataggiFalliti,
  senzaFattureAttive,
  importazioneMaiEseguita,
];

/** Settings: the print templates of invoices. */

const modelliReport = [
  { id: 1, nome: "Classico", descrizione: "Impaginazione tradizionale con intestazione in alto" },
  { id: 2, nome: "Moderno", descrizione: "Colonne ampie e totali in evidenza" },
  { id: 3, nome: "Essenziale", descrizione: "Solo i dati necessari, senza riquadri" },
];

// self-contained previews, so the local run shows them without a network
const anteprima = (nome: string, colore: string) =>
  "data:image/svg+xml;charset=utf-8," +
  encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="210" height="297"><rect width="210" height="297" fill="#fff"/>` +
      `<rect width="210" height="40" fill="${colore}"/><text x="12" y="26" font-size="16" fill="#fff">${nome}</text></svg>`,
  );

export const impostazioniHandlers = [
  http.get(
    api("/documenti-attivi/fatture/modelli-report"),
    guarded(() => HttpResponse.json(modelliReport)),
  ),
  http.get(
    api("/documenti-attivi/fatture/modelli-report/anteprime"),
    guarded(() =>
      HttpResponse.json(
        modelliReport.map((m, i) => ({
          id: m.id,
          urlAnteprima: anteprima(m.nome, ["#1e5bd8", "#2e7d32", "#6d4c41"][i]),
        })),
      ),
    ),
  ),
];
