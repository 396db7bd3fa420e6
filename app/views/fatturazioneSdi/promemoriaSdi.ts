import { ref, shallowRef, type Ref } from "vue";
import type { RouteParams, ViewInfo } from "@/framework/types";
import { ui, type UiServices } from "@/framework/UiServices";
import { theApp } from "@/core/Zentavo";
import { segnalaErrore, type ErroriApp } from "@/core/app/segnalaErrore";
import { DocumentiAttiviService } from "@/core/documentiAttivi/DocumentiAttiviService";
import type { DocumentoDaInviareSdiListItem } from "@/core/documentiAttivi/elenchiEntities";
import { InvoiceSender } from "@/core/documentiAttivi/InvoiceSender";
import { Logger } from "@/core/log/Logger";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import type { NotificaUtente } from "@/core/notifiche/NotificaUtente";
import { NotificheService } from "@/core/notifiche/NotificheService";
import { UnitOfWork } from "@/core/session/UnitOfWork";
import { ViewModelExtended } from "@/core/viewmodels/ViewModelExtended";

export const TITOLO_FATTURAZIONE_ELETTRONICA = "Fatturazione elettronica";
export const TUTTE_INVIATE = "Tutte le fatture sono state inviate correttamente";

/** What the reminder screens ask of the application object. */
export interface PromemoriaSdiApp extends ErroriApp {
  readonly appInitialized: Promise<void>;
  back(): Promise<void>;
  openFaq(url: string): Promise<unknown>;
  openSupport(): Promise<unknown>;
}

export interface PromemoriaSdiDeps {
  app: () => PromemoriaSdiApp;
  /** The session's held unhandled notifications. */
  session: () => { readonly notificheAppUtente: { readonly notifiche: readonly NotificaUtente[] } };
  documenti: () => Pick<
    DocumentiAttiviService,
    "getDocumentiAttiviDaInviare" | "getDocumentiAttiviNonInviateNeiTermini"
  >;
  notifiche: () => Pick<NotificheService, "setGestita">;
  messenger: () => AppMessanger;
  /** The screen's own sender, made once. */
  sender: () => InvoiceSender;
  ui: () => Pick<UiServices, "alert">;
}

export const defaultPromemoriaDeps = (): PromemoriaSdiDeps => ({
  app: () => theApp(),
  session: () => UnitOfWork.getInstance(),
  documenti: () => DocumentiAttiviService.getInstance(),
  notifiche: () => NotificheService.getInstance(),
  messenger: () => AppMessanger.getInstance(),
  sender: () => new InvoiceSender(),
  ui: () => ui(),
});

const avvisoNonMostrato = (error: unknown) =>
  Logger.warn("Avviso non mostrato", { message: (error as Error)?.message });

/**
 * A screen opened by an SDI reminder notification (route `…/{notificaId}`): it finds the
 * notification among the session's unhandled ones, lists the documents the server names and,
 * once none is left, marks the notification handled and closes. Going back leaves it unhandled.
 */
export abstract class PromemoriaSdiViewModel extends ViewModelExtended {
  /** The route's notification id, as text. */
  readonly idNotifica: string;
  readonly notifica = shallowRef<NotificaUtente | null>(null);
  readonly righe = shallowRef<DocumentoDaInviareSdiListItem[]>([]);
  /** The content is drawn once the list has been read. */
  readonly pronto = ref(false);
  /** The text above the rows. */
  readonly testo: Ref<string> = ref("");
  readonly invoiceSender: InvoiceSender;
  protected readonly deps: PromemoriaSdiDeps;
  private chiuso = false;

  constructor(params: RouteParams, viewInfo: ViewInfo, deps: Partial<PromemoriaSdiDeps> = {}) {
    super(params, viewInfo);
    this.deps = { ...defaultPromemoriaDeps(), ...deps };
    this.idNotifica = params.id === undefined || params.id === null ? "" : String(params.id);
    this.title.value = TITOLO_FATTURAZIONE_ELETTRONICA;
    this.invoiceSender = this.deps.sender();
    this.own(() => this.invoiceSender.dispose());
  }

  override canGoBack(): boolean {
    return true;
  }

  /** The list of this reminder. */
  protected abstract leggiElenco(): Promise<DocumentoDaInviareSdiListItem[]>;

  /** The text shown above the list. */
  protected abstract readonly testoElenco: string;

  async viewShown(): Promise<void> {
    // a send resumed by a customer save ends before the list is read again
    await this.invoiceSender.attendiReinvio();
    this.invoiceSender.subscribeClienteAggiornato();
    await this.deps.app().appInitialized;
    const notifica = this.trovaNotifica();
    if (!notifica) {
      this.deps.ui().alert("Notifica non trovata", "Richiesta non valida").catch(avvisoNonMostrato);
      return;
    }
    this.notifica.value = notifica;
    let righe: DocumentoDaInviareSdiListItem[];
    try {
      righe = await this.leggiElenco();
    } catch (error) {
      Logger.warn("Elenco dei documenti da inviare non letto", { status: statoDi(error) });
      await segnalaErrore(this.deps.app(), error);
      return;
    }
    this.mostra(righe);
    await this.chekFatturaDaInviare(true);
  }

  /** Ids are compared as text: a numeric route id matches. */
  private trovaNotifica(): NotificaUtente | null {
    const notifiche = this.deps.session().notificheAppUtente.notifiche;
    return notifiche.find((n) => String(n.id) === this.idNotifica) ?? null;
  }

  protected mostra(righe: DocumentoDaInviareSdiListItem[]): void {
    this.testo.value = this.testoElenco;
    this.righe.value = righe;
    this.pronto.value = true;
  }

  /**
   * An empty list: "Tutte le fatture…" (not awaited), the notification marked handled (the service
   * announces it) and the screen closed. `segnala` says whether a failed marking is shown.
   */
  protected async chekFatturaDaInviare(segnala: boolean): Promise<void> {
    if (this.righe.value.length > 0 || this.chiuso) return;
    this.deps.ui().alert(TUTTE_INVIATE, "Fatture inviate", "Ok").catch(avvisoNonMostrato);
    await this.gestitaEChiudi(segnala);
  }

  /** Marks the notification handled, then closes the screen. */
  protected async gestitaEChiudi(segnala = true): Promise<void> {
    const notifica = this.notifica.value;
    if (!notifica || this.chiuso) return;
    this.chiuso = true;
    try {
      await this.deps.notifiche().setGestita(notifica, null);
    } catch (error) {
      Logger.warn("Notifica non segnata come gestita", { status: statoDi(error) });
      if (segnala) await segnalaErrore(this.deps.app(), error);
    }
    try {
      await this.deps.app().back();
    } catch (error) {
      Logger.warn("Chiusura del promemoria non riuscita", { message: (error as Error)?.message });
    }
  }
}

export function statoDi(error: unknown): unknown {
  return error && typeof error === "object" ? (error as { status?: unknown }).status : undefined;
}
