/*
 * Runs the fiscal code check on whole codes and compares the exact text it returns, empty for
 * acceptance. Refusals follow the order of the checks: length, then characters, then the control
 * letter.
 */
import { describe, expect, it } from "vitest";
import { controllaCodiceFiscale } from "./codiceFiscale";

describe("controllaCodiceFiscale", () => {
  // For RSSMRA85T10A562S the fifteen places add up to 122, and 122 % 26 = 18 is S. Writing the
  // last 2 as N changes its place from 5 to 20, so the sum is 137 and the letter becomes H.
  it.each([
    "RSSMRA85T10A562S",
    "MRTMTT25D09F205Z",
    "VRDGPP80A41H501Y", // woman: day + 40
    "BNCLRA92E55F205G",
    "rssmra85t10a562s",
    "RSSMRA85T10A56NH", // homocode: last digit of the place code written as a letter
    "RSSMRALRTLMANPQH", // every digit written as a letter
  ])("accepts %s", (code) => {
    expect(controllaCodiceFiscale(code)).toBe("");
  });

  it.each([null, undefined, ""])("accepts the empty value %j", (code) => {
    expect(controllaCodiceFiscale(code)).toBe("");
  });

  // Swapping 05 to 50 is noticed because odd and even positions use different tables. The message
  // shows À for à since the text is put in capitals before its characters are tested.
  it.each([
    ["RSSMRA85T10A562T", "Il codice di controllo non corrisponde.\n"],
    ["RSSMRA85T10A56NS", "Il codice di controllo non corrisponde.\n"], // homocode with the original check letter
    ["MRTMTT25D09F250Z", "Il codice di controllo non corrisponde.\n"], // two digits swapped
    ["RSSMRA85T10A562", "Il codice fiscale deve essere lungo 16 caratteri.\n"],
    ["RSSMRA85T10A562SX", "Il codice fiscale deve essere lungo 16 caratteri.\n"],
    [
      "RSSMRA85T10A56-S",
      "Il codice fiscale contiene un carattere non valido `-'.\nI caratteri validi sono le lettere e le cifre.\n",
    ],
    [
      "RSSMRà85T10A562S",
      "Il codice fiscale contiene un carattere non valido `À'.\nI caratteri validi sono le lettere e le cifre.\n",
    ],
    [
      "RSSMRA85 10A562S",
      "Il codice fiscale contiene un carattere non valido ` '.\nI caratteri validi sono le lettere e le cifre.\n",
    ],
  ])("refuses %s", (code, message) => {
    expect(controllaCodiceFiscale(code)).toBe(message);
  });
});
