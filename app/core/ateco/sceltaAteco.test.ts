/*
 * Checks the pure functions that derive a code's state from the choice, change the choice, and
 * compare it with the server's answer. Small builders supply entries, choices and whole answers,
 * and tables of cases run through them. A replacement counts only if it is among the entry's own
 * 2025 codes, which is why states are tested with an entry and not just a code. The change tests
 * also hold every function to returning a new choice and leaving its input alone.
 */
import { describe, expect, it } from "vitest";
import {
  confermaCodice,
  eliminaCodice,
  haTroppeCorrispondenze,
  incongruenze,
  isAteco2025,
  isGestito,
  isUsato,
  scegliCodice2025,
  statoCodiceAteco,
} from "./sceltaAteco";
import {
  sceltaVuota,
  type AtecoAndCorrispondenze,
  type AtecoDaVerificareEntity,
  type SceltaGestioneVerificaAteco,
} from "./VerificaAteco";

/**
 * A null list stays null and does not become empty: incongruenze reports the first and accepts the
 * second.
 */
const entry = (
  atecoid: string,
  corrispondenti: string[] | null,
  annoDecorrenza = 2007,
): AtecoAndCorrispondenze => ({
  ateco: { atecoid, descrizione: `Attività ${atecoid}`, prevalente: false, annoDecorrenza },
  ateco2025Corrispondenti: corrispondenti?.map((id) => ({ id, descrizione: `Nuova ${id}` })) ?? null,
});

/**
 * sceltaVuota returns new lists and maps at each call, so cases share no state through it.
 */
const scelta = (fields: Partial<SceltaGestioneVerificaAteco> = {}): SceltaGestioneVerificaAteco => ({
  ...sceltaVuota(),
  ...fields,
});

/**
 * Shared by many cases: 621000 and 629000 are valid replacements for it, 999999 is not.
 */
const A = entry("620100", ["621000", "629000"]);

describe("the state of a code", () => {
  // The last column is true exactly when the state is not "DA GESTIRE", which keeps isGestito and
  // statoCodiceAteco in agreement. In the last row 999999 fails the replacement check, so the
  // deletion decides the state.
  it.each([
    ["nothing chosen", scelta(), "DA GESTIRE", false],
    [
      "replaced by one of its 2025 codes",
      scelta({ sostituzioni: { "620100": "621000" } }),
      "SOSTITUITO",
      true,
    ],
    [
      "replaced and confirmed: replaced wins",
      scelta({ sostituzioni: { "620100": "621000" }, codiciAteco2025Verificati: ["620100"] }),
      "SOSTITUITO",
      true,
    ],
    ["deleted", scelta({ eliminazioni: ["620100"] }), "ELIMINATO", true],
    ["confirmed", scelta({ codiciAteco2025Verificati: ["620100"] }), "VERIFICATO", true],
    // a value outside its 2025 codes is no replacement anywhere
    [
      "replaced by a code not among its 2025 codes",
      scelta({ sostituzioni: { "620100": "999999" } }),
      "DA GESTIRE",
      false,
    ],
    [
      "a wrong replacement of a deleted code",
      scelta({ sostituzioni: { "620100": "999999" }, eliminazioni: ["620100"] }),
      "ELIMINATO",
      true,
    ],
  ])("%s: %s", (_case, s, stato, gestito) => {
    expect(statoCodiceAteco(s, A)).toBe(stato);
    expect(isGestito(s, A)).toBe(gestito);
  });
});

describe("the choice changes", () => {
  // One start covers the combinations: 620100 is replaced and confirmed, 702209 only replaced,
  // 731101 only deleted.
  const iniziale = scelta({
    sostituzioni: { "620100": "621000", "702209": "702009" },
    eliminazioni: ["731101"],
    codiciAteco2025Verificati: ["620100"],
  });

  // Each row lists just the fields that change. A listed map or list must be complete, because it
  // takes the place of the initial one and is not merged into it. List order counts too: a newly
  // added code goes at the end.
  it.each<
    [
      string,
      (s: SceltaGestioneVerificaAteco) => SceltaGestioneVerificaAteco,
      Partial<SceltaGestioneVerificaAteco>,
    ]
  >([
    [
      "confirming a replaced code drops its replacement",
      (s) => confermaCodice(s, "702209"),
      {
        sostituzioni: { "620100": "621000" },
        eliminazioni: ["731101"],
        codiciAteco2025Verificati: ["620100", "702209"],
      },
    ],
    [
      "confirming a deleted code drops the deletion",
      (s) => confermaCodice(s, "731101"),
      { eliminazioni: [], codiciAteco2025Verificati: ["620100", "731101"] },
    ],
    [
      "confirming a confirmed code lists it once",
      (s) => confermaCodice(s, "620100"),
      { sostituzioni: { "702209": "702009" }, codiciAteco2025Verificati: ["620100"] },
    ],
    [
      "choosing another 2025 code replaces and leaves the confirmed codes",
      (s) => scegliCodice2025(s, "620100", "629000"),
      { sostituzioni: { "620100": "629000", "702209": "702009" }, codiciAteco2025Verificati: ["620100"] },
    ],
    [
      "choosing a 2025 code for a deleted code undoes the deletion",
      (s) => scegliCodice2025(s, "731101", "731102"),
      { sostituzioni: { "620100": "621000", "702209": "702009", "731101": "731102" }, eliminazioni: [] },
    ],
    [
      "choosing the code's own value confirms it",
      (s) => scegliCodice2025(s, "702209", "702209"),
      { sostituzioni: { "620100": "621000" }, codiciAteco2025Verificati: ["620100", "702209"] },
    ],
    [
      "deleting a replaced and confirmed code drops both",
      (s) => eliminaCodice(s, "620100"),
      {
        sostituzioni: { "702209": "702009" },
        eliminazioni: ["731101", "620100"],
        codiciAteco2025Verificati: [],
      },
    ],
    [
      "deleting a deleted code lists it once",
      (s) => eliminaCodice(s, "731101"),
      { eliminazioni: ["731101"] },
    ],
  ])("%s", (_case, change, expected) => {
    // A deep copy, so a change made inside a nested list or map of the input would also show.
    const before = structuredClone(iniziale);
    const after = change(iniziale);
    expect(after).toEqual({ ...iniziale, ...expected });
    // the choice the screen holds is never touched: it changes only with the server's answer
    expect(iniziale).toEqual(before);
  });

  // The copy spreads the whole choice before overriding the known fields, and that carries
  // versione along.
  it("fields of the choice the app does not know go along", () => {
    const after = confermaCodice({ ...scelta(), versione: 3 }, "620100");
    expect(after.versione).toBe(3);
  });
});

describe("the rules of the answer", () => {
  // A complete answer with empty counts; extra overrides the fields a case is about.
  const entity = (entries: AtecoAndCorrispondenze[], extra: Partial<AtecoDaVerificareEntity> = {}) =>
    ({
      atecoAndCorrispondenze: entries,
      sceltaGestione: null,
      redditivita: {},
      numeroDocumentiAttiviPerCodiceAteco: {},
      numeroCorrispettiviPerCodiceAteco: {},
      statoInvioPratica: 0,
      ...extra,
    }) satisfies AtecoDaVerificareEntity;

  // The two sides of MAX_CORRISPONDENZE: 11 is still accepted, since the comparison is strict, and
  // 12 is too many.
  it.each([
    [11, false],
    [12, true],
  ])("%i possible 2025 codes on one code: too many is %s", (n, troppe) => {
    // Padding the index gives distinct six-character codes, 749900 to 749911 when n is 12.
    const molte = entry(
      "749099",
      Array.from({ length: n }, (_, i) => `7499${String(i).padStart(2, "0")}`),
    );
    // A comes first with just two codes, so the check has to look beyond the first entry.
    expect(haTroppeCorrispondenze(entity([A, molte]))).toBe(troppe);
  });

  // Both conditions are needed: the year 2025 and no 2025 codes to choose from.
  it.each([
    ["from 2025 without 2025 codes", entry("731101", [], 2025), true],
    ["from 2025 with 2025 codes", entry("731101", ["731102"], 2025), false],
    ["an older code without 2025 codes", entry("731101", [], 2007), false],
  ])("a code %s is already a 2025 code: %s", (_case, e, is2025) => {
    expect(isAteco2025(e)).toBe(is2025);
  });

  // One positive count in either map is enough. A zero, a missing code and another code's count
  // all leave 620100 unused.
  it.each([
    [{ "620100": 3 }, {}, true],
    [{}, { "620100": 1 }, true],
    [{ "620100": 0 }, {}, false],
    [{ altro: 5 }, {}, false],
  ])("invoices %j and receipts %j: used %s", (fatture, corrispettivi, usato) => {
    const e = entity([A], {
      numeroDocumentiAttiviPerCodiceAteco: fatture,
      numeroCorrispettiviPerCodiceAteco: corrispettivi,
    });
    expect(isUsato(e, "620100")).toBe(usato);
  });

  // The first row both replaces and deletes 620100 and still passes: the choice is compared with
  // the answer, not with itself. In the last row the replacement cannot be checked without a list,
  // so only "corrispondenze" is reported, not "sostituito" as well.
  it.each([
    [
      "a choice that matches",
      scelta({ sostituzioni: { "620100": "621000" }, eliminazioni: ["620100"] }),
      [A],
      [],
    ],
    [
      "a replacement outside the code's 2025 codes",
      scelta({ sostituzioni: { "620100": "999999" } }),
      [A],
      ["sostituito"],
    ],
    [
      "a replacement of a code not in the answer",
      scelta({ sostituzioni: { "111111": "222222" } }),
      [A],
      ["sostituito"],
    ],
    ["a deletion of a code not in the answer", scelta({ eliminazioni: ["111111"] }), [A], ["eliminato"]],
    [
      "a code without a list of 2025 codes",
      scelta({ sostituzioni: { "620100": "621000" } }),
      [entry("620100", null)],
      ["corrispondenze"],
    ],
  ])("%s", (_case, s, entries, found) => {
    expect(incongruenze(entity(entries), s)).toEqual(found);
  });
});
