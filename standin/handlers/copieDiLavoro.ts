import { HttpResponse } from "msw";
import type { StandinAccount } from "../state";
import { scenario } from "../scenario";
import { clienteDi } from "./clientiHandlers";
import { documentiDi, type ArchivioDocumenti } from "./documentiAttiviArchivio";
import {
  chiave,
  chiaveCopia,
  clienteDocumento,
  copia,
  giornoRoma,
  MODALITA_PAGAMENTO,
  NOTA_DI_CREDITO,
  PREVENTIVO,
  ricalcola,
  type CondizioneFixture,
  type DettaglioFixture,
  type DocumentoFixture,
} from "./documentiAttiviStore";
import { badRequest, conAccount, isRecord, jsonBody, notFound, queryOf, type Params } from "./venditeSupport";

/**
 * The working copies: one per document and device (`uuid`), made from the saved document on first
 * use. Credit-note calls carry no `uuid`, and quotes made or read without one are kept under no
 * device until the first edit names it.
 */

export const SENZA_DISPOSITIVO = "-";

export interface Contesto {
  account: StandinAccount;
  dati: ArchivioDocumenti;
  request: Request;
  params: Params;
  id: number;
  tipo: number;
}

/** Where a working copy lives and how it is found. */
interface Posto {
  chiaveCopia: string;
  documento: DocumentoFixture;
}

/** The device of a call; invoices and quotes must name it. */
export function dispositivo(tipo: number, request: Request): string | Response {
  if (tipo === NOTA_DI_CREDITO) return SENZA_DISPOSITIVO;
  const uuid = queryOf(request).get("uuid");
  return uuid ? uuid : badRequest({ uuid: ["Il dispositivo non è indicato"] });
}

/** The working copy of the call's document for its device, made from the saved one when there is none. */
export function trovaCopia(ctx: Contesto, uuid: string): Posto | null {
  const suo = chiaveCopia(ctx.tipo, ctx.id, uuid);
  const mia = ctx.dati.copie.get(suo);
  const salvato = ctx.dati.salvati.get(chiave(ctx.tipo, ctx.id));
  // a copy nobody changed follows its document, which corrections, collections and sends change
  if (mia && (mia.isModified || !salvato)) return { chiaveCopia: suo, documento: mia };
  const inAttesa = chiaveCopia(ctx.tipo, ctx.id, SENZA_DISPOSITIVO);
  const senza = ctx.tipo === PREVENTIVO ? ctx.dati.copie.get(inAttesa) : undefined;
  if (senza) return { chiaveCopia: inAttesa, documento: senza };
  return salvato ? { chiaveCopia: suo, documento: { ...copia(salvato), isModified: false } } : null;
}

export const nonTrovato = () => notFound("Documento non trovato");

/** A 500 without a body, as the server's unexpected failures (scenario `erroreDocumenti`). */
export const erroreServer = () =>
  new HttpResponse(null, { status: 500, statusText: "Internal Server Error" });

export const enasarcoRichiesto = (id: string) =>
  new HttpResponse(id, { status: 303, headers: { "Content-Type": "text/plain; charset=utf-8" } });

type Esito = Response | Record<string, unknown> | void;

export interface OpzioniModifica {
  /** The answer: the document, or a record built from it and the edit's own result. */
  risposta?: (documento: DocumentoFixture, esito: Record<string, unknown>) => unknown;
  /** A read does not mark the copy modified nor fail under `erroreDocumenti`. */
  lettura?: boolean;
}

/** A handler that edits the working copy of `:id` and answers it recomputed. */
export function suCopia(
  tipo: number,
  modifica: (documento: DocumentoFixture, ctx: Contesto) => Esito | Promise<Esito>,
  opzioni: OpzioniModifica = {},
) {
  return conAccount(async (account, request, params) => {
    const uuid = dispositivo(tipo, request);
    if (uuid instanceof Response) return uuid;
    if (!opzioni.lettura && scenario.has("erroreDocumenti")) return erroreServer();
    const ctx: Contesto = {
      account,
      dati: documentiDi(account),
      request,
      params,
      id: Number(params.id),
      tipo,
    };
    const posto = trovaCopia(ctx, uuid);
    if (!posto) return nonTrovato();
    const documento = copia(posto.documento);
    const esito = await modifica(documento, ctx);
    if (esito instanceof Response) return esito;
    if (!opzioni.lettura) documento.isModified = true;
    ricalcola(documento);
    ctx.dati.copie.set(posto.chiaveCopia, documento);
    const risposta = opzioni.risposta ? opzioni.risposta(copia(documento), esito ?? {}) : documento;
    return HttpResponse.json(copia(risposta) as Record<string, unknown>);
  });
}

const testo = (value: unknown): string | null =>
  typeof value === "string" && value.trim() !== "" ? value.trim() : null;
const importo = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) ? Math.round(n * 100) / 100 : Number.NaN;
};

/** A line of a request, checked as the server does; `id` and `numero` are the caller's to set. */
export async function rigaDaRichiesta(
  request: Request,
  documento: DocumentoFixture,
): Promise<Omit<DettaglioFixture, "id" | "numero"> | Response> {
  const body = await jsonBody(request);
  if (!isRecord(body)) return badRequest({ Dettaglio: ["Dati della riga mancanti"] });
  const descrizione = testo(body.descrizione);
  const aCorpo = documento.impostazioni.fatturazioneAcorpo;
  const quantita = aCorpo ? 1 : Number(body.quantita);
  const unitario = importo(body.importoUnitario);
  const errors: Record<string, string[]> = {};
  if (!descrizione) errors.Descrizione = ["La descrizione è obbligatoria"];
  if (!Number.isFinite(quantita) || quantita <= 0)
    errors.Quantita = ["La quantità deve essere maggiore di zero"];
  if (!Number.isFinite(unitario)) errors.ImportoUnitario = ["L'importo non è valido"];
  if (Object.keys(errors).length > 0) return badRequest(errors);
  return {
    descrizione: descrizione ?? "",
    unitaDiMisura: aCorpo ? null : testo(body.unitaDiMisura),
    quantita,
    importoUnitario: unitario,
    speseAnticipate: body.speseAnticipate === true,
    nomeFileAllegato: typeof body.nomeFileAllegato === "string" ? body.nomeFileAllegato : null,
  };
}

/** A payment term of a request, checked as the server does. */
export async function condizioneDaRichiesta(
  request: Request,
): Promise<Omit<CondizioneFixture, "id"> | Response> {
  const body = await jsonBody(request);
  if (!isRecord(body)) return badRequest({ Condizione: ["Dati della scadenza mancanti"] });
  const modalita = MODALITA_PAGAMENTO.find((m) => m.id === Number(body.modalitaPagamentoId));
  const valore = importo(body.importo);
  const iban = testo(body.iban);
  const errors: Record<string, string[]> = {};
  if (!modalita) errors.ModalitaPagamentoId = ["Scegli la modalità di pagamento"];
  if (!Number.isFinite(valore) || valore <= 0) errors.Importo = ["L'importo deve essere maggiore di zero"];
  if (modalita?.richiedeIban && !iban)
    errors.Iban = ["Indica il conto corrente su cui ricevere il pagamento"];
  if (Object.keys(errors).length > 0) return badRequest(errors);
  return {
    modalitaPagamentoId: modalita!.id,
    dataScadenza: giornoRoma(body.dataScadenza),
    importo: valore,
    iban: modalita!.richiedeIban ? iban : null,
  };
}

/** Puts a customer of the account on the document. */
export function assegnaCliente(documento: DocumentoFixture, ctx: Contesto): Esito {
  const cliente = clienteDi(ctx.account, Number(ctx.params.clienteId));
  if (!cliente) return notFound("Cliente non trovato");
  documento.cliente = clienteDocumento(cliente);
}

/** The answer keys of the settings, from the request keys. */
const CHIAVI_IMPOSTAZIONI: Record<string, keyof DocumentoFixture["impostazioni"]> = {
  addebitaContributoPrevidenziale: "addebitaContributoPrevidenziale",
  addebitaBollo: "addebitaImpostaDiBollo",
  bolloGiaPagato: "impostaDiBolloPagata",
  fatturazioneACorpo: "fatturazioneAcorpo",
  idModelloReportFattura: "idModelloReportFattura",
  coloreModelloReportFattura: "coloreModelloReportFattura",
};

export async function impostazioni(documento: DocumentoFixture, ctx: Contesto): Promise<Esito> {
  const body = await jsonBody(ctx.request);
  if (!isRecord(body)) return badRequest({ Impostazioni: ["Nessuna impostazione indicata"] });
  const target = documento.impostazioni as Record<string, unknown>;
  for (const [key, value] of Object.entries(body)) {
    const answerKey = CHIAVI_IMPOSTAZIONI[key];
    if (answerKey) target[answerKey] = value;
  }
  // a lump-sum document has one quantity per line
  if (documento.impostazioni.fatturazioneAcorpo)
    documento.dettagli = documento.dettagli.map((d) => ({
      ...d,
      importoUnitario: d.importoUnitario * d.quantita,
      quantita: 1,
      unitaDiMisura: null,
    }));
}

export async function datiContratto(documento: DocumentoFixture, ctx: Contesto): Promise<Esito> {
  const body = await jsonBody(ctx.request);
  if (!isRecord(body)) return badRequest({ Convenzione: ["Dati del contratto mancanti"] });
  const c = isRecord(body.convenzione) ? body.convenzione : {};
  const idDocumento = testo(c.idDocumento);
  if (idDocumento && idDocumento.length > 20)
    return badRequest({ IdDocumento: ["L'identificativo del documento supera i 20 caratteri"] });
  documento.tipoDocumentoCorrelato = Number(body.tipoDocumento) || 0;
  documento.convenzione = {
    idDocumento,
    codiceCommessaConvenzione: testo(c.codiceCommessaConvenzione),
    codiceCUP: testo(c.codiceCUP),
    codiceCIG: testo(c.codiceCIG),
    dataCommessa: giornoRoma(c.dataCommessa),
  };
}

export async function enasarco(documento: DocumentoFixture, ctx: Contesto): Promise<Esito> {
  const body = await jsonBody(ctx.request);
  if (!isRecord(body)) return badRequest({ Enasarco: ["Dati Enasarco mancanti"] });
  documento.enasarcoManuale = body.enasarcoManuale === true;
  documento.enasarco = documento.enasarcoManuale ? importo(body.importoEnasarco) : null;
}

/** The bare JSON value of a body. */
export const valore = (request: Request): Promise<unknown> => jsonBody(request);

/** The name of the file of a multipart upload (field "files"). */
export async function nomeFileCaricato(request: Request): Promise<string | Response> {
  try {
    const file = (await request.formData()).get("files");
    if (file && typeof file === "object" && "name" in file && file.name) return file.name;
  } catch {
    // falls through to the answer below
  }
  return badRequest({ files: ["Nessun file allegato"] });
}
