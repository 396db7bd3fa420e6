/*
 * Lets the user pick a print template and a colour, then either stores them as defaults or sends
 * them to the editor of the open document. The constructor decides between the two from the
 * route's tipo, and leggiScelta and salva follow that decision. viewShown reads the templates
 * first and the stored choice second, because the choice is looked up among the gallery pages.
 * Previews come later and rebuild the gallery without losing the selection. The colour is held as
 * a palette index, from which the shown colour and its two neighbours are computed.
 */
import { computed, ref, shallowRef } from "vue";
import type { RouteParams, ViewInfo } from "@/framework/types";
import { ui, type UiServices } from "@/framework/UiServices";
import { theApp } from "@/core/Zentavo";
import { Deferred } from "@/core/Deferred";
import { segnalaErrore, type ErroriApp } from "@/core/app/segnalaErrore";
import { DocumentiAttiviService } from "@/core/documentiAttivi/DocumentiAttiviService";
import type { DocumentoAttivoEntity } from "@/core/documentiAttivi/DocumentoAttivoEntity";
import { TipoDocumentoAttivo } from "@/core/documentiAttivi/TipoDocumentoAttivo";
import {
  coloreDaSalvare,
  coloreDiIndice,
  coloriVicini,
  indiceColoreSalvato,
  NUMERO_COLORI,
} from "@/core/impostazioni/coloriModelliReport";
import { ModelliReportService, type ModelloReport } from "@/core/impostazioni/ModelliReportService";
import { Logger } from "@/core/log/Logger";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { Messages } from "@/core/messaging/Messages";
import { FatturaGraficaImpostata } from "@/core/messaging/salesMessages";
import { UtenteService } from "@/core/services/UtenteService";
import { ViewModelBase } from "@/core/viewmodels/ViewModelBase";
import { testoErrore } from "@/core/app/testoErrore";

/** One page of the gallery. */
export interface PaginaModello {
  /**
   * 0 is reserved for "no template"; salvabile and salva refuse it.
   */
  id: number;
  nome: string;
  descrizione: string;
  /** The preview picture, once it has arrived. */
  src: string | null;
}

/**
 * One object shared by all instances, hence frozen. It lets the selection always hold a page, so
 * readers need no null check.
 */
const NESSUN_MODELLO: PaginaModello = Object.freeze({ id: 0, nome: "", descrizione: "", src: null });

export interface ImpostazioniModelliFattureApp extends ErroriApp {
  back(): Promise<void>;
}

export interface ImpostazioniModelliFattureDeps {
  app: () => ImpostazioniModelliFattureApp;
  modelli: () => Pick<ModelliReportService, "getModelliReport" | "getAnteprimeModelliReport">;
  utente: () => Pick<
    UtenteService,
    "getImpostazioniGraficaFattureUtente" | "updateImpostazioniGraficaFattureUtente"
  >;
  /** The document open in the sales-document editor. */
  documentoInModifica: () => Pick<DocumentoAttivoEntity, "impostazioni"> | null;
  messenger: () => Pick<AppMessanger, "sendMessage">;
  ui: () => Pick<UiServices, "alert">;
}

const defaultDeps = (): ImpostazioniModelliFattureDeps => ({
  app: () => theApp(),
  modelli: () => ModelliReportService.getInstance(),
  utente: () => UtenteService.getInstance(),
  // Read at the time of the call, so the document is the one open when the choice is read.
  documentoInModifica: () => DocumentiAttiviService.getInstance().fatturaSelezionata,
  messenger: () => AppMessanger.getInstance(),
  ui,
});

const pagina = (modello: ModelloReport): PaginaModello => ({
  id: modello.id,
  nome: modello.nome ?? "",
  descrizione: modello.descrizione ?? "",
  src: modello.urlAnteprima ?? null,
});

/**
 * The print template and colour: the user's defaults (no route parameters) or one document's, which
 * go back to the document's editor by message (opened with the document's kind).
 */
export class impostazioniModelliFattureViewModel extends ViewModelBase {
  readonly isPreventivo: boolean;
  /** Opened for one document: its kind came with the route, its id may still be 0 (not saved yet). */
  readonly singolaFattura: boolean;
  /**
   * Sorted by id and the source of pagine; the previews are written here first, then the pages are
   * rebuilt from it.
   */
  modelliReport: ModelloReport[] = [];
  readonly pagine = shallowRef<PaginaModello[]>([]);
  readonly modelloReportSelezionato = shallowRef<PaginaModello>(NESSUN_MODELLO);
  readonly anteprimeCaricate = ref(false);
  /**
   * Cleared only after the templates have been read, so a failed read is tried again at the next
   * showing while a good one is not repeated.
   */
  needReload = true;
  /**
   * This and coloreModelloReport keep the stored values as read, even when they match nothing
   * offered; salva uses the selection on screen instead.
   */
  idModelloReport: number | null = null;
  coloreModelloReport: string | null = null;
  /**
   * Always from 0 to NUMERO_COLORI - 1 when moved by the tiles; the three computed colours follow
   * it.
   */
  readonly indiceColoreSelezione = ref(0);
  readonly coloreSelezione = computed(() => coloreDiIndice(this.indiceColoreSelezione.value));
  readonly colorePrecedente = computed(() => coloriVicini(this.indiceColoreSelezione.value).precedente);
  readonly coloreSuccessivo = computed(() => coloriVicini(this.indiceColoreSelezione.value).successivo);
  /** A template is chosen: "Salva" has something to store. */
  readonly salvabile = computed(() => this.modelloReportSelezionato.value.id !== 0);
  isReady = new Deferred<void>();
  readonly pronto = ref(false);

  private readonly deps: ImpostazioniModelliFattureDeps;
  private inSalvataggio = false;

  constructor(params: RouteParams, viewInfo: ViewInfo, deps: Partial<ImpostazioniModelliFattureDeps> = {}) {
    super(params, viewInfo);
    this.deps = { ...defaultDeps(), ...deps };
    const tipo = params.tipo;
    // Compared step by step because a plain truth test would take a numeric 0 for no kind at all,
    // and 0 is a valid kind.
    this.singolaFattura = tipo !== undefined && tipo !== null && String(tipo) !== "";
    // Number() accepts the kind as text, as routes give it: "2" is a quote.
    this.isPreventivo = this.singolaFattura && Number(tipo) === TipoDocumentoAttivo.Preventivo;
    this.title.value = this.titolo();
  }

  private titolo(): string {
    if (!this.singolaFattura) return "Grafica fatture / preventivi";
    return this.isPreventivo ? "Grafica preventivo" : "Grafica fattura";
  }

  viewShowing(): void {
    this.title.value = this.titolo();
  }

  async viewShown(): Promise<void> {
    this.loading(true);
    try {
      if (this.needReload) await this.caricaModelli();
      await this.leggiScelta();
    } catch (error) {
      Logger.error("Modelli di stampa non caricati", error);
      // Ended here because the finally block waits for the error handling and the way back, and
      // the loading state would last as long.
      this.loading(false);
      await segnalaErrore(this.deps.app(), error);
      await this.deps.app().back();
      // Leaves pronto and isReady untouched: the screen counts as ready only after a complete
      // read.
      return;
    } finally {
      this.loading(false);
    }
    this.pronto.value = true;
    this.isReady.resolve();
  }

  private async caricaModelli(): Promise<void> {
    this.anteprimeCaricate.value = false;
    // Spread into a new array before sorting, since sort works in place and would reorder the
    // array the service returned. A null answer becomes an empty gallery.
    this.modelliReport = [...((await this.deps.modelli().getModelliReport()) ?? [])].sort(
      (a, b) => a.id - b.id,
    );
    this.riempiGalleria();
    this.needReload = false;
    // the previews follow; until then each page keeps its loading text
    void this.deps
      .modelli()
      .getAnteprimeModelliReport()
      .then((anteprime) => {
        for (const anteprima of anteprime ?? []) {
          // Matched by id, not by position: a preview for an unknown template is skipped, and a
          // template without one keeps a null src.
          const modello = this.modelliReport.find((m) => m.id === anteprima.id);
          if (modello) modello.urlAnteprima = anteprima.urlAnteprima;
        }
        // The pages are copies made by pagina, so a picture set on a template shows only after
        // they are built again.
        this.riempiGalleria();
        this.anteprimeCaricate.value = true;
      })
      .catch((error: unknown) => Logger.warn("Anteprime dei modelli non caricate", error));
  }

  private riempiGalleria(): void {
    const scelto = this.modelloReportSelezionato.value.id;
    this.pagine.value = this.modelliReport.map(pagina);
    // Points the selection at the rebuilt page with the same id, so it gains its picture too. On
    // the first filling the id is 0, no page matches and the empty page stays until leggiScelta
    // chooses.
    this.modelloReportSelezionato.value =
      this.pagine.value.find((p) => p.id === scelto) ?? this.modelloReportSelezionato.value;
  }

  private async leggiScelta(): Promise<void> {
    if (this.singolaFattura) {
      // No open document, or one without settings, gives null for both values and so the first
      // template.
      const impostazioni = this.deps.documentoInModifica()?.impostazioni;
      this.idModelloReport = impostazioni?.idModelloReportFattura ?? null;
      this.coloreModelloReport = impostazioni?.coloreModelloReportFattura ?? null;
    } else {
      const grafica = await this.deps.utente().getImpostazioniGraficaFattureUtente();
      this.idModelloReport = grafica?.idModelloReport ?? null;
      this.coloreModelloReport = grafica?.coloreModelloReport ?? null;
    }
    this.indiceColoreSelezione.value = indiceColoreSalvato(this.coloreModelloReport);
    // a template no longer offered gives the first one, so no save stores a template that is not there
    this.modelloReportSelezionato.value =
      this.pagine.value.find((p) => p.id === this.idModelloReport) ?? this.pagine.value[0] ?? NESSUN_MODELLO;
  }

  /** The gallery moved to a page. */
  selezionaModello(indice: number): void {
    // A position outside the gallery gives undefined and leaves the selection alone.
    const scelto = this.pagine.value[indice];
    if (scelto) this.modelloReportSelezionato.value = scelto;
  }

  /** The left tile: one colour back, from the first to the last. */
  colorePrima(): void {
    // NUMERO_COLORI is added before the remainder because in JavaScript -1 % 17 is -1. With 17
    // colours, index 0 gives (0 + 17 - 1) % 17 = 16.
    this.indiceColoreSelezione.value = (this.indiceColoreSelezione.value + NUMERO_COLORI - 1) % NUMERO_COLORI;
  }

  /** The right tile: one colour on, from the last to the first. */
  coloreDopo(): void {
    this.indiceColoreSelezione.value = (this.indiceColoreSelezione.value + 1) % NUMERO_COLORI;
  }

  async salva(): Promise<void> {
    const idModelloReport = this.modelloReportSelezionato.value.id;
    // A second call while a save runs is dropped, and so is one with no template chosen, so the id
    // 0 is never posted.
    if (this.inSalvataggio || idModelloReport === 0) return;
    // The palette colour gets its opaque prefix here: #2675E2 is stored as #FF2675E2.
    const coloreModelloReport = coloreDaSalvare(this.coloreSelezione.value);
    if (this.singolaFattura) {
      // the editor posts it to the document; nothing is stored here
      this.deps
        .messenger()
        .sendMessage(
          Messages.FATTURA_GRAFICA_IMPOSTATA,
          new FatturaGraficaImpostata({ coloreModelloReport, idModelloReport }),
        );
      // Reached after the message has been sent, so the editor is handed the choice before the
      // screen closes.
      await this.deps.app().back();
      return;
    }
    this.inSalvataggio = true;
    this.loading(true);
    try {
      await this.deps.utente().updateImpostazioniGraficaFattureUtente(coloreModelloReport, idModelloReport);
      // Ended before going back; a failure of back() is caught below like a failed save.
      this.loading(false);
      await this.deps.app().back();
    } catch (error) {
      Logger.error("Impostazioni grafiche non salvate", error);
      this.loading(false);
      await this.deps
        .ui()
        .alert(`Errore durante il salvataggio delle impostazioni: ${testoErrore(error)}`, "Errore");
    } finally {
      // Released on success and failure alike, so after an error the same choice can be saved
      // again.
      this.inSalvataggio = false;
      this.loading(false);
    }
  }
}

/**
 * Builds the screen with the default services; the class itself is exported so that others can be
 * passed in.
 */
export const impostazioniModelliFatture = (params: RouteParams, viewInfo: ViewInfo) =>
  new impostazioniModelliFattureViewModel(params, viewInfo);
