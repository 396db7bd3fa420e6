export interface NativeDatepicker2Options {
  /** The element to turn into the control; a new inline element when none. */
  existingElement?: HTMLElement | null;
  /** Called with the new value; the owner calls `setValue` when it accepts it. */
  onChange?: (value: string) => void;
  initialValue?: string;
}

const STYLE_ID = "NativeDatepickerStyles";

const STYLES = `
.NativeDatepicker { position: relative; display: inline-block; }
.NativeDatepicker__input {
  position: absolute; top: 0; left: 0; width: 100%; height: 100%;
  margin: 0; padding: 0; border: 0; box-sizing: border-box; opacity: 0; cursor: pointer;
}
.NativeDatepicker__input::-webkit-calendar-picker-indicator {
  position: absolute; top: 0; left: 0; width: 100%; height: 100%; margin: 0; padding: 0; cursor: pointer;
}
`;

/** The first date written YYYY-MM-DD in the text, or null. */
export function firstDate(text: string | null | undefined): string | null {
  const match = /\d{4}-\d{2}-\d{2}/.exec(text ?? "");
  return match ? match[0] : null;
}

/** The full value with its date replaced by the picked one; the picked date alone when that cannot be done. */
export function valueWithPickedDate(fullValue: string, dateValue: string, picked: string): string {
  if (!fullValue || !dateValue) return picked;
  const replaced = fullValue.replace(dateValue, picked);
  return replaced.includes(picked) ? replaced : picked;
}

/** The device's date field laid invisibly over a visible element: a tap opens the device's own date picker. */
export class NativeDatepicker2 {
  readonly options: Required<Pick<NativeDatepicker2Options, "onChange" | "initialValue">> &
    Pick<NativeDatepicker2Options, "existingElement">;
  element!: HTMLElement;
  input!: HTMLInputElement;
  /** The whole text last accepted, and its date. */
  fullValue = "";
  dateValue = "";

  constructor(options: NativeDatepicker2Options = {}) {
    this.options = {
      existingElement: options.existingElement ?? null,
      onChange: options.onChange ?? (() => undefined),
      initialValue: options.initialValue ?? "",
    };
    this.addStylesheet();
    this.buildDom();
    this.setValue(this.options.initialValue);
  }

  private get document(): Document {
    return this.options.existingElement?.ownerDocument ?? document;
  }

  /** Once per page. */
  addStylesheet(): void {
    const doc = this.document;
    if (doc.getElementById(STYLE_ID)) return;
    const style = doc.createElement("style");
    style.id = STYLE_ID;
    style.textContent = STYLES;
    doc.head.appendChild(style);
  }

  buildDom(): void {
    const doc = this.document;
    this.element = this.options.existingElement ?? doc.createElement("span");
    this.element.classList.add("NativeDatepicker");
    this.input = doc.createElement("input");
    this.input.type = "date";
    this.input.className = "NativeDatepicker__input";
    this.input.addEventListener("change", () => this.onPicked(this.input.value));
    this.element.appendChild(this.input);
  }

  /** A text without a date changes nothing. */
  setValue(text: string): void {
    const date = firstDate(text);
    if (date === null) return;
    this.fullValue = text;
    this.dateValue = date;
    this.input.value = date;
  }

  private onPicked(picked: string): void {
    // the input shows the accepted date until the owner accepts the new one
    this.input.value = this.dateValue;
    // a cleared field is no date: the value stays
    if (!firstDate(picked)) return;
    this.options.onChange(valueWithPickedDate(this.fullValue, this.dateValue, picked));
  }
}
