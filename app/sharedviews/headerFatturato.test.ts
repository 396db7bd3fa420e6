/*
 * Checks the revenue header against a fake session and the shared messenger. A test changes the
 * session's total, then sends the revenue message or calls aggiornaDati, and reads the formatted
 * texts. Expectations follow sendMessage without waiting, so the redraw has to happen during the
 * call.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { Messages } from "@/core/messaging/Messages";
import { HeaderFatturatoViewModel, type HeaderFatturatoSession } from "./headerFatturato";

// View models that a test leaves undisposed stay subscribed to the shared messenger; a new
// instance keeps them out of the next test.
afterEach(() => AppMessanger.resetInstance());

/**
 * Both figures are computed from s.totale at the time of the call, so a test can change the total
 * after the view model is built. A null total makes both 0.
 */
function session(totale: number | null, limite = 85000): HeaderFatturatoSession & { totale: number | null } {
  const s = {
    totale,
    Dasboard: {
      getFatturatoTotaleEsercizioCorrente: () => s.totale ?? 0,
      getAncoraFatturabileEsercizioCorrente: () => (s.totale === null ? 0 : Math.max(0, limite - s.totale)),
    },
  };
  return s;
}

describe("HeaderFatturatoViewModel", () => {
  it("starts empty and shows the figures with two decimals and no currency sign", () => {
    const vm = new HeaderFatturatoViewModel(session(12345.5));
    // Building the view model only subscribes; the texts stay empty until the first update.
    expect([vm.fatturatoTotale.value, vm.ancoraFatturabile.value]).toEqual(["", ""]);
    vm.aggiornaDati();
    expect(vm.fatturatoTotale.value).toBe("12.345,50");
    // 85000 - 12345.5 = 72654.5.
    expect(vm.ancoraFatturabile.value).toBe("72.654,50");
  });

  it("redraws on a revenue change message, whatever its payload", () => {
    const s = session(1000);
    const vm = new HeaderFatturatoViewModel(s);
    vm.aggiornaDati();
    s.totale = 90000;
    AppMessanger.getInstance().sendMessage(Messages.TOTALE_RICAVI_CAMBIATO, { payload: "ignored" });
    expect(vm.fatturatoTotale.value).toBe("90.000,00");
    // 90000 is above the limit of 85000, and the fake session stops the remainder at 0.
    expect(vm.ancoraFatturabile.value).toBe("0,00");
  });

  it("with no dashboard loaded shows 0,00", () => {
    const vm = new HeaderFatturatoViewModel(session(null));
    AppMessanger.getInstance().sendMessage(Messages.TOTALE_RICAVI_CAMBIATO);
    expect(vm.fatturatoTotale.value).toBe("0,00");
    // Here the dashboard itself is missing, while above it exists and answers 0; both have to give
    // the same text.
    const without = new HeaderFatturatoViewModel({ Dasboard: null });
    without.aggiornaDati();
    expect(without.fatturatoTotale.value).toBe("0,00");
  });

  it("stops listening once its view is disposed", () => {
    const s = session(1000);
    const vm = new HeaderFatturatoViewModel(s);
    vm.aggiornaDati();
    vm.viewDisposing();
    s.totale = 2000;
    AppMessanger.getInstance().sendMessage(Messages.TOTALE_RICAVI_CAMBIATO);
    expect(vm.fatturatoTotale.value).toBe("1.000,00");
    expect(AppMessanger.getInstance().subscriberCount(Messages.TOTALE_RICAVI_CAMBIATO)).toBe(0);
    vm.dispose();
  });

  it("disposed by its screen, it receives nothing and leaves no subscription", () => {
    const s = session(1000);
    const vm = new HeaderFatturatoViewModel(s);
    vm.aggiornaDati();
    // No viewDisposing call comes first: dispose alone has to end the subscription.
    vm.dispose();
    s.totale = 2000;
    AppMessanger.getInstance().sendMessage(Messages.TOTALE_RICAVI_CAMBIATO);
    expect(vm.fatturatoTotale.value).toBe("1.000,00");
    expect(AppMessanger.getInstance().subscriberCount(Messages.TOTALE_RICAVI_CAMBIATO)).toBe(0);
  });
});
