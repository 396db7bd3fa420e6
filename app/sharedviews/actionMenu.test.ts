/*
 * Covers the action sheet's view model: what it starts with, and what a tap does to the sheet and
 * to the owner's operation. Taps are simulated by calling `actionSheetClick` with an item from the
 * view model's own list, so no component is mounted.
 */
import { describe, expect, it } from "vitest";
import { ActionMenuItem, actionMenu, actionMenuViewModel } from "./actionMenu";

/**
 * Built anew at each call, because the items hold mutable refs. Tests pick them by position: 1 is
 * disabled, 2 is hidden, 0 and 3 can be chosen.
 */
const items = () => [
  new ActionMenuItem("Invia", "send"),
  new ActionMenuItem("Incassa", "payment", { disabled: true }),
  new ActionMenuItem("Nota di credito", "file_copy", { visible: false }),
  new ActionMenuItem("Elimina", "delete"),
];

describe("actionMenuViewModel", () => {
  it("the factory keeps the items, with no operation and the sheet hidden", () => {
    const list = items();
    const vm = actionMenu(list);
    // The same array, not a copy: an owner that keeps its list can go on adjusting the items the
    // sheet shows.
    expect(vm.actionDatasource).toBe(list);
    expect(vm.onActionSheetClick).toBeNull();
    expect(vm.actionSheetVisible.value).toBe(false);
    expect(actionMenu().actionDatasource).toEqual([]);
  });

  it("a tap hides the sheet before the owner's operation runs, with the tapped item", () => {
    const vm = actionMenu(items());
    const seen: Array<[string, boolean]> = [];
    // The flag is read while the operation runs, so the `false` expected below proves that the
    // sheet was hidden first.
    vm.onActionSheetClick = (item) => seen.push([item.text.value, vm.actionSheetVisible.value]);
    vm.actionSheetVisible.value = true;
    vm.actionSheetClick({ itemData: vm.actionDatasource[3] });
    expect(seen).toEqual([["Elimina", false]]);
  });

  it("the operation can be given to the constructor; a tap without one only hides the sheet", () => {
    const chosen: string[] = [];
    const vm = new actionMenuViewModel(items(), (item) => chosen.push(item.text.value));
    vm.actionSheetClick({ itemData: vm.actionDatasource[0] });
    expect(chosen).toEqual(["Invia"]);
    const bare = actionMenu(items());
    bare.actionSheetVisible.value = true;
    bare.actionSheetClick({ itemData: bare.actionDatasource[0] });
    expect(bare.actionSheetVisible.value).toBe(false);
  });

  it.each([1, 2])("item %i (disabled or hidden) cannot be chosen", (index) => {
    const chosen: string[] = [];
    const vm = new actionMenuViewModel(items(), (item) => chosen.push(item.text.value));
    vm.actionSheetVisible.value = true;
    vm.actionSheetClick({ itemData: vm.actionDatasource[index] });
    expect(chosen).toEqual([]);
    // A refused tap returns before the sheet is hidden, so it stays open for another choice.
    expect(vm.actionSheetVisible.value).toBe(true);
  });
});
