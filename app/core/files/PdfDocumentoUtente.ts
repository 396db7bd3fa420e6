import type { DocumentoUtente } from "@/core/documentiUtenti/DocumentiUtentiService";
import { FileService } from "./FileService";

export const PDF_URL_MISSING = "Documento senza indirizzo del PDF";

/** One document of the user's archive, downloaded and opened as a PDF. */
export class PdfDocumentoUtente {
  constructor(readonly documento: Pick<DocumentoUtente, "pdfUrl" | "descrizione">) {}

  get url(): string {
    return this.documento.pdfUrl;
  }

  /** "Pdf_", the first 19 characters of the description with anything but A-Z, a-z, 0-9 as "_", ".pdf". */
  static pdfFileName(documento: Pick<DocumentoUtente, "descrizione">): string {
    const head = Array.from(documento.descrizione ?? "")
      .slice(0, 19)
      .join("");
    return `Pdf_${head.replace(/[^A-Za-z0-9]/gu, "_")}.pdf`;
  }

  /** Without the bearer token: the address is itself the grant. */
  async downloadPdfDocumentoUtente(): Promise<void> {
    const url = this.url;
    if (!url) throw new Error(PDF_URL_MISSING);
    await new FileService().downloadFile2(PdfDocumentoUtente.pdfFileName(this.documento), url);
  }
}
