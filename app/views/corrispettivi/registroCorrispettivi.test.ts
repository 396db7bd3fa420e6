/*
 * Drives the register's view model with a fixed clock, a session that answers one year and a
 * download that merely records the year asked for. A click goes through the delayed panel to the
 * download list, and the end comes back as a message on the shared messenger. Time is faked, so
 * the panel's 200 ms wait passes when a test advances it. Models made by screen() are collected
 * and disposed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Logger } from "@/core/log/Logger";
import { RecordingLogger } from "@/core/log/testing/recordingLogger";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { Messages } from "@/core/messaging/Messages";
import { StampaRegistroCorrispettivi } from "@/core/messaging/appMessages";
import type { ViewInfo } from "@/framework/types";
import { eserciziRegistro, registroCorrispettiviViewModel } from "./registroCorrispettivi";

const info: ViewInfo = {
  key: "registroCorrispettivi",
  viewName: "registroCorrispettivi",
  uri: "registroCorrispettivi",
  routeData: {},
  modal: false,
};

let downloads: number[];
let logs: RecordingLogger;
const savedLogger = Logger.current;
const models: registroCorrispettiviViewModel[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  logs = new RecordingLogger();
  Logger.configure(logs);
  AppMessanger.resetInstance();
  downloads = [];
});
afterEach(() => {
  // splice(0) empties the shared list while handing over its models, so none is disposed twice.
  // This runs before the messenger is reset because dispose() looks the messenger up when called
  // and would otherwise unsubscribe from a new instance.
  for (const vm of models.splice(0)) vm.dispose();
  vi.useRealTimers();
  AppMessanger.resetInstance();
  Logger.configure(savedLogger);
});

function screen(ultimo: number | null = 2026): registroCorrispettiviViewModel {
  const vm = new registroCorrispettiviViewModel({}, info, {
    session: () => ({ getUltimoEsercizioValido: () => (ultimo === null ? null : { anno: ultimo }) }),
    messenger: () => AppMessanger.getInstance(),
    now: () => new Date("2026-12-31T23:30:00Z"),
    stampa: async (anno) => {
      downloads.push(anno);
    },
  });
  models.push(vm);
  return vm;
}

const fine = () =>
  AppMessanger.getInstance().sendMessage(
    Messages.STAMPA_REGISTRO_CORRISPETTIVI,
    new StampaRegistroCorrispettivi(),
  );

describe("registroCorrispettivi", () => {
  it.each([
    ["the highest available year", 2024, [2024, 2023]],
    ["without available years, this year in Italy", null, [2027, 2026]],
  ])("offers %s and the one before it", (_case, ultimo, anni) => {
    // 23:30 UTC on 31 December 2026 is already 00:30 on 1 January 2027 in Rome, so without a year
    // from the session the choices are 2027 and 2026. Reading the year in UTC would give 2026 and
    // 2025.
    const scelte = eserciziRegistro(ultimo, new Date("2026-12-31T23:30:00Z"));
    expect(scelte).toEqual(anni.map((a) => ({ esercizio: a, testo: `Stampa Registro dell'anno: ${a}` })));
  });

  it("is titled, with the highest year chosen", () => {
    const vm = screen(2024);
    expect(vm.title.value).toBe("Registro Corrispettivi");
    expect(vm.eserciziDisponibili.map((e) => e.testo)).toEqual([
      "Stampa Registro dell'anno: 2024",
      "Stampa Registro dell'anno: 2023",
    ]);
    expect(vm.esercizioSelezionato.value).toBe(2024);
  });

  it("'Scarica PDF' starts the download only once the panel is on screen, for the chosen year", async () => {
    const vm = screen();
    vm.viewShown();
    expect(logs.messages("log")).toContain("registroCorrispettivi => viewShown");
    vm.esercizioSelezionato.value = 2025;
    vm.onStampaRegistroClick();
    expect(vm.loadPanelVisibleStampa).toBe(true);
    await vi.advanceTimersByTimeAsync(199);
    expect(vm.isLoading.value).toBe(false);
    expect(downloads).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect([vm.isLoading.value, vm.loadingMessage.value]).toEqual([true, "Sto caricando il documento..."]);
    expect(downloads).toEqual([2025]);
    // The panel is still up, so this click returns at once. The 300 ms that follow would be enough
    // for a second 200 ms wait to end and add another download.
    vm.onStampaRegistroClick();
    await vi.advanceTimersByTimeAsync(300);
    expect(downloads).toEqual([2025]);
    fine();
    expect(vm.isLoading.value).toBe(false);
    expect(vm.loadPanelVisibleStampa).toBe(false);
  });

  it("the end of the download reaches only the register shown last", () => {
    const first = screen();
    const second = screen();
    first.viewShown();
    second.viewShown();
    first.onStampaRegistroClick();
    second.onStampaRegistroClick();
    // Both panels are up, but the second viewShown() took over the exclusive subscription, so the
    // message hides the second panel and leaves the first.
    fine();
    expect(first.loadPanelVisibleStampa).toBe(true);
    expect(second.loadPanelVisibleStampa).toBe(false);
  });

  it("ends its subscription when removed", () => {
    const vm = screen();
    vm.viewShown();
    vm.dispose();
    expect(AppMessanger.getInstance().subscriberCount(Messages.STAMPA_REGISTRO_CORRISPETTIVI)).toBe(0);
  });
});
