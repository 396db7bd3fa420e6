/*
 * Backs a screen that shows when register closings were last downloaded and lets the user switch
 * the download on and pick its ATECO code. Opening it loads the codes, the options and the last
 * download together, then fills the refs the form shows. Each change is compared with the held
 * record, written into it and posted whole, then announced through the messenger. The delayed
 * panel doubles as the lock: while it is visible, during a load or a save, further changes are
 * turned back.
 */
import { ref, shallowRef } from "vue";
import type { RouteParams, ViewInfo } from "@/framework/types";
import { theApp } from "@/core/Zentavo";
import { Deferred } from "@/core/Deferred";
import { segnalaErrore, type ErroriApp } from "@/core/app/segnalaErrore";
import type { OpzioniCorrispettivi, UltimoDownloadRt } from "@/core/corrispettivi/CorrispettivoEntity";
import { CorrispettiviService } from "@/core/corrispettivi/CorrispettiviService";
import { giornoDi } from "@/core/corrispettivi/giornoCorrispettivo";
import { Logger } from "@/core/log/Logger";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { Message } from "@/core/messaging/Message";
import { Messages } from "@/core/messaging/Messages";
import { UtenteService } from "@/core/services/UtenteService";
import { Format } from "@/core/tools/Format";
import { JustADate } from "@/core/tools/JustADate";
import { mapAtecoToViewModel, type AtecoListItem } from "@/core/tools/ateco";
import { ViewModelBase } from "@/core/viewmodels/ViewModelBase";
import { PannelloRitardato } from "@/sharedviews/pannelloRitardato";
import { DOWNLOAD_MAI_ESEGUITO } from "./elencoCorrispettivi";

/** "10/3/2025, 14:05:09" */
const DATA_ORA_DOWNLOAD: Intl.DateTimeFormatOptions = {
  year: "numeric",
  month: "numeric",
  day: "numeric",
  hour: "numeric",
  minute: "numeric",
  second: "numeric",
  hourCycle: "h23",
};

/** The four lines about the last download. */
export interface InfoUltimoDownload {
  infoUltimoDownload: string;
  infoDataUltimaChiusura: string;
  infoImportoUltimaChiusura: string;
  infoMatricolaRegistratore: string;
  downloadEseguito: boolean;
}

/**
 * Without a record or a download date it returns the never-run text, blanks the closing lines and
 * sets downloadEseguito to false, whatever else the record holds. Otherwise each missing closing
 * value blanks just its own line.
 */
export function infoUltimoDownload(ultimo: UltimoDownloadRt | null): InfoUltimoDownload {
  const data = ultimo?.dataUltimoDownload ?? null;
  if (!ultimo || !data) {
    return {
      infoUltimoDownload: DOWNLOAD_MAI_ESEGUITO,
      infoDataUltimaChiusura: "",
      infoImportoUltimaChiusura: "",
      infoMatricolaRegistratore: "",
      downloadEseguito: false,
    };
  }
  const chiusura = ultimo.dataUltimaChiusuraLetta;
  // Only a null amount is blanked: 0 is still formatted as money, and 1843.6 becomes "1.843,60 €".
  return {
    infoUltimoDownload: Format.formatDate2(data, DATA_ORA_DOWNLOAD) ?? "",
    // the closing is a calendar day: shown as that day on every device
    infoDataUltimaChiusura: chiusura
      ? (Format.formatDate2(new JustADate(giornoDi(chiusura)), { dateStyle: "short" }) ?? "")
      : "",
    infoImportoUltimaChiusura:
      ultimo.importoUltimaChiusura === null ? "" : Format.formatMoney2(ultimo.importoUltimaChiusura, "EUR"),
    infoMatricolaRegistratore: ultimo.matricolaRegistratoreUltimaChiusura ?? "",
    downloadEseguito: true,
  };
}

/**
 * Adds leaving the screen to the error handling, as a failed load closes the view after its alert.
 */
export interface EditOpzioniCorrispettivoApp extends ErroriApp {
  back(): Promise<void>;
}

/**
 * Each entry is a function, called when the dependency is needed, so nothing is fetched while the
 * view model is being built.
 */
export interface EditOpzioniCorrispettivoDeps {
  app: () => EditOpzioniCorrispettivoApp;
  corrispettivi: () => Pick<
    CorrispettiviService,
    "getOpzioniCorrispettivi" | "updateOpzioniCorrispettivi" | "getUltimaSincroRt"
  >;
  utenti: () => Pick<UtenteService, "getAtecoUtente">;
  messenger: () => AppMessanger;
}

const defaultDeps = (): EditOpzioniCorrispettivoDeps => ({
  app: () => theApp(),
  corrispettivi: () => CorrispettiviService.getInstance(),
  utenti: () => UtenteService.getInstance(),
  messenger: () => AppMessanger.getInstance(),
});

/** "Download RT": the daily download from the cash register and its ATECO code, saved on change. */
export class EditOpzioniCorrispettivoViewModel extends ViewModelBase {
  /** The options as last read or saved. */
  opzioni: OpzioniCorrispettivi | null = null;
  ultimoDownload: UltimoDownloadRt | null = null;
  readonly codiciAteco = shallowRef<AtecoListItem[]>([]);
  /** The switch. */
  readonly abilitaDownloadRt = ref(false);
  /** The picker's id. */
  readonly codiceAtecoSelezionato = ref<string | null>(null);
  readonly infoUltimoDownload = ref("");
  readonly infoDataUltimaChiusura = ref("");
  readonly infoImportoUltimaChiusura = ref("");
  readonly infoMatricolaRegistratore = ref("");
  readonly downloadEseguito = ref(false);
  /**
   * Resolved when the load ends, whether it succeeded or failed, and before any follow-up save of
   * a replaced code.
   */
  readonly isReady = new Deferred<void>();
  /** The form is drawn once the load has ended. */
  readonly pronto = ref(false);

  private readonly deps: EditOpzioniCorrispettivoDeps;
  private readonly pannello: PannelloRitardato;

  constructor(params: RouteParams, viewInfo: ViewInfo, deps: Partial<EditOpzioniCorrispettivoDeps> = {}) {
    super(params, viewInfo);
    // Given entries replace the defaults one by one. An entry passed explicitly as undefined
    // replaces its default too.
    this.deps = { ...defaultDeps(), ...deps };
    this.title.value = "Download RT";
    this.pannello = new PannelloRitardato(this, "Operazione in corso...", 250);
    this.own(() => this.pannello.dispose());
  }

  get loadPanelVisible(): boolean {
    return this.pannello.visibile.value;
  }

  /**
   * Loads, fills the refs, releases the panel and then, if the held code had to be replaced, saves
   * the new one. On failure it opens the form all the same, then alerts and goes back unless the
   * app's handler has taken the error.
   */
  async viewShown(): Promise<void> {
    this.pannello.mostra();
    let primoCodice: string | null = null;
    try {
      const service = this.deps.corrispettivi();
      // The three requests run side by side and the refs are filled once all have answered; if one
      // fails, none of the new data is applied.
      const [codici, opzioni, ultimo] = await Promise.all([
        this.deps.utenti().getAtecoUtente(),
        service.getOpzioniCorrispettivi(),
        service.getUltimaSincroRt(),
      ]);
      this.codiciAteco.value = (codici ?? []).map((a) =>
        mapAtecoToViewModel({ atecoid: a.atecoid, descrizione: a.descrizione ?? "" }),
      );
      // With no stored options the screen starts from the switch off and no code, so the handlers
      // have a record to work on.
      this.opzioni = opzioni ?? { abilitaSincronizzazioneRt: false, rtAtecoId: null };
      this.abilitaDownloadRt.value = this.opzioni.abilitaSincronizzazioneRt;
      const held = this.opzioni.rtAtecoId;
      // A held null matches no entry, so a user who never chose a code gets the first one as well.
      // With an empty list primoCodice stays null and nothing is saved.
      if (this.codiciAteco.value.some((c) => c.id === held)) {
        this.codiceAtecoSelezionato.value = held;
      } else {
        // a code the user no longer has: the first one is saved in its place
        primoCodice = this.codiciAteco.value[0]?.id ?? null;
        this.codiceAtecoSelezionato.value = primoCodice;
      }
      this.ultimoDownload = ultimo;
      this.mostraUltimoDownload(ultimo);
    } catch (error) {
      // The waiters and the panel are released before the alert, which may stay open until the
      // user answers.
      this.isReady.resolve();
      this.pannello.nascondi();
      this.pronto.value = true;
      Logger.error("Errore caricamento dati", error);
      const app = this.deps.app();
      // True means the app has handled the error itself, for example an expired token, so there is
      // neither alert nor back. Otherwise back waits until the alert call has finished.
      if (!app.globalAjaxErrorHandler(error)) {
        await app.showAlertAndLogError(error);
        await app.back();
      }
      return;
    }
    this.isReady.resolve();
    this.pannello.nascondi();
    this.pronto.value = true;
    // after the panel is gone, or the change would be refused as one made during a save
    if (primoCodice !== null) await this.onAtecoChanged(primoCodice);
  }

  /**
   * Copies the computed lines into the refs, keeping the formatting in a plain function that can
   * be tested without a view model.
   */
  private mostraUltimoDownload(ultimo: UltimoDownloadRt | null): void {
    const info = infoUltimoDownload(ultimo);
    this.infoUltimoDownload.value = info.infoUltimoDownload;
    this.infoDataUltimaChiusura.value = info.infoDataUltimaChiusura;
    this.infoImportoUltimaChiusura.value = info.infoImportoUltimaChiusura;
    this.infoMatricolaRegistratore.value = info.infoMatricolaRegistratore;
    this.downloadEseguito.value = info.downloadEseguito;
  }

  /** The switch moved. */
  async onAbilitaChanged(abilita: boolean): Promise<void> {
    const opzioni = this.opzioni;
    // Until the first load has filled the record there is nothing to change or post.
    if (!opzioni) return;
    if (this.pannello.visibile.value) {
      // a change while a save runs is refused: the switch goes back to what is held
      this.abilitaDownloadRt.value = opzioni.abilitaSincronizzazioneRt;
      return;
    }
    this.abilitaDownloadRt.value = abilita;
    // Compared with the held record, not with the ref, which has just been given the new value.
    // Setting the switch to what is already held posts nothing.
    if (abilita === opzioni.abilitaSincronizzazioneRt) return;
    opzioni.abilitaSincronizzazioneRt = abilita;
    await this.salva();
  }

  /** The picker moved. */
  async onAtecoChanged(atecoId: string | null): Promise<void> {
    const opzioni = this.opzioni;
    // A null pick is ignored, so clearing the picker does not clear the held code.
    if (!opzioni || atecoId === null) return;
    // Same refusal as for the switch: the picker returns to the held code. With 620100 held and a
    // save running, picking 702209 shows 620100 again.
    if (this.pannello.visibile.value) {
      this.codiceAtecoSelezionato.value = opzioni.rtAtecoId;
      return;
    }
    this.codiceAtecoSelezionato.value = atecoId;
    // The load has already put a replacement code in the ref, but the record still holds the old
    // one, so the two differ here and the save goes ahead.
    if (atecoId === opzioni.rtAtecoId) return;
    opzioni.rtAtecoId = atecoId;
    await this.salva();
  }

  /**
   * Posts the whole record, so the handlers must write their change into it first. Showing the
   * panel before the request is what makes them refuse changes until it ends.
   */
  private async salva(): Promise<void> {
    const opzioni = this.opzioni;
    if (!opzioni) return;
    Logger.log("Opzioni corrispettivi salvate.");
    this.pannello.mostra();
    try {
      // The server's answer, when there is one, becomes the held record that later changes are
      // compared with; without one the local record stays.
      const salvate = await this.deps.corrispettivi().updateOpzioniCorrispettivi(opzioni);
      if (salvate) this.opzioni = salvate;
      // Sent after the update has succeeded, so listeners hear nothing of a failed save. The
      // message carries no data.
      this.deps.messenger().sendMessage(Messages.CORRISPETTIVO_OPZIONI_SALVATE, new Message(null));
    } catch (error) {
      // the switch and the picker keep the new value
      this.pannello.nascondi();
      Logger.error("Errore nel salvataggio delle opzioni corrispettivi", error);
      // The panel is already hidden by now, so it does not cover the alert while this waits.
      await segnalaErrore(this.deps.app(), error);
    } finally {
      // Hides the panel after a successful save; after a failure it repeats the call made above.
      this.pannello.nascondi();
    }
  }

  /** Every opening starts afresh. */
  override canGoBack(): boolean {
    // Dropping the cached view makes the next opening build a new view model and load again,
    // instead of showing old values.
    this.removeViewFromCache();
    return true;
  }
}

/**
 * Leaves deps out, so the screen runs on the shared services and the real app.
 */
export const editOpzioniCorrispettivo = (params: RouteParams, viewInfo: ViewInfo) =>
  new EditOpzioniCorrispettivoViewModel(params, viewInfo);
