import { AppMessanger } from "@/core/messaging/AppMessanger";
import { Messages } from "@/core/messaging/Messages";
import { CorrispettivoMessage } from "@/core/messaging/salesMessages";
import { isRecord, readList, toDateOrNull } from "@/core/tools/wireValues";
import { singletonError } from "@/core/viewmodels/singletonError";
import { WebApiCoreClient } from "@/core/webapi/WebApiCoreClient";
import { queryValue, segment } from "@/core/webapi/webPath";
import {
  leggiCorrispettivo,
  leggiOpzioniCorrispettivi,
  leggiUltimoDownloadRt,
  type CorrispettivoEntity,
  type OpzioniCorrispettivi,
  type UltimoDownloadRt,
} from "./CorrispettivoEntity";

/** The answer of the day check carried no date. */
export const DATA_NON_VALIDA = "Data non valida";

/**
 * The retail receipts on the server (`/corrispettivi`). It keeps nothing: every call builds its own
 * client, so each JSON call runs the token refresher. A failed call rejects with the client's error
 * and announces nothing; add, modify and delete announce `CORRISPETTIVO_CUD` once they succeeded.
 */
export class CorrispettiviService {
  private static instance: CorrispettiviService | null = null;

  constructor() {
    if (CorrispettiviService.instance) throw new Error(singletonError);
    CorrispettiviService.instance = this;
  }

  static getInstance(): CorrispettiviService {
    return CorrispettiviService.instance ?? new CorrispettiviService();
  }

  /** Tests start from a fresh service. */
  static resetInstance(): void {
    CorrispettiviService.instance = null;
  }

  private client(): WebApiCoreClient {
    return new WebApiCoreClient();
  }

  private announce(id: number): void {
    AppMessanger.getInstance().sendMessage(Messages.CORRISPETTIVO_CUD, new CorrispettivoMessage(id));
  }

  /** One receipt; an empty or unreadable answer gives null. */
  async getCorrispettivo(id: number | string): Promise<CorrispettivoEntity | null> {
    return leggiCorrispettivo(await this.client().getDataAsync(`/corrispettivi/${segment(id)}`));
  }

  /** The receipts of one month (1-12) of a year, in the server's order. */
  async getCorrispettivi(anno: number, mese: number): Promise<CorrispettivoEntity[]> {
    const query = `anno=${queryValue(anno)}&mese=${queryValue(mese)}`;
    return readList(await this.client().getDataAsync(`/corrispettivi?${query}`), leggiCorrispettivo);
  }

  /** The receipt of that code and day, or a record without a positive id (null when the answer is empty). */
  async getCorrispettiviByDataOrDefault(data: Date, atecoId: string): Promise<CorrispettivoEntity | null> {
    const path = `/corrispettivi/ateco/${segment(atecoId)}?data=${queryValue(data.getTime())}`;
    return leggiCorrispettivo(await this.client().getDataAsync(path));
  }

  async esisteCorrispettivoPerAtecoInData(data: Date, atecoId: string): Promise<boolean> {
    const corrispettivo = await this.getCorrispettiviByDataOrDefault(data, atecoId);
    return (corrispettivo?.id ?? 0) > 0;
  }

  /** The date the server accepts for a day (YYYY-MM-DD) of the code; rejects when it gives none. */
  async validaData(atecoId: string, giorno: string): Promise<Date> {
    const answer = await this.client().getDataAsync(
      `/corrispettivi/ateco/${segment(atecoId)}/date/${segment(giorno)}`,
    );
    const validDate = isRecord(answer) ? toDateOrNull(answer.validDate) : null;
    if (!validDate) throw new Error(DATA_NON_VALIDA);
    return validDate;
  }

  /** Saves a new receipt; announces the answer's id. */
  async aggiungiCorrispettivo(corrispettivo: CorrispettivoEntity): Promise<CorrispettivoEntity | null> {
    const saved = leggiCorrispettivo(await this.client().postDataAsync("/corrispettivi", corrispettivo));
    this.announce(saved?.id ?? 0);
    return saved;
  }

  /** Saves a change of a stored receipt (by its `id`); announces the answer's id. */
  async modificaCorrispettivo(corrispettivo: CorrispettivoEntity): Promise<CorrispettivoEntity | null> {
    const id = corrispettivo.id ?? 0;
    const saved = leggiCorrispettivo(
      await this.client().postDataAsync(`/corrispettivi/${segment(id)}`, corrispettivo),
    );
    this.announce(saved?.id ?? id);
    return saved;
  }

  /** Deletes a receipt; announces its id. */
  async eliminaCorrispettivo(id: number): Promise<void> {
    await this.client().deleteDataAsync(`/corrispettivi/${segment(id)}`);
    this.announce(id);
  }

  async getOpzioniCorrispettivi(): Promise<OpzioniCorrispettivi | null> {
    return leggiOpzioniCorrispettivi(await this.client().getDataAsync("/corrispettivi/opzioni"));
  }

  /** Posts the whole record; answers the stored options. */
  async updateOpzioniCorrispettivi(opzioni: OpzioniCorrispettivi): Promise<OpzioniCorrispettivi | null> {
    return leggiOpzioniCorrispettivi(await this.client().postDataAsync("/corrispettivi/opzioni", opzioni));
  }

  async getUltimaSincroRt(): Promise<UltimoDownloadRt> {
    return leggiUltimoDownloadRt(await this.client().getDataAsync("/corrispettivi/ultimo-download-rt"));
  }

  /** Makes the code the default of new receipts. */
  async setAtecoPredefinitoCorrispettivi(atecoId: string): Promise<void> {
    await this.client().postDataAsync(
      `/corrispettivi/ateco/${segment(atecoId)}/imposta-predefinito-corrispettivi`,
      {},
    );
  }
}
