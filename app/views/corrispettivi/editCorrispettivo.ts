import Decimal from "decimal.js";
import { computed, ref, shallowRef, watch, type ComputedRef } from "vue";
import type { RouteParams, ViewCommand, ViewInfo } from "@/framework/types";
import { ui } from "@/framework/UiServices";
import { theApp } from "@/core/Zentavo";
import { Deferred } from "@/core/Deferred";
import { segnalaErrore, type ErroriApp } from "@/core/app/segnalaErrore";
import type { CorrispettivoEntity } from "@/core/corrispettivi/CorrispettivoEntity";
import { CorrispettiviService } from "@/core/corrispettivi/CorrispettiviService";
import {
  compresoNeiLimiti,
  dataProposta,
  giornoDi,
  giornoEsteso,
  limitiData,
  nelAnno,
  oggiInItalia,
  type Giorno,
} from "@/core/corrispettivi/giornoCorrispettivo";
import { TASTI, addDigid, testoDaTotale, toNumber } from "@/core/corrispettivi/tastierino";
import type { DashBoardEntity } from "@/core/dashboard/DashBoardEntity";
import { Logger } from "@/core/log/Logger";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { Messages } from "@/core/messaging/Messages";
import { CorrispettivoMessage } from "@/core/messaging/salesMessages";
import { UnitOfWork } from "@/core/session/UnitOfWork";
import { UtenteService } from "@/core/services/UtenteService";
import type { UtenteEntity } from "@/core/services/utenteEntities";
import { mapAtecoToViewModel, type AtecoListItem } from "@/core/tools/ateco";
import { ViewModelBase } from "@/core/viewmodels/ViewModelBase";
import { viewHost } from "@/core/viewmodels/viewHost";
import { PannelloRitardato } from "@/sharedviews/pannelloRitardato";
import { testoErrore } from "@/core/app/testoErrore";
import { AttesaRipartente } from "@/core/tools/delays";

export const DATA_FUORI_PERIODO = "La data non è compresa nel periodo consentito.";
export const GIA_INSERITI = "Corrispettivi già inseriti in questa data.";
export const LIMITE_SUPERATO =
  "Con questo corrispettivo verrà superato limite massimo annuo di ricavi. Confermi?";
export const NON_CONNESSO = "Non posso salvare perchè non sei connesso: ripristina la connessione e riprova.";
export const CONFERMA_ELIMINA = "Sicuro di voler eliminare questo corrispettivo?";
export const ELIMINA_FALLITO = "Impossibile eliminare il corrispettivo";
export const ABBANDONA_MODIFICHE = "Sei sicuro di voler abbandonare le modifiche?";
export const CORRISPETTIVO_NON_TROVATO = "Corrispettivo non trovato";

/** Validations wait this long after the change that asks for them. */
export const RITARDO_VERIFICA_MS = 42;

/** What the editor asks of the application object. */
export interface EditCorrispettivoApp extends ErroriApp {
  readonly appInitialized: Promise<void>;
  back(): Promise<void>;
}

/** What the editor reads of the session state. */
export interface EditCorrispettivoSession {
  readonly esercizioSelezionato: number;
  readonly Dasboard: {
    readonly currentDashBoard: Pick<DashBoardEntity, "TotaleRicavi" | "LimiteRicavi"> | null;
  } | null;
}

export interface EditCorrispettivoDeps {
  app: () => EditCorrispettivoApp;
  corrispettivi: () => Pick<
    CorrispettiviService,
    | "getCorrispettivo"
    | "esisteCorrispettivoPerAtecoInData"
    | "validaData"
    | "aggiungiCorrispettivo"
    | "modificaCorrispettivo"
    | "eliminaCorrispettivo"
  >;
  utenti: () => Pick<UtenteService, "getUtente" | "getAtecoUtente">;
  session: () => EditCorrispettivoSession;
  messenger: () => AppMessanger;
  /** The device's clock. */
  now: () => Date;
  isOnline: () => boolean;
}

const defaultDeps = (): EditCorrispettivoDeps => ({
  app: () => theApp(),
  corrispettivi: () => CorrispettiviService.getInstance(),
  utenti: () => UtenteService.getInstance(),
  session: () => UnitOfWork.getInstance(),
  messenger: () => AppMessanger.getInstance(),
  now: () => new Date(),
  isOnline: () => viewHost().isOnline(),
});

/** The receipt editor: one day's takings for one ATECO code; route id 0 is a new receipt. */
export class EditCorrispettivoViewModel extends ViewModelBase {
  /** The receipt being edited, as loaded or as built for a new one. */
  corrispettivoEntity: CorrispettivoEntity = { atecoId: null, data: null, totale: 0 };
  utente: UtenteEntity | null = null;
  readonly codiciAteco = shallowRef<AtecoListItem[]>([]);
  /** From 0; the chosen code is the entry at this index. */
  readonly codiceAtecoSelezionatoIndex = ref(0);
  readonly codiceAtecoSelezionato: ComputedRef<AtecoListItem | null>;
  /** The amount as the keypad writes it ("12,5"). */
  readonly totaleCorrispettivo = ref("0");
  /** The value sent as `data`. */
  readonly dataCorrispettivo = ref<Date | null>(null);
  /** The receipt's Italian calendar day, YYYY-MM-DD: what the header, the date input and the window use. */
  readonly dataCorrispettivoPicker = ref<Giorno | null>(null);
  readonly dataCorrispettivoTesto: ComputedRef<string>;
  readonly dataMinima = ref<Giorno>("");
  readonly dataMassima = ref<Giorno>("");
  /** A saved receipt keeps its day and its code picker closed. */
  readonly isDataReadOnly: boolean;
  readonly erroreValidazione = ref<string | null>(null);
  readonly isCorrispettivoInvalid = ref(true);
  readonly selectingAteco = ref(false);
  readonly eliminaVisible = ref(false);
  /** The code button is offered only with a choice to make. */
  readonly atecoModificabile: ComputedRef<boolean>;
  readonly isReady = new Deferred<void>();
  /** The page is drawn once the first load has ended, well or not. */
  readonly pronto = ref(false);
  readonly tasti = TASTI;
  readonly commands: ComputedRef<ViewCommand[]>;

  private readonly deps: EditCorrispettivoDeps;
  private readonly pannello: PannelloRitardato;
  private readonly attesaVerifica = new AttesaRipartente(RITARDO_VERIFICA_MS);
  // a check whose answer comes after a newer one was asked for is dropped
  private verifiche = 0;
  private caricamenti = 0;
  private salvataggioInCorso = false;
  private eliminazioneInCorso = false;
  private abbandonoInCorso = false;
  private uscitaConsentita = false;

  constructor(params: RouteParams, viewInfo: ViewInfo, deps: Partial<EditCorrispettivoDeps> = {}) {
    super(params, viewInfo);
    this.deps = { ...defaultDeps(), ...deps };
    this.title.value = "Corrispettivi";
    this.isDataReadOnly = typeof this.id === "number" && this.id > 0;
    this.pannello = new PannelloRitardato(this, "Operazione in corso...", 250);
    this.codiceAtecoSelezionato = this.inScope(() =>
      computed(() => this.codiciAteco.value[this.codiceAtecoSelezionatoIndex.value] ?? null),
    );
    this.dataCorrispettivoTesto = this.inScope(() =>
      computed(() => giornoEsteso(this.dataCorrispettivoPicker.value)),
    );
    this.atecoModificabile = this.inScope(() =>
      computed(() => !this.isDataReadOnly && this.codiciAteco.value.length > 1),
    );
    this.commands = this.inScope(() =>
      computed(() => [
        {
          id: "delete",
          title: "Elimina",
          visible: this.eliminaVisible.value,
          onExecute: () => void this.elimina(),
        },
      ]),
    );
    this.inScope(() => {
      watch(this.codiceAtecoSelezionatoIndex, () => this.programmaVerifica(), { flush: "sync" });
      if (!this.isDataReadOnly)
        watch(this.dataCorrispettivo, () => this.programmaVerifica(), { flush: "sync" });
    });
    this.own(() => {
      this.attesaVerifica.ferma();
      this.pannello.dispose();
    });
  }

  /** id 0 or less. */
  get isNuovo(): boolean {
    return !this.isDataReadOnly;
  }

  get loadPanelVisible(): boolean {
    return this.pannello.visibile.value;
  }

  private get anno(): number {
    return this.deps.session().esercizioSelezionato;
  }

  /** The allowed days: from 1 January of the selected year to its last day, or to today's day in it. */
  calcolaLimitiData(): void {
    const limiti = limitiData(this.anno, this.deps.now());
    this.dataMinima.value = limiti.dataMinima;
    this.dataMassima.value = limiti.dataMassima;
  }

  /** Every showing reloads the user, the codes and, for a saved receipt, the receipt. */
  viewShown(): Promise<void> {
    return this.carica();
  }

  private async carica(): Promise<void> {
    const caricamento = ++this.caricamenti;
    try {
      await this.deps.app().appInitialized;
      this.calcolaLimitiData();
      const utente = this.deps.utenti().getUtente(true);
      const codici = this.deps.utenti().getAtecoUtente();
      this.pannello.mostra();
      let record: CorrispettivoEntity;
      let giorno: Giorno | null;
      let caricati: [UtenteEntity | null, Awaited<typeof codici>];
      if (this.isNuovo) {
        caricati = await Promise.all([utente, codici]);
        const now = this.deps.now();
        giorno = nelAnno(oggiInItalia(now), this.anno);
        record = { atecoId: null, data: dataProposta(now, this.anno), totale: 0 };
      } else {
        const [u, c, salvato] = await Promise.all([
          utente,
          codici,
          this.deps.corrispettivi().getCorrispettivo(this.id as number),
        ]);
        if (!salvato) throw new Error(CORRISPETTIVO_NON_TROVATO);
        caricati = [u, c];
        record = salvato;
        giorno = salvato.data ? giornoDi(salvato.data) : null;
      }
      if (caricamento !== this.caricamenti) return;
      const [u, c] = caricati;
      this.utente = u;
      this.codiciAteco.value = (c ?? []).map((a) =>
        mapAtecoToViewModel({ atecoid: a.atecoid, descrizione: a.descrizione ?? "" }),
      );
      // without a default the first code is proposed
      if (this.isNuovo)
        record.atecoId = u?.opzioniCorrispettivo?.atecoId ?? this.codiciAteco.value[0]?.id ?? null;
      else this.eliminaVisible.value = (record.id ?? 0) > 0;
      this.inizializza(record, giorno);
      this.isReady.resolve();
      this.pannello.nascondi();
      this.programmaVerifica();
    } catch (error) {
      if (caricamento !== this.caricamenti) return;
      this.isReady.resolve();
      this.pannello.nascondi();
      Logger.error("Errore nel caricamento del corrispettivo", error);
      await ui().alert(`Errore ${testoErrore(error)}`, "Attenzione");
    } finally {
      this.pronto.value = true;
    }
  }

  private inizializza(record: CorrispettivoEntity, giorno: Giorno | null): void {
    this.corrispettivoEntity = record;
    const index = this.codiciAteco.value.findIndex((c) => c.id === record.atecoId);
    this.codiceAtecoSelezionatoIndex.value = index < 0 ? 0 : index;
    this.totaleCorrispettivo.value = testoDaTotale(record.totale);
    this.dataCorrispettivo.value = record.data;
    this.dataCorrispettivoPicker.value = giorno;
  }

  /** Asks for a check after the change; until it answers the receipt cannot be saved. */
  private programmaVerifica(): void {
    this.verifiche++;
    this.isCorrispettivoInvalid.value = true;
    this.attesaVerifica.riparti(() => void this.validate());
  }

  /** The day must lie in the window; a new receipt must be the first of its code on that day. */
  async validate(): Promise<void> {
    const verifica = ++this.verifiche;
    this.erroreValidazione.value = null;
    this.isCorrispettivoInvalid.value = true;
    const giorno = this.dataCorrispettivoPicker.value;
    const limiti = { dataMinima: this.dataMinima.value, dataMassima: this.dataMassima.value };
    if (!giorno || !compresoNeiLimiti(giorno, limiti)) {
      this.erroreValidazione.value = DATA_FUORI_PERIODO;
      return;
    }
    if (this.isDataReadOnly) {
      this.isCorrispettivoInvalid.value = false;
      return;
    }
    const codice = this.codiceAtecoSelezionato.value;
    const data = this.dataCorrispettivo.value;
    // no code to book it under: the receipt stays invalid
    if (!codice || !data) return;
    this.pannello.mostra();
    try {
      const esiste = await this.deps.corrispettivi().esisteCorrispettivoPerAtecoInData(data, codice.id);
      if (verifica !== this.verifiche) return;
      if (esiste) {
        this.erroreValidazione.value = GIA_INSERITI;
      } else {
        this.erroreValidazione.value = null;
        this.isCorrispettivoInvalid.value = false;
      }
    } catch (error) {
      // the receipt stays invalid, without a message
      Logger.warn("Verifica del corrispettivo non riuscita", error);
    } finally {
      if (verifica === this.verifiche) this.pannello.nascondi();
    }
  }

  /** A keypad key. */
  btnClick(tasto: string): void {
    this.totaleCorrispettivo.value = addDigid(this.totaleCorrispettivo.value, tasto);
  }

  apriSelezioneAteco(): void {
    if (this.atecoModificabile.value) this.selectingAteco.value = true;
  }

  chiudiSelezioneAteco(): void {
    this.selectingAteco.value = false;
  }

  /** A row of the code popup. */
  onSelectAtecoClick(item: Pick<AtecoListItem, "id">): void {
    const index = this.codiciAteco.value.findIndex((c) => c.id === item.id);
    if (index < 0) return;
    this.programmaVerifica();
    this.codiceAtecoSelezionatoIndex.value = index;
    this.selectingAteco.value = false;
  }

  /** The day picked in the device's date input (YYYY-MM-DD); the server gives the date to keep. */
  async datepickerChange(valore: string): Promise<void> {
    const codice = this.codiceAtecoSelezionato.value;
    if (!valore || !codice || this.isDataReadOnly) return;
    try {
      const data = await this.deps.corrispettivi().validaData(codice.id, valore);
      this.dataCorrispettivoPicker.value = giornoDi(data);
      this.dataCorrispettivo.value = data;
    } catch (error) {
      // the date stays as it was
      Logger.warn("validaData non riuscita", error);
    }
  }

  private importo(): Decimal {
    return toNumber(this.totaleCorrispettivo.value) ?? new Decimal(0);
  }

  /** A new receipt that would take the year's revenue strictly past the limit; never without figures. */
  isLimiteSuperato(): boolean {
    if (!this.isNuovo) return false;
    const dashboard = this.deps.session().Dasboard?.currentDashBoard ?? null;
    if (!dashboard) return false;
    return new Decimal(dashboard.TotaleRicavi).plus(this.importo()).greaterThan(dashboard.LimiteRicavi);
  }

  hasChanges(): boolean {
    const entity = this.corrispettivoEntity;
    if (!this.importo().equals(entity.totale ?? 0)) return true;
    return (this.codiceAtecoSelezionato.value?.id ?? null) !== entity.atecoId;
  }

  /** "Salva"; a tap while a save runs is ignored, so a receipt is never posted twice. */
  async salvaCmd(): Promise<void> {
    if (this.salvataggioInCorso) return;
    this.salvataggioInCorso = true;
    try {
      await this.salva();
    } finally {
      this.salvataggioInCorso = false;
    }
  }

  private async salva(): Promise<void> {
    if (this.isLimiteSuperato()) {
      const conferma = await this.confirmDialog(LIMITE_SUPERATO, "Conferma", "Si, confermo", "No");
      if (!conferma) return;
    }
    Logger.log("Corrispettivo salvaCmd...");
    if (!this.deps.isOnline()) {
      await ui().alert(NON_CONNESSO, "Connessione assente");
      return;
    }
    const entity = this.corrispettivoEntity;
    const totalePrecedente = entity.totale;
    const atecoPrecedente = entity.atecoId;
    const importo = this.importo();
    if (this.isNuovo) entity.data = this.dataCorrispettivo.value;
    if (!this.hasChanges()) return;
    entity.totale = importo.toNumber();
    entity.atecoId = this.codiceAtecoSelezionato.value?.id ?? entity.atecoId;
    this.pannello.mostra();
    try {
      if (this.isNuovo) await this.deps.corrispettivi().aggiungiCorrispettivo(entity);
      else await this.deps.corrispettivi().modificaCorrispettivo(entity);
    } catch (error) {
      // a retry still sends, and leaving still warns
      entity.totale = totalePrecedente;
      entity.atecoId = atecoPrecedente;
      this.pannello.nascondi();
      Logger.error("Errore nel salvataggio del corrispettivo", error);
      await segnalaErrore(this.deps.app(), error);
      return;
    }
    Logger.log("Corrispettivo salvato.");
    void ui()
      .toast("Corrispettivo salvato.", "success", 600)
      .catch(() => undefined);
    this.deps.messenger().sendMessage(Messages.CORRISPETTIVO_CUD, new CorrispettivoMessage(entity.id ?? 0));
    this.pannello.nascondi();
    this.uscitaConsentita = true;
    await this.deps.app().back();
  }

  /** Toolbar `delete`; ignored while the panel is shown or another command runs. */
  async elimina(): Promise<void> {
    if (this.pannello.visibile.value || this.eliminazioneInCorso || this.salvataggioInCorso) return;
    this.eliminazioneInCorso = true;
    try {
      const conferma = await this.confirmDialog(CONFERMA_ELIMINA, "Conferma", "Si elimina", "Annulla");
      if (!conferma) return;
      this.pannello.mostra();
      try {
        await this.deps.corrispettivi().eliminaCorrispettivo(this.corrispettivoEntity.id ?? 0);
      } catch (error) {
        this.pannello.nascondi();
        Logger.error(ELIMINA_FALLITO, error);
        await ui().alert(ELIMINA_FALLITO, "Errore");
        return;
      }
      Logger.log("Corrispettivo eliminato", this.corrispettivoEntity);
      void ui()
        .toast("Corrispettivo eliminato", "success", 600)
        .catch(() => undefined);
      this.uscitaConsentita = true;
      await this.deps.app().back();
      this.pannello.nascondi();
    } finally {
      this.eliminazioneInCorso = false;
    }
  }

  /** Asked before every back navigation. */
  override canGoBack(): boolean {
    if (this.isNuovo) {
      // the next new receipt starts from a fresh screen
      this.removeViewFromCache();
      return true;
    }
    if (this.uscitaConsentita || !this.hasChanges()) return true;
    void this.confermaAbbandono();
    return false;
  }

  private async confermaAbbandono(): Promise<void> {
    if (this.abbandonoInCorso) return;
    this.abbandonoInCorso = true;
    try {
      if (!(await this.confirmDialog(ABBANDONA_MODIFICHE, "Attenzione"))) return;
      try {
        const salvato = await this.deps.corrispettivi().getCorrispettivo(this.id as number);
        if (salvato) this.inizializza(salvato, salvato.data ? giornoDi(salvato.data) : null);
      } catch (error) {
        Logger.warn("Corrispettivo non ricaricato", error);
      }
      this.uscitaConsentita = true;
      await this.deps.app().back();
    } finally {
      this.abbandonoInCorso = false;
    }
  }
}

export const editCorrispettivo = (params: RouteParams, viewInfo: ViewInfo) =>
  new EditCorrispettivoViewModel(params, viewInfo);
