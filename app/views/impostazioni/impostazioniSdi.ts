/*
 * Loads the data behind the e-invoicing settings screens and holds it in refs that subclasses read
 * and extend. Each showing waits for the application's start-up, reads the user's record and the
 * last import together, and maps them while the waiting state is set. A failed load is logged and
 * reported, then the screen goes back. Services are reached through replaceable functions, so the
 * same flow runs against the real singletons or substitutes.
 */
import { ref, shallowRef } from "vue";
import type { RouteParams, ViewInfo } from "@/framework/types";
import { ui, type UiServices } from "@/framework/UiServices";
import { theApp } from "@/core/Zentavo";
import { Deferred } from "@/core/Deferred";
import { segnalaErrore, type ErroriApp } from "@/core/app/segnalaErrore";
import { DocumentiAttiviService } from "@/core/documentiAttivi/DocumentiAttiviService";
import { atecoDelUtente, leggiOpzioniFattura } from "@/core/impostazioni/letturaUtente";
import { Logger } from "@/core/log/Logger";
import type { UtenteEntity } from "@/core/services/utenteEntities";
import { UtenteService } from "@/core/services/UtenteService";
import type { AccountData } from "@/core/session/AccountData";
import { UnitOfWork } from "@/core/session/UnitOfWork";
import { Format } from "@/core/tools/Format";
import { mapAtecoToViewModel, type AtecoListItem } from "@/core/tools/ateco";
import { ViewModelBase } from "@/core/viewmodels/ViewModelBase";

export interface ImpostazioniSdiApp extends ErroriApp {
  readonly appInitialized: PromiseLike<unknown>;
  back(): Promise<void>;
  openFaq(url: string): Promise<unknown>;
}

/**
 * Functions rather than instances: a singleton is fetched when it is needed, not when the view
 * model is built, so the account data is the session's at that moment.
 */
export interface ImpostazioniSdiDeps {
  app: () => ImpostazioniSdiApp;
  utente: () => Pick<
    UtenteService,
    "getUtente" | "updateOpzioniFatture" | "attivaRicezioneFattureElettronichePassive"
  >;
  vendite: () => Pick<DocumentiAttiviService, "getDatiUltimaImportazione">;
  accountData: () => Pick<AccountData, "codiceDestinatarioSdi"> | null;
  ui: () => Pick<UiServices, "alert" | "toast">;
}

const defaultDeps = (): ImpostazioniSdiDeps => ({
  app: () => theApp(),
  utente: () => UtenteService.getInstance(),
  vendite: () => DocumentiAttiviService.getInstance(),
  accountData: () => UnitOfWork.getInstance().accountData,
  ui,
});

export const ATTENDI = "Attendi...";

/** A missing code and an empty one are the same: none. */
const codice = (value: unknown): string | null =>
  typeof value === "string" && value.trim() !== "" ? value : null;

/**
 * What the import and the reception settings share: the user's record and the last import read on
 * every showing, and the e-invoicing options mapped onto the screen.
 */
export class ImpostazioniSdiViewModel extends ViewModelBase {
  /** The record as last read or returned by a save. */
  utente: UtenteEntity | null = null;
  /**
   * Shallow, because the list is replaced whole on each mapping and its items are not tracked one
   * by one.
   */
  readonly codiciAteco = shallowRef<AtecoListItem[]>([]);
  readonly importaFattureAttive = ref(false);
  readonly segnaComeIncassate = ref(false);
  readonly codiceAtecoSelezionato = ref<string | null>(null);
  readonly ultimoDownload = ref<string | null>(null);
  readonly codiceDestinatarioSdi = ref<string | null>(null);
  readonly codiceSdiAttuale = ref<string | null>(null);
  /**
   * Resolved after a failed load too, so it means the load has ended, not that there is data.
   */
  readonly isReady = new Deferred<void>();
  /** The page draws once the first load has ended. */
  readonly pronto = ref(false);

  protected readonly deps: ImpostazioniSdiDeps;

  constructor(params: RouteParams, viewInfo: ViewInfo, deps: Partial<ImpostazioniSdiDeps> = {}) {
    super(params, viewInfo);
    // Whatever the caller leaves out falls back to the real service.
    this.deps = { ...defaultDeps(), ...deps };
    this.title.value = "Impostazioni";
  }

  async viewShown(): Promise<void> {
    // Set before anything is mapped and cleared only afterwards, which `mappa` relies on.
    this.loading(ATTENDI);
    try {
      await this.deps.app().appInitialized;
      // If either read fails, neither result is mapped and the previous values stay.
      const [utente, ultima] = await Promise.all([
        this.deps.utente().getUtente(),
        this.deps.vendite().getDatiUltimaImportazione(),
      ]);
      this.mappa(utente);
      this.ultimoDownload.value = Format.formatDate(ultima?.dataUltimaImportazione ?? null);
      // Without account data this becomes null, which compares equal to a blank code at the
      // agency.
      this.codiceDestinatarioSdi.value = codice(this.deps.accountData()?.codiceDestinatarioSdi);
    } catch (error) {
      // The waiting state and those awaiting `isReady` are released first, since the report and
      // the way back are awaited and may take time.
      this.loading(false);
      this.pronto.value = true;
      this.isReady.resolve();
      Logger.error("Impostazioni fatturazione elettronica non caricate", error);
      await segnalaErrore(this.deps.app(), error);
      await this.deps.app().back();
      return;
    }
    this.loading(false);
    this.pronto.value = true;
    this.isReady.resolve();
  }

  /** The record onto the screen; while the waiting state is set, what this changes posts nothing. */
  protected mappa(utente: UtenteEntity | null): void {
    this.utente = utente;
    const opzioni = leggiOpzioniFattura(utente);
    this.codiciAteco.value = atecoDelUtente(utente).map(mapAtecoToViewModel);
    this.codiceAtecoSelezionato.value = opzioni.atecoIdImportazioneGiornaliera;
    this.segnaComeIncassate.value = opzioni.inserisciIncassiFattureImportate;
    this.importaFattureAttive.value = opzioni.abilitaImportazioneGiornaliera;
    // Blank text becomes null here, but other text is kept as it is, surrounding spaces included.
    this.codiceSdiAttuale.value = codice(opzioni.codiceSdiAttuale);
  }
}
