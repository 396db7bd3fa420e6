/*
 * Reads the title, commands and loading state off a view model of unknown shape, unwrapping refs,
 * with empty or hidden values when there is no model.
 */
import { unref } from "vue";
import type { ViewCommand } from "../types";

/** The title a view model shows (a ref or a plain text). */
export function viewTitle(model: object | undefined | null): string {
  const title = model ? unref((model as { title?: unknown }).title) : null;
  return typeof title === "string" ? title : "";
}

/**
 * Anything but an array gives an empty list; the elements themselves are not checked.
 */
export function viewCommands(model: object | undefined | null): ViewCommand[] {
  const commands = model ? unref((model as { commands?: unknown }).commands) : null;
  return Array.isArray(commands) ? (commands as ViewCommand[]) : [];
}

/**
 * Only the exact value `true` counts as loading; a null or absent message becomes "".
 */
export function viewLoading(model: object | undefined | null): { visible: boolean; message: string } {
  if (!model) return { visible: false, message: "" };
  const m = model as { isLoading?: unknown; loadingMessage?: unknown };
  return { visible: unref(m.isLoading) === true, message: (unref(m.loadingMessage) as string | null) ?? "" };
}
