/**
 * Routes that other screens and notifications already open but whose screens are not built yet:
 * each opens the "not available yet" screen, titled as its side-menu entry where it has one.
 */
export const notYetAvailableTitles: Record<string, string> = {
};

export const notYetAvailableRoutes: string[] = [
  ...Object.keys(notYetAvailableTitles),
  // sales documents
  // tax obligations
  "riduzioneTerminiAccertamento",
];
