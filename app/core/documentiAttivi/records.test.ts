/*
 * Checks the parts of the sales documents that need no backend: the readers that turn raw answers
 * into typed records, the message classes, the empty recipient code and the manager of attachments
 * waiting for upload. The reader tests pass in loosely typed objects and compare what comes out,
 * including defaults, dropped entries and dates. Two groups touch state outside their own test,
 * namely the process time zone and the manager's single instance, and so have their own
 * `afterEach`.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  DocumentoAttivoSelezionatoEvent,
  FatturaCUDEvent,
  PreventivoCUDEvent,
} from "@/core/messaging/salesMessages";
import { AllegatiSelezionatiManager } from "./AllegatiSelezionatiManager";
import { leggiDocumentoAttivo } from "./DocumentoAttivoEntity";
import { leggiIncassoPagamento, leggiPreventivoListItem } from "./elenchiEntities";
import { CODICE_SDI_NULLO } from "./statiDocumento";

describe("reading a document", () => {
  it("types every field and gives a missing customer and missing lists their empty forms", () => {
    // Raw input mixes usable and unusable values: the id "12" and quantity "2" must become
    // numbers, the "junk" line must vanish, and the unknown key `extra` must survive.
    const doc = leggiDocumentoAttivo({
      id: "12",
      tipo: 0,
      data: new Date("2026-03-02T00:00:00.000Z"),
      dettagli: [{ id: 1, numero: 1, descrizione: "Riga", quantita: "2", importoUnitario: 10.5 }, "junk"],
      parametri: { aliquotaPrevidenziale: 4, tipoAgenteEnasarco: 1, massimaleEnasarco: null },
      impostazioni: { addebitaImpostaDiBollo: true },
      condizioniDiPagamento: [{ id: 3, importo: 21, dataScadenza: "2026-03-31" }],
      extra: "kept",
    });
    expect(doc).toMatchObject({
      id: 12,
      cliente: null,
      isModified: false,
      parametri: {
        aliquotaPrevidenziale: 4,
        tipoAgenteEnasarco: 1,
        massimaleEnasarco: null,
        codiceAtecoEnasarco: false,
      },
      impostazioni: { addebitaImpostaDiBollo: true, fatturazioneAcorpo: false },
      allegati: { nomiAllegati: [] },
      incassi: [],
      extra: "kept",
    });
    // `toEqual` on the array also fixes its length at one, which is what proves that "junk" was
    // dropped and not turned into an empty line.
    expect(doc?.dettagli).toEqual([
      expect.objectContaining({
        id: 1,
        quantita: 2,
        importoUnitario: 10.5,
        speseAnticipate: false,
        nomeFileAllegato: null,
      }),
    ]);
    expect(doc?.condizioniDiPagamento[0].dataScadenza).toEqual(new Date("2026-03-31T00:00:00.000Z"));
  });

  it("keeps the customer's VIES value as received, null included", () => {
    const vies = { valida: true };
    expect(leggiDocumentoAttivo({ cliente: { id: 13, validitaVies: vies } })?.cliente?.validitaVies).toBe(
      vies,
    );
    // `toBeNull` rejects undefined, so this also fails if the customer itself were lost and the
    // optional chain stopped early.
    expect(
      leggiDocumentoAttivo({ cliente: { id: 14, validitaVies: null } })?.cliente?.validitaVies,
    ).toBeNull();
  });

  // An empty array is the tricky case, because `typeof` reports it as an object too.
  it.each([null, "", [], 3])("%j is no document", (raw) => {
    expect(leggiDocumentoAttivo(raw)).toBeNull();
  });

  it("a quote row's display fields are left to the service", () => {
    // The "x" sent by the server is discarded; the service later fills both fields from
    // `statoInvio` with its converters.
    expect(leggiPreventivoListItem({ id: 1, statoInvio: 4, statoInvioDesc: "x" })).toMatchObject({
      statoInvioDesc: null,
      statoInvioIconColor: null,
    });
  });
});

describe("a collection's date is the Rome calendar day on every device", () => {
  const savedTz = process.env.TZ;
  afterEach(() => {
    process.env.TZ = savedTz;
  });

  // Columns are the device zone, the instant received and the date held, which is midnight UTC of
  // the Rome day. In the last row 23:30 UTC on 12 March is 00:30 on the 13th in Rome, so the 13th
  // is held although Los Angeles is still on the 12th.
  it.each([
    ["Europe/Rome", new Date("2026-03-12T00:00:00.000Z"), "2026-03-12T00:00:00.000Z"],
    ["America/Los_Angeles", new Date("2026-03-12T00:00:00.000Z"), "2026-03-12T00:00:00.000Z"],
    ["Pacific/Kiritimati", new Date("2026-03-12T00:00:00.000Z"), "2026-03-12T00:00:00.000Z"],
    ["America/Los_Angeles", new Date("2026-03-12T23:30:00.000Z"), "2026-03-13T00:00:00.000Z"],
  ])("on a device in %s, %s is held as %s", (zone, answered, held) => {
    // The zone is switched before reading, so any use of local time in the reader would shift the
    // day. `toISOString` prints UTC, which keeps the comparison itself independent of the zone.
    process.env.TZ = zone;
    expect(leggiIncassoPagamento({ id: 1, data: answered })?.data?.toISOString()).toBe(held);
  });
});

describe("messages", () => {
  it("carry their payloads and accessors", () => {
    const fattura = new FatturaCUDEvent({ fatturaId: 7, eventType: "CREATED" });
    expect([fattura.fatturaId, fattura.eventType]).toEqual([7, "CREATED"]);
    expect(new PreventivoCUDEvent({ eventType: "DELETED", preventivoId: 3 }).payload).toEqual({
      eventType: "DELETED",
      preventivoId: 3,
    });
    const data = new Date("2026-01-15T00:00:00Z");
    const selezionato = new DocumentoAttivoSelezionatoEvent(101, 0, 2152, 1000, data);
    expect([
      selezionato.id,
      selezionato.tipo,
      selezionato.totale,
      selezionato.giaPagato,
      selezionato.data,
    ]).toEqual([101, 0, 2152, 1000, data]);
    // `tipo` can be read through its accessor but is not part of the payload.
    expect(selezionato.payload).toEqual({ id: 101, data, totale: 2152, giaPagato: 1000 });
  });

  it("the empty recipient code", () => {
    expect(CODICE_SDI_NULLO).toBe("0000000");
  });
});

describe("AllegatiSelezionatiManager", () => {
  afterEach(() => AllegatiSelezionatiManager.resetInstance());
  const file = (text: string) => new Blob([text]);

  it("keeps one entry per line and one per document attachment name", () => {
    const m = AllegatiSelezionatiManager.getInstance();
    const a = file("a");
    const b = file("b");
    m.aggiungiAllegatoDettaglio(1, "a.pdf", a);
    m.aggiungiAllegatoDettaglio(1, "b.pdf", b);
    m.aggiungiAllegatoFattura("contratto.pdf", a);
    m.aggiungiAllegatoFattura("contratto.pdf", b);
    expect(m.getAllegatoDettaglio(1)).toEqual({ dettaglioId: 1, name: "b.pdf", file: b });
    expect(m.getAllegatoFattura("contratto.pdf")?.file).toBe(a);
    expect([
      m.getAllegatiDettagli().length,
      m.getAllegatiFattura().length,
      m.getAllegatiDaCaricare().length,
    ]).toEqual([1, 1, 2]);
    m.eliminaAllegatoDettaglio(1);
    m.eliminaAllegatoFattura("contratto.pdf");
    expect(m.hasAllegatiDaCaricare()).toBe(false);
  });

  it("empties itself and is a singleton", () => {
    const m = AllegatiSelezionatiManager.getInstance();
    m.aggiungiAllegatoFattura("x.pdf", file("x"));
    m.inizializza();
    expect(m.hasAllegatiDaCaricare()).toBe(false);
    // The direct `new` is tried while an instance already exists, obtained through `getInstance`
    // above.
    expect(() => new AllegatiSelezionatiManager()).toThrow(
      "Error: Instantiation failed: Use getInstance() instead of new.",
    );
  });
});
