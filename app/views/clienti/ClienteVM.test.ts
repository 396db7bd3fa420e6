/*
 * Checks the customer form's round trip from record to observables and back, its comparison with a
 * record, and its derived values. `caricato` loads a fresh form from the sample customer, so each
 * case starts from the same data and changes only what it names.
 */
import { describe, expect, it } from "vitest";
import { StatoCliente } from "@/core/clienti/StatoCliente";
import { ClienteVM } from "./ClienteVM";
import { unCliente } from "./testing/clientiDiProva";

const caricato = (extra = {}) => {
  const vm = new ClienteVM();
  vm.fromModel(unCliente(extra));
  return vm;
};

describe("ClienteVM", () => {
  it("gives back the record it was given, without id", () => {
    // Both fields are set away from a new form's defaults, so a field that was not copied would
    // make the comparison fail.
    const record = unCliente({ statoCliente: StatoCliente.Preferito, validitaVies: { valida: true } });
    const vm = new ClienteVM();
    vm.fromModel(record);
    const { id: _id, ...senzaId } = record;
    expect(vm.toModel()).toEqual(senzaId);
  });

  it("saves VAT number, fiscal code and SDI code trimmed and in capitals, empty ones as null", () => {
    const vm = caricato();
    vm.PartitaIva.value = " 04815720158 ";
    vm.CodiceFiscale.value = "  bncgli88m41f205e";
    vm.CodiceSDI.value = "m5uxcr1";
    // The PEC address is not one of the three codes, so its blanks must survive.
    vm.IndirizzoPec.value = " pec@example.it ";
    expect(vm.toModel()).toMatchObject({
      partitaIva: "04815720158",
      codiceFiscale: "BNCGLI88M41F205E",
      codiceSDI: "M5UXCR1",
      indirizzoPec: " pec@example.it ",
    });
    // Blanks alone trim to nothing, which is saved as null.
    vm.CodiceSDI.value = "   ";
    expect(vm.toModel().codiceSDI).toBeNull();
  });

  it("keeps registry fields it does not know", () => {
    const vm = new ClienteVM();
    vm.fromModel({ ...unCliente(), rea: "MI-123456" });
    expect(vm.toModel()).toMatchObject({ rea: "MI-123456" });
  });

  // Each row alters the loaded form and compares it with an unaltered record. Codes are normalised
  // on both sides, so " m5uxcr1 " still matches; other texts are compared exactly, so "" differs
  // from null.
  it.each([
    ["nothing changed", () => {}, true],
    ["the codes differ only in case and blanks", (vm: ClienteVM) => (vm.CodiceSDI.value = " m5uxcr1 "), true],
    ["the list state changed", (vm: ClienteVM) => (vm.StatoCliente.value = StatoCliente.Nascosto), true],
    ["the VIES result changed", (vm: ClienteVM) => (vm.ValiditaVies.value = "OK"), true],
    ["the name changed", (vm: ClienteVM) => (vm.Denominazione.value = "Alfa"), false],
    ["an empty text where null was", (vm: ClienteVM) => (vm.StatoEstero.value = ""), false],
    ["another kind", (vm: ClienteVM) => (vm.TipoCliente.value = 3), false],
  ])("isEqualTo when %s: %s", (_caso, cambia, uguale) => {
    const vm = caricato();
    cambia(vm);
    expect(vm.isEqualTo(unCliente())).toBe(uguale);
  });

  it("derives the VIES verdict, the VAT presence and the dial link", () => {
    const vm = caricato({ idIva: "DE", partitaIva: "123456789", numeroTelefono: "02 8765 4321" });
    expect([vm.IsValidVies.value, vm.HasPartitaIva.value, vm.PhoneCallHref.value]).toEqual([
      false,
      true,
      "tel:0287654321",
    ]);
    vm.ValiditaVies.value = { valida: true };
    vm.PartitaIva.value = "";
    vm.NumeroTelefono.value = null;
    // Emptying the number is enough to lose the VAT presence, as it needs both `idIva` and
    // `partitaIva`.
    expect([vm.IsValidVies.value, vm.HasPartitaIva.value, vm.PhoneCallHref.value]).toEqual([
      true,
      false,
      null,
    ]);
  });
});
