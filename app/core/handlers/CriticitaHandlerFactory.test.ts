/*
 * Checks which screen each critical-issue kind opens and how, by running the created handler
 * against fake collaborators that record its events. The same table then feeds a second check,
 * that each uri matches a registered route with a known view, so a new row is covered by both.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { TipoCriticita } from "@/core/criticita/TipoCriticita";
import { registerRoutes } from "@/core/startup/routes";
import { RouteTable } from "@/framework/RouteTable";
import { isKnownView } from "@/views/registry";
import { CriticitaHandlerFactory } from "./CriticitaHandlerFactory";
import { resetHandlers } from "./HandlerDependencies";
import { installHandlerFakes } from "./testing/fakeHandlerDependencies";

let fakes: ReturnType<typeof installHandlerFakes>;
beforeEach(() => {
  fakes = installHandlerFakes();
});
afterEach(() => resetHandlers());

/**
 * The uris are written out as literals, so a changed enum value shows up here. The ATECO uri ends
 * in 1 because the screen is opened for a critical issue.
 */
const TABLE: Array<[string, TipoCriticita, string, "pushed" | "modal"]> = [
  ["GDPR consent", TipoCriticita.FirmaGdpr, "confermaCodiciGdpr/1150", "modal"],
  ["service contract", TipoCriticita.FirmaContratto, "confermaCodiciContratto/0", "modal"],
  ["ATECO codes", TipoCriticita.VerificaCodiciAteco, "verificaCodiciAteco/1", "pushed"],
  ["tax-drawer delegation", TipoCriticita.DelegaCassettoFiscale, "delegaMancante/1000", "pushed"],
  ["e-invoicing delegation", TipoCriticita.DelegaFatturazioneElettronica, "delegaMancante/1001", "pushed"],
  [
    "tax-collection delegation",
    TipoCriticita.DelegaAgenziaEntrateRiscossione,
    "delegaMancante/1003",
    "pushed",
  ],
];

describe("CriticitaHandlerFactory", () => {
  it.each(TABLE)("%s opens %s (%s)", async (_label, tipo, uri, how) => {
    await CriticitaHandlerFactory.createHandler(tipo).handle();
    expect(fakes.events).toEqual([["navigate", uri, how]]);
  });

  // The error is thrown synchronously, not as a rejection, hence the wrapping function. 1002 lies
  // between the delegation kinds 1001 and 1003 but has no case, and NaN equals no case.
  it.each([1002, 0, Number.NaN])("kind %s fails at once, before any handler exists", (tipo) => {
    expect(() => CriticitaHandlerFactory.createHandler(tipo)).toThrow("Gestore criticità non implementato");
    expect(fakes.events).toEqual([]);
  });

  it("every route it opens is registered and has a view", () => {
    const router = new RouteTable();
    registerRoutes(router);
    for (const [, , uri] of TABLE) expect(isKnownView(router.match(uri)?.view ?? "")).toBe(true);
  });
});
