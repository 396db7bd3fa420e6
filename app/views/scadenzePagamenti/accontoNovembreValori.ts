import Decimal from "decimal.js";
import type { AccontoNovembreEntity } from "@/core/scadenze/AccontoNovembreEntity";
import { ModalitaRicalcolo } from "@/core/scadenze/ModalitaRicalcolo";
import { ModalitaPagamentoSecondoAcconto } from "@/core/scadenze/statiPagamento";
import { formatMoney } from "@/core/viewmodels/moneyFormats";

/** Shown where a forecast figure is not available. */
export const NA = "---";

/** Exactly two decimals, no currency sign; nothing counts as 0. */
export const soldi = (n: number | null | undefined): string => formatMoney(n ?? 0) ?? "0,00";

/** Taxes plus contributions with decimal arithmetic, rounded to the cent. */
export function totale(tasse: number | null | undefined, contributi: number | null | undefined): number {
  return new Decimal(tasse ?? 0)
    .plus(contributi ?? 0)
    .toDecimalPlaces(2)
    .toNumber();
}

/** Either forecast missing, or the server does not allow the forecast method. */
export function previsioneNonDisponibile(r: AccontoNovembreEntity): boolean {
  return (
    r.incassiPrevistiNovembre === null ||
    r.incassiPrevistiNovembre === undefined ||
    r.incassiPrevistiDicembre === null ||
    r.incassiPrevistiDicembre === undefined ||
    r.modalitaRicalcolo !== ModalitaRicalcolo.RicalcoloPossibile
  );
}

/** What one method's column shows; a null figure is not shown. */
export interface ColonnaMetodo {
  totale: string;
  contributi: string;
  tasse: string;
  /** The contributions fall in January. */
  contributiAGennaio: boolean;
  tasseNovembre: string | null;
  tasseGennaio: string | null;
}

/** A method's figures under the chosen timing; the forecast reads NA while unavailable. */
export function colonnaMetodo(
  r: AccontoNovembreEntity,
  metodo: "storico" | "previsionale",
  quando: ModalitaPagamentoSecondoAcconto,
): ColonnaMetodo {
  const na = metodo === "previsionale" && previsioneNonDisponibile(r);
  const tasse = metodo === "storico" ? r.tasseMetodoStorico : r.tasseMetodoPrevisionale;
  const contributi = metodo === "storico" ? r.contributiMetodoStorico : r.contributiMetodoPrevisionale;
  const gennaio = quando === ModalitaPagamentoSecondoAcconto.ContributiNovembreTasseGennaio;
  const tasseString = na ? NA : soldi(tasse);
  return {
    totale: na ? NA : soldi(totale(tasse, contributi)),
    contributi: na ? NA : (contributi ?? 0) > 0 ? soldi(contributi) : "0,00",
    tasse: tasseString,
    contributiAGennaio: r.contributiAGennaio === true && gennaio,
    tasseNovembre: gennaio ? null : tasseString,
    tasseGennaio: gennaio ? tasseString : null,
  };
}

/** A forecast box as typed, as a number: empty (or unreadable) is null. */
export function stimaDaTesto(testo: string): number | null {
  const pulito = testo.trim().replace(",", ".");
  if (pulito === "") return null;
  const n = Number(pulito);
  return Number.isFinite(n) ? n : null;
}

/** What a box shows of a forecast. */
export const testoStima = (n: number | null | undefined): string =>
  n === null || n === undefined ? "" : String(n);

/** A box refuses a negative number: the text typed is kept only when it is not one. */
export const stimaAccettabile = (testo: string): boolean => {
  const n = stimaDaTesto(testo);
  return !testo.trim().startsWith("-") && (n === null || n >= 0);
};
