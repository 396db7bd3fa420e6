/**
 * Field rules in plain data, so view models can check a value without any widget:
 * `validate(value, ruleSet)` gives the message of the first failing rule, or null.
 */

export interface RequiredRule {
  type: "required";
  message: string;
}

export interface StringLengthRule {
  type: "stringLength";
  max: number;
  min?: number;
  /** Measure the text without leading and trailing blanks. */
  trim?: boolean;
  message: string;
}

/** Digits only: the one numeric field is the postal code. */
export interface NumericRule {
  type: "numeric";
  message: string;
}

export interface EmailRule {
  type: "email";
  message: string;
}

export type CustomOutcome = { valid: true } | { valid: false; message?: string };

export interface CustomRule {
  type: "custom";
  /** Shown when the test fails without a message of its own. */
  message: string;
  /** Test again at every validation, even when the value did not change. */
  reevaluate: boolean;
  /** Sees every value, empty ones included: the rule decides what an empty value means. */
  test(value: unknown): CustomOutcome;
}

export type ValidationRule = RequiredRule | StringLengthRule | NumericRule | EmailRule | CustomRule;

export interface RuleSet {
  /** The validator's name in summaries; absent in some sets. */
  name?: string;
  validationRules: ValidationRule[];
}

const EMAIL = /^[A-Za-z0-9._%+'-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/;
const DIGITS = /^\d+$/;

/** No value, the empty text, blanks only, or an empty list. */
export function isEmptyValue(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === "string") return value.trim() === "";
  if (typeof value === "number") return Number.isNaN(value);
  if (Array.isArray(value)) return value.length === 0;
  return false;
}

function asText(value: unknown): string {
  return typeof value === "string" ? value : String(value);
}

/** The message of a failing rule, or null when the rule holds. */
function check(rule: ValidationRule, value: unknown): string | null {
  if (rule.type === "custom") {
    const outcome = rule.test(value);
    return outcome.valid ? null : (outcome.message ?? rule.message);
  }
  if (rule.type === "required") return isEmptyValue(value) ? rule.message : null;
  // the other kinds leave an empty optional field alone
  if (isEmptyValue(value)) return null;
  const text = asText(value);
  switch (rule.type) {
    case "stringLength": {
      const length = (rule.trim ? text.trim() : text).length;
      return length > rule.max || length < (rule.min ?? 0) ? rule.message : null;
    }
    case "numeric":
      return DIGITS.test(text.trim()) ? null : rule.message;
    case "email":
      return EMAIL.test(text) ? null : rule.message;
  }
}

/** The message of the first failing rule, or null when the value passes them all. */
export function validate(value: unknown, rules: RuleSet | readonly ValidationRule[]): string | null {
  const list = "validationRules" in rules ? rules.validationRules : rules;
  for (const rule of list) {
    const message = check(rule, value);
    if (message !== null) return message;
  }
  return null;
}
