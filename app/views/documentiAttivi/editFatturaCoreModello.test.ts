/*
 * Checks the pure functions that turn a document record into what the editor shows: the verdict on
 * the payment terms, the display model, and the rows for lines, terms and attachments. `documento`
 * passes a few wire fields through `leggiDocumentoAttivo`, so the values of omitted fields come
 * from that reader and not from the tests. Where a test needs exact payment terms, it replaces the
 * record's list with objects built by `termine`. No screen or request is involved.
 */
import { describe, expect, it } from "vitest";
import {
  leggiDocumentoAttivo,
  type CondizionePagamento,
  type DocumentoAttivoEntity,
} from "@/core/documentiAttivi/DocumentoAttivoEntity";
import { TipoAgenteEnasarco } from "@/core/documentiAttivi/TipoDocumentoAttivo";
import { Format } from "@/core/tools/Format";
import {
  ERRORE_DATA_SCADENZA,
  ERRORE_TOTALE_MAGGIORE,
  erroreScadenze,
  hasEnasarco,
  indiceAteco,
  mapDocumentoToModel,
  righeAllegati,
  righeDettagli,
  righePagamenti,
  totaleRiga,
} from "./editFatturaCoreModello";

/**
 * Midnight UTC is 01:00 or 02:00 of the same day in Rome, so the calendar day stays the one
 * written.
 */
const giorno = (text: string) => new Date(`${text}T00:00:00.000Z`);

/**
 * Without `scadenza` the term has no due date, and the date rule of `erroreScadenze` passes over
 * it.
 */
const termine = (id: number, importo: number, scadenza: string | null = null): CondizionePagamento => ({
  id,
  modalitaPagamentoId: 5,
  dataScadenza: scadenza ? giorno(scadenza) : null,
  importo,
  iban: null,
});

/** A document as the reader gives it, from a few wire fields. */
const documento = (fields: Record<string, unknown> = {}): DocumentoAttivoEntity =>
  leggiDocumentoAttivo({ id: 7, tipo: 0, data: giorno("2026-03-02"), totaleAPagare: 122, ...fields })!;

describe("the payment terms' check", () => {
  // Each row holds a title, the terms' amounts, the amount due and the expected text. An empty
  // list counts as a total of 0. In the last row the amount due is what 0.1 + 0.2 gives in
  // floating point; `cents` rounds it to 0.3, so it matches the terms.
  it.each([
    [
      "terms below the amount due",
      [100.5],
      122,
      "il totale scadenze 100.5 è inferiore al totale a pagare 122",
    ],
    ["no terms with something to pay", [], 122, "il totale scadenze 0 è inferiore al totale a pagare 122"],
    ["terms above it", [100, 30], 122, ERRORE_TOTALE_MAGGIORE],
    ["terms that add up in cents", [33.4, 33.3, 33.3], 100, null],
    ["terms equal to it", [122], 122, null],
    ["amounts written with float error", [0.1, 0.2], 0.30000000000000004, null],
  ])("%s", (_caso, importi, totaleAPagare, atteso) => {
    const doc = documento({ totaleAPagare });
    // None of these terms has a due date, so only the two amount rules can produce a message.
    doc.condizioniDiPagamento = importi.map((importo, i) => termine(i + 1, importo));
    expect(erroreScadenze(doc)).toBe(atteso);
  });

  it("an earliest due date before the document date wins over the amounts", () => {
    const doc = documento();
    // The amounts add up to 101, below 122, so the first rule sets its text; the date rule runs
    // last and replaces it, because 1 March precedes the document's 2 March. The earliest date is
    // not first in the list, so the result relies on the sort, and the undated term is filtered
    // out.
    doc.condizioniDiPagamento = [termine(1, 50, "2026-04-30"), termine(2, 50, "2026-03-01"), termine(3, 1)];
    expect(erroreScadenze(doc)).toBe(ERRORE_DATA_SCADENZA);
  });

  it("a due date on the document's day is allowed, whatever the instant the server wrote", () => {
    // 23:30 UTC of 1 March is already 2 March in Italy
    const doc = documento({ data: new Date("2026-03-01T23:30:00.000Z") });
    // Both dates become 2026-03-02 as Rome calendar days, and only a strictly earlier due date is
    // an error. The amount equals the 122 due, so the other rules stay silent too.
    doc.condizioniDiPagamento = [termine(1, 122, "2026-03-02")];
    expect(erroreScadenze(doc)).toBeNull();
  });
});

describe("the display model", () => {
  it("copies the record's fields, the customer and its two address lines", () => {
    const m = mapDocumentoToModel(
      documento({
        isModified: true,
        numero: 3,
        cliente: {
          id: 16,
          denominazione: "Giulia Bianchi",
          indirizzo: "Corso Buenos Aires 8",
          cap: "20124",
          citta: "Milano",
          provincia: null,
          tipo: 3,
          validitaVies: null,
        },
        parametri: { aliquotaPrevidenziale: 4 },
        impostazioni: { addebitaImpostaDiBollo: true, fatturazioneAcorpo: true },
        impostaDiBollo: 2,
        condizioniDiPagamento: [{ id: 1, importo: 100.5 }],
      }),
      false,
    );
    expect(m.isDirty.value).toBe(true);
    expect(m.descNumeroData.value).toBe("N. 3 del 2 marzo 2026");
    expect(m.nomeCliente.value).toBe("Giulia Bianchi");
    // A null province adds no text, but the space before it remains at the end of the second line.
    expect(m.descrizioneCliente.value).toBe("Corso Buenos Aires 8\n20124 Milano ");
    expect(m.descContributoPrevidenziale).toBe("Contributo previdenziale 4%");
    expect([m.bolloInFattura.value, m.impostaDiBollo.value, m.fatturazioneACorpo.value]).toEqual([
      true,
      2,
      true,
    ]);
    expect(m.totaleDettaliPagamento.value).toBe(100.5);
    // The single term of 100.5 is compared with the default 122 from `documento`; the mapping
    // stores the verdict of `erroreScadenze` in the model.
    expect(m.erroreScadenze.value).toBe("il totale scadenze 100.5 è inferiore al totale a pagare 122");
  });

  it("without a customer the customer fields are empty and nothing is selected", () => {
    const m = mapDocumentoToModel(documento(), false);
    // An absent customer is mapped to id 0, not null, while the name stays null.
    expect([m.cliente.id.value, m.nomeCliente.value, m.clienteSelezionato.value]).toEqual([0, null, false]);
    expect(m.descNumeroData.value).toBe("Fattura del 2 marzo 2026");
  });

  it("a quote takes its free-text number", () => {
    // The second argument, not `tipo`, makes the mapping read `numeroDocumento` in place of
    // `numero`.
    const m = mapDocumentoToModel(documento({ tipo: 2, numero: 0, numeroDocumento: "2026/07" }), true);
    expect(m.numero.value).toBe("2026/07");
    expect(m.descNumeroData.value).toBe("N. 2026/07 del 2 marzo 2026");
  });

  // Both conditions must hold: the last two rows each break one of them.
  it.each([
    [true, TipoAgenteEnasarco.MonoMandatario, true],
    [true, TipoAgenteEnasarco.PluriMandatario, true],
    [true, TipoAgenteEnasarco.NonInscritto, false],
    [false, TipoAgenteEnasarco.PluriMandatario, false],
  ])(
    "Enasarco with a code subject to it %s and agent kind %s: %s",
    (codiceAtecoEnasarco, tipoAgenteEnasarco, atteso) => {
      expect(hasEnasarco(documento({ parametri: { codiceAtecoEnasarco, tipoAgenteEnasarco } }))).toBe(atteso);
    },
  );

  it("a code no longer among the user's codes selects the first one", () => {
    const codici = [
      { id: "620100", codice: "62.01.00", descrizioneCorta: "Software", descrizione: "62.01.00 Software" },
      {
        id: "702209",
        codice: "70.22.09",
        descrizioneCorta: "Consulenza",
        descrizione: "70.22.09 Consulenza",
      },
    ];
    expect(indiceAteco(codici, "702209")).toBe(1);
    expect(indiceAteco(codici, "479110")).toBe(0);
    // The fallback is 0 even for an empty list, so the index alone does not prove that there is an
    // entry at it.
    expect(indiceAteco([], "479110")).toBe(0);
  });
});

describe("the lists", () => {
  it("lines by number, each with quantity times price, halves away from zero", () => {
    // The lines are given in reverse, so the expected order comes from sorting by `numero`.
    const doc = documento({
      dettagli: [
        { id: 2, numero: 2, descrizione: "Hosting", quantita: 1, importoUnitario: 15, speseAnticipate: true },
        {
          id: 1,
          numero: 1,
          descrizione: "Sviluppo",
          unitaDiMisura: "ore",
          quantita: 1.5,
          importoUnitario: 45.01,
        },
      ],
    });
    // 1.5 x 45.01 is 67.515, which rounds to 67.52. The second line has no unit; the empty part is
    // dropped before joining, so its text starts with the quantity and no space.
    expect(righeDettagli(doc).map((r) => [r.id, r.totale, r.quantitaPerPrezzo, r.speseAnticipate])).toEqual([
      [1, 67.52, "ore 1,5 x 45,01", false],
      [2, 15, "1 x 15,00", true],
    ]);
    expect(totaleRiga({ quantita: 3, importoUnitario: 0.005 })).toBe(0.02);
    // -3 x 0.005 is -0.015 and must become -0.02, mirroring the positive case; rounding halves
    // towards positive infinity would give -0.01.
    expect(totaleRiga({ quantita: -3, importoUnitario: 0.005 })).toBe(-0.02);
  });

  it("terms by due date with those without one last, each with its method and the IBAN in groups", () => {
    const doc = documento();
    // The undated term comes first and the later date before the earlier one, so the expected
    // order 3, 2, 1 comes wholly from `perScadenza`.
    doc.condizioniDiPagamento = [
      termine(1, 10),
      { ...termine(2, 20, "2026-05-10"), iban: "IT60X0542811101000000123456" },
      { ...termine(3, 30, "2026-04-10"), modalitaPagamentoId: 1 },
    ];
    // Descriptions are looked up by `modalitaPagamentoId`; an id missing from this list would give
    // an empty description.
    const righe = righePagamenti(doc, [
      { id: 1, descrizione: "Contanti", richiedeIban: false },
      { id: 5, descrizione: "Bonifico bancario", richiedeIban: true },
    ]);
    // The 27 characters of the IBAN make six groups of four and a last one of three. Due days are
    // compared as formatted text.
    expect(
      righe.map((r) => [
        r.id,
        r.descrizione,
        r.dataScadenza ? Format.formatDate(r.dataScadenza) : null,
        r.ibanStampa,
      ]),
    ).toEqual([
      [3, "Contanti", "10 aprile 2026", null],
      [2, "Bonifico bancario", "10 maggio 2026", "IT60 X054 2811 1010 0000 0123 456"],
      [1, "Bonifico bancario", null, null],
    ]);
  });

  it("attachments keep their stored name and show it without TEMP/", () => {
    const doc = documento({ allegati: { nomiAllegati: ["TEMP/contratto.pdf", "verbale.pdf"] } });
    // `name` must keep the prefix because it is the stored name; only `nomeVisibile` loses it, and
    // only when the name starts with it.
    expect(righeAllegati(doc)).toEqual([
      { name: "TEMP/contratto.pdf", nomeVisibile: "contratto.pdf" },
      { name: "verbale.pdf", nomeVisibile: "verbale.pdf" },
    ]);
    // A null record gives an empty list, not an error, as in `righeDettagli` and `righePagamenti`.
    expect(righeAllegati(null)).toEqual([]);
  });
});
