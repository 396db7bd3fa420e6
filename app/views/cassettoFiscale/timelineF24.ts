/*
 * Turns an F24 timeline record into the texts, outcomes and flags of four consecutive steps:
 * notice, sending, acceptance and debit. `passiTimeline` first reduces the record to a few
 * booleans, mostly by which dates are null, then builds every step from those booleans. It reads
 * no clock and keeps no state, so a time-dependent text moves only when the caller computes again
 * with a later `now`. The date helpers pass null through, which leaves an absent date undrawn.
 */
import type { TimelineF24Entity } from "@/core/scadenze/scadenzeEntities";
import { Format } from "@/core/tools/Format";

/** How a step's outcome is marked: a tick, a cross, or nothing yet. */
export type Esito = "ok" | "ko" | null;

/** The four steps of an F24's timeline as the screen draws them; a null text is not shown. */
export interface PassiTimeline {
  avviso: {
    /** "1" once notified, an hourglass before. */
    clessidra: boolean;
    dataOraAvviso: string | null;
    testo: string;
    /**
     * Null until the notice has gone out and a decision exists; "ok" needs `pagamentoConfermato`
     * to be exactly true.
     */
    esitoDecisione: Esito;
    dataOraGestione: string | null;
    testoDecisione: string | null;
    /** "Vai a conferma pagamento" and the time-limit line. */
    pulsanteConferma: boolean;
    /**
     * Filled only together with `pulsanteConferma`, so the line never stands without its button.
     */
    testoLimite: string | null;
  };
  invio: {
    grigio: boolean;
    dataInvio: string | null;
    testo: string | null;
    protocollo: string | null;
  };
  accettazione: {
    grigio: boolean;
    /**
     * Never set together with `esito`: this one needs a missing acceptance date, the outcome needs
     * a present one.
     */
    testoAttesa: string | null;
    esito: Esito;
    data: string | null;
    testo: string | null;
    /** "Ricevuta accettazione" or "Ricevuta scarto"; null: no button. */
    pulsante: string | null;
  };
  addebito: {
    grigio: boolean;
    clessidra: boolean;
    testoAttesa: string | null;
    esito: Esito;
    data: string | null;
    testo: string | null;
    /** "Ricevuta addebito" or "Ricevuta rifiuto"; null: no button. */
    pulsante: string | null;
    /** Debited: the bank receipt's lines (account, bank and branch, "Pagamento F24") or the note. */
    mostraQuietanza: boolean;
    /**
     * Once debited, exactly one of this and `mostraQuietanza` is true; without a debit both are
     * false.
     */
    mostraNota: boolean;
  };
}

export const TESTO_REFUSED =
  "Hai rifiutato il pagamento per cui non sarà trasmesso all’Agenzia delle Entrate";
export const NOTA_QUIETANZA = "Nota: la quietanza non è ancora stata scaricata dal cassetto fiscale.";

const dataBreve = (d: Date | null): string | null => (d ? Format.formatDate2(d, Format.standard) : null);
const dataOra = (d: Date | null): string | null => (d ? Format.formatDateTime(d) : null);
/**
 * The "h23" cycle writes midnight as 00 rather than 24, and the fallback keeps the word "null" out
 * of the sentence.
 */
const ora = (d: Date): string =>
  Format.formatDate2(d, { hour: "2-digit", minute: "2-digit", hourCycle: "h23" }) ?? "";

/** The time-limit line under "Vai a conferma pagamento". */
export function testoLimite(limite: Date): string {
  return `Hai tempo per confermare fino alle ore ${ora(limite)} del ${Format.formatDate(limite) ?? ""}`;
}

/**
 * The steps of a timeline at `now` (the device's time when the data are filled). A missing time
 * limit counts as long passed.
 */
export function passiTimeline(t: TimelineF24Entity, ricevutaCaricata: boolean, now: Date): PassiTimeline {
  const notificato = t.dataNotifica !== null;
  // Compared with null and not by truthiness, because a refusal is stored as false and is a
  // decision too.
  const deciso = t.dataConferma !== null || t.pagamentoConfermato !== null;
  const limite = t.dataOraLimiteConferma;
  // The comparison is strict, so the limit instant itself is still in time. With a limit of 27
  // June 21:59 UTC, 20 June is open and 28 June is past.
  const limitePassato = limite === null || limite.getTime() < now.getTime();
  const inviato = t.dataInvio !== null;
  const rifiutato = t.pagamentoConfermato === false;

  let testoDecisione: string | null = null;
  // Branch order matters: the automatic case is tested before the plain true, otherwise an
  // automatic confirmation would be credited to the user.
  if (notificato) {
    if (!deciso)
      testoDecisione = limitePassato
        ? "Non è più possibile confermare"
        : "Devi ancora confermare il pagamento";
    else if (t.pagamentoConfermatoAutomaticamente) testoDecisione = "Pagamento confermato automaticamente";
    else if (t.pagamentoConfermato === true) testoDecisione = "Hai confermato il pagamento";
    else if (rifiutato) testoDecisione = TESTO_REFUSED;
  }
  // Depends on the notice, the limit and the sending, not on `deciso`; sending removes the button
  // even before the limit.
  const pulsanteConferma = notificato && !limitePassato && !inviato;

  // Sending wins over the clock: an F24 already sent stays coloured after its limit. Unsent, a
  // refusal or a passed limit greys the step and drops "In attesa di invio".
  const invioGrigio = !inviato && (rifiutato || limitePassato);

  // An acceptance date counts only once the F24 is sent; the debit flag below looks at its own
  // date alone.
  const risposta = inviato && t.dataAccettazione !== null;
  const addebitoData = t.dataAddebito !== null;

  return {
    avviso: {
      clessidra: !notificato,
      dataOraAvviso: notificato ? dataOra(t.dataNotifica) : null,
      testo: notificato ? "Ti abbiamo avvisato della scadenza" : "Ti avviseremo poco prima della scadenza",
      esitoDecisione: notificato && deciso ? (t.pagamentoConfermato === true ? "ok" : "ko") : null,
      dataOraGestione: notificato && deciso ? dataOra(t.dataConferma) : null,
      testoDecisione,
      pulsanteConferma,
      testoLimite: pulsanteConferma && limite ? testoLimite(limite) : null,
    },
    invio: {
      grigio: invioGrigio,
      dataInvio: inviato ? dataBreve(t.dataInvio) : null,
      testo: inviato
        ? "L'F24 è stato inviato all’Agenzia delle Entrate"
        : invioGrigio
          ? null
          : "In attesa di invio",
      protocollo: inviato ? t.protocolloTelematico : null,
    },
    accettazione: {
      grigio: !inviato,
      testoAttesa:
        notificato && inviato && t.dataAccettazione === null
          ? "Siamo in attesa avere la conferma della ricezione"
          : null,
      esito: notificato && risposta ? (t.accettato ? "ok" : "ko") : null,
      data: notificato && risposta ? dataBreve(t.dataAccettazione) : null,
      testo:
        notificato && risposta
          ? t.accettato
            ? "L’F24 è stato accettato dall’Agenzia delle Entrate"
            : "Il pagamento dell’F24 è stato rifiutato dall’Agenzia dell'Entrate"
          : null,
      pulsante: notificato && risposta ? (t.accettato ? "Ricevuta accettazione" : "Ricevuta scarto") : null,
    },
    addebito: {
      grigio: !addebitoData,
      clessidra: inviato && !addebitoData,
      testoAttesa:
        !addebitoData && inviato
          ? "Siamo in attesa avere la conferma dell'addebito sul conto corrente"
          : null,
      esito: addebitoData ? (t.addebitato ? "ok" : "ko") : null,
      data: addebitoData ? dataBreve(t.dataAddebito) : null,
      testo: !addebitoData
        ? null
        : t.addebitato
          ? "Il pagamento è stato addebitato sul tuo conto corrente"
          : inviato
            ? "Il pagamento dell’F24 è stato rifiutato dall’Agenzia dell'Entrate"
            : null,
      pulsante: !addebitoData ? null : t.addebitato ? "Ricevuta addebito" : "Ricevuta rifiuto",
      mostraQuietanza: addebitoData && t.addebitato && ricevutaCaricata,
      mostraNota: addebitoData && t.addebitato && !ricevutaCaricata,
    },
  };
}
