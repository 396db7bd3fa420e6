/*
 * Defines the message classes that the typed operations of the messenger publish and subscribe by.
 * Each exported class declares its own `messageName`, which serves as its topic, and hands its
 * content to the base as `payload`. Those built on the local text base differ from one another
 * only in that name.
 */
import { Message } from "./Message";

/** Messages of the app's own flow: downloads finished, start-up, dashboard, authorization, notifications. */

class TextMessage extends Message<string> {
  /**
   * With no argument the payload is the empty text, so receivers can treat it as a string without
   * checking for undefined.
   */
  constructor(payload = "") {
    super(payload);
  }
}

export class StampaFattura extends TextMessage {
  static override readonly messageName: string = "StampaFattura";
}

export class StampaDocumentoPassivo extends TextMessage {
  static override readonly messageName: string = "StampaDocumentoPassivo";
}

export class VisualizzaPagamentoF24 extends TextMessage {
  static override readonly messageName: string = "VisualizzaPagamentoF24";
}

export class StampaRegistroCorrispettivi extends TextMessage {
  static override readonly messageName: string = "StampaRegistroCorrispettivi";
}

export class InviaRegistroCorrispettivi extends TextMessage {
  static override readonly messageName: string = "InviaRegistroCorrispettivi";
}

export class AppInizializzazione extends TextMessage {
  static override readonly messageName: string = "AppInizializzazione";
}

export class ViewDashboardCaricata extends TextMessage {
  static override readonly messageName: string = "ViewDashboardCaricata";
}

export class AutenticazioneCompletata extends TextMessage {
  static override readonly messageName: string = "AutenticazioneCompletata";
}

export class CambioDataMessage extends Message<number> {
  static override readonly messageName: string = "CambioDataMessage";
  /**
   * Reads the payload under another name instead of storing a second copy, so the two cannot
   * differ.
   */
  get AnnoSelezionato(): number {
    return this.payload;
  }
}

/** The payload is the handled in-app notification. */
export class NotificaGestitaEvent<N = unknown> extends Message<N> {
  static override readonly messageName: string = "NotificaGestitaEvent";
}

/** Member `iban` is the bank-account record; the payload its IBAN text. */
export class IbanSelezionatoEvent<I extends { iban: string } = { iban: string }> extends Message<string> {
  static override readonly messageName: string = "IbanSelezionatoEvent";
  readonly iban: I;
  constructor(iban: I) {
    // The base gets the text and the member below the whole record: { iban: "X", banca: "B" }
    // gives payload "X" and keeps `banca` reachable through `iban`. A null record throws here.
    super(iban.iban);
    this.iban = iban;
  }
}

export class ConfermaStrongEvent extends Message<unknown> {
  static override readonly messageName: string = "ConfermaStrongEvent";
  /**
   * An omitted or undefined argument becomes null, so the payload is never undefined.
   */
  constructor(payload: unknown = null) {
    super(payload);
  }
}

export class ConfermaStrongFailedEvent extends Message<unknown> {
  static override readonly messageName: string = "ConfermaStrongFailedEvent";
  constructor(payload: unknown = null) {
    super(payload);
  }
}
