import { afterEach, describe, expect, it } from "vitest";
import { DocumentiPassiviService } from "@/core/documentiPassivi/DocumentiPassiviService";
import { TipoAutofatturaServizi } from "@/core/documentiPassivi/tipiDocumentoPassivo";
import { scenario } from "@standin/scenario";
import { failureOf, useStandin } from "@standin/testing";
import { DOCUMENTO_BIANCHI } from "./documentiPassiviFixtures";

useStandin();
// The service instance and the switches outlive a single test, so both are reset; otherwise a
// switch set in one case would still be on in the next.
afterEach(() => {
  DocumentiPassiviService.resetInstance();
  scenario.reset();
});
const service = () => DocumentiPassiviService.getInstance();
const pdf = () => service().upsertPdfDocumentoPassivoPerAutofattura(new Blob(["%PDF-1.4"]), "f.pdf");

describe("received-documents stand-in", () => {
  it.each([
    [[] as const, 3],
    [["primaAutofattura"] as const, 0],
  ])(
    "with %j the next self-invoice number is %i, and a saved self-invoice moves it on",
    async (switches, numero) => {
      // The empty row sets no switch and expects the default number, 3; with `primaAutofattura`
      // the count starts from 0.
      for (const s of switches) scenario.set(s);
      expect((await service().getOpzioniFatturazione())?.prossimoNumeroAutoFattura).toBe(numero);
      const { id } = await pdf();
      const salvato = await service().addDocumentoPassivoPerAutofattura(
        {
          data: "2026-05-04",
          numero: "A-1",
          importo: 100,
          classificazioneCostiId: 1,
          fornitore: { id: 12, nazione: "FR" },
          fornitoreDenominazione: "Atelier Lumière SARL",
          autofattura: { numero: 5, classificazioneCessione: 1, dataRicezioneDocumentoPassivo: "2026-05-06" },
          riepilogoIva: [{ aliquotaIva: 22, importo: 100 }],
          tipo: TipoAutofatturaServizi,
        },
        id,
      );
      expect(salvato.autofattura?.numero).toBe(5);
      // The request carries no `importoIvato`; the answer adds it: 100 plus 22% is 122.
      expect(salvato.riepilogoIva).toEqual([{ aliquotaIva: 22, importo: 100, importoIvato: 122 }]);
      // The next number follows the one just saved, 5 + 1 = 6, whether the row started from 3 or
      // from 0.
      expect((await service().getOpzioniFatturazione())?.prossimoNumeroAutoFattura).toBe(6);
    },
  );

  it("a save without an uploaded PDF is refused", async () => {
    expect(await failureOf(service().addDocumentoPassivoPerAutofattura({}, "nessuno"))).toMatchObject({
      status: 400,
    });
  });

  it.each([
    ["pdfFornitoreEsistente", "Studio Bianchi Srl", false],
    ["pdfFornitoreNuovo", "Studio Graphique Bruxelles SPRL", true],
  ] as const)("%s: the upload names %s (new: %s)", async (s, nome, nuovo) => {
    scenario.set(s);
    const r = await pdf();
    // A null `id` marks a supplier that was recognised but is not yet among the user's own, which
    // is what the `nuovo` column expects.
    expect([
      r.isFornitoreIdentificato,
      r.fornitoreIdentificato?.denominazione,
      r.fornitoreIdentificato?.id === null,
    ]).toEqual([true, nome, nuovo]);
  });

  it("the whole-year classification reaches the supplier's other documents of that year only", async () => {
    await service().setClassificazioneCosti(DOCUMENTO_BIANCHI, 7, true);
    const r2026 = await service().getAllAsync(2026, 0, 100, "Bianchi");
    const r2025 = await service().getAllAsync(2025, 0, 100, "Bianchi");
    // Both lists must hold exactly one row: 7 is the category just set, while 5 shows that 2025
    // was left alone.
    expect(r2026.map((r) => r.classificazioneCostiId)).toEqual([7]);
    expect(r2025.map((r) => r.classificazioneCostiId)).toEqual([5]);
  });

  it("documentiPassiviMolti: 2,000 more rows in 2026, paged", async () => {
    scenario.set("documentiPassiviMolti");
    const ultima = await service().getAllAsync(2026, 1980, 30);
    // 27 rows after skipping 1980 make 2007 in the year, the 2,000 added ones and 7 others; fewer
    // than the 30 asked for, so this is the last page.
    expect(ultima.length).toBe(27);
  });
});
