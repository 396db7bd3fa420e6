import { http, HttpResponse } from "msw";
import { api } from "../base";
import { scenario } from "../scenario";
import { contenutoCopiato, contesto, elimina, salva, suSalvati } from "./comandiDocumento";
import { nonTrovato, SENZA_DISPOSITIVO, suCopia, trovaCopia } from "./copieDiLavoro";
import { annoDiLavoro, richiestaEnasarco } from "./enasarcoHandlers";
import { documentiDi, type ArchivioDocumenti } from "./documentiAttiviArchivio";
import {
  annoDi,
  chiave,
  chiaveCopia,
  copia,
  giornoRoma,
  nuovoDocumento,
  oggiRoma,
  PREVENTIVO,
  rigaPreventivo,
  type DocumentoFixture,
} from "./documentiAttiviStore";
import { stima } from "./documentiAttiviHandlers";
import { rotteCopiaDiLavoro } from "./rotteCopiaDiLavoro";
import { badRequest, conAccount, contiene, isRecord, jsonBody, queryOf } from "./venditeSupport";

/**
 * Quotes: edited like invoices, through working copies. A quote made or read without a device is
 * kept under none until its first edit; its id is reserved when it is made.
 */

const P = "/preventivi";

/** "2026/03": the year and the next count of the year's quotes. */
function numeroProposto(dati: ArchivioDocumenti, anno: number): string {
  // Only saved quotes of the year count, so a working copy does not move the number on. With two
  // saved quotes in 2026 the result is "2026/03"; from 100 on the count simply grows to three
  // digits.
  let quanti = 0;
  for (const d of dati.salvati.values()) if (d.tipo === PREVENTIVO && annoDi(d) === anno) quanti++;
  return `${anno}/${String(quanti + 1).padStart(2, "0")}`;
}

/**
 * Shared by creation and duplication. Fields in contenuto replace the defaults listed before them,
 * but isModified comes last and stays true whatever the content says. A null numero asks for the
 * proposed number.
 */
function nuovoPreventivo(
  dati: ArchivioDocumenti,
  numero: string | null,
  contenuto: Partial<DocumentoFixture>,
) {
  const id = dati.prossimoPreventivoId++;
  const data = oggiRoma();
  const preventivo = nuovoDocumento({
    id,
    preventivoId: id,
    tipo: PREVENTIVO,
    data,
    numeroDocumento: numero ?? numeroProposto(dati, Number(data.slice(0, 4))),
    ...contenuto,
    isModified: true,
  });
  // Stored among the copies and not in salvati, so the new quote is absent from the list and from
  // the year's count until it is saved.
  dati.copie.set(chiaveCopia(PREVENTIVO, id, SENZA_DISPOSITIVO), preventivo);
  return HttpResponse.json(preventivo);
}

/**
 * Newest first. Dates are "YYYY-MM-DD" text, so comparing them as strings gives date order, and
 * the spread makes a new array, leaving the map's own order alone.
 */
const salvati = (dati: ArchivioDocumenti) =>
  [...dati.salvati.values()]
    .filter((d) => d.tipo === PREVENTIVO)
    .sort((a, b) => b.data.localeCompare(a.data));

export const preventiviHandlers = [
  // "/preventivi/?preventivoId=" is one row for a refresh in place; the trailing slash is not told apart
  http.get(
    api(P),
    conAccount((account, request) => {
      const query = queryOf(request);
      const dati = documentiDi(account);
      const id = query.get("preventivoId");
      // This branch must stay ahead of the error switch below: with preventiviErrore on, the list
      // fails but a single row can still be refreshed.
      if (id !== null) {
        const preventivo = dati.salvati.get(chiave(PREVENTIVO, Number(id)));
        return preventivo ? HttpResponse.json(rigaPreventivo(preventivo)) : nonTrovato();
      }
      if (scenario.has("preventiviErrore"))
        return HttpResponse.json({ title: "Errore interno del server", status: 500 }, { status: 500 });
      return HttpResponse.json(
        salvati(dati)
          .filter((d) => contiene(d.cliente?.denominazione, query.get("filtroCliente")))
          .map(rigaPreventivo),
      );
    }),
  ),
  http.post(
    api(P),
    conAccount((account, request) => {
      // A response from this check ends the request before an id is taken from the counter or a
      // copy is stored.
      const senzaEnasarco = richiestaEnasarco(account, annoDiLavoro(account));
      if (senzaEnasarco) return senzaEnasarco;
      const numero = queryOf(request).get("numeroPreventivo");
      // Fifty characters pass and 51 are refused. Without the parameter the number is null and one
      // is proposed.
      if (numero !== null && numero.length > 50)
        return badRequest({ Numero: ["Il numero supera i 50 caratteri"] });
      return nuovoPreventivo(documentiDi(account), numero, {});
    }),
  ),
  http.post(
    api(`${P}/:id/duplica`),
    conAccount((account, _r, params) => {
      const senzaEnasarco = richiestaEnasarco(account, annoDiLavoro(account));
      if (senzaEnasarco) return senzaEnasarco;
      const dati = documentiDi(account);
      const origine = dati.salvati.get(chiave(PREVENTIVO, Number(params.id)));
      // Only a saved quote can be duplicated. Null is passed as the number, so the source's number
      // is not handed on here and the next one of the current year is proposed.
      return origine ? nuovoPreventivo(dati, null, contenutoCopiato(dati, origine)) : nonTrovato();
    }),
  ),
  http.post(
    api(`${P}/:id/data-numero`),
    suCopia(PREVENTIVO, async (documento, ctx) => {
      const body = await jsonBody(ctx.request);
      const data = isRecord(body) ? giornoRoma(body.data) : null;
      const numero = isRecord(body) && typeof body.numero === "string" ? body.numero.trim() : "";
      // Both fields are checked before either is written, so a bad date and an empty number are
      // reported together and a refused request leaves the working copy as it was.
      const errors: Record<string, string[]> = {};
      if (!data) errors.Data = ["Data non valida"];
      if (numero === "") errors.Numero = ["Il numero è obbligatorio"];
      else if (numero.length > 50) errors.Numero = ["Il numero supera i 50 caratteri"];
      if (Object.keys(errors).length > 0) return badRequest(errors);
      // The assertion holds because a missing date has already put an entry in errors and
      // returned.
      documento.data = data!;
      documento.numeroDocumento = numero;
    }),
  ),
  http.get(
    api(`${P}/:id/stima`),
    contesto(PREVENTIVO)((ctx) => {
      // The estimate uses the saved total, so edits still in a working copy do not count, and a
      // quote never saved is not found.
      const documento = ctx.dati.salvati.get(chiave(PREVENTIVO, ctx.id));
      return documento ? HttpResponse.json(stima(documento.totaleDocumento)) : nonTrovato();
    }),
  ),
  ...rotteCopiaDiLavoro(P, PREVENTIVO, "preventivo"),
  salva(P, PREVENTIVO),
  ...suSalvati(P, PREVENTIVO),
  // read without a device: the quote just made, or the saved one
  http.get(
    api(`${P}/:id`),
    contesto(PREVENTIVO)((ctx) => {
      const posto = trovaCopia(ctx, SENZA_DISPOSITIVO);
      return posto ? HttpResponse.json(copia(posto.documento)) : nonTrovato();
    }),
  ),
  elimina(P, PREVENTIVO),
];
