import { config } from "@/core/config";
import { FileService } from "@/core/files/FileService";
import { Messages } from "@/core/messaging/Messages";
import { StampaRegistroCorrispettivi } from "@/core/messaging/appMessages";
import { removeTrailingSlash } from "@/core/webapi/url";
import { queryValue } from "@/core/webapi/webPath";

/** The yearly receipts register of one year, downloaded and opened as a PDF. */
export class PdfRegistroCorrispettivi {
  constructor(
    readonly anno: number,
    private readonly files: Pick<FileService, "downloadFile"> = new FileService(),
  ) {}

  get url(): string {
    return `${removeTrailingSlash(config.webApiCoreUrl)}/corrispettivi/registro?anno=${queryValue(this.anno)}`;
  }

  static pdfFileName(anno: number): string {
    return `registro_corrispettivi_${anno}.pdf`;
  }

  /**
   * With the bearer token. A failure is shown by the file service's standard alert; either way
   * `STAMPA_REGISTRO_CORRISPETTIVI` is announced once the download has ended.
   */
  downloadRegistroCorrispettivi(): Promise<void> {
    return this.files.downloadFile(
      PdfRegistroCorrispettivi.pdfFileName(this.anno),
      this.url,
      Messages.STAMPA_REGISTRO_CORRISPETTIVI,
      new StampaRegistroCorrispettivi(),
      true,
    );
  }
}
