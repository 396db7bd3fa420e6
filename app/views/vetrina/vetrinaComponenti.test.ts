/*
 * Drives the showcase's view model without a template, through its real shared pieces and the demo
 * session. One test follows a year from the picker to the revenue header, the other checks what
 * disposal leaves behind on the messenger.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { Messages } from "@/core/messaging/Messages";
import { Logger } from "@/core/log/Logger";
import { RecordingLogger } from "@/core/log/testing/recordingLogger";
import { vetrinaComponentiViewModel } from "./vetrinaComponenti";

const info = {
  key: "vetrinaComponenti",
  viewName: "vetrinaComponenti",
  uri: "vetrinaComponenti",
  routeData: {},
  modal: false,
};
const saved = Logger.current;

beforeEach(() => Logger.configure(new RecordingLogger()));
afterEach(() => {
  Logger.configure(saved);
  // The demo session uses the shared messenger by default, and the first test never disposes its
  // view model. Without the reset its subscription would be counted in the next test.
  AppMessanger.resetInstance();
});

describe("vetrinaComponenti", () => {
  it("a year picked in the picker redraws the revenue header", () => {
    // A fixed date pins the three years to 2024, 2025 and 2026.
    const vm = new vetrinaComponentiViewModel({}, info, () => new Date(2026, 4, 10));
    expect(vm.headerFatturato.fatturatoTotale.value).toBe("23.480,50");
    vm.apriCambioEsercizio();
    vm.changeYear.onContentReady();
    expect(vm.changeYear.eserciziDataSource.value.map((e) => e.annoDesc)).toEqual([
      "2026",
      "2025 (chiuso)",
      "2024 (chiuso)",
    ]);
    vm.changeYear.select(vm.changeYear.eserciziDataSource.value[1]);
    vm.changeYear.changeYearConfirmCmd();
    expect(vm.changeYear.currentYear.value).toBe(2025);
    expect(vm.headerFatturato.fatturatoTotale.value).toBe("61.215,30");
    // The ceiling less the year's revenue: 85,000 − 61,215.30 = 23,784.70.
    expect(vm.headerFatturato.ancoraFatturabile.value).toBe("23.784,70");
  });

  it("disposing the screen ends the header's subscription", () => {
    const vm = new vetrinaComponentiViewModel({}, info);
    vm.dispose();
    expect(AppMessanger.getInstance().subscriberCount(Messages.TOTALE_RICAVI_CAMBIATO)).toBe(0);
  });
});
