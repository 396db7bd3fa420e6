import { ref, type Ref, type ShallowRef } from "vue";
import { ui } from "@/framework/UiServices";
import { TipoCliente } from "@/core/clienti/TipoCliente";
import type { DocumentiAttiviService } from "@/core/documentiAttivi/DocumentiAttiviService";
import type { DocumentoAttivoEntity } from "@/core/documentiAttivi/DocumentoAttivoEntity";
import type { FatturaCoreModel } from "@/core/documentiAttivi/DocumentoAttivoModel";
import { Logger } from "@/core/log/Logger";
import type { AtecoListItem } from "@/core/tools/ateco";
import { isRecord } from "@/core/tools/wireValues";
import { confirmDialog2 } from "@/core/viewmodels/dialogs";
import { isRispostaEnasarco } from "./editFatturaCoreCaricamento";
import type { RigaDettaglio } from "./editFatturaCoreModello";

/** The edits of single fields of the editor's working copy: one web call each, answered by the whole document. */

export const AVVISO_VIES =
  "La partita IVA del cliente non è valida ai fini VIES. La presente fattura non verrà inclusa nei modelli Intrastat";
export const AVVISO_COPIA_CARTACEA =
  "Il cliente è privo di indirizzo PEC o codice destinatario, in questo caso sei tenuto a consegnare una copia della fattura al tuo cliente via mail o in formato cartaceo.";
export const ATECO_NON_CONFERMATO = "Non hai confermato. Cambio ATECO annullato";
export const domandaEnasarcoAteco = (codice: string) =>
  `Per questo codice ATECO (${codice}) è necessario completare la configurazione Enasarco`;

export type OperazioniModifica = Pick<
  DocumentiAttiviService,
  | "assegnaCliente"
  | "preventivoAssegnaCliente"
  | "setImpostazioni"
  | "preventivoSetImpostazioni"
  | "impostaCodiceAteco"
  | "preventivoImpostaCodiceAteco"
  | "riordinaDettaglio"
  | "preventivoRiordinaDettaglio"
  | "impostaPrimoNumeroFattura"
  | "impostaDataFattura"
  | "preventivoImpostaDataNumero"
  | "impostaAnnotazioni"
  | "preventivoImpostaAnnotazioni"
  | "impostaEnasarcoManuale"
  | "preventivoImpostaEnasarcoManuale"
  | "impostaDatiContratto"
  | "preventivoImpostaDatiContratto"
  | "uploadAllegato"
  | "preventivoUploadAllegato"
  | "getAllegatoUrl"
  | "preventivoGetAllegatoUrl"
  | "eliminaAllegato"
  | "preventivoEliminaAllegato"
  | "calcolaIncidenzaDocumentoAttivo"
>;

/** What an edit needs of the editor. */
export interface EditorDiModifica {
  readonly isPreventivo: boolean;
  /** The display model; every mapping replaces it. */
  readonly fattura: ShallowRef<FatturaCoreModel | undefined>;
  /** The last document the server answered. */
  readonly documentoEntity: DocumentoAttivoEntity | null;
  /** The load panel is up: the switch, ATECO and Enasarco edits wait for no one and are dropped. */
  readonly isLoading: Ref<boolean>;
  readonly codiciAteco: ShallowRef<AtecoListItem[]>;
  readonly codiceAtecoSelezionatoIndex: Ref<number>;
  readonly dettagli: ShallowRef<RigaDettaglio[]>;
  /** The invoice id, or the quote id for a quote. */
  documentoId(): number;
  /** Maps the server's answer onto the screen. */
  mapDocumentoToViewModel(documento: DocumentoAttivoEntity): void;
  ricaricaDettagli(): void;
  ricaricaPagamenti(): void;
  loading(state: boolean | string): void;
  /** The standard handling of a failure. */
  segnalaErrore(error: unknown): Promise<void>;
}

export interface ModificheDeps {
  /** The Enasarco set-up's hand-over; answers false when the user left it. */
  enasarco: (notificaId: string) => Promise<boolean>;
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

/** The lines with the one at `from` moved to `to`, positions counted from 0. */
export function spostaRiga<T>(righe: readonly T[], from: number, to: number): T[] {
  const nuove = [...righe];
  const [spostata] = nuove.splice(from, 1);
  if (spostata !== undefined) nuove.splice(Math.min(Math.max(to, 0), nuove.length), 0, spostata);
  return nuove;
}

/**
 * The edits on the editor's working copy. Each shows the load panel, calls the invoice operation
 * (or its quote twin), maps the answer and hides the panel. After a failure the screen is rebuilt
 * from the kept record, so it shows what the server holds, and the failure is handled the standard way.
 */
export class ModificheFattura {
  /** The ATECO list is open. */
  readonly selectingAteco = ref(false);
  /** The line list lets lines be dragged. */
  readonly allowDettagliReordering = ref(false);

  constructor(
    private readonly editor: EditorDiModifica,
    private readonly documenti: () => OperazioniModifica,
    private readonly deps: ModificheDeps = { enasarco: async () => false },
  ) {}

  /** The screen as the kept record says: what a failed or refused edit leaves. */
  ripristina(): void {
    const kept = this.editor.documentoEntity;
    if (kept) this.editor.mapDocumentoToViewModel(kept);
  }

  /** One edit: the call with the document's id, its answer mapped; null after a failure. */
  async esegui(
    chiamata: (documenti: OperazioniModifica, id: number) => Promise<DocumentoAttivoEntity>,
    messaggio: boolean | string = true,
  ): Promise<DocumentoAttivoEntity | null> {
    this.editor.loading(messaggio);
    try {
      const documento = await chiamata(this.documenti(), this.editor.documentoId());
      this.editor.mapDocumentoToViewModel(documento);
      return documento;
    } catch (error) {
      this.editor.loading(false);
      this.ripristina();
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

  // ---- switches ----

  private impostazione(body: Parameters<OperazioniModifica["setImpostazioni"]>[1]): Promise<unknown> {
    const preventivo = this.editor.isPreventivo;
    return this.esegui((d, id) =>
      preventivo ? d.preventivoSetImpostazioni(id, body) : d.setImpostazioni(id, body),
    );
  }

  /**
   * "Addebita bollo al cliente", from the user's tap only: mapping an answer sets the switch and
   * sends nothing. Dropped while the load panel is up.
   */
  async cambiaBollo(valore: boolean): Promise<void> {
    if (this.editor.isLoading.value) return;
    await this.impostazione({ addebitaBollo: valore });
  }

  /** The contribution row's switch. */
  async cambiaContributo(valore: boolean): Promise<void> {
    if (this.editor.isLoading.value) return;
    await this.impostazione({ addebitaContributoPrevidenziale: valore });
  }

  /** "Fatturazione a corpo" of the settings popup. */
  async cambiaACorpo(valore: boolean): Promise<void> {
    if (this.editor.isLoading.value) return;
    await this.impostazione({ fatturazioneACorpo: valore });
  }

  // ---- ATECO code ----

  apriAteco(): void {
    this.selectingAteco.value = true;
  }

  chiudiAteco(): void {
    this.selectingAteco.value = false;
  }

  /**
   * A code tapped in the list. The document's own code changes nothing and leaves the list open.
   * A code that needs the year's Enasarco set-up leads to it; the screen then shows the old code again.
   */
  async onSelectAtecoClick(codice: AtecoListItem): Promise<void> {
    const modello = this.editor.fattura.value;
    if (this.editor.isLoading.value || !modello) return;
    if (codice.id === modello.atecoId.value) return;
    modello.atecoId.value = codice.id;
    this.selectingAteco.value = false;
    const preventivo = this.editor.isPreventivo;
    this.editor.loading(true);
    try {
      const documento = await (preventivo
        ? this.documenti().preventivoImpostaCodiceAteco(this.editor.documentoId(), codice.id)
        : this.documenti().impostaCodiceAteco(this.editor.documentoId(), codice.id));
      this.editor.mapDocumentoToViewModel(documento);
    } catch (error) {
      this.editor.loading(false);
      if (isRispostaEnasarco(error)) await this.configuraEnasarco(codice.id, String(error.data));
      else {
        this.ripristina();
        Logger.error("Cambio del codice ATECO non riuscito", error);
        await this.editor.segnalaErrore(error);
      }
    } finally {
      this.editor.loading(false);
    }
  }

  /** Whatever the user chooses, the code of the kept record shows again; a completed set-up lets them pick anew. */
  private async configuraEnasarco(codice: string, notificaId: string): Promise<void> {
    try {
      const procedi = await confirmDialog2(domandaEnasarcoAteco(codice), "Informazione", {
        confirmText: "Ok, continua",
        noText: "Annulla",
      });
      if (procedi && (await this.deps.enasarco(notificaId)) === false)
        await ui().alert(ATECO_NON_CONFERMATO, "Attenzione!");
    } catch (error) {
      Logger.error("Configurazione Enasarco non completata", error);
    } finally {
      this.ripristina();
    }
  }

  // ---- line order ----

  /** Holding a line or "Riordina": on and off, only with more than one line. */
  toggleRiordino(): void {
    if (this.allowDettagliReordering.value) this.allowDettagliReordering.value = false;
    else if (this.editor.dettagli.value.length > 1) this.allowDettagliReordering.value = true;
  }

  /**
   * A line dropped at another place of the shown list (positions from 0): reordering ends and the
   * move is sent. The lines then come from the kept document, so a refused move shows the old order.
   */
  async riordina(from: number, to: number): Promise<void> {
    this.allowDettagliReordering.value = false;
    const righe = this.editor.dettagli.value;
    const riga = righe[from];
    if (!riga || from === to || to < 0 || to >= righe.length) return;
    // shown where it was dropped while the server answers
    this.editor.dettagli.value = spostaRiga(righe, from, to);
    const preventivo = this.editor.isPreventivo;
    await this.esegui((d, id) =>
      preventivo
        ? d.preventivoRiordinaDettaglio(id, riga.id, from, to)
        : d.riordinaDettaglio(id, riga.id, from, to),
    );
    this.editor.ricaricaDettagli();
  }
}
