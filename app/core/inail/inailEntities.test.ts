/*
 * Covers the tolerant reading of a notification's INAIL payload and of its stored choice, with
 * good, partly broken and absent input.
 */
import { describe, expect, it } from "vitest";
import { leggiPayloadInail, leggiSceltaInail } from "./inailEntities";

describe("the INAIL records of a notification", () => {
  // The input mixes types on purpose: the year "2025" becomes a number, the office code 21100
  // becomes text, and "148.6" becomes 148.6. The row "rotta" is not a record, so it is dropped and
  // one instalment remains.
  it("reads the payload, its dates and amounts", () => {
    expect(
      leggiPayloadInail({
        anno: "2025",
        codiceSede: 21100,
        codiceDitta: "19884522",
        controCodice: "47",
        rataUnica: { data: "2026-02-16", descrizione: "Rata unica", importo: "148.6" },
        rateazione: [{ data: "2026-02-16", descrizione: "1ª rata", importo: 37.15 }, "rotta"],
        documentoUtenteId: 5,
      }),
    ).toEqual({
      anno: 2025,
      codiceSede: "21100",
      codiceDitta: "19884522",
      controCodice: "47",
      rataUnica: { data: new Date("2026-02-16"), descrizione: "Rata unica", importo: 148.6 },
      rateazione: [{ data: new Date("2026-02-16"), descrizione: "1ª rata", importo: 37.15 }],
      documentoUtenteId: 5,
    });
  });

  // An unreadable year must give null rather than 0, which would look like a real value.
  it.each([null, undefined, "non un record", 42])("a payload %j reads as empty, without throwing", (raw) => {
    expect(leggiPayloadInail(raw)).toEqual({
      anno: null,
      codiceSede: "",
      codiceDitta: "",
      controCodice: "",
      rataUnica: null,
      rateazione: [],
      documentoUtenteId: null,
    });
  });

  // Unknown fields such as `altro` must survive because the choice is posted back whole. The last
  // case shows that a record stored as JSON text is parsed too.
  it("the stored choice is kept whole; none gives an empty record", () => {
    expect(leggiSceltaInail({ rateizzato: true, altro: 1 })).toEqual({ rateizzato: true, altro: 1 });
    expect(leggiSceltaInail(null)).toEqual({});
    expect(leggiSceltaInail('{"rateizzato":false}')).toEqual({ rateizzato: false });
  });
});
