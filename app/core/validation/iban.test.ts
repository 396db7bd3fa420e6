/*
 * Tests the IBAN check against sample numbers and pins the table of accepted countries. The result
 * is a number, not a boolean: 1 means valid, 0 a wrong form, country or length, and other
 * remainders a mismatch of the check digits. The valid samples also go through ibantools, so a
 * mistyped sample is told apart from an error in the check.
 */
import { describe, expect, it } from "vitest";
import { isValidIBAN } from "ibantools";
import { controllaIban, IBAN_LENGTHS } from "./iban";

// example IBANs published in the IBAN registry
const VALID = [
  "IT60X0542811101000000123456",
  "SM86U0322509800000000270100",
  "DE89370400440532013000",
  "FR1420041010050500013M02606",
  "ES9121000418450200051332",
  "NL91ABNA0417164300",
  "BE68539007547034",
  "AT611904300234573201",
  "GB29NWBK60161331926819",
  "CH9300762011623852957",
  "NO9386011117947",
  "PL61109010140000071219812874",
  "PT50000201231234567890154",
  "SE4550000000058398257466",
  "MT84MALT011000012345MTLCAST001S",
  "LC55HEMM000100010012001200023015",
  "CR05015202001026284066",
];

describe("controllaIban", () => {
  it.each(VALID)("gives 1 for %s", (iban) => {
    expect(isValidIBAN(iban)).toBe(true); // the fixture itself is sound
    expect(controllaIban(iban)).toBe(1);
  });

  // Separators go before the length is compared, so each of these counts 27 characters.
  it.each([
    "it60 x054 2811 1010 0000 0123 456",
    "IT60-X054-2811-1010-0000-0123-456",
    "IT60.X054.2811.1010.0000.0123.456",
  ])("ignores capitals, blanks, dashes and points: %s", (iban) => {
    expect(controllaIban(iban)).toBe(1);
  });

  // Raising the last digit of the Italian sample by one leaves 28: six digits follow it after the
  // rearrangement (IT60 read as 182960), and 10^6 % 97 = 27 is added to 1. Raising the check
  // digits from 60 to 61 leaves 2.
  it.each([
    "IT60X0542811101000000123457",
    "IT61X0542811101000000123456",
    "DE89370400440532013001",
    "GB29NWBK60161331926818",
  ])("gives another remainder when one digit changes: %s", (iban) => {
    const result = controllaIban(iban);
    expect(result).not.toBe(1);
    // The range includes 0 because a mismatch may also leave that remainder.
    expect(result).toBeGreaterThanOrEqual(0);
    expect(result).toBeLessThan(97);
  });

  // The first five fail the shape, null being read as an empty text. The others have the right
  // shape but the wrong length for their country, or a country without an entry, whose undefined
  // length equals no number.
  it.each([
    ["no value", null],
    ["empty", ""],
    ["country only", "IT"],
    ["check digits not digits", "ITXX0542811101000000123456"],
    ["country not letters", "1T60X0542811101000000123456"],
    ["one character short", "IT60X054281110100000012345"],
    ["one character too many", "IT60X05428111010000001234567"],
    ["Costa Rica with 21 characters", "CR0501520200102628406"],
    ["a registry country not accepted (Vatican)", "VA59001123000012345678"],
    ["a registry country not accepted (Ukraine)", "UA213223130000026007233566001"],
    ["not a country", "XX60X0542811101000000123456"],
  ])("gives 0 for %s", (_label, iban) => {
    expect(controllaIban(iban)).toBe(0);
  });
});

describe("IBAN_LENGTHS", () => {
  // The lengths are read from ibantools when the module loads. Written out here, they make a
  // changed length in the library, or a country added or removed, fail the test.
  it("holds the accepted countries with their registry lengths", () => {
    expect(IBAN_LENGTHS).toEqual({
      AD: 24,
      AE: 23,
      AT: 20,
      AZ: 28,
      BA: 20,
      BE: 16,
      BG: 22,
      BH: 22,
      BR: 29,
      CH: 21,
      CR: 22,
      CY: 28,
      CZ: 24,
      DE: 22,
      DK: 18,
      DO: 28,
      EE: 20,
      ES: 24,
      FI: 18,
      FO: 18,
      FR: 27,
      GB: 22,
      GI: 23,
      GL: 18,
      GR: 27,
      GT: 28,
      HR: 21,
      HU: 28,
      IE: 22,
      IL: 23,
      IS: 26,
      IT: 27,
      JO: 30,
      KW: 30,
      KZ: 20,
      LB: 28,
      LC: 32,
      LI: 21,
      LT: 20,
      LU: 20,
      LV: 21,
      MC: 27,
      MD: 24,
      ME: 22,
      MK: 19,
      MR: 27,
      MT: 31,
      MU: 30,
      NL: 18,
      NO: 15,
      PK: 24,
      PL: 28,
      PS: 29,
      PT: 25,
      QA: 29,
      RO: 24,
      RS: 22,
      SA: 24,
      SE: 24,
      SI: 19,
      SK: 24,
      SM: 27,
      TN: 24,
      TR: 26,
    });
  });
});
