/*
 * Checks how `placeCommands` merges a view's commands with the default mapping of the ios, android
 * and generic header toolbars: which commands appear, in what order, with which icon and in which
 * area. The cases share one mapping, built when the suite is collected and only read afterwards.
 * The last case inspects the mapping itself, so an edit to the default configuration can fail here
 * with the placing code unchanged.
 */
import { describe, expect, it } from "vitest";
import { defaultCommandMapping } from "@/core/config";
import { placeCommands } from "./commandMapping";

const cmd = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  title: id,
  onExecute: () => {},
  ...extra,
});

describe("placeCommands", () => {
  const mapping = defaultCommandMapping();

  it.each([
    ["ios-header-toolbar", "material-icons mi-delete"],
    ["android-header-toolbar", "material-icons mi-delete"],
    ["generic-header-toolbar", "material-icons mi-help"],
  ] as const)("%s shows delete with %s", (toolbar, icon) => {
    // The command has no icon of its own, so the mapped one is used; an `icon` on the command
    // would win.
    const [placed] = placeCommands([cmd("delete")], mapping[toolbar]);
    expect(placed.icon).toBe(icon);
    expect(placed.area).toBe("toolbar");
  });

  it("follows the toolbar's order, not the view's, and hides invisible or unmapped commands", () => {
    const placed = placeCommands(
      [cmd("help"), cmd("cambiaAnno"), cmd("close", { visible: false }), cmd("unknown")],
      mapping["ios-header-toolbar"],
    );
    // The loop runs over the mapping's entries, so `cambiaAnno` precedes `help` although the view
    // gives them the other way round.
    expect(placed.map((p) => p.command.id)).toEqual(["cambiaAnno", "help"]);
  });

  it("puts the always-in-menu commands in the overflow menu", () => {
    const placed = placeCommands(
      [cmd("menu-edit"), cmd("menu-add"), cmd("save")],
      mapping["android-header-toolbar"],
    );
    expect(placed.map((p) => [p.command.id, p.area])).toEqual([
      ["save", "toolbar"],
      ["menu-add", "menu"],
      ["menu-edit", "menu"],
    ]);
    expect(placed[0].showText).toBe(true);
  });

  it("lists the commands of each toolbar in the configured order", () => {
    expect(mapping["generic-header-toolbar"].commands.map((c) => c.id).slice(0, 5)).toEqual([
      "registerButton",
      "search",
      "map",
      "nuovo",
      "cambiaAnno",
    ]);
    expect(mapping["android-header-toolbar"].commands).toHaveLength(28);
    expect(mapping["ios-header-toolbar"].commands).toHaveLength(27);
    expect(mapping["generic-header-toolbar"].commands).toHaveLength(17);
  });
});
