/*
 * Exercises the product tour view model without a browser. A fake page supplies element rectangles
 * in a 360 by 640 window, and a recording canvas keeps every path that is filled, so the tests
 * compare exact coordinates. Most tests go through `rendered`, which hands over the overlay and
 * the popup as the drawn screen would, and then call `setupTour`, which draws the first item at
 * once. Timers are faked around each test because the pointer trial spaces its drawings with
 * timeouts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  IndicatorPosition,
  OperatingSystem,
  ProductTourViewModel,
  type ProductTourItem,
} from "./productTour";
import type { TourCanvas, TourContext2D, TourPage, TourRect } from "./productTourModel";

/**
 * One recorded context call: the method name first, then its arguments in order.
 */
type Call = [string, ...unknown[]];

/** A drawing surface that records what is drawn on it. */
class RecordingCanvas implements TourCanvas {
  width = 300;
  height = 150;
  style = { width: "", height: "" };
  calls: Call[] = [];
  /**
   * One entry per `fill`, with the fill style as it was at that moment and the path built since
   * the last `beginPath`. A full draw of an item that has a pointer adds two entries, the shade
   * and then the pointer.
   */
  fills: Array<{ style: unknown; path: Call[] }> = [];
  private path: Call[] = [];
  private readonly ctx: TourContext2D;

  constructor() {
    const record =
      (name: string) =>
      (...args: unknown[]) => {
        this.calls.push([name, ...args]);
        // A new array is started instead of emptying the old one, because entries in `fills` still
        // refer to the arrays of earlier paths. `fill` and `scale` stay out of the path since they
        // add nothing to the outline.
        if (name === "beginPath") this.path = [];
        else if (name !== "fill" && name !== "scale") this.path.push([name, ...args]);
        // The style is copied here because the view model sets `fillStyle` again before the next
        // shape; reading it later would give the pointer's white for the shade too.
        if (name === "fill") this.fills.push({ style: this.ctx.fillStyle, path: this.path });
      };
    this.ctx = {
      fillStyle: "#000",
      beginPath: record("beginPath"),
      closePath: record("closePath"),
      moveTo: record("moveTo"),
      lineTo: record("lineTo"),
      arcTo: record("arcTo"),
      rect: record("rect"),
      ellipse: record("ellipse"),
      fill: record("fill"),
      scale: record("scale"),
    };
  }

  getContext(): TourContext2D {
    return this.ctx;
  }
}

/**
 * The extra fields are the test's controls: changing one after the view model is built changes
 * what the page answers on its next call.
 */
interface FakePage extends TourPage {
  elements: Record<string, TourRect>;
  warnings: string[];
  android: boolean;
  ratio: number | undefined;
  menuOpen: boolean;
}

function fakePage(elements: Record<string, TourRect> = {}): FakePage {
  const page: FakePage = {
    elements,
    warnings: [],
    android: false,
    ratio: 1,
    menuOpen: false,
    // The functions read from `page` and not from the parameter or a copy, so a test can delete an
    // element or set `ratio` later and see the effect. An unknown id gives null, which the view
    // model takes as a missing element.
    elementRect: (id) => page.elements[id] ?? null,
    innerWidth: () => 360,
    innerHeight: () => 640,
    devicePixelRatio: () => page.ratio,
    isAndroid: () => page.android,
    sideMenu: {
      isOpen: async () => page.menuOpen,
      open: async () => {
        page.menuOpen = true;
        // The menu entry gets its rectangle only when the menu opens, so a tour set up on it
        // before that would find no element.
        page.elements.MENU_CORRISPETTIVI = { x: 0, y: 300, width: 280, height: 48 };
      },
      close: async () => {
        page.menuOpen = false;
      },
    },
    warn: (message) => page.warnings.push(message),
  };
  return page;
}

/**
 * Each call gives a new object, so the styles written to the wrapper, the popup and the frame do
 * not mix.
 */
const style = () => ({}) as Record<string, string>;

/**
 * Hands over the overlay and then the popup while the tour still has no items, so neither call
 * draws. A following `setupTour` finds the canvas ready and measures the popup as 300 by 100, the
 * size behind the expected positions below.
 */
function rendered(page: FakePage) {
  const vm = new ProductTourViewModel(page);
  const canvas = new RecordingCanvas();
  const wrapper = { style: style() };
  const popup = { style: style(), getBoundingClientRect: () => ({ width: 300, height: 100 }) };
  vm.onContentReadyCanvas({ element: { style: style() }, wrapper, canvas });
  vm.onContentReady({ element: popup });
  return { vm, canvas, wrapper, popup };
}

/**
 * `extra` is spread last, so a test can replace any default, even with null or undefined, as the
 * placeholder test does.
 */
const item = (id: string, extra: Partial<ProductTourItem> = {}): ProductTourItem => ({
  id,
  title: `Titolo ${id}`,
  content: `Testo <b>${id}</b>`,
  positionConfig: { my: "top center", at: "bottom center", offset: "0 24" },
  indicatorPosition: IndicatorPosition.TopCenter,
  ...extra,
});

// Installed before each test so that timeouts run only when a test advances the clock; promises
// are still awaited normally in the side-menu test.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("setting up the tour", () => {
  // An item is dropped at set-up, with one warning from the rectangle lookup. With an empty list
  // nothing is drawn, and starting the tour leaves both overlay and popup hidden.
  it("items whose elements are all missing keep none, draw nothing and warn once each", () => {
    const page = fakePage();
    const { vm, canvas } = rendered(page);
    vm.setupTour([item("a"), item("b")]);
    expect(vm.getTourItems()).toEqual([]);
    expect(canvas.fills).toEqual([]);
    expect(page.warnings).toEqual([
      'Tour item "a" NON TROVATO: elemento ignorato.',
      'Tour item "b" NON TROVATO: elemento ignorato.',
    ]);
    vm.startProductTour();
    expect([vm.showOverlay.value, vm.showTour.value]).toEqual([false, false]);
  });

  // The element exists in every row, so the platform alone decides. Any page that is not Android
  // counts as iOS, and an item with no platform is kept.
  it.each([
    [false, OperatingSystem.Android, false],
    [false, OperatingSystem.Ios, true],
    [true, OperatingSystem.Ios, false],
    [true, OperatingSystem.Android, true],
    [true, null, true],
  ])("on android=%s an item for %s is kept: %s", (android, applyTo, kept) => {
    const page = fakePage({ a: { x: 10, y: 10, width: 50, height: 20 } });
    page.android = android;
    const vm = new ProductTourViewModel(page);
    expect(vm.setupTourItem(item("a", { applyTo }))).toBe(kept);
  });

  // "b" has no rectangle and is skipped, while "a" and "c" keep their order. The title is already
  // there before the start, because set-up draws the first item and starting only makes the two
  // parts visible.
  it("keeps the items it can show, starts on the first and shows overlay and popup on start", () => {
    const page = fakePage({
      a: { x: 20, y: 100, width: 120, height: 40 },
      c: { x: 0, y: 300, width: 80, height: 30 },
    });
    const { vm } = rendered(page);
    vm.setupTour([item("a"), item("b"), item("c")]);
    expect(vm.getTourItems().map((i) => i.id)).toEqual(["a", "c"]);
    expect(vm.currentItemIndex).toBe(0);
    expect(vm.productTourTitle.value).toBe("Titolo a");
    vm.startProductTour();
    expect([vm.showOverlay.value, vm.showTour.value]).toEqual([true, true]);
    vm.stopProductTour();
    expect([vm.showOverlay.value, vm.showTour.value]).toEqual([false, false]);
  });

  // Both coordinates go to 0, not just the negative one: y falls from 300 to 0 while the width and
  // height stay.
  it("an element left of the screen is taken at the top-left corner", () => {
    const page = fakePage({ m: { x: -280, y: 300, width: 280, height: 48 } });
    const vm = new ProductTourViewModel(page);
    expect(vm.getItemBoundRectOrDefault("m")).toEqual({ x: 0, y: 0, width: 280, height: 48 });
  });
});

describe("drawing an item", () => {
  it("darkens everything but a rounded window over the element, then places popup and pointer", () => {
    const page = fakePage({ a: { x: 20, y: 100, width: 120, height: 40 } });
    const { vm, canvas } = rendered(page);
    vm.setupTour([item("a")]);
    // The last two fills are the shade and the pointer of the latest draw.
    const [shade, pointer] = canvas.fills.slice(-2);
    expect(shade.style).toBe("rgba(0, 0, 0, 0.42)");
    // the window: clockwise from its top edge, corners of radius 18
    expect(shade.path.slice(0, 3)).toEqual([
      ["moveTo", 38, 100],
      ["lineTo", 122, 100],
      ["arcTo", 140, 100, 140, 118, 18],
    ]);
    // the surface the other way round
    expect(shade.path.slice(-5)).toEqual([
      ["moveTo", 0, 0],
      ["lineTo", 0, 640],
      ["lineTo", 360, 640],
      ["lineTo", 360, 0],
      ["closePath"],
    ]);
    // the popup's top centre 24 px below the element's bottom centre, kept 8 px inside the screen
    expect(vm.popupTourPosition.value).toEqual({ left: 8, top: 164 });
    expect(pointer.style).toBe("white");
    expect(pointer.path).toEqual([
      ["moveTo", 8 + 150 - 6, 165],
      ["lineTo", 8 + 150 - 6 + 10, 165],
      ["lineTo", 8 + 150 - 6 + 5, 155],
      ["closePath"],
    ]);
  });

  // The first item has null and undefined texts, the second empty strings; `testClick` moves from
  // one to the other, so both kinds are seen to give the placeholders.
  it("missing title and content show the placeholders", () => {
    const page = fakePage({
      a: { x: 0, y: 0, width: 50, height: 50 },
      b: { x: 0, y: 0, width: 50, height: 50 },
    });
    const { vm } = rendered(page);
    vm.setupTour([item("a", { title: null, content: undefined }), item("b", { title: "", content: "" })]);
    expect(vm.productTourTitle.value).toBe("<Titolo>");
    expect(vm.productTourContent.value).toBe("<Contenuto>");
    vm.testClick();
    expect([vm.productTourTitle.value, vm.productTourContent.value]).toEqual(["<Titolo>", "<Contenuto>"]);
  });

  // The overlay was never handed over here. The item passes set-up because its element exists, but
  // drawing stops before the texts are written, so the title is still null.
  it("without the drawing surface it warns and stops", () => {
    const page = fakePage({ a: { x: 0, y: 0, width: 50, height: 50 } });
    const vm = new ProductTourViewModel(page);
    vm.setupTour([item("a")]);
    expect(page.warnings).toEqual(["a canvas is null"]);
    expect(vm.productTourTitle.value).toBeNull();
  });

  // Set-up checks the element once and drawing looks it up again. The second lookup gives two
  // warnings, one from the lookup itself and one from the draw that gives up.
  it("an element that has gone since set-up gives the missing-rectangle warning", () => {
    const page = fakePage({ a: { x: 0, y: 0, width: 50, height: 50 } });
    const { vm } = rendered(page);
    vm.setupTour([item("a")]);
    delete page.elements.a;
    page.warnings.length = 0;
    vm.setupTourToControl(0);
    // The list was emptied in place just before, so these two come from the redraw alone.
    expect(page.warnings).toEqual([
      'Tour item "a" NON TROVATO: elemento ignorato.',
      "a itemBoundRect is null",
    ]);
  });

  // The redraw adds two fills, shade and pointer. The position is compared by identity with
  // `toBe`, since an equal but new object would already make the popup draw again.
  it("redraws the current item when either popup is drawn again, without moving the popup needlessly", () => {
    const page = fakePage({ a: { x: 20, y: 100, width: 120, height: 40 } });
    const { vm, canvas, popup } = rendered(page);
    vm.setupTour([item("a")]);
    const position = vm.popupTourPosition.value;
    const fills = canvas.fills.length;
    vm.onContentReady({ element: popup });
    expect(canvas.fills.length).toBe(fills + 2);
    expect(vm.popupTourPosition.value).toBe(position);
    expect(popup.style).toMatchObject({ boxShadow: "none", borderRadius: "8px" });
  });

  // These two shapes fill the shade and stop, so two calls leave two fills and the title set by
  // hand survives. The ellipse is centred at 20 + 60 = 80 and 100 + 20 = 120, with radii 120 - 10
  // = 110 and 40 - 10 = 30.
  it("the elliptic and rectangular windows change neither texts nor pointer", () => {
    const page = fakePage({ a: { x: 20, y: 100, width: 120, height: 40 } });
    const { vm, canvas } = rendered(page);
    vm.setupTour([item("a")]);
    vm.productTourTitle.value = "x";
    canvas.fills = [];
    vm.setupTourToControlEllipse(0);
    vm.setupTourToControlRect(0);
    expect(canvas.fills.map((f) => f.path[0])).toEqual([
      ["ellipse", 80, 120, 110, 30, 0, 0, 2 * Math.PI],
      ["rect", 20, 100, 120, 40],
    ]);
    expect(vm.productTourTitle.value).toBe("x");
  });
});

describe("placing the popup", () => {
  // With a popup of 300 by 100, the first row gives left 100 + 80 - 150 = 30 and top 140 + 24 =
  // 164. The second would give left 180 but is held at 360 - 300 - 8 = 52; the third would give
  // top 654 but is held at 640 - 100 - 8 = 532.
  it.each([
    ["centred under the element", { x: 100, y: 100, width: 160, height: 40 }, { left: 30, top: 164 }],
    ["past the right edge", { x: 300, y: 100, width: 60, height: 40 }, { left: 52, top: 164 }],
    ["past the bottom", { x: 100, y: 600, width: 160, height: 30 }, { left: 30, top: 532 }],
  ])("%s", (_case, rect, expected) => {
    const page = fakePage({ a: rect });
    const { vm } = rendered(page);
    vm.setupTour([item("a")]);
    expect(vm.popupTourPosition.value).toEqual(expected);
  });

  // The bottom left of "b" is (30, 240), and the offset "10 5" moves the popup's top left to (40,
  // 245). The window in the shade still belongs to "a".
  it("another element named by of is the one the popup goes next to", () => {
    const page = fakePage({
      a: { x: 0, y: 0, width: 40, height: 40 },
      b: { x: 30, y: 200, width: 300, height: 40 },
    });
    const { vm } = rendered(page);
    vm.setupTour([
      item("a", { positionConfig: { my: "top left", at: "bottom left", of: "#b", offset: "10 5" } }),
    ]);
    expect(vm.popupTourPosition.value).toEqual({ left: 40, top: 245 });
  });
});

describe("the drawing surface", () => {
  // A ratio of 3 gives 360 × 3 = 1080 by 640 × 3 = 1920. Undefined and 0 both count as 1, which
  // also avoids a surface of no size.
  it.each([
    [3, 1080, 1920],
    [undefined, 360, 640],
    [0, 360, 640],
  ])(
    "with pixel ratio %s a 360 by 640 window gives a %i by %i surface drawn in screen pixels",
    (ratio, w, h) => {
      const page = fakePage();
      page.ratio = ratio;
      const vm = new ProductTourViewModel(page);
      const canvas = new RecordingCanvas();
      const wrapper = { style: style() };
      vm.setupCanvas(wrapper, canvas);
      expect([canvas.width, canvas.height]).toEqual([w, h]);
      expect(canvas.style).toEqual({ width: "360px", height: "640px" });
      expect(wrapper.style).toEqual({ width: "360px", height: "640px" });
      expect(canvas.calls).toEqual([["scale", ratio || 1, ratio || 1]]);
    },
  );
});

describe("pointers", () => {
  const popupRect = { x: 100, y: 200, width: 300, height: 120 };
  // Each row lists the two base corners and then the tip. For TopLeft the base starts at 100 + 24
  // = 124 on y = 200 + 1, and the tip is 10 higher at 191, halfway along the base at 129. The row
  // names stay literal types through `as const`, so they can index the enum.
  it.each([
    [
      "TopLeft",
      [
        [124, 201],
        [134, 201],
        [129, 191],
      ],
    ],
    [
      "TopRight",
      [
        [370, 201],
        [380, 201],
        [375, 191],
      ],
    ],
    [
      "BottomCenter",
      [
        [244, 320],
        [254, 320],
        [249, 330],
      ],
    ],
    [
      "BottomLeft",
      [
        [124, 320],
        [134, 320],
        [129, 330],
      ],
    ],
    [
      "LeftTop",
      [
        [101, 224],
        [101, 234],
        [91, 229],
      ],
    ],
    [
      "LeftCenter",
      [
        [101, 254],
        [101, 264],
        [91, 259],
      ],
    ],
    [
      "RightBottom",
      [
        [399, 290],
        [399, 300],
        [409, 295],
      ],
    ],
    [
      "RightTop",
      [
        [399, 224],
        [399, 234],
        [409, 229],
      ],
    ],
  ] as const)("%s", (name, [a, b, tip]) => {
    const vm = new ProductTourViewModel(fakePage());
    const canvas = new RecordingCanvas();
    vm.drwawIndicator(canvas, popupRect, IndicatorPosition[name]);
    expect(canvas.fills).toEqual([
      {
        style: "white",
        path: [["moveTo", ...a], ["lineTo", ...b], ["lineTo", ...tip], ["closePath"]],
      },
    ]);
  });

  // The first pointer has a delay of 0 and the second comes at exactly 420 ms. Ten more steps
  // bring the clock to 4620 ms, which is 11 × 420, when the twelfth is drawn.
  it("testAllIndicators draws the twelve pointers 420 ms apart", () => {
    const vm = new ProductTourViewModel(fakePage());
    const canvas = new RecordingCanvas();
    vm.testAllIndicators(canvas, popupRect);
    vi.advanceTimersByTime(0);
    expect(canvas.fills).toHaveLength(1);
    vi.advanceTimersByTime(419);
    expect(canvas.fills).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(canvas.fills).toHaveLength(2);
    vi.advanceTimersByTime(420 * 10);
    expect(canvas.fills).toHaveLength(12);
  });
});

describe("trial buttons", () => {
  // With two items the index goes 0, 1 and then (1 + 1) % 2 = 0.
  it("Test on the last item shows the first one", () => {
    const page = fakePage({
      a: { x: 0, y: 0, width: 50, height: 50 },
      b: { x: 0, y: 100, width: 50, height: 50 },
    });
    const { vm } = rendered(page);
    vm.setupTour([item("a"), item("b")]);
    vm.testClick();
    expect([vm.currentItemIndex, vm.productTourTitle.value]).toEqual([1, "Titolo b"]);
    vm.testClick();
    expect([vm.currentItemIndex, vm.productTourTitle.value]).toEqual([0, "Titolo a"]);
  });

  // The first click remembers "a", opens the menu and sets the tour on its entry; the second
  // closes the menu and restores "a". The popup would start at 140 - 150 = -10, so it is held at
  // 8, below the entry's bottom edge at 300 + 48.
  it("Menu opens the side menu on the receipts entry, and back to the remembered items", async () => {
    const page = fakePage({ a: { x: 0, y: 0, width: 50, height: 50 } });
    const { vm } = rendered(page);
    vm.setupTour([item("a")]);
    vm.startProductTour();
    await vm.test1Click();
    expect(page.menuOpen).toBe(true);
    expect(vm.getTourItems().map((i) => i.id)).toEqual(["MENU_CORRISPETTIVI"]);
    expect(vm.productTourTitle.value).toBe("Gestione corrispettivi");
    expect(vm.productTourContent.value).toBe(
      "Tramite questa voce di menu puoi accedere alla gesitone dei corrispettivi",
    );
    expect(vm.popupTourPosition.value).toEqual({ left: 8, top: 348 + 24 });
    await vm.test1Click();
    expect(page.menuOpen).toBe(false);
    expect(vm.getTourItems().map((i) => i.id)).toEqual(["a"]);
    expect([vm.showOverlay.value, vm.showTour.value]).toEqual([true, true]);
  });

  // Hiding the popup must take the overlay with it, or the darkened screen would stay behind.
  it("closing the popup ends the tour", () => {
    const page = fakePage({ a: { x: 0, y: 0, width: 50, height: 50 } });
    const { vm } = rendered(page);
    vm.setupTour([item("a")]);
    vm.startProductTour();
    vm.onHidden();
    expect([vm.showOverlay.value, vm.showTour.value]).toEqual([false, false]);
  });
});
