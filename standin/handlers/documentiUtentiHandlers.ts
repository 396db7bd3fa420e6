import { http, HttpResponse } from "msw";
import { api } from "../base";
import { guarded, notFound } from "../demoAccount";

/** The user's documents archive. */

const gruppi = [
  { id: 1, nome: "Dichiarazioni" },
  { id: 2, nome: "Contratti" },
  { id: 3, nome: "INAIL" },
];

const documentiUtente = [
  [1, 1, "Dichiarazione dei redditi 2024", "2025-06-30T10:15:00.000Z"],
  [2, 1, "Ricevuta di presentazione 2024", "2025-06-30T10:16:00.000Z"],
  [3, 2, "Contratto di servizio", "2024-01-12T09:00:00.000Z"],
  [4, 2, "Informativa privacy", "2024-01-12T09:01:00.000Z"],
  [5, 3, "Autoliquidazione INAIL 2025", "2025-02-10T08:30:00.000Z"],
].map(([id, gruppo, descrizione, data]) => ({
  id,
  gruppoDocumentoId: gruppo,
  denominazioneGruppoDocumento: gruppi.find((g) => g.id === gruppo)!.nome,
  descrizione,
  data,
  pdfUrl: `https://files.example.org/documenti/${id}.pdf`,
}));

export const documentiUtentiHandlers = [
  http.get(
    api("/documenti"),
    guarded(() => HttpResponse.json(documentiUtente)),
  ),
  http.get(
    api("/documenti/:id"),
    guarded(({ params }) => {
      const documento = documentiUtente.find((d) => String(d.id) === params.id);
      return documento ? HttpResponse.json(documento) : notFound();
    }),
  ),
];
