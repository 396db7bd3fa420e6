/*
 * Loads the user's fiscal data, the link to the registry PDF and the ATECO codes, and lets the
 * user rename a code. Both reads end up in shallow refs, from which the computed values derive
 * what is displayed. Renaming goes from the action sheet to the popup to the save, and the three
 * steps share `atecoScelto`, which has to be set first. Errors pass through the app's global
 * handler, whose answer decides whether the screen reacts further. The outside services arrive as
 * functions, so they can be replaced one by one.
 */
import { computed, ref, shallowRef } from "vue";
import type { RouteParams, ViewInfo } from "@/framework/types";
import { ui, type UiServices } from "@/framework/UiServices";
import { theApp } from "@/core/Zentavo";
import { Deferred } from "@/core/Deferred";
import type { ErroriApp } from "@/core/app/segnalaErrore";
import { FileService } from "@/core/files/FileService";
import { leggiAtecoUtente, leggiDatiFiscali, type DatiFiscaliLetti } from "@/core/impostazioni/letturaUtente";
import { Logger } from "@/core/log/Logger";
import type { DatiFiscaliAndContributivi } from "@/core/services/utenteEntities";
import { UtenteService } from "@/core/services/UtenteService";
import { Format } from "@/core/tools/Format";
import { ViewModelBase } from "@/core/viewmodels/ViewModelBase";
import { ActionMenuItem, actionMenuViewModel } from "@/sharedviews/actionMenu";
import { PannelloRitardato } from "@/sharedviews/pannelloRitardato";

export const NOME_PDF_ANAGRAFICA = "Anagrafica Agenzia Entrate.pdf";
export const PERSONALIZZA_DESCRIZIONE = "Personalizza descrizione";

export interface DatiFiscaliApp extends ErroriApp {
  back(): Promise<void>;
}

export interface DatiFiscaliDeps {
  app: () => DatiFiscaliApp;
  utente: () => Pick<
    UtenteService,
    "getDatiFiscaliAndLinkAnagrafica" | "getAtecoUtente" | "updateDescrizioneAteco"
  >;
  files: () => Pick<FileService, "downloadFile">;
  ui: () => Pick<UiServices, "alert" | "toast">;
}

/**
 * Each entry is a function, so the app and the services are looked up when they are used and not
 * when the model is built.
 */
const defaultDeps = (): DatiFiscaliDeps => ({
  app: () => theApp(),
  utente: () => UtenteService.getInstance(),
  files: () => new FileService(),
  ui,
});

/** One of the user's ATECO codes as the screen shows it. */
export interface AtecoDatiFiscali {
  atecoid: string;
  descrizione: string;
  descrizioneViewModel: string;
}

/**
 * Both description fields start from the same text, for loaded rows and for a row returned by a
 * save.
 */
const perSchermo = (ateco: { atecoid: string; descrizione: string }): AtecoDatiFiscali => ({
  atecoid: ateco.atecoid,
  descrizione: ateco.descrizione,
  descrizioneViewModel: ateco.descrizione,
});

/** The user's fiscal position, the registry extract and the ATECO codes, whose descriptions can be personalised. */
export class DatiFiscaliViewModel extends ViewModelBase {
  /**
   * Null until a load succeeds, which is also how `loadAllData` knows whether it still has to
   * read. Being shallow, it notifies only when the whole value is replaced.
   */
  readonly datiFiscaliAndLink = shallowRef<{
    datiFiscaliAndContributivi: DatiFiscaliAndContributivi | null;
    linkAnagrafica: string | null;
  } | null>(null);
  readonly utentiAteco = shallowRef<AtecoDatiFiscali[]>([]);
  /**
   * Can be evaluated before the load too: the reader then receives undefined and still returns a
   * full object.
   */
  readonly dati = computed<DatiFiscaliLetti>(() =>
    leggiDatiFiscali(this.datiFiscaliAndLink.value?.datiFiscaliAndContributivi),
  );
  /**
   * One of the two is enough: a province "MI" with an empty REA number still gives true.
   */
  readonly hasCameraCommercio = computed(
    () => this.dati.value.numeroRea !== "" || this.dati.value.provinciaCCIAA !== "",
  );
  /** "12345678903 dal 1 marzo 2021" */
  readonly partitaIvaDal = computed(() => {
    const { partitaIva, dataApertura } = this.dati.value;
    const dal = Format.formatDate(dataApertura);
    // Without a formatted opening date the number stands alone, with no dangling "dal".
    return dal ? `${partitaIva} dal ${dal}` : partitaIva;
  });
  /** The code whose action sheet or popup is open. */
  readonly atecoScelto = shallowRef<AtecoDatiFiscali | null>(null);
  /**
   * A working copy: typing here leaves the row untouched until the server has accepted the text.
   */
  readonly descrizioneEdit = ref("");
  readonly popupVisible = ref(false);
  readonly azioni: actionMenuViewModel;
  readonly isReady = new Deferred<void>();
  readonly pronto = ref(false);

  private readonly deps: DatiFiscaliDeps;
  private readonly pannello: PannelloRitardato;

  constructor(params: RouteParams, viewInfo: ViewInfo, deps: Partial<DatiFiscaliDeps> = {}) {
    super(params, viewInfo);
    // The given dependencies come last, so they win over the defaults and the others stay in
    // place.
    this.deps = { ...defaultDeps(), ...deps };
    this.title.value = "Dati fiscali";
    this.pannello = new PannelloRitardato(this, "Operazione in corso...", 150);
    this.own(() => this.pannello.dispose());
    this.azioni = new actionMenuViewModel([new ActionMenuItem(PERSONALIZZA_DESCRIZIONE, "edit")], () =>
      this.apriPopup(),
    );
  }

  get loadingVisible(): boolean {
    return this.pannello.visibile.value;
  }

  /** Both reads together; without `force`, once per screen. */
  async loadAllData(force = false): Promise<void> {
    // A failed load leaves the value null, so the next showing of the screen tries again.
    if (!force && this.datiFiscaliAndLink.value) return;
    // Both requests are already running before the first await. If either fails the whole load
    // fails, and neither result is stored.
    const letture = Promise.all([
      this.deps.utente().getDatiFiscaliAndLinkAnagrafica(),
      this.deps.utente().getAtecoUtente(),
    ]);
    // A pull to refresh leaves the panel out; only the unforced load asks for it.
    if (!force) this.pannello.mostra();
    try {
      const [dati, ateco] = await letture;
      this.datiFiscaliAndLink.value = dati;
      this.utentiAteco.value = leggiAtecoUtente(ateco).map(perSchermo);
    } catch (error) {
      Logger.error("Dati fiscali non caricati", error);
      // True means the handler has dealt with the error, as with an expired token, and a second
      // message would be too much.
      if (!this.deps.app().globalAjaxErrorHandler(error)) {
        // Hidden before the alert, because the finally block runs only once the alert has been
        // awaited.
        this.pannello.nascondi();
        await this.deps.ui().alert("Errre durante la richiesta", "Errore");
      }
    } finally {
      this.pannello.nascondi();
    }
  }

  async viewShown(): Promise<void> {
    await this.loadAllData();
    // Reached after a failed read as well, since `loadAllData` catches it; the screen becomes
    // ready without data.
    this.pronto.value = true;
    this.isReady.resolve();
  }

  /** Pull to refresh. */
  refresh(): Promise<void> {
    return this.loadAllData(true);
  }

  /** The registry extract of the tax agency, downloaded without the token and opened. */
  async apriPdfAnagrafica(): Promise<void> {
    const link = this.datiFiscaliAndLink.value?.linkAnagrafica;
    // Covers a null link, an empty one and data that has not been loaded.
    if (!link) {
      await this.deps.ui().alert("Il documento non è presente in archivio", "Attenzione");
      return;
    }
    // the file service shows a failure itself
    await this.deps.files().downloadFile(NOME_PDF_ANAGRAFICA, link, null, null, false);
  }

  /** The "more" button of a code. */
  apriAzioni(ateco: AtecoDatiFiscali): void {
    // Set before the sheet opens, because the menu's callback carries no row and `apriPopup` reads
    // the choice from here.
    this.atecoScelto.value = ateco;
    this.azioni.actionSheetVisible.value = true;
  }

  private apriPopup(): void {
    const ateco = this.atecoScelto.value;
    if (!ateco) return;
    this.descrizioneEdit.value = ateco.descrizione;
    this.popupVisible.value = true;
  }

  /**
   * Closes without saving; the typed text stays in `descrizioneEdit` until the next opening
   * overwrites it.
   */
  chiudiPopup(): void {
    this.popupVisible.value = false;
  }

  /** "Salva" of the popup: the new description replaces that code's row only. */
  async salvaDescrizione(): Promise<void> {
    // Held in a local constant, so a different choice made during the request cannot change which
    // code is saved.
    const ateco = this.atecoScelto.value;
    this.popupVisible.value = false;
    if (!ateco) return;
    try {
      // The reader works on lists, so the single answer is wrapped and the first element taken;
      // with no usable element the rows stay as they are.
      const aggiornato = leggiAtecoUtente([
        await this.deps.utente().updateDescrizioneAteco(ateco.atecoid, this.descrizioneEdit.value),
      ])[0];
      if (!aggiornato) return;
      // Builds a new array, since a shallow ref does not notice a changed element. Saving
      // "Consulenza IT" for 702209 replaces that row, while the row of 620100 remains the same
      // object.
      this.utentiAteco.value = this.utentiAteco.value.map((a) =>
        a.atecoid === aggiornato.atecoid ? perSchermo(aggiornato) : a,
      );
    } catch (error) {
      Logger.error("Descrizione ATECO non salvata", error);
      const scaduto = this.deps.app().globalAjaxErrorHandler(error);
      // Shown for an expired token too, and not awaited, so going back does not wait for the toast
      // to end.
      void this.deps.ui().toast("Impossibile salvare...", "error", 1500);
      if (!scaduto) await this.deps.app().back();
    }
  }
}

export const datiFiscali = (params: RouteParams, viewInfo: ViewInfo) =>
  new DatiFiscaliViewModel(params, viewInfo);
