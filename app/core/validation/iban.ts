import { getCountrySpecifications } from "ibantools";

/**
 * The countries whose IBANs are accepted. Their lengths come from the IBAN registry as
 * ibantools carries it (Costa Rica counts 22 characters there); other countries are refused.
 */
const ACCEPTED_COUNTRIES = [
  "AD",
  "AE",
  "AT",
  "AZ",
  "BA",
  "BE",
  "BG",
  "BH",
  "BR",
  "CH",
  "CR",
  "CY",
  "CZ",
  "DE",
  "DK",
  "DO",
  "EE",
  "ES",
  "FI",
  "FO",
  "FR",
  "GB",
  "GI",
  "GL",
  "GR",
  "GT",
  "HR",
  "HU",
  "IE",
  "IL",
  "IS",
  "IT",
  "JO",
  "KW",
  "KZ",
  "LB",
  "LC",
  "LI",
  "LT",
  "LU",
  "LV",
  "MC",
  "MD",
  "ME",
  "MK",
  "MR",
  "MT",
  "MU",
  "NL",
  "NO",
  "PK",
  "PL",
  "PS",
  "PT",
  "QA",
  "RO",
  "RS",
  "SA",
  "SE",
  "SI",
  "SK",
  "SM",
  "TN",
  "TR",
] as const;

const registry = getCountrySpecifications();

export const IBAN_LENGTHS: Readonly<Record<string, number>> = Object.freeze(
  Object.fromEntries(
    ACCEPTED_COUNTRIES.map((country) => {
      const chars = registry[country]?.chars;
      if (!chars) throw new Error(`IBAN length missing for ${country}`);
      return [country, chars];
    }),
  ),
);

const SHAPE = /^[A-Z]{2}\d{2}[A-Z0-9]+$/;

/** Capitals, with blanks, dashes, points and anything else outside A-Z and 0-9 dropped. */
export function normalizeIban(text: string): string {
  return text.toUpperCase().replace(/[^A-Z0-9]/g, "");
}

/**
 * ISO 13616 check with ISO 7064 mod 97-10: 1 for a valid IBAN, any other remainder when
 * the check digits do not match, 0 when the form, the country or the length is wrong.
 */
export function controllaIban(text: string | null | undefined): number {
  const iban = normalizeIban(text ?? "");
  if (!SHAPE.test(iban)) return 0;
  if (IBAN_LENGTHS[iban.slice(0, 2)] !== iban.length) return 0;
  const rearranged = iban.slice(4) + iban.slice(0, 4);
  let remainder = 0;
  for (const c of rearranged) {
    // letters count as 10-35
    const digits = c >= "A" ? String(c.charCodeAt(0) - 55) : c;
    for (const d of digits) remainder = (remainder * 10 + Number(d)) % 97;
  }
  return remainder;
}
