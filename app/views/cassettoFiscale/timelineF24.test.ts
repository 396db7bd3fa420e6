/*
 * Pins down what passiTimeline shows in the four steps of an F24's timeline: notice, sending,
 * acceptance and debit. Cases start from base, a notified and undecided payment, and override the
 * fields that carry it further; `inviato` holds the confirmed and sent state on which the later
 * steps build. The current time is an argument, so the confirmation limit can be put before or
 * after it. Texts and dates are compared as the user reads them, in Rome time.
 */
import { describe, expect, it } from "vitest";
import type { TimelineF24Entity } from "@/core/scadenze/scadenzeEntities";
import { NOTA_QUIETANZA, TESTO_REFUSED, passiTimeline, testoLimite } from "./timelineF24";

/**
 * Noon in Rome, a week before the limit set in base, so by default a decision is still possible.
 */
const NOW = new Date("2026-06-20T10:00:00Z");
/**
 * The instants are written with "Z", so they don't shift with the zone of the machine.
 */
const d = (iso: string) => new Date(iso);

/** Notified, no decision, limit ahead, nothing sent. */
const base = (extra: Partial<TimelineF24Entity> = {}): TimelineF24Entity => ({
  f24PagamentoCassettoFiscaleId: null,
  dataOraLimiteConferma: d("2026-06-27T21:59:00Z"),
  data: d("2026-06-30T00:00:00Z"),
  descrizione: "Saldo 2025 e primo acconto 2026",
  dataNotifica: d("2026-05-14T07:30:00Z"),
  dataConferma: null,
  pagamentoConfermato: null,
  pagamentoConfermatoAutomaticamente: false,
  dataInvio: null,
  protocolloTelematico: null,
  accettato: false,
  dataAccettazione: null,
  urlPdfAccettazione: null,
  addebitato: false,
  dataAddebito: null,
  urlPdfPagamento: null,
  ...extra,
});

/**
 * The sending date is later than NOW, and the step still counts as sent: its presence matters, not
 * how it compares with the clock.
 */
const inviato = {
  pagamentoConfermato: true,
  dataConferma: d("2026-06-10T16:42:00Z"),
  dataInvio: d("2026-06-29T06:00:00Z"),
  protocolloTelematico: "26062990010002",
};

describe("passiTimeline", () => {
  // The limit is still ahead here, yet there is no button: without a notification the user isn't
  // asked to decide. Step 2 is the one left active, with its waiting text.
  it("not yet notified: hourglass, the promise, no decision nor button; only step 2 waits", () => {
    const p = passiTimeline(base({ dataNotifica: null }), false, NOW);
    expect(p.avviso).toEqual({
      clessidra: true,
      dataOraAvviso: null,
      testo: "Ti avviseremo poco prima della scadenza",
      esitoDecisione: null,
      dataOraGestione: null,
      testoDecisione: null,
      pulsanteConferma: false,
      testoLimite: null,
    });
    expect(p.invio).toMatchObject({ grigio: false, testo: "In attesa di invio" });
    expect(p.accettazione.grigio).toBe(true);
    expect(p.addebito).toMatchObject({ grigio: true, clessidra: false, testoAttesa: null });
  });

  // Rome is two hours ahead of UTC in summer, so 07:30 becomes 09:30 and the limit of 21:59
  // becomes 23:59 on the same day.
  it("notified and undecided before the limit: the button and the limit in Rome time", () => {
    const p = passiTimeline(base(), false, NOW);
    expect(p.avviso).toMatchObject({
      clessidra: false,
      dataOraAvviso: "14/05/2026, 09:30",
      testo: "Ti abbiamo avvisato della scadenza",
      esitoDecisione: null,
      testoDecisione: "Devi ancora confermare il pagamento",
      pulsanteConferma: true,
      testoLimite: "Hai tempo per confermare fino alle ore 23:59 del 27 giugno 2026",
    });
  });

  // A false `pagamentoConfermato` with a decision date is a refusal, while null in base means no
  // decision yet. The button stays because a refusal can be reversed until the limit.
  it("refused before the limit: the cross, the refusal, still the button; step 2 greyed without text", () => {
    const p = passiTimeline(
      base({ pagamentoConfermato: false, dataConferma: d("2026-06-01T12:05:00Z") }),
      false,
      NOW,
    );
    expect(p.avviso).toMatchObject({
      esitoDecisione: "ko",
      dataOraGestione: "01/06/2026, 14:05",
      testoDecisione: TESTO_REFUSED,
      pulsanteConferma: true,
    });
    // Greyed with no text at all, unlike a payment that is waiting to be sent.
    expect(p.invio).toEqual({ grigio: true, dataInvio: null, testo: null, protocollo: null });
  });

  // A missing limit is treated like one that has passed, here about twelve hours before NOW, so it
  // never leaves the confirmation open.
  it.each([
    ["passed", d("2026-06-19T21:59:00Z")],
    ["missing", null],
  ])("limit %s without a decision: no longer possible, no button, step 2 greyed", (_name, limite) => {
    const p = passiTimeline(base({ dataOraLimiteConferma: limite }), false, NOW);
    expect(p.avviso).toMatchObject({
      testoDecisione: "Non è più possibile confermare",
      pulsanteConferma: false,
    });
    expect(p.invio.grigio).toBe(true);
  });

  // An expired limit greys step 2 only while nothing has been sent. The sending date prevails
  // here, though the limit still removes the button.
  it("limit passed but sent: step 2 is not greyed", () => {
    const p = passiTimeline(
      base({ ...inviato, dataOraLimiteConferma: d("2026-06-01T00:00:00Z") }),
      false,
      NOW,
    );
    expect(p.invio).toEqual({
      grigio: false,
      dataInvio: "29/06/2026",
      testo: "L'F24 è stato inviato all’Agenzia delle Entrate",
      protocollo: "26062990010002",
    });
    expect(p.avviso.pulsanteConferma).toBe(false);
  });

  // Both cases have `pagamentoConfermato` true; the automatic flag alone changes the text, while
  // the tick stays the same.
  it.each([
    [
      "confirmed",
      { pagamentoConfermato: true, dataConferma: d("2026-06-10T16:42:00Z") },
      "ok",
      "Hai confermato il pagamento",
    ],
    [
      "confirmed automatically",
      {
        pagamentoConfermato: true,
        pagamentoConfermatoAutomaticamente: true,
        dataConferma: d("2026-06-27T21:59:00Z"),
      },
      "ok",
      "Pagamento confermato automaticamente",
    ],
  ])("%s", (_name, extra, esito, testo) => {
    const p = passiTimeline(base(extra), false, NOW);
    expect(p.avviso.esitoDecisione).toBe(esito);
    expect(p.avviso.testoDecisione).toBe(testo);
    // the decision can be changed until the limit
    expect(p.avviso.pulsanteConferma).toBe(true);
  });

  it("sent and accepted, debit awaited: tick and receipt; the hourglass and the waiting text", () => {
    const p = passiTimeline(
      base({ ...inviato, accettato: true, dataAccettazione: d("2026-06-29T12:10:00Z") }),
      false,
      NOW,
    );
    expect(p.accettazione).toEqual({
      grigio: false,
      testoAttesa: null,
      esito: "ok",
      data: "29/06/2026",
      testo: "L’F24 è stato accettato dall’Agenzia delle Entrate",
      pulsante: "Ricevuta accettazione",
    });
    // The debit step stays greyed while it waits, but now has an hourglass and a text. Before the
    // sending it is greyed with neither.
    expect(p.addebito).toMatchObject({
      grigio: true,
      clessidra: true,
      testoAttesa: "Siamo in attesa avere la conferma dell'addebito sul conto corrente",
      pulsante: null,
    });
  });

  // `accettato` is false here too, but without an answer date that means waiting, not rejection.
  it("sent, no answer yet: the acceptance is awaited", () => {
    const p = passiTimeline(base(inviato), false, NOW);
    expect(p.accettazione).toMatchObject({
      grigio: false,
      testoAttesa: "Siamo in attesa avere la conferma della ricezione",
      esito: null,
      pulsante: null,
    });
  });

  // Same false flag as in the waiting case: the answer date is what turns it into a rejection,
  // with its own receipt button.
  it("rejected by the tax agency: the cross, the rejection and its receipt", () => {
    const p = passiTimeline(
      base({ ...inviato, accettato: false, dataAccettazione: d("2026-06-29T12:10:00Z") }),
      false,
      NOW,
    );
    expect(p.accettazione).toMatchObject({
      esito: "ko",
      testo: "Il pagamento dell’F24 è stato rifiutato dall’Agenzia dell'Entrate",
      pulsante: "Ricevuta scarto",
    });
  });

  // The payment has been accepted, and the step is not greyed, but without a notification date its
  // outcome, date, text and button all stay null.
  it("step 3's texts show only when the user was notified", () => {
    const p = passiTimeline(
      base({ ...inviato, dataNotifica: null, accettato: true, dataAccettazione: d("2026-06-29T12:10:00Z") }),
      false,
      NOW,
    );
    expect(p.accettazione).toEqual({
      grigio: false,
      testoAttesa: null,
      esito: null,
      data: null,
      testo: null,
      pulsante: null,
    });
  });

  describe("debited", () => {
    // The state at the end of the whole path. `extra` is spread last, so a case can take back a
    // single field, such as the debit itself.
    const addebitato = (extra: Partial<TimelineF24Entity> = {}) =>
      base({
        ...inviato,
        accettato: true,
        dataAccettazione: d("2026-06-29T12:10:00Z"),
        addebitato: true,
        dataAddebito: d("2026-06-30T14:00:00Z"),
        ...extra,
      });

    // This case sets both the receipt's id and the second argument; the next one has neither and
    // gets the note instead. The debit receipt button appears in both.
    it("with the bank receipt: its lines instead of the note", () => {
      const p = passiTimeline(addebitato({ f24PagamentoCassettoFiscaleId: 9103 }), true, NOW);
      expect(p.addebito).toEqual({
        grigio: false,
        clessidra: false,
        testoAttesa: null,
        esito: "ok",
        data: "30/06/2026",
        testo: "Il pagamento è stato addebitato sul tuo conto corrente",
        pulsante: "Ricevuta addebito",
        mostraQuietanza: true,
        mostraNota: false,
      });
    });

    it("without the bank receipt yet: the note", () => {
      const p = passiTimeline(addebitato(), false, NOW);
      expect(p.addebito).toMatchObject({
        mostraQuietanza: false,
        mostraNota: true,
        pulsante: "Ricevuta addebito",
      });
      // The step only says whether the note is shown, so its wording is checked here.
      expect(NOTA_QUIETANZA).toBe("Nota: la quietanza non è ancora stata scaricata dal cassetto fiscale.");
    });

    // The debit date is kept and only the flag turns false: as with the acceptance, a dated
    // negative answer is a refusal. Neither the bank receipt nor the note about it is shown.
    it("refused by the bank: the cross, the refusal and its receipt", () => {
      const p = passiTimeline(addebitato({ addebitato: false }), false, NOW);
      expect(p.addebito).toMatchObject({
        esito: "ko",
        testo: "Il pagamento dell’F24 è stato rifiutato dall’Agenzia dell'Entrate",
        pulsante: "Ricevuta rifiuto",
        mostraQuietanza: false,
        mostraNota: false,
      });
    });
  });

  // Both instants fall on another day somewhere: 22:59 UTC of 31 January is 23:59 in Rome but
  // already 1 February in Kiritimati, and 23:30 UTC of 31 December is already 2027 in Rome.
  it.each(["Europe/Rome", "Pacific/Kiritimati"])("in %s the times are Rome's", (zone) => {
    const prima = process.env.TZ;
    process.env.TZ = zone;
    try {
      expect(testoLimite(d("2026-01-31T22:59:00Z"))).toBe(
        "Hai tempo per confermare fino alle ore 23:59 del 31 gennaio 2026",
      );
      expect(
        passiTimeline(base({ dataNotifica: d("2026-12-31T23:30:00Z") }), false, NOW).avviso.dataOraAvviso,
      ).toBe("01/01/2027, 00:30");
    } finally {
      process.env.TZ = prima;
    }
  });
});
