// made on first use: the first Italian number format costs a slow phone a visible part of start-up,
// and the first screens show no amounts
function italian(options: Intl.NumberFormatOptions): () => Intl.NumberFormat {
  let made: Intl.NumberFormat | null = null;
  return () => (made ??= new Intl.NumberFormat("it-IT", { ...options, useGrouping: "always" }));
}

const twoDecimals = italian({ minimumFractionDigits: 2, maximumFractionDigits: 2 });
const twoToThreeDecimals = italian({ minimumFractionDigits: 2, maximumFractionDigits: 3 });
const euroRounded = italian({
  style: "currency",
  currency: "EUR",
  minimumFractionDigits: 0,
  maximumFractionDigits: 0,
});

const missing = (n: number | null | undefined): n is null | undefined =>
  n === null || n === undefined || Number.isNaN(n);

/** Italian number with exactly two decimals ("1.234,50"); nothing gives null. */
export function formatMoney(n: number | null | undefined): string | null {
  return missing(n) ? null : twoDecimals().format(n);
}

/** Euro rounded to the unit ("1.235 €"); nothing gives null. */
export function formatMoneyRounded(n: number | null | undefined): string | null {
  return missing(n) ? null : euroRounded().format(n);
}

/** "€ " and the Italian number with two or three decimals; the currency has no effect. */
export function formatMoney2(n: number | null | undefined, _currency = "EUR"): string | null {
  return missing(n) ? null : `€ ${twoToThreeDecimals().format(n)}`;
}

/** The partial views' format: nothing counts as zero. */
export function formatMoneyOrZero(n: number | null | undefined): string {
  return twoDecimals().format(missing(n) ? 0 : n);
}
