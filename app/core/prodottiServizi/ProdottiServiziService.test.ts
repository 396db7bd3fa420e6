import { http, HttpResponse } from "msw";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { standinServer } from "@standin/node";
import { BASE, logs, pathOf, seen, useStandin } from "@standin/testing";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { Messages } from "@/core/messaging/Messages";
import type { ProdottoServizioMessage } from "@/core/messaging/salesMessages";
import { RecordingUi } from "@/framework/testing/RecordingUi";
import { ProdottiServiziService } from "./ProdottiServiziService";

useStandin();

let ui: RecordingUi;
let service: ProdottiServiziService;
let cud: ProdottoServizioMessage[];

beforeEach(() => {
  AppMessanger.resetInstance();
  // Clears the instance, without which the constructor below would throw, and also empties the
  // cache, which lives outside the instance and would otherwise carry products into the next test.
  ProdottiServiziService.resetInstance();
  ui = new RecordingUi();
  // The UI is passed as a function that the service calls each time it shows something.
  service = new ProdottiServiziService({ ui: () => ui });
  cud = [];
  AppMessanger.getInstance().subScribe(
    (m: ProdottoServizioMessage) => cud.push(m),
    null,
    Messages.PRODOTTO_SERVIZIO_CUD,
  );
});
afterEach(() => {
  ProdottiServiziService.resetInstance();
  AppMessanger.resetInstance();
});

const descrizioni = (list: { descrizione: string | null }[]) => list.map((p) => p.descrizione);

describe("reading the catalogue", () => {
  it("from the cache before any read gives an empty list without a call", async () => {
    expect(await service.getProdottiServizi(true)).toEqual([]);
    expect(seen).toHaveLength(0);
  });

  it("the demo catalogue, then the same from the cache", async () => {
    const read = await service.getProdottiServizi();
    expect(pathOf(seen[0])).toBe("/prodotti-servizi");
    expect(read.map((p) => [p.descrizione, p.unitaMisura, p.importoUnitario])).toEqual([
      ["Consulenza tecnica", "giorni", 480],
      ["Manutenzione sito web", "mesi", 120],
      ["Sviluppo software", "ore", 45],
    ]);
    // The cache is a `Map`, which keeps insertion order, so the list comes back in the order the
    // server gave.
    expect(descrizioni(await service.getProdottiServizi(true))).toEqual(descrizioni(read));
    expect(seen).toHaveLength(1);
  });

  it("a full read replaces the cache: a product deleted elsewhere does not come back", async () => {
    await service.getProdottiServizi();
    standinServer.use(
      http.get(`${BASE}/prodotti-servizi`, () =>
        HttpResponse.json([
          { id: 1, descrizione: "Sviluppo software", importoUnitario: 45, unitaMisura: "ore" },
        ]),
      ),
    );
    // The first read cached three products. This one puts a new map in place instead of merging,
    // so the two that the server no longer returns are gone.
    await service.getProdottiServizi();
    expect(descrizioni(await service.getProdottiServizi(true))).toEqual(["Sviluppo software"]);
  });

  it("one product with the cache allowed: asked once, then from the cache", async () => {
    const first = await service.getProdottoServizio(2, true);
    const second = await service.getProdottoServizio(2, true);
    expect(seen.map(pathOf)).toEqual(["/prodotti-servizi/2"]);
    expect(second).toBe(first);
    // `fromCache` defaults to false, so this call goes to the server even though product 2 is
    // cached.
    await service.getProdottoServizio(2);
    expect(seen).toHaveLength(2);
  });

  it("read failures reach the caller", async () => {
    await expect(service.getProdottoServizio(99)).rejects.toMatchObject({ status: 404 });
  });
});

describe("saving", () => {
  it("two new products both appear in the list from the cache, under the server's ids", async () => {
    const a = await service.salvaProdotto(0, "Formazione", "ore", 60);
    const b = await service.salvaProdotto(0, "Hosting annuale", null, 89.9);
    expect(await seen[0].json()).toEqual({
      id: 0,
      descrizione: "Formazione",
      importoUnitario: 60,
      unitaMisura: "ore",
    });
    expect(a!.id).not.toBe(b!.id);
    // Entries are stored under the id in the server's answer. Under the 0 that was sent, the
    // second product would have overwritten the first.
    const cached = await service.getProdottiServizi(true);
    expect(cached.map((p) => [p.id, p.descrizione])).toEqual([
      [a!.id, "Formazione"],
      [b!.id, "Hosting annuale"],
    ]);
    // The messages carry the id passed to `salvaProdotto`, which is 0 for a creation, and not the
    // new id.
    expect(cud.map((m) => m.prodottoServizioId)).toEqual([0, 0]);
    expect(ui.toasts).toEqual([
      { message: "Prodotto salvato", type: "success", durationMs: 600 },
      { message: "Prodotto salvato", type: "success", durationMs: 600 },
    ]);
    expect(logs.messages("log")).toContain("Prodotto salvato");
  });

  it("a failed save shows the error toast, changes no cache entry, sends nothing and does not reject", async () => {
    await service.getProdottoServizio(1, true);
    // Copied before the save, so it can be compared with the cache afterwards.
    const before = [...(await service.getProdottiServizi(true))];
    // The failure jumps to the `catch` before the cache is written or the message sent, and the
    // caller sees it only as null.
    await expect(service.salvaProdotto(1, "", "ore", 45)).resolves.toBeNull();
    expect(ui.toasts).toEqual([
      { message: "Errore nel salvataggio del prodotto", type: "error", durationMs: 1000 },
    ]);
    expect(await service.getProdottiServizi(true)).toEqual(before);
    expect(cud).toEqual([]);
    expect(logs.messages("error")).toContain("Errore nel salvataggio del prodotto");
  });
});

describe("deleting", () => {
  it("drops the product from the cache and the list shown from it", async () => {
    await service.getProdottiServizi();
    await service.eliminaProdotto(3);
    // Index 0 is the catalogue read that filled the cache, so the delete is the second request.
    expect(`${seen[1].method} ${pathOf(seen[1])}`).toBe("DELETE /prodotti-servizi/3");
    expect(descrizioni(await service.getProdottiServizi(true))).toEqual([
      "Consulenza tecnica",
      "Sviluppo software",
    ]);
    expect(ui.toasts).toEqual([{ message: "Prodotto eliminato", type: "info", durationMs: 1000 }]);
    expect(cud.map((m) => m.prodottoServizioId)).toEqual([3]);
  });

  it("a failed delete alerts, keeps the cache and does not reject", async () => {
    await service.getProdottiServizi();
    // The service returns from its `catch` once the alert is done, so neither the cache removal
    // nor the message is reached.
    await expect(service.eliminaProdotto(77)).resolves.toBeUndefined();
    expect(ui.dialogs).toEqual([
      {
        kind: "alert",
        message: "Errore durante l'eliminazione del prodotto",
        title: "Attenzione",
        buttons: undefined,
      },
    ]);
    expect(cud).toEqual([]);
    expect(logs.messages("error")).toContain("Errore eliminando un prodotto");
  });
});

it("without UI services the save still resolves", async () => {
  // `beforeEach` has already built an instance, and a second construction would throw.
  ProdottiServiziService.resetInstance();
  const quiet = new ProdottiServiziService({
    ui: () => {
      // Thrown by the lookup itself, before there is a toast promise whose `catch` could handle
      // it. The `try` inside `toast` absorbs it; otherwise it would land in the `catch` of
      // `salvaProdotto`, and a successful save would be treated as failed.
      throw new Error("UI services not installed");
    },
  });
  await expect(quiet.salvaProdotto(0, "Formazione", "ore", 60)).resolves.toMatchObject({
    descrizione: "Formazione",
  });
});
