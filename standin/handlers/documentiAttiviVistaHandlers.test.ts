import { afterEach, describe, expect, it } from "vitest";
import { scenario, type ScenarioSwitch } from "@standin/scenario";
import { BASE, demoToken, useStandin } from "@standin/testing";
import { ALLEGATO_NOME_STRANO, ID_ALLEGATI } from "./documentiAttiviElencoFixtures";

useStandin();

afterEach(() => scenario.reset());

/**
 * Returns the raw response and does not throw on a 303 or 500, so the tests can read those
 * statuses.
 */
const leggi = (path: string) =>
  fetch(`${BASE}${path}`, { headers: { Authorization: `Bearer ${demoToken}`, Accept: "application/json" } });

/** Every row of the year, page by page as the list asks for them. */
async function anno(anno: number): Promise<Array<{ tipoDocumento: number; id: number }>> {
  const righe: Array<{ tipoDocumento: number; id: number }> = [];
  // Has no upper bound; the loop ends at the first page with fewer than 100 rows. A year of
  // exactly 200 rows costs a third request, which comes back empty.
  for (let skip = 0; ; skip += 100) {
    const pagina = (await (
      await leggi(`/documenti-attivi/anno/${anno}?skip=${skip}&take=100`)
    ).json()) as typeof righe;
    righe.push(...pagina);
    if (pagina.length < 100) return righe;
  }
}

describe("the documents list's switches", () => {
  it("the demo 2026 spans three pages of twenty; the closed 2025 has none", async () => {
    const righe = await anno(2026);
    // More than 40 and at most 60 rows is what makes three pages of twenty.
    expect(righe.length).toBeGreaterThan(40);
    expect(righe.length).toBeLessThanOrEqual(60);
    expect(await anno(2025)).toEqual([]);
  });

  it("documentiAttiviMolti: 2,000 more documents of 2026, each with a key of its own", async () => {
    // the switch is read when the account's documents are first made
    scenario.set("documentiAttiviMolti");
    const righe = await anno(2026);
    // The bounds are those of the plain demo year, 40 and 60, each raised by 2,000.
    expect(righe.length).toBeGreaterThan(2040);
    expect(righe.length).toBeLessThanOrEqual(2060);
    // The kind belongs to the key, as an id may occur once per kind.
    expect(new Set(righe.map((r) => `${r.tipoDocumento}-${r.id}`)).size).toBe(righe.length);
  });

  it.each<[ScenarioSwitch, string, string]>([
    [
      "documentiErrore",
      "/documenti-attivi/anno/2026?skip=0&take=20",
      "/documenti-attivi/704?tipoDocumentoAttivo=0",
    ],
    ["profiloErrore", "/forfettario/utente", "/forfettario/ateco"],
  ])("%s: %s answers 500, %s still answers", async (nome, guasto, sano) => {
    scenario.set(nome);
    expect((await leggi(guasto)).status).toBe(500);
    // The second address shows that the switch breaks its own route and not the whole family.
    expect((await leggi(sano)).status).toBe(200);
    scenario.reset();
    // The same address recovers as soon as the switch is off, so the error leaves nothing behind.
    expect((await leggi(guasto)).status).toBe(200);
  });

  it("stornaEnasarco: reading an invoice answers 303 with the id of the Enasarco set-up notification", async () => {
    scenario.set("stornaEnasarco");
    const risposta = await leggi("/documenti-attivi/fatture/701?uuid=x");
    expect(risposta.status).toBe(303);
    const notifica = await risposta.json();
    expect(String(notifica).trim()).not.toBe("");
    // Credit notes are read under another path, which the switch does not touch.
    expect((await leggi("/documenti-attivi/note-di-credito/711")).status).toBe(200);
  });

  it("a saved document's attachment address takes its name as one segment", async () => {
    const nome = encodeURIComponent(ALLEGATO_NOME_STRANO);
    // The encoded name has to stay one path segment. The handler compares it decoded and encodes
    // it again for the address, so the same text is expected in `fileUrl`.
    const risposta = await leggi(`/documenti-attivi/fatture/${ID_ALLEGATI}/allegato/${nome}/url?uuid=x`);
    expect(await risposta.json()).toEqual({
      fileUrl: `https://files.example.org/allegati/0-${ID_ALLEGATI}/${nome}`,
    });
    // This name decodes to "nota #2", which is not among the document's files, so it must not get
    // an address.
    const altro = await leggi(`/documenti-attivi/fatture/${ID_ALLEGATI}/allegato/nota%20%232/url?uuid=x`);
    expect(altro.status).not.toBe(200);
  });
});
