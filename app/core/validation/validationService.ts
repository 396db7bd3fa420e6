/*
 * Turns a field's requirements into rule data that `validate` runs later; building a set checks
 * nothing. Sets about length, presence, digits or e-mail form are plain data, while those for
 * IBAN, VAT number and fiscal code carry a `test` function. Such a test settles empty values
 * first, then calls a static check, which hands the text to an imported function. Rule order
 * within a set is part of its behaviour, because the first failing rule supplies the message.
 */
import { controllaCodiceFiscale } from "./codiceFiscale";
import { controllaIban } from "./iban";
import { controllaPartitaIva } from "./partitaIvaItaliana";
import type { CustomOutcome, RuleSet, ValidationRule } from "./validationRules";

const OBBLIGATORIO = "Questo campo è obbligatorio";
/**
 * One object shared by all the custom tests, so whoever receives an outcome must not change it.
 */
const VALID: CustomOutcome = { valid: true };

export interface ValidazioneGenerica2Settings {
  stringLength?: number | null;
  maxLength?: number | null;
  required?: boolean;
}

/**
 * Narrower than `isEmptyValue`: a text of blanks only is not empty here and goes on to the check.
 */
function isEmpty(value: unknown): boolean {
  return value === null || value === undefined || value === "";
}

/**
 * Call it after `isEmpty`; otherwise null would become the four-letter text "null" and be checked
 * as a code.
 */
function text(value: unknown): string {
  return typeof value === "string" ? value : String(value);
}

/** A check's answer as a rule outcome: the empty text is valid, any other text is the message. */
function fromCheck(message: string): CustomOutcome {
  return message === "" ? VALID : { valid: false, message };
}

/** The rule sets of the forms and the checks they rely on; each call builds a new set. */
export class validationService {
  private constructor() {}

  static validazioneGenerica(name: string, required = false, length: number | null = null): RuleSet {
    const validationRules: ValidationRule[] = [];
    // A length of 0 does add a rule here, unlike in `validazioneGenerica2`, and that rule refuses
    // every non-empty value.
    if (length !== null && length !== undefined) {
      validationRules.push({
        type: "stringLength",
        max: length,
        message: "Questo campo deve contenere esattamente " + length + " caratteri",
      });
    }
    if (required) validationRules.push({ type: "required", message: OBBLIGATORIO });
    return { name, validationRules };
  }

  static validazioneGenerica2(name: string, settings: ValidazioneGenerica2Settings): RuleSet {
    const { stringLength, maxLength, required } = settings;
    const validationRules: ValidationRule[] = [];
    // The first test drops undefined, null and 0, the second drops negative numbers; none of them
    // adds a rule.
    if (stringLength && stringLength > 0) {
      validationRules.push({
        type: "stringLength",
        min: stringLength,
        max: stringLength,
        trim: true,
        message: `Il campo ${name} deve contenere esattamente ${stringLength} caratteri`,
      });
    }
    // Pushed after the exact length, so when a value breaks both rules the exact-length message
    // wins.
    if (maxLength && maxLength > 0) {
      validationRules.push({
        type: "stringLength",
        max: maxLength,
        trim: true,
        message: `Il campo ${name} può contenere al massimo ${maxLength} caratteri`,
      });
    }
    // May stand last because the length rules let empty values through: "" reaches this rule and
    // gets its message.
    if (required === true)
      validationRules.push({ type: "required", message: `Il campo ${name} è obbligatorio` });
    return { name, validationRules };
  }

  static validatoreCapItaliano(): RuleSet {
    const set = validationService.validazioneGenerica2("CAP", { required: true, stringLength: 5 });
    // Adding to the set is harmless because `validazioneGenerica2` has just built it. Digits come
    // last, so "1234" is told about its length and only a five-character text such as "1234a" is
    // told about digits.
    set.validationRules.push({ type: "numeric", message: "Il campo CAP deve contenere solo numeri" });
    return set;
  }

  static validazioneidDocumentoPa(): RuleSet {
    return {
      name: "IdDocumento",
      validationRules: [
        { type: "required", message: OBBLIGATORIO },
        { type: "stringLength", max: 20, message: "Questo campo può essere lungo al massimo 20 caratteri" },
      ],
    };
  }

  static validazioneidDocumentoNonPa(): RuleSet {
    return {
      name: "IdDocumento",
      validationRules: [
        { type: "stringLength", max: 20, message: "Questo campo può essere lungo al massimo 20 caratteri" },
      ],
    };
  }

  static validazioneRequired(name: string): RuleSet {
    return { name, validationRules: [{ type: "required", message: OBBLIGATORIO }] };
  }

  /**
   * The e-mail pattern is matched against the untrimmed text, so a blank before or after the
   * address makes it fail. An empty value passes.
   */
  static validazionePec(name: string): RuleSet {
    return { name, validationRules: [{ type: "email", message: "l'indirizzo PEC non è valido" }] };
  }

  static validazioneIBAN(): RuleSet {
    return {
      validationRules: [
        {
          type: "custom",
          message: "IBAN non valido",
          reevaluate: true,
          // The empty test comes first so that null and undefined are never turned into text. Only
          // a result of exactly 1 is valid; 0 and other remainders fail. The outcome carries no
          // message, so the rule's own is shown.
          test: (value) =>
            !isEmpty(value) && validationService.ControllaIBAN(text(value)) === 1 ? VALID : { valid: false },
        },
      ],
    };
  }

  static validazionePartitaIva(required = false): RuleSet {
    return {
      validationRules: [
        {
          type: "custom",
          message: "La partita iva è errata",
          reevaluate: true,
          test: (value) => {
            // Emptiness must be settled before the check, which also answers "" for an empty text;
            // otherwise a required but empty field would pass.
            if (isEmpty(value)) return required ? { valid: false, message: OBBLIGATORIO } : VALID;
            return fromCheck(validationService.ControllaPIVA(text(value)));
          },
        },
      ],
    };
  }

  static validazioneCodiceFiscale(required = false): RuleSet {
    return {
      validationRules: [
        {
          type: "custom",
          message: "Il codice fiscale è errato",
          reevaluate: false,
          test: (value) => {
            if (isEmpty(value)) return required ? { valid: false, message: OBBLIGATORIO } : VALID;
            // The text is not trimmed, so the choice below looks at the very first character:
            // "00743110157" goes to the VAT check, "RSSMRA85T10A562S" to the fiscal code check.
            const code = text(value);
            // a company's fiscal code is its 11-digit VAT number
            const check = /^\d/.test(code)
              ? validationService.ControllaPIVA(code)
              : validationService.ControllaCF(code);
            return fromCheck(check);
          },
        },
      ],
    };
  }

  /**
   * Unlike `validazioneCodiceFiscale`, it has no branch for personal codes, so a code with letters
   * fails, and the message for a required empty value is its own.
   */
  static validazioneCodiceFiscalePA(required = false): RuleSet {
    return {
      validationRules: [
        {
          type: "custom",
          message: "Il codice fiscale è errato",
          reevaluate: false,
          test: (value) => {
            if (isEmpty(value)) {
              return required ? { valid: false, message: "Il codice fiscale è obbligatorio" } : VALID;
            }
            // a public administration's fiscal code is numeric
            return fromCheck(validationService.ControllaPIVA(text(value)));
          },
        },
      ],
    };
  }

  /** The empty text when valid or empty; otherwise a message ending in a line break. */
  static ControllaCF(text: string | null | undefined): string {
    return controllaCodiceFiscale(text);
  }

  /** The empty text when valid or empty; otherwise a message ending in a line break. */
  static ControllaPIVA(text: string | null | undefined): string {
    return controllaPartitaIva(text);
  }

  /** 1 for a valid IBAN; another remainder, or 0 for a wrong form, country or length. */
  static ControllaIBAN(text: string | null | undefined): number {
    return controllaIban(text);
  }

  /**
   * Compares the JSON texts, so the order of keys counts: { a: 1, b: 2 } and { b: 2, a: 1 } are
   * different. Values that JSON cannot tell apart, such as NaN and null, are equal, and a circular
   * object throws.
   */
  static AreObjectsEqual(a: unknown, b: unknown): boolean {
    return JSON.stringify(a) === JSON.stringify(b);
  }
}
