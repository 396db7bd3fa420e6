/**
 * Screens share one scrolling content element. Ionic pads it by the keyboard's height while a field
 * has the focus and takes the padding off when the field loses it; a field removed with its screen,
 * or one left before Ionic's scroll assist had finished, never reports that, and the next screen
 * would keep a blank band at the bottom. With no field focused in it, the padding goes.
 */
export function azzeraTastieraResidua(elemento: HTMLElement | null): void {
  const contenuto = elemento?.closest("ion-content") as HTMLElement | null | undefined;
  if (!contenuto) return;
  const attivo = document.activeElement;
  if (attivo instanceof HTMLElement && contenuto.contains(attivo) && attivo.matches("input, textarea"))
    return;
  contenuto.style.setProperty("--keyboard-offset", "0px");
}
