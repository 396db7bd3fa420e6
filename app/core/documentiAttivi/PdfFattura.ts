import { ui, type UiServices } from "@/framework/UiServices";
import { FileService } from "@/core/files/FileService";
import { Logger } from "@/core/log/Logger";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { Messages } from "@/core/messaging/Messages";
import { StampaFattura } from "@/core/messaging/appMessages";
import { InviaFattura } from "@/core/messaging/salesMessages";
import { ROME_TIME_ZONE, zonedParts } from "@/core/tools/dateTools";
import type { JustADate } from "@/core/tools/JustADate";
import { String as StringTools } from "@/core/tools/stringTools";
import { WebApiCoreClient } from "@/core/webapi/WebApiCoreClient";
import { segment } from "@/core/webapi/webPath";

export type DataPdf = Date | JustADate | string | null | undefined;

export const DOCUMENTO_INVIATO = "Documento inviato correttamente";
export const ERRORE_INVIO_FATTURA = "Errore nell'invio della fattura";
export const ERRORE_INVIO_PREVENTIVO = "Errore nell'invio del preventivo";

export interface PdfFatturaDeps {
  files: () => Pick<FileService, "downloadFile">;
  client: () => Pick<WebApiCoreClient, "postDataAsync">;
  messenger: () => AppMessanger;
  ui: () => Pick<UiServices, "alert" | "toast">;
}

const defaultDeps = (): PdfFatturaDeps => ({
  files: () => new FileService(),
  client: () => new WebApiCoreClient(),
  messenger: () => AppMessanger.getInstance(),
  ui: () => ui(),
});

/** The year of the document's Rome calendar day; null when there is no usable date. */
function annoDi(data: DataPdf): number | null {
  if (data === null || data === undefined || data === "") return null;
  const instant =
    typeof data === "string" ? new Date(data) : data instanceof Date ? data : data.getDatePart();
  if (Number.isNaN(instant.getTime())) return null;
  return zonedParts(instant, ROME_TIME_ZONE).year;
}

/**
 * The PDF of a sales document: its file name, its download (the address is itself the grant, so it
 * travels without the bearer token and is never logged) and the server's e-mail of it to the
 * customer. Stateless: the static operations are the ones the screens call; an instance only
 * carries the collaborators, for the tests.
 */
export class PdfFattura {
  private readonly deps: PdfFatturaDeps;

  constructor(deps: Partial<PdfFatturaDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
  }

  /**
   * "{prefix}_N_{number}_{year}.pdf": a numeric number padded to four digits, a text number as it
   * is; the year is left out when the number text already holds it.
   */
  static pdfFileName(prefisso: string, numero: number | string | null | undefined, data: DataPdf): string {
    const testo =
      typeof numero === "number" && Number.isFinite(numero)
        ? StringTools.zeroPad(numero, 4)
        : String(numero ?? "");
    const anno = annoDi(data);
    const annoTesto = anno === null ? null : String(anno).padStart(4, "0");
    const suffisso = annoTesto === null || testo.includes(annoTesto) ? "" : `_${annoTesto}`;
    return `${prefisso}_N_${testo}${suffisso}.pdf`;
  }

  static pdfFileNameFattura(numero: number | string | null | undefined, data: DataPdf): string {
    return PdfFattura.pdfFileName("Fattura", numero, data);
  }

  static pdfFileNameNotaDiCredito(numero: number | string | null | undefined, data: DataPdf): string {
    return PdfFattura.pdfFileName("Nota_di_credito", numero, data);
  }

  static downloadPdfFattura(url: string, numero: number | string | null | undefined, data: DataPdf) {
    return new PdfFattura().downloadPdfFattura(url, numero, data);
  }

  static downloadPdfNotaDiCredito(url: string, numero: number | string | null | undefined, data: DataPdf) {
    return new PdfFattura().downloadPdfNotaDiCredito(url, numero, data);
  }

  static downloadPdfPreventivo(url: string, numero: number | string | null | undefined) {
    return new PdfFattura().downloadPdfPreventivo(url, numero);
  }

  static inviaFatturaViaMail(id: number): Promise<void> {
    return new PdfFattura().inviaFatturaViaMail(id);
  }

  static inviaNotaDiCreditoViaMail(id: number): Promise<void> {
    return new PdfFattura().inviaNotaDiCreditoViaMail(id);
  }

  static inviaPreventivoViaEmail(id: number): Promise<void> {
    return new PdfFattura().inviaPreventivoViaEmail(id);
  }

  /** A failed download is shown by the file service; `STAMPA_FATTURA` follows either way. */
  downloadPdfFattura(url: string, numero: number | string | null | undefined, data: DataPdf): Promise<void> {
    return this.deps
      .files()
      .downloadFile(
        PdfFattura.pdfFileNameFattura(numero, data),
        url,
        Messages.STAMPA_FATTURA,
        new StampaFattura(),
        false,
      );
  }

  downloadPdfNotaDiCredito(
    url: string,
    numero: number | string | null | undefined,
    data: DataPdf,
  ): Promise<void> {
    return this.deps
      .files()
      .downloadFile(
        PdfFattura.pdfFileNameNotaDiCredito(numero, data),
        url,
        Messages.STAMPA_FATTURA,
        new StampaFattura(),
        false,
      );
  }

  /** Named "Preventivo n. {number}", without extension; no message follows. */
  downloadPdfPreventivo(url: string, numero: number | string | null | undefined): Promise<void> {
    return this.deps.files().downloadFile(`Preventivo n. ${numero ?? ""}`, url, null, null, false);
  }

  /** Never fails towards the caller: a failure ends in the fixed alert, and no message is sent. */
  inviaFatturaViaMail(id: number): Promise<void> {
    return this.inviaViaMail(`/documenti-attivi/fatture/${segment(id)}/commands/invia-via-email`, id, true);
  }

  inviaNotaDiCreditoViaMail(id: number): Promise<void> {
    return this.inviaViaMail(
      `/documenti-attivi/note-di-credito/${segment(id)}/commands/invia-via-email`,
      id,
      true,
    );
  }

  inviaPreventivoViaEmail(id: number): Promise<void> {
    return this.inviaViaMail(`/preventivi/${segment(id)}/commands/invia-via-email`, id, false);
  }

  private async inviaViaMail(path: string, id: number, fattura: boolean): Promise<void> {
    try {
      await this.deps.client().postDataAsync(path);
    } catch (error) {
      Logger.error("Errore nell'invio del documento via email", { id, status: statoDi(error) });
      await this.avviso(fattura ? ERRORE_INVIO_FATTURA : ERRORE_INVIO_PREVENTIVO);
      return;
    }
    this.deps
      .ui()
      .toast(DOCUMENTO_INVIATO, "success", 2000)
      .catch((error: unknown) => Logger.warn("Toast non mostrato", { message: (error as Error)?.message }));
    if (fattura) this.deps.messenger().sendMessage(Messages.INVIA_FATTURA, new InviaFattura(id));
  }

  private async avviso(messaggio: string): Promise<void> {
    try {
      await this.deps.ui().alert(messaggio, "Errore");
    } catch (error) {
      Logger.warn("Avviso non mostrato", { message: (error as Error)?.message });
    }
  }
}

function statoDi(error: unknown): unknown {
  return error && typeof error === "object" ? (error as { status?: unknown }).status : undefined;
}
