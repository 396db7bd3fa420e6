/*
 * Checks the supplier card against a fake read and a fake editor. Each case builds the model
 * through one helper, waits for the read to end and then looks at the getters, the field model or
 * the recorded dialogs. The cases cover missing tax data, a failed read and the return from the
 * editor.
 */
import { describe, expect, it } from "vitest";
import type { ViewInfo } from "@/framework/types";
import { RecordingUi } from "@/framework/testing/RecordingUi";
import type { FornitoreEntity } from "@/core/fornitori/FornitoreEntity";
import { fornitore } from "@standin/handlers/fornitoriFixtures";
import { VisualizzaFornitoreViewModel } from "./visualizzaFornitore";

const info: ViewInfo = {
  key: "c",
  viewName: "visualizzaFornitore",
  uri: "visualizzaFornitore/11",
  routeData: {},
  modal: false,
};

/**
 * With salvato left at null, the fake editor answers as if it had been closed without saving.
 */
function card(lettura: () => Promise<FornitoreEntity>, salvato: FornitoreEntity | null = null) {
  const ui = new RecordingUi();
  const vm = new VisualizzaFornitoreViewModel({ id: "11" }, info, {
    fornitori: () => ({
      getFornitore: lettura,
      getFornitoreByPartitaIvaOrDefault: () => Promise.resolve(null),
    }),
    edit: () => ({ editFornitore: () => Promise.resolve(salvato) }),
    ui: () => ui,
  });
  return { vm, ui };
}

describe("visualizzaFornitore", () => {
  it.each([
    [{ partitaIva: "IT12345678903", codiceFiscale: "12345678903" }, ["IT12345678903", "12345678903"]],
    [{ partitaIva: null, codiceFiscale: null }, [null, null]],
    [{ partitaIva: " ", codiceFiscale: "RSSMRA80A01H501U" }, [null, "RSSMRA80A01H501U"]],
  ])("%j shows VAT number and fiscal code %j", async (campi, attesi) => {
    const { vm } = card(() => Promise.resolve(fornitore({ id: 11, denominazione: "Studio", ...campi })));
    await vm.viewShown();
    expect([vm.partitaIva, vm.codiceFiscale]).toEqual(attesi);
    // The number loses its two-letter country prefix: "IT12345678903" gives "12345678903". A
    // single space is trimmed to "" and stays "" after the slice, and null reaches "" through the
    // fallback.
    expect(vm.fornitore.partitaIvaNumero.value).toBe(campi.partitaIva?.trim().slice(2) ?? "");
  });

  it("a failed read shows the error's words under the title 'errore'", async () => {
    // The rejection is a plain object, not an Error, and the alert takes its text from the title.
    const { vm, ui } = card(() => Promise.reject({ status: 404, title: "Fornitore non trovato" }));
    await vm.viewShown();
    expect(ui.last()).toMatchObject({ title: "errore", message: "Fornitore non trovato" });
  });

  it("the edit button shows the saved data on return", async () => {
    const { vm } = card(
      () => Promise.resolve(fornitore({ id: 11, denominazione: "Studio" })),
      fornitore({ id: 11, denominazione: "Studio Bianchi Srl" }),
    );
    await vm.viewShown();
    await vm.modifica();
    expect(vm.fornitore.denominazione.value).toBe("Studio Bianchi Srl");
  });
});
