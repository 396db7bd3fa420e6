import { http, HttpResponse } from "msw";
import { api } from "../base";
import { isDemoAccount, signedInAccount } from "../demoAccount";

/** A year's tax return as the server sends it (the figures the app reads). */
export interface DichiarazioneFixture {
  anno: number;
  /** 1 open (estimate), 2 provisional, 3 closed. */
  stato: number;
  tipoEmissioneUnico: number;
  contribuzioneUtenteId: number;
  aliquotaImpostaSostitutiva: number;
  ricavi: number;
  reddito: number;
  contributiVersati: number;
  redditoImponibile: number;
  impostaCalcolata: number;
  ritenuteSubite: number;
  impostaNetta: number;
  primoAccontoVersato: number;
  secondoAccontoVersato: number;
  eccedenzaImposte: number;
  saldoImpostaCompensata: number;
  saldoImposte: number;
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
    saldoDaVersare: number;
    primoAcconto: number;
    secondoAcconto: number;
  };
}

const GESTIONE_ARTIGIANI = 1;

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

/** The demo account's returns: 2025 closed, 2026 still an estimate (the dashboard's figures). */
const DICHIARAZIONI: Record<number, DichiarazioneFixture> = {
  2025: dichiarazione({
    anno: 2025,
    stato: 3,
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

const notFound = () =>
  HttpResponse.json({ title: "Dichiarazione non trovata", status: 404 }, { status: 404 });

export const dichiarazioniHandlers = [
  // before the year's address, which would take "elenco-dichiarazioni" for a year
  http.get(api("/dichiarazioni/elenco-dichiarazioni"), ({ request }) => {
    const account = signedInAccount(request);
    if (account instanceof Response) return account;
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
    const found = isDemoAccount(account) ? DICHIARAZIONI[Number(params.anno)] : undefined;
    return found ? HttpResponse.json(found) : notFound();
  }),
];
