/*
 * Checks how the flat archive becomes folders, how a folder's count is worded and how the search
 * filters and sorts. All of it works on documents built in memory, with no server.
 */
import { describe, expect, it } from "vitest";
import type { DocumentoUtente } from "./DocumentiUtentiService";
import { cercaDocumenti, raggruppaDocumenti, testoConta } from "./gruppiDocumenti";

/**
 * Shared by all tests, so ids differ across them; `doc` raises it before building the address,
 * which therefore carries the same id.
 */
let id = 0;
const doc = (
  gruppo: string,
  descrizione = `Documento ${gruppo}`,
  data = "2024-01-01T10:00:00Z",
): DocumentoUtente => ({
  id: ++id,
  gruppoDocumentoId: gruppo.length,
  denominazioneGruppoDocumento: gruppo,
  descrizione,
  data: new Date(data),
  pdfUrl: `https://files.example.org/documenti/${id}.pdf`,
});

const nomi = (documenti: DocumentoUtente[]) =>
  raggruppaDocumenti(documenti).map((g) => `${g.nomeGruppo}:${g.conta}`);

describe("the archive's folders", () => {
  it("whole-number names first, rising; the others in order of first appearance", () => {
    expect(nomi([doc("2023"), doc("Contratti"), doc("2021"), doc("2023"), doc("INAIL")])).toEqual([
      "2021:1",
      "2023:2",
      "Contratti:1",
      "INAIL:1",
    ]);
  });

  // Only a name written exactly as a whole number counts as one, so "0100" and " 7" stay with the
  // other names. The limit is that of JavaScript array indexes: 4294967294 is the highest, and
  // 4294967295 already sorts as text. Order is by value, 9 before 10.
  it.each([
    [
      ["0100", "100", "Z"],
      ["100:1", "0100:1", "Z:1"],
    ],
    [
      ["2024-1", "10", "9"],
      ["9:1", "10:1", "2024-1:1"],
    ],
    [
      ["4294967295", "4294967294"],
      ["4294967294:1", "4294967295:1"],
    ],
    [
      [" 7", "7"],
      ["7:1", " 7:1"],
    ],
  ])("names %j give %j", (gruppi, attesi) => {
    expect(nomi(gruppi.map((g) => doc(g)))).toEqual(attesi);
  });

  it("a folder keeps its documents in the answer's order", () => {
    const a = doc("Contratti", "primo");
    const b = doc("Contratti", "secondo");
    // Index 1, because the folder "2021" comes first although its document was listed second.
    expect(raggruppaDocumenti([a, doc("2021"), b])[1].elementi).toEqual([a, b]);
  });

  // Only 1 takes the singular; 0 reads as a plural.
  it.each([
    [1, "1 documento"],
    [3, "3 documenti"],
    [0, "0 documenti"],
  ])("%s reads %s", (conta, testo) => {
    expect(testoConta(conta)).toBe(testo);
  });

  it("a search ignores case and gives the newest first; an empty one gives all", () => {
    const vecchio = doc("2021", "Modello F24 2021", "2021-06-16T08:00:00Z");
    const nuovo = doc("2023", "modello f24 saldo", "2023-06-20T08:00:00Z");
    const altro = doc("Contratti", "Contratto", "2024-01-01T08:00:00Z");
    // The older match is passed in first and must come out last, so the order comes from the dates
    // and not from the input.
    expect(cercaDocumenti([vecchio, altro, nuovo], "F24")).toEqual([nuovo, vecchio]);
    expect(cercaDocumenti([vecchio, altro, nuovo], "")).toEqual([altro, nuovo, vecchio]);
  });
});
