import { delay, http, HttpResponse } from "msw";
import { api } from "../base";
import { DEMO_EMAIL, signedInAccount } from "../demoAccount";
import { standinState, type StandinAccount } from "../state";
import { scenario } from "../scenario";
import { notificheNonGestite } from "./notificheHandlers";
import { registrazioneInSessione } from "./registrazioneHandlers";

const down = () => HttpResponse.json({ title: "Servizio non disponibile" }, { status: 503 });

/** The account data of the demo account, as the session-data call answers it. */
export function demoAccountData(): Record<string, unknown> {
  const demo = standinState.findAccount(DEMO_EMAIL);
  const registrazione = demo
    ? registrazioneInSessione(demo)
    : { isEmailConfirmed: true, statoRegistrazioneUtente: 100 };
  return {
    email: DEMO_EMAIL,
    nome: "Mario",
    cognome: "Rossi",
    idUtente: 1024,
    ...registrazione,
    eserciziDisponibili: [
      { anno: 2025, attivo: false },
      { anno: 2026, attivo: true },
    ],
    notificheApp: notificheNonGestite(DEMO_EMAIL),
    ruoli: scenario.has("staff") ? ["Admin"] : [],
    canCorrispettivi: true,
    canFattureAttive: true,
    hasSDI: !scenario.has("sdiNonAttivo"),
    codiceDestinatarioSdi: "ZNTV0A1",
  };
}

/** An account signed up in this run: its names and how far its registration went, nothing else yet. */
function newAccountData(account: StandinAccount): Record<string, unknown> {
  return {
    email: account.email,
    nome: account.nome,
    cognome: account.cognome,
    idUtente: null,
    ...registrazioneInSessione(account),
    eserciziDisponibili: [],
    notificheApp: notificheNonGestite(account.email),
    ruoli: [],
    canCorrispettivi: false,
    canFattureAttive: false,
    hasSDI: false,
    codiceDestinatarioSdi: null,
  };
}

export const appHandlers = [
  http.post(api("/app/check-versione-app"), async () => {
    if (scenario.has("lento")) await delay(2000);
    if (scenario.has("senzaRisposta")) await delay("infinite");
    if (scenario.has("serverDown")) return down();
    return HttpResponse.json({
      webApiCoreUrl: null,
      freshServiceUrl: "https://assistenza.zentavo.it",
      appEventsUrl: null,
      webUrl: "https://www.zentavo.it",
      logLevel: 2,
      hasVersioneMinima: !scenario.has("obsoleta"),
      applicationStore: "https://play.google.com/store/apps/details?id=it.zentavo.app",
      analyticsOptions: { abilitaEventiApp: true, abilitaFirebase: false },
    });
  }),
  http.post(api("/app/session-data"), ({ request }) => {
    if (scenario.has("serverDown")) return down();
    const account = signedInAccount(request);
    if (account instanceof Response) return account;
    const accountData = account.email === DEMO_EMAIL ? demoAccountData() : newAccountData(account);
    return HttpResponse.json({ accountData });
  }),
];
