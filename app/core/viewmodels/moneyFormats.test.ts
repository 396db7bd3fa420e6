/*
 * Runs the four money formatters through one table, where each row holds a case name, a function
 * that formats one amount and the exact text, or null, it must give.
 */
import { describe, expect, it } from "vitest";
import { formatMoney, formatMoney2, formatMoneyOrZero, formatMoneyRounded } from "./moneyFormats";

describe("money formats", () => {
  it.each([
    ["two decimals, grouped from four digits", () => formatMoney(1234.5), "1.234,50"],
    ["two decimals of a small amount", () => formatMoney(0.5), "0,50"],
    ["nothing gives null", () => formatMoney(null), null],
    ["NaN gives null", () => formatMoney(Number.NaN), null],
    ["euro to the unit", () => formatMoneyRounded(1234.56), "1.235\u00a0€"],
    ["euro of nothing", () => formatMoneyRounded(undefined), null],
    ["three decimals at most, after the sign", () => formatMoney2(1234.5678), "€ 1.234,568"],
    ["two decimals at least, after the sign", () => formatMoney2(7), "€ 7,00"],
    ["nothing counts as zero", () => formatMoneyOrZero(undefined), "0,00"],
    ["negative amounts", () => formatMoneyOrZero(-1500), "-1.500,00"],
  ])("%s", (_case, format, expected) => {
    expect(format()).toBe(expected);
  });
});
