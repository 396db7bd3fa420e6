import { WebApiCoreClient } from "../webapi/WebApiCoreClient";
import { singletonError } from "../viewmodels/singletonError";
import { segment } from "@/core/webapi/webPath";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { Messages } from "@/core/messaging/Messages";

/** One document of the archive the service keeps for the user. */
export interface DocumentoUtente {
  id: number;
  gruppoDocumentoId: number;
  /** The group's name, by which the archive groups the list. */
  denominazioneGruppoDocumento: string;
  descrizione: string;
  data: Date;
  /** Downloaded without the user's token. */
  pdfUrl: string;
}

/** The group the user opened on the archive screen. */
export interface GruppoDocumentiUtente {
  nomeGruppo: string;
  /** Number of documents. */
  conta: number;
  elementi: DocumentoUtente[];
}

/** The user's documents archive. */
export class DocumentiUtentiService {
  private static instance: DocumentiUtentiService | null = null;

  /** Kept across navigation; emptied when another account is selected, whose archive it is not. */
  gruppoCorrente: GruppoDocumentiUtente | null = null;

  constructor(messenger: AppMessanger = AppMessanger.getInstance()) {
    if (DocumentiUtentiService.instance) throw new Error(singletonError);
    DocumentiUtentiService.instance = this;
    messenger.subScribe(() => (this.gruppoCorrente = null), this, Messages.ACCOUNT_SELEZIONATO);
  }

  static getInstance(): DocumentiUtentiService {
    return DocumentiUtentiService.instance ?? new DocumentiUtentiService();
  }

  static resetInstance(): void {
    DocumentiUtentiService.instance = null;
  }

  async getAsync(): Promise<DocumentoUtente[]> {
    return (await new WebApiCoreClient().getDataAsync<DocumentoUtente[]>("/documenti")) ?? [];
  }

  async getAsyncById(id: number | string): Promise<DocumentoUtente> {
    return (await new WebApiCoreClient().getDataAsync<DocumentoUtente>(
      `/documenti/${segment(id)}`,
    )) as DocumentoUtente;
  }
}
