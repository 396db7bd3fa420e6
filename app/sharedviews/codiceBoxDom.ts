import type { CodiceBox, CodiceBoxHandlers, CodiceKey } from "./codiceFirma";

/** The part of an input element a code box uses. */
export interface CodiceInputElement {
  value: string;
  style: { display: string };
  focus(): void;
  blur(): void;
  select?(): void;
  addEventListener(type: string, listener: (event: any) => void): void;
}

/** A code box over an input element: its handlers see every key, every change of value and every paste. */
export function domCodiceBox(name: string, input: CodiceInputElement): CodiceBox {
  const box: CodiceBox = {
    name,
    setVisible: (visible) => {
      input.style.display = visible ? "" : "none";
    },
    setText: (text) => {
      if (input.value !== text) input.value = text;
    },
    focus: () => {
      input.focus();
      input.select?.();
    },
    blur: () => input.blur(),
    listen: (handlers: CodiceBoxHandlers) => {
      input.addEventListener("keydown", (event: CodiceKey) => handlers.keyDown({ component: box, event }));
      input.addEventListener("input", () => handlers.valueChanged({ component: box, value: input.value }));
      input.addEventListener(
        "paste",
        (event: { clipboardData?: { getData(kind: string): string } | null; preventDefault(): void }) =>
          handlers.paste({
            component: box,
            text: event.clipboardData?.getData("text") ?? "",
            preventDefault: () => event.preventDefault(),
          }),
      );
    },
  };
  return box;
}
