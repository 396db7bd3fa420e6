/*
 * Defines typed messages that a sender builds with an id or a small record and a subscriber reads
 * back. The base `Message` holds the payload, and the getters here are only named views of it, so
 * they store nothing themselves. Where a class declares its own constructor, it hands the payload
 * to `super` and may keep further values as fields beside it. `ProdottiServiziService`, for one,
 * sends `ProdottoServizioMessage` through `AppMessanger` after a save or a delete.
 */
import { Message } from "./Message";

/** Messages of customers, products and sales documents. */

export type CudEventType = "CREATED" | "UPDATED" | "DELETED";

export class ClienteCudMessage extends Message<number> {
  /**
   * Written out as a literal, so the name stays the same when a bundler shortens class names. The
   * type is the wide `string`, which lets a subclass override it with a different text.
   */
  static override readonly messageName: string = "ClienteCudMessage";
  /**
   * `filtraPerNome` becomes a field of the message and is not part of the payload: a receiver that
   * looks only at `payload` gets the bare customer id.
   */
  constructor(
    clienteId: number,
    readonly filtraPerNome: boolean,
  ) {
    super(clienteId);
  }
  get clienteId(): number {
    return this.payload;
  }
}

export class ClienteMessage extends Message<number> {
  static override readonly messageName: string = "ClienteMessage";
  get clienteId(): number {
    return this.payload;
  }
}

export class ProdottoServizioMessage extends Message<number> {
  static override readonly messageName: string = "ProdottoServizioMessage";
  /**
   * After a save this is the id the caller passed in, so a newly created product is announced as
   * 0; after a delete it is the id of the removed product.
   */
  get prodottoServizioId(): number {
    return this.payload;
  }
}

export class FatturaDettaglioMessage extends Message<{ dettaglioId: number }> {
  static override readonly messageName: string = "FatturaDettaglioMessage";
  get dettaglioId(): number {
    return this.payload.dettaglioId;
  }
}

/**
 * `T` defaults to `unknown`, so a receiver that does not name the type has to narrow `condizione`
 * before using it.
 */
export class SelezionaCondizioneDiPagamento<T = unknown> extends Message<T> {
  static override readonly messageName: string = "SelezionaCondizioneDiPagamento";
  get condizione(): T {
    return this.payload;
  }
}

export class FatturaCondizionePagamentoMessage extends Message<{
  documentoAttivoId: number;
  condizionePagamentoId: number;
}> {
  static override readonly messageName: string = "FatturaCondizionePagamentoMessage";
  get condizionePagamentoId(): number {
    return this.payload.condizionePagamentoId;
  }
  /**
   * `fatturaId` and `preventivoId` read the same `documentoAttivoId`: with 12 in the payload both
   * give 12. The message does not say which kind of document it is, so the receiver has to know
   * from its own context.
   */
  get fatturaId(): number {
    return this.payload.documentoAttivoId;
  }
  get preventivoId(): number {
    return this.payload.documentoAttivoId;
  }
}

export class NotaDiCreditoCUDEvent extends Message<{ notaDiCreditoId: number; eventType: CudEventType }> {
  static override readonly messageName: string = "NotaDiCreditoCUDEvent";
  get notaDiCreditoId(): number {
    return this.payload.notaDiCreditoId;
  }
  get eventType(): CudEventType {
    return this.payload.eventType;
  }
}

export type TipoDocumentoIncasso = "FATTURA" | "NOTA-CREDITO";

export class IncassoPagamentoCUDEvent extends Message<{
  incassoPagamentoId: number;
  documentoId: number;
  /**
   * Needed to interpret `documentoId`, which on its own does not tell an invoice from a credit
   * note.
   */
  tipoDocumento: TipoDocumentoIncasso;
  eventType: CudEventType;
}> {
  static override readonly messageName: string = "IncassoPagamentoCUDEvent";
  get incassoPagamentoId(): number {
    return this.payload.incassoPagamentoId;
  }
  get documentoId(): number {
    return this.payload.documentoId;
  }
  get tipoDocumento(): TipoDocumentoIncasso {
    return this.payload.tipoDocumento;
  }
  get eventType(): CudEventType {
    return this.payload.eventType;
  }
}

export class NotaDiCreditoDettaglioMessage extends Message<{ dettaglioId: number; notaDiCreditoId: number }> {
  static override readonly messageName: string = "NotaDiCreditoDettaglioMessage";
  get dettaglioId(): number {
    return this.payload.dettaglioId;
  }
  get notaDiCreditoId(): number {
    return this.payload.notaDiCreditoId;
  }
}

export class FatturaGraficaImpostata extends Message<{
  idModelloReport: number;
  coloreModelloReport: string;
}> {
  static override readonly messageName: string = "FatturaGraficaImpostata";
  get idModelloReport(): number {
    return this.payload.idModelloReport;
  }
  get coloreModelloReport(): string {
    return this.payload.coloreModelloReport;
  }
}

export class InviaFattura extends Message<number> {
  static override readonly messageName: string = "InviaFattura";
  readonly id: number;
  constructor(id: number) {
    super(id);
    // Holds the same number as `payload`. It can only be set after `super`, because a derived
    // class may not touch `this` earlier.
    this.id = id;
  }
}

export class CorrispettivoMessage extends Message<number> {
  static override readonly messageName: string = "CorrispettivoMessage";
  get corrispettivoId(): number {
    return this.payload;
  }
}

export class FatturaCUDEvent extends Message<{ fatturaId: number; eventType: CudEventType }> {
  static override readonly messageName: string = "FatturaCUDEvent";
  get fatturaId(): number {
    return this.payload.fatturaId;
  }
  get eventType(): CudEventType {
    return this.payload.eventType;
  }
}

export class PreventivoCUDEvent extends Message<{ eventType: CudEventType; preventivoId: number }> {
  static override readonly messageName: string = "PreventivoCUDEvent";
  get preventivoId(): number {
    return this.payload.preventivoId;
  }
  get eventType(): CudEventType {
    return this.payload.eventType;
  }
}

/** A document picked for a collection or payment (`SELEZIONA_FATTURA`). */
export class DocumentoAttivoSelezionatoEvent extends Message<{
  id: number;
  data: Date | null;
  totale: number;
  giaPagato: number;
}> {
  static override readonly messageName: string = "DocumentoAttivoSelezionatoEvent";
  /**
   * `tipo` is kept as a field only and does not enter the payload, unlike the other four values.
   * The first four parameters are all plain numbers, so the compiler does not notice if two of
   * them are swapped.
   */
  constructor(
    readonly id: number,
    readonly tipo: number,
    readonly totale: number,
    readonly giaPagato: number,
    readonly data: Date | null,
  ) {
    super({ id, data, totale, giaPagato });
  }
}
