/*
 * Pins how an untyped registration answer is read: what is rejected whole, what becomes null in
 * part and what passes through untouched.
 */
import { describe, expect, it } from "vitest";
import { leggiRegistrazioneUtente } from "./RegistrazioneUtente";

describe("leggiRegistrazioneUtente", () => {
  it.each([null, "testo", [1, 2], 42])("%j is not a record", (raw) => {
    expect(leggiRegistrazioneUtente(raw)).toBeNull();
  });

  it("keeps the fields it does not know; unreadable parts become null", () => {
    // The string "2" comes out as the number 2. Of the three list entries only the record stays:
    // "x" and null are dropped.
    const letto = leggiRegistrazioneUtente({
      statoRegistrazione: "2",
      partitaIVA: "12345678903",
      extra: { a: 1 },
      datiDelegheEnti: "non un record",
      datiGenerali: { pec: "p@pec.it", domandeIdentificazioneAliquota: [{ numero: 1 }, "x", null] },
    });
    expect(letto).toEqual({
      statoRegistrazione: 2,
      partitaIVA: "12345678903",
      extra: { a: 1 },
      datiDelegheEnti: null,
      datiGenerali: { pec: "p@pec.it", domandeIdentificazioneAliquota: [{ numero: 1 }] },
    });
  });

  it("a missing general part and questionnaire are null", () => {
    expect(leggiRegistrazioneUtente({ statoRegistrazione: 1 })).toMatchObject({
      statoRegistrazione: 1,
      datiGenerali: null,
      datiDelegheEnti: null,
    });
    // An empty general part is still a record, so it stays an object with a null questionnaire.
    expect(leggiRegistrazioneUtente({ statoRegistrazione: 1, datiGenerali: {} })?.datiGenerali).toEqual({
      domandeIdentificazioneAliquota: null,
    });
  });
});
