import { http, HttpResponse, type HttpResponseResolver } from "msw";
import { api } from "../base";
import { signedInAccount } from "../demoAccount";
import { scenario } from "../scenario";

/** A critical issue as the server sends it. */
export interface CriticitaFixture {
  id: number;
  tipoCriticita: number;
  titolo: string;
  annotazioni: string;
  data: string;
}

const DELEGA_MANCANTE: CriticitaFixture = {
  id: 1,
  tipoCriticita: 1000,
  titolo: "Delega al cassetto fiscale mancante",
  annotazioni: "Senza la delega non possiamo leggere i tuoi versamenti F24.",
  data: "2026-04-02T08:00:00.000Z",
};

/** No account has critical issues, except one missing delegation under the `criticita` switch. */
function criticitaOf(): CriticitaFixture[] {
  return scenario.has("criticita") ? [DELEGA_MANCANTE] : [];
}

const ok = () => new HttpResponse(null, { status: 200 });

const script = (windowLocation: string) => ({
  windowLocation,
  // the stand-in's portal script only reports back that it ran
  script: "(function(){ return 'stand-in'; })();",
});

function guarded(answer: HttpResponseResolver): HttpResponseResolver {
  return (args) => {
    const account = signedInAccount(args.request);
    return account instanceof Response ? account : answer(args);
  };
}

export const criticitaHandlers = [
  http.get(
    api("/criticita"),
    guarded(() => HttpResponse.json(criticitaOf())),
  ),
  http.get(
    api("/criticita/impostazioni"),
    guarded(() => HttpResponse.json({ insertDelegheOnDevice: false })),
  ),
  http.get(
    api("/criticita/deleghe-mancanti"),
    guarded(() => HttpResponse.json(criticitaOf())),
  ),
  http.get(api("/criticita/gdpr"), guarded(ok)),
  http.post(
    api("/criticita/gdpr"),
    guarded(({ request }) => {
      const codice = new URL(request.url).searchParams.get("codiceFirma") ?? "";
      if (codice.trim() === "") {
        return HttpResponse.json(
          {
            title: "Dati non validi",
            status: 400,
            errors: { codiceFirma: ["Il codice firma è obbligatorio"] },
          },
          { status: 400 },
        );
      }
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
  http.post(api("/criticita/deleghe/ae/verifica"), guarded(ok)),
  http.post(api("/criticita/deleghe/aer/verifica"), guarded(ok)),
];
