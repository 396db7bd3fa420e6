import { Zentavo } from "@/core/Zentavo";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import type { WebApiError } from "@/core/webapi/WebApiError";
import { WebApiCoreClient } from "@/core/webapi/WebApiCoreClient";
import { queryValue } from "@/core/webapi/webPath";
import type { IncassoPagamento } from "./elenchiEntities";
import { leggiDocumentoAttivo, type DocumentoAttivoEntity } from "./DocumentoAttivoEntity";
import type { PreventivoListItemVm } from "./PreventivoListItemVm";

export interface DocumentiAttiviDeps {
  /** The device id under which the server keeps this device's working copies. */
  deviceUuid: () => string;
}

export function defaultDocumentiAttiviDeps(): DocumentiAttiviDeps {
  return {
    deviceUuid: () => {
      if (!Zentavo.app) throw new Error("DocumentiAttiviService: applicazione non ancora avviata");
      return Zentavo.app.infoDevice.uuid;
    },
  };
}

export const FATTURE_URL = "/documenti-attivi/fatture";
export const NOTE_DI_CREDITO_URL = "/documenti-attivi/note-di-credito";
export const PREVENTIVI_URL = "/preventivi";

export type QueryValue = string | number | boolean;

/** "?k=v&..." with every value encoded once; no pairs give nothing. */
export function query(pairs: ReadonlyArray<readonly [string, QueryValue | null | undefined]>): string {
  const present = pairs.filter(([, value]) => value !== null && value !== undefined);
  if (present.length === 0) return "";
  return `?${present.map(([key, value]) => `${key}=${queryValue(value as QueryValue)}`).join("&")}`;
}

/** The search text as the query pair `filtroCliente`, only when there is one. */
export const filtroCliente = (searchValue: string | null | undefined): readonly [string, string | null] => [
  "filtroCliente",
  typeof searchValue === "string" && searchValue !== "" ? searchValue : null,
];

/** An answer that cannot be read as what the call answers: the call fails, nothing is stored. */
export function rispostaNonLeggibile(indirizzo: string): WebApiError {
  return { status: 200, data: { message: `Risposta non leggibile da ${indirizzo.split("?")[0]}` } };
}

type Slot = "fatturaSelezionata" | "notaDiCreditoSelezionata";

/**
 * State and call flow shared by the sections of the sales-document service. A working-copy call
 * builds its path, awaits the answer, stores it, sends its message and returns; a failed call
 * stores and sends nothing and rejects with the client's error unchanged.
 */
export abstract class DocumentiAttiviBase {
  /** The invoice or quote being edited. */
  fatturaSelezionata: DocumentoAttivoEntity | null = null;
  /** The credit note being edited. */
  notaDiCreditoSelezionata: DocumentoAttivoEntity | null = null;
  /** The `pdfUrl` of the last save command of any kind. */
  documentoSalvatoPdfUrl: string | null = null;
  /** A quote row handed from the quotes list to the invoice list. */
  creaFatturaDaPreventivoListItem: PreventivoListItemVm | null = null;
  /** The collection or payment row the collections list opens. */
  incassoPagamentoSelezionato: IncassoPagamento | null = null;

  protected readonly deps: DocumentiAttiviDeps;
  private sequenza = 0;
  // per document, the start number of the call whose answer was stored last
  private readonly conservati = new Map<string, number>();

  protected constructor(deps: Partial<DocumentiAttiviDeps>) {
    this.deps = { ...defaultDocumentiAttiviDeps(), ...deps };
  }

  protected client(): WebApiCoreClient {
    return new WebApiCoreClient();
  }

  protected messaggio(topic: string, message: unknown): void {
    AppMessanger.getInstance().sendMessage(topic, message);
  }

  /** The `uuid` pair of the working-copy calls. */
  protected uuid(): readonly [string, string] {
    return ["uuid", this.deps.deviceUuid()];
  }

  /**
   * An answer replaces the slot unless a call on the same document that started later was already
   * stored: overlapping calls cannot bring an older copy back.
   */
  private conserva(slot: Slot, documento: string, avvio: number, valore: DocumentoAttivoEntity | null): void {
    if ((this.conservati.get(documento) ?? 0) > avvio) return;
    this.conservati.set(documento, avvio);
    this[slot] = valore;
  }

  /**
   * Runs a call on a document, reads its answer and stores the document it carries.
   * `documento` names the document ("fattura/12"), for the order of overlapping answers.
   */
  protected async conDocumento<R>(
    slot: Slot,
    documento: string,
    indirizzo: string,
    richiesta: (client: WebApiCoreClient, indirizzo: string) => Promise<unknown>,
    leggi: (raw: unknown) => R | null,
    documentoDi: (risposta: R) => DocumentoAttivoEntity,
  ): Promise<R> {
    const avvio = ++this.sequenza;
    const risposta = leggi(await richiesta(this.client(), indirizzo));
    if (risposta === null) throw rispostaNonLeggibile(indirizzo);
    this.conserva(slot, documento, avvio, documentoDi(risposta));
    return risposta;
  }

  /** The common case: the answer is the whole document. */
  protected documento(
    slot: Slot,
    documento: string,
    indirizzo: string,
    richiesta: (client: WebApiCoreClient, indirizzo: string) => Promise<unknown>,
  ): Promise<DocumentoAttivoEntity> {
    return this.conDocumento(slot, documento, indirizzo, richiesta, leggiDocumentoAttivo, (d) => d);
  }

  /** Runs a call after which the slot holds no document; the answer is returned as received. */
  protected async svuotando(
    slot: Slot,
    documento: string,
    richiesta: () => Promise<unknown>,
  ): Promise<unknown> {
    const avvio = ++this.sequenza;
    const risposta = await richiesta();
    this.conserva(slot, documento, avvio, null);
    return risposta;
  }

  /** A document answer that is only returned, not stored. */
  protected async soloLettura(
    indirizzo: string,
    richiesta: Promise<unknown>,
  ): Promise<DocumentoAttivoEntity> {
    const documento = leggiDocumentoAttivo(await richiesta);
    if (!documento) throw rispostaNonLeggibile(indirizzo);
    return documento;
  }

  /** Writes a line's attachment name into the kept invoice or quote, when it is that document. */
  protected impostaNomeAllegatoDettaglio(
    isDocumento: (documento: DocumentoAttivoEntity) => boolean,
    lineaId: number,
    nome: string | null,
  ): void {
    const documento = this.fatturaSelezionata;
    if (!documento || !isDocumento(documento)) return;
    this.fatturaSelezionata = {
      ...documento,
      dettagli: documento.dettagli.map((d) => (d.id === lineaId ? { ...d, nomeFileAllegato: nome } : d)),
    };
  }
}
