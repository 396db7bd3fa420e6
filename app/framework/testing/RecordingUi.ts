/*
 * Stands in for the app's dialogs, toasts and load panel in tests: calls are recorded instead of
 * drawn, and custom dialogs are answered from a queue the test fills beforehand. The async methods
 * settle without waiting for a user, so code that awaits a dialog goes on by itself. Dialogs and
 * toasts pile up in call order, while the load panel keeps just its latest state.
 */
import type { DialogButton, ToastType, UiServices } from "../UiServices";

export interface RecordedDialog {
  kind: "alert" | "custom";
  title?: string | null;
  message: string;
  buttons?: DialogButton[];
  bold?: string | null;
}

/** A test double that records what would be shown and answers dialogs as told. */
export class RecordingUi implements UiServices {
  readonly dialogs: RecordedDialog[] = [];
  readonly toasts: Array<{ message: string; type?: ToastType; durationMs?: number }> = [];
  loadPanel: { visible: boolean; message?: string | null } = { visible: false };
  /** The key the next custom dialogs answer with (null: closed without a button). */
  answers: Array<string | null> = [];

  async alert(message: string, title?: string | null, buttonText?: string): Promise<void> {
    this.dialogs.push({
      kind: "alert",
      title,
      message,
      buttons: buttonText ? [{ text: buttonText, key: "ok" }] : undefined,
    });
  }

  async custom(options: {
    title?: string | null;
    message: string;
    buttons: DialogButton[];
    bold?: string | null;
  }): Promise<string | null> {
    this.dialogs.push({ kind: "custom", ...options });
    // One answer is used per dialog, oldest first: with ["ok"] queued, the first dialog gets "ok"
    // and the second null.
    return this.answers.length > 0 ? (this.answers.shift() as string | null) : null;
  }

  async toast(message: string, type?: ToastType, durationMs?: number): Promise<void> {
    this.toasts.push({ message, type, durationMs });
  }

  showLoadPanel(message?: string | null): void {
    this.loadPanel = { visible: true, message };
  }

  hideLoadPanel(): void {
    this.loadPanel = { visible: false };
  }

  last(): RecordedDialog | undefined {
    return this.dialogs[this.dialogs.length - 1];
  }
}
