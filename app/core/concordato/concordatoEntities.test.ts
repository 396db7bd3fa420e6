/*
 * Checks how a raw agreement notification is turned into the typed form, both with its parts
 * present and with them missing.
 */
import { describe, expect, it } from "vitest";
import { leggiNotificaConcordato } from "./concordatoEntities";

describe("leggiNotificaConcordato", () => {
  it("reads the year, the ticket, the incomes, the texts and the stored choice", () => {
    const letta = leggiNotificaConcordato({
      id: "ntf-80",
      tipo: 80,
      gestita: false,
      annoRiferimento: 2024,
      payload: { ticketId: "48213", datiCalcolatiConcordatoPreventivo: { totaleRedditoConcordato: 33100 } },
      staticData: { testoShowIntro: "<p>Intro</p>" },
      sceltaGestione: { aderisceAlConcordato: null },
    });
    // The ticket arrives as the text "48213" and comes out as a number. An absent income becomes
    // null rather than 0, while an absent text becomes an empty string.
    expect(letta).toMatchObject({
      annoRiferimento: 2024,
      payload: {
        ticketId: 48213,
        datiCalcolatiConcordatoPreventivo: { totaleRedditoConcordato: 33100, totaleRedditoAnnoRedditi: null },
      },
      staticData: { testoShowIntro: "<p>Intro</p>", testoShowTicket: "" },
      sceltaGestione: { aderisceAlConcordato: null },
    });
  });

  it("without payload, texts or choice: no ticket, no texts, an empty choice", () => {
    // The defaults differ: missing texts give null as a whole, but a missing choice gives an empty
    // object.
    expect(leggiNotificaConcordato({ id: "ntf-80", tipo: 80, gestita: false })).toMatchObject({
      annoRiferimento: null,
      payload: { ticketId: null },
      staticData: null,
      sceltaGestione: {},
    });
    expect(leggiNotificaConcordato(null)).toBeNull();
  });
});
