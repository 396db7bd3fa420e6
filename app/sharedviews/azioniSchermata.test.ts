/*
 * Checks that the small screen actions swallow failures and log them, and that the log receives
 * only the fields `descriviErrore` keeps. A recording logger replaces the current one around each
 * test, and the app and UI are one-method objects that reject or record.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Logger } from "@/core/log/Logger";
import { RecordingLogger } from "@/core/log/testing/recordingLogger";
import { apriSupporto, avviso, descriviErrore, indietro } from "./azioniSchermata";

describe("azioniSchermata", () => {
  let logs: RecordingLogger;
  // `Logger.current` is shared state: it is read before any replacement and put back after each
  // test, so the recorder does not leak into other suites.
  const saved = Logger.current;
  beforeEach(() => {
    logs = new RecordingLogger();
    Logger.configure(logs);
  });
  afterEach(() => Logger.configure(saved));

  it.each([
    ["an Error", new Error("rete assente"), { message: "rete assente" }],
    [
      "an answer with a body",
      { status: 400, title: "Bad Request", body: { codiceFiscale: "RSSMRA80A01H501U" } },
      { status: 400, title: "Bad Request" },
    ],
    ["a bare value", "boom", { error: "boom" }],
  ])("descriviErrore keeps of %s only what may be logged", (_name, error, expected) => {
    expect(descriviErrore(error)).toEqual(expected);
  });

  it("a notice, a back move and the help desk that fail are logged, never thrown", async () => {
    // A plain object, not an `Error`, so the status and title are kept and the body is dropped.
    const failure = { status: 500, title: "Errore", body: "segreto" };
    await avviso({ alert: () => Promise.reject(failure) }, "Testo", "Titolo");
    await indietro({ back: () => Promise.reject(failure) }, "schermataDiProva");
    apriSupporto({ openSupport: () => Promise.reject(failure) });
    // `apriSupporto` returns nothing to await. Its promise is already rejected, so the catch
    // handler runs in a microtask that this line lets pass before the log is read.
    await Promise.resolve();

    expect(logs.messages("warn")).toEqual([
      "Avviso non mostrato",
      "schermataDiProva: indietro non riuscito",
      "Supporto non aperto",
    ]);
    expect(JSON.stringify(logs.lines)).not.toContain("segreto");
  });

  it("a notice passes its text, title and button to the dialog", async () => {
    const shown: unknown[] = [];
    await avviso({ alert: (...args) => (shown.push(args), Promise.resolve()) }, "Testo", "Titolo", "Ok");
    expect(shown).toEqual([["Testo", "Titolo", "Ok"]]);
  });
});
