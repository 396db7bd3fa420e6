import { computed, ref, watch, type ComputedRef, type Ref } from "vue";
import { PartialViewModelBase } from "@/core/viewmodels/PartialViewModelBase";

export const MAX_LUNGHEZZA_CODICE = 6;
const COMPLETION_DELAY_MS = 42;
const KEY_BACKSPACE = 8;
const KEY_DIGIT_0 = 48;
const KEY_DIGIT_9 = 57;
// soft keyboards (Android above all) report every key as 229 while composing
const KEY_COMPOSING = 229;

export type CodiceValue = string | number | null;

/** The key of a keydown, as the browser reports it. */
export interface CodiceKey {
  key?: string;
  keyCode?: number;
  preventDefault(): void;
  stopPropagation(): void;
}

export interface CodiceKeyDownEvent {
  component: CodiceBox;
  event: CodiceKey;
  /** Set when the key was refused. */
  handled?: boolean;
}

export interface CodiceValueChangedEvent {
  component: CodiceBox;
  value: CodiceValue;
}

export interface CodicePasteEvent {
  component: CodiceBox;
  text: string;
  preventDefault(): void;
}

export interface CodiceBoxHandlers {
  keyDown(event: CodiceKeyDownEvent): void;
  valueChanged(event: CodiceValueChangedEvent): void;
  paste(event: CodicePasteEvent): void;
}

/** One box as the template made it; its name is its position, "1" to "6". */
export interface CodiceBox {
  readonly name: string;
  setVisible(visible: boolean): void;
  /** What the box shows; the value itself is the view model's. */
  setText(text: string): void;
  focus(): void;
  blur(): void;
  listen(handlers: CodiceBoxHandlers): void;
}

const isDigit = (text: string) => /^[0-9]$/.test(text);
const isEmpty = (value: CodiceValue) => value === null || value === "";
const textOf = (value: CodiceValue) => (value === null ? "" : String(value));

type KeyKind = "backspace" | "digit" | "composing" | "other";

function kindOf(key: CodiceKey): KeyKind {
  const code = key.keyCode;
  if (code === KEY_COMPOSING || key.key === "Unidentified" || key.key === "Process") return "composing";
  if (code !== undefined && code !== 0) {
    if (code === KEY_BACKSPACE) return "backspace";
    return code >= KEY_DIGIT_0 && code <= KEY_DIGIT_9 ? "digit" : "other";
  }
  if (key.key === "Backspace") return "backspace";
  return key.key !== undefined && isDigit(key.key) ? "digit" : "other";
}

/** The boxes of a numeric code received by certified e-mail: one digit each, one to six of them. */
export class CodiceFirmaViewModel extends PartialViewModelBase {
  readonly value1: Ref<CodiceValue> = ref(null);
  readonly value2: Ref<CodiceValue> = ref(null);
  readonly value3: Ref<CodiceValue> = ref(null);
  readonly value4: Ref<CodiceValue> = ref(null);
  readonly value5: Ref<CodiceValue> = ref(null);
  readonly value6: Ref<CodiceValue> = ref(null);
  readonly textboxes: CodiceBox[] = [];
  readonly codiceFirma: ComputedRef<string>;
  readonly codiceFirmaCompleto: ComputedRef<boolean>;
  /** Set by the owner: called with the code once it is complete. */
  onCodiceFirmaCompleto: ((codice: string) => void) | null = null;

  private readonly length = ref(5);
  private completionTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    super();
    const values = this.values();
    this.codiceFirma = this.inScope(() => computed(() => values.map((v) => textOf(v.value)).join("")));
    this.codiceFirmaCompleto = this.inScope(() =>
      computed(() => this.codiceFirma.value.length === this.length.value),
    );
    this.inScope(() =>
      watch(
        this.codiceFirma,
        (codice) => {
          if (codice.length === this.length.value && this.onCodiceFirmaCompleto) this.announce(codice);
        },
        { flush: "sync" },
      ),
    );
  }

  get lunghezzaCodice(): number {
    return this.length.value;
  }

  initialize(length: number, initialCode: string | null = null): void {
    if (length > MAX_LUNGHEZZA_CODICE) throw new Error("Il codice firma supporta al massimo 6 caratteri");
    if (!Number.isInteger(length) || length < 1) throw new Error("Il codice firma ha almeno un carattere");
    this.length.value = length;
    const chars = [...(initialCode ?? "")];
    this.values().forEach((value, i) => {
      const char = i < length ? chars[i] : undefined;
      value.value = char !== undefined && isDigit(char) ? char : null;
    });
    for (const box of this.textboxes) this.refresh(box);
  }

  /** Each box of the template registers itself here when it is created. */
  codiceInitialized(event: { component: CodiceBox }): void {
    const box = event.component;
    const at = this.textboxes.findIndex((b) => b.name === box.name);
    if (at >= 0) this.textboxes.splice(at, 1, box);
    else this.textboxes.push(box);
    this.refresh(box);
    box.listen({
      keyDown: (e) => this.codicekeyDown(e),
      valueChanged: (e) => this.onValueChanged(e),
      paste: (e) => this.onPaste(e),
    });
  }

  /** Digits and Backspace only; one digit per box; Backspace on an empty box goes back one box. */
  codicekeyDown(event: CodiceKeyDownEvent): void {
    const position = Number(event.component.name);
    const refuse = () => {
      event.event.preventDefault();
      event.event.stopPropagation();
      event.handled = true;
    };
    switch (kindOf(event.event)) {
      case "composing":
        // the key is unknown until the value arrives: onValueChanged judges it
        return;
      case "backspace":
        if (position > 1 && isEmpty(this.valueAt(position).value)) {
          const previous = this.getTextBoxPrecedente(position);
          setTimeout(() => previous?.focus(), 0);
        }
        return;
      case "digit":
        if (!isEmpty(this.valueAt(position).value)) refuse();
        return;
      default:
        refuse();
    }
  }

  /** Keeps one digit per box and moves the focus on after it. */
  onValueChanged(event: CodiceValueChangedEvent): void {
    const box = event.component;
    const position = Number(box.name);
    const value = this.valueAt(position);
    const text = textOf(event.value);
    if (text.length > 1 || (text.length === 1 && !isDigit(text))) {
      box.setText(textOf(value.value));
      return;
    }
    value.value = text === "" ? null : text;
    if (text === "") return;
    if (position < this.length.value) this.getTextBoxSuccessivo(position)?.focus();
    else box.blur();
  }

  /** A pasted code made of digits only fills the boxes: from the first when it is the whole code, else from this box. */
  onPaste(event: CodicePasteEvent): void {
    event.preventDefault();
    const digits = event.text.replace(/\s+/g, "");
    if (!/^[0-9]+$/.test(digits)) return;
    const length = this.length.value;
    const start = digits.length === length ? 1 : Number(event.component.name);
    if (start - 1 + digits.length > length) return;
    [...digits].forEach((digit, i) => {
      this.valueAt(start + i).value = digit;
      const box = this.getTextBok(start + i);
      if (box) box.setText(digit);
    });
    const last = start + digits.length - 1;
    if (last < length) this.getTextBoxSuccessivo(last)?.focus();
    else event.component.blur();
  }

  getTextBoxPrecedente(position: number): CodiceBox | undefined {
    return position > 1 ? this.getTextBok(position - 1) : undefined;
  }

  getTextBoxSuccessivo(position: number): CodiceBox | undefined {
    return position < this.length.value ? this.getTextBok(position + 1) : undefined;
  }

  getTextBok(position: number): CodiceBox | undefined {
    return this.textboxes.find((b) => b.name === String(position));
  }

  override dispose(): void {
    if (this.completionTimer !== null) clearTimeout(this.completionTimer);
    this.completionTimer = null;
    super.dispose();
  }

  private values(): Ref<CodiceValue>[] {
    return [this.value1, this.value2, this.value3, this.value4, this.value5, this.value6];
  }

  private valueAt(position: number): Ref<CodiceValue> {
    const value = this.values()[position - 1];
    if (!value) throw new RangeError(`Casella ${position} inesistente`);
    return value;
  }

  private refresh(box: CodiceBox): void {
    const position = Number(box.name);
    box.setVisible(position >= 1 && position <= this.length.value);
    if (position >= 1 && position <= MAX_LUNGHEZZA_CODICE) box.setText(textOf(this.valueAt(position).value));
  }

  private announce(codice: string): void {
    if (this.completionTimer !== null) clearTimeout(this.completionTimer);
    this.completionTimer = setTimeout(() => {
      this.completionTimer = null;
      this.onCodiceFirmaCompleto?.(codice);
    }, COMPLETION_DELAY_MS);
  }
}

export function getCodiceFirmaViewModel(): CodiceFirmaViewModel {
  return new CodiceFirmaViewModel();
}
