import { Logger } from "../log/Logger";
import { confirmWith, ui } from "@/framework/UiServices";

const DEFAULT_MESSAGE = "Confermi l'operazione?";
const DEFAULT_TITLE = "Attenzione";
const DEFAULT_YES = "Si, confermo";
const DEFAULT_NO = "No";

/** The app's confirmation dialog: "no" first, "yes" second; true only when "yes" closed it. */
export const Dialog = {
  async confirm(
    message: string = DEFAULT_MESSAGE,
    title: string | null = DEFAULT_TITLE,
    yes: string = DEFAULT_YES,
    no: string = DEFAULT_NO,
  ): Promise<boolean> {
    try {
      return await confirmWith(ui(), message, title, yes, no);
    } catch (error) {
      Logger.warn("Dialog.confirm failed", { message: (error as Error)?.message });
      return false;
    }
  },
};

export interface ConfirmOptions {
  confirmText?: string | null;
  noText?: string | null;
}

/** Confirmation with optional button texts; an omitted title gives "Attenzione", null shows none. */
export function confirmDialog2(
  message: string = DEFAULT_MESSAGE,
  title?: string | null,
  options: ConfirmOptions | null = null,
): Promise<boolean> {
  const yes = options?.confirmText ? options.confirmText : DEFAULT_YES;
  const no = options?.noText ? options.noText : DEFAULT_NO;
  return Dialog.confirm(message, title === undefined ? DEFAULT_TITLE : title, yes, no);
}

/** A dialog with one button; settles when it closes. */
export async function alertDialog(
  message: string,
  title = DEFAULT_TITLE,
  button = DEFAULT_YES,
): Promise<void> {
  Logger.warn("alertDialog", { message });
  await ui().custom({ title, message, buttons: [{ text: button, key: "ok" }] });
}
