/** Check digit of the Italian VAT number (a Luhn-style digit). */

/** The empty text when valid or empty; otherwise one message ending in a line break. No trimming. */
export function controllaPartitaIva(text: string | null | undefined): string {
  if (text === null || text === undefined || text === "") return "";
  if (text.length !== 11) return "Sono attesi 11 caratteri.\n";
  for (const c of text) {
    if (c < "0" || c > "9") return "Carattere non valido '" + c + "'.\n" + "Sono ammesse solo cifre.\n";
  }
  let sum = 0;
  for (let i = 0; i < 10; i++) {
    const digit = Number(text[i]);
    if (i % 2 === 0) {
      sum += digit;
    } else {
      const double = digit * 2;
      sum += double > 9 ? double - 9 : double;
    }
  }
  return (10 - (sum % 10)) % 10 === Number(text[10]) ? "" : "Il codice di controllo non corrisponde.\n";
}
