/*
 * Checks the paging of `ElencoDiProva` on fake timers: a full run through its pages, then a
 * refresh that overtakes a page still on its way. Each load sets a timer when called, and
 * `risposta` moves the clock to let it answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  ATTESA_PAGINA_MS,
  ElencoDiProva,
  RIGHE_PER_PAGINA,
  TOTALE_MOVIMENTI,
  type RigaProva,
} from "./elencoProva";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The load must already have been called, so that its timer exists. Awaiting it without moving the
 * clock would hang, as fake time doesn't pass by itself.
 */
async function risposta<T>(promessa: Promise<T>): Promise<T> {
  await vi.advanceTimersByTimeAsync(ATTESA_PAGINA_MS);
  return promessa;
}

const anni = (righe: RigaProva[]) => righe.flatMap((r) => (r.template === "itemYear" ? [r.titolo] : []));

describe("the showcase's long list", () => {
  it("pages 2,000 movements, one heading per year across pages, a day box on the first movement of each day", async () => {
    const elenco = new ElencoDiProva();
    await risposta(elenco.carica());
    expect(elenco.caricati.value).toBe(RIGHE_PER_PAGINA);
    // Four rounds: 2,000 rows at 400 a page make five pages, and the first is already in.
    while (elenco.altre.value) await risposta(elenco.caricaAltre());

    const righe = elenco.righe.value;
    expect(elenco.stato.value).toBe("2000 movimenti caricati su 2000");
    expect(anni(righe)).toEqual([
      "Movimenti anno 2026",
      "Movimenti anno 2025",
      "Movimenti anno 2024",
      "Movimenti anno 2023",
    ]);
    expect(new Set(righe.map((r) => r.id)).size).toBe(righe.length);
    const movimenti = righe.filter((r) => r.template === "item");
    expect(movimenti).toHaveLength(TOTALE_MOVIMENTI);
    const giorni = movimenti.map((m) => `${m.anno}-${m.mese}-${m.giorno}`);
    movimenti.forEach((m, i) => expect(m.primoDelGiorno).toBe(i === 0 || giorni[i] !== giorni[i - 1]));
    // Keeps the check above from passing on flags that are all true: movements 0 and 1 share a
    // day, since floor(0.7) is 0.
    expect(movimenti.some((m) => !m.primoDelGiorno)).toBe(true);
  });

  it("a refresh goes back to the first page; a page answered after it is dropped", async () => {
    const elenco = new ElencoDiProva();
    await risposta(elenco.carica());
    const tardiva = elenco.caricaAltre();
    // Raises the list's generation at once, before either page answers. Both timers end together,
    // yet the older page finds its number out of date and adds nothing: 400 rows, not 800.
    const aggiornamento = elenco.aggiorna();
    await risposta(Promise.all([tardiva, aggiornamento]));
    expect(elenco.caricati.value).toBe(RIGHE_PER_PAGINA);
    expect(elenco.aggiornamenti.value).toBe(1);
    expect(anni(elenco.righe.value)).toEqual(["Movimenti anno 2026"]);
  });
});
