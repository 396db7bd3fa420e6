/** Bottom-sheet popups: rounded top corners, square bottom ones, no inner spacing. */
export function onContentReadyAction(event: {
  element?: HTMLElement | null;
  content?: HTMLElement | null;
}): void {
  const frame = event.element;
  if (frame) frame.style.borderRadius = "16px 16px 0 0";
  const content = event.content;
  if (content) content.style.padding = "0";
}
