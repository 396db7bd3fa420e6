import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { scenario } from "@standin/scenario";
import { seen, useStandin } from "@standin/testing";
import { DATA_FUTURA, importoOZero, primoNumeroDi } from "./editFatturaCorePopup";
import { BOZZA, aperto, chiamate, h, messaggi, useEditorHarness } from "./testing/editorHarness";

/** The popups of the first number, the invoice date, the quote's number and date, the notes and Enasarco. */

useStandin();
useEditorHarness();

const PREVENTIVO = 302;

/** The body of the first sales call from the mark on. */
async function corpo(mark: number): Promise<unknown> {
  const vendite = seen.slice(mark).filter((r) => /\/(documenti-attivi|preventivi)/.test(r.url));
  // Reads a clone, since a body can be consumed only once and the log keeps the original request.
  const testo = await vendite[0].clone().text();
  return testo === "" ? null : JSON.parse(testo);
}

describe("'Conferma numerazione'", () => {
  it("a first number other than the model's is sent as a number, and the popup closes", async () => {
    // The scenario is chosen before opening, because the popup is already up with its proposed
    // number once the editor has loaded.
    scenario.set("primoNumero");
    const vm = await aperto("editFatturaCore/0");
    expect([vm.popupNumeroFatturaVisible.value, vm.numeroFatturaInEdit.value]).toEqual([true, "1"]);
    const mark = seen.length;
    await vm.popup.confermaNumeroFattura();
    expect(chiamate(mark)).toEqual(["POST /documenti-attivi/fatture/0/numero-fattura?uuid"]);
    // The box holds the text "1" while the body is the JSON number 1, so the conversion happens
    // before sending.
    expect(await corpo(mark)).toBe(1);
    expect(vm.popupNumeroFatturaVisible.value).toBe(false);
    expect(vm.fattura.value!.numero.value).toBe("1");
  });

  it("the model's own number closes the popup and sends nothing", async () => {
    scenario.set("primoNumero");
    const vm = await aperto("editFatturaCore/0");
    // Overwrites the proposed number with the one the model already has, which makes the
    // confirmation a change of nothing.
    vm.numeroFatturaInEdit.value = vm.fattura.value!.numero.value;
    const mark = seen.length;
    await vm.popup.confermaNumeroFattura();
    expect(chiamate(mark)).toEqual([]);
    expect(vm.popupNumeroFatturaVisible.value).toBe(false);
  });

  // Surrounding spaces are tolerated and a number is accepted as well as text. Zero, negatives,
  // fractions and an empty box all give null, which stands for "not valid".
  it.each([
    ["1", 1],
    [" 12 ", 12],
    [7, 7],
    ["0", null],
    ["-3", null],
    ["2.5", null],
    ["", null],
    [null, null],
  ])("the box %j reads as %j", (valore, numero) => {
    expect(primoNumeroDi(valore)).toBe(numero);
  });

  it("a number that is not a whole number of at least 1 keeps the popup open", async () => {
    scenario.set("primoNumero");
    const vm = await aperto("editFatturaCore/0");
    vm.numeroFatturaInEdit.value = "0";
    expect(vm.popup.numeroFatturaValido.value).toBe(false);
    const mark = seen.length;
    await vm.popup.confermaNumeroFattura();
    expect(chiamate(mark)).toEqual([]);
    expect(vm.popupNumeroFatturaVisible.value).toBe(true);
  });
});

describe("the invoice date", () => {
  const tz = process.env.TZ;
  afterEach(() => {
    process.env.TZ = tz;
  });

  // 5 March 2026, 10:00 UTC: already 6 March on Kiritimati
  it.each([
    ["Europe/Rome", "2026-03-05", "2026-03-06"],
    ["Pacific/Kiritimati", "2026-03-06", "2026-03-07"],
  ])(
    "on a device in %s, %s (today) is sent as that calendar day; %s is refused",
    async (zona, oggi, domani) => {
      // Set before the editor opens, so that "today" is worked out in this zone. Kiritimati is 14
      // hours ahead of UTC, so 10:00 UTC on the 5th is exactly midnight at the start of the 6th
      // there.
      process.env.TZ = zona;
      const vm = await aperto(`editFatturaCore/${BOZZA}`);
      vm.popup.apriDataFattura();
      expect(vm.popup.dataFatturaInEditPicker.value).toBe("2026-03-02");

      const mark = seen.length;
      await vm.popup.onDataFatturaPicked(domani);
      expect(chiamate(mark)).toEqual([]);
      expect(h.ui.dialogs.map((d) => [d.title, d.message])).toEqual([["Attenzione", DATA_FUTURA]]);
      expect(vm.popup.dataFatturaInEditPicker.value).toBe("2026-03-02");
      // The refused day leaves the picker's value as it was, so the value alone would signal no
      // change; this counter is what records the refusal.
      expect(vm.popup.riaperturePicker.value).toBe(1);

      await vm.popup.onDataFatturaPicked(oggi);
      // The mark from before the refused pick still serves, since that pick sent nothing; the list
      // therefore holds just this one call.
      expect(chiamate(mark)).toEqual([`POST /documenti-attivi/fatture/${BOZZA}/data-fattura?uuid`]);
      // The day goes out as midnight UTC whatever the zone. Local midnight in Rome would be 23:00
      // UTC on 4 March, and the invoice would carry the day before.
      expect(await corpo(mark)).toBe(`${oggi}T00:00:00.000Z`);
      expect(vm.fattura.value!.descNumeroData.value).toBe(
        `N. 3 del ${oggi === "2026-03-05" ? "5" : "6"} marzo 2026`,
      );
    },
  );

  it("an earlier day is sent; an emptied picker sends nothing", async () => {
    const vm = await aperto(`editFatturaCore/${BOZZA}`);
    const mark = seen.length;
    await vm.popup.onDataFatturaPicked("");
    expect(chiamate(mark)).toEqual([]);
    await vm.popup.onDataFatturaPicked("2026-02-27");
    expect(await corpo(mark)).toBe("2026-02-27T00:00:00.000Z");
  });
});

describe("'Estremi documento' of a quote", () => {
  // the quote is dated 10 March
  beforeEach(() => {
    // Moves the clock past the quote's own date. On 5 March, the day used for the invoices above,
    // 10 March would itself count as a future date.
    h.adesso = new Date("2026-03-20T10:00:00.000Z");
  });

  it("opens on the model's number and date; 'Ok' without a change sends nothing", async () => {
    const vm = await aperto(`editPreventivo/${PREVENTIVO}`);
    vm.popup.apriEstremi();
    expect(vm.popup.popupDataFatturaVisible.value).toBe(true);
    expect(vm.popup.numeroPreventivoInEdit.value).toBe(vm.fattura.value!.numero.value);
    // The box holds a plain calendar day without time or zone, the same form the cases below type
    // into it.
    expect(vm.popup.dataFatturaInEdit.value).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    const mark = seen.length;
    await vm.popup.confermaEstremi();
    expect(chiamate(mark)).toEqual([]);
    expect(vm.popup.popupDataFatturaVisible.value).toBe(false);
  });

  it("a new number goes out with the date, the date as a calendar day", async () => {
    const vm = await aperto(`editPreventivo/${PREVENTIVO}`);
    vm.popup.apriEstremi();
    vm.popup.numeroPreventivoInEdit.value = "P-2026/07";
    vm.popup.dataFatturaInEdit.value = "2026-03-04";
    const mark = seen.length;
    await vm.popup.confermaEstremi();
    expect(chiamate(mark)).toEqual([`POST /preventivi/${PREVENTIVO}/data-numero?uuid`]);
    // Number and date share one request, so both are always in the body, even if only one of them
    // was edited.
    expect(await corpo(mark)).toEqual({ data: "2026-03-04T00:00:00.000Z", numero: "P-2026/07" });
    expect(vm.fattura.value!.descNumeroData.value).toBe("N. P-2026/07 del 4 marzo 2026");
  });

  it("a day after today is refused and the popup stays", async () => {
    const vm = await aperto(`editPreventivo/${PREVENTIVO}`);
    vm.popup.apriEstremi();
    // One day after the clock set above, the nearest day that must be refused.
    vm.popup.dataFatturaInEdit.value = "2026-03-21";
    const mark = seen.length;
    await vm.popup.confermaEstremi();
    expect(chiamate(mark)).toEqual([]);
    expect(messaggi()).toEqual([DATA_FUTURA]);
    // The popup stays open so the user can correct the date without typing the number again.
    expect(vm.popup.popupDataFatturaVisible.value).toBe(true);
  });
});

describe("'Annotazioni'", () => {
  it.each([
    [`editFatturaCore/${BOZZA}`, `POST /documenti-attivi/fatture/${BOZZA}/annotazioni?uuid`],
    [`editPreventivo/${PREVENTIVO}`, `POST /preventivi/${PREVENTIVO}/annotazioni?uuid`],
  ])("%s: a changed text is sent alone and shows at the next opening", async (uri, chiamata) => {
    const vm = await aperto(uri);
    vm.popup.apriNote();
    expect(vm.popup.popupNotaFatturaVisible.value).toBe(true);
    vm.popup.notaFatturaInEdit.value = "Consegna entro aprile";
    const mark = seen.length;
    await vm.popup.salvaNote();
    expect(chiamate(mark)).toEqual([chiamata]);
    expect(await corpo(mark)).toBe("Consegna entro aprile");
    expect(vm.popup.popupNotaFatturaVisible.value).toBe(false);
    // Empties the box first, so the text seen at the next opening must have been filled in again
    // by `apriNote` and is not a leftover of the typing.
    vm.popup.notaFatturaInEdit.value = "";
    vm.popup.apriNote();
    expect(vm.popup.notaFatturaInEdit.value).toBe("Consegna entro aprile");
  });

  it("unchanged notes close the popup and send nothing", async () => {
    const vm = await aperto(`editFatturaCore/${BOZZA}`);
    vm.popup.apriNote();
    const mark = seen.length;
    await vm.popup.salvaNote();
    expect(chiamate(mark)).toEqual([]);
    expect(vm.popup.popupNotaFatturaVisible.value).toBe(false);
  });
});

describe("'Modifica Enasarco'", () => {
  it("a typed amount edits the model; an emptied one is 0; 'Annulla' brings the kept values back", async () => {
    const vm = await aperto(`editFatturaCore/${BOZZA}`);
    // One reference is enough for the whole case: typing and cancelling change this same model,
    // and without a server answer no mapping replaces it.
    const f = vm.fattura.value!;
    vm.popup.apriEnasarco();
    // The manual switch is still off, so the typed 99 is ignored and the amount stays null.
    vm.popup.setImportoEnasarco("99");
    expect(f.enasarco.value).toBeNull();
    vm.popup.setEnasarcoManuale(true);
    vm.popup.setImportoEnasarco("12,5");
    expect(f.enasarco.value).toBe(12.5);
    // In manual mode an emptied box means an amount of 0, not a return to null.
    vm.popup.setImportoEnasarco("");
    expect(f.enasarco.value).toBe(0);
    const mark = seen.length;
    vm.popup.annullaEnasarco();
    // Cancelling has to undo both fields, because the edits went straight into the model and not
    // into a draft.
    expect([f.enasarco.value, f.enasarcoManuale.value]).toEqual([null, false]);
    expect(vm.popup.popupEnasarcoVisible.value).toBe(false);
    expect(chiamate(mark)).toEqual([]);
  });

  it("'Conferma' sends both values, an emptied amount as 0", async () => {
    const vm = await aperto(`editPreventivo/${PREVENTIVO}`);
    vm.popup.apriEnasarco();
    vm.popup.setEnasarcoManuale(true);
    vm.popup.setImportoEnasarco("");
    const mark = seen.length;
    await vm.popup.confermaEnasarco();
    expect(chiamate(mark)).toEqual([`POST /preventivi/${PREVENTIVO}/enasarco?uuid`]);
    expect(await corpo(mark)).toEqual({ enasarcoManuale: true, importoEnasarco: 0 });
    expect(vm.popup.popupEnasarcoVisible.value).toBe(false);
  });

  it("neither opens nor sends while the load panel is up", async () => {
    const vm = await aperto(`editFatturaCore/${BOZZA}`);
    vm.loading(true);
    vm.popup.apriEnasarco();
    expect(vm.popup.popupEnasarcoVisible.value).toBe(false);
    const mark = seen.length;
    // The confirmation has its own check of the load panel: it sends nothing even when called
    // without an open popup.
    await vm.popup.confermaEnasarco();
    expect(chiamate(mark)).toEqual([]);
  });

  // A comma or a point can mark the decimals, and the result is rounded to cents, so 3.333 becomes
  // 3.33. Empty or unreadable input counts as 0, so no `NaN` reaches the model.
  it.each([
    ["12,50", 12.5],
    ["3.333", 3.33],
    ["", 0],
    [null, 0],
    ["abc", 0],
  ])("the amount %j reads as %j", (valore, importo) => {
    expect(importoOZero(valore)).toBe(importo);
  });
});
