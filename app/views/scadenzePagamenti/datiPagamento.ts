import Decimal from "decimal.js";
import type { CreditoUtilizzabile, ScadenzaConto } from "@/core/scadenze/scadenzeEntities";
import { Format } from "@/core/tools/Format";
import { ROME_TIME_ZONE, zonedParts } from "@/core/tools/dateTools";
import { formatMoney } from "@/core/viewmodels/moneyFormats";

/** The texts of a deadline's payment that the confirmation screen shows. */

const GIORNO_SETTIMANA: Intl.DateTimeFormatOptions = { weekday: "long" };

const soldi = (n: number) => formatMoney(n) ?? "0,00";

/** "martedì 30/6/2026": the deadline's calendar day in Italy, whatever the device's zone. */
export function testoDataScadenza(data: Date | null): string {
  if (!data || Number.isNaN(data.getTime())) return "";
  const giorno = (Format.formatDate2(data, GIORNO_SETTIMANA) ?? "").toLocaleLowerCase("it-IT");
  // Intl pads the Italian day and month: the parts are joined here, without leading zeros
  const { day, month, year } = zonedParts(data, ROME_TIME_ZONE);
  return `${giorno} ${day}/${month}/${year}`;
}

/** What is paid: the offset amount when credits are offset, else the amount without offset. */
export function importoPagamentoString(scadenza: ScadenzaConto): string {
  return `€${soldi(scadenza.isCompensata ? scadenza.importo : scadenza.importoNonCompensato)}`;
}

export function importoCreditoString(scadenza: ScadenzaConto): string {
  return `€ ${soldi(scadenza.totaleCreditiUtilizzati)}`;
}

/** The usable credits together, in euro to the cent. */
export function creditoDisponibile(crediti: readonly CreditoUtilizzabile[]): number {
  return crediti
    .reduce((sum, c) => sum.plus(Number.isFinite(c.saldo) ? c.saldo : 0), new Decimal(0))
    .toDecimalPlaces(2)
    .toNumber();
}

export function creditoDisponibileString(crediti: readonly CreditoUtilizzabile[]): string {
  return `€ ${soldi(creditoDisponibile(crediti))}`;
}

/** The deadline's date and time, until which the decision can change. */
export function dataAnnullamentoString(data: Date | null): string {
  return data && !Number.isNaN(data.getTime()) ? (Format.formatDateTime(data) ?? "") : "";
}

export const messaggioConferma = (dataAnnullamento: string) =>
  "Si prega di riconfermare il pagamento. È possibile modificare il pagamento anche annullandolo entro il " +
  dataAnnullamento;

export const messaggioAnnullamento = (dataAnnullamento: string) =>
  "Si conferma l'intenzione di NON voler pagare quanto sopra manlevando lo studio da ogni responsabilità. Si rammenta che è possibile modificare questa scelta entro il " +
  dataAnnullamento;

export const TESTO_DEBITI_SENZA_CREDITI =
  "Interrogando l’Agenzia Entrate e Riscossioni abbiamo verificato che hai debiti erariali per un importo superiore a 1500 euro, non è possibile utilizzare i crediti in compensazione";
export const TESTO_DEBITI_CON_CREDITI =
  "Interrogando l’Agenzia Entrate e Riscossioni abbiamo verificato che hai debiti erariali per un importo superiore a 1500 euro: potrai utilizzare in compensazione solamente i crediti diversi da Erario e Regioni e altri enti locali";
