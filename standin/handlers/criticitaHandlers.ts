import { http, HttpResponse, type HttpResponseResolver } from "msw";
import { api } from "../base";
import { isDemoAccount, signedInAccount } from "../demoAccount";
import { scenario } from "../scenario";
import { standinState, type StandinAccount } from "../state";
import { criticitaVerificaAteco, verificaAtecoAttiva } from "./atecoScenario";

/** A critical issue as the server sends it. */
export interface CriticitaFixture {
  id: number;
  tipoCriticita: number;
  titolo: string;
  annotazioni: string;
  data: string;
}

const DELEGA_CASSETTO = 1000;
const DELEGA_FATTURAZIONE = 1001;
const DELEGA_RISCOSSIONE = 1003;
const FIRMA_GDPR = 1150;
const FIRMA_CONTRATTO = 1160;
/**
 * Decides what the missing delegations address returns; a new delegation kind has to be added here
 * to appear there.
 */
const DELEGHE = [DELEGA_CASSETTO, DELEGA_FATTURAZIONE, DELEGA_RISCOSSIONE];

/** The code of the stand-in's GDPR PEC. */
export const CODICE_GDPR = "246810";

const criticita = (c: CriticitaFixture) => c satisfies CriticitaFixture;

/** A date of this calendar year, some days back (never before the first of January). */
function diQuestAnno(giorniFa: number): string {
  // With giorniFa 3 on 2 January at 10:00 UTC, the plain subtraction gives 30 December, so the
  // later value, 1 January 08:30 UTC, is used. This keeps the issue in the current year whatever
  // day the tests run.
  const now = new Date();
  const inizioAnno = Date.UTC(now.getUTCFullYear(), 0, 1, 8, 30);
  return new Date(Math.max(inizioAnno, now.getTime() - giorniFa * 86_400_000)).toISOString();
}

function diAnnoScorso(mese: number, giorno: number): string {
  // The month is passed as 1 to 12 while Date.UTC counts from 0, hence the minus one: (11, 20)
  // gives 20 November of last year at 09:00 UTC.
  return new Date(Date.UTC(new Date().getUTCFullYear() - 1, mese - 1, giorno, 9, 0)).toISOString();
}

/** The demo account's issues under "criticita": the three delegations, the GDPR consent, the contract. */
function criticitaDemo(): CriticitaFixture[] {
  return [
    criticita({
      id: 501,
      tipoCriticita: DELEGA_CASSETTO,
      titolo: "Delega cassetto fiscale mancante",
      annotazioni: "La delega per la consultazione del cassetto fiscale non è attiva",
      data: diQuestAnno(3),
    }),
    criticita({
      id: 502,
      tipoCriticita: DELEGA_FATTURAZIONE,
      titolo: "Delega fatturazione elettronica mancante",
      annotazioni:
        "La delega per i servizi di fatturazione elettronica non è attiva\nSenza la delega non possiamo scaricare le tue fatture dal portale",
      data: diQuestAnno(3),
    }),
    criticita({
      id: 503,
      tipoCriticita: DELEGA_RISCOSSIONE,
      titolo: "Delega Agenzia delle Entrate e Riscossione mancante",
      annotazioni: "La delega per la consultazione della tua posizione presso la Riscossione non è attiva",
      data: diAnnoScorso(11, 20),
    }),
    criticita({
      id: 504,
      tipoCriticita: FIRMA_GDPR,
      titolo: "Consenso GDPR da firmare",
      annotazioni:
        "Inserisci il codice che ti abbiamo inviato via PEC per firmare il consenso al trattamento dei dati",
      data: diQuestAnno(1),
    }),
    criticita({
      id: 505,
      tipoCriticita: FIRMA_CONTRATTO,
      titolo: "Contratto di servizio da firmare",
      annotazioni: "Inserisci i due codici che ti abbiamo inviato via PEC per firmare il contratto",
      data: diQuestAnno(1),
    }),
  ];
}

/**
 * Keyed by the account's email. An entry that holds an empty list means the issues were worked out
 * and none are open, which differs from having no entry.
 */
const perAccount = new Map<string, CriticitaFixture[]>();
// Without this, issues fixed in one test would stay fixed in the next.
standinState.onReset(() => perAccount.clear());

/** The open issues of an account; only the demo account has any, and only under "criticita". */
function criticitaOf(account: StandinAccount): CriticitaFixture[] {
  // An empty array is truthy, so an account whose issues are all fixed does not get them built
  // again.
  let list = perAccount.get(account.email);
  if (!list) {
    // Both branches create a new array, so the push below never reaches a list shared with another
    // account.
    list = isDemoAccount(account) && scenario.has("criticita") ? criticitaDemo() : [];
    // under the ATECO switches the codes to verify are an issue too
    if (isDemoAccount(account) && verificaAtecoAttiva()) list.push(criticitaVerificaAteco(diQuestAnno(2)));
    perAccount.set(account.email, list);
  }
  return list;
}

/** The issues of those kinds are fixed: the server stops reporting them. */
export function risolviCriticita(account: StandinAccount, ...tipi: number[]): void {
  // Reading through criticitaOf builds the list if nobody has asked for it yet, so a fix that
  // comes before the first read is kept. The filter makes a new array, and kinds that are not in
  // the list are simply ignored.
  perAccount.set(
    account.email,
    criticitaOf(account).filter((c) => !tipi.includes(c.tipoCriticita)),
  );
}

const ok = () => new HttpResponse(null, { status: 200 });

const script = (windowLocation: string) => ({
  windowLocation,
  // the stand-in's portal script only reports back that it ran
  script: "(function(){ return 'stand-in'; })();",
});

type Resolver = HttpResponseResolver;
type ResolverArgs = Parameters<Resolver>[0];

/**
 * Wraps a handler so that it runs only for a signed-in account. The lookup yields either the
 * account or a ready Response, and that Response is sent back unchanged.
 */
function guarded(
  answer: (args: ResolverArgs, account: StandinAccount) => Response | Promise<Response>,
): Resolver {
  return (args) => {
    const account = signedInAccount(args.request);
    return account instanceof Response ? account : answer(args, account);
  };
}

const codiceNonValido = (campo: string, messaggio: string) =>
  HttpResponse.json(
    { title: "Dati non validi", status: 400, errors: { [campo]: [messaggio] } },
    { status: 400 },
  );

export const criticitaHandlers = [
  http.get(
    api("/criticita"),
    guarded((_args, account) => HttpResponse.json(criticitaOf(account))),
  ),
  http.get(
    api("/criticita/impostazioni"),
    guarded(() => HttpResponse.json({ insertDelegheOnDevice: scenario.has("delegheSuDevice") })),
  ),
  http.get(
    api("/criticita/deleghe-mancanti"),
    guarded((_args, account) =>
      HttpResponse.json(criticitaOf(account).filter((c) => DELEGHE.includes(c.tipoCriticita))),
    ),
  ),
  http.get(api("/criticita/gdpr"), guarded(ok)),
  http.post(
    api("/criticita/gdpr"),
    guarded(({ request }, account) => {
      // A missing parameter becomes an empty string and gets the same field error as a blank one.
      // A wrong code gets a 400 with a title and no field errors.
      const codice = new URL(request.url).searchParams.get("codiceFirma") ?? "";
      if (codice.trim() === "") return codiceNonValido("codiceFirma", "Il codice firma è obbligatorio");
      if (codice !== CODICE_GDPR)
        return HttpResponse.json({ title: "Il codice inserito non è valido", status: 400 }, { status: 400 });
      // Reached only with the exact code, so a refused attempt leaves the list as it was.
      risolviCriticita(account, FIRMA_GDPR);
      return ok();
    }),
  ),
  http.post(api("/criticita/delega/:tipo"), guarded(ok)),
  http.post(api("/criticita/deleghe/ae/session"), guarded(ok)),
  http.get(
    api("/criticita/deleghe/ae/script"),
    guarded(() => HttpResponse.json(script("https://portale.example.org/ae/"))),
  ),
  http.get(
    api("/criticita/deleghe/aer/script"),
    guarded(() => HttpResponse.json(script("https://portale.example.org/aer/"))),
  ),
  // the verifications find the delegations of the agency inserted
  http.post(
    api("/criticita/deleghe/ae/verifica"),
    guarded((_args, account) => {
      // Only the verification shortens the list; the posts for a delegation or a session answer
      // 200 and change nothing.
      risolviCriticita(account, DELEGA_CASSETTO, DELEGA_FATTURAZIONE);
      return ok();
    }),
  ),
  http.post(
    api("/criticita/deleghe/aer/verifica"),
    guarded((_args, account) => {
      // The collection agency's delegation has its own verification, so 1003 stays open when the
      // other two are cleared.
      risolviCriticita(account, DELEGA_RISCOSSIONE);
      return ok();
    }),
  ),
];
