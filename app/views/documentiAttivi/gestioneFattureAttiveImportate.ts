/*
 * Drives the screen that lists imported invoices still to be checked, next to the imports that
 * failed. A showing runs `leggi`, which fetches the notification and then the documents, and turns
 * both into plain box objects with the date and kind already formatted. If the notification is
 * handled or both lists are empty, the user is told and the screen goes back; a failed read also
 * ends in going back, after the error has been reported. `lettura` keeps overlapping showings on
 * one read, and `chiuso` lets the screen close once. Outside services are reached through `deps`,
 * so tests can replace them.
 */
import { computed, ref, shallowRef, type ComputedRef } from "vue";
import type { NavigateOptions, RouteParams, ViewCommand, ViewInfo } from "@/framework/types";
import { ui, type UiServices } from "@/framework/UiServices";
import { theApp } from "@/core/Zentavo";
import { segnalaErrore, type ErroriApp } from "@/core/app/segnalaErrore";
import { DocumentiAttiviService } from "@/core/documentiAttivi/DocumentiAttiviService";
import type { DocumentoImportatoListItem } from "@/core/documentiAttivi/elenchiEntities";
import { TipoDocumentoAttivo } from "@/core/documentiAttivi/TipoDocumentoAttivo";
import { helpDeskAddress } from "@/core/inappbrowser/helpDesk";
import { Logger } from "@/core/log/Logger";
import type { NotificaUtente } from "@/core/notifiche/NotificaUtente";
import { NotificheService } from "@/core/notifiche/NotificheService";
import { Format } from "@/core/tools/Format";
import { isRecord, readList, toDateOrNull, toNumber } from "@/core/tools/wireValues";
import { ViewModelExtended } from "@/core/viewmodels/ViewModelExtended";
import { segment } from "@/core/webapi/webPath";

export const TITOLO_IMPORTAZIONE = "Importazione Fatture da ZivEdadozu";
export const TUTTE_CONTROLLATE = "Hai controllato tutte le fatture importate";
export const ATTENDI = "Attendi...";
/** The help-desk article on the import of issued invoices. */
export const ARTICOLO_FATTURE_IMPORTATE = "/support/solutions/articles/11000127419";

/** A failed import as the notification's payload tells it. */
export interface DocumentoAttivoInErrore {
  documentoAttivo: {
    data: Date | null;
    tipo: TipoDocumentoAttivo | number;
    numeroFatturaElettronica: string | null;
  };
  errore: string;
}

/** `PayloadNotificaFattureImportate`. */
export interface PayloadNotificaFattureImportate {
  elencoDocumentiAttiviInErrore: DocumentoAttivoInErrore[];
}

/** One box of a document to look at. */
export interface FatturaDaGestire {
  id: number;
  tipo: TipoDocumentoAttivo | number;
  numero: number;
  numeroFatturaElettronica: string | null;
  dataStr: string;
  tipoDocumento: string;
}

/** One box of a failed import. */
export interface FatturaInErrore extends DocumentoAttivoInErrore {
  dataStr: string;
  tipoDocumento: string;
}

/**
 * Accepts numbers as well as strings, so 12 becomes "12"; other values give null and not a text
 * such as "[object Object]".
 */
const testoDi = (value: unknown): string | null =>
  typeof value === "string" ? value : typeof value === "number" ? String(value) : null;

/** The failed imports of a payload; anything unreadable is left out, a missing payload gives none. */
export function leggiPayloadFattureImportate(payload: unknown): PayloadNotificaFattureImportate {
  // A payload that is not a record passes null on to `readList`, which gives an empty list and not
  // an error.
  const raw = isRecord(payload) ? payload.elencoDocumentiAttiviInErrore : null;
  return {
    elencoDocumentiAttiviInErrore: readList(raw, (voce) => {
      // Returning null makes `readList` leave this entry out while the others are kept.
      if (!isRecord(voce)) return null;
      // An entry without a readable document is still kept, so that its error text reaches the
      // user.
      const documento = isRecord(voce.documentoAttivo) ? voce.documentoAttivo : {};
      return {
        documentoAttivo: {
          data: toDateOrNull(documento.data),
          tipo: toNumber(documento.tipo),
          numeroFatturaElettronica: testoDi(documento.numeroFatturaElettronica),
        },
        errore: testoDi(voce.errore) ?? "",
      };
    }),
  };
}

/**
 * Two labels only: `Fattura` gets its own, and every other number is shown as a credit note.
 */
const descTipo = (tipo: number) => (tipo === TipoDocumentoAttivo.Fattura ? "Fattura" : "Nota di credito");
/**
 * A missing date becomes empty text, so the boxes can treat `dataStr` as a string in every case.
 */
const dataLunga = (data: Date | null) => Format.formatDate(data) ?? "";

/**
 * The list's `numeroDocumento` is stored as `numeroFatturaElettronica`, the name the failed
 * imports use too; `numero` is a separate field.
 */
export const toFatturaDaGestire = (d: DocumentoImportatoListItem): FatturaDaGestire => ({
  id: d.id,
  tipo: d.tipoDocumento,
  numero: d.numero,
  numeroFatturaElettronica: d.numeroDocumento,
  dataStr: dataLunga(d.data),
  tipoDocumento: descTipo(d.tipoDocumento),
});

export const toFatturaInErrore = (e: DocumentoAttivoInErrore): FatturaInErrore => ({
  ...e,
  dataStr: dataLunga(e.documentoAttivo.data),
  tipoDocumento: descTipo(e.documentoAttivo.tipo),
});

export interface FattureImportateApp extends ErroriApp {
  readonly appInitialized: Promise<void>;
  navigate(target: string, options?: NavigateOptions): Promise<void>;
  back(): Promise<void>;
  openFaq(url: string): Promise<unknown>;
  openSupport(): Promise<unknown>;
}

/**
 * Functions and not instances: a service is looked up when it is used, not when the view model is
 * built. The `Pick` types keep a fake down to the methods called here.
 */
export interface FattureImportateDeps {
  app: () => FattureImportateApp;
  notifiche: () => Pick<NotificheService, "getOne">;
  documenti: () => Pick<DocumentiAttiviService, "getDocumentiAttiviImportatiDaGestire">;
  ui: () => Pick<UiServices, "alert">;
  rimuoviDallaCache: (vm: ViewModelExtended) => void;
}

const defaultDeps = (): FattureImportateDeps => ({
  app: () => theApp(),
  notifiche: () => NotificheService.getInstance(),
  documenti: () => DocumentiAttiviService.getInstance(),
  ui: () => ui(),
  rimuoviDallaCache: (vm) => vm.removeViewFromCache(),
});

/**
 * The imported e-invoices to look at (route `gestioneFattureAttiveImportate/{notificaId}`, opened
 * by the kind-48 notification). Opening a document in the viewer is what marks it as looked at, so
 * every showing reads the notification and the list again; with nothing left the screen closes.
 */
export class gestioneFattureAttiveImportateViewModel extends ViewModelExtended {
  readonly idNotifica: string;
  readonly notifica = shallowRef<NotificaUtente | null>(null);
  readonly fattureDaGestire = shallowRef<FatturaDaGestire[]>([]);
  readonly fattureInErrore = shallowRef<FatturaInErrore[]>([]);
  /**
   * Set after the first successful read and not reset in this class, so it stays true while a
   * later showing reads again.
   */
  readonly pronto = ref(false);
  readonly commands: ComputedRef<ViewCommand[]>;
  private readonly deps: FattureImportateDeps;
  /**
   * Once true, `leggi` returns at once and `chiudi` does nothing more.
   */
  private chiuso = false;
  /**
   * The read in progress, or null when none is running.
   */
  private lettura: Promise<void> | null = null;

  constructor(params: RouteParams, viewInfo: ViewInfo, deps: Partial<FattureImportateDeps> = {}) {
    super(params, viewInfo);
    // Given dependencies replace the defaults one by one, so a caller may pass just some of them.
    this.deps = { ...defaultDeps(), ...deps };
    // Tests for undefined and null, not for falsiness, so an id of 0 would become "0" and not be
    // taken as missing.
    this.idNotifica = params.id === undefined || params.id === null ? "" : String(params.id);
    this.title.value = TITOLO_IMPORTAZIONE;
    this.commands = this.inScope(() =>
      computed<ViewCommand[]>(() => [
        { id: "help", title: "Aiuto", icon: "mi-help", onExecute: () => void this.openHelp() },
      ]),
    );
  }

  /** Every showing, also on coming back from the viewer. */
  viewShown(): Promise<void> {
    // A second call during a read gets the same promise. `finally` clears the field on success and
    // on failure, so the next showing reads again instead of receiving an old result.
    this.lettura ??= this.leggi().finally(() => (this.lettura = null));
    return this.lettura;
  }

  private async leggi(): Promise<void> {
    if (this.chiuso) return;
    await this.deps.app().appInitialized;
    this.loading(ATTENDI);
    let gestita: boolean;
    try {
      const notifica = await this.deps.notifiche().getOne(this.idNotifica);
      // Kept inside the `try` because it fetches the document list; a failure there takes the same
      // path as a failed notification.
      gestita = await this.caricaDatiNotifica(notifica);
    } catch (error) {
      Logger.warn("Fatture importate non lette", { status: (error as { status?: unknown } | null)?.status });
      // The busy state ends before the error is reported, since reporting is awaited and may show
      // a dialog.
      this.loading(false);
      await segnalaErrore(this.deps.app(), error);
      await this.chiudi();
      return;
    }
    this.pronto.value = true;
    this.loading(false);
    // A handled notification closes the screen even with two documents listed. An unhandled one
    // with no documents but one failed import keeps it open.
    if (gestita || (this.fattureDaGestire.value.length === 0 && this.fattureInErrore.value.length === 0)) {
      // The alert has its own `try`, so a failure to show it does not stop the screen from
      // closing.
      try {
        await this.deps.ui().alert(TUTTE_CONTROLLATE, "Informazione");
      } catch (error) {
        Logger.warn("Avviso non mostrato", { message: (error as Error)?.message });
      }
      await this.chiudi();
    }
  }

  /**
   * `caricaDatiNotifica`: both lists built; answers whether the notification is handled. No
   * notification, or one without a payload, lists no failed import and is not handled.
   */
  async caricaDatiNotifica(notifica: NotificaUtente | null): Promise<boolean> {
    this.title.value = TITOLO_IMPORTAZIONE;
    this.notifica.value = notifica;
    // Awaited before either list is replaced: if it fails, the boxes of the previous showing are
    // left as they were.
    const documenti = await this.deps.documenti().getDocumentiAttiviImportatiDaGestire();
    this.fattureDaGestire.value = documenti.map(toFatturaDaGestire);
    this.fattureInErrore.value = leggiPayloadFattureImportate(
      notifica?.payload,
    ).elencoDocumentiAttiviInErrore.map(toFatturaInErrore);
    // The strict comparison turns a null notification, where the value is undefined, into false.
    return notifica?.gestita === true;
  }

  /** `apriFattura`: "APRI" of a box; an id no longer listed does nothing. */
  async apriFattura(id: number): Promise<void> {
    const riga = this.fattureDaGestire.value.find((f) => f.id === id);
    if (!riga) return;
    try {
      // Type first, then id: document 890 of type 1 opens `viewDocumentoAttivo/1/890`. A failed
      // navigation is logged and the list stays on screen.
      await this.deps.app().navigate(`viewDocumentoAttivo/${segment(riga.tipo)}/${segment(riga.id)}`);
    } catch (error) {
      Logger.error("Documento importato non aperto", error);
    }
  }

  /** "Contatta il supporto". */
  openSupport(): void {
    // Not awaited, so the rejection is caught here and does not surface as an unhandled one.
    void this.deps
      .app()
      .openSupport()
      .catch((error: unknown) => Logger.warn("Supporto non aperto", error));
  }

  /** `openHelp`: the help-desk article; ignored while the screen is busy. */
  async openHelp(): Promise<void> {
    if (this.isLoading.value) return;
    // The same flag that is checked above is set here, so a second tap is ignored until `finally`
    // clears it.
    this.loading(true);
    try {
      await this.deps.app().openFaq(helpDeskAddress(ARTICOLO_FATTURE_IMPORTATE) ?? "");
    } catch (error) {
      Logger.warn("Articolo di aiuto non aperto", error);
    } finally {
      this.loading(false);
    }
  }

  /** Going back drops the screen, so the next opening builds it anew. */
  override canGoBack(): boolean {
    this.deps.rimuoviDallaCache(this);
    return true;
  }

  private async chiudi(): Promise<void> {
    if (this.chiuso) return;
    // Set before the await, so a second call made while `back` is still running does not navigate
    // twice.
    this.chiuso = true;
    try {
      await this.deps.app().back();
    } catch (error) {
      Logger.warn("Chiusura delle fatture importate non riuscita", { message: (error as Error)?.message });
    }
  }
}

export const gestioneFattureAttiveImportate = (params: RouteParams, viewInfo: ViewInfo) =>
  new gestioneFattureAttiveImportateViewModel(params, viewInfo);
