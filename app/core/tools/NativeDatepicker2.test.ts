/*
 * Runs the date control against a small imitation of the page, so no browser is needed. The fake
 * elements record children, classes and listeners, and pick plays the user's choice by firing the
 * change handlers. The control helper gathers what onChange reports, so tests can tell a reported
 * value from one the owner has accepted with setValue. The two pure date functions are tested by
 * tables at the end.
 */
import { describe, expect, it } from "vitest";
import { NativeDatepicker2, firstDate, valueWithPickedDate } from "./NativeDatepicker2";

/** A page of just the elements the control makes. */
class FakeElement {
  readonly children: FakeElement[] = [];
  readonly classes = new Set<string>();
  readonly listeners = new Map<string, Array<() => void>>();
  id = "";
  type = "";
  value = "";
  textContent = "";
  classList = { add: (name: string) => void this.classes.add(name) };
  constructor(
    readonly tagName: string,
    readonly ownerDocument: FakeDocument,
  ) {}
  /**
   * As in a real page, assigning className drops the classes set before.
   */
  set className(name: string) {
    this.classes.clear();
    this.classes.add(name);
  }
  /**
   * An element is registered by its id only at this moment, so the id must be set before
   * appending, as the control does with its style sheet.
   */
  appendChild(child: FakeElement): void {
    this.children.push(child);
    if (child.id) this.ownerDocument.byId.set(child.id, child);
  }
  addEventListener(type: string, handler: () => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), handler]);
  }
  /** The user picks a date in the device's picker. */
  pick(value: string): void {
    // The value is set before the handlers run, because the control reads it from the input when
    // the change arrives.
    this.value = value;
    for (const handler of this.listeners.get("change") ?? []) handler();
  }
}

class FakeDocument {
  readonly byId = new Map<string, FakeElement>();
  readonly head = new FakeElement("head", this);
  createElement(tag: string): FakeElement {
    return new FakeElement(tag, this);
  }
  getElementById(id: string): FakeElement | null {
    return this.byId.get(id) ?? null;
  }
}

/**
 * Each call gets its own page unless a test passes one in to place several controls on it.
 */
function control(initialValue: string, doc = new FakeDocument()) {
  const changes: string[] = [];
  const element = doc.createElement("div");
  const picker = new NativeDatepicker2({
    existingElement: element as unknown as HTMLElement,
    initialValue,
    onChange: (value) => changes.push(value),
  });
  return { picker, element, input: element.children[0], changes, doc };
}

describe("NativeDatepicker2", () => {
  // A pick is only a proposal: 2024-04-01 is reported with T10:00:00 kept, the field returns to
  // 2024-03-05, and setValue then makes the new date the shown one.
  it("shows the date of a date-time; a pick reports the date-time with the new date and keeps the old one shown", () => {
    const { picker, input, changes } = control("2024-03-05T10:00:00");
    expect(input.value).toBe("2024-03-05");
    input.pick("2024-04-01");
    expect(changes).toEqual(["2024-04-01T10:00:00"]);
    expect(input.value).toBe("2024-03-05");
    picker.setValue(changes[0]);
    expect([input.value, picker.fullValue]).toEqual(["2024-04-01", "2024-04-01T10:00:00"]);
  });

  it("turns the given element into the wrapper with a date input inside", () => {
    const { element, input } = control("");
    expect([...element.classes]).toEqual(["NativeDatepicker"]);
    expect([input.tagName, input.type, [...input.classes]]).toEqual([
      "input",
      "date",
      ["NativeDatepicker__input"],
    ]);
  });

  // The second control finds the style element by its id and adds nothing.
  it("adds the style sheet once per page", () => {
    const doc = new FakeDocument();
    control("", doc);
    control("", doc);
    expect(doc.head.children.map((c) => c.id)).toEqual(["NativeDatepickerStyles"]);
    expect(doc.head.children[0].textContent).toContain(".NativeDatepicker__input");
  });

  it("a text without a date changes nothing", () => {
    const { picker, input } = control("2024-03-05");
    // "domani" holds no YYYY-MM-DD, so setValue returns before touching the text, the date or the
    // field.
    picker.setValue("domani");
    expect([input.value, picker.fullValue]).toEqual(["2024-03-05", "2024-03-05"]);
  });

  it("with no value yet a pick reports the picked date alone", () => {
    const { input, changes } = control("");
    input.pick("2024-04-01");
    expect(changes).toEqual(["2024-04-01"]);
  });

  it("a cleared field reports nothing", () => {
    const { input, changes } = control("2024-03-05");
    // An empty pick first restores the accepted date in the field, then stops before onChange.
    input.pick("");
    expect(changes).toEqual([]);
    expect(input.value).toBe("2024-03-05");
  });
});

describe("date rules", () => {
  // The date may stand anywhere in the text, but only in year-month-day order with dashes, so
  // 05/03/2024 is not found.
  it.each([
    ["2024-03-05T10:00:00", "2024-03-05"],
    ["scade il 2025-12-31 alle 12", "2025-12-31"],
    ["05/03/2024", null],
    ["", null],
  ])("firstDate(%j) is %j", (text, expected) => {
    expect(firstDate(text)).toBe(expected);
  });

  // Without an old date there is nothing to replace, so the last row loses its time and gives the
  // picked date alone.
  it.each([
    ["2024-03-05T10:00:00", "2024-03-05", "2024-04-01", "2024-04-01T10:00:00"],
    ["", "", "2024-04-01", "2024-04-01"],
    ["2024-03-05T10:00:00", "", "2024-04-01", "2024-04-01"],
  ])("valueWithPickedDate(%j, %j, %j) is %j", (full, date, picked, expected) => {
    expect(valueWithPickedDate(full, date, picked)).toBe(expected);
  });
});
