import { describe, expect, it } from "vitest";
import { addDigid, testoDaTotale, toNumber } from "./tastierino";

/** The text after pressing the keys one after the other. */
const premi = (inizio: string, tasti: string[]) => tasti.reduce(addDigid, inizio);

describe("keypad", () => {
  it.each([
    ["0", ["5"], "5"],
    ["0", [","], "0,"],
    ["0", [",", "5"], "0,5"],
    ["0", [",", "5", ","], "0,5"],
    ["0", ["<"], "0"],
    ["7", ["<"], "0"],
    ["12,5", ["<"], "12,"],
    ["12,", ["<", "<"], "1"],
    ["0", ["1", "2", "5", ",", "5"], "125,5"],
    ["0", ["0", "0"], "0"],
    // no limit on digits or decimals
    ["99999999", ["9", "9", "9"], "99999999999"],
    ["1,2345", ["6"], "1,23456"],
    // a stored total keeps its point: "," is refused there, digits are appended
    ["123.45", [","], "123.45"],
    ["123.45", ["6"], "123.456"],
    ["123.45", ["<"], "123.4"],
  ])("%s then %j gives %s", (inizio, tasti, atteso) => {
    expect(premi(inizio, tasti)).toBe(atteso);
  });

  it("ignores keys that are not on the keypad", () => {
    expect(addDigid("12", "a")).toBe("12");
    expect(addDigid("12", "-")).toBe("12");
  });

  it.each([
    ["125,5", "125.5"],
    ["0,", "0"],
    ["123.456", "123.456"],
    ["0,1", "0.1"],
  ])("reads %s as %s, without float error", (testo, valore) => {
    expect(toNumber(testo)?.toString()).toBe(valore);
  });

  it.each(["", "1,2,3", "12.3,4", "abc", ","])("refuses %j as a number", (testo) => {
    expect(toNumber(testo)).toBeNull();
  });

  it.each([
    [50, "50"],
    [123.45, "123.45"],
    [0.1, "0.1"],
    [1e21, "1000000000000000000000"],
    [null, "0"],
    [Number.NaN, "0"],
  ])("a stored total of %s starts the keypad at %s", (totale, testo) => {
    expect(testoDaTotale(totale)).toBe(testo);
  });
});
