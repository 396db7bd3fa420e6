/** The palette of the print templates, numbered from 0; names are the colours, "#" and RRGGBB. */
export enum coloriModelliReport {
  "#03A9F4" = 0,
  "#95D2E0" = 1,
  "#9CBF99" = 2,
  "#70BA6A" = 3,
  "#3EB29C" = 4,
  "#0EA4B7" = 5,
  "#2675E2" = 6,
  "#6287EB" = 7,
  "#D56BE8" = 8,
  "#E274D9" = 9,
  "#F82333" = 10,
  "#FF6E6E" = 11,
  "#BFAB0C" = 12,
  "#F4E32A" = 13,
  "#EBE894" = 14,
  "#A2A2A2" = 15,
  "#C9C9C9" = 16,
}

export const NUMERO_COLORI = 17;

/** The colour of a palette index; moving past either end wraps around. */
export function coloreDiIndice(indice: number): string {
  const i = ((Math.trunc(indice) % NUMERO_COLORI) + NUMERO_COLORI) % NUMERO_COLORI;
  return coloriModelliReport[i];
}

/**
 * The palette index of a stored colour ("#FF" and RRGGBB, alpha first), found ignoring case. A
 * missing colour or one outside the palette starts at 0, so a save always has a real colour.
 */
export function indiceColoreSalvato(salvato: string | null | undefined): number {
  if (typeof salvato !== "string" || salvato.length < 4) return 0;
  const colore = `#${salvato.slice(3)}`.toUpperCase();
  const indice = (coloriModelliReport as unknown as Record<string, number | string>)[colore];
  return typeof indice === "number" ? indice : 0;
}

export interface ColoriVicini {
  precedente: string;
  successivo: string;
}

export function coloriVicini(indice: number): ColoriVicini {
  return { precedente: coloreDiIndice(indice - 1), successivo: coloreDiIndice(indice + 1) };
}

/** The stored form of a palette colour: "#FF" (opaque) and RRGGBB. */
export function coloreDaSalvare(colore: string): string {
  return `#FF${colore.replace(/^#/, "")}`;
}
