/** Where the pointer sits on the popup's border: the border first, then the place along it. */
export enum IndicatorPosition {
  TopLeft = 0,
  TopCenter = 1,
  TopRight = 2,
  RightTop = 3,
  RightCenter = 4,
  RightBottom = 5,
  BottomRight = 6,
  BottomCenter = 7,
  BottomLeft = 8,
  LeftBottom = 9,
  LeftCenter = 10,
  LeftTop = 11,
}

export enum OperatingSystem {
  Android = 0,
  Ios = 1,
}

/**
 * Which point of the popup (`my`) goes on which point (`at`) of which element (`of`, an id with or
 * without "#"; the item's own element when missing), moved by `offset` ("x y", pixels).
 * Points are written as "top", "bottom left", "center" and the like.
 */
export interface TourPosition {
  my?: string;
  at?: string;
  of?: string;
  offset?: string;
}

/** One step of the tour. */
export interface ProductTourItem {
  /** The id of the screen element to point at. */
  id: string;
  title?: string | null;
  /** Shown as markup, sanitised. */
  content?: string | null;
  positionConfig?: TourPosition | null;
  indicatorPosition?: IndicatorPosition | null;
  /** Shown only on that platform. */
  applyTo?: OperatingSystem | null;
}

export interface TourRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface TourPoint {
  left: number;
  top: number;
}

/** The part of a 2D drawing context the tour uses. */
export interface TourContext2D {
  fillStyle: unknown;
  beginPath(): void;
  closePath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  arcTo(x1: number, y1: number, x2: number, y2: number, radius: number): void;
  rect(x: number, y: number, width: number, height: number): void;
  ellipse(
    x: number,
    y: number,
    radiusX: number,
    radiusY: number,
    rotation: number,
    startAngle: number,
    endAngle: number,
  ): void;
  fill(): void;
  scale(x: number, y: number): void;
}

/** The drawing surface. */
export interface TourCanvas {
  width: number;
  height: number;
  style: { width: string; height: string };
  getContext(kind: "2d"): TourContext2D | null;
}

export interface TourStyled {
  style: Partial<
    Record<"width" | "height" | "boxShadow" | "borderRadius" | "background" | "padding", string>
  >;
}

/** A popup's frame: styled, and measured once laid out. */
export interface TourFrame extends TourStyled {
  getBoundingClientRect(): { width: number; height: number };
}

/** The side menu, for the trial on its entries. */
export interface TourSideMenu {
  isOpen(): Promise<boolean>;
  open(): Promise<unknown>;
  close(): Promise<unknown>;
}

/** What the tour needs of the page it draws on. */
export interface TourPage {
  /** The element's rectangle on the screen; null when there is no such element. */
  elementRect(id: string): TourRect | null;
  innerWidth(): number;
  innerHeight(): number;
  devicePixelRatio(): number | undefined;
  isAndroid(): boolean;
  sideMenu: TourSideMenu;
  /** The console's warning. */
  warn(message: string): void;
}

const HORIZONTAL: Record<string, number> = { left: 0, center: 0.5, right: 1 };
const VERTICAL: Record<string, number> = { top: 0, center: 0.5, bottom: 1 };

/** "bottom left" as fractions of the width and the height; a missing side is the centre. */
function anchor(text: string | undefined): { x: number; y: number } {
  let x = 0.5;
  let y = 0.5;
  for (const word of (text ?? "").toLowerCase().split(/\s+/)) {
    if (word === "left" || word === "right") x = HORIZONTAL[word];
    if (word === "top" || word === "bottom") y = VERTICAL[word];
  }
  return { x, y };
}

function offsetOf(text: string | undefined): { x: number; y: number } {
  const [x = 0, y = 0] = (text ?? "").trim().split(/\s+/).map(Number);
  return { x: Number.isFinite(x) ? x : 0, y: Number.isFinite(y) ? y : 0 };
}

/** The popup's top-left corner that puts its `my` point on the target's `at` point, plus the offset. */
export function placePopup(
  position: TourPosition,
  target: TourRect,
  popup: { width: number; height: number },
): TourPoint {
  const my = anchor(position.my);
  const at = anchor(position.at);
  const offset = offsetOf(position.offset);
  return {
    left: Math.round(target.x + at.x * target.width - my.x * popup.width + offset.x),
    top: Math.round(target.y + at.y * target.height - my.y * popup.height + offset.y),
  };
}

/** The id named by `of`, without its "#". */
export function targetId(position: TourPosition | null | undefined, fallback: string): string {
  const of = position?.of?.trim();
  if (!of) return fallback;
  return of.startsWith("#") ? of.slice(1) : of;
}

/** Moves the popup inside the window, `margin` pixels from its edges where it fits. */
export function keepInside(
  place: TourPoint,
  popup: { width: number; height: number },
  window: { width: number; height: number },
  margin = 8,
): TourPoint {
  const clamp = (value: number, size: number, room: number) =>
    Math.max(margin, Math.min(value, room - size - margin));
  return {
    left: clamp(place.left, popup.width, window.width),
    top: clamp(place.top, popup.height, window.height),
  };
}
