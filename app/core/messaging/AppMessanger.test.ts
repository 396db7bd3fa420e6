/*
 * Checks the messenger's delivery rules through a shared `calls` list: handlers append to it, and
 * its final content shows who received what and in which order. The cases cover subscription
 * order, exclusive subscriptions, changes made while a delivery is running, nested sends, failing
 * handlers and the typed operations. The remaining groups check that topic values are distinct and
 * that message classes expose their content. Each test starts from a new messenger and an empty
 * list.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Logger } from "@/core/log/Logger";
import { RecordingLogger } from "@/core/log/testing/recordingLogger";
import { AppMessanger } from "./AppMessanger";
import { CambioDataMessage, IbanSelezionatoEvent } from "./appMessages";
import { Message } from "./Message";
import { Messages } from "./Messages";
import {
  ClienteCudMessage,
  ClienteMessage,
  FatturaCondizionePagamentoMessage,
  InviaFattura,
} from "./salesMessages";
import { AccountAggiuntoMessage } from "./accountMessages";

let messanger: AppMessanger;
let calls: string[];

beforeEach(() => {
  // The reset has to come first: otherwise getInstance would hand back the previous test's
  // messenger with its subscriptions still in place.
  AppMessanger.resetInstance();
  messanger = AppMessanger.getInstance();
  calls = [];
});

/**
 * Builds a handler that logs its own name and the message as JSON, so record("a") given { payload:
 * 1 } appends 'a:{"payload":1}'.
 */
const record = (name: string) => (message: unknown) => {
  calls.push(`${name}:${JSON.stringify(message)}`);
};

describe("AppMessanger", () => {
  it("is one instance; a second construction names the messenger", () => {
    expect(AppMessanger.getInstance()).toBe(messanger);
    // The messenger made in beforeEach already fills the static slot, so the constructor throws.
    expect(() => new AppMessanger()).toThrow(
      "Error: Instantiation failed: Use AppMessanger.getInstance() instead of new.",
    );
  });

  it("delivers in subscription order, calling the handler on its target", () => {
    const owner = {
      name: "owner",
      // The method is passed unbound below, so "owner" can appear in the output only if the
      // messenger calls it with the target as `this`.
      onMessage(this: { name: string }, message: unknown) {
        calls.push(`${this.name}:${JSON.stringify(message)}`);
      },
    };
    messanger.subScribe(record("a"), null, Messages.FATTURA_CUD);
    messanger.subScribe(owner.onMessage, owner, Messages.FATTURA_CUD);
    messanger.subScribe(record("other-topic"), null, Messages.CLIENTE_CUD);
    messanger.sendMessage(Messages.FATTURA_CUD, { payload: 1 });
    expect(calls).toEqual(['a:{"payload":1}', 'owner:{"payload":1}']);
  });

  it("without a message each handler receives null; a topic without subscribers swallows it", () => {
    messanger.subScribe(record("a"), null, Messages.DASHBOARD_RECUPERATA);
    messanger.sendMessage(Messages.DASHBOARD_RECUPERATA);
    expect(() => messanger.sendMessage(Messages.CRITICITA_GESTITA, { payload: 1 })).not.toThrow();
    // The omitted argument becomes null through sendMessage's default, and null is written as
    // "null" in JSON.
    expect(calls).toEqual(["a:null"]);
  });

  it("exclusive subscriptions: only the last receives, ordinary ones keep their place", () => {
    messanger.subScribeExclusive(record("first-screen"), null, Messages.ESERCIZIO_CAMBIATO);
    messanger.subScribe(record("ordinary"), null, Messages.ESERCIZIO_CAMBIATO);
    // Disposes "first-screen" and appends "second-screen" at the end of the list, which is why the
    // ordinary subscription, made in between, is called first.
    messanger.subScribeExclusive(record("second-screen"), null, Messages.ESERCIZIO_CAMBIATO);
    messanger.sendMessage(Messages.ESERCIZIO_CAMBIATO, new CambioDataMessage(2024));
    // Only `payload` appears because AnnoSelezionato is a getter on the prototype, which
    // JSON.stringify leaves out.
    expect(calls).toEqual(['ordinary:{"payload":2024}', 'second-screen:{"payload":2024}']);
  });

  it("an exclusive subscription is per topic", () => {
    messanger.subScribeExclusive(record("a"), null, Messages.SELEZIONA_CLIENTE);
    messanger.subScribeExclusive(record("b"), null, Messages.CLIENTE_CUD);
    messanger.sendMessage(Messages.SELEZIONA_CLIENTE, 1);
    messanger.sendMessage(Messages.CLIENTE_CUD, 2);
    expect(calls).toEqual(["a:1", "b:2"]);
  });

  it("a subscription made during a delivery is not called for that message", () => {
    messanger.subScribe(
      () => {
        calls.push("outer");
        // The new subscription goes into the live list while sendMessage walks a copy taken before
        // the loop, so it has to wait for the next message.
        messanger.subScribe(record("late"), null, Messages.FATTURA_CUD);
      },
      null,
      Messages.FATTURA_CUD,
    );
    messanger.sendMessage(Messages.FATTURA_CUD, 1);
    expect(calls).toEqual(["outer"]);
    calls = [];
    messanger.sendMessage(Messages.FATTURA_CUD, 2);
    // The second send's copy holds "outer" and the first "late". The "late" added during this send
    // is again left out, so "late:2" appears once.
    expect(calls).toEqual(["outer", "late:2"]);
  });

  it("a subscription disposed during a delivery, before its turn, is skipped", () => {
    // Declared ahead of its value because the first handler closes over it and must be subscribed
    // before the subscription it ends.
    let later: { dispose(): void } | null = null;
    messanger.subScribe(() => later?.dispose(), null, Messages.FATTURA_CUD);
    later = messanger.subScribe(record("later"), null, Messages.FATTURA_CUD);
    messanger.subScribe(record("third"), null, Messages.FATTURA_CUD);
    messanger.sendMessage(Messages.FATTURA_CUD, 1);
    // "later" is still in the copy being walked, and the isDisposed check skips it. Its removal
    // from the live list does not shift "third" out of its turn.
    expect(calls).toEqual(["third:1"]);
  });

  it("a handler that disposes itself still lets the next ones receive", () => {
    // The handler may name `self` because it runs only on a send, after the constant has been
    // assigned.
    const self = messanger.subScribe(() => self.dispose(), null, Messages.FATTURA_CUD);
    messanger.subScribe(record("next"), null, Messages.FATTURA_CUD);
    messanger.sendMessage(Messages.FATTURA_CUD, 1);
    messanger.sendMessage(Messages.FATTURA_CUD, 2);
    expect(calls).toEqual(["next:1", "next:2"]);
    // The first send removed the self-disposing subscription, leaving just "next".
    expect(messanger.subscriberCount(Messages.FATTURA_CUD)).toBe(1);
  });

  it("a message sent by a receiver is delivered before the outer delivery continues", () => {
    messanger.subScribe(
      () => {
        calls.push("a");
        messanger.sendMessage(Messages.TOTALE_RICAVI_CAMBIATO, 5);
      },
      null,
      Messages.FATTURA_CUD,
    );
    messanger.subScribe(record("b"), null, Messages.FATTURA_CUD);
    messanger.subScribe(record("totale"), null, Messages.TOTALE_RICAVI_CAMBIATO);
    messanger.sendMessage(Messages.FATTURA_CUD, 1);
    // The nested send runs to its end inside the first handler, so "totale:5" comes before "b:1"
    // although "b" was subscribed earlier.
    expect(calls).toEqual(["a", "totale:5", "b:1"]);
  });

  it("dispose and unsubscribe end a subscription; null and repeated ends do nothing", () => {
    const s = messanger.subScribe(record("a"), null, Messages.FATTURA_CUD);
    messanger.unsubscribe(null);
    messanger.unsubscribe(undefined);
    messanger.unsubscribe(s);
    // A second end on the same handle: the disposed flag makes it return before the removal
    // callback.
    s.dispose();
    messanger.sendMessage(Messages.FATTURA_CUD, 1);
    expect(calls).toEqual([]);
    expect(s.isDisposed).toBe(true);
  });

  it("an exclusive subscription disposed by its owner frees the topic for the next one", () => {
    const s = messanger.subScribeExclusive(record("a"), null, Messages.SELEZIONA_CLIENTE);
    s.dispose();
    messanger.subScribeExclusive(record("b"), null, Messages.SELEZIONA_CLIENTE);
    messanger.sendMessage(Messages.SELEZIONA_CLIENTE, 3);
    expect(calls).toEqual(["b:3"]);
    // Disposing the first handle also cleared its entry in the map, so the one entry counted here
    // belongs to "b".
    expect(messanger.uniqueSubscriptions.size).toBe(1);
  });

  describe("a failing handler", () => {
    let logs: RecordingLogger;
    beforeEach(() => {
      logs = new RecordingLogger();
      Logger.configure(logs);
    });
    // Later tests get a logger of their own instead of adding to the one inspected here.
    afterEach(() => Logger.configure(new RecordingLogger()));

    it("is logged and does not stop the later subscribers", () => {
      messanger.subScribe(
        () => {
          throw new Error("boom");
        },
        null,
        Messages.FATTURA_CUD,
      );
      messanger.subScribe(record("b"), null, Messages.FATTURA_CUD);
      expect(() => messanger.sendMessage(Messages.FATTURA_CUD, 1)).not.toThrow();
      expect(calls).toEqual(["b:1"]);
      // The text names the topic; the thrown error itself travels in the line's `extra`, which
      // messages() does not return.
      expect(logs.messages("error")).toEqual(["Errore nella gestione del messaggio FATTURA_CUD"]);
    });
  });

  it("typed operations use the class's own message name", () => {
    const received: unknown[] = [];
    messanger.subScribe2(ClienteMessage, (m) => received.push(m.clienteId), null);
    messanger.sendMessage2(new ClienteMessage(42));
    messanger.sendMessage2(new ClienteCudMessage(42, true));
    // The second message goes out under its own class name, so the ClienteMessage subscriber sees
    // 42 once, not twice.
    expect(received).toEqual([42]);
    expect(messanger.subscriberCount("ClienteMessage")).toBe(1);
  });

  it("sendMessage2 refuses a class without its own message name", () => {
    // Inherits the static name "Message" from the base, but sendMessage2 accepts only a name
    // declared on the class itself.
    class Unnamed extends Message<number> {}
    expect(() => messanger.sendMessage2(new Unnamed(1))).toThrow(/messageName/);
    // A plain record's constructor is Object, which has no messageName either.
    expect(() => messanger.sendMessage2({ payload: 1 })).toThrow(/messageName/);
  });
});

describe("Messages", () => {
  it("every topic's value equals its name, except STAMA_DOCUMENTO_UTENTE", () => {
    const mismatched = Object.entries(Messages).filter(([name, value]) => name !== value);
    expect(mismatched).toEqual([["STAMA_DOCUMENTO_UTENTE", "STAMPA_DOCUMENTO_UTENTE"]]);
  });

  it("topic values are unique", () => {
    const values = Object.values(Messages);
    // Subscribers are looked up by topic value, so two names with one value would receive each
    // other's messages; a duplicate makes the set smaller than the list.
    expect(new Set(values).size).toBe(values.length);
  });
});

describe("message classes", () => {
  it.each([
    ["ClienteCudMessage", new ClienteCudMessage(7, true), { payload: 7, clienteId: 7, filtraPerNome: true }],
    ["InviaFattura", new InviaFattura(9), { payload: 9, id: 9 }],
    ["AccountAggiuntoMessage", new AccountAggiuntoMessage("a@b.it"), { payload: "a@b.it", email: "a@b.it" }],
    ["CambioDataMessage", new CambioDataMessage(2023), { payload: 2023, AnnoSelezionato: 2023 }],
    [
      "FatturaCondizionePagamentoMessage",
      new FatturaCondizionePagamentoMessage({ documentoAttivoId: 3, condizionePagamentoId: 8 }),
      { condizionePagamentoId: 8, fatturaId: 3, preventivoId: 3 },
    ],
    [
      "IbanSelezionatoEvent",
      new IbanSelezionatoEvent({ iban: "IT60X0542811101000000123456", banca: "B" }),
      { payload: "IT60X0542811101000000123456", iban: { iban: "IT60X0542811101000000123456", banca: "B" } },
    ],
  ])("%s carries its content", (_name, message, expected) => {
    // Compares just the listed members and reads getters too, so `email` and `AnnoSelezionato` are
    // checked although they are not stored fields.
    expect(message).toMatchObject(expected);
  });

  it("messages with optional text default to the empty text", async () => {
    const { StampaFattura, ViewDashboardCaricata } = await import("./appMessages");
    expect(new StampaFattura().payload).toBe("");
    expect(new ViewDashboardCaricata().payload).toBe("");
  });
});
