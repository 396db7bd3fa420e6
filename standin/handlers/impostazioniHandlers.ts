import { getResponse, http, HttpResponse } from "msw";
import { api } from "../base";
import { signedInAccount } from "../demoAccount";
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

export const impostazioniHandlers = [
  loghi,
  ...salvataggiFalliti,
  senzaFattureAttive,
  importazioneMaiEseguita,
];
