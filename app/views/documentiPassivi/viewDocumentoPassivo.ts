/*
 * Runs the screen of one received document: it reads the document and the classifications, turns
 * them into display texts, and handles the PDF, the attachments and a change of classification.
 * mostra is the single place where a read document enters the state, both at first showing and
 * after a saved change. documento keeps the last version read from the server, and the actions use
 * it as their precondition and as the value to return to after a failure. Services are reached
 * through ViewDocumentoPassivoDeps, which a caller may replace in part. The waiting panel is
 * shared by reading, downloading and saving.
 */
import { ref, shallowRef } from "vue";
import type { RouteParams, ViewInfo } from "@/framework/types";
import { ui, type UiServices } from "@/framework/UiServices";
import { theApp } from "@/core/Zentavo";
import { config } from "@/core/config";
import { Deferred } from "@/core/Deferred";
import { segnalaErrore, type ErroriApp } from "@/core/app/segnalaErrore";
import type {
  AllegatoDocumentoPassivo,
  ClassificazioneCosti,
  DocumentoPassivoEntity,
} from "@/core/documentiPassivi/documentiPassiviEntities";
import { DocumentiPassiviService } from "@/core/documentiPassivi/DocumentiPassiviService";
import { FileService } from "@/core/files/FileService";
import { Logger } from "@/core/log/Logger";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { Messages } from "@/core/messaging/Messages";
import { StampaDocumentoPassivo } from "@/core/messaging/appMessages";
import { Format } from "@/core/tools/Format";
import { formatMoneyOrZero } from "@/core/viewmodels/moneyFormats";
import { ViewModelExtended } from "@/core/viewmodels/ViewModelExtended";
import { confirmDialog2 } from "@/core/viewmodels/dialogs";
import { removeTrailingSlash } from "@/core/webapi/url";
import { PannelloRitardato } from "@/sharedviews/pannelloRitardato";

export const CARICAMENTO = "Sto caricando il documento...";
export const DOMANDA_CLASSIFICAZIONE =
  "Vuoi classificare allo stesso modo tutti i documenti ricevuti nell'anno da questo fornitore?";
export const CLASSIFICAZIONE_NON_MODIFICATA =
  "Impossibile modificare la classificazione del documento passivo";

/** "20123 Milano MI - IT": each present part, the state after a dash. */
export function rigaCitta(f: DocumentoPassivoEntity["fornitore"]): string {
  // A part brings its own separator, so nothing is trimmed: without a postal code, Milano and IT
  // give " Milano - IT", blank included.
  let riga = f.cap ?? "";
  if (f.citta) riga += ` ${f.citta}`;
  if (f.provincia) riga += ` ${f.provincia}`;
  if (f.nazione) riga += ` - ${f.nazione}`;
  return riga;
}

const euro = (n: number) => `€ ${formatMoneyOrZero(n)}`;
/**
 * Falls back to an empty text when the formatter returns null or undefined, so that "null" is not
 * printed inside a sentence such as "Emessa il ...".
 */
const dataLunga = (d: Date | null) =>
  Format.formatDate2(d, { day: "numeric", month: "long", year: "numeric" }) ?? "";

/** What the page shows of a document. */
export interface PaginaDocumentoPassivo {
  fornitore: string;
  indirizzo: string;
  citta: string;
  tipoNumero: string;
  emessa: string;
  totale: string;
  /**
   * Null unless the document has an autofattura with a number above 0; number 0 counts as none.
   */
  ricevutaIl: string | null;
  iva: Array<{ testo: string; importo: string }>;
  scadenze: Array<{ testo: string; importo: string }>;
  /**
   * The entity travels with its label because onVisualizzaAllegati needs the file name, while
   * testo may be the description.
   */
  allegati: Array<{ testo: string; allegato: AllegatoDocumentoPassivo }>;
}

/**
 * Pure conversion: the texts are built once per read, so a change made later inside the entity
 * does not reach the page until this runs again.
 */
export function paginaDocumentoPassivo(d: DocumentoPassivoEntity): PaginaDocumentoPassivo {
  return {
    fornitore: d.fornitoreDenominazione,
    indirizzo: d.fornitore.indirizzo,
    citta: rigaCitta(d.fornitore),
    tipoNumero: `${d.tipo.displayName} n. ${d.numero}`,
    emessa: `Emessa il ${dataLunga(d.data)}`,
    totale: euro(d.importo),
    ricevutaIl:
      d.autofattura && d.autofattura.numero > 0
        ? `Fattura fornitore ricevuta il ${Format.formatDate(d.autofattura.dataRicezioneDocumentoPassivo) ?? ""}`
        : null,
    iva: d.riepilogoIva.map((r) => ({
      testo: `Importo ivato (aliquota ${r.aliquotaIva}%)`,
      importo: euro(r.importoIvato),
    })),
    scadenze: d.scadenze.map((s) => ({
      testo: `${dataLunga(s.dataScadenzaPagamento)} - ${s.modalitaPagamento}`,
      importo: euro(s.importoPagamento),
    })),
    allegati: d.allegati.map((a) => ({ testo: a.descrizione || a.nomeFile, allegato: a })),
  };
}

export interface ViewDocumentoPassivoApp extends ErroriApp {
  back(): Promise<void>;
}

export interface ViewDocumentoPassivoDeps {
  app: () => ViewDocumentoPassivoApp;
  documenti: () => Pick<
    DocumentiPassiviService,
    | "getByIdAsync"
    | "getClassificazioneCosti"
    | "getPdfUrlAsync"
    | "setClassificazioneCosti"
    | "indirizzoAllegato"
  >;
  files: () => Pick<FileService, "downloadFile">;
  messenger: () => AppMessanger;
  ui: () => Pick<UiServices, "alert" | "toast">;
  /**
   * Resolves to true for all the supplier's documents of the year and to false for this one only;
   * neither answer cancels the change.
   */
  conferma: (message: string, title: string, yes: string, no: string) => Promise<boolean>;
}

/**
 * Entries are functions, so an instance is looked up when it is used and not when the view model
 * is built.
 */
const defaultDeps = (): ViewDocumentoPassivoDeps => ({
  app: () => theApp(),
  documenti: () => DocumentiPassiviService.getInstance(),
  files: () => new FileService(),
  messenger: () => AppMessanger.getInstance(),
  ui: () => ui(),
  conferma: (message, title, yes, no) => confirmDialog2(message, title, { confirmText: yes, noText: no }),
});

/**
 * A caught value can be anything, so its shape is tested before status is read; a thrown string or
 * null simply counts as another kind of error.
 */
const isNotFound = (e: unknown) =>
  typeof e === "object" && e !== null && (e as { status?: unknown }).status === 404;

/** A received document (route `viewDocumentoPassivo/{id}`), with its PDF, attachments and classification. */
export class viewDocumentoPassivoViewModel extends ViewModelExtended {
  /**
   * Shallow: only assigning a new object updates the view, so a document is replaced whole and not
   * edited in place.
   */
  readonly documento = shallowRef<DocumentoPassivoEntity | null>(null);
  readonly pagina = shallowRef<PaginaDocumentoPassivo | null>(null);
  /** The picker's value. */
  readonly classificazioneCosto = ref<number | null>(null);
  readonly classificazioni = shallowRef<ClassificazioneCosti[]>([]);
  readonly loadPanelVisibleStampa = ref(false);
  readonly caricato = ref(false);
  /**
   * Resolved after a successful read and after a failed one too, so it tells that loading has
   * ended, not that a document is there; caricato tells that.
   */
  readonly isReady = new Deferred<void>();
  private readonly deps: ViewDocumentoPassivoDeps;
  private readonly pannello: PannelloRitardato;

  constructor(params: RouteParams, viewInfo: ViewInfo, deps: Partial<ViewDocumentoPassivoDeps> = {}) {
    super(params, viewInfo);
    // Entries passed in win over the defaults, and those left out keep the real services.
    this.deps = { ...defaultDeps(), ...deps };
    this.pannello = new PannelloRitardato(this, CARICAMENTO, 250);
    // Registers the panel's disposal with the base class, so that it ends together with the view
    // model.
    this.own(() => this.pannello.dispose());
  }

  /** The explanation of the chosen classification. */
  get spiegazione(): string {
    // Reads both refs, so a template using it follows the picker as well as the list. An id not in
    // the list, or null before loading, gives an empty text.
    const id = this.classificazioneCosto.value;
    return this.classificazioni.value.find((c) => c.id === id)?.spiegazione ?? "";
  }

  async viewShown(): Promise<void> {
    this.pannello.mostra();
    try {
      // The classifications are read first, so the picker's value set by mostra already has its
      // options and explanation.
      this.classificazioni.value = await this.deps.documenti().getClassificazioneCosti();
      this.mostra(await this.deps.documenti().getByIdAsync(String(this.id)));
      this.isReady.resolve();
    } catch (error) {
      // Hidden before the message so that the waiting panel does not stay up while the user reads
      // it; the call in finally then covers the successful path.
      this.pannello.nascondi();
      if (isNotFound(error)) await this.deps.ui().alert("Documento non trovato", "Attenzione");
      else await segnalaErrore(this.deps.app(), error);
      // Resolved before going back, so whoever waits for the screen is released even though the
      // read failed.
      this.isReady.resolve();
      await this.deps.app().back();
    } finally {
      this.pannello.nascondi();
    }
  }

  private mostra(d: DocumentoPassivoEntity): void {
    this.documento.value = d;
    this.pagina.value = paginaDocumentoPassivo(d);
    this.title.value = `Documento passivo (${d.tipo.codice})`;
    // Sets the picker to the saved value. If the picker reports this as a change, onValueChanged
    // finds it equal to the document's and stops.
    this.classificazioneCosto.value = d.classificazioneCostiId;
    // Comes last, when the document, its texts and the title are already in place.
    this.caricato.value = true;
  }

  /** "Visualizza fattura": the PDF from its own address (no bearer token); the download runs on. */
  async onVisualizzaPdfClick(): Promise<void> {
    const d = this.documento.value;
    // The flag is shared with onVisualizzaAllegati, so a click on either is ignored while the
    // other is still busy.
    if (!d || this.loadPanelVisibleStampa.value) return;
    this.loadPanelVisibleStampa.value = true;
    this.pannello.mostra();
    try {
      const url = await this.deps.documenti().getPdfUrlAsync(d.id);
      // Not awaited: the flag and the panel are released once the download has been started, not
      // when it ends. Only obtaining the address keeps the user waiting.
      void this.deps
        .files()
        .downloadFile(
          `${d.id}.pdf`,
          url,
          Messages.STAMPA_DOCUMENTO_PASSIVO,
          new StampaDocumentoPassivo(),
          false,
        );
    } catch (error) {
      await segnalaErrore(this.deps.app(), error);
    } finally {
      this.loadPanelVisibleStampa.value = false;
      this.pannello.nascondi();
    }
  }

  /** An attachment, with the bearer token; its name goes untouched to the file service, which makes it safe. */
  async onVisualizzaAllegati(allegato: AllegatoDocumentoPassivo): Promise<void> {
    const d = this.documento.value;
    if (!d || this.loadPanelVisibleStampa.value) return;
    this.loadPanelVisibleStampa.value = true;
    this.pannello.mostra();
    try {
      // The base address loses its trailing slash because the path brings its own: ".../api/" and
      // "/documenti-passivi/501/..." join with a single slash.
      const address = `${removeTrailingSlash(config.webApiCoreUrl)}${this.deps.documenti().indirizzoAllegato(d.id, allegato.nomeFile)}`;
      // Awaited, unlike the PDF, so the panel and the flag last until the download has finished.
      await this.deps
        .files()
        .downloadFile(
          allegato.nomeFile,
          address,
          Messages.STAMPA_DOCUMENTO_PASSIVO,
          new StampaDocumentoPassivo(),
          true,
        );
    } finally {
      this.loadPanelVisibleStampa.value = false;
      this.pannello.nascondi();
    }
  }

  /**
   * The user's change of the picker (showing a document never calls it). After a failure the picker
   * shows the saved classification again.
   */
  async onValueChanged(nuova: number | null): Promise<void> {
    const d = this.documento.value;
    // Ignores a cleared picker and a value equal to the saved one. With 7 saved, a call with 7
    // neither asks nor posts.
    if (!d || nuova === null || nuova === d.classificazioneCostiId) return;
    // Set before the question, so the explanation beside the picker already matches the new choice
    // while the user answers.
    this.classificazioneCosto.value = nuova;
    const tuttoLAnno = await this.deps.conferma(DOMANDA_CLASSIFICAZIONE, "Conferma", "Si", "No, solo questo");
    this.pannello.mostra();
    try {
      await this.deps.documenti().setClassificazioneCosti(d.id, nuova, tuttoLAnno);
      // Reading again replaces documento, whose classification is what the next change is compared
      // with and what a failure returns to.
      this.mostra(await this.deps.documenti().getByIdAsync(d.id));
      void this.deps.ui().toast("Classificazione impostata", "success");
      // Sent after the re-read, with the document's id, so this screen is already up to date when
      // others react.
      this.deps.messenger().sendMessage(Messages.DOCUMENTO_PASSIVO_AGGIORNATO, d.id);
    } catch (error) {
      Logger.error("Classificazione non modificata", error);
      // documento is not touched by a failed save: if 7 was saved and 1 was refused, the picker
      // goes from 1 back to 7.
      this.classificazioneCosto.value = this.documento.value?.classificazioneCostiId ?? null;
      this.pannello.nascondi();
      await this.deps.ui().alert(CLASSIFICAZIONE_NON_MODIFICATA, "Errore");
    } finally {
      this.pannello.nascondi();
    }
  }
}

/**
 * Builds the view model with the real services, since it passes no deps.
 */
export const viewDocumentoPassivo = (params: RouteParams, viewInfo: ViewInfo) =>
  new viewDocumentoPassivoViewModel(params, viewInfo);
