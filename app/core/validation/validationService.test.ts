/*
 * Runs the rule sets built by `validationService` through the real `validate`, so each case covers
 * the choice of rules, their order and the message text together. Expected messages are written
 * out in full, including the line breaks that some checks add at their end. Flags that `validate`
 * does not read, such as `reevaluate`, are checked on the rule objects themselves. The last group
 * calls the static checks directly, without a rule set.
 */
import { describe, expect, it } from "vitest";
import { validationService as vs } from "./validationService";
import { validate, type CustomRule } from "./validationRules";

const OBBLIGATORIO = "Questo campo è obbligatorio";

describe("validazioneGenerica", () => {
  it.each([
    ["a".repeat(21), "Questo campo deve contenere esattamente 20 caratteri"],
    ["a".repeat(20), null],
    ["pz", null],
    ["", null],
  ])("with a length and not required, %j gives %j", (value, expected) => {
    expect(validate(value, vs.validazioneGenerica("UnitaMisura", false, 20))).toBe(expected);
  });

  // With no length given there is no length rule, so 500 characters pass. With neither a length
  // nor `required`, the set keeps its name but has no rules, and accepts every value.
  it("is required only when asked and carries its name", () => {
    const set = vs.validazioneGenerica("Descrizione", true);
    expect(set.name).toBe("Descrizione");
    expect(validate("", set)).toBe(OBBLIGATORIO);
    expect(validate("x".repeat(500), set)).toBeNull();
    expect(vs.validazioneGenerica("Descrizione").validationRules).toEqual([]);
  });
});

describe("validazioneGenerica2", () => {
  // One set serves all the rows below, which works because `validate` only reads it.
  const denominazione = vs.validazioneGenerica2("Denominazione", { required: true, maxLength: 250 });

  // The padded row has 254 raw characters but 250 once trimmed, so it sits exactly on the limit
  // and passes. One more letter, as in the first row, fails.
  it.each([
    ["a".repeat(251), "Il campo Denominazione può contenere al massimo 250 caratteri"],
    [`  ${"a".repeat(250)}  `, null],
    ["", "Il campo Denominazione è obbligatorio"],
    ["   ", "Il campo Denominazione è obbligatorio"],
    ["Rossi srl", null],
  ])("%j gives %j", (value, expected) => {
    expect(validate(value, denominazione)).toBe(expected);
  });

  it("checks an exact trimmed length before the maximum", () => {
    // No text can satisfy both lengths, which makes the rule order visible. "ABC" is within the
    // maximum of 5 but fails the exact 7. " ABCDEFG " trims to 7, passes the exact rule and then
    // fails the maximum.
    const set = vs.validazioneGenerica2("Codice", { stringLength: 7, maxLength: 5 });
    expect(validate("ABC", set)).toBe("Il campo Codice deve contenere esattamente 7 caratteri");
    expect(validate(" ABCDEFG ", set)).toBe("Il campo Codice può contenere al massimo 5 caratteri");
    expect(validate("", set)).toBeNull();
  });

  // A length rule built from 0 would refuse every non-empty value, so 0 has to mean "no limit"
  // here, like null.
  it("adds no rule for lengths of 0 or null", () => {
    expect(vs.validazioneGenerica2("X", { stringLength: 0, maxLength: null }).validationRules).toEqual([]);
  });
});

describe("validatoreCapItaliano", () => {
  // "1234a", "12.34" and "-1234" all have five characters, so they get past the length rule and
  // fail only on digits. The empty text is skipped by the length rule and caught by the required
  // one.
  it.each([
    ["00184", null],
    [" 20121 ", null],
    ["1234", "Il campo CAP deve contenere esattamente 5 caratteri"],
    ["123456", "Il campo CAP deve contenere esattamente 5 caratteri"],
    ["1234a", "Il campo CAP deve contenere solo numeri"],
    ["12.34", "Il campo CAP deve contenere solo numeri"],
    ["-1234", "Il campo CAP deve contenere solo numeri"],
    ["", "Il campo CAP è obbligatorio"],
  ])("%j gives %j", (value, expected) => {
    expect(validate(value, vs.validatoreCapItaliano())).toBe(expected);
  });

  it("builds a new set on each call", () => {
    const first = vs.validatoreCapItaliano();
    // Damages the first set by dropping its last rule. If the sets shared one array, the next call
    // would show fewer than its three rules: length, required and digits.
    first.validationRules.pop();
    expect(vs.validatoreCapItaliano().validationRules).toHaveLength(3);
    expect(vs.validatoreCapItaliano().name).toBe("CAP");
  });
});

describe("document identifier", () => {
  const lungo = "Questo campo può essere lungo al massimo 20 caratteri";
  // The two sets differ only for the empty text. A text of 21 characters passes the required rule
  // and gets the same length message from both.
  it.each([
    ["", OBBLIGATORIO, null],
    ["a".repeat(21), lungo, lungo],
    ["a".repeat(20), null, null],
  ])("%j gives %j for a public administration, %j otherwise", (value, pa, nonPa) => {
    expect(validate(value, vs.validazioneidDocumentoPa())).toBe(pa);
    expect(validate(value, vs.validazioneidDocumentoNonPa())).toBe(nonPa);
    expect(vs.validazioneidDocumentoPa().name).toBe("IdDocumento");
  });
});

describe("validazioneRequired and validazionePec", () => {
  // The number 0 counts as a value and passes, while a single blank counts as empty.
  it.each([
    ["", OBBLIGATORIO],
    [" ", OBBLIGATORIO],
    [null, OBBLIGATORIO],
    [0, null],
    ["x", null],
  ])("required: %j gives %j", (value, expected) => {
    expect(validate(value, vs.validazioneRequired("Descrizione"))).toBe(expected);
  });

  // "mario@pec" fails because the pattern wants a dot and a final part of at least two letters
  // after the @. The empty text passes, since the address is optional.
  it.each([
    ["", null],
    ["mario.rossi@pec.it", null],
    ["studio-rossi@legalmail.it", null],
    ["mario@pec", "l'indirizzo PEC non è valido"],
    ["mario rossi@pec.it", "l'indirizzo PEC non è valido"],
    ["mario@@pec.it", "l'indirizzo PEC non è valido"],
  ])("PEC: %j gives %j", (value, expected) => {
    expect(validate(value, vs.validazionePec("Pec"))).toBe(expected);
  });
});

describe("validazioneIBAN", () => {
  // Spaces and small letters are accepted, and changing the last digit from 6 to 7 is enough to
  // fail. Empty and null fail too, as this set has no optional form.
  it.each([
    ["IT60X0542811101000000123456", null],
    ["it60 x054 2811 1010 0000 0123 456", null],
    ["IT60X0542811101000000123457", "IBAN non valido"],
    ["", "IBAN non valido"],
    [null, "IBAN non valido"],
  ])("%j gives %j", (value, expected) => {
    expect(validate(value, vs.validazioneIBAN())).toBe(expected);
  });

  it("is tested at every validation and has no name", () => {
    const set = vs.validazioneIBAN();
    expect(set.name).toBeUndefined();
    // The cast is needed because `reevaluate` exists on custom rules only, not on the whole
    // `ValidationRule` union.
    expect((set.validationRules[0] as CustomRule).reevaluate).toBe(true);
  });
});

describe("validazionePartitaIva", () => {
  // The expected texts end in a line break because the check's message passes through unchanged;
  // `toBe` would fail without it.
  it.each([
    [false, "", null],
    [false, null, null],
    [true, "", OBBLIGATORIO],
    [true, "12345678903", null],
    [false, "12345678901", "Il codice di controllo non corrisponde.\n"],
    [false, "1234567890", "Sono attesi 11 caratteri.\n"],
  ])("required %s: %j gives %j", (required, value, expected) => {
    expect(validate(value, vs.validazionePartitaIva(required))).toBe(expected);
  });

  it("is tested at every validation", () => {
    const rule = vs.validazionePartitaIva().validationRules[0] as CustomRule;
    expect(rule.reevaluate).toBe(true);
    expect(rule.message).toBe("La partita iva è errata");
  });
});

describe("validazioneCodiceFiscale", () => {
  // The first character picks the check. "1234567890123456" has the 16 characters of a personal
  // code, yet its leading digit sends it to the VAT check, which expects 11.
  it.each([
    [false, "", null],
    [true, "", OBBLIGATORIO],
    [false, "RSSMRA85T10A562S", null],
    [false, "rssmra85t10a562s", null],
    [false, "RSSMRA85T10A562T", "Il codice di controllo non corrisponde.\n"],
    [false, "RSSMRA85T10", "Il codice fiscale deve essere lungo 16 caratteri.\n"],
    // a leading digit makes it a company's code, checked as a VAT number
    [false, "00743110157", null],
    [false, "00743110158", "Il codice di controllo non corrisponde.\n"],
    [false, "1234567890123456", "Sono attesi 11 caratteri.\n"],
  ])("required %s: %j gives %j", (required, value, expected) => {
    expect(validate(value, vs.validazioneCodiceFiscale(required))).toBe(expected);
  });

  it("is tested again only when the value changes", () => {
    const rule = vs.validazioneCodiceFiscale().validationRules[0] as CustomRule;
    expect(rule.reevaluate).toBe(false);
    expect(rule.message).toBe("Il codice fiscale è errato");
  });
});

describe("validazioneCodiceFiscalePA", () => {
  // Here even a valid personal code is refused, because the value goes to the numeric check
  // whatever its first character. "8001234567A" has the right length, so it gets the message about
  // the character instead.
  it.each([
    [false, "", null],
    [true, "", "Il codice fiscale è obbligatorio"],
    [true, "80012345676", null],
    [true, "80012345677", "Il codice di controllo non corrisponde.\n"],
    [true, "RSSMRA85T10A562S", "Sono attesi 11 caratteri.\n"],
    [true, "8001234567A", "Carattere non valido 'A'.\nSono ammesse solo cifre.\n"],
  ])("required %s: %j gives %j", (required, value, expected) => {
    expect(validate(value, vs.validazioneCodiceFiscalePA(required))).toBe(expected);
  });
});

describe("checks", () => {
  // The text checks answer "" for a valid value, whereas the IBAN check answers the number 1.
  it("answer for a valid VAT number, fiscal code and IBAN", () => {
    expect(vs.ControllaPIVA("12345678903")).toBe("");
    expect(vs.ControllaCF("MRTMTT25D09F205Z")).toBe("");
    expect(vs.ControllaIBAN("IT60 X054 2811 1010 0000 0123 456")).toBe(1);
  });

  // The last row shows that types count: "1" and 1 serialise differently, with and without quotes.
  it.each([
    [{ a: 1, b: [1, 2] }, { a: 1, b: [1, 2] }, true],
    [{ a: 1 }, { a: 2 }, false],
    [null, null, true],
    ["1", 1, false],
  ])("AreObjectsEqual(%j, %j) is %s", (a, b, expected) => {
    expect(vs.AreObjectsEqual(a, b)).toBe(expected);
  });
});
