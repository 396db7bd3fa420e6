import { afterEach, describe, expect, it } from "vitest";
import { singletonError } from "../viewmodels/singletonError";
import { CassettoFiscaleService } from "./CassettoFiscaleService";
import { DocumentiPassiviService } from "./DocumentiPassiviService";
import { DocumentiUtentiService } from "./DocumentiUtentiService";
import { InailService } from "./InailService";
import { ModelliReportService } from "./ModelliReportService";

interface SingletonClass {
  new (): object;
  getInstance(): object;
  resetForTests(): void;
}

const services: Array<[string, SingletonClass]> = [
  ["CassettoFiscaleService", CassettoFiscaleService],
  ["InailService", InailService],
  ["DocumentiUtentiService", DocumentiUtentiService],
  ["ModelliReportService", ModelliReportService],
  ["DocumentiPassiviService", DocumentiPassiviService],
];

afterEach(() => {
  for (const [, service] of services) service.resetForTests();
});

describe.each(services)("%s", (_name, Service) => {
  it("getInstance always gives the first instance; a second new fails with the singleton text", () => {
    const first = Service.getInstance();
    expect(Service.getInstance()).toBe(first);
    expect(() => new Service()).toThrow(singletonError);
    expect(Service.getInstance()).toBe(first);
  });

  it("an instance made with new is the one getInstance gives", () => {
    const made = new Service();
    expect(Service.getInstance()).toBe(made);
  });
});
