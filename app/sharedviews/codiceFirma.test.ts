/*
 * Drives the code's view model through fake inputs wired with the real domCodiceBox, so a key, a
 * new value or a paste simulated on the page travels as a DOM event to the box's handlers, into
 * the view model, and back through setText, focus and blur. One page object per render holds the
 * six inputs and the name of the focused one. Initializing the view model works before or after
 * render, because registering a box and initialize both refresh what is shown. Timers are fake,
 * since the step back on Backspace and the announcement of a complete code both wait on
 * setTimeout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CodiceFirmaViewModel, type CodiceBox, type CodiceBoxHandlers } from "./codiceFirma";
import { domCodiceBox, type CodiceInputElement } from "./codiceBoxDom";

/** An input element as far as the boxes use it. */
class FakeInput extends EventTarget implements CodiceInputElement {
  value = "";
  style = { display: "" };
  constructor(
    readonly name: string,
    private readonly page: { focused: string | null },
  ) {
    super();
  }
  focus() {
    this.page.focused = this.name;
  }
  /**
   * Gives up the focus only when this input holds it, so blurring one box can't clear the focus of
   * another.
   */
  blur() {
    if (this.page.focused === this.name) this.page.focused = null;
  }
}

/**
 * Positions count from 1 as the box names do, while inputs is a plain array from 0. The boolean of
 * type tells whether the key got through; that of paste tells whether the default was prevented,
 * which onPaste does before it looks at the text, so it is true for refused text too.
 */
interface Page {
  focused: string | null;
  inputs: FakeInput[];
  input(position: number): FakeInput;
  /** A key press as the browser delivers it: keydown, then, unless refused, the new value. */
  type(position: number, key: string): boolean;
  backspace(position: number): void;
  paste(position: number, text: string): boolean;
}

/**
 * Registers six boxes whatever the code's length, since the view model hides those beyond it. The
 * page object has to exist before the inputs, because each one writes its focus there.
 */
function render(vm: CodiceFirmaViewModel): Page {
  const page: Page = {
    focused: null,
    inputs: [],
    input: (p) => page.inputs[p - 1],
    type(p, key) {
      const input = page.input(p);
      // For a digit the character code equals the key code the view model checks: "4" gives 52,
      // inside 48 to 57.
      const down = keyEvent(key, key.charCodeAt(0));
      input.dispatchEvent(down);
      if (down.defaultPrevented) return false;
      input.value += key;
      input.dispatchEvent(new Event("input"));
      return true;
    },
    backspace(p) {
      const input = page.input(p);
      // The keydown goes out while the view model still holds the digit, which is how it tells
      // deleting a digit from stepping back out of an empty box.
      const down = keyEvent("Backspace", 8);
      input.dispatchEvent(down);
      // An empty input has nothing to delete and sends no input event, so any move of the focus
      // comes from the keydown alone.
      if (down.defaultPrevented || input.value === "") return;
      input.value = input.value.slice(0, -1);
      input.dispatchEvent(new Event("input"));
    },
    paste(p, text) {
      // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
      // false. A plain Event has no clipboardData, so it is attached by hand.
      const event = new Event("paste", { cancelable: true }) as Event & { clipboardData: unknown };
      event.clipboardData = { getData: () => text };
      page.input(p).dispatchEvent(event);
      return event.defaultPrevented;
    },
  };
  for (let n = 1; n <= 6; n++) {
    const input = new FakeInput(String(n), page);
    page.inputs.push(input);
    vm.codiceInitialized({ component: domCodiceBox(String(n), input) });
  }
  return page;
}

function keyEvent(key: string, keyCode: number): Event {
  const event = new Event("keydown", { cancelable: true });
  return Object.assign(event, { key, keyCode });
}

const visible = (page: Page) => page.inputs.map((i) => i.style.display !== "none");
/**
 * Empty boxes keep their separator, so a digit's place is visible: "9|8||||" is six boxes with the
 * first two filled.
 */
const shown = (page: Page) => page.inputs.map((i) => i.value).join("|");

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("CodiceFirmaViewModel.initialize", () => {
  it("with 6 and a start code fills the first boxes, empties the others and shows six boxes", () => {
    const vm = new CodiceFirmaViewModel();
    // A leftover digit beyond the start code, to prove that initialize clears the boxes it has no
    // character for.
    vm.value5.value = "9";
    vm.initialize(6, "123");
    const page = render(vm);
    expect([vm.value1.value, vm.value2.value, vm.value3.value]).toEqual(["1", "2", "3"]);
    expect([vm.value4.value, vm.value5.value, vm.value6.value]).toEqual([null, null, null]);
    expect(visible(page)).toEqual([true, true, true, true, true, true]);
    expect(shown(page)).toBe("1|2|3|||");
    expect(vm.codiceFirmaCompleto.value).toBe(false);
    page.type(4, "4");
    page.type(5, "5");
    page.type(6, "6");
    expect(vm.codiceFirma.value).toBe("123456");
    expect(vm.codiceFirmaCompleto.value).toBe(true);
  });

  it("is 5 boxes long until told otherwise", () => {
    const vm = new CodiceFirmaViewModel();
    expect(vm.lunghezzaCodice).toBe(5);
    expect(visible(render(vm))).toEqual([true, true, true, true, true, false]);
  });

  it("after rendering, hides and shows the boxes by the new length", () => {
    const vm = new CodiceFirmaViewModel();
    const page = render(vm);
    // The boxes are registered already, so initialize itself has to refresh them: three stay
    // visible, and the third is empty because "98" has two characters.
    vm.initialize(3, "98");
    expect(visible(page)).toEqual([true, true, true, false, false, false]);
    expect(shown(page)).toBe("9|8||||");
  });

  it.each([7, 0, -1, 2.5])("refuses length %d", (length) => {
    const vm = new CodiceFirmaViewModel();
    expect(() => vm.initialize(length)).toThrow();
    // Both checks come before the length is assigned, so a refused call leaves the default of 5.
    expect(vm.lunghezzaCodice).toBe(5);
  });

  it("above six says so", () => {
    expect(() => new CodiceFirmaViewModel().initialize(7)).toThrow(
      "Il codice firma supporta al massimo 6 caratteri",
    );
  });

  it("keeps only the digits of a start code, in their boxes", () => {
    const vm = new CodiceFirmaViewModel();
    // Characters go to boxes by index: "a" leaves box 2 empty, 3456 land in boxes 3 to 6 and 789
    // are cut off. The joined code closes the gap, so "13456" has five characters and does not
    // count as complete.
    vm.initialize(6, "1a3456789");
    expect(vm.codiceFirma.value).toBe("13456");
    expect(vm.value2.value).toBeNull();
  });
});

describe("typing in the boxes", () => {
  it("five digits in five boxes complete the code and the focus leaves the last box", () => {
    const vm = new CodiceFirmaViewModel();
    vm.initialize(5);
    const page = render(vm);
    // Rendering focuses nothing, so the reader's first click is set by hand.
    page.focused = "1";
    "40721".split("").forEach((digit, i) => {
      expect(page.focused).toBe(String(i + 1));
      page.type(i + 1, digit);
    });
    expect(vm.codiceFirma.value).toBe("40721");
    expect(vm.codiceFirmaCompleto.value).toBe(true);
    expect(page.focused).toBeNull();
  });

  it("a zero counts as the character 0, also when the owner sets a number", () => {
    const vm = new CodiceFirmaViewModel();
    vm.initialize(2);
    const page = render(vm);
    page.type(1, "0");
    // The owner writes the ref directly, past the boxes' handlers. Only null and "" count as
    // empty, so the number 0 becomes the text "0"; a test for falsy values would lose it.
    vm.value2.value = 0;
    expect(vm.codiceFirma.value).toBe("00");
    expect(vm.codiceFirmaCompleto.value).toBe(true);
  });

  it.each([
    ["a", 65],
    ["-", 189],
    [".", 190],
    ["e", 69],
    [" ", 32],
    ["Tab", 9],
    ["ArrowLeft", 37],
    ["Enter", 13],
  ])("key %j is refused", (key, keyCode) => {
    const vm = new CodiceFirmaViewModel();
    const page = render(vm);
    const event = keyEvent(key, keyCode);
    page.input(1).dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
  });

  // A key code of 0 counts as none, and the decision falls to key: "a" is refused, "4" passes.
  it("without a key code the key's name decides", () => {
    const vm = new CodiceFirmaViewModel();
    const page = render(vm);
    const letter = keyEvent("a", 0);
    const digit = keyEvent("4", 0);
    page.input(1).dispatchEvent(letter);
    page.input(1).dispatchEvent(digit);
    expect([letter.defaultPrevented, digit.defaultPrevented]).toEqual([true, false]);
  });

  it("marks a refused key handled and stops it", () => {
    const vm = new CodiceFirmaViewModel();
    render(vm);
    // A hand-made event instead of a dispatched one, because the handled flag is set on the
    // argument object, which the DOM box creates and keeps to itself.
    const event = { keyCode: 65, key: "a", preventDefault: vi.fn(), stopPropagation: vi.fn() };
    const args = { component: vm.getTextBok(1)!, event, handled: false };
    vm.codicekeyDown(args);
    expect(args.handled).toBe(true);
    expect(event.preventDefault).toHaveBeenCalled();
    expect(event.stopPropagation).toHaveBeenCalled();
  });

  it("a digit on a box that holds one is refused", () => {
    const vm = new CodiceFirmaViewModel();
    const page = render(vm);
    page.type(2, "7");
    // Refused at keydown because value2 is no longer empty; type then returns before it touches
    // the input's value.
    expect(page.type(2, "8")).toBe(false);
    expect(vm.value2.value).toBe("7");
  });

  it("numpad digits are not the main row's digits", () => {
    const vm = new CodiceFirmaViewModel();
    render(vm);
    // A key code other than 0 or 229 decides before the key's name does: 97 lies outside 48 to 57,
    // so the key is refused even though its name is "1".
    const event = { keyCode: 97, key: "1", preventDefault: vi.fn(), stopPropagation: vi.fn() };
    vm.codicekeyDown({ component: vm.getTextBok(1)!, event });
    expect(event.preventDefault).toHaveBeenCalled();
  });

  it("a soft keyboard's unknown key gets through, and a letter it writes is undone", () => {
    const vm = new CodiceFirmaViewModel();
    const page = render(vm);
    // Code 229 says nothing about the character, so keydown lets it pass and the check moves to
    // the input event. There "x" is no digit: value1 stays null and the box is set back to its
    // text, "". The "3" that follows is accepted the normal way.
    const down = keyEvent("Unidentified", 229);
    page.input(1).dispatchEvent(down);
    expect(down.defaultPrevented).toBe(false);
    page.input(1).value = "x";
    page.input(1).dispatchEvent(new Event("input"));
    expect(vm.value1.value).toBeNull();
    expect(page.input(1).value).toBe("");
    page.input(1).value = "3";
    page.input(1).dispatchEvent(new Event("input"));
    expect(vm.value1.value).toBe("3");
  });

  it("a value longer than one character gives the box back its previous value", () => {
    const vm = new CodiceFirmaViewModel();
    const page = render(vm);
    page.type(1, "5");
    // Digits alone are not enough: three characters exceed one per box, so setText restores the
    // "5" that value1 still holds.
    page.input(1).value = "512";
    page.input(1).dispatchEvent(new Event("input"));
    expect(vm.value1.value).toBe("5");
    expect(page.input(1).value).toBe("5");
  });

  it("Backspace on an empty box 3 moves to box 2 on the next turn, without deleting box 2's digit", () => {
    const vm = new CodiceFirmaViewModel();
    vm.initialize(6, "12");
    const page = render(vm);
    page.focused = "3";
    page.backspace(3);
    // The move waits in a zero timeout. Focusing box 2 during the keydown could let the key's own
    // deletion fall on that box's digit.
    expect(page.focused).toBe("3");
    vi.advanceTimersByTime(0);
    expect(page.focused).toBe("2");
    expect(vm.value2.value).toBe("2");
  });

  it("Backspace on a box with a digit deletes it and stays; on an empty first box does nothing", () => {
    const vm = new CodiceFirmaViewModel();
    vm.initialize(6, "12");
    const page = render(vm);
    page.focused = "2";
    page.backspace(2);
    vi.advanceTimersByTime(0);
    // The emptied value arrives as "" and is stored as null; onValueChanged returns at that point,
    // before the code that moves the focus.
    expect(vm.value2.value).toBeNull();
    expect(page.focused).toBe("2");
    vm.value1.value = null;
    page.focused = "1";
    // Position 1 has no box before it, so the keydown handler sets no timer.
    page.backspace(1);
    vi.advanceTimersByTime(0);
    expect(page.focused).toBe("1");
  });
});

describe("pasting", () => {
  it("the whole code fills every box from the first, wherever it is pasted", () => {
    const vm = new CodiceFirmaViewModel();
    vm.initialize(6);
    const page = render(vm);
    page.focused = "3";
    // Whitespace is removed first, leaving six digits for six boxes, so filling starts at box 1
    // instead of 3. The last digit fills the last box, and the box that received the paste is
    // blurred.
    expect(page.paste(3, " 482 913 ")).toBe(true);
    expect(vm.codiceFirma.value).toBe("482913");
    expect(shown(page)).toBe("4|8|2|9|1|3");
    expect(page.focused).toBeNull();
  });

  it("a part of the code fills from the box it is pasted in and moves on", () => {
    const vm = new CodiceFirmaViewModel();
    vm.initialize(6, "1");
    const page = render(vm);
    // Two digits are not the whole code, so filling starts at box 2, ends at 2 + 2 - 1 = 3, and
    // the focus goes to box 4.
    page.paste(2, "23");
    expect(vm.codiceFirma.value).toBe("123");
    expect(page.focused).toBe("4");
  });

  // Letters, hyphens and empty text fail the digits-only pattern. The seven digits pass it but are
  // not the code's length, so they would start at box 5 and need 4 + 7 = 11 boxes out of 6.
  it.each(["12a", "", "1234567", "12-34"])("%j is refused and changes nothing", (text) => {
    const vm = new CodiceFirmaViewModel();
    vm.initialize(6, "9");
    const page = render(vm);
    expect(page.paste(5, text)).toBe(true);
    expect(vm.codiceFirma.value).toBe("9");
    expect(shown(page)).toBe("9|||||");
  });

  it("digits that do not fit from this box are refused", () => {
    const vm = new CodiceFirmaViewModel();
    vm.initialize(6);
    render(vm);
    // Three digits from box 5 would need 5 - 1 + 3 = 7 boxes. The check precedes the first write,
    // so no box is partly filled.
    vm.onPaste({ component: vm.getTextBok(5)!, text: "123", preventDefault: () => {} });
    expect(vm.codiceFirma.value).toBe("");
  });
});

describe("completion", () => {
  it("calls the owner with the code 42 ms after it becomes complete", () => {
    const vm = new CodiceFirmaViewModel();
    vm.initialize(3);
    const page = render(vm);
    const completed = vi.fn();
    // The owner's operation has to be in place before the last digit, because the watcher looks
    // for it at the moment the code becomes complete.
    vm.onCodiceFirmaCompleto = completed;
    page.type(1, "1");
    page.type(2, "2");
    page.type(3, "3");
    vi.advanceTimersByTime(41);
    expect(completed).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(completed).toHaveBeenCalledOnce();
    expect(completed).toHaveBeenCalledWith("123");
  });

  it("a pasted code is announced once", () => {
    const vm = new CodiceFirmaViewModel();
    vm.initialize(6);
    const page = render(vm);
    const completed = vi.fn();
    vm.onCodiceFirmaCompleto = completed;
    page.paste(1, "123456");
    vi.advanceTimersByTime(100);
    // The paste writes one digit at a time and the watcher runs after each, but only the sixth
    // brings the code to full length, so a single timer starts.
    expect(completed.mock.calls).toEqual([["123456"]]);
  });

  it("without an owner's operation, or after disposal, nothing is called", () => {
    const vm = new CodiceFirmaViewModel();
    vm.initialize(1);
    const page = render(vm);
    page.type(1, "1");
    // With no operation set, completing the code starts no timer, and assigning one afterwards
    // does not announce the code already there.
    vi.advanceTimersByTime(100);
    const completed = vi.fn();
    vm.onCodiceFirmaCompleto = completed;
    vm.value1.value = null;
    page.type(1, "2");
    vm.dispose();
    vi.advanceTimersByTime(100);
    expect(completed).not.toHaveBeenCalled();
  });
});

describe("box lookup", () => {
  it("finds the boxes before and after, within the code's length", () => {
    const vm = new CodiceFirmaViewModel();
    vm.initialize(4);
    render(vm);
    const name = (box: CodiceBox | undefined) => box?.name;
    expect(name(vm.getTextBoxPrecedente(1))).toBeUndefined();
    expect(name(vm.getTextBoxPrecedente(3))).toBe("2");
    expect(name(vm.getTextBoxSuccessivo(3))).toBe("4");
    expect(name(vm.getTextBoxSuccessivo(4))).toBeUndefined();
    // Unlike the two neighbour lookups, getTextBok ignores the code's length and finds box 6
    // although only four are in use.
    expect(name(vm.getTextBok(6))).toBe("6");
  });

  it("a box registered again replaces the old one", () => {
    const vm = new CodiceFirmaViewModel();
    const handlers: CodiceBoxHandlers[] = [];
    const box = (): CodiceBox => ({
      name: "1",
      setVisible: () => {},
      setText: () => {},
      focus: () => {},
      blur: () => {},
      listen: (h) => handlers.push(h),
    });
    // Each call creates new functions, so toEqual can tell the two boxes apart although both are
    // named "1".
    const second = box();
    vm.codiceInitialized({ component: box() });
    vm.codiceInitialized({ component: second });
    expect(vm.textboxes).toEqual([second]);
  });
});
