import { ui } from "@/framework/UiServices";
import { TipoCliente } from "@/core/clienti/TipoCliente";
import type { DocumentiAttiviService } from "@/core/documentiAttivi/DocumentiAttiviService";
import type { DocumentoAttivoEntity } from "@/core/documentiAttivi/DocumentoAttivoEntity";
import { Logger } from "@/core/log/Logger";
import { isRecord } from "@/core/tools/wireValues";

/** The edits of single fields of the editor's working copy: one web call each, answered by the whole document. */

export const AVVISO_VIES =
  "La partita IVA del cliente non è valida ai fini VIES. La presente fattura non verrà inclusa nei modelli Intrastat";
export const AVVISO_COPIA_CARTACEA =
  "Il cliente è privo di indirizzo PEC o codice destinatario, in questo caso sei tenuto a consegnare una copia della fattura al tuo cliente via mail o in formato cartaceo.";

export type OperazioniModifica = Pick<
  DocumentiAttiviService,
  "assegnaCliente" | "preventivoAssegnaCliente" | "setImpostazioni" | "preventivoSetImpostazioni"
>;

/** What an edit needs of the editor. */
export interface EditorDiModifica {
  readonly isPreventivo: boolean;
  /** The invoice id, or the quote id for a quote. */
  documentoId(): number;
  /** Maps the server's answer onto the screen. */
  mapDocumentoToViewModel(documento: DocumentoAttivoEntity): void;
  loading(state: boolean | string): void;
  /** The standard handling of a failure. */
  segnalaErrore(error: unknown): Promise<void>;
}

/** The customer id of a `SELEZIONA_CLIENTE` message (a message with the id as payload, or the bare id). */
export function clienteIdDi(message: unknown): number | null {
  const value = isRecord(message) ? message.payload : message;
  const id = typeof value === "number" ? value : Number(value);
  return Number.isInteger(id) && id > 0 ? id : null;
}

/** The template and colour of a `FATTURA_GRAFICA_IMPOSTATA` message, or null. */
export function graficaDi(
  message: unknown,
): { idModelloReportFattura: number; coloreModelloReportFattura: string } | null {
  const payload = isRecord(message) && isRecord(message.payload) ? message.payload : null;
  const id = payload ? Number(payload.idModelloReport) : Number.NaN;
  const colore = payload?.coloreModelloReport;
  if (!Number.isFinite(id) || typeof colore !== "string") return null;
  return { idModelloReportFattura: id, coloreModelloReportFattura: colore };
}

/**
 * The edits on the editor's working copy. Each shows the load panel, calls the invoice operation
 * (or its quote twin), maps the answer and hides the panel; a failure is handled the standard way
 * and the screen keeps its last answer.
 */
export class ModificheFattura {
  constructor(
    private readonly editor: EditorDiModifica,
    private readonly documenti: () => OperazioniModifica,
  ) {}

  private async esegui(
    chiamata: (documenti: OperazioniModifica, id: number) => Promise<DocumentoAttivoEntity>,
  ): Promise<DocumentoAttivoEntity | null> {
    this.editor.loading(true);
    try {
      const documento = await chiamata(this.documenti(), this.editor.documentoId());
      this.editor.mapDocumentoToViewModel(documento);
      return documento;
    } catch (error) {
      this.editor.loading(false);
      Logger.error("Modifica del documento non riuscita", error);
      await this.editor.segnalaErrore(error);
      return null;
    } finally {
      this.editor.loading(false);
    }
  }

  /** A customer picked in the customer list; then the VIES and (invoices only) paper-copy warnings. */
  async assegnaCliente(clienteId: number): Promise<void> {
    const preventivo = this.editor.isPreventivo;
    const documento = await this.esegui((d, id) =>
      preventivo ? d.preventivoAssegnaCliente(id, clienteId) : d.assegnaCliente(id, clienteId),
    );
    const cliente = documento?.cliente;
    if (!cliente) return;
    // shown together: neither waits for the other
    if (cliente.tipo === TipoCliente.PartitaIvaIntra && cliente.validitaVies === null)
      void ui()
        .alert(AVVISO_VIES, "Attenzione!")
        .catch(() => undefined);
    if (!preventivo && cliente.avvisoDocumentoNonFiscale)
      void ui()
        .alert(AVVISO_COPIA_CARTACEA, "Attenzione!")
        .catch(() => undefined);
  }

  /** The print template chosen on the templates screen, written into the working copy. */
  async impostaGrafica(message: unknown): Promise<void> {
    const grafica = graficaDi(message);
    if (!grafica) {
      Logger.warn("Modello di stampa non leggibile", { message: String(message) });
      return;
    }
    const preventivo = this.editor.isPreventivo;
    await this.esegui((d, id) =>
      preventivo ? d.preventivoSetImpostazioni(id, grafica) : d.setImpostazioni(id, grafica),
    );
  }
}
