/*
 * Carries out the commands that end the work on an invoice or quote: saving, leaving and deleting.
 * The editor passed in holds the document and its reactive model, while deps supplies the service,
 * session, view cache and navigation. A save runs its checks in a fixed order, calls the server,
 * maps the answer back and opens the saved screen. Leaving must answer synchronously, so unsaved
 * changes refuse it and the question runs on its own, going back later. The model's isDirty links
 * the commands: while it is true leaving is refused, so discarding and deleting clear it before
 * they go back.
 */
import type { ShallowRef } from "vue";
import { ui } from "@/framework/UiServices";
import type { Deferred } from "@/core/Deferred";
import { segnalaErrore } from "@/core/app/segnalaErrore";
import { TipoCliente } from "@/core/clienti/TipoCliente";
import type { DocumentoAttivoEntity } from "@/core/documentiAttivi/DocumentoAttivoEntity";
import type { FatturaCoreModel } from "@/core/documentiAttivi/DocumentoAttivoModel";
import { giornoDi } from "@/core/documentiAttivi/elenchiEntities";
import { Logger } from "@/core/log/Logger";
import { confirmDialog2 } from "@/core/viewmodels/dialogs";
import type { ViewKeyed } from "@/core/viewmodels/ViewCacheManager";
import type { EditFatturaCoreDeps } from "./editFatturaCore";

/** Saving, leaving and deleting the document of the invoice and quote editor. */

export const NON_CONNESSO = "Non posso salvare perchè non sei connesso: ripristina la connessione e riprova.";
/**
 * A warning only: the save goes on after it, unlike the other alerts, which end it.
 */
export const VIES_SALVATAGGIO = "La partita IVA del cliente non è valida ai fini VIES/Intrastat";
export const SCEGLI_CLIENTE = "Scegli un cliente prima di salvare";
export const CORREGGI_SCADENZE = "Correggi le scadenze di pagamento prima di salvare";
export const DATI_CONVENZIONE = "Devi inserire i dati del contratto/convenzione";
export const LIMITE_RICAVI =
  "Quando incasserai questa fattura verrà superato limite massimo di ricavi. Confermi?";
export const ALMENO_UN_DETTAGLIO = "Devi inserire almeno un dettaglio prima di salvare";
export const ANNO_CHIUSO = "Non puoi eliminare questa fattura perchè l'anno è chiuso.";

/** What the commands need of the editor. */
export interface EditorDelDocumento extends ViewKeyed {
  /**
   * Saving and deleting read the model without a check and need a loaded document; leaving copes
   * with undefined.
   */
  readonly fattura: ShallowRef<FatturaCoreModel | undefined>;
  /**
   * Writable, because discarding a new invoice replaces it without mapping it to the screen.
   */
  documentoEntity: DocumentoAttivoEntity | null;
  readonly isPreventivo: boolean;
  readonly isNuovo: boolean;
  readonly daPreventivoId: number | null;
  readonly descrizioneTipoDocumento: string;
  readonly isReady: Deferred<void>;
  /**
   * True makes the editor read its document again at the next visit instead of showing what it
   * still holds.
   */
  loadDataNeeded: boolean;
  documentoId(): number;
  mapDocumentoToViewModel(documento: DocumentoAttivoEntity): void;
  /**
   * A text shows the panel with that message, true shows it without one, false hides it.
   */
  loading(state: boolean | string): void;
  convenzioneNonValida(): boolean;
  resetConvenzione(): void;
}

/**
 * Not awaited, so the toast does not hold up the navigation that follows, and a toast that fails
 * is ignored.
 */
const toastSuccesso = (messaggio: string) =>
  void ui()
    .toast(messaggio, "success", 600)
    .catch(() => undefined);

export class ComandiFattura {
  /**
   * Each flag is set before its command first awaits and reset in finally, so a second press is
   * ignored while a refusal or an error never leaves the command locked.
   */
  private isSaving = false;
  private abbandonoInCorso = false;
  private eliminazioneInCorso = false;

  constructor(
    private readonly editor: EditorDelDocumento,
    private readonly deps: EditFatturaCoreDeps,
  ) {}

  // ---- saving ----

  /** The revenue question only with a known limit. */
  private superaLimiteRicavi(): boolean {
    const dashboard = this.deps.session().Dasboard?.currentDashBoard ?? null;
    const limite = dashboard?.LimiteRicavi ?? 0;
    // Without a dashboard, or with a limit of 0, there is nothing to compare with and no question
    // is asked.
    if (!dashboard || !(limite > 0)) return false;
    // The limit itself is still allowed: with 85000 and revenue of 84900, a total of 100 gives
    // false and 150 gives true.
    return (dashboard.TotaleRicavi || 0) + (this.editor.fattura.value?.totaleAPagare.value ?? 0) > limite;
  }

  /** A press while a save runs does nothing: the guard comes before every question. */
  async salva(): Promise<void> {
    if (this.isSaving) return;
    this.isSaving = true;
    try {
      await this.salvaDocumento();
    } finally {
      this.isSaving = false;
    }
  }

  private async salvaDocumento(): Promise<void> {
    const editor = this.editor;
    const f = editor.fattura.value!;
    if (f.cliente.TipoCliente.value === TipoCliente.PartitaIvaIntra && f.cliente.ValiditaVies.value === null)
      await ui().alert(VIES_SALVATAGGIO, "Attenzione!");
    // Comes before the remaining checks, so an offline user is not sent to correct data that could
    // not be saved anyway.
    if (!this.deps.isOnline()) {
      await ui().alert(NON_CONNESSO, "Connessione assente");
      return;
    }
    // Written as a negated comparison so that a missing id is refused as well as 0.
    if (!(f.cliente.id.value > 0)) {
      await ui().alert(SCEGLI_CLIENTE, "Attenzione");
      return;
    }
    if (f.erroreScadenze.value) {
      await ui().alert(CORREGGI_SCADENZE, "Attenzione");
      return;
    }
    if (editor.convenzioneNonValida()) {
      await ui().alert(DATI_CONVENZIONE, "Dati convenzione");
      return;
    }
    // Id 0 marks an invoice not saved yet; the limit is not asked about again when an existing one
    // is saved.
    if (!editor.isPreventivo && editor.documentoId() === 0 && this.superaLimiteRicavi()) {
      if (!(await confirmDialog2(LIMITE_RICAVI, "Conferma"))) return;
    }
    // A quote may be saved without lines, an invoice may not.
    if (!editor.isPreventivo && !f.dettagliInseriti.value) {
      await ui().alert(ALMENO_UN_DETTAGLIO, "Dettagli fattura");
      return;
    }
    editor.loading(`Salvataggio ${editor.descrizioneTipoDocumento}...`);
    let salvato: DocumentoAttivoEntity;
    try {
      const documenti = this.deps.documenti();
      // The quote call is told whether the document is new, the invoice call which quote it comes
      // from, null if none.
      salvato = editor.isPreventivo
        ? await documenti.salvaPreventivo(editor.documentoId(), editor.isNuovo)
        : await documenti.salvaFattura(editor.documentoId(), editor.daPreventivoId);
    } catch (error) {
      // Resolved even though the save failed, so that code awaiting isReady is not left hanging.
      editor.isReady.resolve();
      // The panel is closed before the error is shown, and the return leaves the model and its
      // changes untouched for a retry.
      editor.loading(false);
      Logger.error("Errore nel salvataggio del documento", error);
      await segnalaErrore(this.deps.app(), error);
      return;
    }
    // Replaces the working copy by what the server saved before the screen changes.
    editor.mapDocumentoToViewModel(salvato);
    toastSuccesso("Documento salvato");
    editor.loading(false);
    editor.loadDataNeeded = true;
    const uri = editor.isPreventivo
      ? `editPreventivoCompleted/${salvato.preventivoId}`
      : `editFatturaCompletedCore/0/${salvato.id}`;
    await this.deps.app().navigate(uri, { target: "current" });
    // The editor of a new document is dropped once saved, so that asking for another new one does
    // not bring this one back from the cache.
    if (editor.isNuovo) {
      this.deps.viewCache().removeViewFromCache(editor);
      this.deps.viewCache().removeViewsFromCache();
    }
  }

  // ---- leaving ----

  /** Unsaved changes are asked about and the navigation refused; otherwise the screen is reset and leaves. */
  puoTornareIndietro(): boolean {
    if (this.editor.fattura.value?.isDirty.value) {
      // Not awaited, since the caller needs a boolean now; this method goes back itself if the
      // user agrees.
      void this.chiediAnnullamento();
      return false;
    }
    this.resetOnLeave();
    return true;
  }

  private async chiediAnnullamento(): Promise<void> {
    // Pressing back again while the question is open must not stack a second one.
    if (this.abbandonoInCorso) return;
    this.abbandonoInCorso = true;
    try {
      const domanda = this.editor.isPreventivo
        ? "Hai modificato questo preventivo, sei sicuro di annullare le modifiche?"
        : "Hai modificato questa fattura, sei sicuro di annullare le modifiche?";
      const annulla = await confirmDialog2(domanda, "Annulla le modifiche", {
        confirmText: "Si, annulla le modifiche",
        noText: "No",
      });
      if (annulla) await this.annullaModifiche();
    } finally {
      this.abbandonoInCorso = false;
    }
  }

  /** The server drops the invoice's changes (a quote makes no call); the screen then goes back. */
  private async annullaModifiche(): Promise<void> {
    const editor = this.editor;
    editor.loading(true);
    try {
      if (!editor.isPreventivo) {
        const salvato = await this.deps.documenti().annullaModificheFattura(editor.documentoId());
        // The discarded new invoice is kept as the entity only; its screen is about to close and
        // is not filled again.
        if (editor.isNuovo) editor.documentoEntity = salvato;
        else editor.mapDocumentoToViewModel(salvato);
      }
      this.deps.viewCache().removeViewsFromCache();
    } catch (error) {
      editor.loading(false);
      Logger.error("Annullamento delle modifiche non riuscito", error);
      // the user is told the changes were not dropped; the screen goes back all the same
      await segnalaErrore(this.deps.app(), error);
    } finally {
      // Runs after success and failure alike, because a model still marked as changed would make
      // leaving ask again.
      const modello = editor.fattura.value;
      if (modello) modello.isDirty.value = false;
      editor.loading(false);
    }
    // Placed after the finally block, so it is reached on a failed discard too.
    await this.deps.app().back();
  }

  /** A new document leaves no cached editor behind; an existing one reloads at its next visit. */
  private resetOnLeave(): void {
    if (this.editor.isNuovo) {
      this.deps.viewCache().removeViewsFromCache();
      return;
    }
    // The contract data is reset as well, so that abandoned input does not remain in the editor.
    this.editor.resetConvenzione();
    this.editor.loadDataNeeded = true;
  }

  // ---- deleting ----

  /** After asking; an invoice of a closed year is refused, a quote never. */
  async elimina(): Promise<void> {
    const editor = this.editor;
    const documento = editor.documentoEntity;
    // A new document has nothing on the server to delete; a missing one or a deletion already
    // running also ends here silently.
    if (editor.isNuovo || this.eliminazioneInCorso || !documento) return;
    this.eliminazioneInCorso = true;
    try {
      // The year is read in UTC, so the local time zone cannot move a date at the turn of the year
      // into the neighbouring one.
      const anno = giornoDi(documento.data)?.getUTCFullYear();
      // An invoice whose date gives no year is treated like one of a closed year and refused.
      if (!editor.isPreventivo && (anno === undefined || this.deps.session().isEsercizioChiuso(anno))) {
        await ui().alert(ANNO_CHIUSO, "Anno chiuso");
        return;
      }
      const domanda = editor.isPreventivo
        ? "Confermi di voler eliminare questo preventivo?"
        : "Confermi di voler eliminare questa fattura?";
      if (!(await confirmDialog2(domanda, "Conferma", { confirmText: "Si elimina", noText: "No" }))) return;
      editor.loading(true);
      try {
        const documenti = this.deps.documenti();
        if (editor.isPreventivo) await documenti.eliminaPreventivo(editor.documentoId());
        else await documenti.eliminaFattura(editor.documentoId());
      } catch (error) {
        editor.loading(false);
        Logger.error("Eliminazione del documento non riuscita", error);
        await this.deps.app().showAlertAndLogError(error);
        return;
      }
      // Cleared before going back, because leaving with unsaved changes would be refused.
      editor.fattura.value!.isDirty.value = false;
      toastSuccesso("Documento eliminato");
      editor.loading(false);
      // Must precede back(), which would otherwise land on the viewer of an invoice that no longer
      // exists.
      this.saltaVisualizzatore(documento);
      await this.deps.app().back();
      this.deps.viewCache().removeViewFromCache(editor);
    } finally {
      this.eliminazioneInCorso = false;
      // Also covers the exits above that never opened the panel; hiding it twice changes nothing.
      editor.loading(false);
    }
  }

  /** The deleted invoice's viewer below is removed too; any other screen below stays. */
  private saltaVisualizzatore(documento: DocumentoAttivoEntity): void {
    if (this.editor.isPreventivo) return;
    const sotto = this.deps.app().previousView()?.viewInfo.uri ?? "";
    // The middle segment is skipped: "viewDocumentoAttivo/0/102" gives the view name and "102".
    // With no screen below, the uri is empty, the name does not match and nothing is removed.
    const [vista, , id] = sotto.split("/");
    if (vista === "viewDocumentoAttivo" && Number(id) === documento.id) this.deps.app().removePreviousView();
  }
}
