import { confirmDialog2 } from "@/core/viewmodels/dialogs";
import type { FileService } from "@/core/files/FileService";
import { Logger } from "@/core/log/Logger";
import { deviceSelectFileAsync_CANCELED } from "@/core/tools/fileToolConstants";
import type { RigaAllegato } from "./editFatturaCoreModello";
import type { EditorDiModifica, ModificheFattura, OperazioniModifica } from "./editFatturaCoreModifiche";

/** The document's attachments: a PDF attached, opened or deleted. Names travel as the server stores them. */

export const UPLOAD_IN_CORSO = "Upload allegato in corso...";
export const CANCELLA_ALLEGATO = "Vuoi cancellare l'allegato?";
export const downloadInCorso = (nome: string) => `Download file ${nome}...`;
export const downloadPercentuale = (nome: string, percentuale: number) =>
  `Download file ${nome} ${Math.round(percentuale)}%`;

export interface AllegatiDeps {
  /** The device's document picker; null when nothing was picked. */
  selectFile: (accept: string | null) => Promise<File | null>;
  files: () => Pick<FileService, "downloadFile2">;
}

/** A cancelled pick: nothing picked, or the picker's cancellation text. */
export function isPickAnnullato(error: unknown): boolean {
  const message = error instanceof Error ? error.message : error;
  return message === deviceSelectFileAsync_CANCELED;
}

export class AllegatiFattura {
  private inCorso = false;

  constructor(
    private readonly editor: EditorDiModifica,
    private readonly modifiche: ModificheFattura,
    private readonly documenti: () => OperazioniModifica,
    private readonly deps: AllegatiDeps,
  ) {}

  /** The document has at least one attachment. */
  get hasAllegati(): boolean {
    return (this.editor.documentoEntity?.allegati.nomiAllegati.length ?? 0) > 0;
  }

  /**
   * "Allega un file": a PDF from the device's picker, sent under its own name. A cancelled pick is
   * silent; a failed pick or upload is reported (an expired token leads to sign-in).
   */
  async allega(): Promise<void> {
    if (this.inCorso) return;
    this.inCorso = true;
    try {
      let file: File | null;
      try {
        file = await this.deps.selectFile("application/pdf");
      } catch (error) {
        if (isPickAnnullato(error)) return;
        Logger.error("Scelta del file non riuscita", error);
        await this.editor.segnalaErrore(error);
        return;
      }
      if (!file) return;
      const preventivo = this.editor.isPreventivo;
      const scelto = file;
      await this.modifiche.esegui(
        (d, id) =>
          preventivo
            ? d.preventivoUploadAllegato(id, scelto, scelto.name)
            : d.uploadAllegato(id, scelto, scelto.name),
        UPLOAD_IN_CORSO,
      );
    } finally {
      this.inCorso = false;
    }
  }

  /** Tapping an attachment: its address asked for, then downloaded without the token and opened. */
  async apri(riga: RigaAllegato): Promise<void> {
    if (this.inCorso) return;
    this.inCorso = true;
    const nome = riga.name;
    this.editor.loading(downloadInCorso(nome));
    try {
      const id = this.editor.documentoId();
      const { fileUrl } = await (this.editor.isPreventivo
        ? this.documenti().preventivoGetAllegatoUrl(id, nome)
        : this.documenti().getAllegatoUrl(id, nome));
      await this.deps.files().downloadFile2(nome, fileUrl, {
        onProgress: (_file, _url, percent) => this.editor.loading(downloadPercentuale(nome, percent)),
      });
    } catch (error) {
      this.editor.loading(false);
      Logger.error("Apertura dell'allegato non riuscita", error);
      await this.editor.segnalaErrore(error);
    } finally {
      this.editor.loading(false);
      this.inCorso = false;
    }
  }

  /** The delete button, after "Vuoi cancellare l'allegato?": the stored name is sent. */
  async elimina(riga: RigaAllegato): Promise<void> {
    if (this.inCorso) return;
    this.inCorso = true;
    try {
      if (!(await confirmDialog2(CANCELLA_ALLEGATO, "Conferma"))) return;
      const preventivo = this.editor.isPreventivo;
      await this.modifiche.esegui((d, id) =>
        preventivo ? d.preventivoEliminaAllegato(id, riga.name) : d.eliminaAllegato(id, riga.name),
      );
    } finally {
      this.inCorso = false;
    }
  }
}
