import type { DocumentoUtente } from "@/core/documentiUtenti/DocumentiUtentiService";
import { PdfDocumentoUtente } from "@/core/files/PdfDocumentoUtente";
import { segnalaErrore, type ErroriApp } from "@/core/app/segnalaErrore";
import { PannelloRitardato, type PannelloHost } from "@/sharedviews/pannelloRitardato";

/** Opens an archived document as a PDF: one at a time, under the panel "Sto caricando il documento...". */
export class AperturaDocumento {
  readonly pannello: PannelloRitardato;

  constructor(
    host: PannelloHost,
    private readonly app: () => ErroriApp,
    private readonly scarica: (documento: DocumentoUtente) => Promise<void> = (documento) =>
      new PdfDocumentoUtente(documento).downloadPdfDocumentoUtente(),
  ) {
    this.pannello = new PannelloRitardato(host, "Sto caricando il documento...", 150);
  }

  get loadPanelVisibleStampa(): boolean {
    return this.pannello.visibile.value;
  }

  async apri(documento: DocumentoUtente): Promise<void> {
    if (this.pannello.visibile.value) return;
    this.pannello.mostra();
    try {
      await this.scarica(documento);
    } catch (error) {
      // a failed download is said, not passed over
      this.pannello.nascondi();
      await segnalaErrore(this.app(), error);
    } finally {
      this.pannello.nascondi();
    }
  }

  dispose(): void {
    this.pannello.dispose();
  }
}
