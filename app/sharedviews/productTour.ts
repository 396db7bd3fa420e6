/*
 * Drives a guided tour: it darkens the window except around one element, places a popup beside it
 * and draws a pointer between the two. `setupTour` keeps the items that suit the platform and have
 * an element, then draws the first; `startProductTour` only switches visibility on. Drawing needs
 * the overlay's canvas, which arrives through `onContentReadyCanvas`, and measures the popup kept
 * by `onContentReady`, so each of these callbacks draws the current item again. The template reads
 * texts, position and visibility from refs, while shade and pointer share the one canvas, the
 * pointer last.
 */
import { ref, type Ref } from "vue";
import { PartialViewModelBase } from "@/core/viewmodels/PartialViewModelBase";
import { browserTourPage } from "./productTourPage";
import {
  IndicatorPosition,
  OperatingSystem,
  keepInside,
  placePopup,
  targetId,
  type ProductTourItem,
  type TourCanvas,
  type TourContext2D,
  type TourFrame,
  type TourPage,
  type TourPoint,
  type TourRect,
  type TourStyled,
} from "./productTourModel";

const SHADE = "rgba(0, 0, 0, 0.42)";
const POINTER = "white";
const WINDOW_RADIUS = 18;
const POINTER_LENGTH = 10;
const POINTER_BASE = 10;
/**
 * This width and the height below stand in until a popup has been drawn and measures more than
 * zero.
 */
const POPUP_WIDTH = 300;
const POPUP_DEFAULT_HEIGHT = 120;
const INDICATOR_TEST_STEP_MS = 420;

/** The side-menu trial points at the receipts entry. */
export const MENU_CORRISPETTIVI_ITEM: ProductTourItem = Object.freeze({
  id: "MENU_CORRISPETTIVI",
  title: "Gestione corrispettivi",
  content: "Tramite questa voce di menu puoi accedere alla gesitone dei corrispettivi",
  positionConfig: { my: "top center", at: "bottom center", of: "#MENU_CORRISPETTIVI", offset: "0 24" },
  indicatorPosition: IndicatorPosition.TopCenter,
});

/**
 * The rounded window goes with the full draw of texts, popup and pointer; the other two change the
 * shade alone.
 */
type WindowShape = "rounded" | "ellipse" | "rect";

/** Points the user at one element after another: the screen darkened around it and a popup beside it. */
export class ProductTourViewModel extends PartialViewModelBase {
  readonly showTour = ref(false);
  readonly showOverlay = ref(false);
  readonly productTourTitle: Ref<string | null> = ref(null);
  readonly productTourContent: Ref<string | null> = ref(null);
  /**
   * Null until the first full draw, then replaced only when the coordinates differ.
   */
  readonly popupTourPosition: Ref<TourPoint | null> = ref(null);
  readonly testVisible = ref(false);
  tourItems: ProductTourItem[] = [];
  currentItemIndex = 0;
  /** The last tour popup whose content became ready. */
  popupCanvas: TourFrame | null = null;

  /**
   * Null until the overlay is drawn; until then a draw ends with a warning and sets no texts.
   */
  private overlay: { wrapper: TourStyled; canvas: TourCanvas } | null = null;
  /**
   * The items to go back to when the side-menu trial ends.
   */
  private rememberedItems: ProductTourItem[] = [];
  /**
   * Pointer drawings still to come: each timer removes itself when it fires, and `dispose` cancels
   * the rest.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly page: TourPage) {
    super();
  }

  /**
   * Replaces the whole list and goes back to the first item. If no item is kept, nothing is drawn
   * and the earlier texts and position stay as they were; visibility is not touched in either
   * case.
   */
  setupTour(items: readonly ProductTourItem[]): void {
    this.tourItems = [];
    this.currentItemIndex = 0;
    for (const item of items) if (this.setupTourItem(item)) this.tourItems.push(item);
    if (this.tourItems.length > 0) this.setupTourToControl(0);
  }

  /** Whether the item is for this platform and its element exists. */
  setupTourItem(item: ProductTourItem): boolean {
    // The platform is tested before the element, so an item meant for the other platform is left
    // out without a missing-element warning. Anything that is not Android is treated as iOS.
    const android = this.page.isAndroid();
    if (item.applyTo === OperatingSystem.Android && !android) return false;
    if (item.applyTo === OperatingSystem.Ios && android) return false;
    return this.getItemBoundRectOrDefault(item.id) !== undefined;
  }

  getTourItems(): ProductTourItem[] {
    return this.tourItems;
  }

  startProductTour(): void {
    if (this.tourItems.length === 0) return;
    this.showOverlay.value = true;
    this.showTour.value = true;
  }

  stopProductTour(): void {
    this.showOverlay.value = false;
    this.showTour.value = false;
  }

  /** The popup was closed. */
  onHidden(): void {
    this.showTour.value = false;
    this.showOverlay.value = false;
  }

  /** The tour popup is drawn: keep it, flatten its frame and draw the current item again. */
  onContentReady(event: { element: TourFrame }): void {
    // Kept before the redraw at the end, because that redraw measures this popup to place it.
    this.popupCanvas = event.element;
    event.element.style.boxShadow = "none";
    event.element.style.borderRadius = "8px";
    this.redraw();
  }

  /** The overlay is drawn: keep its surface, make its frame invisible and draw the current item again. */
  onContentReadyCanvas(event: { element: TourStyled; wrapper: TourStyled; canvas: TourCanvas }): void {
    this.overlay = { wrapper: event.wrapper, canvas: event.canvas };
    event.element.style.background = "transparent";
    event.element.style.boxShadow = "none";
    event.element.style.padding = "0";
    this.redraw();
  }

  /** The element's rectangle; one that starts left of the screen counts as at the top-left corner. */
  getItemBoundRectOrDefault(id: string): TourRect | undefined {
    const rect = this.page.elementRect(id);
    if (!rect) {
      this.page.warn(`Tour item "${id}" NON TROVATO: elemento ignorato.`);
      return undefined;
    }
    // The size is kept and both coordinates become 0: a rectangle at (-280, 300) of 280 by 48 is
    // returned as (0, 0), 280 by 48. A copy is changed, not the page's own record.
    return rect.x < 0 ? { ...rect, x: 0, y: 0 } : rect;
  }

  /** Sizes the surface to the window, in device pixels, drawn in screen pixels. */
  setupCanvas(wrapper: TourStyled, surface: TourCanvas): void {
    const width = Math.round(this.page.innerWidth());
    const height = Math.round(this.page.innerHeight());
    // An undefined or zero ratio counts as 1.
    const ratio = this.page.devicePixelRatio() || 1;
    wrapper.style.width = `${width}px`;
    wrapper.style.height = `${height}px`;
    // Setting a canvas's size clears it and resets its transform. That is why sizing comes before
    // `scale`, and why repeated draws neither darken the shade further nor multiply the scale. A
    // 360 by 640 window at ratio 3 gives 1080 by 1920 device pixels, still addressed as 360 by
    // 640.
    surface.width = width * ratio;
    surface.height = height * ratio;
    surface.style.width = `${width}px`;
    surface.style.height = `${height}px`;
    surface.getContext("2d")?.scale(ratio, ratio);
  }

  setupTourToControl(index: number): void {
    this.draw(index, "rounded", true);
  }

  setupTourToControlEllipse(index: number): void {
    this.draw(index, "ellipse", false);
  }

  setupTourToControlRect(index: number): void {
    this.draw(index, "rect", false);
  }

  /** A white triangle on the popup's border, its tip outwards. */
  drwawIndicator(surface: TourCanvas, popupRect: TourRect, position: IndicatorPosition): void {
    const ctx = surface.getContext("2d");
    if (!ctx) return;
    const { x, y, width, height } = popupRect;
    // Start of the triangle's base along the top or bottom edge. For a popup at x = 100 and 300
    // wide: start 124, center 244, end 370. `alongY` does the same down the left and right edges.
    const alongX = (place: "start" | "center" | "end") =>
      place === "start" ? x + 24 : place === "center" ? x + width / 2 - 6 : x + width - 30;
    const alongY = (place: "start" | "center" | "end") =>
      place === "start" ? y + 24 : place === "center" ? y + height / 2 - 6 : y + height - 30;
    let points: Array<[number, number]>;
    // Base on a horizontal edge, tip above or below its middle; `vertical` is the same turned for
    // the side edges.
    const horizontal = (baseY: number, tipY: number, x0: number): Array<[number, number]> => [
      [x0, baseY],
      [x0 + POINTER_BASE, baseY],
      [x0 + POINTER_BASE / 2, tipY],
    ];
    const vertical = (baseX: number, tipX: number, y0: number): Array<[number, number]> => [
      [baseX, y0],
      [baseX, y0 + POINTER_BASE],
      [tipX, y0 + POINTER_BASE / 2],
    ];
    switch (position) {
      case IndicatorPosition.TopLeft:
      case IndicatorPosition.TopCenter:
      case IndicatorPosition.TopRight:
        // The base lies one pixel inside the popup's top edge and the tip 10 px above the base:
        // for y = 200, base at 201 and tip at 191.
        points = horizontal(y + 1, y + 1 - POINTER_LENGTH, alongX(placeOf(position)));
        break;
      case IndicatorPosition.BottomLeft:
      case IndicatorPosition.BottomCenter:
      case IndicatorPosition.BottomRight:
        points = horizontal(y + height, y + height + POINTER_LENGTH, alongX(placeOf(position)));
        break;
      case IndicatorPosition.LeftTop:
      case IndicatorPosition.LeftCenter:
      case IndicatorPosition.LeftBottom:
        points = vertical(x + 1, x + 1 - POINTER_LENGTH, alongY(placeOf(position)));
        break;
      case IndicatorPosition.RightTop:
      case IndicatorPosition.RightCenter:
      case IndicatorPosition.RightBottom:
        points = vertical(x + width - 1, x + width - 1 + POINTER_LENGTH, alongY(placeOf(position)));
        break;
      // A value outside the twelve positions draws nothing.
      default:
        return;
    }
    ctx.fillStyle = POINTER;
    ctx.beginPath();
    ctx.moveTo(...points[0]);
    ctx.lineTo(...points[1]);
    ctx.lineTo(...points[2]);
    ctx.closePath();
    ctx.fill();
  }

  /** "Test": the next item, after the last the first. */
  testClick(): void {
    if (this.tourItems.length === 0) return;
    // The remainder wraps the index, so with two items 1 becomes 0. The empty list is turned away
    // first, as a remainder by 0 would give NaN.
    this.currentItemIndex = (this.currentItemIndex + 1) % this.tourItems.length;
    this.setupTourToControl(this.currentItemIndex);
  }

  /** "Menu": tries the tour on the side menu, and back. */
  async test1Click(): Promise<void> {
    const menu = this.page.sideMenu;
    // The menu's own state decides the direction: open means the trial is running and this click
    // ends it, closed means it begins.
    if (await menu.isOpen()) {
      this.stopProductTour();
      await menu.close();
      // The items go through set-up again, so one whose element has gone in the meantime is
      // dropped, and the tour resumes at the first item.
      this.setupTour(this.rememberedItems);
      this.startProductTour();
      return;
    }
    // Must come before `setupTour` below, which replaces the list with the menu entry.
    this.rememberedItems = [...this.tourItems];
    // the entry has its place on the screen only once the menu is open
    await menu.open();
    this.setupTour([MENU_CORRISPETTIVI_ITEM]);
    // Without the entry there is nothing to point at, so the overlay is not left over the screen.
    // Otherwise visibility stays as it was before the click.
    if (this.tourItems.length === 0) this.stopProductTour();
  }

  /** Draws the twelve pointers one after the other. */
  testAllIndicators(surface: TourCanvas, popupRect: TourRect): void {
    // Relies on the positions being consecutive numbers from 0, TopLeft, to LeftTop. The delay is
    // the number times 420 ms, so the first comes at 0 and the last at 4620 ms. Nothing is cleared
    // in between, so the pointers add up on the surface.
    for (let position = IndicatorPosition.TopLeft; position <= IndicatorPosition.LeftTop; position++) {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        this.drwawIndicator(surface, popupRect, position);
      }, position * INDICATOR_TEST_STEP_MS);
      this.timers.add(timer);
    }
  }

  viewDisposing(): void {}

  override dispose(): void {
    // A pending timer would otherwise still draw on the canvas after the view model is disposed.
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    super.dispose();
  }

  private redraw(): void {
    // With an empty list the test 0 < 0 fails, so callbacks that arrive before set-up draw nothing
    // and give no warning.
    if (this.currentItemIndex < this.tourItems.length) this.setupTourToControl(this.currentItemIndex);
  }

  /**
   * Runs from lookup to pointer in a fixed order: resizing wipes the canvas, the shade covers it,
   * and the pointer goes on top. An index outside the list returns silently, while a missing
   * element or canvas warns and leaves texts and position alone.
   */
  private draw(index: number, shape: WindowShape, withPopup: boolean): void {
    const item = this.tourItems[index];
    if (!item) return;
    const rect = this.getItemBoundRectOrDefault(item.id);
    if (!rect) {
      this.page.warn(`${item.id} itemBoundRect is null`);
      return;
    }
    const canvas = this.overlay?.canvas;
    if (!canvas || !this.overlay) {
      this.page.warn(`${item.id} canvas is null`);
      return;
    }
    this.setupCanvas(this.overlay.wrapper, canvas);
    if (withPopup) {
      // `||` makes an empty string show the placeholder as well as null and undefined.
      this.productTourTitle.value = item.title || "<Titolo>";
      this.productTourContent.value = item.content || "<Contenuto>";
    }
    this.shade(canvas, rect, shape);
    if (!withPopup) return;
    const size = this.popupSize();
    // The rectangle already found is reused when the popup goes next to the item itself. If
    // another element is named but is missing, the popup falls back to the item's own.
    const target =
      targetId(item.positionConfig, item.id) === item.id
        ? rect
        : (this.getItemBoundRectOrDefault(targetId(item.positionConfig, item.id)) ?? rect);
    // a popup that leaves the screen could not be read nor closed
    const place = keepInside(placePopup(item.positionConfig ?? {}, target, size), size, {
      width: this.page.innerWidth(),
      height: this.page.innerHeight(),
    });
    const current = this.popupTourPosition.value;
    // a new record would draw the popup again, and its content-ready would redraw for ever
    if (!current || current.left !== place.left || current.top !== place.top)
      this.popupTourPosition.value = place;
    // Built from the computed place and not measured, because the popup has not yet moved there
    // when the pointer is drawn.
    const popupRect = { x: place.left, y: place.top, width: size.width, height: size.height };
    // Tested against null and undefined explicitly, because TopLeft is 0 and a plain truth test
    // would skip its pointer.
    if (item.indicatorPosition !== null && item.indicatorPosition !== undefined) {
      this.drwawIndicator(canvas, popupRect, item.indicatorPosition);
    }
  }

  /** Darkens the whole surface but a window over the element. */
  private shade(canvas: TourCanvas, rect: TourRect, shape: WindowShape): void {
    const ctx = canvas.getContext("2d");
    if (!ctx) return;
    // Rounded as in `setupCanvas`, so the outer outline meets the edges of the surface.
    const width = Math.round(this.page.innerWidth());
    const height = Math.round(this.page.innerHeight());
    ctx.fillStyle = SHADE;
    ctx.beginPath();
    // the window clockwise, the whole surface the other way round: the window stays clear
    if (shape === "ellipse") {
      // The last pair before the angles are radii, so the ellipse reaches beyond the element: 120
      // by 40 gives radii 110 and 30. `Math.max` keeps them from going negative for elements under
      // 10 px, which the canvas would reject with an error.
      ctx.ellipse(
        rect.x + rect.width / 2,
        rect.y + rect.height / 2,
        Math.max(0, rect.width - 10),
        Math.max(0, rect.height - 10),
        0,
        0,
        2 * Math.PI,
      );
    } else if (shape === "rect") {
      ctx.rect(rect.x, rect.y, rect.width, rect.height);
    } else {
      roundedRect(ctx, rect, WINDOW_RADIUS);
    }
    ctx.closePath();
    // Under the default nonzero winding rule the two directions cancel inside the window and leave
    // it unpainted. Drawing this outline clockwise too would darken the window as well.
    ctx.moveTo(0, 0);
    ctx.lineTo(0, height);
    ctx.lineTo(width, height);
    ctx.lineTo(width, 0);
    ctx.closePath();
    ctx.fill();
  }

  private popupSize(): { width: number; height: number } {
    // No popup yet, or one that measures zero, falls back to the default size; width and height
    // are decided separately.
    const measured = this.popupCanvas?.getBoundingClientRect();
    return {
      width: measured && measured.width > 0 ? measured.width : POPUP_WIDTH,
      height: measured && measured.height > 0 ? measured.height : POPUP_DEFAULT_HEIGHT,
    };
  }
}

/**
 * Maps a position to its place along its own edge: start is the left on the top and bottom edges,
 * and the top on the side edges. The default takes the right and bottom ends.
 */
function placeOf(position: IndicatorPosition): "start" | "center" | "end" {
  switch (position) {
    case IndicatorPosition.TopLeft:
    case IndicatorPosition.BottomLeft:
    case IndicatorPosition.LeftTop:
    case IndicatorPosition.RightTop:
      return "start";
    case IndicatorPosition.TopCenter:
    case IndicatorPosition.BottomCenter:
    case IndicatorPosition.LeftCenter:
    case IndicatorPosition.RightCenter:
      return "center";
    default:
      return "end";
  }
}

/**
 * Adds a clockwise outline that starts just after the top-left corner; `shade` depends on that
 * direction to keep the window clear.
 */
function roundedRect(
  ctx: Pick<TourContext2D, "moveTo" | "lineTo" | "arcTo">,
  { x, y, width, height }: TourRect,
  radius: number,
): void {
  // The radius is held to half the shorter side so that the corners cannot overlap: 120 by 40
  // keeps 18, while 50 by 20 gets 10.
  const r = Math.max(0, Math.min(radius, width / 2, height / 2));
  ctx.moveTo(x + r, y);
  ctx.lineTo(x + width - r, y);
  ctx.arcTo(x + width, y, x + width, y + r, r);
  ctx.lineTo(x + width, y + height - r);
  ctx.arcTo(x + width, y + height, x + width - r, y + height, r);
  ctx.lineTo(x + r, y + height);
  ctx.arcTo(x, y + height, x, y + height - r, r);
  ctx.lineTo(x, y + r);
  ctx.arcTo(x, y, x + r, y, r);
}

/**
 * Each call builds a new view model, so tours share no state; the browser page is created only
 * when no page is passed.
 */
export function getProductTourViewModel(page: TourPage = browserTourPage()): ProductTourViewModel {
  return new ProductTourViewModel(page);
}

export { IndicatorPosition, OperatingSystem, type ProductTourItem } from "./productTourModel";
