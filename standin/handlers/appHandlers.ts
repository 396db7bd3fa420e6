import { http, HttpResponse } from "msw";
import { api } from "../base";
import { scenario } from "../scenario";

const down = () => HttpResponse.json({ title: "Servizio non disponibile" }, { status: 503 });

export const appHandlers = [
  http.post(api("/app/check-versione-app"), () => {
    if (scenario.has("serverDown")) return down();
    return HttpResponse.json({
      versioneObsoleta: scenario.has("obsoleta"),
      urlStore: "https://example.org/store/zentavo",
      logLevel: 2,
      abilitaAppEvents: true,
      abilitaFirebaseAnalytics: false,
    });
  }),
  http.post(api("/app/session-data"), () => {
    if (scenario.has("serverDown")) return down();
    return HttpResponse.json({ title: "Sessione non valida" }, { status: 401 });
  }),
];
