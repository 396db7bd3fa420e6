/*
 * Checks the eleven-digit Italian VAT number by the exact message returned, empty when accepted.
 */
import { describe, expect, it } from "vitest";
import { controllaPartitaIva } from "./partitaIvaItaliana";

describe("controllaPartitaIva", () => {
  // 12345678903: the first ten digits, every second one doubled and reduced by 9 when above 9, add
  // up to 47, so the check digit is 3. 00488410010 adds up to 30, where the outer % 10 turns 10
  // into 0.
  it.each([
    "12345678903",
    "00743110157",
    "00488410010",
    "01111111116",
    "80012345676",
    "97150030589",
    null,
    undefined,
    "",
  ])("accepts %j", (vat) => {
    expect(controllaPartitaIva(vat)).toBe("");
  });

  // Length is tested first, so the IT prefix is reported as a wrong length, not a wrong character.
  it.each([
    ["12345678901", "Il codice di controllo non corrisponde.\n"],
    ["00743110175", "Il codice di controllo non corrisponde.\n"], // two digits swapped
    ["1234567890", "Sono attesi 11 caratteri.\n"],
    ["123456789012", "Sono attesi 11 caratteri.\n"],
    ["IT12345678903", "Sono attesi 11 caratteri.\n"],
    ["1234567890A", "Carattere non valido 'A'.\nSono ammesse solo cifre.\n"],
    [" 2345678903", "Carattere non valido ' '.\nSono ammesse solo cifre.\n"], // no trimming
    ["12345.78903", "Carattere non valido '.'.\nSono ammesse solo cifre.\n"],
  ])("refuses %j", (vat, message) => {
    expect(controllaPartitaIva(vat)).toBe(message);
  });
});
