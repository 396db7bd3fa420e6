import { http, HttpResponse } from "msw";
import { api } from "../base";
import { scenario } from "../scenario";

/** The credit-note save answers 500 (scenario `salvaNotaDiCreditoErrore`); the working copy stays. */
export const noteDiCreditoScenariHandlers = [
  http.post(api("/documenti-attivi/note-di-credito/:id/commands/salva-crea-pdf"), () =>
    scenario.has("salvaNotaDiCreditoErrore")
      ? HttpResponse.json({ title: "Errore interno del server", status: 500 }, { status: 500 })
      : undefined,
  ),
];
