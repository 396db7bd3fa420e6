const twoDecimals = new Intl.NumberFormat("it-IT", {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  useGrouping: "always",
});
const twoToThreeDecimals = new Intl.NumberFormat("it-IT", {
  minimumFractionDigits: 2,
  maximumFractionDigits: 3,
  useGrouping: "always",
});
const euroRounded = new Intl.NumberFormat("it-IT", {
  style: "currency",
  currency: "EUR",
  minimumFractionDigits: 0,
  maximumFractionDigits: 0,
  useGrouping: "always",
});

const missing = (n: number | null | undefined): n is null | undefined =>
  n === null || n === undefined || Number.isNaN(n);

/** Italian number with exactly two decimals ("1.234,50"); nothing gives null. */
export function formatMoney(n: number | null | undefined): string | null {
  return missing(n) ? null : twoDecimals.format(n);
}

/** Euro rounded to the unit ("1.235 €"); nothing gives null. */
export function formatMoneyRounded(n: number | null | undefined): string | null {
  return missing(n) ? null : euroRounded.format(n);
}

/** "€ " and the Italian number with two or three decimals; the currency has no effect. */
export function formatMoney2(n: number | null | undefined, _currency = "EUR"): string | null {
  return missing(n) ? null : `€ ${twoToThreeDecimals.format(n)}`;
}

/** The partial views' format: nothing counts as zero. */
export function formatMoneyOrZero(n: number | null | undefined): string {
  return twoDecimals.format(missing(n) ? 0 : n);
}
