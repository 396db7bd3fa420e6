/** The dialogs, toasts and load panel the core and the screens use; Ionic draws them in the page. */

export interface DialogButton {
  text: string;
  /** Reported by `custom` when this button closed the dialog. */
  key: string;
}

export type ToastType = "info" | "success" | "warning" | "error";

export interface UiServices {
  /** Message text may carry line breaks ("\n" or "<br>"); nothing else of it is read as markup. */
  alert(message: string, title?: string | null, buttonText?: string): Promise<void>;
  /** Resolves with the key of the button that closed the dialog, or null when closed otherwise. */
  custom(options: {
    title?: string | null;
    message: string;
    buttons: DialogButton[];
    /** A phrase of the message shown in bold wherever it occurs. */
    bold?: string | null;
  }): Promise<string | null>;
  toast(message: string, type?: ToastType, durationMs?: number): Promise<void>;
  showLoadPanel(message?: string | null): void;
  hideLoadPanel(): void;
}

/**
 * A confirm with custom buttons, "no" first: true only when the "yes" button closed it.
 * A dialog that cannot be shown fails, so the caller can say so.
 */
export async function confirmWith(
  ui: UiServices,
  message: string,
  title: string | null,
  yes: string,
  no: string,
): Promise<boolean> {
  const key = await ui.custom({
    title,
    message,
    buttons: [
      { text: no, key: "no" },
      { text: yes, key: "yes" },
    ],
  });
  return key === "yes";
}

let current: UiServices | null = null;

export function ui(): UiServices {
  if (!current) throw new Error("UI services not installed");
  return current;
}

export function setUi(services: UiServices): void {
  current = services;
}
