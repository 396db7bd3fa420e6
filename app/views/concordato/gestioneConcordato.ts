/*
 * Runs the screen on which a user confirms or refuses the check of the two-year agreement and
 * later reaches its ticket. viewShown waits for the application to start, reads the notification
 * and passes it to copia; the step, subtitle, text and incomes are computed from what copia
 * stores. A choice is posted by scegli, whose answer goes through copia as well, so a ticket in
 * the answer moves the screen to the case in progress. Failures go to segnalaErrore and leave the
 * stored notification as it was.
 */
import { computed, ref, shallowRef } from "vue";
import type { RouteParams, ViewCommand, ViewInfo } from "@/framework/types";
import { theApp } from "@/core/Zentavo";
import { segnalaErrore, type ErroriApp } from "@/core/app/segnalaErrore";
import {
  leggiNotificaConcordato,
  type NotificaConcordato,
  type SceltaGestioneConcordato,
  type StaticDataConcordato,
} from "@/core/concordato/concordatoEntities";
import { Logger } from "@/core/log/Logger";
import { NotificheService } from "@/core/notifiche/NotificheService";
import { formatMoney } from "@/core/viewmodels/moneyFormats";
import { ViewModelBase } from "@/core/viewmodels/ViewModelBase";

/**
 * The agreement's help article lives on the service's support site at a fixed address, not under
 * the help-desk base the version check hands out.
 */
export const SITO_SUPPORTO = "https://assistenza.zentavo.it";
export const ARTICOLO_CONCORDATO = `${SITO_SUPPORTO}/support/solutions/articles/11000125650`;

export type PassoConcordato = "introduzione" | "pratica" | null;

/**
 * Extends ErroriApp so that the same object can be given to segnalaErrore; appInitialized must
 * resolve before the first read.
 */
export interface GestioneConcordatoApp extends ErroriApp {
  readonly appInitialized: Promise<void>;
  back(): Promise<void>;
  openTiket(id: string | number | null | undefined): void;
  openSupport(): Promise<unknown>;
  openFaq(url: string): Promise<unknown>;
}

export interface GestioneConcordatoDeps {
  app: () => GestioneConcordatoApp;
  notifiche: () => Pick<NotificheService, "getOneGeneric" | "gestisciNotifica">;
}

const defaultDeps = (): GestioneConcordatoDeps => ({
  app: () => theApp(),
  notifiche: () => NotificheService.getInstance(),
});

/** A read that gave nothing: the standard alert's generic text. */
const NON_DISPONIBILE = { status: 200, data: { message: "Notifica del concordato non disponibile" } };

/**
 * A null amount is shown as zero, and "0,00" also stands in when formatMoney gives no text.
 */
const soldi = (n: number | null): string => formatMoney(n ?? 0) ?? "0,00";

/**
 * The two-year preventive agreement ("Concordato preventivo biennale"): the user asks for the
 * check or refuses it, then follows the case in the help desk's ticket.
 */
export class gestioneConcordatoViewModel extends ViewModelBase {
  readonly notificaId: string;
  readonly concordato = shallowRef<NotificaConcordato | null>(null);
  /** The last texts received: an answer without them keeps these. */
  readonly staticData = shallowRef<StaticDataConcordato | null>(null);
  /** Drawn once the first load has ended, failed or not. */
  readonly pronto = ref(false);
  /**
   * A plain array, not a computed: the help command does not depend on the notification.
   */
  readonly commands: ViewCommand[];

  readonly annoRedditi = computed(() => this.concordato.value?.annoRiferimento ?? null);
  /**
   * Null both without a notification and without a ticket. For that reason passo checks the
   * notification first; otherwise an unread screen would show the introduction.
   */
  readonly ticketId = computed(() => this.concordato.value?.payload.ticketId ?? null);
  /** Introduction while there is no ticket, the case once one is above 0; a ticket of 0 is neither. */
  readonly passo = computed<PassoConcordato>(() => {
    if (!this.concordato.value) return null;
    const ticket = this.ticketId.value;
    if (ticket === null) return "introduzione";
    return ticket > 0 ? "pratica" : null;
  });
  readonly sottotitolo = computed(() =>
    this.passo.value === "introduzione"
      ? "Richiesta verifica convenienza"
      : this.passo.value === "pratica"
        ? "Pratica in gestione"
        : null,
  );
  /**
   * Takes the text from staticData rather than from the notification, so the ticket text is there
   * even when the answer that brought the ticket had no texts.
   */
  readonly testoPasso = computed(() => {
    const testi = this.staticData.value;
    if (!testi) return "";
    return this.passo.value === "introduzione"
      ? testi.testoShowIntro
      : this.passo.value === "pratica"
        ? testi.testoShowTicket
        : "";
  });
  /** The incomes grid, outside the case in progress. */
  readonly redditi = computed(() => {
    const c = this.concordato.value;
    const anno = this.annoRedditi.value;
    // A missing year hides the whole grid, since the labels need it: with 2024 they name 2024 once
    // and 2025 twice.
    if (!c || this.passo.value === "pratica" || anno === null) return null;
    const dati = c.payload.datiCalcolatiConcordatoPreventivo;
    return [
      { etichetta: `Reddito ${anno}`, importo: soldi(dati.totaleRedditoAnnoRedditi) },
      { etichetta: `Reddito ${anno + 1} alla data odierna`, importo: soldi(dati.totaleRedditoAnnoUnico) },
      { etichetta: `Reddito ${anno + 1} previsto dal CPB`, importo: soldi(dati.totaleRedditoConcordato) },
    ];
  });

  private readonly deps: GestioneConcordatoDeps;
  /**
   * Set for the whole duration of a choice, kept apart from the loading state, which a read uses
   * too and which is cleared before the error is reported.
   */
  private readonly inCorso = ref(false);
  private lettura: Promise<void> | null = null;

  constructor(params: RouteParams, viewInfo: ViewInfo, deps: Partial<GestioneConcordatoDeps> = {}) {
    super(params, viewInfo);
    this.deps = { ...defaultDeps(), ...deps };
    // A missing id becomes an empty string, so the field is always text.
    this.notificaId = String(params.id ?? "");
    this.title.value = "Concordato preventivo";
    this.commands = [{ id: "help", hint: "Aiuto", onExecute: () => void this.apriGuida() }];
  }

  get occupato(): boolean {
    return this.inCorso.value;
  }

  viewShown(): Promise<void> {
    // Calls that overlap share one read. The finally callback runs later than this assignment, so
    // it clears the finished promise and a following showing reads again.
    this.lettura ??= this.leggi().finally(() => (this.lettura = null));
    return this.lettura;
  }

  private async leggi(): Promise<void> {
    const app = this.deps.app();
    // Awaited before the loading message, so the message appears only when the read really starts.
    await app.appInitialized;
    this.loading("Apertura notifica in corso...");
    try {
      const letta = leggiNotificaConcordato(await this.deps.notifiche().getOneGeneric(this.notificaId));
      // An answer that cannot be read as this notification is thrown here, so it follows the same
      // path as a failed request.
      if (!letta) throw NON_DISPONIBILE;
      this.copia(letta);
    } catch (error) {
      Logger.error(`Notifica del concordato ${this.notificaId} non letta`, error);
      // Cleared before the report, because the finally block has to wait for segnalaErrore and the
      // loading message would otherwise stay up with the error.
      this.loading(false);
      await segnalaErrore(app, error);
    } finally {
      this.loading(false);
      this.pronto.value = true;
    }
  }

  private copia(letta: NotificaConcordato): void {
    this.concordato.value = letta;
    // Texts are replaced only when the answer has some; an answer to a choice may come with
    // staticData null.
    if (letta.staticData) this.staticData.value = letta.staticData;
    // The title names the year after the reference one: 2024 gives "Concordato preventivo 2025".
    // Without a year the previous title stays.
    if (letta.annoRiferimento !== null)
      this.title.value = `Concordato preventivo ${letta.annoRiferimento + 1}`;
  }

  conferma(): Promise<void> {
    return this.scegli(true);
  }

  /** From the introduction the screen closes afterwards, also when the post failed. */
  async rifiuta(): Promise<void> {
    if (this.occupato) return;
    // The step is noted before the post, because the answer may bring a ticket and change it to
    // "pratica" while the refusal still has to close the screen.
    const dallIntroduzione = this.passo.value === "introduzione";
    // scegli catches a failed post and reports it, so the lines after it run in that case too.
    await this.scegli(false);
    if (dallIntroduzione) {
      try {
        await this.deps.app().back();
      } catch (error) {
        Logger.error("Uscita dal concordato non riuscita", error);
      }
    }
  }

  private async scegli(aderisce: boolean): Promise<void> {
    const c = this.concordato.value;
    // Without a notification there is no choice to extend, so nothing is posted. The busy flag is
    // set right after, before any await, so a second tap finds it already true.
    if (this.occupato || !c) return;
    this.inCorso.value = true;
    this.loading("Operazione in corso...");
    // The stored choice is spread first, so its other fields are sent back and only the agreement
    // changes; a null choice spreads to nothing.
    const scelta: SceltaGestioneConcordato = { ...c.sceltaGestione, aderisceAlConcordato: aderisce };
    try {
      const risposta = leggiNotificaConcordato(
        await this.deps.notifiche().gestisciNotifica(c.notifica.id || this.notificaId, scelta),
      );
      // An unreadable answer counts as a failure even though the post itself succeeded, and the
      // old notification stays on screen.
      if (!risposta) throw NON_DISPONIBILE;
      this.copia(risposta);
    } catch (error) {
      Logger.error(`Scelta del concordato (${aderisce ? "conferma" : "rifiuto"}) non inviata`, error);
      // As in leggi, the message goes away before the error is reported; the busy flag stays set
      // until the report has ended, so no other choice can start meanwhile.
      this.loading(false);
      await segnalaErrore(this.deps.app(), error);
    } finally {
      this.loading(false);
      this.inCorso.value = false;
    }
  }

  vaiAlTicket(): void {
    // Passes on whatever the ticket is, null included; the check on the step is not made here.
    this.deps.app().openTiket(this.ticketId.value);
  }

  async contattaSupporto(): Promise<void> {
    // A failure to open the help desk is only logged as a warning: nothing on this screen depends
    // on it.
    try {
      await this.deps.app().openSupport();
    } catch (error) {
      Logger.warn("Supporto non aperto", error);
    }
  }

  async apriGuida(): Promise<void> {
    try {
      await this.deps.app().openFaq(ARTICOLO_CONCORDATO);
    } catch (error) {
      Logger.warn("Guida del concordato non aperta", error);
    }
  }
}

export const gestioneConcordato = (params: RouteParams, viewInfo: ViewInfo) =>
  new gestioneConcordatoViewModel(params, viewInfo);
