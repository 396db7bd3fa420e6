import { beforeEach, describe, expect, it } from "vitest";
import { http, HttpResponse } from "msw";
import { standinServer } from "@standin/node";
import { BASE, pathOf, seen, useStandin } from "@standin/testing";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { ProdottiServiziService } from "@/core/prodottiServizi/ProdottiServiziService";
import type { UtenteEntity } from "@/core/services/utenteEntities";
import { RecordingUi } from "@/framework/testing/RecordingUi";
import { setUi } from "@/framework/UiServices";
import {
  ELIMINA_PRODOTTO,
  PRODOTTO_NON_CARICATO,
  PRODOTTO_NON_VALIDO,
  editProdottiServiziViewModel,
  type EditProdottoDeps,
} from "./editProdottiServizi";
import { FakeCatalogoApp, infoVista } from "./testing/fakeApp";

/** The product editor against the stand-in's demo catalogue. */

useStandin();

let ui: RecordingUi;
let app: FakeCatalogoApp;
/**
 * Keys of the views dropped from the cache, in order, filled by the `rimuoviDallaCache` that
 * `editor` passes in.
 */
let rimossi: string[];
/** The profile's lump-sum option, or an error when the profile cannot be read. */
let aCorpo: boolean | Error;

// The service keeps the products it has read, so without the reset a product cached by one test
// would spare the next one a request and change its list of calls.
beforeEach(() => {
  ui = new RecordingUi();
  setUi(ui);
  app = new FakeCatalogoApp();
  rimossi = [];
  aCorpo = false;
  AppMessanger.resetInstance();
  ProdottiServiziService.resetInstance();
});

/**
 * Builds the editor and waits for its first showing. Set `aCorpo` before calling it, since the
 * profile is read during that showing. Id 0 means a new product.
 */
async function editor(id: number, deps: Partial<EditProdottoDeps> = {}) {
  const uri = `editProdottiServizi/${id}`;
  const params = { view: "editProdottiServizi", id: String(id) };
  const vm = new editProdottiServiziViewModel(params, infoVista(uri, params), {
    app: () => app,
    utenti: () => ({
      getUtente: async () => {
        // Thrown inside an async function, so the view model gets a rejected promise, as from a
        // failed read.
        if (aCorpo instanceof Error) throw aCorpo;
        return { opzioniFattura: { fatturazioneACorpo: aCorpo } } as UtenteEntity;
      },
    }),
    rimuoviDallaCache: (model) => rimossi.push(model.viewInfo.key),
    ...deps,
  });
  // Resolves only after both the product and the profile were handled, so tests can check the unit
  // field straight away.
  await vm.viewShown();
  return vm;
}

const chiamate = (from = 0) => seen.slice(from).map((r) => `${r.method} ${pathOf(r)}`);
/** Lets the save or delete started by the screen reach the stand-in. */
const assesta = () => new Promise((r) => setTimeout(r, 30));

describe("a new product", () => {
  it("starts empty, titled 'Nuovo Prodotto', with the unit field", async () => {
    const vm = await editor(0);
    const f = vm.prodottoServizioVM;
    expect([
      vm.title.value,
      f.Descrizione.value,
      f.UnitaMisura.value,
      f.Importo.value,
      vm.aCorpo.value,
    ]).toEqual(["Nuovo Prodotto", "", "", null, false]);
    // Id 0 only empties the form and never asks the service; the profile comes from the fake.
    expect(chiamate()).toEqual([]);
  });

  it("saves with the route's id and goes back at once; the service's toast tells the outcome", async () => {
    const vm = await editor(0);
    const f = vm.prodottoServizioVM;
    // The trailing space is deliberate: `salva` trims it, and the amount typed as text goes out as
    // the number 650.
    f.Descrizione.value = "Audit sicurezza ";
    f.UnitaMisura.value = "giorni";
    f.Importo.value = "650";
    await vm.salva();
    // Checked before `assesta`: the screen has gone back and left the cache without waiting for
    // the answer.
    expect([app.backs, rimossi]).toEqual([1, ["editProdottiServizi/0"]]);
    await assesta();
    expect(chiamate()).toEqual(["POST /prodotti-servizi"]);
    expect(await seen[0].clone().json()).toEqual({
      id: 0,
      descrizione: "Audit sicurezza",
      importoUnitario: 650,
      unitaMisura: "giorni",
    });
    expect(ui.toasts.map((t) => t.message)).toEqual(["Prodotto salvato"]);
  });

  it("for a lump-sum profile the unit is not asked and 'nr' is saved", async () => {
    aCorpo = true;
    const vm = await editor(0);
    // The form is emptied before the profile answer arrives, so "nr" is written last and stays.
    expect([vm.aCorpo.value, vm.prodottoServizioVM.UnitaMisura.value]).toEqual([true, "nr"]);
    vm.prodottoServizioVM.Descrizione.value = "Forfait";
    vm.prodottoServizioVM.Importo.value = 100;
    await vm.salva();
    await assesta();
    expect(await seen[0].clone().json()).toMatchObject({ unitaMisura: "nr" });
  });

  it("without the profile the unit field is shown, so the unit can be given", async () => {
    aCorpo = new Error("offline");
    const vm = await editor(0);
    // `aCorpo` starts true in the view model, so false here shows that the failed read was caught
    // and the unit field opened.
    expect([vm.aCorpo.value, vm.prodottoServizioVM.UnitaMisura.value]).toEqual([false, ""]);
  });

  it.each([
    ["no description", "", "ore", "10", "Questo campo è obbligatorio", null, null],
    ["no amount", "Sito", "ore", "", null, null, "Questo campo è obbligatorio"],
    ["no unit", "Sito", " ", "10", null, "Questo campo è obbligatorio", null],
    [
      "a unit of 21 characters",
      "Sito",
      "x".repeat(21),
      "10",
      null,
      "Questo campo deve contenere esattamente 20 caratteri",
      null,
    ],
  ])(
    "%s blocks the save with the toast",
    async (_caso, descrizione, unita, importo, eDesc, eUnita, eImporto) => {
      const vm = await editor(0);
      const f = vm.prodottoServizioVM;
      // One blank or too long value per case; the unit " " counts as empty because it is trimmed
      // before the check.
      [f.Descrizione.value, f.UnitaMisura.value, f.Importo.value] = [descrizione, unita, importo];
      await vm.salva();
      expect(ui.toasts).toEqual([{ message: PRODOTTO_NON_VALIDO, type: "error", durationMs: 700 }]);
      expect([vm.erroreDescrizione.value, vm.erroreUnita.value, vm.erroreImporto.value]).toEqual([
        eDesc,
        eUnita,
        eImporto,
      ]);
      expect(app.backs).toBe(0);
      // A save would start without being awaited, so the empty list of calls means something only
      // after this pause.
      await assesta();
      expect(chiamate()).toEqual([]);
    },
  );

  // Twenty characters is the longest unit accepted, one fewer than the rejected case above. The
  // amount "0" also passes: zero counts as given.
  it.each(["nr", "x".repeat(20)])("the unit %j saves", async (unita) => {
    const vm = await editor(0);
    const f = vm.prodottoServizioVM;
    [f.Descrizione.value, f.UnitaMisura.value, f.Importo.value] = ["Sito", unita, "0"];
    await vm.salva();
    expect(app.backs).toBe(1);
  });

  it("delete closes it without any call", async () => {
    const vm = await editor(0);
    await vm.elimina();
    expect([app.backs, rimossi, ui.dialogs]).toEqual([1, ["editProdottiServizi/0"], []]);
    await assesta();
    expect(chiamate()).toEqual([]);
  });
});

describe("an existing product", () => {
  it("is read, a cached copy allowed, into the form titled 'Modifica Prodotto'", async () => {
    // Fills the service's cache; the mark taken after it leaves this read out of the check, so the
    // editor must find product 2 with no request of its own.
    await ProdottiServiziService.getInstance().getProdottiServizi();
    const mark = seen.length;
    const vm = await editor(2);
    const f = vm.prodottoServizioVM;
    expect([vm.title.value, f.Id.value, f.Descrizione.value, f.UnitaMisura.value, f.Importo.value]).toEqual([
      "Modifica Prodotto",
      2,
      "Consulenza tecnica",
      "giorni",
      480,
    ]);
    expect(chiamate(mark)).toEqual([]);
  });

  it("that cannot be read shows 'Impossibile caricare il prodotto'; an expired token goes to sign-in alone", async () => {
    const vm = await editor(99);
    expect(ui.dialogs.map((d) => [d.title, d.message])).toEqual([["error", PRODOTTO_NON_CARICATO]]);
    expect(vm.prodottoServizioVM.Descrizione.value).toBe("");
    // The form is drawn even when the read fails, otherwise the screen would stay waiting.
    expect(vm.pronto.value).toBe(true);
    standinServer.use(
      http.get(`${BASE}/prodotti-servizi/:id`, () => new HttpResponse(null, { status: 401 }), { once: true }),
    );
    await editor(2);
    // Still the one alert from product 99: the app's error handler took the 401, so the view model
    // added none.
    expect(ui.dialogs).toHaveLength(1);
  });

  it("is deleted after 'Sei sicuro di voler eliminare questo prodotto?'; 'No' keeps it", async () => {
    const vm = await editor(3);
    ui.answers.push("no");
    await vm.elimina();
    // A "no" returns before the screen is marked closed, which is why the same view model can be
    // asked again.
    expect(app.backs).toBe(0);
    ui.answers.push("yes");
    await vm.elimina();
    expect(ui.dialogs.map((d) => [d.title, d.message, d.buttons?.map((b) => b.text)])).toEqual([
      ["Attenzione", ELIMINA_PRODOTTO, ["No", "Si, confermo"]],
      ["Attenzione", ELIMINA_PRODOTTO, ["No", "Si, confermo"]],
    ]);
    expect(app.backs).toBe(1);
    await assesta();
    // Only the last call is compared, because opening the editor had already read the product.
    expect(chiamate().slice(-1)).toEqual(["DELETE /prodotti-servizi/3"]);
    expect(ui.toasts.map((t) => t.message)).toEqual(["Prodotto eliminato"]);
  });
});
