import Decimal from "decimal.js";

/** The keys of the amount keypad, row by row; "<" deletes the last character. */
export const TASTI = ["1", "2", "3", "4", "5", "6", "7", "8", "9", ",", "0", "<"] as const;

export type Tasto = (typeof TASTI)[number];

// digits, then at most one decimal separator with any number of digits after it
const NUMERO = /^\d+(\.\d*)?$/;

/** The keypad text as a number: the first "," read as the decimal point; null when it is not a number. */
export function toNumber(testo: string): Decimal | null {
  const normalised = testo.replace(",", ".");
  return NUMERO.test(normalised) ? new Decimal(normalised) : null;
}

/** Whether the keypad may show the text. */
export function parseValueString(testo: string): boolean {
  return toNumber(testo) !== null;
}

/**
 * The keypad text after a key. There is no limit on digits or decimals; a text that would not be a
 * number is refused and the text stays as it was.
 */
export function addDigid(testo: string, tasto: string): string {
  let next: string;
  if (tasto === "<") next = testo.length > 1 ? testo.slice(0, -1) : "0";
  else if (tasto === ",") next = testo.includes(",") ? testo : `${testo},`;
  else if (/^\d$/.test(tasto)) next = testo === "0" ? tasto : `${testo}${tasto}`;
  else return testo;
  return parseValueString(next) ? next : testo;
}

/** A stored total as the keypad starts from it: the shortest plain decimal form, with a point. */
export function testoDaTotale(totale: number | null | undefined): string {
  if (typeof totale !== "number" || !Number.isFinite(totale)) return "0";
  return new Decimal(totale).toFixed();
}
