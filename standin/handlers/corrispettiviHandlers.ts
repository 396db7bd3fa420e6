/*
 * Keeps retail receipts, options and a default code for each account in memory, and serves the
 * routes that read and change them. A call passes through `signedIn`, which settles authentication
 * and the failure scenario, then hands the route the account's live state, created on first use
 * and dropped on reset. Days are compared as the first ten characters of a UTC timestamp. Two
 * further handlers override the dashboard and the ATECO list under their own scenarios and
 * otherwise let the request through.
 */
import { getResponse, http, HttpResponse } from "msw";
import { api } from "../base";
import { isDemoAccount, signedInAccount } from "../demoAccount";
import { scenario } from "../scenario";
import { standinState, type StandinAccount } from "../state";
import { dashboardHandlers } from "./dashboardHandlers";
import { demoPdf } from "./filesHandlers";

/** One day's receipt as the server sends it (`CorrispettivoEntity`). */
export interface CorrispettivoFixture {
  /**
   * Stored receipts have positive ids; 0 appears only in the answer for a code and day without a
   * receipt.
   */
  id: number;
  atecoId: string;
  /** The day at UTC midnight. */
  data: string;
  totale: number;
  /**
   * 1 marks a receipt downloaded from the cash register, which the edit and delete routes refuse
   * to touch; 0 marks one entered by hand.
   */
  importatoRt: number;
}

export interface OpzioniCorrispettiviFixture {
  abilitaSincronizzazioneRt: boolean;
  rtAtecoId: string | null;
}

export interface UltimoDownloadRtFixture {
  dataUltimoDownload: string | null;
  dataUltimaChiusuraLetta: string | null;
  importoUltimaChiusura: number | null;
  matricolaRegistratoreUltimaChiusura: string | null;
}

/** The demo user's two ATECO codes. */
export const ATECO_SOFTWARE = "620100";
export const ATECO_CONSULENZA = "702209";
/** Under this code only, 10 March 2026 already has its receipt. */
export const GIORNO_SOLO_CONSULENZA = "2026-03-10";

/**
 * Takes a bare day and gives a full record. `data` comes after the spread so that "2026-03-10"
 * ends up as "2026-03-10T00:00:00.000Z"; before it, the bare day would win. The code and
 * `importatoRt` come first, so the caller can replace them.
 */
const corrispettivo = (
  c: Pick<CorrispettivoFixture, "id" | "data" | "totale"> & Partial<CorrispettivoFixture>,
): CorrispettivoFixture =>
  ({
    atecoId: ATECO_SOFTWARE,
    importatoRt: 0,
    ...c,
    data: `${c.data}T00:00:00.000Z`,
  }) satisfies CorrispettivoFixture;

/**
 * Builds new objects on each call, because the edit route writes into the stored receipts.
 */
function demoCorrispettivi(): CorrispettivoFixture[] {
  return [
    // the closed year
    corrispettivo({ id: 4101, data: "2025-01-13", totale: 312.4 }),
    corrispettivo({ id: 4102, data: "2025-01-27", totale: 198, atecoId: ATECO_CONSULENZA }),
    corrispettivo({ id: 4103, data: "2025-12-19", totale: 845.9, importatoRt: 1 }),
    corrispettivo({ id: 4104, data: "2025-12-22", totale: 120, atecoId: ATECO_CONSULENZA }),
    // the active year
    corrispettivo({ id: 4201, data: "2026-01-08", totale: 264.3 }),
    corrispettivo({ id: 4202, data: "2026-01-15", totale: 410, atecoId: ATECO_CONSULENZA }),
    corrispettivo({ id: 4203, data: "2026-01-29", totale: 187.65, importatoRt: 1 }),
    corrispettivo({ id: 4204, data: "2026-02-05", totale: 352.8, importatoRt: 1 }),
    corrispettivo({ id: 4205, data: "2026-02-12", totale: 95.5 }),
    corrispettivo({ id: 4206, data: "2026-02-26", totale: 640, atecoId: ATECO_CONSULENZA }),
    corrispettivo({ id: 4207, data: "2026-03-02", totale: 221.7, importatoRt: 1 }),
    corrispettivo({ id: 4208, data: "2026-03-04", totale: 158.2 }),
    corrispettivo({ id: 4209, data: GIORNO_SOLO_CONSULENZA, totale: 300, atecoId: ATECO_CONSULENZA }),
    corrispettivo({ id: 4210, data: "2026-04-14", totale: 276.45, importatoRt: 1 }),
    corrispettivo({ id: 4211, data: "2026-05-21", totale: 512 }),
    corrispettivo({ id: 4212, data: "2026-06-09", totale: 389.9, atecoId: ATECO_CONSULENZA }),
    corrispettivo({ id: 4213, data: "2026-09-17", totale: 233.1, importatoRt: 1 }),
    corrispettivo({ id: 4214, data: "2026-11-25", totale: 470 }),
    corrispettivo({ id: 4215, data: "2026-12-18", totale: 905.6, importatoRt: 1 }),
  ];
}

interface StatoCorrispettivi {
  corrispettivi: CorrispettivoFixture[];
  opzioni: OpzioniCorrispettiviFixture;
  ultimoDownload: UltimoDownloadRtFixture;
  atecoPredefinito: string | null;
  /**
   * Starts at 5001, above the highest demo id (4215), so a new receipt never shares an id with a
   * fixture.
   */
  nextId: number;
}

const DOWNLOAD_DEMO: UltimoDownloadRtFixture = {
  dataUltimoDownload: "2026-03-09T05:30:12.000Z",
  dataUltimaChiusuraLetta: "2026-03-08",
  importoUltimaChiusura: 1843.6,
  matricolaRegistratoreUltimaChiusura: "99MEX012345",
};

/**
 * Sent as it is under `rtMaiEseguito`, while a new account state takes a copy.
 */
const MAI_ESEGUITO: UltimoDownloadRtFixture = {
  dataUltimoDownload: null,
  dataUltimaChiusuraLetta: null,
  importoUltimaChiusura: null,
  matricolaRegistratoreUltimaChiusura: null,
};

/** A code the demo user does not have (scenario `rtAtecoEstraneo`). */
const ATECO_ESTRANEO = "479110";

/**
 * Keyed by account email. Clearing the map is the whole reset: the next call builds that account's
 * state again.
 */
const stati = new Map<string, StatoCorrispettivi>();
standinState.onReset(() => stati.clear());

/**
 * An account other than the demo one starts with no receipts, synchronisation off and no ATECO
 * code.
 */
function nuovoStato(account: StandinAccount): StatoCorrispettivi {
  const demo = isDemoAccount(account);
  return {
    corrispettivi: demo ? demoCorrispettivi() : [],
    opzioni: { abilitaSincronizzazioneRt: demo, rtAtecoId: demo ? ATECO_SOFTWARE : null },
    ultimoDownload: demo ? { ...DOWNLOAD_DEMO } : { ...MAI_ESEGUITO },
    atecoPredefinito: demo ? ATECO_SOFTWARE : null,
    nextId: 5001,
  };
}

/**
 * Returns the stored object itself, so what a route changes on it is there for the next call.
 */
function statoOf(account: StandinAccount): StatoCorrispettivi {
  let stato = stati.get(account.email);
  if (!stato) {
    stato = nuovoStato(account);
    stati.set(account.email, stato);
  }
  return stato;
}

/** The stored receipts of one account (for tests). */
export function corrispettiviStandin(email: string): CorrispettivoFixture[] {
  // An unknown email gives an empty list. Otherwise this is the live array, which a delete
  // replaces: a test that holds an earlier result must ask again to see the removal.
  const account = standinState.findAccount(email);
  return account ? statoOf(account).corrispettivi : [];
}

const guasto = () =>
  HttpResponse.json({ title: "Servizio corrispettivi non disponibile", status: 500 }, { status: 500 });
const notFound = () =>
  HttpResponse.json({ title: "Corrispettivo non trovato", status: 404 }, { status: 404 });
const badRequest = (title: string) => HttpResponse.json({ title, status: 400 }, { status: 400 });

/**
 * What a route supplies: it gets the account's live state and plain string parameters, and may be
 * async when it has to read a body.
 */
type Respond = (
  stato: StatoCorrispettivi,
  request: Request,
  params: Record<string, string>,
) => Response | Promise<Response>;

/** Every call of the family is authenticated; the `corrispettiviErrore` switch fails them all. */
const signedIn =
  (respond: Respond) =>
  ({
    request,
    params,
  }: {
    request: Request;
    params: Record<string, string | readonly string[] | undefined>;
  }) => {
    // Authentication comes first, so a call without a valid sign-in is refused as such even while
    // `corrispettiviErrore` is on.
    const account = signedInAccount(request);
    if (account instanceof Response) return account;
    if (scenario.has("corrispettiviErrore")) return guasto();
    const flat: Record<string, string> = {};
    // msw may give a parameter as a list or leave it out. A missing one becomes an empty string,
    // which the routes' own format checks then reject.
    for (const [key, value] of Object.entries(params)) flat[key] = String(value ?? "");
    return respond(statoOf(account), request, flat);
  };

/**
 * Null stands for invalid JSON as well as for arrays and bare values, so callers need one check
 * before they read fields.
 */
async function jsonBody(request: Request): Promise<Record<string, unknown> | null> {
  try {
    const body: unknown = await request.json();
    return body && typeof body === "object" && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

const GIORNO = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A real calendar day written YYYY-MM-DD, or null. */
function giornoValido(text: string): string | null {
  const match = GIORNO.exec(text);
  if (!match) return null;
  // `Date.UTC` rolls impossible days over instead of failing: 2026-02-30 becomes 2 March, which no
  // longer equals the text, so the result is null.
  const time = Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return new Date(time).toISOString().slice(0, 10) === text ? text : null;
}

/** The server reads a receipt's date by its UTC fields: the app sends Italy's wall clock that way. */
function giornoDi(value: unknown): string | null {
  // Accepts ISO text or epoch milliseconds. The type test keeps null out, since `new Date(null)`
  // is a valid date in 1970. "2026-03-10T23:30:00.000Z" stays 10 March, although in Rome that
  // instant is already the 11th.
  if (typeof value !== "string" && typeof value !== "number") return null;
  const date = new Date(value);
  // The validity test must come first, because `toISOString` throws on an invalid date.
  return Number.isNaN(date.getTime()) ? null : date.toISOString().slice(0, 10);
}

const giornoFixture = (c: CorrispettivoFixture) => c.data.slice(0, 10);
/**
 * Codes are text: the number 620100 is rejected even though it has six digits.
 */
const sixDigits = (value: unknown): value is string => typeof value === "string" && /^\d{6}$/.test(value);

/**
 * Compares ids as text, so a path that is not a number simply finds nothing and ends in a 404.
 */
function findById(stato: StatoCorrispettivi, id: string): CorrispettivoFixture | undefined {
  return stato.corrispettivi.find((c) => String(c.id) === id);
}

function totaleValido(value: unknown): value is number {
  // Zero is a valid total; negative amounts and numbers sent as text are not.
  return typeof value === "number" && Number.isFinite(value) && value >= 0;
}

const C = "/corrispettivi";

/** Dashboard figures close to the revenue limit (scenario `ricaviAlLimite`): the rest as the dashboard gives it. */
const ricaviAlLimite = http.get(api("/app/dashboard/:anno"), async ({ request }) => {
  // Returning undefined makes msw try the next matching handler, so with the scenario off this
  // route changes nothing.
  if (!scenario.has("ricaviAlLimite")) return undefined;
  // Runs the dashboard's own handlers directly, without a second network call. They get a clone,
  // which leaves the original request unread.
  const answer = await getResponse(dashboardHandlers, request.clone());
  // A refusal or error, such as a 401 without sign-in, passes through unchanged.
  if (!answer || !answer.ok) return answer;
  const dashboard = (await answer.json()) as Record<string, unknown>;
  // With a limit of 85000, also the fallback when the dashboard gives none, the revenue becomes
  // 84500.
  const limite = typeof dashboard.limiteRicavi === "number" ? dashboard.limiteRicavi : 85000;
  return HttpResponse.json({ ...dashboard, totaleRicavi: limite - 500 });
});

/** A user without ATECO codes (scenario `senzaAteco`). */
const senzaAteco = http.get(api("/forfettario/ateco"), ({ request }) => {
  if (!scenario.has("senzaAteco")) return undefined;
  // This route stands outside `signedIn`, so it has to check the account itself before it answers
  // the empty list.
  const account = signedInAccount(request);
  if (account instanceof Response) return account;
  return HttpResponse.json([]);
});

/**
 * The retail receipts family. It stores what it is sent and checks only what the screens rely on:
 * one receipt per code and day, and no change to a receipt downloaded from the cash register.
 */
export const corrispettiviHandlers = [
  ricaviAlLimite,
  senzaAteco,
  http.get(
    api(`${C}/opzioni`),
    signedIn((stato) =>
      HttpResponse.json(
        scenario.has("rtAtecoEstraneo") ? { ...stato.opzioni, rtAtecoId: ATECO_ESTRANEO } : stato.opzioni,
      ),
    ),
  ),
  http.post(
    api(`${C}/opzioni`),
    signedIn(async (stato, request) => {
      const body = await jsonBody(request);
      if (!body || typeof body.abilitaSincronizzazioneRt !== "boolean")
        return badRequest("Opzioni non valide");
      // Null is a valid choice (no code), so undefined is what marks a bad or missing one.
      const rtAtecoId = body.rtAtecoId === null || sixDigits(body.rtAtecoId) ? body.rtAtecoId : undefined;
      if (rtAtecoId === undefined) return badRequest("Codice ATECO non valido");
      stato.opzioni = { abilitaSincronizzazioneRt: body.abilitaSincronizzazioneRt, rtAtecoId };
      return HttpResponse.json(stato.opzioni);
    }),
  ),
  http.get(
    api(`${C}/ultimo-download-rt`),
    signedIn((stato) =>
      HttpResponse.json(scenario.has("rtMaiEseguito") ? MAI_ESEGUITO : stato.ultimoDownload),
    ),
  ),
  http.get(
    api(`${C}/registro`),
    signedIn((_stato, request) => {
      // A missing year reads as 0 and fails the lower bound, so it gets the same 400 as a
      // malformed one.
      const anno = Number(new URL(request.url).searchParams.get("anno"));
      if (!Number.isInteger(anno) || anno < 2000) return badRequest("Anno non valido");
      return demoPdf();
    }),
  ),
  http.get(
    api(`${C}/ateco/:atecoId/date/:giorno`),
    signedIn((_stato, _request, params) => {
      // Checks the code's format and that the day exists in the calendar; it does not look for a
      // receipt already on that day.
      const giorno = giornoValido(params.giorno);
      if (!sixDigits(params.atecoId) || !giorno) return badRequest("Data non valida");
      return HttpResponse.json({ validDate: `${giorno}T00:00:00.000Z` });
    }),
  ),
  http.post(
    api(`${C}/ateco/:atecoId/imposta-predefinito-corrispettivi`),
    signedIn((stato, _request, params) => {
      if (!sixDigits(params.atecoId)) return badRequest("Codice ATECO non valido");
      stato.atecoPredefinito = params.atecoId;
      return new HttpResponse(null, { status: 200 });
    }),
  ),
  // the receipt of a code and day, or a record without id
  http.get(
    api(`${C}/ateco/:atecoId`),
    signedIn((stato, request, params) => {
      const ms = Number(new URL(request.url).searchParams.get("data"));
      // `data` is in epoch milliseconds here, so ISO text becomes NaN and is refused. A number too
      // large for a date is caught inside `giornoDi`.
      const giorno = Number.isFinite(ms) ? giornoDi(ms) : null;
      if (!sixDigits(params.atecoId) || !giorno) return badRequest("Data non valida");
      const found = stato.corrispettivi.find(
        (c) => c.atecoId === params.atecoId && giornoFixture(c) === giorno,
      );
      // A day without a receipt answers 200 with id 0 and a zero total, in the same shape as a
      // stored one, and nothing is saved.
      return HttpResponse.json(
        found ?? {
          id: 0,
          atecoId: params.atecoId,
          data: `${giorno}T00:00:00.000Z`,
          totale: 0,
          importatoRt: 0,
        },
      );
    }),
  ),
  http.get(
    api(C),
    signedIn((stato, request) => {
      const query = new URL(request.url).searchParams;
      const anno = Number(query.get("anno"));
      const mese = Number(query.get("mese"));
      if (!Number.isInteger(anno) || !Number.isInteger(mese) || mese < 1 || mese > 12)
        return badRequest("Periodo non valido");
      // Months are padded to match the stored text: year 2026 and month 3 give "2026-03-", which
      // in the demo data selects 4207, 4208 and 4209.
      const prefix = `${anno}-${String(mese).padStart(2, "0")}-`;
      return HttpResponse.json(stato.corrispettivi.filter((c) => c.data.startsWith(prefix)));
    }),
  ),
  http.post(
    api(C),
    signedIn(async (stato, request) => {
      const body = await jsonBody(request);
      // The optional chaining is needed because a null body is only refused in the next check.
      const giorno = giornoDi(body?.data);
      if (!body || !sixDigits(body.atecoId) || !giorno || !totaleValido(body.totale))
        return badRequest("Corrispettivo non valido");
      // The key is code and day together: on 10 March 2026 a second receipt under 702209 is
      // refused, while one under 620100 is accepted.
      if (stato.corrispettivi.some((c) => c.atecoId === body.atecoId && giornoFixture(c) === giorno))
        return badRequest("Corrispettivi già inseriti in questa data.");
      // The helper sets `importatoRt` to 0 whatever the body says, so a posted receipt can later
      // be edited and deleted.
      const saved = corrispettivo({
        id: stato.nextId++,
        atecoId: body.atecoId,
        data: giorno,
        totale: body.totale,
      });
      stato.corrispettivi.push(saved);
      return HttpResponse.json(saved);
    }),
  ),
  http.get(
    api(`${C}/:id`),
    signedIn((stato, _request, params) => {
      // The fixed paths such as `/opzioni` are listed before this route, because msw takes the
      // first match and `:id` would read `opzioni` as an id and answer 404.
      const found = findById(stato, params.id);
      return found ? HttpResponse.json(found) : notFound();
    }),
  ),
  http.post(
    api(`${C}/:id`),
    signedIn(async (stato, request, params) => {
      const found = findById(stato, params.id);
      if (!found) return notFound();
      // Refused before the body is read, so a downloaded receipt gives this answer whatever was
      // sent.
      if (found.importatoRt === 1) return badRequest("Corrispettivo scaricato dal registratore di cassa");
      const body = await jsonBody(request);
      if (!body || !sixDigits(body.atecoId) || !totaleValido(body.totale))
        return badRequest("Corrispettivo non valido");
      // The receipt itself is left out, so saving just a new total passes. The day comes from the
      // stored receipt, as an edit cannot move it. Example: one added on 10 March 2026 under
      // 620100 cannot change its code to 702209, which 4209 already holds that day.
      const altro = stato.corrispettivi.some(
        (c) => c !== found && c.atecoId === body.atecoId && giornoFixture(c) === giornoFixture(found),
      );
      if (altro) return badRequest("Corrispettivi già inseriti in questa data.");
      // Written into the stored object only after all checks have passed, so a refused edit leaves
      // it unchanged.
      found.atecoId = body.atecoId;
      found.totale = body.totale;
      return HttpResponse.json(found);
    }),
  ),
  http.delete(
    api(`${C}/:id`),
    signedIn((stato, _request, params) => {
      const found = findById(stato, params.id);
      if (!found) return notFound();
      if (found.importatoRt === 1) return badRequest("Corrispettivo scaricato dal registratore di cassa");
      // Puts a new array in the state instead of cutting the old one, so lists taken earlier keep
      // their contents.
      stato.corrispettivi = stato.corrispettivi.filter((c) => c !== found);
      return new HttpResponse(null, { status: 200 });
    }),
  ),
];
