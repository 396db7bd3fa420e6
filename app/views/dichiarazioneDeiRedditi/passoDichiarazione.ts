/**
 * The step protocol of the tax return: the one piece every step screen of the return uses (here and
 * in the collections check, the quadro RS entry and the pre-filled-return wizard).
 *
 * The server runs the return as a chain of steps; each step is a notification and has a screen. A
 * step screen builds one `PassoDichiarazione` on itself (the load panel is drawn from the screen's
 * `isLoading` / `loadingMessage`), ends it with the screen (`this.own(() => passo.dispose())`) and:
 *
 *   await passo.attendiAvvio();                            // the start-up has ended
 *   const n = passo.notificaTenuta(id)                     // held: by id (by value) or by a test
 *          ?? await passo.notificaDalServer(id);          // or fresh: GET /notifiche/{id}
 *   if (!n || annoDichiarazioneDi(n) === null)
 *     return passo.nonTrovata();                           // toast, back: no call without a year
 *   // or, read fresh and shown by the screen, a failed read shown and the screen closed:
 *   if (await passo.apriDalServer(id, (n) => this.mostra(n))) this.pronto.value = true;
 *
 *   // the user's confirmation
 *   await passo.conferma({
 *     notifica: n,                                         // the step being completed
 *     chiedi: () => this.confirmDialog(...),               // optional question, under the guard
 *     invia: () => service.confermaX(anno, scelta),        // answers the next notification or null
 *     pannello: PANNELLO_OPERAZIONE_100,                   // text and delay of the load panel
 *     toast: TOAST_OPERAZIONE_COMPLETATA,                  // on success, or none
 *     annunciaGestita: true,                               // NOTIFICA_GESTITA_EVENT for `notifica`
 *     senzaSuccessivo: "indietro" | "resta" | ricarica,    // no next step: back, stay, or reload
 *     segnalaErrore,                                       // optional: a screen's own failure text
 *   });
 *
 *   // "Indietro": POST annulla-conferma for the year; a null answer changes nothing
 *   await passo.indietro({ notifica: n, anno, pannello, toast: TOAST_OPERAZIONE_RIUSCITA });
 *
 *   // any other guarded call (PEC resend, ticket): one at a time, failures shown
 *   const esito = await passo.esegui(() => ..., { pannello });
 *
 * Every operation is guarded from the tap (`occupato`): while one runs, the others are ignored, also
 * before the delayed load panel appears and while its question is open. A failure hides the panel and
 * shows the standard alert (the expired-token flow for a 401); the screen keeps its state. A next (or
 * previous) step is stored in the session state and opened with `GESTISCI_NOTIFICA_COMMAND` and
 * `replaceNavigation: true`, so it takes the place of the current screen (`apriPasso`). Screens with
 * an order of their own (the return's confirmation) use the pieces: `custodito` (the guard alone),
 * `mostraPannello` / `nascondiPannello`, `annunciaGestita`, `apriPasso`, `toast`, `segnala`.
 */
import { ref } from "vue";
import { theApp } from "@/core/Zentavo";
import { segnalaErrore, type ErroriApp } from "@/core/app/segnalaErrore";
import { DichiarazioneDeiRedditiService } from "@/core/dichiarazioneDeiRedditi/DichiarazioneDeiRedditiService";
import {
  leggiProssimaNotifica,
  type PayloadNotificaDichiarazione,
  type SceltaGestioneDichiarazione,
} from "@/core/dichiarazioneDeiRedditi/dichiarazioneEntities";
import { helpDeskAddress } from "@/core/inappbrowser/helpDesk";
import { Logger } from "@/core/log/Logger";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { Messages } from "@/core/messaging/Messages";
import { NotificaGestitaEvent } from "@/core/messaging/appMessages";
import type { NotificaUtente } from "@/core/notifiche/NotificaUtente";
import { NotificheService } from "@/core/notifiche/NotificheService";
import { UnitOfWork } from "@/core/session/UnitOfWork";
import { ui, type ToastType, type UiServices } from "@/framework/UiServices";
import type { NavigateOptions, ViewCommand } from "@/framework/types";
import { PannelloRitardato, type PannelloHost } from "@/sharedviews/pannelloRitardato";

/** The text of a load panel and how long the work lasts before it appears. */
export interface PannelloPasso {
  messaggio: string;
  ritardoMs: number;
}

export interface ToastPasso {
  messaggio: string;
  tipo: ToastType;
  durataMs: number;
}

export const PANNELLO_OPERAZIONE_100: PannelloPasso = { messaggio: "Operazione in corso...", ritardoMs: 100 };
export const PANNELLO_CONFERMA_250: PannelloPasso = { messaggio: "Conferma in corso...", ritardoMs: 250 };

export const TOAST_OPERAZIONE_COMPLETATA: ToastPasso = {
  messaggio: "Operazione completata con successo",
  tipo: "info",
  durataMs: 420,
};
export const TOAST_OPERAZIONE_RIUSCITA: ToastPasso = {
  messaggio: "Operazione riuscita...",
  tipo: "info",
  durataMs: 420,
};

export const NOTIFICA_NON_APRIBILE = "Spiacente, non posso aprire questa notifica";

/** No next step: go back, stay as it is, or reload the screen's data (under the load panel). */
export type SenzaSuccessivo = "indietro" | "resta" | (() => Promise<void>);

export interface ConfermaPassoOptions {
  /** The notification of the step being completed. */
  notifica: NotificaUtente;
  /** The step's post; it answers the next step's notification, or null. */
  invia: () => Promise<NotificaUtente | null>;
  /** Asked first, with the guard already held (a confirmation dialog); false stops here. */
  chiedi?: () => Promise<boolean>;
  pannello: PannelloPasso;
  /** Shown on success, before anything is announced. */
  toast?: ToastPasso | null;
  /** `NOTIFICA_GESTITA_EVENT` for `notifica` on success; true unless the screen says otherwise. */
  annunciaGestita?: boolean;
  senzaSuccessivo: SenzaSuccessivo;
  /** A screen with its own failure text; the standard alert otherwise. */
  segnalaErrore?: (error: unknown) => Promise<void>;
}

export interface IndietroPassoOptions {
  notifica: NotificaUtente;
  /** The tax year of `annulla-conferma`. */
  anno: number;
  /** Asked first, with the guard already held; false stops here. */
  chiedi?: () => Promise<boolean>;
  pannello: PannelloPasso;
  /** Shown once the previous step is known; none when null. */
  toast: ToastPasso | null;
}

export interface EseguiOptions {
  pannello?: PannelloPasso | null;
  segnalaErrore?: (error: unknown) => Promise<void>;
}

export type Esito<T> = { ok: true; valore: T } | { ok: false; ignorato: boolean };

/** What the step screens ask of the application object. */
export interface PassoApp extends ErroriApp {
  readonly appInitialized: Promise<void>;
  back(): Promise<void>;
  openFaq(url: string): Promise<unknown>;
  openSupport(): Promise<unknown>;
  openTiket(id: string | number | null | undefined): void;
  navigate(uri: string, options?: NavigateOptions): Promise<unknown>;
}

/** What the step screens read and write of the session state. */
export interface PassoSession {
  readonly notificheAppUtente: { notifiche: NotificaUtente[] };
  upsertNotifica(notifica: NotificaUtente): void;
}

export interface PassoDichiarazioneDeps {
  app: () => PassoApp;
  session: () => PassoSession;
  notifiche: () => Pick<NotificheService, "getOneGeneric2">;
  dichiarazioni: () => Pick<DichiarazioneDeiRedditiService, "annullaConfermaNotifica">;
  messenger: () => AppMessanger;
  ui: () => UiServices;
}

const defaultDeps = (): PassoDichiarazioneDeps => ({
  app: () => theApp(),
  session: () => UnitOfWork.getInstance(),
  notifiche: () => NotificheService.getInstance(),
  dichiarazioni: () => DichiarazioneDeiRedditiService.getInstance(),
  messenger: () => AppMessanger.getInstance(),
  ui,
});

/** A tax year from a route parameter or a record: a whole number, or null (never "NaN" in a title). */
export function annoDi(value: unknown): number | null {
  const n =
    typeof value === "number"
      ? value
      : typeof value === "string" && value.trim() !== ""
        ? Number(value)
        : NaN;
  return Number.isInteger(n) && n > 0 ? n : null;
}

/** The tax year a step's notification names in its payload; null without one. */
export const annoDichiarazioneDi = (n: NotificaUtente | null | undefined): number | null =>
  annoDi((n?.payload as PayloadNotificaDichiarazione | null | undefined)?.annoDichiarazione);

/** The step's choice as its notification holds it; empty without one. */
export const sceltaGestioneDi = (n: NotificaUtente | null): SceltaGestioneDichiarazione =>
  (n?.sceltaGestione as SceltaGestioneDichiarazione | null | undefined) ?? {};

/** "Redditi PF 2026" for the tax year 2025: the year of filing; the prefix alone without a year. */
export function titoloConAnno(prefisso: string, anno: unknown): string {
  const n = annoDi(anno);
  return n === null ? prefisso : `${prefisso} ${n + 1}`;
}

/** Ids travel as text or number: compared by value. */
export const stessoId = (a: unknown, b: unknown): boolean =>
  a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

/** The toolbar command "help" of the step screens. */
export function comandoAiuto(onExecute: () => void): ViewCommand {
  return { id: "help", hint: "Aiuto", onExecute };
}

/** The help-desk article of that number, in the in-app browser. */
export function apriArticolo(app: Pick<PassoApp, "openFaq">, numero: string): void {
  const address = helpDeskAddress(`/support/solutions/articles/${numero}`) ?? "";
  void app
    .openFaq(address)
    .catch((error: unknown) => Logger.warn("Apertura dell'articolo non riuscita", error));
}

export class PassoDichiarazione {
  /** True from the tap until the work has ended: a second command meanwhile is ignored. */
  readonly occupato = ref(false);

  private readonly deps: PassoDichiarazioneDeps;
  private pannello: (PannelloPasso & { panel: PannelloRitardato }) | null = null;

  constructor(
    private readonly host: PannelloHost,
    deps: Partial<PassoDichiarazioneDeps> = {},
  ) {
    this.deps = { ...defaultDeps(), ...deps };
  }

  get app(): PassoApp {
    return this.deps.app();
  }

  get session(): PassoSession {
    return this.deps.session();
  }

  /** The end of the application's start-up, whatever its outcome. */
  async attendiAvvio(): Promise<void> {
    try {
      await this.deps.app().appInitialized;
    } catch (error) {
      Logger.warn("Avvio dell'applicazione non riuscito", error);
    }
  }

  /** The held unhandled notification with that id (compared by value), or that passes the test. */
  notificaTenuta(trova: unknown | ((n: NotificaUtente) => boolean)): NotificaUtente | null {
    const test =
      typeof trova === "function"
        ? (trova as (n: NotificaUtente) => boolean)
        : (n: NotificaUtente) => stessoId(n.id, trova);
    return this.deps.session().notificheAppUtente.notifiche.find(test) ?? null;
  }

  /** The notification fresh from the server (GET /notifiche/{id}); null when there is none. Failures propagate. */
  async notificaDalServer(id: unknown): Promise<NotificaUtente | null> {
    if (id === null || id === undefined || String(id).trim() === "") return null;
    return leggiProssimaNotifica(await this.deps.notifiche().getOneGeneric2<unknown>(String(id)));
  }

  /**
   * A screen that reads its notification fresh: a failed read is shown and closes the screen; a
   * missing notification, or one `mostra` cannot show, closes it with a toast. True when shown.
   */
  async apriDalServer(id: unknown, mostra: (n: NotificaUtente | null) => boolean): Promise<boolean> {
    let notifica: NotificaUtente | null;
    try {
      notifica = await this.notificaDalServer(id);
    } catch (error) {
      await this.segnala(error);
      await this.indietroSchermata();
      return false;
    }
    if (!mostra(notifica)) {
      await this.nonTrovata();
      return false;
    }
    return true;
  }

  /** The notification read again and shown (a confirmation without a next step); it fails when gone. */
  async ricaricaDalServer(id: unknown, mostra: (n: NotificaUtente | null) => boolean): Promise<void> {
    const notifica = await this.notificaDalServer(id);
    if (!mostra(notifica)) throw new Error("Notifica della dichiarazione non più disponibile");
  }

  /** The screen cannot work without its notification (or its year): it closes with a toast. */
  async nonTrovata(): Promise<void> {
    this.toast({ messaggio: NOTIFICA_NON_APRIBILE, tipo: "error", durataMs: 2000 });
    await this.indietroSchermata();
  }

  /** "Contatta il supporto": the help-desk portal. */
  apriSupporto(): void {
    void this.deps
      .app()
      .openSupport()
      .catch((error: unknown) => Logger.warn("Apertura del supporto non riuscita", error));
  }

  toast(t: ToastPasso): void {
    void this.deps
      .ui()
      .toast(t.messaggio, t.tipo, t.durataMs)
      .catch((error: unknown) => Logger.warn("Toast non mostrato", error));
  }

  /** `NOTIFICA_GESTITA_EVENT` with the notification of the step just completed. */
  annunciaGestita(notifica: NotificaUtente): void {
    this.deps.messenger().sendMessage(Messages.NOTIFICA_GESTITA_EVENT, new NotificaGestitaEvent(notifica));
  }

  /** Stores the next (or previous) step and opens it in place of the current screen. */
  apriPasso(prossima: NotificaUtente): void {
    this.deps.session().upsertNotifica(prossima);
    this.deps.messenger().sendMessage(Messages.GESTISCI_NOTIFICA_COMMAND, {
      payload: prossima.id,
      replaceNavigation: true,
    });
  }

  async indietroSchermata(): Promise<void> {
    try {
      await this.deps.app().back();
    } catch (error) {
      Logger.warn("Chiusura della schermata non riuscita", error);
    }
  }

  /** The standard alert (a 401 starts the expired-token flow); never throws. */
  segnala(error: unknown): Promise<void> {
    return segnalaErrore(this.deps.app(), error);
  }

  /**
   * Work under the guard, for a screen with an order of its own: nothing happens (undefined) while
   * other work runs. Failures are the caller's.
   */
  async custodito<T>(lavoro: () => Promise<T>): Promise<T | undefined> {
    if (this.occupato.value) return undefined;
    this.occupato.value = true;
    try {
      return await lavoro();
    } finally {
      this.occupato.value = false;
    }
  }

  /** The load panel with its text, once the work has lasted its delay. */
  mostraPannello(p: PannelloPasso): void {
    if (this.pannello?.messaggio !== p.messaggio || this.pannello.ritardoMs !== p.ritardoMs) {
      this.pannello?.panel.nascondi();
      this.pannello?.panel.dispose();
      this.pannello = { ...p, panel: new PannelloRitardato(this.host, p.messaggio, p.ritardoMs) };
    }
    this.pannello.panel.mostra();
  }

  nascondiPannello(): void {
    this.pannello?.panel.nascondi();
  }

  /**
   * Guarded work under the load panel: ignored while other work runs; a failure is shown (never
   * thrown) and answers `ok: false`.
   */
  async esegui<T>(lavoro: () => Promise<T>, options: EseguiOptions = {}): Promise<Esito<T>> {
    if (this.occupato.value) return { ok: false, ignorato: true };
    this.occupato.value = true;
    try {
      if (options.pannello) this.mostraPannello(options.pannello);
      const valore = await lavoro();
      this.nascondiPannello();
      return { ok: true, valore };
    } catch (error) {
      this.nascondiPannello();
      await (options.segnalaErrore ?? ((e: unknown) => this.segnala(e)))(error);
      return { ok: false, ignorato: false };
    } finally {
      this.occupato.value = false;
    }
  }

  /**
   * The user's confirmation of a step: the question when there is one, the post, then the toast,
   * `NOTIFICA_GESTITA_EVENT` (unless told not to) and the next step in place, or, with none, what
   * `senzaSuccessivo` says. True when the post succeeded.
   */
  async conferma(o: ConfermaPassoOptions): Promise<boolean> {
    if (this.occupato.value) return false;
    this.occupato.value = true;
    try {
      if (o.chiedi && !(await o.chiedi())) return false;
      let prossima: NotificaUtente | null;
      this.mostraPannello(o.pannello);
      try {
        prossima = await o.invia();
      } catch (error) {
        this.nascondiPannello();
        await (o.segnalaErrore ?? ((e: unknown) => this.segnala(e)))(error);
        return false;
      }
      this.nascondiPannello();
      if (o.toast) this.toast(o.toast);
      if (o.annunciaGestita !== false) this.annunciaGestita(o.notifica);
      if (prossima) this.apriPasso(prossima);
      else if (o.senzaSuccessivo === "indietro") await this.indietroSchermata();
      else if (typeof o.senzaSuccessivo === "function") {
        this.mostraPannello(o.pannello);
        try {
          await o.senzaSuccessivo();
        } catch (error) {
          this.nascondiPannello();
          await this.segnala(error);
        }
        this.nascondiPannello();
      }
      return true;
    } finally {
      this.occupato.value = false;
    }
  }

  /**
   * "Indietro": `annulla-conferma` for the year. The previous step, when the server reopens one, is
   * stored, this step announced as handled, the toast shown and the previous step opened in place; a
   * null answer changes nothing. True when a previous step opened.
   */
  async indietro(o: IndietroPassoOptions): Promise<boolean> {
    if (this.occupato.value) return false;
    this.occupato.value = true;
    try {
      if (o.chiedi && !(await o.chiedi())) return false;
      this.mostraPannello(o.pannello);
      const precedente = await this.deps.dichiarazioni().annullaConfermaNotifica(o.anno);
      if (!precedente) return false;
      this.deps.session().upsertNotifica(precedente);
      this.annunciaGestita(o.notifica);
      if (o.toast) this.toast(o.toast);
      this.deps.messenger().sendMessage(Messages.GESTISCI_NOTIFICA_COMMAND, {
        payload: precedente.id,
        replaceNavigation: true,
      });
      return true;
    } catch (error) {
      this.nascondiPannello();
      await this.segnala(error);
      return false;
    } finally {
      this.nascondiPannello();
      this.occupato.value = false;
    }
  }

  /** Ends the panel's timer with the screen. */
  dispose(): void {
    this.pannello?.panel.dispose();
    this.pannello = null;
  }
}
