/*
 * Puts the shared pieces on one screen and wires them to a single made-up session. The picker and
 * the revenue header meet only there: choosing a year writes it to the session, whose message
 * makes the header redraw. The constructor builds every piece and registers their common disposal,
 * while the long list waits for the first `viewShown` before it loads. The remaining methods are
 * the screen's buttons, each acting on one piece.
 */
import { computed, ref, type ComputedRef } from "vue";
import type { RouteParams, ViewInfo } from "@/framework/types";
import { ViewModelBase } from "@/core/viewmodels/ViewModelBase";
import { ActionMenuItem, actionMenu, type actionMenuViewModel } from "@/sharedviews/actionMenu";
import { ChangeYearViewModel, getChangeYearViewModel } from "@/sharedviews/changeYear";
import { CodiceFirmaViewModel, getCodiceFirmaViewModel } from "@/sharedviews/codiceFirma";
import { HeaderFatturatoViewModel, getHeaderFatturatoViewModel } from "@/sharedviews/headerFatturato";
import {
  IndicatorPosition,
  ProductTourViewModel,
  getProductTourViewModel,
  type ProductTourItem,
} from "@/sharedviews/productTour";
import { ElencoDiProva } from "./elencoProva";
import { VetrinaDemoSession } from "./vetrinaDemoSession";

/**
 * Given to the code entry at construction; the count of missing digits in `statoCodice` starts
 * from it.
 */
export const LUNGHEZZA_CODICE = 6;

/** The tour of this screen: one step for each piece. */
export const tourVetrina: ProductTourItem[] = [
  {
    id: "vetrina-anno",
    title: "Cambia esercizio",
    content:
      "Tocca qui per scegliere l'anno fiscale da consultare. Gli anni <b>chiusi</b> sono in sola lettura.",
    positionConfig: { my: "top right", at: "bottom right", offset: "0 18" },
    indicatorPosition: IndicatorPosition.TopRight,
  },
  {
    id: "vetrina-codice",
    title: "Codice via PEC",
    content: "Inserisci qui, una cifra per casella, il codice che ti abbiamo inviato per PEC.",
    positionConfig: { my: "top center", at: "bottom center", offset: "0 18" },
    indicatorPosition: IndicatorPosition.TopCenter,
  },
  {
    id: "vetrina-azioni",
    title: "Altre azioni",
    content: "Da questo pulsante invii, incassi, duplichi o elimini il documento.",
    positionConfig: { my: "bottom right", at: "top right", offset: "0 -18" },
    indicatorPosition: IndicatorPosition.BottomRight,
  },
];

/** Each shared piece once, to try them and to look at them. */
export class vetrinaComponentiViewModel extends ViewModelBase {
  readonly session: VetrinaDemoSession;
  readonly changeYear: ChangeYearViewModel;
  readonly codiceFirma: CodiceFirmaViewModel;
  readonly azioni: actionMenuViewModel;
  readonly headerFatturato: HeaderFatturatoViewModel;
  readonly productTour: ProductTourViewModel;
  /**
   * The text of the last action tapped, null before the first. The actions do nothing else here.
   */
  readonly azioneScelta = ref<string | null>(null);
  readonly codiceConfermato = ref(false);
  readonly statoCodice: ComputedRef<string>;
  readonly elenco = new ElencoDiProva();
  private elencoAvviato = false;

  /**
   * The clock is a parameter so that a test can fix the year on which the session's three years
   * are based.
   */
  constructor(params: RouteParams, viewInfo: ViewInfo, now: () => Date = () => new Date()) {
    super(params, viewInfo);
    this.title.value = "Componenti condivisi";
    this.session = new VetrinaDemoSession(now().getFullYear());
    this.changeYear = getChangeYearViewModel(this.session);
    // Starts the picker on the year that the session, and so the header, already shows.
    this.changeYear.currentYear.value = this.session.esercizioSelezionato;
    this.codiceFirma = getCodiceFirmaViewModel();
    this.codiceFirma.initialize(LUNGHEZZA_CODICE);
    this.azioni = actionMenu([
      new ActionMenuItem("Invia allo SDI", "send"),
      new ActionMenuItem("Registra incasso", "payment"),
      new ActionMenuItem("Duplica", "file_copy"),
      new ActionMenuItem("Nota di credito", "receipt", { disabled: true }),
      new ActionMenuItem("Elimina", "delete"),
    ]);
    this.azioni.onActionSheetClick = (item) => {
      this.azioneScelta.value = item.text.value;
    };
    this.headerFatturato = getHeaderFatturatoViewModel(this.session);
    // The first figures must be asked for: the session sends its message only when a year is set,
    // not when it is built.
    this.headerFatturato.aggiornaDati();
    this.productTour = getProductTourViewModel();
    this.statoCodice = this.inScope(() =>
      computed(() => {
        // Worked out from the digits typed so far: four of six leave 2, "Mancano 2 cifre"; five
        // leave 1, which needs the singular "Manca 1 cifra".
        const mancanti = this.codiceFirma.lunghezzaCodice - this.codiceFirma.codiceFirma.value.length;
        if (mancanti <= 0) return "Codice completo";
        return mancanti === 1 ? "Manca 1 cifra" : `Mancano ${mancanti} cifre`;
      }),
    );
    // These pieces are created here, so they must end with this view model. Left out, the header
    // would stay subscribed to the messenger and a page of the list still awaited would keep its
    // timer. A new piece with a `dispose` belongs in this list.
    this.own(() => {
      this.changeYear.dispose();
      this.codiceFirma.dispose();
      this.azioni.dispose();
      this.headerFatturato.dispose();
      this.productTour.dispose();
      this.elenco.dispose();
    });
  }

  /**
   * The years are loaded at each opening, so the picker shows the session's list as it is then.
   */
  apriCambioEsercizio(): void {
    this.changeYear.changeYearPopupVisible.value = true;
    this.changeYear.loadListDataSource();
  }

  apriAzioni(): void {
    this.azioni.actionSheetVisible.value = true;
  }

  /**
   * An incomplete code is ignored without a message. Once set, the confirmation stays, even if the
   * digits are changed afterwards.
   */
  confermaCodice(): void {
    if (this.codiceFirma.codiceFirmaCompleto.value) this.codiceConfermato.value = true;
  }

  avviaTour(): void {
    // The steps have to be in place before the tour starts.
    this.productTour.setupTour(tourVetrina);
    this.productTour.startProductTour();
  }

  viewShown(): void {
    // The screen can be shown more than once. Without this flag each return would call `carica`
    // again, which puts the first page in place of all the pages loaded so far.
    if (this.elencoAvviato) return;
    this.elencoAvviato = true;
    void this.elenco.carica();
  }

  /**
   * Passed on by hand, since the header is a piece of this screen and not a view of its own.
   */
  viewDisposing(): void {
    this.headerFatturato.viewDisposing();
  }
}

/**
 * Gives no clock, so the running app uses today's year.
 */
export const vetrinaComponenti = (params: RouteParams, viewInfo: ViewInfo) =>
  new vetrinaComponentiViewModel(params, viewInfo);
