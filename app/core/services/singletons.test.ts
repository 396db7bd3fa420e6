/*
 * Runs the same two singleton checks on several service classes. Each class is used only through
 * its constructor, getInstance and resetInstance, and is reset after every test so that no
 * instance leaks into the next one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { singletonError } from "../viewmodels/singletonError";
import { CassettoFiscaleService } from "../cassettoFiscale/CassettoFiscaleService";
import { DocumentiPassiviService } from "../documentiPassivi/DocumentiPassiviService";
import { DocumentiUtentiService } from "../documentiUtenti/DocumentiUtentiService";
import { InailService } from "../inail/InailService";
import { ModelliReportService } from "../impostazioni/ModelliReportService";

/**
 * Describes the class itself, not its instances: construct signature plus static methods.
 */
interface SingletonClass {
  new (): object;
  getInstance(): object;
  resetInstance(): void;
}

const services: Array<[string, SingletonClass]> = [
  ["CassettoFiscaleService", CassettoFiscaleService],
  ["InailService", InailService],
  ["DocumentiUtentiService", DocumentiUtentiService],
  ["ModelliReportService", ModelliReportService],
  ["DocumentiPassiviService", DocumentiPassiviService],
];

afterEach(() => {
  for (const [, service] of services) service.resetInstance();
});

// The first element of each pair fills "%s" in the title.
describe.each(services)("%s", (_name, Service) => {
  it("getInstance always gives the first instance; a second new fails with the singleton text", () => {
    const first = Service.getInstance();
    expect(Service.getInstance()).toBe(first);
    expect(() => new Service()).toThrow(singletonError);
    // The refused construction must not have replaced the registered instance.
    expect(Service.getInstance()).toBe(first);
  });

  it("an instance made with new is the one getInstance gives", () => {
    const made = new Service();
    expect(Service.getInstance()).toBe(made);
  });
});
