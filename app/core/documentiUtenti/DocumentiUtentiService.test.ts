import { afterEach, describe, expect, it } from "vitest";
import { DocumentiUtentiService, type GruppoDocumentiUtente } from "./DocumentiUtentiService";
import { failureOf, pathOf, seen, useStandin } from "@standin/testing";
import { AccountSelezionatoMessage } from "@/core/messaging/accountMessages";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { Messages } from "@/core/messaging/Messages";

useStandin();
afterEach(() => DocumentiUtentiService.resetInstance());

const service = () => DocumentiUtentiService.getInstance();

describe("DocumentiUtentiService", () => {
  it("reads the archive, each date as a date", async () => {
    const documenti = await service().getAsync();
    expect(pathOf(seen[0])).toBe("/documenti");
    expect(documenti.length).toBeGreaterThan(0);
    // `getAsync` returns the client's answer without mapping it, so the conversion to `Date` has
    // to happen in the client.
    expect(documenti[0].data).toBeInstanceOf(Date);
    expect(documenti[0]).toHaveProperty("denominazioneGruppoDocumento");
  });

  it("reads one document by id", async () => {
    const documento = await service().getAsyncById(5);
    expect(pathOf(seen[0])).toBe("/documenti/5");
    expect(documento.descrizione).toBe("Autoliquidazione INAIL 2025");
  });

  it("a missing document rejects with the client's error", async () => {
    expect(await failureOf(service().getAsyncById(999))).toEqual({ message: "Non trovato", status: 404 });
  });

  it("keeps the current group for whoever asks the service next", () => {
    expect(service().gruppoCorrente).toBeNull();
    const gruppo: GruppoDocumentiUtente = { nomeGruppo: "Contratti", conta: 0, elementi: [] };
    service().gruppoCorrente = gruppo;
    // Asks `getInstance` again to show that the group is stored on the shared instance and
    // survives from one caller to the next.
    expect(DocumentiUtentiService.getInstance().gruppoCorrente).toBe(gruppo);
  });

  it("forgets the current group when another account is selected", () => {
    // This line also creates the service, whose constructor subscribes to the topic; a message
    // sent before that would not reach it.
    service().gruppoCorrente = { nomeGruppo: "2023", conta: 0, elementi: [] };
    AppMessanger.getInstance().sendMessage(
      Messages.ACCOUNT_SELEZIONATO,
      new AccountSelezionatoMessage("altro@x.it"),
    );
    // There is no await after sending, so the group must be cleared before `sendMessage` returns.
    expect(service().gruppoCorrente).toBeNull();
  });
});
