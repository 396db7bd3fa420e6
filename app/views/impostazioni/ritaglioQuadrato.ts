/**
 * The square cropper of the logo: a fixed square frame over the picture, which the user drags and
 * zooms. All sizes here are screen pixels except `area`, which is in the picture's own pixels.
 */

export interface Dimensioni {
  width: number;
  height: number;
}

export interface StatoRitaglio {
  /** The picture's own size. */
  immagine: Dimensioni;
  /** The drawing area. */
  area: Dimensioni;
  /** The side of the square frame, centred in the drawing area. */
  lato: number;
  /** Screen pixels per picture pixel. */
  scala: number;
  /** Where the picture's top-left corner sits in the drawing area. */
  x: number;
  y: number;
}

/** The part of the picture under the frame, in the picture's pixels. */
export interface AreaRitaglio {
  x: number;
  y: number;
  lato: number;
}

/** How far in the user may zoom, past the scale at which the picture just covers the frame. */
export const ZOOM_MASSIMO = 8;
const MARGINE = 16;

function frame(stato: Pick<StatoRitaglio, "area" | "lato">): { left: number; top: number } {
  return { left: (stato.area.width - stato.lato) / 2, top: (stato.area.height - stato.lato) / 2 };
}

/** The scale at which the picture's shorter side just fills the frame. */
export function scalaMinima(immagine: Dimensioni, lato: number): number {
  return lato / Math.min(immagine.width, immagine.height);
}

/** The frame never leaves the picture: the offsets are held within what the frame allows. */
function trattieni(stato: StatoRitaglio): StatoRitaglio {
  const { left, top } = frame(stato);
  const w = stato.immagine.width * stato.scala;
  const h = stato.immagine.height * stato.scala;
  const x = Math.min(left, Math.max(left + stato.lato - w, stato.x));
  const y = Math.min(top, Math.max(top + stato.lato - h, stato.y));
  return { ...stato, x, y };
}

/** The picture fitted to the frame and centred. */
export function statoIniziale(immagine: Dimensioni, area: Dimensioni): StatoRitaglio {
  const lato = Math.max(1, Math.min(area.width, area.height) - 2 * MARGINE);
  const scala = scalaMinima(immagine, lato);
  return {
    immagine,
    area,
    lato,
    scala,
    x: (area.width - immagine.width * scala) / 2,
    y: (area.height - immagine.height * scala) / 2,
  };
}

/** Dragging moves the picture under the frame. */
export function sposta(stato: StatoRitaglio, dx: number, dy: number): StatoRitaglio {
  return trattieni({ ...stato, x: stato.x + dx, y: stato.y + dy });
}

/** Zooms by `fattore` around a point of the drawing area, within the allowed scales. */
export function ingrandisci(stato: StatoRitaglio, fattore: number, cx: number, cy: number): StatoRitaglio {
  const minima = scalaMinima(stato.immagine, stato.lato);
  const scala = Math.min(minima * ZOOM_MASSIMO, Math.max(minima, stato.scala * fattore));
  const k = scala / stato.scala;
  return trattieni({ ...stato, scala, x: cx - (cx - stato.x) * k, y: cy - (cy - stato.y) * k });
}

/** The square of the picture under the frame. */
export function areaRitaglio(stato: StatoRitaglio): AreaRitaglio {
  const { left, top } = frame(stato);
  const lato = Math.min(stato.lato / stato.scala, stato.immagine.width, stato.immagine.height);
  const x = Math.min(Math.max(0, (left - stato.x) / stato.scala), stato.immagine.width - lato);
  const y = Math.min(Math.max(0, (top - stato.y) / stato.scala), stato.immagine.height - lato);
  return { x, y, lato };
}

/** The uploaded picture's side: the cropped side in whole pixels, at most `massimo`. */
export function latoUscita(area: AreaRitaglio, massimo: number): number {
  return Math.max(1, Math.min(Math.round(area.lato), massimo));
}
