import Decimal from "decimal.js";

/** One coloured band of the revenue gauge, in euro. */
export interface GaugeRange {
  startValue: number;
  endValue: number;
  color: string;
}

export const COLORI_BANDE = ["#43a047", "#ffb300", "#e53935"] as const;

const pct = (limite: number, p: number) => new Decimal(limite).times(p).toDecimalPlaces(2).toNumber();

/**
 * The bands (up to 50 %, 80 % and 100 % of the limit) and the distance between major ticks (a
 * quarter of the limit). A limit of 0 or less has neither.
 */
export function bandeGauge(limite: number): { gRanges: GaugeRange[]; tickInterval: number } {
  if (!(limite > 0)) return { gRanges: [], tickInterval: 0 };
  const meta = pct(limite, 0.5);
  const ottanta = pct(limite, 0.8);
  return {
    gRanges: [
      { startValue: 0, endValue: meta, color: COLORI_BANDE[0] },
      { startValue: meta, endValue: ottanta, color: COLORI_BANDE[1] },
      { startValue: ottanta, endValue: limite, color: COLORI_BANDE[2] },
    ],
    tickInterval: new Decimal(limite).dividedBy(4).toNumber(),
  };
}

// a scale is never drawn with more ticks than this, whatever the figures
const MAX_TICKS = 40;

/** The values of the major ticks from 0 to the limit; none without a limit or an interval. */
export function ticksGauge(limite: number, tickInterval: number): number[] {
  if (!(limite > 0) || !(tickInterval > 0) || limite / tickInterval > MAX_TICKS) return [];
  const ticks: number[] = [];
  for (let i = 0; ; i++) {
    const value = new Decimal(tickInterval).times(i).toNumber();
    if (value > limite) break;
    ticks.push(value);
  }
  return ticks;
}

/** The needle's angle in degrees, 180 at 0 and 0 at the limit; a value outside the scale stops at its end. */
export function angoloGauge(valore: number, limite: number): number {
  if (!(limite > 0) || !(valore > 0)) return 180;
  return 180 - (Math.min(valore, limite) / limite) * 180;
}

export interface Punto {
  x: number;
  y: number;
}

/** A point of the circle at an angle counted anticlockwise from the right, as on the gauge. */
export function puntoArco(cx: number, cy: number, r: number, gradi: number): Punto {
  const rad = (gradi * Math.PI) / 180;
  return { x: cx + r * Math.cos(rad), y: cy - r * Math.sin(rad) };
}

/** The SVG path of the arc between two values of the scale. */
export function arcoGauge(cx: number, cy: number, r: number, da: number, a: number, limite: number): string {
  const start = puntoArco(cx, cy, r, angoloGauge(da, limite));
  const end = puntoArco(cx, cy, r, angoloGauge(a, limite));
  const f = (n: number) => n.toFixed(2);
  return `M ${f(start.x)} ${f(start.y)} A ${r} ${r} 0 0 1 ${f(end.x)} ${f(end.y)}`;
}

/** The triangle of the needle, pointing at the value, based on the hub. */
export function agoGauge(
  cx: number,
  cy: number,
  lunghezza: number,
  base: number,
  valore: number,
  limite: number,
): string {
  const gradi = angoloGauge(valore, limite);
  const punta = puntoArco(cx, cy, lunghezza, gradi);
  const sinistra = puntoArco(cx, cy, base, gradi + 90);
  const destra = puntoArco(cx, cy, base, gradi - 90);
  const f = (n: number) => n.toFixed(2);
  return `M ${f(punta.x)} ${f(punta.y)} L ${f(sinistra.x)} ${f(sinistra.y)} L ${f(destra.x)} ${f(destra.y)} Z`;
}
