/*
 * Checks that the sign-up data holder exists once and begins with no answers. The tests reach it
 * through `getInstance`, which builds the holder on first use, and the hook after each test drops
 * it, so the next test gets new refs instead of values left over.
 */
import { afterEach, describe, expect, it } from "vitest";
import { registrazioneDataSource } from "./registrazioneDataSource";

afterEach(() => registrazioneDataSource.resetInstance());

describe("registrazioneDataSource", () => {
  it("is one holder: a second construction fails with its own text", () => {
    const first = registrazioneDataSource.getInstance();
    expect(registrazioneDataSource.getInstance()).toBe(first);
    expect(() => new registrazioneDataSource()).toThrow(
      "Error: Instantiation failed: Use .getInstance() instead of new.",
    );
  });

  it('starts empty, with the share\'s "Non lo so" unticked', () => {
    const { registrazione, accountData, datiApertura } = registrazioneDataSource.getInstance();
    expect(registrazione.value).toBeNull();
    expect(accountData.value).toBeNull();
    // Unwraps the refs to plain values, so the comparison below covers the full set: a field added
    // with a null start, or one removed, fails it too.
    const valori = Object.fromEntries(Object.entries(datiApertura).map(([k, v]) => [k, v.value]));
    expect(valori).toEqual({
      cognome: null,
      nome: null,
      numeroCellulare: null,
      descrizioneAttivita: null,
      toponimo: null,
      indirizzo: null,
      numeroCivico: null,
      citta: null,
      siglaProvincia: null,
      provincia: null,
      cap: null,
      spid: null,
      socioSrl: null,
      percentualQuota: null,
      percentualQuotaSconosciuta: false,
      descrizioneSrl: null,
      lavoratoreDipendente: null,
      redditoLordoCompatibile: null,
      redditoLordoMaggiore30k: null,
      partTime: null,
    });
  });
});
