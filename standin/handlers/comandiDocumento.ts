/*
 * Builds the request handlers that create, save, discard, delete and send invoices, credit notes
 * and quotes. An account's archive keeps saved documents apart from working copies, which are
 * filed by kind, id and device. Creating or duplicating an invoice only makes a working copy with
 * id 0; saving checks it, gives it an id and number, moves it to the saved documents and removes
 * the copy. Saving and deleting also keep the links between quotes, invoices and credit notes in
 * step. The sending commands act on saved documents only.
 */
import { http, HttpResponse } from "msw";
import { api } from "../base";
import { scenario } from "../scenario";
import { clienteDi } from "./clientiHandlers";
import { annoDiLavoro, richiestaEnasarco } from "./enasarcoHandlers";
import { SENZA_DISPOSITIVO, dispositivo, nonTrovato, trovaCopia, type Contesto } from "./copieDiLavoro";
import { documentiDi, prossimoNumero, type ArchivioDocumenti } from "./documentiAttiviArchivio";
import {
  annoDi,
  chiave,
  chiaveCopia,
  copia,
  estremi,
  FATTURA,
  idDi,
  NOTA_DI_CREDITO,
  nuovoDocumento,
  oggiRoma,
  pdfUrlDi,
  PREVENTIVO,
  type DocumentoFixture,
} from "./documentiAttiviStore";
import { badRequest, conAccount, notFound, queryOf } from "./venditeSupport";

/** The commands on whole documents: create, copy, save, discard, delete, send, and what they leave. */

/** A new document's date: today, or the last day of an earlier year. */
export function dataNuovoDocumento(anno: number): string {
  // The year is read from the first four characters of today's date in Rome. If today is
  // 2026-03-10, asking for 2026 gives that day and 2025 gives 2025-12-31.
  const oggi = oggiRoma();
  return Number(oggi.slice(0, 4)) === anno ? oggi : `${anno}-12-31`;
}

/** The content of a document carried into a new one, with new line and term ids. */
export function contenutoCopiato(
  dati: ArchivioDocumenti,
  origine: DocumentoFixture,
): Partial<DocumentoFixture> {
  // Id, number, date and attachment list are left out, so the new document gets its own. Lines and
  // payment terms take fresh ids from the archive's counters, which keeps them distinct from the
  // original's. Due dates are cleared because they belonged to the old document.
  return {
    cliente: copia(origine.cliente),
    codiceAteco: origine.codiceAteco,
    impostazioni: copia(origine.impostazioni),
    nota: origine.nota,
    tipoDocumentoCorrelato: origine.tipoDocumentoCorrelato,
    convenzione: copia(origine.convenzione),
    dettagli: origine.dettagli.map((d) => ({ ...d, id: dati.prossimoDettaglioId++, nomeFileAllegato: null })),
    condizioniDiPagamento: origine.condizioniDiPagamento.map((c) => ({
      ...c,
      id: dati.prossimaCondizioneId++,
      dataScadenza: null,
    })),
  };
}

/** The customer the document still names, brought up to date. */
function clienteAggiornato(ctx: Contesto, documento: DocumentoFixture): void {
  // Only the name is refreshed; the rest of the customer stays as the document recorded it. If the
  // customer is not in the archive, the document is left alone.
  const cliente = documento.cliente ? clienteDi(ctx.account, documento.cliente.id) : null;
  if (cliente && documento.cliente)
    documento.cliente = { ...documento.cliente, denominazione: cliente.denominazione };
}

/** The working copy the command acts on, or the answer to give. */
function copiaPerComando(ctx: Contesto): { chiaveCopia: string; documento: DocumentoFixture } | Response {
  // Device lookup and copy lookup can each end in a response, so callers must test for Response
  // before using the result. The key is returned with the document so that a save can remove
  // exactly the copy it used.
  const uuid = dispositivo(ctx.tipo, ctx.request);
  if (uuid instanceof Response) return uuid;
  return trovaCopia(ctx, uuid) ?? nonTrovato();
}

/**
 * Takes the kind first and the handler second, and gathers what a command needs into one object.
 * On routes without ":id", such as "anno/:anno", ctx.id is NaN and must not be used.
 */
const contesto = (tipo: number) => (fn: (ctx: Contesto) => Response | Promise<Response>) =>
  conAccount((account, request, params) =>
    fn({ account, dati: documentiDi(account), request, params, id: Number(params.id), tipo }),
  );

/** POST anno/{year} of invoices (optionally from a quote) and POST {id}/duplica. */
export function creaFattura(base: string) {
  // a copy names no year: its Enasarco set-up is the one of the account's working year
  const risultato = (
    ctx: Contesto,
    anno: number,
    contenuto: Partial<DocumentoFixture>,
    duplicato = false,
  ) => {
    const uuid = dispositivo(FATTURA, ctx.request);
    if (uuid instanceof Response) return uuid;
    // This answer is given before anything is stored, so a refused creation leaves no working copy
    // behind.
    const senzaEnasarco = richiestaEnasarco(ctx.account, duplicato ? annoDiLavoro(ctx.account) : anno);
    if (senzaEnasarco) return senzaEnasarco;
    const primoNumero = scenario.has("primoNumero");
    // The carried content is spread before numero and isModified, so it cannot override them. The
    // number stays 0 until the save assigns one, except under "primoNumero", where the next number
    // is proposed and the answer asks for confirmation through its flag.
    const fattura = nuovoDocumento({
      id: 0,
      tipo: FATTURA,
      data: dataNuovoDocumento(anno),
      ...contenuto,
      numero: primoNumero ? prossimoNumero(ctx.dati, FATTURA, anno) : 0,
      isModified: true,
    });
    // Unsaved invoices all have id 0, so a second creation on the same device replaces the first.
    ctx.dati.copie.set(chiaveCopia(FATTURA, 0, uuid), fattura);
    return HttpResponse.json({ fattura, richiediPrimoNumero: primoNumero });
  };
  return [
    http.post(
      api(`${base}/anno/:anno`),
      contesto(FATTURA)((ctx) => {
        const anno = Number(ctx.params.anno);
        const preventivoId = queryOf(ctx.request).get("preventivoId");
        if (preventivoId === null) return risultato(ctx, anno, {});
        // Reads the saved quote, so edits still in a working copy are not carried into the
        // invoice.
        const preventivo = ctx.dati.salvati.get(chiave(PREVENTIVO, Number(preventivoId)));
        return preventivo
          ? risultato(ctx, anno, contenutoCopiato(ctx.dati, preventivo))
          : notFound("Preventivo non trovato");
      }),
    ),
    http.post(
      api(`${base}/:id/duplica`),
      contesto(FATTURA)((ctx) => {
        const origine = ctx.dati.salvati.get(chiave(FATTURA, ctx.id));
        if (!origine) return nonTrovato();
        // The copy is dated in the current year, whatever the year of the original.
        return risultato(ctx, Number(oggiRoma().slice(0, 4)), contenutoCopiato(ctx.dati, origine), true);
      }),
    ),
  ];
}

/** What a save checks; a quote may be saved without lines. */
function erroriSalvataggio(documento: DocumentoFixture): Record<string, string[]> {
  const errors: Record<string, string[]> = {};
  if (!documento.cliente) errors.Cliente = ["Scegli un cliente prima di salvare"];
  if (documento.tipo !== PREVENTIVO && documento.dettagli.length === 0)
    errors.Dettagli = ["Devi inserire almeno un dettaglio prima di salvare"];
  return errors;
}

/**
 * Anchored at the start: "TEMP/a.pdf" becomes "a.pdf", while the same text further inside a name
 * stays.
 */
const TEMPORANEO = /^TEMP\//;

/** Saving moves the files uploaded meanwhile out of "TEMP/": they keep their own names. */
function allegatiDefinitivi(documento: DocumentoFixture): void {
  // The attachment list and the lines are renamed together; otherwise a line would point to a name
  // that is no longer in the list.
  documento.allegati.nomiAllegati = documento.allegati.nomiAllegati.map((n) => n.replace(TEMPORANEO, ""));
  for (const riga of documento.dettagli)
    if (riga.nomeFileAllegato) riga.nomeFileAllegato = riga.nomeFileAllegato.replace(TEMPORANEO, "");
}

/** POST {id}/commands/salva-crea-pdf: the working copy becomes the saved document. */
export function salva(base: string, tipo: number) {
  // Credit notes answer under their own key, all other kinds under "fattura".
  const chiaveRisposta = tipo === NOTA_DI_CREDITO ? "notaDiCredito" : "fattura";
  return http.post(
    api(`${base}/:id/commands/salva-crea-pdf`),
    contesto(tipo)((ctx) => {
      const posto = copiaPerComando(ctx);
      if (posto instanceof Response) return posto;
      // The changes are made on a copy, so a save refused for missing data leaves the working copy
      // as it was.
      const documento = copia(posto.documento);
      const errors = erroriSalvataggio(documento);
      if (Object.keys(errors).length > 0) return badRequest(errors, "Documento incompleto");
      clienteAggiornato(ctx, documento);
      allegatiDefinitivi(documento);
      // An id of 0 marks an invoice or credit note that was never saved. It takes the next id, and
      // a number only if it has none yet: one proposed under "primoNumero" is kept. Numbers run by
      // kind and by the year of the document's own date. Saving again changes neither.
      if (tipo !== PREVENTIVO && documento.id <= 0) {
        documento.id = ctx.dati.prossimoId++;
        if (documento.numero <= 0) documento.numero = prossimoNumero(ctx.dati, tipo, annoDi(documento));
      }
      if (tipo !== PREVENTIVO) documento.numeroDocumento = String(documento.numero);
      documento.isModified = false;
      // Must follow the id assignment, since the id is part of the key.
      ctx.dati.salvati.set(chiave(tipo, idDi(documento)), documento);
      // Uses the key found at the start: a new document's copy is filed under id 0, although the
      // document now has another id.
      ctx.dati.copie.delete(posto.chiaveCopia);
      // Comes last because the linked documents store the new id and, for a quote, the invoice's
      // details.
      collega(ctx, documento);
      return HttpResponse.json({ [chiaveRisposta]: copia(documento), pdfUrl: pdfUrlDi(documento) });
    }),
  );
}

/** What a save changes elsewhere: the quote an invoice comes from, the invoice a credit note reverses. */
function collega(ctx: Contesto, documento: DocumentoFixture): void {
  // The link to a quote comes from the query string, and the one to a reversed invoice from the
  // credit note itself. The linked document is changed in place, so it needs no second store. One
  // that is not found is skipped and the save still succeeds.
  const daPreventivo = queryOf(ctx.request).get("daPreventivoId");
  if (documento.tipo === FATTURA && daPreventivo) {
    const preventivo = ctx.dati.salvati.get(chiave(PREVENTIVO, Number(daPreventivo)));
    if (preventivo)
      Object.assign(preventivo, { fatturaId: documento.id, estremiFattura: estremi(documento) });
  }
  if (documento.tipo === NOTA_DI_CREDITO && documento.documentoCollegatoId) {
    const fattura = ctx.dati.salvati.get(chiave(FATTURA, documento.documentoCollegatoId));
    if (fattura) Object.assign(fattura, { stornata: true, documentoCollegatoId: documento.id });
  }
}

/** POST {id}/commands/annulla-modifiche: drops the device's copy and answers the saved document. */
export function annullaModifiche(base: string, tipo: number) {
  return http.post(
    api(`${base}/:id/commands/annulla-modifiche`),
    contesto(tipo)((ctx) => {
      const uuid = dispositivo(tipo, ctx.request);
      if (uuid instanceof Response) return uuid;
      // Both the device's copy and the one filed without a device are removed, since either could
      // otherwise bring the discarded changes back.
      ctx.dati.copie.delete(chiaveCopia(tipo, ctx.id, uuid));
      ctx.dati.copie.delete(chiaveCopia(tipo, ctx.id, SENZA_DISPOSITIVO));
      const salvato = ctx.dati.salvati.get(chiave(tipo, ctx.id));
      if (salvato) return HttpResponse.json(copia(salvato));
      // a new document has nothing saved to go back to
      return HttpResponse.json(nuovoDocumento({ id: 0, tipo, data: oggiRoma() }));
    }),
  );
}

/** DELETE {id}: the document and every working copy of it go. */
export function elimina(base: string, tipo: number) {
  return http.delete(
    api(`${base}/:id`),
    contesto(tipo)((ctx) => {
      const uuid = dispositivo(tipo, ctx.request);
      if (uuid instanceof Response) return uuid;
      // The closing colon keeps ids apart: without it, the prefix for id 1 would also match the
      // copies of id 12. The text must follow the format that chiaveCopia builds.
      const prefisso = `${tipo}:${ctx.id}:`;
      for (const key of [...ctx.dati.copie.keys()]) if (key.startsWith(prefisso)) ctx.dati.copie.delete(key);
      const salvato = ctx.dati.salvati.get(chiave(tipo, ctx.id));
      // Only a positive id must exist among the saved documents. With id 0 there is just a working
      // copy to drop, and the answer is still 200.
      if (ctx.id > 0 && !salvato) return nonTrovato();
      ctx.dati.salvati.delete(chiave(tipo, ctx.id));
      // Undoes the links that collega made: a quote loses its deleted invoice, and an invoice is
      // no longer reversed once its credit note is gone.
      for (const altro of ctx.dati.salvati.values()) {
        if (tipo === FATTURA && altro.tipo === PREVENTIVO && altro.fatturaId === ctx.id)
          Object.assign(altro, { fatturaId: null, estremiFattura: null });
        if (tipo === NOTA_DI_CREDITO && altro.tipo === FATTURA && altro.documentoCollegatoId === ctx.id)
          Object.assign(altro, { stornata: false, documentoCollegatoId: null });
      }
      return new HttpResponse(null, { status: 200 });
    }),
  );
}

/**
 * Returns the stored document itself, so the handlers below save a change simply by assigning to
 * it.
 */
const salvatoDi = (ctx: Contesto) => ctx.dati.salvati.get(chiave(ctx.tipo, ctx.id));

/** Under `invioErrore` the send commands fail as a server error would. */
const invioFallito = () =>
  scenario.has("invioErrore")
    ? HttpResponse.json({ title: "Errore interno del server", status: 500 }, { status: 500 })
    : null;

/** The commands and reads on a saved document that every kind has. */
export function suSalvati(base: string, tipo: number) {
  // Wraps a handler so that it runs only when the saved document exists; otherwise the request is
  // answered as not found.
  const su = (fn: (documento: DocumentoFixture, ctx: Contesto) => Response) =>
    contesto(tipo)((ctx) => {
      const documento = salvatoDi(ctx);
      return documento ? fn(documento, ctx) : nonTrovato();
    });
  const handlers = [
    http.get(
      api(`${base}/:id/pdfurl`),
      su((d) => HttpResponse.json({ pdfUrl: pdfUrlDi(d) })),
    ),
    http.get(
      api(`${base}/:id/invii-email`),
      su((d, ctx) => HttpResponse.json(ctx.dati.invii.get(chiave(tipo, idDi(d))) ?? [])),
    ),
    http.post(
      api(`${base}/:id/commands/invia-via-email`),
      su((d, ctx) => {
        // Tested before any change, so a simulated failure leaves the state and the history
        // untouched.
        const fallito = invioFallito();
        if (fallito) return fallito;
        // The address is read from the customer archive at the moment of sending, not from the
        // document, so a corrected address takes effect without saving the document again.
        const email = d.cliente ? clienteDi(ctx.account, d.cliente.id)?.indirizzoEmail : null;
        if (!email) return badRequest({ IndirizzoEmail: ["Il cliente non ha un indirizzo email"] });
        d.statoInvioEmail = 1;
        const invii = ctx.dati.invii.get(chiave(tipo, idDi(d))) ?? [];
        // New entries go to the front, so the history lists the latest first. The list is then
        // stored again because the first sending starts from a new array.
        invii.unshift({ dataInvio: new Date().toISOString(), email, statoCorrente: 1 });
        ctx.dati.invii.set(chiave(tipo, idDi(d)), invii);
        return new HttpResponse(null, { status: 200 });
      }),
    ),
  ];
  // Quotes stop here: they have no SDI sending, import handling or payment route.
  if (tipo === PREVENTIVO) return handlers;
  return [
    ...handlers,
    http.post(
      api(`${base}/:id/commands/invia-via-sdi`),
      su((d) => {
        const fallito = invioFallito();
        if (fallito) return fallito;
        // Sending is allowed from state 0 or 3 and sets 1, so a second attempt straight afterwards
        // answers 409.
        if (d.statoInvioSDI !== 0 && d.statoInvioSDI !== 3)
          return HttpResponse.json(
            { title: "Il documento è già stato inviato allo SDI", status: 409 },
            { status: 409 },
          );
        d.statoInvioSDI = 1;
        return new HttpResponse(null, { status: 200 });
      }),
    ),
    http.post(
      api(`${base}/importate/:id/gestisci`),
      su((d) => {
        // Only state 1 moves to 2; in any other state the document is returned unchanged, so
        // repeating the call does no harm.
        if (d.statoImportazioneZivEdadozu === 1) d.statoImportazioneZivEdadozu = 2;
        return HttpResponse.json(copia(d));
      }),
    ),
    http.post(
      api(`${base}/:id/${tipo === FATTURA ? "non-incassata" : "non-pagata"}`),
      su(() => new HttpResponse(null, { status: 200 })),
    ),
  ];
}

export { contesto, copiaPerComando };
