import { ref, shallowRef } from "vue";
import type { NavigateOptions, RouteParams, ViewInfo } from "@/framework/types";
import { ui, type UiServices } from "@/framework/UiServices";
import { theApp } from "@/core/Zentavo";
import { Deferred } from "@/core/Deferred";
import { AccountRepository } from "@/core/accounts/AccountRepository";
import { AuthViewsService } from "@/core/auth/AuthViewsService";
import { vociImpostazioni, type ImpostazionilistItem } from "@/core/impostazioni/vociImpostazioni";
import { Logger } from "@/core/log/Logger";
import { UtenteService } from "@/core/services/UtenteService";
import type { AccountData } from "@/core/session/AccountData";
import { UnitOfWork } from "@/core/session/UnitOfWork";
import { selectFile } from "@/core/tools/fileTools";
import { ViewModelBase } from "@/core/viewmodels/ViewModelBase";
import { EditLogoViewModel } from "./editLogo";

export interface ImpostazioniApp {
  readonly appInitialized: PromiseLike<unknown>;
  navigate(target: string, options?: NavigateOptions): Promise<void>;
  back(): Promise<void>;
}

export interface ImpostazioniDeps {
  app: () => ImpostazioniApp;
  accounts: () => { hasJwtToken(): boolean; getCurrentAccount(): { email: string } | null };
  accountData: () => Pick<
    AccountData,
    "statoRegistrazioneUtente" | "canFattureAttive" | "nome" | "cognome" | "idUtente"
  > | null;
  /** A sign-in has just completed and the dashboard has not been shown since. */
  appenaAutenticato: () => boolean;
  utente: () => Pick<UtenteService, "getUrlLogoUtente">;
  selectFile: (accept: string) => Promise<File | null>;
  handleLogo: () => Promise<unknown>;
  ui: () => Pick<UiServices, "alert">;
}

const defaultDeps = (): ImpostazioniDeps => ({
  app: () => theApp(),
  accounts: () => AccountRepository.getInstance(),
  accountData: () => UnitOfWork.getInstance().accountData,
  appenaAutenticato: () => AuthViewsService.getInstance().afterAuth.value,
  utente: () => UtenteService.getInstance(),
  selectFile,
  handleLogo: () => EditLogoViewModel.handleLogo(),
  ui,
});

/** The settings hub: the user's logo, name and e-mail, the accounts button and the settings entries. */
export class ImpostazioniViewModel extends ViewModelBase {
  /** The largest picked file, in bytes. */
  static readonly maxFileSizeInBytes = 10_240_000;
  static readonly maxCanvasWitdthInPixel = 500;
  static readonly maxCanvasHeightInPixel = 500;

  readonly logoUtente = ref("");
  readonly hasLogo = ref(false);
  readonly nomeUtente = ref("");
  readonly emailUtente = ref("");
  /** The entries, drawn in this order. */
  readonly voci = shallowRef<ImpostazionilistItem[]>([]);
  isReady = new Deferred<void>();
  /** The page draws once the first showing has ended. */
  readonly pronto = ref(false);

  private readonly deps: ImpostazioniDeps;
  private logoInCorso = false;
  private listaCostruita = false;

  constructor(params: RouteParams, viewInfo: ViewInfo, deps: Partial<ImpostazioniDeps> = {}) {
    super(params, viewInfo);
    this.deps = { ...defaultDeps(), ...deps };
    this.title.value = "Impostazioni";
  }

  async viewShowing(): Promise<void> {
    await this.deps.app().appInitialized;
    if (!this.deps.accounts().hasJwtToken()) {
      await this.deps.app().navigate("Accounts", { target: "current", direction: "forward" });
    }
    // right after a sign-in the list stays as it was until the dashboard has been shown; a hub that
    // has no list yet builds it, or it would show no entry at all
    if (!this.deps.appenaAutenticato() || !this.listaCostruita) {
      this.voci.value = vociImpostazioni(this.deps.accountData());
      this.listaCostruita = true;
    }
  }

  async viewShown(): Promise<void> {
    const account = this.deps.accounts().getCurrentAccount();
    const data = this.deps.accountData();
    this.emailUtente.value = account?.email ?? "";
    this.nomeUtente.value = data ? `${data.nome ?? ""} ${data.cognome ?? ""}`.trim() : "";
    if (account && data) {
      const address = await this.deps.utente().getUrlLogoUtente(data.idUtente ?? null);
      this.hasLogo.value = typeof address === "string" && address !== "";
      if (this.hasLogo.value) this.logoUtente.value = address as string;
    } else {
      this.hasLogo.value = false;
    }
    this.pronto.value = true;
    this.isReady.resolve();
  }

  /** The logo's picture could not be drawn: the icon stands in. */
  onLogoError(): void {
    this.hasLogo.value = false;
  }

  apri(voce: ImpostazionilistItem): Promise<void> {
    return this.deps.app().navigate(voce.linkNavigazione, { modal: voce.modal });
  }

  apriAccounts(): Promise<void> {
    return this.deps.app().navigate("Accounts");
  }

  /**
   * The logo flow: pick an image, refuse one too large, crop and upload it on the logo screen, then
   * close that screen. The hub shows the new logo when it is shown again.
   */
  async editLogo(): Promise<void> {
    if (this.logoInCorso) return;
    this.logoInCorso = true;
    try {
      const file = await this.deps.selectFile("image/*");
      EditLogoViewModel.immagineCaricata = file;
      if (!file) {
        Logger.log("editLogo: nessuna immagine scelta");
        return;
      }
      if (file.size > ImpostazioniViewModel.maxFileSizeInBytes) {
        EditLogoViewModel.immagineCaricata = null;
        const kb = ImpostazioniViewModel.maxFileSizeInBytes / 1024;
        await this.deps
          .ui()
          .alert(
            `L'immagine è troppo grande. Seleziona un file con una dimensione massima di ${kb} KB`,
            "Attenzione",
          );
        return;
      }
      await this.deps.handleLogo();
      await this.deps.app().back();
    } catch (error) {
      Logger.warn("Errore in editLogo", error);
      EditLogoViewModel.immagineCaricata = null;
    } finally {
      this.logoInCorso = false;
    }
  }
}

export const impostazioni = (params: RouteParams, viewInfo: ViewInfo) =>
  new ImpostazioniViewModel(params, viewInfo);
