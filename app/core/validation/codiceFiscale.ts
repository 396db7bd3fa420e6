/** Check of the Italian fiscal code's control character, as the Ministry of Finance publishes it. */

// places of the odd-position characters (1st, 3rd, ...), digits already mapped to A-J
const ODD_PLACES = "BAKPLCQDREVOSFTGUHMINJWZYX";
const A = "A".charCodeAt(0);

function asLetter(c: string): string {
  // digits share the letters' tables: 0-9 count as A-J, which also covers codes with letters in place of digits
  return c >= "0" && c <= "9" ? String.fromCharCode(A + Number(c)) : c;
}

/** The empty text when valid or empty; otherwise one message ending in a line break. */
export function controllaCodiceFiscale(text: string | null | undefined): string {
  if (text === null || text === undefined || text === "") return "";
  const cf = text.toUpperCase();
  if (cf.length !== 16) return "Il codice fiscale deve essere lungo 16 caratteri.\n";
  for (const c of cf) {
    if (!/^[A-Z0-9]$/.test(c)) {
      return (
        "Il codice fiscale contiene un carattere non valido `" +
        c +
        "'.\n" +
        "I caratteri validi sono le lettere e le cifre.\n"
      );
    }
  }
  let sum = 0;
  for (let i = 0; i < 15; i++) {
    const letter = asLetter(cf[i]);
    // position i + 1 counted from 1: even positions take the alphabet place, odd ones the published table
    sum += i % 2 === 1 ? letter.charCodeAt(0) - A : ODD_PLACES.indexOf(letter);
  }
  return sum % 26 === cf.charCodeAt(15) - A ? "" : "Il codice di controllo non corrisponde.\n";
}
