/*
 * Pins down how `validate` walks a rule list and what `isEmptyValue` counts as empty. The cases
 * feed plain values to literal rules and compare the returned message, with null meaning that the
 * value passed. No state is shared beyond one constant rule list, so the order of the tests does
 * not matter.
 */
import { describe, expect, it } from "vitest";
import { isEmptyValue, validate, type ValidationRule } from "./validationRules";

describe("validate", () => {
  // The length rule stands before the required one on purpose. The empty text still gives
  // "obbligatorio", because a length rule skips empty values and leaves them to the next rule.
  const rules: ValidationRule[] = [
    { type: "stringLength", max: 3, message: "troppo lungo" },
    { type: "required", message: "obbligatorio" },
    { type: "numeric", message: "solo cifre" },
  ];

  it.each([
    ["12345", "troppo lungo"],
    ["", "obbligatorio"],
    ["  ", "obbligatorio"],
    [null, "obbligatorio"],
    ["1a", "solo cifre"],
    ["123", null],
  ])("%j gives the message of its first failing rule: %j", (value, expected) => {
    expect(validate(value, rules)).toBe(expected);
  });

  // Without the skip for empty values, the first rule would refuse "", whose length 0 is below the
  // minimum of 2.
  it.each([
    { type: "stringLength", max: 2, min: 2, message: "m" },
    { type: "numeric", message: "m" },
    { type: "email", message: "m" },
  ] satisfies ValidationRule[])("leaves an empty optional field alone ($type)", (rule) => {
    for (const empty of [null, undefined, "", "   "]) expect(validate(empty, [rule])).toBeNull();
  });

  it("measures trimmed text only when the rule says so", () => {
    // The raw text has 4 characters, above the maximum of 2; trimmed, it has exactly 2 and passes.
    expect(validate(" ab ", [{ type: "stringLength", max: 2, message: "m" }])).toBe("m");
    expect(validate(" ab ", [{ type: "stringLength", max: 2, trim: true, message: "m" }])).toBeNull();
    expect(validate("a", [{ type: "stringLength", max: 2, min: 2, message: "m" }])).toBe("m");
  });

  // The number 184 passes because it is turned into the text "184" first; "1e3" stays text and
  // fails on its letter.
  it.each([
    ["12345", null],
    [" 00184 ", null],
    ["12.34", "m"],
    ["-1234", "m"],
    ["1e3", "m"],
    [184, null],
  ])("numeric takes digits only: %j", (value, expected) => {
    expect(validate(value, [{ type: "numeric", message: "m" }])).toBe(expected);
  });

  it("a custom rule sees empty values and may replace its message", () => {
    // Records each call, to prove that the empty text reaches a custom test instead of being
    // skipped.
    const seen: unknown[] = [];
    const rule: ValidationRule = {
      type: "custom",
      message: "predefinito",
      reevaluate: false,
      test: (value) => {
        seen.push(value);
        if (value === "") return { valid: false };
        return value === "ok" ? { valid: true } : { valid: false, message: "proprio" };
      },
    };
    expect(validate("", { validationRules: [rule] })).toBe("predefinito");
    expect(validate("no", { validationRules: [rule] })).toBe("proprio");
    expect(validate("ok", { validationRules: [rule] })).toBeNull();
    expect(seen).toEqual(["", "no", "ok"]);
  });
});

describe("isEmptyValue", () => {
  it.each([
    [null, true],
    [undefined, true],
    ["", true],
    [" \t", true],
    [[], true],
    [NaN, true],
    [0, false],
    [false, false],
    ["0", false],
  ])("%j gives %s", (value, expected) => {
    expect(isEmptyValue(value)).toBe(expected);
  });
});
