import { Message } from "./Message";

/** Messages about the device's accounts; the payload is the account's e-mail. */

class AccountMessage extends Message<string> {
  get email(): string {
    return this.payload;
  }
}

export class AccountAggiuntoMessage extends AccountMessage {
  static override readonly messageName: string = "AccountAggiuntoMessage";
}

export class AccountSelezionatoMessage extends AccountMessage {
  static override readonly messageName: string = "AccountSelezionatoMessage";
}

/** Travels on no topic: it is the argument of the application object's account removal. */
export class AccountEliminatoMessage extends AccountMessage {
  static override readonly messageName: string = "AccountEliminatoMessage";
}

export class AccountTokenRinnovato extends AccountMessage {
  static override readonly messageName: string = "AccountTokenRinnovato";
}
