/*
 * Serves the demo account's tax returns: the list of years, the full figures of one year, a
 * provisional PDF, and the estimate kept in the user's storage. All figures are constants that
 * were worked out to agree with each other, so the handlers only choose and trim them. The API
 * addresses ask for a signed-in account first, while the storage address checks a signature in the
 * query. The handlers that walk a return step by step are appended to the same exported list.
 */
import { http, HttpResponse } from "msw";
import { api } from "../base";
import { isDemoAccount, signedInAccount } from "../demoAccount";
import { scenario } from "../scenario";
import { dichiarazioniPassiHandlers } from "./dichiarazioniPassi";
import { FILES_HOST, demoPdf } from "./filesHandlers";

/** A year's tax return as the server sends it (the figures the app reads). */
export interface DichiarazioneFixture {
  anno: number;
  /** 1 open (estimate), 2 provisional, 3 closed. */
  stato: number;
  tipoEmissioneUnico: number;
  /**
   * Holds the same value as contribuzione.tipo in all the fixtures; change the two together.
   */
  contribuzioneUtenteId: number;
  aliquotaImpostaSostitutiva: number;
  ricavi: number;
  reddito: number;
  contributiVersati: number;
  /**
   * Income less the contributions paid: for 2025, 38001.60 - 4427.04 = 33574.56.
   */
  redditoImponibile: number;
  /**
   * The rate applied to the taxable income and rounded to the cent: 5% of 33574.56 is 1678.728, so
   * 1678.73.
   */
  impostaCalcolata: number;
  ritenuteSubite: number;
  impostaNetta: number;
  primoAccontoVersato: number;
  secondoAccontoVersato: number;
  eccedenzaImposte: number;
  saldoImpostaCompensata: number;
  /**
   * Net tax less the two advances already paid: for 2025, 1678.73 - 412.50 - 618.75 = 647.48.
   */
  saldoImposte: number;
  /**
   * In the 2024 and 2025 returns this is 40% of the net tax and the second advance is 60%: 1678.73
   * splits into 671.49 and 1007.24. The 671.49 comes back as the first advance paid in 2026.
   */
  primoAcconto: number;
  secondoAcconto: number;
  contribuzione: {
    tipo: number;
    redditoEccedenteIlMinimale: number;
    contributiDovuti: number;
    accontiVersati: number;
    stimaRedditoEccedenteIlMinimaleAnnoSuccessivo: number;
    stimaContributiDovutiAnnoSuccessivo: number;
    eccedenzaContribuzione: number;
    creditoPrecedenteCompensato: number;
    /**
     * Contributions due less the advances paid: for 2025, 4727.12 - 3855.32 = 871.80.
     */
    saldoDaVersare: number;
    /**
     * In the 2025 figures each advance is half of the contributions estimated for the next year:
     * 4727.12 / 2 = 2363.56.
     */
    primoAcconto: number;
    secondoAcconto: number;
  };
}

const GESTIONE_ARTIGIANI = 1;

/**
 * Starts from zeros and spreads the given fields last. Taxable income defaults to the income,
 * which is what 2026 relies on. The spread is shallow: an entry that gives contribuzione replaces
 * the whole block, so it has to list each of its fields.
 */
const dichiarazione = (
  d: Partial<DichiarazioneFixture> & Pick<DichiarazioneFixture, "anno" | "stato" | "ricavi" | "reddito">,
) =>
  ({
    tipoEmissioneUnico: 0,
    contribuzioneUtenteId: GESTIONE_ARTIGIANI,
    aliquotaImpostaSostitutiva: 5,
    contributiVersati: 0,
    redditoImponibile: d.reddito,
    impostaCalcolata: 0,
    ritenuteSubite: 0,
    impostaNetta: 0,
    primoAccontoVersato: 0,
    secondoAccontoVersato: 0,
    eccedenzaImposte: 0,
    saldoImpostaCompensata: 0,
    saldoImposte: 0,
    primoAcconto: 0,
    secondoAcconto: 0,
    contribuzione: {
      tipo: GESTIONE_ARTIGIANI,
      redditoEccedenteIlMinimale: 0,
      contributiDovuti: 0,
      accontiVersati: 0,
      stimaRedditoEccedenteIlMinimaleAnnoSuccessivo: 0,
      stimaContributiDovutiAnnoSuccessivo: 0,
      eccedenzaContribuzione: 0,
      creditoPrecedenteCompensato: 0,
      saldoDaVersare: 0,
      primoAcconto: 0,
      secondoAcconto: 0,
    },
    ...d,
  }) satisfies DichiarazioneFixture;

/**
 * Used for 2024 alone, so that one return carries a contribution scheme different from the
 * default.
 */
const CASSA_GEOMETRI = 9;

/**
 * The demo account's returns: 2024 closed (filed elsewhere, under a scheme that is not INPS), 2025
 * provisional (the return in progress, with its estimate in the user's storage), 2026 still an
 * estimate (the dashboard's figures).
 */
const DICHIARAZIONI: Record<number, DichiarazioneFixture> = {
  2024: dichiarazione({
    anno: 2024,
    stato: 3,
    tipoEmissioneUnico: 1,
    contribuzioneUtenteId: CASSA_GEOMETRI,
    ricavi: 29800,
    reddito: 23244,
    contributiVersati: 2980,
    redditoImponibile: 20264,
    impostaCalcolata: 1013.2,
    impostaNetta: 1013.2,
    saldoImposte: 1013.2,
    primoAcconto: 405.28,
    secondoAcconto: 607.92,
    contribuzione: {
      tipo: CASSA_GEOMETRI,
      redditoEccedenteIlMinimale: 0,
      contributiDovuti: 3486.6,
      accontiVersati: 0,
      stimaRedditoEccedenteIlMinimaleAnnoSuccessivo: 0,
      stimaContributiDovutiAnnoSuccessivo: 0,
      eccedenzaContribuzione: 0,
      creditoPrecedenteCompensato: 0,
      saldoDaVersare: 3486.6,
      primoAcconto: 0,
      secondoAcconto: 0,
    },
  }),
  2025: dichiarazione({
    anno: 2025,
    stato: 2,
    ricavi: 48720,
    reddito: 38001.6,
    contributiVersati: 4427.04,
    redditoImponibile: 33574.56,
    impostaCalcolata: 1678.73,
    impostaNetta: 1678.73,
    primoAccontoVersato: 412.5,
    secondoAccontoVersato: 618.75,
    saldoImposte: 647.48,
    primoAcconto: 671.49,
    secondoAcconto: 1007.24,
    contribuzione: {
      tipo: GESTIONE_ARTIGIANI,
      redditoEccedenteIlMinimale: 19700.6,
      contributiDovuti: 4727.12,
      accontiVersati: 3855.32,
      stimaRedditoEccedenteIlMinimaleAnnoSuccessivo: 19700.6,
      stimaContributiDovutiAnnoSuccessivo: 4727.12,
      eccedenzaContribuzione: 0,
      creditoPrecedenteCompensato: 0,
      saldoDaVersare: 871.8,
      primoAcconto: 2363.56,
      secondoAcconto: 2363.56,
    },
  }),
  2026: dichiarazione({
    anno: 2026,
    stato: 1,
    ricavi: 31250.4,
    reddito: 24375.31,
    impostaCalcolata: 1218.77,
    impostaNetta: 1218.77,
    primoAccontoVersato: 671.49,
    saldoImposte: 547.28,
  }),
};

/** The estimate of the provisional 2025 return, as the server left it in the user's storage. */
const STIMA_2025 = dichiarazione({
  anno: 2025,
  stato: 1,
  ricavi: 47500,
  reddito: 37050,
  contributiVersati: 4427.04,
  redditoImponibile: 32622.96,
  impostaCalcolata: 1631.15,
  impostaNetta: 1631.15,
  primoAccontoVersato: 412.5,
  secondoAccontoVersato: 618.75,
  saldoImposte: 599.9,
  primoAcconto: 652.46,
  secondoAcconto: 978.69,
  contribuzione: {
    tipo: GESTIONE_ARTIGIANI,
    redditoEccedenteIlMinimale: 18749,
    contributiDovuti: 4498.9,
    accontiVersati: 3855.32,
    stimaRedditoEccedenteIlMinimaleAnnoSuccessivo: 18749,
    stimaContributiDovutiAnnoSuccessivo: 4498.9,
    eccedenzaContribuzione: 0,
    creditoPrecedenteCompensato: 0,
    saldoDaVersare: 643.58,
    primoAcconto: 2249.45,
    secondoAcconto: 2249.45,
  },
});

/**
 * A function and not a shared constant, because the body of a Response can be read only once.
 */
const notFound = () =>
  HttpResponse.json({ title: "Dichiarazione non trovata", status: 404 }, { status: 404 });

/**
 * The estimates in the user's storage, read with the storage grant (its `sig`) and no bearer token.
 * Before the document host's handlers, which answer only PDF files.
 */
export const dichiarazioniArchivioHandlers = [
  http.get(`${FILES_HOST}/utenti/1024/cassetto-fiscale/dichiarazioni/:file`, ({ request, params }) => {
    const file = String(params.file);
    // Returning undefined tells msw to try the next matching handler, so a PDF under the same path
    // still reaches the document host's handlers.
    if (!file.endsWith("-stimata.json")) return undefined;
    // The signature is checked before the file name, so a request without it gets 403 even for a
    // year that has no estimate.
    if (new URL(request.url).searchParams.get("sig") !== "standin")
      return HttpResponse.json({ message: "AuthenticationFailed" }, { status: 403 });
    // Only 2025 has an estimate; 2024-stimata.json, for example, gets a 404 with an empty object.
    return file === "2025-stimata.json"
      ? HttpResponse.json(STIMA_2025)
      : HttpResponse.json({}, { status: 404 });
  }),
];

export const dichiarazioniHandlers = [
  // before the year's address, which would take "elenco-dichiarazioni" for a year
  http.get(api("/dichiarazioni/elenco-dichiarazioni"), ({ request }) => {
    const account = signedInAccount(request);
    if (account instanceof Response) return account;
    // Object.values returns a new array, so sorting it leaves DICHIARAZIONI alone. The demo
    // account gets 2026, 2025, 2024, each cut down to year and state; other accounts get an empty
    // list.
    const elenco = isDemoAccount(account)
      ? Object.values(DICHIARAZIONI)
          .sort((a, b) => b.anno - a.anno)
          .map(({ anno, stato }) => ({ anno, stato }))
      : [];
    return HttpResponse.json(elenco);
  }),
  http.get(api("/dichiarazioni/:anno"), ({ request, params }) => {
    const account = signedInAccount(request);
    if (account instanceof Response) return account;
    // Checked after the sign-in and before the lookup, so under this switch each signed-in account
    // gets the 500 for any year. The list and the PDF do not look at the switch.
    if (scenario.has("dichiarazioneErrore"))
      return HttpResponse.json({ title: "Servizio non disponibile", status: 500 }, { status: 500 });
    // Other accounts and unknown or non-numeric years all end up as undefined, and so in the same
    // 404.
    const found = isDemoAccount(account) ? DICHIARAZIONI[Number(params.anno)] : undefined;
    return found ? HttpResponse.json(found) : notFound();
  }),
  http.get(api("/dichiarazioni/:anno/pdf-provvisorio"), ({ request, params }) => {
    const account = signedInAccount(request);
    if (account instanceof Response) return account;
    const found = isDemoAccount(account) ? DICHIARAZIONI[Number(params.anno)] : undefined;
    // A closed return has no provisional PDF: 2025 and 2026 answer with the document, 2024 with a
    // 404.
    return found && found.stato !== 3 ? demoPdf() : notFound();
  }),
  ...dichiarazioniPassiHandlers,
];
