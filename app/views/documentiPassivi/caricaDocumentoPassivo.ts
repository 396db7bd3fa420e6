/*
 * Drives a three-step wizard that uploads a supplier's PDF invoice, settles who the supplier is,
 * collects dates and VAT amounts, and posts the document. One ref holds the current step; the
 * click handlers move it forward and canGoBack moves it backward. An online showing loads the
 * server options first, because the first VAT row and the date limits depend on them. The upload
 * yields a temporary PDF id that the final save sends with the data. For suppliers of other EU
 * states, a VIES check made at step 2 and repeated at save decides between ordinary invoice and
 * self-invoice.
 */
import Decimal from "decimal.js";
import { computed, ref, shallowRef, type ComputedRef } from "vue";
import type { RouteParams, ViewInfo } from "@/framework/types";
import { ui, type UiServices } from "@/framework/UiServices";
import { theApp } from "@/core/Zentavo";
import { Deferred } from "@/core/Deferred";
import { segnalaErrore, type ErroriApp } from "@/core/app/segnalaErrore";
import type {
  ClassificazioneCosti,
  DocumentoPassivoEntity,
  OpzioniFatturazione,
  UploadPdfResult,
} from "@/core/documentiPassivi/documentiPassiviEntities";
import { DocumentiPassiviService } from "@/core/documentiPassivi/DocumentiPassiviService";
import {
  ClassificazioneBeniServizi,
  TipoAutofatturaBeni,
  TipoAutofatturaServizi,
  TipoFattura,
} from "@/core/documentiPassivi/tipiDocumentoPassivo";
import { EditFornitoreService } from "@/core/fornitori/EditFornitoreService";
import type { FornitoreEntity } from "@/core/fornitori/FornitoreEntity";
import { FornitoreModel, type StatoFornitore } from "@/core/fornitori/FornitoreModel";
import { FornitoreService } from "@/core/fornitori/FornitoreService";
import { SelezioneFornitoreService } from "@/core/fornitori/SelezioneFornitoreService";
import { helpDeskAddress } from "@/core/inappbrowser/helpDesk";
import { Logger } from "@/core/log/Logger";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { Messages } from "@/core/messaging/Messages";
import { GeoService } from "@/core/services/GeoService";
import { StatiFilter, type StatoEntity } from "@/core/services/geoEntities";
import { Format } from "@/core/tools/Format";
import { selectFile } from "@/core/tools/fileTools";
import { deviceSelectFileAsync_CANCELED } from "@/core/tools/fileToolConstants";
import { confirmDialog2 } from "@/core/viewmodels/dialogs";
import { ViewModelExtended } from "@/core/viewmodels/ViewModelExtended";
import { PannelloRitardato } from "@/sharedviews/pannelloRitardato";
import {
  AliquotaImporto,
  ARTICOLO_FAQ,
  CARICAMENTO,
  DATA_MINIMA_INIZIALE,
  DATE_INVERTITE,
  DATI_RICHIESTI,
  DOMANDA_AUTOFATTURA,
  importoDi,
  ModoCaricamento,
  OPZIONI_BENI_SERVIZI,
  OPZIONI_NON_LETTE,
  PASSI,
  SALVATO,
  SI_AUTOFATTURA,
  VIES_ATTIVO,
  VIES_NON_DETERMINATO,
} from "./caricamentoPassi";

export { AliquotaImporto, ModoCaricamento, VIES_NON_DETERMINATO };

export interface CaricaDocumentoPassivoApp extends ErroriApp {
  back(): Promise<void>;
  openFaq(url: string): Promise<unknown>;
}

/**
 * Every service is reached through a function called at the moment of use, so building the view
 * model touches none of them and a test can replace any single entry.
 */
export interface CaricaDocumentoPassivoDeps {
  app: () => CaricaDocumentoPassivoApp;
  documenti: () => Pick<
    DocumentiPassiviService,
    | "getOpzioniFatturazione"
    | "getClassificazioneCosti"
    | "upsertPdfDocumentoPassivoPerAutofattura"
    | "addDocumentoPassivoPerAutofattura"
  >;
  fornitori: () => Pick<FornitoreService, "getFornitore" | "getFornitoreByPartitaIvaOrDefault">;
  /**
   * fornitoreSelezionato is shared state outside this screen: a new upload clears it and a
   * completed VIES check writes the refreshed supplier into it.
   */
  selezione: () => Pick<SelezioneFornitoreService, "selezionaFornitore" | "fornitoreSelezionato">;
  edit: () => Pick<EditFornitoreService, "editFornitore">;
  stati: () => Promise<StatoEntity[]>;
  stato: (iso: string | null) => Promise<StatoEntity | null>;
  /**
   * No file can arrive in two ways, a null result or a rejection with the cancellation message,
   * and caricaPdfClick ends quietly on both.
   */
  selectFile: (accept: string) => Promise<File | null>;
  messenger: () => AppMessanger;
  ui: () => Pick<UiServices, "alert" | "toast">;
  conferma: (message: string, title: string, yes: string, no: string) => Promise<boolean>;
  /** False offline (the standard offline alert has been shown and the dashboard opened). */
  online: () => boolean;
  now: () => Date;
}

export class caricaDocumentoPassivoViewModel extends ViewModelExtended {
  /**
   * Moves Pdf, Fornitore, Documento. Both the heading in passo and the behaviour of canGoBack
   * follow from it.
   */
  readonly modoCaricamento = ref<ModoCaricamento>(ModoCaricamento.Pdf);
  /**
   * The supplier model receives this same ref in the constructor, so the states loaded later reach
   * it without a second hand-over.
   */
  readonly statiDataSource = shallowRef<StatoFornitore[]>([]);
  readonly fornitore: FornitoreModel;
  /**
   * Null until an upload succeeds. It is what lets pdfAvantiClick proceed, and the save passes it
   * along so the server can tie the document to its PDF.
   */
  readonly pdfTemporaneoId = ref<string | null>(null);
  readonly pdfFileName = ref<string | null>(null);
  /**
   * A plain field, not a ref: a view does not redraw when it changes.
   */
  uploadPdfResult: UploadPdfResult | null = null;
  opzioniFatturazione: OpzioniFatturazione | null = null;
  readonly dimensioneMassimaUpload = ref("");
  /**
   * 0 stands for a number the server did not give; salvaDocumentoPassivo refuses to make a
   * self-invoice until this is at least 1.
   */
  readonly prossimoNumeroFattura = ref(0);
  readonly minDataAutofattura = ref(DATA_MINIMA_INIZIALE);
  readonly maxDataAutofattura = ref("");
  readonly dataFattura = ref("");
  readonly dataRicezione = ref("");
  readonly numeroFattura = ref("");
  readonly classificazioneCosto = ref<number | null>(null);
  readonly classificazioneBeniServizi = ref<ClassificazioneBeniServizi | null>(null);
  readonly classificazioni = shallowRef<ClassificazioneCosti[]>([]);
  readonly opzioniBeniServizi = OPZIONI_BENI_SERVIZI;
  /**
   * Rates used until the server sends a list of its own that is not empty.
   */
  readonly aliquoteIva = ref<number[]>([22, 10, 5, 4]);
  /**
   * The ref is shallow, so adding or removing a row must assign a new array; pushing into the old
   * one would leave the computed values below stale. The refs inside each row are tracked on their
   * own.
   */
  readonly listaImporti = shallowRef<AliquotaImporto[]>([]);
  readonly aliquoteIvaRimanenti: ComputedRef<number[]>;
  readonly importoTotale: ComputedRef<number>;
  readonly importiInseritiNonOk: ComputedRef<boolean>;
  readonly passo: ComputedRef<{ titolo: string; sottotitolo: string }>;
  /**
   * Tells the rate popup what a click means: null adds a row, a number changes the row that has
   * that rate.
   */
  aliquotaInEdit: number | null = null;
  /**
   * Set once a document is saved, so that canGoBack lets the user leave from step 3 instead of
   * returning to step 2.
   */
  canClose = false;
  readonly popupNuovaAliquotaVisible = ref(false);
  readonly popupNumeroFatturaVisible = ref(false);
  readonly popupNonViewVisible = ref(false);
  /**
   * Resolved at the end of a showing even if the options could not be loaded, so whoever waits on
   * it is not left hanging.
   */
  readonly isReady = new Deferred<void>();
  readonly Modo = ModoCaricamento;

  private readonly deps: CaricaDocumentoPassivoDeps;
  private readonly pannello: PannelloRitardato;

  constructor(params: RouteParams, viewInfo: ViewInfo, deps: Partial<CaricaDocumentoPassivoDeps> = {}) {
    super(params, viewInfo);
    // Entries in deps replace the defaults one by one because they are spread last; an entry
    // passed explicitly as undefined would also replace its default.
    this.deps = {
      app: () => theApp(),
      documenti: () => DocumentiPassiviService.getInstance(),
      fornitori: () => FornitoreService.getInstance(),
      selezione: () => SelezioneFornitoreService.getInstance(),
      edit: () => EditFornitoreService.getInstance(),
      stati: () => GeoService.getStati(StatiFilter.all, true),
      stato: (iso) => GeoService.getStatoOrDefault(iso),
      selectFile: (accept) => selectFile(accept),
      messenger: () => AppMessanger.getInstance(),
      ui: () => ui(),
      conferma: (message, title, yes, no) => confirmDialog2(message, title, { confirmText: yes, noText: no }),
      online: () => this.onLine(),
      now: () => new Date(),
      ...deps,
    };
    this.title.value = "Nuova fattura passiva";
    this.fornitore = this.inScope(
      () => new FornitoreModel(this.statiDataSource, () => this.deps.fornitori()),
    );
    this.pannello = new PannelloRitardato(this, CARICAMENTO, 250);
    this.own(() => this.pannello.dispose());
    this.aliquoteIvaRimanenti = this.inScope(() =>
      computed(() => {
        // With rates 22, 10, 5, 4 and rows at 22 and 10, the result is 5 and 4. Changing the rate
        // of a row updates it too, since each row's rate is a ref read here.
        const usate = new Set(this.listaImporti.value.map((r) => r.aliquota.value));
        return this.aliquoteIva.value.filter((a) => !usate.has(a));
      }),
    );
    this.importoTotale = this.inScope(() =>
      computed(() =>
        this.listaImporti.value
          .reduce((tot, r) => tot.plus(importoDi(r)), new Decimal(0))
          .toDecimalPlaces(2)
          .toNumber(),
      ),
    );
    // One row that is empty or zero is enough to block both a further row and the save.
    this.importiInseritiNonOk = this.inScope(() =>
      computed(() => this.listaImporti.value.some((r) => importoDi(r).isZero())),
    );
    this.passo = this.inScope(() => computed(() => PASSI[this.modoCaricamento.value]));
  }

  /**
   * The upload, the step 2 check and the save return at once while this is true.
   */
  private get occupato(): boolean {
    return this.isLoading.value || this.pannello.visibile.value;
  }

  private oggi(): string {
    return Format.format4DatePicker2(this.deps.now());
  }

  /**
   * Starts over with one row at the first known rate. The row cannot be deleted, so the form keeps
   * a place for an amount.
   */
  private righeIniziali(): void {
    this.listaImporti.value = [new AliquotaImporto(this.aliquoteIva.value[0] ?? 22, false)];
  }

  // ---- showing ----

  async viewShown(): Promise<void> {
    // The finally block also runs on the offline return, so the first row is there and isReady
    // resolves whichever way the showing goes.
    try {
      if (!this.deps.online()) return;
      // An instance shown again after a save would otherwise still leave from any step.
      this.canClose = false;
      await this.caricaOpzioni();
    } finally {
      // Must follow caricaOpzioni, because the row takes its rate from the list that call may have
      // just replaced.
      this.righeIniziali();
      this.isReady.resolve();
    }
  }

  /**
   * Failures end here in a log entry and an alert; nothing is thrown on to viewShown, and values
   * assigned before the failure stay.
   */
  private async caricaOpzioni(): Promise<void> {
    try {
      const opzioni = await this.deps.documenti().getOpzioniFatturazione();
      // A missing answer is turned into an error so that it takes the same path as a failed
      // request.
      if (!opzioni) throw new Error("Opzioni di fatturazione assenti");
      this.opzioniFatturazione = opzioni;
      this.prossimoNumeroFattura.value = opzioni.prossimoNumeroAutoFattura ?? 0;
      // 5242880 bytes divided twice by 1024 reads "5 Mb"; a missing or non-finite size leaves the
      // text blank.
      const bytes = opzioni.maxUploadSizeInBytes;
      this.dimensioneMassimaUpload.value =
        typeof bytes === "number" && Number.isFinite(bytes) ? `${bytes / 1024 / 1024} Mb` : "";
      // States and VAT rates are read together while the state list is empty, and later showings
      // reuse them. The next invoice number, the size limit and the date limits are refreshed by
      // each successful load.
      if (this.statiDataSource.value.length === 0) {
        // Italy is tested before the EU flag because it is a member too and would otherwise get
        // the EU image; states outside the EU get none.
        this.statiDataSource.value = (await this.deps.stati()).map((s) => ({
          iso: s.iso,
          denominazione: s.denominazione,
          isUe: s.isUe,
          imgSrc: s.iso === "IT" ? "images/it.svg" : s.isUe ? "images/eu.svg" : null,
        }));
        const aliquote = (opzioni.aliquoteIva ?? [])
          .map((a) => a.percentualeAliquota)
          .filter((a) => typeof a === "number");
        // An empty list is ignored, since without rates the user could not add a row.
        if (aliquote.length > 0) this.aliquoteIva.value = aliquote;
      }
      if (this.classificazioni.value.length === 0)
        this.classificazioni.value = await this.deps.documenti().getClassificazioneCosti();
      // Without a minimum from the server the fixed initial date applies again, replacing one left
      // by an earlier showing. The maximum is today, recomputed here because the screen may be
      // shown on a later day.
      const minima = opzioni.dataMinimaRicezioneFattura;
      this.minDataAutofattura.value = minima
        ? Format.format4DatePicker2(new Date(minima))
        : DATA_MINIMA_INIZIALE;
      this.maxDataAutofattura.value = this.oggi();
    } catch (error) {
      Logger.error("caricaDocumentoPassivoViewModel", error);
      await this.deps.ui().alert(OPZIONI_NON_LETTE, "Errore");
    }
  }

  // ---- step 1: the PDF ----

  async caricaPdfClick(): Promise<void> {
    if (this.occupato) return;
    Logger.log("caricaPdfClick...");
    // Cleared before the picker opens, so after a cancelled choice or a failed upload
    // pdfAvantiClick cannot go on with the id of the previous PDF.
    this.pdfTemporaneoId.value = null;
    this.deps.selezione().fornitoreSelezionato = null;
    let file: File | null;
    try {
      file = await this.deps.selectFile("application/pdf");
    } catch (error) {
      // Closing the picker is a normal choice, recognised by its message, and is not reported as
      // an error.
      if (error instanceof Error && error.message === deviceSelectFileAsync_CANCELED) return;
      await segnalaErrore(this.deps.app(), error);
      return;
    }
    if (!file) return;
    this.pdfFileName.value = file.name;
    this.pannello.mostra();
    let risultato: UploadPdfResult;
    try {
      risultato = await this.deps.documenti().upsertPdfDocumentoPassivoPerAutofattura(file, file.name);
    } catch (error) {
      Logger.error("caricaPdfClick failed", error);
      // The panel goes away before the error is reported, so the message does not have to compete
      // with it.
      this.pannello.nascondi();
      await segnalaErrore(this.deps.app(), error);
      return;
    }
    // Hidden before the supplier questions below, which wait for the user.
    this.pannello.nascondi();
    this.uploadPdfResult = risultato;
    this.pdfTemporaneoId.value = risultato.id;
    Logger.log(`caricaPdfClick done: ${risultato.id}`);
    // Both the flag and the supplier itself are needed; with either missing the PDF counts as
    // unrecognised and the supplier form is emptied.
    const trovato = risultato.isFornitoreIdentificato ? risultato.fornitoreIdentificato : null;
    if (trovato) await this.proponiFornitore(trovato);
    else this.svuotaFornitore();
    // Amounts typed for an earlier PDF are dropped with the old rows. Step 2 opens whatever the
    // user answered about the proposed supplier.
    this.righeIniziali();
    this.modoCaricamento.value = ModoCaricamento.Fornitore;
  }

  private async proponiFornitore(f: FornitoreEntity): Promise<void> {
    const nome = f.denominazione ?? "";
    // A null id marks a supplier read from the PDF that is not yet in the registry, so it has to
    // pass through the edit screen and be saved before it can be used.
    if (f.id === null) {
      const si = await this.deps.conferma(
        `Nel PDF che hai caricato è stato trovato un nuovo fornitore: ${nome}. Vuoi inserirlo in anagrafica?`,
        "Nuovo fornitore",
        "Si, confermo",
        "No",
      );
      if (!si) return;
      const salvato = await this.deps.edit().editFornitore(f);
      // The saved entity is taken rather than the one from the PDF, as saving is what gives it an
      // identity. Leaving the edit screen without saving empties the form.
      if (salvato) this.fornitore.fromEntity(salvato);
      else this.svuotaFornitore();
      return;
    }
    const si = await this.deps.conferma(
      `Nel PDF che hai caricato è stato trovato il fornitore: ${nome}. Vuoi selezionarlo?`,
      "Fornitore esistente",
      "Si, confermo",
      "No",
    );
    if (si) this.fornitore.fromEntity(f);
  }

  private svuotaFornitore(): void {
    this.fornitore.fromEntity(null);
    // Cleared by hand as well, so an empty form does not depend on how fromEntity treats a null
    // supplier.
    this.fornitore.partitaIvaNumero.value = "";
  }

  /** "Continua" of step 1: enabled once a PDF is uploaded. */
  pdfAvantiClick(): void {
    // After a step back from the supplier the uploaded id is still there, so the user can go on
    // without uploading again.
    if (this.pdfTemporaneoId.value) this.modoCaricamento.value = ModoCaricamento.Fornitore;
  }

  // ---- step 2: the supplier ----

  get fornitoreScelto(): boolean {
    return !!this.fornitore.fornitoreId.value;
  }

  async cercaFornitoreClick(): Promise<void> {
    const riga = await this.deps.selezione().selezionaFornitore();
    // Leaving the picker without a choice also removes the supplier chosen before.
    if (riga) this.fornitore.fromEntity(riga);
    else this.svuotaFornitore();
  }

  /** "Continua" of step 2: an EU supplier's VIES state decides whether a self-invoice follows. */
  async fornitoreAvantiClick(): Promise<void> {
    if (this.occupato || !this.fornitoreScelto) return;
    const nazione = this.fornitore.nazione.value;
    try {
      // Italian suppliers need neither the state lookup nor VIES and go straight to step 3.
      if (nazione !== "IT") {
        const stato = await this.deps.stato(nazione);
        // An unknown state stops here with an error, because treating it as outside the EU would
        // skip the VIES check.
        if (!stato) throw new Error(`Stato sconosciuto: ${String(nazione)}`);
        if (stato.isUe) {
          // The await keeps a failed check inside this try block, whose catch hides the panel that
          // controllaVies has shown.
          await this.controllaVies();
          return;
        }
      }
      this.popupNonViewVisible.value = true;
      this.modoCaricamento.value = ModoCaricamento.Documento;
    } catch (error) {
      Logger.error("fornitoreAvantiClick", error);
      this.pannello.nascondi();
      await segnalaErrore(this.deps.app(), error);
    }
  }

  /**
   * Asks for the supplier again with the VIES check included, stores the answer in the shared
   * selection and in the form, then picks one of three outcomes from viesAttivo.
   */
  private async controllaVies(): Promise<void> {
    this.pannello.mostra();
    const f = await this.deps
      .fornitori()
      .getFornitore(this.fornitore.id.value ?? "", { includiControlloVies: true });
    this.pannello.nascondi();
    this.deps.selezione().fornitoreSelezionato = f;
    this.fornitore.fromEntity(f);
    // The comparisons with true and false are strict because any other value means the check gave
    // no answer; in that case the wizard stays on step 2 and the user can try again.
    if (f.viesAttivo === true) {
      // Not awaited, so step 3 is already open behind the message.
      void this.deps.ui().alert(VIES_ATTIVO, "Informazione");
      this.modoCaricamento.value = ModoCaricamento.Documento;
    } else if (f.viesAttivo === false) {
      this.popupNonViewVisible.value = true;
      this.modoCaricamento.value = ModoCaricamento.Documento;
    } else {
      await this.deps.ui().alert(VIES_NON_DETERMINATO, "Errore");
    }
  }

  apriFaq(): void {
    this.popupNonViewVisible.value = false;
    void this.deps
      .app()
      .openFaq(helpDeskAddress(ARTICOLO_FAQ) ?? "")
      .catch((error: unknown) => Logger.error("Impossibile aprire l'articolo di aiuto", error));
  }

  // ---- step 3: VAT rows ----

  aggiungiAliquota(): void {
    // A new row needs a rate not yet used and a non-zero amount in each row already present.
    if (this.aliquoteIvaRimanenti.value.length === 0 || this.importiInseritiNonOk.value) return;
    this.aliquotaInEdit = null;
    this.popupNuovaAliquotaVisible.value = true;
  }

  cambiaAliquota(riga: AliquotaImporto): void {
    // The old rate is kept as the key for finding the row again, which works as long as no two
    // rows share a rate.
    this.aliquotaInEdit = riga.aliquota.value;
    this.popupNuovaAliquotaVisible.value = true;
  }

  onAliquotaClick(aliquota: number): void {
    this.popupNuovaAliquotaVisible.value = false;
    if (this.aliquotaInEdit === null) {
      // A row added to an empty list cannot be deleted, while later ones can: from 22 alone,
      // adding 10 gives 22 fixed and 10 removable.
      this.listaImporti.value = [
        ...this.listaImporti.value,
        new AliquotaImporto(aliquota, this.listaImporti.value.length > 0),
      ];
      return;
    }
    // With rows 22 and 10, editing 10 and choosing 4 gives 22 and 4; the amount already typed
    // stays with its row.
    const riga = this.listaImporti.value.find((r) => r.aliquota.value === this.aliquotaInEdit);
    if (riga) riga.aliquota.value = aliquota;
    // The copy notifies whatever watches the list itself, which a change inside a row would not
    // do.
    this.listaImporti.value = [...this.listaImporti.value];
    this.aliquotaInEdit = null;
  }

  rimuoviAliquota(riga: AliquotaImporto): void {
    // Rows are matched by rate, not by object. canDelete is not consulted, so the caller has to
    // honour it.
    this.listaImporti.value = this.listaImporti.value.filter((r) => r.aliquota.value !== riga.aliquota.value);
  }

  // ---- saving ----

  private datiMancanti(): boolean {
    return (
      this.dataFattura.value === "" ||
      this.dataRicezione.value === "" ||
      this.numeroFattura.value === "" ||
      this.classificazioneCosto.value === null ||
      this.classificazioneBeniServizi.value === null
    );
  }

  /**
   * Builds the fields common to both kinds of document. The three null entries are for the save to
   * fill: tipo in either case, autofattura and riepilogoIva for a self-invoice.
   */
  private corpo(): Record<string, unknown> {
    return {
      data: this.dataFattura.value,
      numero: this.numeroFattura.value,
      importo: this.importoTotale.value,
      classificazioneCostiId: this.classificazioneCosto.value,
      fornitore: this.fornitore.toEntity(),
      fornitoreDenominazione: this.fornitore.denominazione.value,
      fornitoreId: this.fornitore.fornitoreId.value,
      autofattura: null,
      riepilogoIva: null,
      tipo: null,
    };
  }

  /**
   * "Conferma e salva". A self-invoice is sent to SDI at once and cannot be undone, so it is made
   * only for a supplier of another EU state whose fresh VIES check says registered; Italian and
   * non-EU suppliers always post an ordinary invoice.
   */
  async salvaDocumentoPassivo(): Promise<void> {
    if (this.occupato || this.importiInseritiNonOk.value) return;
    // Done before the check for missing data, so a number made of spaces becomes empty and is
    // caught there; " ab12 " becomes "AB12".
    if (this.numeroFattura.value !== "")
      this.numeroFattura.value = this.numeroFattura.value.trim().toUpperCase();
    if (this.datiMancanti()) {
      await this.deps.ui().alert(DATI_RICHIESTI, "Informazione");
      return;
    }
    // The dates are compared as text, which agrees with calendar order for year-first values such
    // as 2026-03-09 and 2026-03-10. Equal dates pass.
    if (this.dataFattura.value > this.dataRicezione.value) {
      await this.deps.ui().alert(DATE_INVERTITE, "Informazione");
      return;
    }
    this.pannello.mostra();
    try {
      // The result of step 2 is not reused: the registration is asked again right before posting,
      // and the answer serves for viesAttivo alone, while the body takes the supplier from the
      // form.
      const s = await this.deps
        .fornitori()
        .getFornitore(this.fornitore.id.value ?? "", { includiControlloVies: true });
      const nazione = this.fornitore.nazione.value;
      // For Italy the first test already fails and no state is looked up.
      const ueEstero = nazione !== "IT" && (await this.deps.stato(nazione))?.isUe === true;
      // Without a clear yes or no the kind of document cannot be chosen, so nothing is posted.
      // Italian and non-EU suppliers pass, as the answer does not matter for them.
      if (ueEstero && typeof s.viesAttivo !== "boolean") {
        this.pannello.nascondi();
        await this.deps.ui().alert(VIES_NON_DETERMINATO, "Errore");
        return;
      }
      const autofattura = ueEstero && s.viesAttivo === true;
      // Written as a negated comparison so that NaN is stopped along with 0; 1 is the lowest
      // number accepted. The popup opens and the save ends without posting.
      if (autofattura && !(this.prossimoNumeroFattura.value >= 1)) {
        this.pannello.nascondi();
        this.popupNumeroFatturaVisible.value = true;
        return;
      }
      const body = this.corpo();
      if (autofattura) {
        // The panel is taken down while the question is open and put back after a yes. A no leaves
        // the user on step 3 with the data intact.
        this.pannello.nascondi();
        const si = await this.deps.conferma(DOMANDA_AUTOFATTURA, "Importante!", SI_AUTOFATTURA, "No");
        if (!si) return;
        this.pannello.mostra();
        // The choice between goods and services decides the document type and is also sent as
        // classificazioneCessione.
        const servizi = this.classificazioneBeniServizi.value === ClassificazioneBeniServizi.Servizi;
        body.tipo = servizi ? TipoAutofatturaServizi : TipoAutofatturaBeni;
        body.autofattura = {
          numero: this.prossimoNumeroFattura.value,
          classificazioneCessione: this.classificazioneBeniServizi.value,
          dataRicezioneDocumentoPassivo: this.dataRicezione.value,
        };
        // Each row is rounded to cents on its own: 10.005 is sent as 10.01.
        body.riepilogoIva = this.listaImporti.value.map((r) => ({
          aliquotaIva: r.aliquota.value,
          importo: importoDi(r).toDecimalPlaces(2).toNumber(),
        }));
      } else {
        body.tipo = TipoFattura;
      }
      const salvato = await this.deps
        .documenti()
        .addDocumentoPassivoPerAutofattura(body, this.pdfTemporaneoId.value ?? "");
      await this.concludi(salvato);
    } catch (error) {
      this.pannello.nascondi();
      await segnalaErrore(this.deps.app(), error);
    } finally {
      // Also covers the early returns, so this often runs after the panel was hidden already;
      // nascondi must keep tolerating repeated calls.
      this.pannello.nascondi();
    }
  }

  /**
   * Order matters: listeners are told first, then the user is informed, and canClose is set before
   * back(), because on step 3 canGoBack would otherwise return false and merely show the supplier
   * step.
   */
  private async concludi(salvato: DocumentoPassivoEntity): Promise<void> {
    this.deps.messenger().sendMessage(Messages.DOCUMENTO_PASSIVO_CARICATO, salvato.id);
    this.pannello.nascondi();
    // The self-invoice number is shown in an alert that is awaited, giving the user time to read
    // it before the screen closes. An ordinary save gets a toast that does not delay leaving.
    if (salvato.autofattura !== null)
      await this.deps
        .ui()
        .alert(`${SALVATO}. Autofattura numero: ${salvato.autofattura.numero}`, "Informazione");
    else void this.deps.ui().toast(SALVATO, "success");
    this.canClose = true;
    await this.deps.app().back();
  }

  confermaNumerazione(): void {
    // Closing the popup does not resume the save; the user has to confirm again.
    this.popupNumeroFatturaVisible.value = false;
  }

  // ---- leaving ----

  private reset(): void {
    // Options, states and classifications are kept for the next showing. The row list stays empty
    // until viewShown rebuilds its first row, and canClose is cleared there too.
    this.modoCaricamento.value = ModoCaricamento.Pdf;
    this.dataFattura.value = "";
    this.dataRicezione.value = "";
    this.numeroFattura.value = "";
    this.listaImporti.value = [];
    this.classificazioneCosto.value = null;
    this.classificazioneBeniServizi.value = null;
    this.pdfTemporaneoId.value = null;
    this.pdfFileName.value = null;
    this.svuotaFornitore();
  }

  /** Back walks the steps; from the first step, or after a save, the wizard empties itself and leaves. */
  override canGoBack(): boolean {
    // Answering true has a side effect, the loss of everything typed, so this should be asked when
    // the user is really leaving.
    if (this.canClose || this.modoCaricamento.value === ModoCaricamento.Pdf) {
      this.reset();
      return true;
    }
    // From Documento the first back shows Fornitore, the second shows Pdf, and the third leaves.
    // What was typed survives the first two.
    this.modoCaricamento.value =
      this.modoCaricamento.value === ModoCaricamento.Documento
        ? ModoCaricamento.Fornitore
        : ModoCaricamento.Pdf;
    return false;
  }
}

export const caricaDocumentoPassivo = (params: RouteParams, viewInfo: ViewInfo) =>
  new caricaDocumentoPassivoViewModel(params, viewInfo);
