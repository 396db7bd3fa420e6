/*
 * Drives the contract data popup on an opened editor and checks what it refuses, what it sends and
 * what it leaves in the model. The form tests act on `vm.convenzione`, then look at the requests
 * in `seen`, the dialogs in `h.ui.dialogs` and the model in `vm.fattura`. `seen` grows while a
 * test runs, so its length is taken as a mark just before the action and only later entries are
 * examined. The last group follows the form's validity into the save.
 */
import { describe, expect, it } from "vitest";
import { seen, useStandin } from "@standin/testing";
import { TipoDocumentoCorrelato } from "@/core/documentiAttivi/TipoDocumentoAttivo";
import { DATI_CONVENZIONE } from "./editFatturaCoreComandi";
import { COMPILA_CAMPI, TIPI_DOCUMENTO_CORRELATO } from "./editFatturaCoreConvenzione";
import { BOZZA, aperto, chiamate, h, messaggi, useEditorHarness } from "./testing/editorHarness";

/** "Contratto / convenzione": the form, its rules, what it sends and the save's check. */

useStandin();
useEditorHarness();

/** Invoice 102 is addressed to a public administration and has an order's data. */
const FATTURA_PA = 102;
const COMUNE_DI_BERGAMO = 15;

/**
 * Parses the body of the first request after `mark` whose URL contains /documenti-attivi, skipping
 * other traffic. The request is cloned because a body can be read only once, which keeps the entry
 * in `seen` readable. With no such request `vendite[0]` is undefined and the test fails with a
 * TypeError.
 */
async function corpo(mark: number): Promise<unknown> {
  const vendite = seen.slice(mark).filter((r) => /\/documenti-attivi/.test(r.url));
  return JSON.parse(await vendite[0].clone().text());
}

/** A new invoice addressed to the public administration of the demo data. */
async function nuovaPerPa() {
  const vm = await aperto("editFatturaCore/0");
  await vm.modifiche.assegnaCliente(COMUNE_DI_BERGAMO);
  // `validazioneidDocumento` chooses the required rule from this flag, so the refusals tested with
  // this helper depend on it.
  expect(vm.fattura.value!.isPubblicaAmministrazione.value).toBe(true);
  return vm;
}

describe("the contract form", () => {
  it("offers every kind but 'Nessuno'", () => {
    // Filtering keeps the source list's order, so this fixes the order of the choices as well as
    // their names.
    expect(TIPI_DOCUMENTO_CORRELATO.map((t) => t.descrizione)).toEqual([
      "Contratto",
      "Convenzione",
      "Fattura collegata",
      "Ordine",
      "Ricezione",
    ]);
  });

  it("starts from the model's values each time it opens", async () => {
    const vm = await aperto(`editFatturaCore/${FATTURA_PA}`);
    const c = vm.convenzione;
    c.apri();
    expect([
      c.tipoDocumentoCorrelato.value,
      c.idDocumento.value,
      c.dataCommessa.value,
      c.codiceCommessaConvenzione.value,
      c.codiceCUP.value,
      c.codiceCIG.value,
    ]).toEqual([
      TipoDocumentoCorrelato.Ordine,
      "ORD-2026-118",
      "2026-01-28",
      "Portale servizi 2026",
      "H12F26000010004",
      "Z4A3B2C1D0",
    ]);
    // Typing changes only the form's own refs. `chiudi` just hides the popup, and the next `apri`
    // overwrites "altro" with the model's value.
    c.idDocumento.value = "altro";
    c.chiudi();
    c.apri();
    expect(c.idDocumento.value).toBe("ORD-2026-118");
  });

  it("'Conferma' copies the form into the model and sends it, the date as a calendar day", async () => {
    const vm = await aperto(`editFatturaCore/${BOZZA}`);
    const c = vm.convenzione;
    c.apri();
    c.tipoDocumentoCorrelato.value = TipoDocumentoCorrelato.Contratto;
    // `testoONull` trims before it cuts to the limit, so this must go out as "CTR-9".
    c.idDocumento.value = " CTR-9 ";
    c.dataCommessa.value = "2026-02-01";
    c.codiceCIG.value = "ZA1B2C3D4E";
    const mark = seen.length;
    await c.conferma();
    expect(chiamate(mark)).toEqual([`POST /documenti-attivi/fatture/${BOZZA}/dati-contratto?uuid`]);
    // Blank text fields go out as null, not as "", and the chosen day goes out as midnight UTC.
    expect(await corpo(mark)).toEqual({
      convenzione: {
        codiceCIG: "ZA1B2C3D4E",
        codiceCommessaConvenzione: null,
        codiceCUP: null,
        dataCommessa: "2026-02-01T00:00:00.000Z",
        idDocumento: "CTR-9",
      },
      tipoDocumento: TipoDocumentoCorrelato.Contratto,
    });
    expect(c.popupConvenzione.value).toBe(false);
    const f = vm.fattura.value!;
    expect([
      f.descrizioneTipoDocumentoCorrelato.value,
      f.idDocumento.value,
      f.datiConvenzioneInseriti.value,
    ]).toEqual(["Contratto", "CTR-9", true]);
  });

  it("a public administration's empty 'Identificativo documento' is refused; another customer's is accepted", async () => {
    const pa = await nuovaPerPa();
    pa.convenzione.apri();
    const mark = seen.length;
    await pa.convenzione.conferma();
    // `conferma` returns before it reaches `invia`, so there is no request and the popup stays
    // open for correction.
    expect(chiamate(mark)).toEqual([]);
    expect(h.ui.dialogs.map((d) => [d.title, d.message])).toEqual([["error", COMPILA_CAMPI]]);
    expect(pa.convenzione.erroreIdDocumento.value).toBe("Questo campo è obbligatorio");
    expect(pa.convenzione.popupConvenzione.value).toBe(true);

    const privato = await aperto(`editFatturaCore/${BOZZA}`);
    privato.convenzione.apri();
    privato.convenzione.codiceCUP.value = "H12F26000010004";
    // A fresh mark leaves out whatever opening the second screen requested.
    const dopo = seen.length;
    await privato.convenzione.conferma();
    expect(chiamate(dopo)).toEqual([`POST /documenti-attivi/fatture/${BOZZA}/dati-contratto?uuid`]);
  });

  it("an identifier of 21 characters is refused for every customer", async () => {
    const vm = await aperto(`editFatturaCore/${BOZZA}`);
    vm.convenzione.apri();
    // One character over the limit of 20. The message is computed from the text as it changes, so
    // no `conferma` is needed to get it.
    vm.convenzione.idDocumento.value = "X".repeat(21);
    expect(vm.convenzione.erroreIdDocumento.value).toBe(
      "Questo campo può essere lungo al massimo 20 caratteri",
    );
    expect(vm.convenzione.nonValida()).toBe(true);
  });

  it("the delete icon sends kind 'Nessuno' and no data, and the data block goes", async () => {
    const vm = await aperto(`editFatturaCore/${FATTURA_PA}`);
    vm.convenzione.apri();
    const mark = seen.length;
    // `elimina` goes to `invia` without validating, so the blank identifier that `conferma`
    // refuses for a public administration is no obstacle here.
    await vm.convenzione.elimina();
    expect(await corpo(mark)).toEqual({
      convenzione: {
        codiceCIG: null,
        codiceCommessaConvenzione: null,
        codiceCUP: null,
        dataCommessa: null,
        idDocumento: null,
      },
      tipoDocumento: TipoDocumentoCorrelato.Nessuno,
    });
    expect(vm.fattura.value!.datiConvenzioneInseriti.value).toBe(false);
    expect(vm.convenzione.popupConvenzione.value).toBe(false);
  });

  it("the close icon sends nothing", async () => {
    const vm = await aperto(`editFatturaCore/${BOZZA}`);
    vm.convenzione.apri();
    vm.convenzione.idDocumento.value = "ORD-1";
    const mark = seen.length;
    vm.convenzione.chiudi();
    expect(chiamate(mark)).toEqual([]);
    // Only `invia` writes to the model, so the typed "ORD-1" never gets there.
    expect(vm.fattura.value!.idDocumento.value).toBeNull();
  });
});

describe("the save's check of the form", () => {
  it("counts only once the form has been drawn, and no more after the screen is left", async () => {
    const vm = await nuovaPerPa();
    // The identifier is already blank and required, but `disegnato` is still false, so the form
    // does not count yet.
    expect(vm.convenzioneNonValida()).toBe(false);
    vm.convenzione.apri();
    vm.convenzione.chiudi();
    // Closing the popup leaves `disegnato` true, so the blank identifier now blocks the save.
    expect(vm.convenzioneNonValida()).toBe(true);
    // Drops the dialogs recorded so far, so that only the save's own message is compared.
    h.ui.dialogs.length = 0;
    await vm.salva();
    expect(messaggi()).toEqual([DATI_CONVENZIONE]);

    const esistente = await aperto(`editFatturaCore/${FATTURA_PA}`);
    esistente.convenzione.apri();
    esistente.convenzione.idDocumento.value = "";
    expect(esistente.convenzioneNonValida()).toBe(true);
    expect(esistente.canGoBack()).toBe(true);
    // Once the screen may be left, the form must be as `reset` leaves it: with `disegnato` false,
    // even a blank required identifier no longer counts.
    expect(esistente.convenzioneNonValida()).toBe(false);
    expect(esistente.convenzione.idDocumento.value).toBe("");
  });
});
