export enum TipoPartitaIva {
  Italiana = 0,
  SanMarino = 1,
  Intracomunitaria = 2,
  Altro = 3,
}

export interface InfoPartitaIva<S extends { iso: string } = { iso: string }> {
  /** The whole text, prefix included. */
  partitaIva: string;
  /** The country prefix: the first two characters. */
  idIva: string;
  numero: string;
  tipo: TipoPartitaIva;
  stato: S | undefined;
}

export type LogFn = (message: string) => void;

/** Intra-EU VAT numbers, prefix included, until the server sends its own pattern. */
export const DEFAULT_REGEX_VAT_CHECK =
  "^(" +
  [
    "ATU\\d{8}",
    "BE[01]\\d{9}",
    "BG\\d{9,10}",
    "CY\\d{8}[LX]",
    "CZ\\d{8,10}",
    "DE\\d{9}",
    "DK\\d{8}",
    "HR\\d{11}",
    "EE\\d{9}",
    "(EL|GR)\\d{9}",
    "ES[\\dA-Z]\\d{7}[\\dA-Z]",
    "FI\\d{8}",
    "FR[\\dA-Z]{2}\\d{9}",
    "HU\\d{8}",
    "IE\\d{7}[A-Z]{2}",
    "IE\\d{7}[\\dA-Z]",
    "IT\\d{11}",
    "LT(\\d{9}|\\d{12})",
    "LU\\d{8}",
    "LV\\d{11}",
    "MT\\d{8}",
    "NL\\d{9}(B\\d{2}|BO2)",
    "PL\\d{10}",
    "PT\\d{9}",
    "RO\\d{2,10}",
    "SE\\d{12}",
    "SI\\d{8}",
    "SK\\d{10}",
  ].join("|") +
  ")$";

// a pattern matches the whole number, ignoring case, whether or not it carries its own anchors
function compile(pattern: string): RegExp {
  return new RegExp(`^(?:${pattern})$`, "i");
}

let regexVatCheck = DEFAULT_REGEX_VAT_CHECK;
let compiled = compile(regexVatCheck);

const warn: LogFn = (message) => console.warn(message);

/** Recognises the kind of a VAT number from its country prefix. */
export namespace PartitaIva {
  /** The pattern of intra-EU VAT numbers in force. */
  export function getRegexVatCheck(): string {
    return regexVatCheck;
  }

  /**
   * Puts the server's pattern in force for the rest of the run. An empty pattern changes
   * nothing; one that does not compile keeps the pattern in force and is logged.
   * Answers whether the pattern was taken.
   */
  export function setRegexVatCheck(pattern: string | null | undefined, log: LogFn = warn): boolean {
    if (!pattern) return false;
    let next: RegExp;
    try {
      next = compile(pattern);
    } catch (error) {
      log(
        `regexVatCheck non valida, resta in uso la precedente: ${error instanceof Error ? error.message : String(error)}`,
      );
      return false;
    }
    regexVatCheck = pattern;
    compiled = next;
    return true;
  }

  /** Back to the built-in pattern (tests). */
  export function resetRegexVatCheck(): void {
    regexVatCheck = DEFAULT_REGEX_VAT_CHECK;
    compiled = compile(regexVatCheck);
  }

  /** Null for no value or fewer than two characters; the prefix tests are case-sensitive. */
  export function getInfoPartitaIvaOrDefault<S extends { iso: string }>(
    vatNumber: string | null | undefined,
    states: readonly S[] | null | undefined,
  ): InfoPartitaIva<S> | null {
    if (vatNumber === null || vatNumber === undefined || vatNumber.length < 2) return null;
    const idIva = vatNumber.slice(0, 2);
    return {
      partitaIva: vatNumber,
      idIva,
      numero: vatNumber.slice(2),
      tipo: tipoOf(vatNumber, idIva),
      stato: states?.find((s) => s.iso === idIva),
    };
  }

  function tipoOf(vatNumber: string, idIva: string): TipoPartitaIva {
    if (idIva === "IT") return TipoPartitaIva.Italiana;
    if (idIva === "SM") return TipoPartitaIva.SanMarino;
    // Northern Ireland keeps EU VAT rules for goods
    if (idIva === "XI") return TipoPartitaIva.Intracomunitaria;
    return compiled.test(vatNumber) ? TipoPartitaIva.Intracomunitaria : TipoPartitaIva.Altro;
  }
}
