/*
 * Lists the received invoices of the selected year page by page, filtered by cost classification
 * and supplier text. A showing subscribes to the messages that make the rows outdated, then
 * reloads if the rows belong to another year. Reloads and further pages share a generation counter
 * and the promise of the load under way: the first discards late answers, the second makes
 * loadMore wait its turn. Filters must be set before reload is called, because the request reads
 * them at once.
 */
import { computed, ref, shallowRef, type ComputedRef } from "vue";
import type { NavigateOptions, RouteParams, ViewCommand, ViewInfo } from "@/framework/types";
import { ui, type UiServices } from "@/framework/UiServices";
import { theApp } from "@/core/Zentavo";
import { segnalaErrore, type ErroriApp } from "@/core/app/segnalaErrore";
import { Deferred } from "@/core/Deferred";
import { DocumentiPassiviService } from "@/core/documentiPassivi/DocumentiPassiviService";
import { Environment } from "@/core/Environment";
import { Logger } from "@/core/log/Logger";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { Messages } from "@/core/messaging/Messages";
import type { Subscription } from "@/core/messaging/Subscription";
import { UtenteService } from "@/core/services/UtenteService";
import { UnitOfWork } from "@/core/session/UnitOfWork";
import { ViewModelBase2 } from "@/core/viewmodels/ViewModelBase2";
import { segment } from "@/core/webapi/webPath";
import {
  getChangeYearViewModel,
  type ChangeYearSession,
  type ChangeYearViewModel,
} from "@/sharedviews/changeYear";
import { MODO_ELENCO } from "@/core/fornitori/SelezioneFornitoreService";
import {
  chipsClassificazioni,
  toDocumentoPassivoRiga,
  type ChipClassificazione,
  type DocumentoPassivoRiga,
} from "./righeDocumentiPassivi";

/**
 * Also the test for a further page: an answer with 30 rows may have a successor, one with 29 is
 * the last.
 */
export const PAGINA = 30;
export const ATTESA_RICERCA_MS = 500;
export const NESSUN_DOCUMENTO = "Nessun documento da visualizzare";
export const CERCA_FORNITORE = "Cerca documento per fornitore";
export const RICEZIONE_NON_ATTIVA = "Zentavo non riceve le tue fatture passive";
export const ANNO_CHIUSO = "Non puoi inserire una nuova fattura perchè l'anno è chiuso.";

export const titoloDocumentiPassivi = (anno: number) => `Fatture ricevute ${anno}`;

export interface DocumentiPassiviApp extends ErroriApp {
  readonly appInitialized: Promise<void>;
  navigate(target: string, options?: NavigateOptions): Promise<void>;
}

export interface DocumentiPassiviSession extends ChangeYearSession {
  isEsercizioSelezionatoChiuso(): boolean;
  readonly accountData:
    (NonNullable<ChangeYearSession["accountData"]> & { codiceDestinatarioSdi?: string | null }) | null;
}

export interface DocumentiPassiviDeps {
  app: () => DocumentiPassiviApp;
  session: () => DocumentiPassiviSession;
  documenti: () => Pick<
    DocumentiPassiviService,
    "getAllAsync" | "getClassificazioneCosti" | "getOpzioniFatturazione"
  >;
  utente: () => Pick<UtenteService, "getUtente">;
  messenger: () => AppMessanger;
  ui: () => Pick<UiServices, "alert">;
  isAndroid: () => boolean;
}

const defaultDeps = (): DocumentiPassiviDeps => ({
  app: () => theApp(),
  session: () => UnitOfWork.getInstance(),
  documenti: () => DocumentiPassiviService.getInstance(),
  utente: () => UtenteService.getInstance(),
  messenger: () => AppMessanger.getInstance(),
  ui: () => ui(),
  isAndroid: () => Environment.isAndroid(),
});

/**
 * "Fatture ricevute" (route `documentiPassivi`): the selected year's received documents, thirty at a
 * time, by cost classification and supplier. The screen stays cached; its rows always belong to the
 * session's selected year.
 */
export class DocumentiPassiviViewModel extends ViewModelBase2 {
  readonly esercizioSelezionato = ref(0);
  /**
   * Takes the id of the chip chosen and goes out with every page request.
   */
  readonly filtroClassificazioneCosto = ref(-1);
  /** The search text the pages are asked with (the box's text once its wait is over). */
  filtroFornitore = "";
  readonly testoRicerca = ref("");
  readonly chips = shallowRef<ChipClassificazione[]>([]);
  readonly righe = shallowRef<DocumentoPassivoRiga[]>([]);
  readonly hasMore = ref(false);
  /** The list is drawn once its first load has ended. */
  readonly pronto = ref(false);
  readonly codiceDestinatarioSdi = ref<string | null>("");
  readonly codiceSdiAttuale = ref<string | null>("");
  readonly ricezioneFatturePassive: ComputedRef<boolean>;
  readonly isReady = new Deferred<void>();
  readonly emptyText = NESSUN_DOCUMENTO;
  readonly placeholderRicerca = CERCA_FORNITORE;
  readonly mostraPulsanteAggiungi: boolean;
  readonly commands: ComputedRef<ViewCommand[]>;
  readonly changeYear: ChangeYearViewModel;

  private readonly deps: DocumentiPassiviDeps;
  /** The year the rows shown belong to; null before the first load. */
  private annoRighe: number | null = null;
  /**
   * Pages taken in since the last reload; multiplied by PAGINA it gives the number of rows the
   * next request skips.
   */
  private pagine = 0;
  // a reload makes the answers of loads asked before it stale
  private generazione = 0;
  /**
   * The latest load, or null when none runs. Each load clears it only if it is still its own
   * promise, so an older one that ends late does not hide a newer one.
   */
  private inCorso: Promise<void> | null = null;
  private timerRicerca: ReturnType<typeof setTimeout> | null = null;
  /**
   * One subscription per topic, kept so that it can be replaced at the next showing and cancelled
   * on disposal.
   */
  private readonly sottoscrizioni = new Map<string, Subscription>();

  constructor(params: RouteParams, viewInfo: ViewInfo, deps: Partial<DocumentiPassiviDeps> = {}) {
    super(params, viewInfo);
    this.deps = { ...defaultDeps(), ...deps };
    // On Android the view has its own add button, and the toolbar command for a new invoice is
    // hidden; elsewhere it is the other way round.
    this.mostraPulsanteAggiungi = this.deps.isAndroid();
    this.changeYear = getChangeYearViewModel(this.deps.session());
    this.impostaAnno(this.deps.session().esercizioSelezionato);
    this.ricezioneFatturePassive = this.inScope(() =>
      computed(() => this.codiceDestinatarioSdi.value === this.codiceSdiAttuale.value),
    );
    this.commands = this.inScope(() =>
      computed<ViewCommand[]>(() => [
        { id: "cambiaAnno", title: "Anno", onExecute: () => this.cambiaAnnoCmd() },
        {
          id: "add-ios",
          title: "Nuova fattura",
          visible: !this.mostraPulsanteAggiungi,
          onExecute: () => void this.nuovaFatturaCmd(),
        },
      ]),
    );
    // A search still waiting must be cancelled too, or its timer would start a reload on a
    // disposed screen.
    this.own(() => {
      for (const s of this.sottoscrizioni.values()) this.deps.messenger().unsubscribe(s);
      this.annullaRicerca();
      this.changeYear.dispose();
    });
  }

  private impostaAnno(anno: number): void {
    this.esercizioSelezionato.value = anno;
    this.title.value = titoloDocumentiPassivi(anno);
  }

  async viewShown(): Promise<void> {
    // The session year is read after the app has finished starting, not before.
    await this.deps.app().appInitialized;
    this.impostaAnno(this.deps.session().esercizioSelezionato);
    // The title is updated before the reload, so it already names the new year while the old rows
    // are still on screen.
    this.ascoltaEsclusivo(Messages.ESERCIZIO_CAMBIATO, () => {
      this.impostaAnno(this.deps.session().esercizioSelezionato);
      void this.reload();
    });
    this.ascoltaEsclusivo(Messages.DOCUMENTO_PASSIVO_CARICATO, () => void this.reload());
    this.ascoltaEsclusivo(Messages.DOCUMENTO_PASSIVO_AGGIORNATO, () => void this.reload());
    // rows of another year (the tax-return screens select one, then open the list) start again
    const lista = this.annoRighe !== this.esercizioSelezionato.value ? this.reload() : Promise.resolve();
    // The reload above has already been started and runs while the chips load; it is awaited at
    // the end together with the SDI codes.
    await this.caricaChips();
    this.chiediOpzioni();
    await Promise.all([lista, this.leggiCodiciSdi()]);
  }

  /**
   * The screen is cached and can be shown many times, so the former subscription is dropped before
   * a new one is made; otherwise one message could cause several reloads. On the first showing
   * there is none and undefined is passed.
   */
  private ascoltaEsclusivo(topic: string, handler: () => void): void {
    const messenger = this.deps.messenger();
    messenger.unsubscribe(this.sottoscrizioni.get(topic));
    this.sottoscrizioni.set(topic, messenger.subScribeExclusive(handler, this, topic));
  }

  private async caricaChips(): Promise<void> {
    // Loaded once: chips already present are kept, while a failed or empty load is tried again at
    // the next showing.
    if (this.chips.value.length > 0) return;
    try {
      this.chips.value = chipsClassificazioni(await this.deps.documenti().getClassificazioneCosti());
    } catch (error) {
      await segnalaErrore(this.deps.app(), error);
    } finally {
      // Resolves after a failure as well, so waiting for isReady does not depend on the chips
      // having arrived.
      this.isReady.resolve();
    }
  }

  /** Installs the server's EU VAT-number pattern; nothing waits for it. */
  private chiediOpzioni(): void {
    // Two nets are needed: the catch on the promise handles a rejected request, the outer one an
    // exception thrown before a promise exists.
    try {
      void this.deps
        .documenti()
        .getOpzioniFatturazione({ fromCache: true })
        .catch(() => undefined);
    } catch (error) {
      Logger.warn("Opzioni di fatturazione non richieste", error);
    }
  }

  /** A failed read of the profile leaves the warning as it was, without a word. */
  private async leggiCodiciSdi(): Promise<void> {
    try {
      const utente = await this.deps.utente().getUtente(false);
      // Both codes are assigned after the read has succeeded, so they change together and the
      // warning does not compare a new code with an old one.
      this.codiceDestinatarioSdi.value = this.deps.session().accountData?.codiceDestinatarioSdi ?? null;
      this.codiceSdiAttuale.value = utente?.opzioniFattura?.codiceSdiAttuale ?? null;
    } catch (error) {
      Logger.warn("Codice SDI attuale non letto", error);
    }
  }

  // ---- pages ----

  private async pagina(skip: number): Promise<DocumentoPassivoRiga[] | null> {
    // Returns null for a failure it has already reported, which the callers tell apart from an
    // empty page. Because it does not reject, a load that waits for another is not broken by its
    // failure.
    try {
      const anno = this.deps.session().esercizioSelezionato;
      const righe = await this.deps
        .documenti()
        .getAllAsync(anno, skip, PAGINA, this.filtroFornitore, this.filtroClassificazioneCosto.value);
      return righe.map(toDocumentoPassivoRiga);
    } catch (error) {
      // not awaited: the screen stays usable while the alert is open
      void segnalaErrore(this.deps.app(), error);
      return null;
    }
  }

  /** Back to the first page of the selected year; it supersedes a load under way. */
  async reload(): Promise<void> {
    // Takes a new number for this load. If two reloads overlap with numbers 1 and 2, the answer to
    // 1 finds the counter at 2 and is dropped, whichever arrives first.
    const generazione = ++this.generazione;
    const anno = this.deps.session().esercizioSelezionato;
    const prima = this.pagina(0).then((righe) => {
      if (generazione !== this.generazione) return;
      // A failed first page empties the list, since the old rows may belong to another year or
      // filter.
      this.righe.value = righe ?? [];
      // The year noted when the request was made, not the one selected now; viewShown compares it
      // to decide whether to reload.
      this.annoRighe = anno;
      this.pagine = 1;
      this.hasMore.value = (righe?.length ?? 0) >= PAGINA;
      this.pronto.value = true;
    });
    this.inCorso = prima;
    try {
      await prima;
    } finally {
      // A newer reload may have put its own promise here in the meantime, and that one must stay.
      if (this.inCorso === prima) this.inCorso = null;
    }
  }

  /** The next page below the rows shown; asked during a load, it waits for that load first. */
  async loadMore(): Promise<void> {
    // A loop rather than one wait: when two callers wait for the same load, the first to resume
    // starts its own page and the second must wait for that as well.
    while (this.inCorso) await this.inCorso;
    // Checked after the wait, because the load just ended may have changed the answer.
    if (!this.hasMore.value) return;
    // Read but not increased: a further page does not invalidate other loads, yet a reload started
    // meanwhile makes this one stale.
    const generazione = this.generazione;
    // After one page the request skips 1 × 30 = 30 rows, after two pages 60.
    const next = this.pagina(this.pagine * PAGINA).then((righe) => {
      // A failed page leaves the counter and hasMore alone, so the next call asks for the same
      // page again.
      if (generazione !== this.generazione || righe === null) return;
      this.pagine++;
      // If documents were added on the server between two requests, the pages shift and repeat
      // rows. With 1 to 30 shown and 30 to 59 received, 30 is dropped and 29 rows are added.
      const mostrate = new Set(this.righe.value.map((r) => r.id));
      const nuove = righe.filter((r) => !mostrate.has(r.id));
      if (nuove.length > 0) this.righe.value = [...this.righe.value, ...nuove];
      // Judged on the rows received, not on the new ones: 30 received with one repeated still
      // counts as a full page.
      this.hasMore.value = righe.length >= PAGINA;
    });
    this.inCorso = next;
    try {
      await next;
    } finally {
      if (this.inCorso === next) this.inCorso = null;
    }
  }

  refresh(): Promise<void> {
    return this.reload();
  }

  selezionaChip(chip: ChipClassificazione): Promise<void> {
    // Set before reload, which reads the filter as soon as it is called.
    this.filtroClassificazioneCosto.value = chip.id;
    return this.reload();
  }

  /** `cercaDocumentoCmd`: every key stroke restarts the wait; the search applies 500 ms after the last. */
  cercaDocumentoCmd(testo: string): void {
    // The box shows the text at once, while filtroFornitore keeps the old one until the wait ends,
    // so a page loaded meanwhile still matches the rows on screen.
    this.testoRicerca.value = testo;
    this.annullaRicerca();
    this.timerRicerca = setTimeout(() => {
      this.timerRicerca = null;
      this.filtroFornitore = testo;
      void this.reload();
    }, ATTESA_RICERCA_MS);
  }

  private annullaRicerca(): void {
    // Can be called with no search waiting, as happens at the first key stroke and on disposal.
    if (this.timerRicerca !== null) clearTimeout(this.timerRicerca);
    this.timerRicerca = null;
  }

  // ---- commands ----

  async nuovaFatturaCmd(): Promise<void> {
    // The upload screen is not opened for a closed year; the user gets the reason instead.
    if (this.deps.session().isEsercizioSelezionatoChiuso()) {
      await this.deps.ui().alert(ANNO_CHIUSO, "Anno chiuso");
      return;
    }
    await this.deps.app().navigate("caricaDocumentoPassivo");
  }

  cambiaAnnoCmd(): void {
    // The years are loaded before the popup is made visible, so it opens with a current list.
    this.changeYear.loadListDataSource();
    this.changeYear.changeYearPopupVisible.value = true;
  }

  gestioneFornitori(): Promise<void> {
    return this.deps.app().navigate(`elencoFornitori/${MODO_ELENCO}`);
  }

  apriDocumento(riga: DocumentoPassivoRiga): Promise<void> {
    return this.deps.app().navigate(`viewDocumentoPassivo/${segment(riga.id)}`);
  }
}

export const documentiPassivi = (params: RouteParams, viewInfo: ViewInfo) =>
  new DocumentiPassiviViewModel(params, viewInfo);
