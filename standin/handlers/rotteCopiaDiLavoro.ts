/*
 * Builds the msw routes that edit a document through its working copy: customer, lines,
 * attachments, payment terms, notes, settings and contract data. `rotteCopiaDiLavoro` assembles
 * the set for a base path and a document type, and the smaller builders are exported so that other
 * document kinds can take single routes. An edit is a function given to `suCopia`: it mutates the
 * document and returns nothing, a Response to refuse, or extra data that the `risposta` option
 * places in the answer. On the line and ATECO routes, `rettifica=true` goes through `suSalvato`
 * instead, which changes the saved document directly.
 */
import { http, HttpResponse } from "msw";
import { api } from "../base";
import {
  assegnaCliente,
  condizioneDaRichiesta,
  datiContratto,
  enasarco,
  impostazioni,
  nomeFileCaricato,
  nonTrovato,
  rigaDaRichiesta,
  suCopia,
  valore,
  dispositivo,
  erroreServer,
  type Contesto,
} from "./copieDiLavoro";
import { scenario } from "../scenario";
import { documentiDi } from "./documentiAttiviArchivio";
import { annoDi, chiave, copia, ricalcola, type DocumentoFixture } from "./documentiAttiviStore";
import { richiestaEnasarco } from "./enasarcoHandlers";
import { FILES_HOST } from "./filesHandlers";
import { badRequest, conAccount, notFound, queryOf } from "./venditeSupport";

/**
 * Only the exact text "true" asks for a correction; `rettifica=1` is handled as an ordinary
 * change.
 */
const rettifica = (request: Request) => queryOf(request).get("rettifica") === "true";

/**
 * Path parameters are strings while line ids are numbers. A non-numeric id becomes NaN, which
 * equals nothing, so it ends as a line not found.
 */
const riga = (documento: DocumentoFixture, lineaId: string) =>
  documento.dettagli.find((d) => d.id === Number(lineaId));

const rigaMancante = () => notFound("Riga non trovata");

/** The demo user's ATECO code that is subject to Enasarco (scenario `enasarco`). */
export const ATECO_ENASARCO = "702209";

/** Where an upload keeps its file until the document is saved. */
export const PREFISSO_TEMPORANEO = "TEMP/";

/** An uploaded file is kept under "TEMP/" and its own name until the document is saved. */
async function caricato(ctx: Contesto): Promise<string | Response> {
  // The simulated failure comes before the body is read, so no name is produced and the document
  // stays as it was.
  if (scenario.has("erroreUpload")) return erroreServer();
  const nome = await nomeFileCaricato(ctx.request);
  if (nome instanceof Response) return nome;
  // The prefix is added once only: "fattura.pdf" becomes "TEMP/fattura.pdf", and a name that
  // already has it is kept.
  return nome.startsWith(PREFISSO_TEMPORANEO) ? nome : `${PREFISSO_TEMPORANEO}${nome}`;
}

/**
 * A correction of an issued document: only a line's advance-expense flag and the ATECO code can
 * change, on the saved document itself.
 */
function suSalvato(
  tipo: number,
  corregge: (documento: DocumentoFixture, ctx: Contesto) => Promise<Response | void>,
) {
  return conAccount(async (account, request, params) => {
    // Only the refusal matters here. The identifier itself is not used further, because a
    // correction does not act on a device's copy.
    const uuid = dispositivo(tipo, request);
    if (uuid instanceof Response) return uuid;
    const dati = documentiDi(account);
    // Looks among the saved documents by type and id together; a document that is not there is
    // refused, not created.
    const salvato = dati.salvati.get(chiave(tipo, Number(params.id)));
    if (!salvato) return nonTrovato();
    const ctx: Contesto = { account, dati, request, params, id: Number(params.id), tipo };
    // `corregge` receives the saved document itself, so whatever it writes takes effect at once.
    // It must therefore return its refusals before changing anything.
    const esito = await corregge(salvato, ctx);
    // `ricalcola` runs after the correction and only when it was accepted; a refusal is answered
    // unchanged.
    return esito instanceof Response ? esito : HttpResponse.json(copia(ricalcola(salvato)));
  });
}

/** POST {id}/dettagli/{lineId}: a change of the working copy, or with `rettifica` a correction. */
export function modificaRiga(base: string, tipo: number) {
  // Prepares both variants once per route. They read the request in the same way and differ in the
  // document they act on and in how much of the line they take over.
  const modifica = suCopia(tipo, async (documento, ctx) => {
    const linea = riga(documento, ctx.params.lineaId);
    if (!linea) return rigaMancante();
    const nuova = await rigaDaRichiesta(ctx.request, documento);
    if (nuova instanceof Response) return nuova;
    // Writes into the existing line object, so it keeps its place in the list, and fields that
    // `nuova` lacks keep their values.
    Object.assign(linea, nuova);
  });
  const corregge = suSalvato(tipo, async (documento, ctx) => {
    const linea = riga(documento, ctx.params.lineaId);
    if (!linea) return rigaMancante();
    const nuova = await rigaDaRichiesta(ctx.request, documento);
    if (nuova instanceof Response) return nuova;
    // The whole line is read and checked as for a change, but only this flag is taken; other
    // differences sent with a correction are dropped.
    linea.speseAnticipate = nuova.speseAnticipate;
  });
  // Both variants have the same method and path, and msw stops at the first handler that answers,
  // so the choice has to be made inside a single route.
  return http.post(api(`${base}/:id/dettagli/:lineaId`), (info) =>
    rettifica(info.request) ? corregge(info) : modifica(info),
  );
}

/** POST {id}/codice-ateco: the bare ATECO id; with `rettifica` a correction of the saved document. */
export function codiceAteco(base: string, tipo: number) {
  // Shared by change and correction. The value must be a string of exactly six digits: "702209"
  // passes, "70.22.09" and the number 702209 do not.
  const leggi = async (ctx: Contesto): Promise<string | Response> => {
    const codice = await valore(ctx.request);
    return typeof codice === "string" && /^\d{6}$/.test(codice)
      ? codice
      : badRequest({ CodiceAteco: ["Codice ATECO non valido"] });
  };
  const modifica = suCopia(tipo, async (documento, ctx) => {
    const codice = await leggi(ctx);
    if (codice instanceof Response) return codice;
    // the code subject to Enasarco needs the year's set-up first
    if (codice === ATECO_ENASARCO) {
      // The year is the document's own, not the current one. A result here is returned as the
      // answer and the code stays unassigned.
      const senzaEnasarco = richiestaEnasarco(ctx.account, annoDi(documento));
      if (senzaEnasarco) return senzaEnasarco;
    }
    documento.codiceAteco = codice;
  });
  const corregge = suSalvato(tipo, async (documento, ctx) => {
    const codice = await leggi(ctx);
    if (codice instanceof Response) return codice;
    documento.codiceAteco = codice;
  });
  return http.post(api(`${base}/:id/codice-ateco`), (info) =>
    rettifica(info.request) ? corregge(info) : modifica(info),
  );
}

/** The edits that invoices and quotes share; `chiaveAllegato` names the document in the upload's answer. */
export function rotteCopiaDiLavoro(base: string, tipo: number, chiaveAllegato: "fattura" | "preventivo") {
  const at = (path: string) => api(`${base}/:id${path}`);
  // Returns the current value and then advances the counter. The counters are in `ctx.dati`, not
  // in the document, so removing a line does not free its id.
  const nuovoId = (campo: "prossimoDettaglioId" | "prossimaCondizioneId", ctx: Contesto) => ctx.dati[campo]++;
  return [
    http.post(at("/cliente/:clienteId"), suCopia(tipo, assegnaCliente)),
    http.post(
      at("/dettagli"),
      suCopia(
        tipo,
        async (documento, ctx) => {
          const nuova = await rigaDaRichiesta(ctx.request, documento);
          // Refusing before the id is drawn keeps a rejected request from using one up.
          if (nuova instanceof Response) return nuova;
          const id = nuovoId("prossimoDettaglioId", ctx);
          // The 0 covers a document without lines, whose first line gets 1. Otherwise it is one
          // above the highest: after 1, 2 and 4 comes 5.
          const numero = Math.max(0, ...documento.dettagli.map((d) => d.numero)) + 1;
          documento.dettagli.push({ ...nuova, id, numero });
          // Merged by `risposta` beside the document, giving `{ fattura, nuovoDettaglioId }`. The
          // key is `fattura` for quotes as well, unlike the upload route, which uses
          // `chiaveAllegato`.
          return { nuovoDettaglioId: id };
        },
        { risposta: (fattura, esito) => ({ fattura, ...esito }) },
      ),
    ),
    http.post(
      at("/dettagli/:lineaId/from/:from/to/:to"),
      suCopia(tipo, (documento, ctx) => {
        // Sorted on a copy by `numero`, because positions refer to the displayed order and not to
        // the array's. The line is found by its id; the `from` segment is not read.
        const righe = [...documento.dettagli].sort((a, b) => a.numero - b.numero);
        const da = righe.findIndex((d) => d.id === Number(ctx.params.lineaId));
        if (da < 0) return rigaMancante();
        // positions of the shown list, counted from 0
        const verso = Math.min(Math.max(Number(ctx.params.to), 0), righe.length - 1);
        // The target counts in the list after the removal. Moving A in A, B, C to 2 leaves B, C
        // and then inserts at the end: B, C, A.
        const [spostata] = righe.splice(da, 1);
        righe.splice(verso, 0, spostata);
        // Numbers every line again from 1, which also closes gaps left by deletions.
        documento.dettagli = righe.map((d, i) => ({ ...d, numero: i + 1 }));
      }),
    ),
    modificaRiga(base, tipo),
    http.delete(
      at("/dettagli/:lineaId"),
      suCopia(tipo, (documento, ctx) => {
        // Checked first because the filter below would succeed silently on an unknown id. The
        // remaining lines keep their numbers.
        if (!riga(documento, ctx.params.lineaId)) return rigaMancante();
        documento.dettagli = documento.dettagli.filter((d) => d.id !== Number(ctx.params.lineaId));
      }),
    ),
    http.post(
      at("/dettagli/:lineaId/allegato"),
      suCopia(tipo, async (documento, ctx) => {
        const linea = riga(documento, ctx.params.lineaId);
        if (!linea) return rigaMancante();
        const nome = await caricato(ctx);
        if (nome instanceof Response) return nome;
        // A line holds a single attachment, so a new upload replaces the former name.
        linea.nomeFileAllegato = nome;
      }),
    ),
    http.get(
      at("/dettagli/:lineaId/allegato/url"),
      suCopia(
        tipo,
        (documento, ctx) => {
          const linea = riga(documento, ctx.params.lineaId);
          // One check covers both a missing line and a line without an attachment, with the same
          // answer.
          if (!linea?.nomeFileAllegato) return notFound("Allegato non trovato");
          // Encoding keeps the name in one path segment: "TEMP/a.pdf" becomes "TEMP%2Fa.pdf".
          return {
            fileUrl: `${FILES_HOST}/allegati/${tipo}-${ctx.id}/righe/${linea.id}/${encodeURIComponent(linea.nomeFileAllegato)}`,
          };
        },
        { lettura: true, risposta: (_d, esito) => esito },
      ),
    ),
    http.delete(
      at("/dettagli/:lineaId/allegato"),
      suCopia(tipo, (documento, ctx) => {
        const linea = riga(documento, ctx.params.lineaId);
        if (!linea) return rigaMancante();
        // Also succeeds when the line had no attachment, so repeating the request does no harm.
        linea.nomeFileAllegato = null;
      }),
    ),
    http.post(
      at("/allegato"),
      suCopia(
        tipo,
        async (documento, ctx) => {
          const nome = await caricato(ctx);
          if (nome instanceof Response) return nome;
          // Names identify the document's attachments, so uploading the same name again leaves one
          // entry and still succeeds.
          if (!documento.allegati.nomiAllegati.includes(nome)) documento.allegati.nomiAllegati.push(nome);
        },
        { risposta: (documento) => ({ [chiaveAllegato]: documento }) },
      ),
    ),
    // the name arrives as one decoded segment, "TEMP/fattura.pdf" included
    http.get(
      at("/allegato/:nome/url"),
      suCopia(
        tipo,
        (documento, ctx) => {
          // The name must match the list exactly, with the "TEMP/" prefix if the entry has it.
          if (!documento.allegati.nomiAllegati.includes(ctx.params.nome))
            return notFound("Allegato non trovato");
          return {
            fileUrl: `${FILES_HOST}/allegati/${tipo}-${ctx.id}/${encodeURIComponent(ctx.params.nome)}`,
          };
        },
        { lettura: true, risposta: (_d, esito) => esito },
      ),
    ),
    http.delete(
      at("/allegato/:nome"),
      suCopia(tipo, (documento, ctx) => {
        const nomi = documento.allegati.nomiAllegati;
        if (!nomi.includes(ctx.params.nome)) return notFound("Allegato non trovato");
        documento.allegati.nomiAllegati = nomi.filter((n) => n !== ctx.params.nome);
      }),
    ),
    http.post(
      at("/condizioni-pagamento"),
      suCopia(
        tipo,
        async (documento, ctx) => {
          const nuova = await condizioneDaRichiesta(ctx.request);
          if (nuova instanceof Response) return nuova;
          // Drawn only after the term was accepted, and placed after the spread so that it
          // prevails over an id in `nuova`.
          const id = nuovoId("prossimaCondizioneId", ctx);
          documento.condizioniDiPagamento.push({ ...nuova, id });
          return { nuovaCondizioneId: id };
        },
        { risposta: (fattura, esito) => ({ fattura, ...esito }) },
      ),
    ),
    ...rotteCondizione(base, tipo),
    http.post(
      at("/annotazioni"),
      suCopia(tipo, async (documento, ctx) => {
        const testo = await valore(ctx.request);
        // Clearing the note is done by sending an empty text: that, like a value that is not a
        // string, is stored as null.
        documento.nota = typeof testo === "string" && testo !== "" ? testo : null;
      }),
    ),
    http.post(at("/impostazioni"), suCopia(tipo, impostazioni)),
    codiceAteco(base, tipo),
    rottaDatiContratto(base, tipo),
    http.post(at("/enasarco"), suCopia(tipo, enasarco)),
  ];
}

/** POST {id}/dati-contratto; credit notes have it too. */
export const rottaDatiContratto = (base: string, tipo: number) =>
  http.post(api(`${base}/:id/dati-contratto`), suCopia(tipo, datiContratto));

/** Change and delete of one payment term; credit notes have these too. */
export function rotteCondizione(base: string, tipo: number) {
  // Returns the term object itself, which the change below updates in place.
  const termine = (documento: DocumentoFixture, id: string) =>
    documento.condizioniDiPagamento.find((c) => c.id === Number(id));
  return [
    http.post(
      api(`${base}/:id/condizioni-pagamento/:termId`),
      suCopia(tipo, async (documento, ctx) => {
        const esistente = termine(documento, ctx.params.termId);
        // An unknown term is refused before the body is read, so it takes precedence over invalid
        // data.
        if (!esistente) return notFound("Scadenza non trovata");
        const nuova = await condizioneDaRichiesta(ctx.request);
        if (nuova instanceof Response) return nuova;
        Object.assign(esistente, nuova);
      }),
    ),
    http.delete(
      api(`${base}/:id/condizioni-pagamento/:termId`),
      suCopia(tipo, (documento, ctx) => {
        if (!termine(documento, ctx.params.termId)) return notFound("Scadenza non trovata");
        documento.condizioniDiPagamento = documento.condizioniDiPagamento.filter(
          (c) => c.id !== Number(ctx.params.termId),
        );
      }),
    ),
  ];
}

/** GET {id}: the device's working copy (made from the saved document), as it is. */
export function leggiCopia(base: string, tipo: number) {
  // The edit function does nothing, so the route reuses the lookup and the answer of `suCopia`
  // without changing the document.
  return http.get(
    api(`${base}/:id`),
    suCopia(tipo, () => undefined, { lettura: true }),
  );
}
