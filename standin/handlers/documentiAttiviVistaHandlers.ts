import { http, HttpResponse, type HttpResponseResolver } from "msw";
import { api } from "../base";
import { signedInAccount } from "../demoAccount";
import { scenario, type ScenarioSwitch } from "../scenario";
import type { StandinAccount } from "../state";
import { documentiDi } from "./documentiAttiviArchivio";
import { annoDi, chiave, FATTURA, NOTA_DI_CREDITO } from "./documentiAttiviStore";
import { richiestaEnasarcoStorno } from "./enasarcoHandlers";
import { FILES_HOST } from "./filesHandlers";

/**
 * In front of the sales-documents and profile families: the switches of the documents list and
 * viewer, and the attachment address of saved documents, which serves both kinds and the lines'
 * files under the invoices' path. Each handler lets the call go on to its family when it has
 * nothing to say.
 */

type Params = Record<string, string | readonly string[] | undefined>;

/** Answers for a signed-in account, or passes the call on (`undefined`). */
const perAccount =
  (answer: (account: StandinAccount, params: Params) => Response | undefined): HttpResponseResolver =>
  ({ request, params }) => {
    const account = signedInAccount(request);
    if (account instanceof Response) return undefined;
    return answer(account, params);
  };

const erroreServer = () =>
  HttpResponse.json({ title: "Errore interno del server", status: 500 }, { status: 500 });

/** A 500 while the switch is on. */
const inErrore = (path: string, nome: ScenarioSwitch) =>
  http.get(
    api(path),
    perAccount(() => (scenario.has(nome) ? erroreServer() : undefined)),
  );

/** An invoice read while the year's Enasarco set-up is missing (scenario `stornaEnasarco`). */
const fatturaSenzaEnasarco = http.get(
  api("/documenti-attivi/fatture/:id"),
  perAccount((account, params) => {
    const fattura = documentiDi(account).salvati.get(chiave(FATTURA, Number(params.id)));
    return (fattura && richiestaEnasarcoStorno(account, annoDi(fattura))) || undefined;
  }),
);

/**
 * GET fatture/{id}/allegato/{name}/url of a saved invoice or credit note: the document's own files
 * and its lines'. The name arrives as one decoded segment. A working copy's upload ("TEMP/...")
 * goes on to the editor's handler.
 */
const allegatoSalvato = http.get(
  api("/documenti-attivi/fatture/:id/allegato/:nome/url"),
  perAccount((account, params) => {
    const salvati = documentiDi(account).salvati;
    const id = Number(params.id);
    const nome = String(params.nome ?? "");
    const documento = salvati.get(chiave(FATTURA, id)) ?? salvati.get(chiave(NOTA_DI_CREDITO, id));
    if (!documento) return undefined;
    const nomi = [
      ...documento.allegati.nomiAllegati,
      ...documento.dettagli.map((d) => d.nomeFileAllegato).filter((n): n is string => !!n),
    ];
    if (!nomi.includes(nome)) return undefined;
    return HttpResponse.json({
      fileUrl: `${FILES_HOST}/allegati/${documento.tipo}-${id}/${encodeURIComponent(nome)}`,
    });
  }),
);

export const documentiAttiviVistaHandlers = [
  inErrore("/documenti-attivi/anno/:anno", "documentiErrore"),
  inErrore("/forfettario/utente", "profiloErrore"),
  fatturaSenzaEnasarco,
  allegatoSalvato,
];
