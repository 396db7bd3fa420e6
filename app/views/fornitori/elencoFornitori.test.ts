/*
 * Checks the supplier list in its two modes, picking and browsing, and the two services that hand
 * a supplier from one page to another. In pick mode the caller holds a promise that a tap settles
 * with the row and leaving settles with null; in browse mode a supplier saved in the editor
 * becomes the list's search text. The services are given a fake navigation, so routes are recorded
 * and no page opens.
 */
import { describe, expect, it } from "vitest";
import type { ViewInfo } from "@/framework/types";
import type { FornitoreEntity, FornitoreListItem } from "@/core/fornitori/FornitoreEntity";
import { EditFornitoreService } from "@/core/fornitori/EditFornitoreService";
import { SelezioneFornitoreService } from "@/core/fornitori/SelezioneFornitoreService";
import { fornitore } from "@standin/handlers/fornitoriFixtures";
import { ElencoFornitoriViewModel, type ElencoFornitoriDeps } from "./elencoFornitori";

const info: ViewInfo = {
  key: "l",
  viewName: "elencoFornitori",
  uri: "elencoFornitori/elenco",
  routeData: {},
  modal: false,
};

/**
 * The picker service is real and shared with the view model, so settling it can be observed from
 * outside. The returned edit is real too, but the view model gets a fake editor that answers at
 * once with options.salvato.
 */
function lista(modo: string, options: { salvato?: FornitoreEntity | null; fallisce?: boolean } = {}) {
  const navigated: string[] = [];
  const events: string[] = [];
  const naviga = (t: unknown) => (navigated.push(String(t)), Promise.resolve());
  const selezione = new SelezioneFornitoreService(naviga);
  const edit = new EditFornitoreService(naviga);
  // One entry for each page requested, which shows both how often the list loads and with what
  // search.
  const pagine: Array<{ skip: number; searchValue?: string | null }> = [];
  const deps: Partial<ElencoFornitoriDeps> = {
    app: () => ({
      globalAjaxErrorHandler: () => false,
      showAlertAndLogError: () => (events.push("alert"), Promise.resolve()),
      back: () => (events.push("back"), Promise.resolve()),
    }),
    fornitori: () => ({
      getFornitori: (o) => {
        pagine.push({ skip: o.skip, searchValue: o.searchValue });
        // Rejects with a plain object carrying a status, not an Error; globalAjaxErrorHandler
        // declines it, so it ends as "alert".
        if (options.fallisce) return Promise.reject({ status: 500 });
        return Promise.resolve([
          fornitore({ id: 12, denominazione: "Atelier", cap: "75002", citta: "Paris", nazione: "FR" }),
        ]);
      },
      // Rejects so that a test fails if the list unexpectedly loads a single supplier.
      getFornitore: () => Promise.reject(new Error("not used")),
    }),
    selezione: () => selezione,
    edit: () => ({
      editFornitore: (f) => (
        events.push(`edit ${f?.denominazione ?? "nuovo"}`),
        Promise.resolve(options.salvato ?? null)
      ),
    }),
  };
  const vm = new ElencoFornitoriViewModel({ id: modo }, info, deps);
  return { vm, selezione, edit, events, pagine, navigated };
}

describe("elencoFornitori", () => {
  it("in pick mode a tap settles the picker with the row and goes back", async () => {
    const { vm, selezione, events } = lista("seleziona");
    // The request is opened before the tap and awaited after it; awaiting it here would block the
    // test.
    const scelta = selezione.selezionaFornitore();
    await vm.viewShown();
    const riga = vm.listDataSource.rows.value[0] as FornitoreListItem;
    // The comparison is exact, including the trailing space.
    expect(riga.capCittaProvincia).toBe("75002 Paris FR ");
    await vm.apriFornitore(riga);
    expect((await scelta)?.denominazione).toBe("Atelier");
    expect(events).toEqual(["back"]);
  });

  it("leaving the picker without a pick gives null", async () => {
    const { vm, selezione } = lista("seleziona");
    const scelta = selezione.selezionaFornitore();
    // Asking whether the page may close is itself what settles the pending pick with null.
    expect(vm.canGoBack()).toBe(true);
    expect(await scelta).toBeNull();
  });

  // The second column lists the searches in order: a first load without text, then one by the
  // saved name. A cancelled editor gives null and causes no second load.
  it.each([
    [fornitore({ id: 40, denominazione: "Maison Dubois SAS" }), [undefined, "Maison Dubois SAS"]],
    [null, [undefined]],
  ])("browse: the editor saving %j filters the list by its name", async (salvato, ricerche) => {
    const { vm, events, pagine } = lista("elenco", { salvato });
    await vm.viewShown();
    await vm.nuovoFornitore();
    expect(events).toEqual(["edit nuovo"]);
    // A null or empty search both count as undefined, since either means no filter.
    expect(pagine.map((p) => p.searchValue || undefined)).toEqual(ricerche);
  });

  it("a failed page is the empty list, and is shown", async () => {
    const { vm, events } = lista("elenco", { fallisce: true });
    await vm.viewShown();
    // Lets the handlers of the rejected page run before the state is read.
    await new Promise((r) => setTimeout(r, 0));
    expect([vm.listDataSource.rows.value, vm.loadError.value, events]).toEqual([[], true, ["alert"]]);
  });

  it("the list loads from the server only on its first showing", async () => {
    const { vm, pagine } = lista("elenco");
    await vm.viewShown();
    await vm.viewShown();
    expect(pagine).toHaveLength(1);
  });
});

describe("the brokers", () => {
  it("a new editor opening settles the pending one with null, and opens the route of the record", async () => {
    const { edit, navigated } = lista("elenco");
    const prima = edit.editFornitore(null);
    const seconda = edit.editFornitore(fornitore({ id: 7, denominazione: "X" }));
    // Would wait forever if the second opening left the first request pending.
    expect(await prima).toBeNull();
    edit.confirmEdit(fornitore({ id: 7, denominazione: "Y" }));
    expect((await seconda)?.denominazione).toBe("Y");
    // A null supplier opens route id 0, an existing one its own id.
    expect(navigated).toEqual(["editFornitore/0", "editFornitore/7"]);
  });
});
