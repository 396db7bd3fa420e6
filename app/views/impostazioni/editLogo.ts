import { ref } from "vue";
import type { NavigateOptions, RouteParams, ViewInfo } from "@/framework/types";
import { theApp } from "@/core/Zentavo";
import { Deferred } from "@/core/Deferred";
import { segnalaErrore, type ErroriApp } from "@/core/app/segnalaErrore";
import { Logger } from "@/core/log/Logger";
import { UtenteService } from "@/core/services/UtenteService";
import { blobToBase64 } from "@/core/tools/fileTools";
import { ViewModelBase } from "@/core/viewmodels/ViewModelBase";
import { viewHost } from "@/core/viewmodels/viewHost";

/** The largest logo uploaded, in pixels per side. */
export const LATO_MASSIMO_LOGO = 500;
const PANNELLO = "Caricamento in corso...";

/** What the cropper on the page gives the screen: the square under its frame, as PNG data. */
export interface RitaglioLogo {
  esporta(latoMassimo: number): Promise<Blob>;
}

export interface EditLogoDeps {
  app: () => ErroriApp;
  utente: () => Pick<UtenteService, "uploadLogo">;
  leggiImmagine: (immagine: Blob) => Promise<string>;
}

const defaultDeps = (): EditLogoDeps => ({
  app: () => theApp(),
  utente: () => UtenteService.getInstance(),
  leggiImmagine: blobToBase64,
});

type Naviga = (target: string, options?: NavigateOptions) => Promise<void>;

/** The logo screen: the picked image cropped square and uploaded as the logo of the documents. */
export class EditLogoViewModel extends ViewModelBase {
  /** The image picked on the settings hub. */
  static immagineCaricata: Blob | null = null;
  /** The running logo flow: resolved with the upload's answer, rejected with null when the screen is left. */
  static logoHandler: Deferred<unknown> | null = null;

  /**
   * Opens the logo screen as a modal and answers the flow's promise. A flow still pending is ended
   * first, so that no caller waits for ever.
   */
  static handleLogo(
    naviga: Naviga = (target, options) => viewHost().navigate(target, options),
  ): Promise<unknown> {
    EditLogoViewModel.logoHandler?.reject(null);
    const handler = new Deferred<unknown>();
    EditLogoViewModel.logoHandler = handler;
    // the owner awaits it; a rejection after it has resolved, or with no one left waiting, is harmless
    handler.promise.catch(() => undefined);
    naviga("editLogo", { modal: true }).catch((error: unknown) => handler.reject(error));
    return handler.promise;
  }

  /** The picked image as a data URL, drawn under the cropper. */
  readonly sorgente = ref<string | null>(null);
  /** The cropper holds the picture: the save can run. */
  readonly pronto = ref(false);

  private readonly deps: EditLogoDeps;
  private ritaglio: RitaglioLogo | null = null;

  constructor(params: RouteParams, viewInfo: ViewInfo, deps: Partial<EditLogoDeps> = {}) {
    super(params, viewInfo);
    this.deps = { ...defaultDeps(), ...deps };
    this.title.value = "LOGO";
    this.loading(PANNELLO);
    // closed by any way (the account changed, the stacks were cleared): the flow ends too
    this.own(() => this.chiudiFlusso());
  }

  async viewShown(): Promise<void> {
    if (this.sorgente.value) return;
    const immagine = EditLogoViewModel.immagineCaricata;
    try {
      if (!immagine) throw new Error("Nessuna immagine da ritagliare");
      this.sorgente.value = await this.deps.leggiImmagine(immagine);
    } catch (error) {
      this.loading(false);
      await segnalaErrore(this.deps.app(), error);
    }
  }

  /** The cropper on the page holds the picture (or has gone). */
  attachRitaglio(ritaglio: RitaglioLogo | null): void {
    this.ritaglio = ritaglio;
    this.pronto.value = ritaglio !== null;
    if (ritaglio) this.loading(false);
  }

  /** The picture cannot be read as an image: nothing can be cropped or uploaded. */
  async immagineNonLeggibile(error: unknown): Promise<void> {
    this.ritaglio = null;
    this.pronto.value = false;
    this.loading(false);
    Logger.warn("Immagine del logo non leggibile");
    await segnalaErrore(
      this.deps.app(),
      error instanceof Error ? error : new Error("Immagine non leggibile"),
    );
  }

  /** "SALVA IMMAGINE COME LOGO": the square, at most 500 × 500, uploaded as PNG; one upload at a time. */
  async salva(): Promise<void> {
    const ritaglio = this.ritaglio;
    if (this.isLoading.value || !ritaglio) return;
    this.loading(PANNELLO);
    try {
      const png = await ritaglio.esporta(LATO_MASSIMO_LOGO);
      const answer = await this.deps.utente().uploadLogo(png);
      EditLogoViewModel.logoHandler?.resolve(answer);
    } catch (error) {
      await segnalaErrore(this.deps.app(), error);
    } finally {
      this.loading(false);
    }
  }

  override canGoBack(): boolean {
    this.chiudiFlusso();
    return true;
  }

  private chiudiFlusso(): void {
    EditLogoViewModel.logoHandler?.reject(null);
    EditLogoViewModel.immagineCaricata = null;
  }
}

export const editLogo = (params: RouteParams, viewInfo: ViewInfo) => new EditLogoViewModel(params, viewInfo);
