/*
 * Serves the archive as a list and as single records, both built from the same fixtures on each
 * request. Each route first resolves the signed-in account, then checks whether it is the demo
 * one. Nothing is stored between requests, so there is no state to reset.
 */
import { http, HttpResponse } from "msw";
import { api } from "../base";
import { isDemoAccount, signedInAccount } from "../demoAccount";
import { FILES_HOST } from "./filesHandlers";

/** The user's documents archive (`/documenti`): the demo account's documents; other accounts have none. */

export interface DocumentoUtenteFixture {
  id: number;
  gruppoDocumentoId: number;
  /**
   * Repeats the name of the group beside its id, so a reader of the record needs no second
   * look-up.
   */
  denominazioneGruppoDocumento: string;
  descrizione: string;
  /** As the server writes it, with a fraction of the seconds: the client makes it a date. */
  data: string;
  pdfUrl: string;
}

/**
 * Group names by id. A document takes its group's name from here, so a new group id needs an entry
 * first or the name comes out undefined.
 */
const gruppi: Record<number, string> = { 11: "2023", 12: "Contratti", 13: "2021", 14: "INAIL" };

/**
 * Fills in what follows from the ids: document 5 of group 14 gets the group name "INAIL" and a
 * `pdfUrl` ending in `/documenti/5.pdf`.
 */
const documento = (
  id: number,
  gruppoDocumentoId: number,
  descrizione: string,
  data: string,
): DocumentoUtenteFixture =>
  ({
    id,
    gruppoDocumentoId,
    denominazioneGruppoDocumento: gruppi[gruppoDocumentoId],
    descrizione,
    data,
    pdfUrl: `${FILES_HOST}/documenti/${id}.pdf`,
  }) satisfies DocumentoUtenteFixture;

/** In the server's order: the groups first met as "2023", "Contratti", "2021", then a one-document group. */
export const documentiDemo = (): DocumentoUtenteFixture[] => [
  documento(1, 11, "Dichiarazione dei redditi 2023 - Modello Redditi PF", "2023-09-28T09:12:00.000Z"),
  documento(2, 11, "Modello F24 saldo e primo acconto 2023", "2023-06-20T07:45:00.000Z"),
  documento(3, 12, "Contratto di servizio Zentavo", "2021-02-15T10:00:00.000Z"),
  documento(4, 11, "Modello F24 secondo acconto 2023", "2023-11-24T08:30:00.000Z"),
  documento(6, 13, "Comunicazione di apertura della Partita IVA", "2021-02-10T14:20:00.000Z"),
  documento(7, 12, "Informativa sul trattamento dei dati personali", "2021-02-15T10:01:00.000Z"),
  documento(8, 13, "Modello F24 contributi INPS 2021", "2021-12-16T08:00:00.000Z"),
  documento(5, 14, "Autoliquidazione INAIL 2025", "2025-02-10T08:30:00.000Z"),
];

const notFound = () => HttpResponse.json({ message: "Non trovato" }, { status: 404 });

export const documentiUtentiHandlers = [
  http.get(api("/documenti"), ({ request }) => {
    const account = signedInAccount(request);
    // `signedInAccount` gives either the account or a ready response; the latter is passed on
    // unchanged and ends the request.
    if (account instanceof Response) return account;
    return HttpResponse.json(isDemoAccount(account) ? documentiDemo() : []);
  }),
  http.get(api("/documenti/:id"), ({ request, params }) => {
    const account = signedInAccount(request);
    if (account instanceof Response) return account;
    // Path parameters are strings, so the id is compared as text: "5" matches document 5, "05"
    // does not. Another account gets the same 404 as an unknown id.
    const found = isDemoAccount(account)
      ? documentiDemo().find((d) => String(d.id) === params.id)
      : undefined;
    return found ? HttpResponse.json(found) : notFound();
  }),
];
