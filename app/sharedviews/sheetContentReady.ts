import { onContentReadyAction } from "@/core/viewmodels/onContentReadyAction";

/** A bottom sheet is about to show: the shared content-ready action on its frame and content. */
export function sheetContentReady(event: Event, content: HTMLElement | null): void {
  const modal = event.target as HTMLElement | null;
  onContentReadyAction({
    element: modal?.shadowRoot?.querySelector<HTMLElement>("[part~='content']") ?? null,
    content,
  });
}
