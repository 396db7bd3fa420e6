import { http, HttpResponse } from "msw";
import { api } from "../base";
import { guarded } from "../demoAccount";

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
