import { isRecord } from "@/core/tools/wireValues";
import { queryValue, segment } from "@/core/webapi/webPath";
import { singletonError } from "@/core/viewmodels/singletonError";
import { WebApiCoreClient } from "@/core/webapi/WebApiCoreClient";
import type { AccontoNovembreEntity } from "./AccontoNovembreEntity";
import type { StatoConfermaPagamento } from "./StatoConfermaPagamento";
import type { ModalitaPagamentoSecondoAcconto } from "./statiPagamento";
import {
  leggiPayloadAvvisoScadenza,
  leggiScadenzaContoCorrente,
  leggiTimelineF24,
  type PayloadAvvisoScadenza,
  type ScadenzaContoCorrenteEntity,
  type TimelineF24Entity,
} from "./scadenzeEntities";

type Id = number | string;

/**
 * Tax deadlines: the payment decision, the debit account, the credit offset, the F24 timeline and the
 * November advance. Failures are the web client's errors, passed on; nothing is caught here.
 */
export class ScadenzeService {
  private static instance: ScadenzeService | null = null;

  /** The last November advance any call answered, whatever the year; the advance screens read it. */
  accontoNovembre: AccontoNovembreEntity | null = null;

  constructor() {
    if (ScadenzeService.instance) throw new Error(singletonError);
    ScadenzeService.instance = this;
  }

  static getInstance(): ScadenzeService {
    return ScadenzeService.instance ?? new ScadenzeService();
  }

  /** Tests start from a fresh service. */
  static resetInstance(): void {
    ScadenzeService.instance = null;
  }

  private client(): WebApiCoreClient {
    return new WebApiCoreClient();
  }

  private scadenza(scadenzaId: Id): string {
    return `/scadenze/${segment(scadenzaId)}`;
  }

  private acconto(anno: Id): string {
    return `/dichiarazioni/${segment(anno)}/acconto-novembre`;
  }

  private tieni(answer: unknown): AccontoNovembreEntity | null {
    const acconto = isRecord(answer) ? (answer as AccontoNovembreEntity) : null;
    this.accontoNovembre = acconto;
    return acconto;
  }

  // ---- payment decision and debit account ----

  /** Posted only after the user's strong authorization. */
  async confermaPagamento(scadenzaId: Id): Promise<void> {
    // the server's key is spelled so
    await this.client().postDataAsync(`${this.scadenza(scadenzaId)}/conferma`, {
      confemaPagamento: "Confermato",
    });
  }

  /** Posted only after the user's strong authorization. */
  async rifiutaPagamento(scadenzaId: Id): Promise<void> {
    await this.client().postDataAsync(`${this.scadenza(scadenzaId)}/rifiuta`);
  }

  async impostaIban(scadenzaId: Id, iban: string): Promise<void> {
    await this.client().postDataAsync(`${this.scadenza(scadenzaId)}/iban`, { IBAN: iban });
  }

  /** The IBAN of every final deadline; `aggiornaScadenze` also moves those already set. */
  async impostaIbanPerScadenzeDefinitive(iban: string, aggiornaScadenze: boolean): Promise<void> {
    await this.client().postDataAsync(
      `/scadenze/definitive/iban?aggiornaScadenze=${queryValue(aggiornaScadenze)}`,
      { IBAN: iban },
    );
  }

  async getPayloadNotificaScadenza(scadenzaId: Id): Promise<PayloadAvvisoScadenza | null> {
    return leggiPayloadAvvisoScadenza(
      await this.client().getDataAsync(`${this.scadenza(scadenzaId)}/payload-notifica`),
    );
  }

  async getScadenzaAndContoCorrente(scadenzaId: Id): Promise<ScadenzaContoCorrenteEntity | null> {
    return leggiScadenzaContoCorrente(await this.client().getDataAsync(this.scadenza(scadenzaId)));
  }

  /** The deadline's confirmation state; null when the answer names none. */
  async getStatoConfermaPagamentoScadenza(scadenzaId: Id): Promise<StatoConfermaPagamento | null> {
    const answer = await this.client().getDataAsync(`${this.scadenza(scadenzaId)}/stato-conferma-pagamento`);
    const stato = isRecord(answer) ? answer.statoConfermaPagamento : undefined;
    return typeof stato === "number" ? (stato as StatoConfermaPagamento) : null;
  }

  /** Turns the offset of tax credits on or off; answers the deadline after the change. */
  async togleCompensazione(
    scadenzaId: Id,
    compensaCrediti: boolean,
  ): Promise<ScadenzaContoCorrenteEntity | null> {
    return leggiScadenzaContoCorrente(
      await this.client().postDataAsync(
        `${this.scadenza(scadenzaId)}?compensaCrediti=${queryValue(compensaCrediti)}`,
      ),
    );
  }

  /** The user's statement on instalments owed to the tax-collection agency. */
  async confermaPagamentoRateAer(
    scadenzaId: Id,
    conferma: boolean,
  ): Promise<ScadenzaContoCorrenteEntity | null> {
    return leggiScadenzaContoCorrente(
      await this.client().postDataAsync(
        `${this.scadenza(scadenzaId)}?confermaPagamentoRateAer=${queryValue(conferma)}`,
      ),
    );
  }

  async getTimelineScadenzaAsync(scadenzaId: Id): Promise<TimelineF24Entity | null> {
    return leggiTimelineF24(
      await this.client().getDataAsync(`/cassetto-fiscale/${segment(scadenzaId)}/timeline`),
    );
  }

  // ---- November advance ----

  /** The year's November advance, kept for the advance screens. */
  async getAccontoNovembre(anno: Id): Promise<AccontoNovembreEntity | null> {
    // the trailing "/" is part of the server's address
    return this.tieni(await this.client().getDataAsync(`${this.acconto(anno)}/`));
  }

  /** The confirmation text (HTML) of the advance; `totale` goes as a number with two decimals at most. */
  async getTestoConfermaAccontoNovembre(
    anno: Id,
    totale: number,
    metodoPrevisionale: boolean,
    modalita: ModalitaPagamentoSecondoAcconto,
  ): Promise<string | null> {
    // decimal arithmetic: no binary leftovers such as 1234.5600000000002 in the query (its
    // library loads with the first use, not with the first screen)
    const { default: Decimal } = await import("decimal.js");
    const importo = new Decimal(totale).toDecimalPlaces(2).toFixed();
    const answer = await this.client().getDataAsync(
      `/dichiarazioni/${segment(anno)}/acconto-novembre-testo-conferma?totale=${queryValue(importo)}` +
        `&metodoPrevisionale=${queryValue(metodoPrevisionale)}&modalita=${queryValue(modalita)}`,
    );
    const testo = isRecord(answer) ? answer.testo : undefined;
    return typeof testo === "string" ? testo : null;
  }

  async aggiornaIncassiPrevistiAccontoDiNovembre(
    anno: Id,
    incassiDiNovembre: number | null,
    incassiDiDicembre: number | null,
  ): Promise<AccontoNovembreEntity | null> {
    return this.tieni(
      await this.client().postDataAsync(`${this.acconto(anno)}/previsione-incassi`, {
        incassiDiNovembre,
        incassiDiDicembre,
      }),
    );
  }

  confermaAccontoDiNovembreMetodoPrevisionale(
    anno: Id,
    modalitaPagamento: ModalitaPagamentoSecondoAcconto,
  ): Promise<AccontoNovembreEntity | null> {
    return this.conferma(anno, true, modalitaPagamento);
  }

  confermaAccontoDiNovembreMetodoStorico(
    anno: Id,
    modalitaPagamento: ModalitaPagamentoSecondoAcconto,
  ): Promise<AccontoNovembreEntity | null> {
    return this.conferma(anno, false, modalitaPagamento);
  }

  private async conferma(
    anno: Id,
    metodoPrevisionale: boolean,
    modalitaPagamento: ModalitaPagamentoSecondoAcconto,
  ): Promise<AccontoNovembreEntity | null> {
    return this.tieni(
      await this.client().postDataAsync(
        `${this.acconto(anno)}/conferma?metodoPrevisionale=${queryValue(metodoPrevisionale)}` +
          `&modalitaPagamento=${queryValue(modalitaPagamento)}`,
      ),
    );
  }
}
