/*
 * Tests the fiscal-year picker against a fake session whose years, selected year and validity
 * check are set by the test, with dialogs caught by a recording UI. Most cases follow the picker's
 * own sequence: load the rows, let `onContentReady` select the session's year, perhaps tap another
 * row, then confirm or cancel. The outcome is read from the picker's refs, the years assigned to
 * the session and the recorded dialogs.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { RecordingUi } from "@/framework/testing/RecordingUi";
import { setUi } from "@/framework/UiServices";
import type { EsercizioDisponibile } from "@/core/session/AccountData";
import { ChangeYearViewModel, type ChangeYearSession } from "./changeYear";

let uiFake: RecordingUi;

/**
 * A null list stands for a session without account data; an empty one would be an account with no
 * years.
 */
function session(esercizi: EsercizioDisponibile[] | null, selected: number) {
  let year = selected;
  return {
    accountData: esercizi === null ? null : { eserciziDisponibili: esercizi },
    /** Every year assigned: what the session state reacts to. */
    assigned: [] as number[],
    get esercizioSelezionato() {
      return year;
    },
    // A setter rather than a plain field, so each write is recorded even when it repeats the
    // current year.
    set esercizioSelezionato(v: number) {
      year = v;
      this.assigned.push(v);
    },
    isEsercizioValido: (anno: number) => (esercizi ?? []).some((e) => e.anno === anno),
  } satisfies ChangeYearSession & { assigned: number[] };
}

/**
 * Out of order, so the sorted list differs from the source.
 */
const years = (): EsercizioDisponibile[] => [
  { anno: 2023, attivo: false },
  { anno: 2025, attivo: true },
  { anno: 2024, attivo: false },
];

beforeEach(() => {
  // `setUi` replaces a shared instance, so a fresh recorder per test keeps one test's dialogs out
  // of the next.
  uiFake = new RecordingUi();
  setUi(uiFake);
});

describe("ChangeYearViewModel", () => {
  it("lists the years highest first, closed ones marked, with the session's year selected", () => {
    const vm = new ChangeYearViewModel(session(years(), 2024));
    vm.loadListDataSource();
    // Must come after the load: it looks the year up in the loaded rows, and with none it returns
    // without selecting.
    vm.onContentReady();
    expect(vm.eserciziDataSource.value).toEqual([
      { anno: 2025, annoDesc: "2025" },
      { anno: 2024, annoDesc: "2024 (chiuso)" },
      { anno: 2023, annoDesc: "2023 (chiuso)" },
    ]);
    expect(vm.esercizioSelezionato.value).toEqual([{ anno: 2024, annoDesc: "2024 (chiuso)" }]);
  });

  it("a year whose attivo is not true counts as closed; reloading replaces the list", () => {
    // The first year has no `attivo` at all; only an exact `true` leaves off the "(chiuso)" mark.
    const esercizi = [{ anno: 2022 } as EsercizioDisponibile, { anno: 2021, attivo: true }];
    const s = session(esercizi, 2021);
    const vm = new ChangeYearViewModel(s);
    vm.loadListDataSource();
    // The second load replaces the rows of the first, so two remain and not four.
    vm.loadListDataSource();
    expect(vm.eserciziDataSource.value.map((e) => e.annoDesc)).toEqual(["2022 (chiuso)", "2021"]);
  });

  it("without account data the list is empty and nothing is selected", () => {
    const vm = new ChangeYearViewModel(session(null, 0));
    vm.loadListDataSource();
    vm.onContentReady();
    expect(vm.eserciziDataSource.value).toEqual([]);
    expect(vm.esercizioSelezionato.value).toEqual([]);
  });

  it("starts from the device's calendar year, with the popup hidden", () => {
    // Month 0 is January, and the time is local. Half past midnight on New Year's Day shows that
    // the local year is taken: read as UTC, it would still be 2025 in zones ahead of UTC by an
    // hour or more.
    const vm = new ChangeYearViewModel(session(years(), 2025), () => new Date(2026, 0, 1, 0, 30));
    expect(vm.currentYear.value).toBe(2026);
    expect(vm.changeYearPopupVisible.value).toBe(false);
  });

  it("Conferma with a valid year hides the popup and sets the session's year", () => {
    const s = session(years(), 2025);
    const vm = new ChangeYearViewModel(s);
    vm.changeYearPopupVisible.value = true;
    vm.loadListDataSource();
    vm.onContentReady();
    // The rows are sorted 2025, 2024, 2023, so index 2 is 2023. That year is closed, yet it can be
    // confirmed: the fake session accepts any year in its list.
    vm.select(vm.eserciziDataSource.value[2]);
    vm.changeYearConfirmCmd();
    expect(vm.changeYearPopupVisible.value).toBe(false);
    expect(vm.currentYear.value).toBe(2023);
    expect(s.assigned).toEqual([2023]);
    expect(uiFake.dialogs).toEqual([]);
  });

  it("Conferma with a year the session refuses alerts and leaves the popup open", () => {
    const s = session(years(), 2025);
    // Replaced after the session is built, so 2025 is still listed and selected and only the check
    // at confirmation refuses it.
    s.isEsercizioValido = () => false;
    const vm = new ChangeYearViewModel(s);
    vm.changeYearPopupVisible.value = true;
    vm.loadListDataSource();
    vm.onContentReady();
    vm.changeYearConfirmCmd();
    expect(uiFake.last()).toMatchObject({
      kind: "alert",
      message: "L'esercizio 2025 non è valido",
      title: "Attenzione",
    });
    expect(vm.changeYearPopupVisible.value).toBe(true);
    expect(s.assigned).toEqual([]);
  });

  it("Conferma with nothing selected does nothing; Annulla hides the popup", () => {
    // 1999 is not among the years, so `onContentReady` finds no row and the selection stays empty.
    const s = session(years(), 1999);
    const vm = new ChangeYearViewModel(s, () => new Date(2025, 5, 1));
    vm.changeYearPopupVisible.value = true;
    vm.loadListDataSource();
    vm.onContentReady();
    vm.changeYearConfirmCmd();
    expect(vm.changeYearPopupVisible.value).toBe(true);
    // Confirming without a selection returns before anything is set, so the year is still the one
    // from the clock passed in.
    expect(vm.currentYear.value).toBe(2025);
    expect(s.assigned).toEqual([]);
    expect(uiFake.dialogs).toEqual([]);
    vm.cancelCmd();
    expect(vm.changeYearPopupVisible.value).toBe(false);
  });
});
