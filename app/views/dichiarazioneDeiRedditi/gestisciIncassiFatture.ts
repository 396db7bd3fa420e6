/*
 * Lets the user settle or skip the year's open invoices and credit notes, then confirm the
 * collected total. A showing finds the held notification, loads and filters the documents, and
 * reads the notification again for fresh figures. The payload feeds the computed year, figures and
 * sentence, while the rows decide between the list and the confirmation part. Declaring a document
 * runs under the step object's guard and reloads the list; confirming goes through the step
 * object, which moves on or back. Opening must come before either action, since it sets the
 * notification and the year.
 */
import { computed, ref, shallowRef, type ComputedRef } from "vue";
import { InserimentoQuadroRsHelper } from "@/core/dichiarazioneDeiRedditi/InserimentoQuadroRsHelper";
import type { PayloadNotificaDichiarazione } from "@/core/dichiarazioneDeiRedditi/dichiarazioneEntities";
import { DocumentiAttiviService } from "@/core/documentiAttivi/DocumentiAttiviService";
import {
  mapDocumentoAttivo,
  type DocumentoAttivoListItemVm,
} from "@/core/documentiAttivi/DocumentoAttivoListItemVm";
import type { DocumentoAttivoListItem } from "@/core/documentiAttivi/elenchiEntities";
import { StatoPagamento } from "@/core/documentiAttivi/statiDocumento";
import { Logger } from "@/core/log/Logger";
import { Messages } from "@/core/messaging/Messages";
import type { NotificaUtente } from "@/core/notifiche/NotificaUtente";
import { TipoNotificaUtente } from "@/core/notifiche/TipoNotificaUtente";
import { ROME_TIME_ZONE, zonedParts } from "@/core/tools/dateTools";
import { formatMoney } from "@/core/viewmodels/moneyFormats";
import { ViewModelBase } from "@/core/viewmodels/ViewModelBase";
import { ui, type UiServices } from "@/framework/UiServices";
import type { RouteParams, ViewCommand, ViewInfo } from "@/framework/types";
import {
  PassoDichiarazione,
  annoDi,
  comandoAiuto,
  stessoId,
  titoloConAnno,
  type PannelloPasso,
  type PassoDichiarazioneDeps,
  type ToastPasso,
} from "./passoDichiarazione";

export const ERRORE_FATTURE_DA_INCASSARE = "Impossibile recuperare le fatture da incassare";
export const ERRORE_CONFERMA_INCASSI = "C'è stato un problema con la tua conferma. Riprova più tardi.";
export const DOMANDA_NON_MODIFICARE = "L’APP non aggiornerà gli incassi di questo documento, confermi?";
export const TOAST_INCASSO: ToastPasso = {
  messaggio: "Incasso inserito con successo",
  tipo: "info",
  durataMs: 2000,
};
export const PANNELLO_ATTENDI: PannelloPasso = { messaggio: "Attendi...", ritardoMs: 250 };

/**
 * Limited to the calls this screen makes, so a plain object with four methods can stand in for the
 * service.
 */
export type DocumentiDaSaldare = Pick<
  DocumentiAttiviService,
  | "getDocumentiAttiviDaSaldareInEmissione"
  | "postFatturaNonIncassata"
  | "postNotaDiCreditoNonPagata"
  | "confermaIncassiCompletiInEmissione"
>;

export interface GestisciIncassiFattureDeps {
  passo: Partial<PassoDichiarazioneDeps>;
  documenti: () => DocumentiDaSaldare;
  step: () => Pick<InserimentoQuadroRsHelper, "apriFaq">;
  ui: () => UiServices;
}

const defaultDeps = (): GestisciIncassiFattureDeps => ({
  passo: {},
  documenti: () => DocumentiAttiviService.getInstance(),
  step: () => InserimentoQuadroRsHelper.getInstance(),
  ui,
});

/** A document belongs to the year of its calendar day in Italy, whatever the device's zone. */
export function annoInItalia(data: Date | null): number | null {
  // A missing or invalid date gives null, which equals no year, so carica leaves such a document
  // out of the list.
  if (!data || Number.isNaN(data.getTime())) return null;
  // 23:30 UTC on 31 December 2025 is 00:30 on 1 January 2026 in Rome, so that document counts for
  // 2026.
  return zonedParts(data, ROME_TIME_ZONE).year;
}

/** "€" directly followed by the amount; nothing after it for a missing figure. */
export const euroFigura = (n: number | null | undefined): string => `€${formatMoney(n) ?? ""}`;

export interface FiguraIncassi {
  etichetta: string;
  importo: string;
  totale?: boolean;
}

/**
 * A missing notification or payload becomes an empty object, so the readers find undefined fields
 * and need no null check of their own.
 */
const payloadDi = (n: NotificaUtente | null): PayloadNotificaDichiarazione =>
  (n?.payload as PayloadNotificaDichiarazione | null | undefined) ?? {};

/**
 * The collections check of the return: the tax year's unsettled invoices and credit notes get their
 * collection or payment, or are left unchanged; then the user confirms the year's collected total.
 */
export class GestisciIncassiFattureViewModel extends ViewModelBase {
  readonly notifica = shallowRef<NotificaUtente | null>(null);
  readonly payload = shallowRef<PayloadNotificaDichiarazione>({});
  readonly righe = shallowRef<DocumentoAttivoListItemVm[]>([]);
  /** Loading the documents: a spinner stands for the list. */
  readonly caricamento = ref(false);
  /** The content is drawn once the first load is over. */
  readonly pronto = ref(false);
  readonly mostraElenco: ComputedRef<boolean>;
  readonly mostraConferma: ComputedRef<boolean>;
  readonly annoDichiarazione: ComputedRef<number | null>;
  readonly testoBase: ComputedRef<string>;
  /** The figures table; null stands for the rule under the turnover. */
  readonly figure: ComputedRef<Array<FiguraIncassi | null>>;
  readonly commands: ViewCommand[];
  readonly passo: PassoDichiarazione;

  private readonly deps: GestisciIncassiFattureDeps;
  /**
   * Set while an opening runs and null again once it has ended.
   */
  private apertura: Promise<void> | null = null;

  constructor(params: RouteParams, viewInfo: ViewInfo, deps: Partial<GestisciIncassiFattureDeps> = {}) {
    super(params, viewInfo);
    this.deps = { ...defaultDeps(), ...deps };
    this.passo = new PassoDichiarazione(this, this.deps.passo);
    this.own(() => this.passo.dispose());
    // The title without a year stays until carica knows the reference year, and also when no
    // notification is found.
    this.title.value = "REDDITI PF";
    this.commands = [comandoAiuto(() => this.deps.step().apriFaq("incassi-fattura"))];
    this.ascolta(Messages.INCASSO_PAGAMENTO_CUD, () => this.passo.toast(TOAST_INCASSO));
    this.mostraElenco = this.inScope(() => computed(() => this.righe.value.length > 0));
    // An empty list alone is not enough: before the first load ends or during a reload it would
    // offer the confirmation too early.
    this.mostraConferma = this.inScope(() =>
      computed(() => this.pronto.value && !this.caricamento.value && this.righe.value.length === 0),
    );
    this.annoDichiarazione = this.inScope(() => computed(() => annoDi(this.payload.value.annoDichiarazione)));
    this.figure = this.inScope(() =>
      computed(() => {
        // Reads the current payload, so the table follows when carica swaps in the server's
        // figures. A missing amount shows as "€", or "-€" in the expenses row.
        const p = this.payload.value;
        return [
          {
            etichetta: `Fatturato ${this.annoDichiarazione.value ?? ""}`,
            importo: euroFigura(p.importoFatturato),
          },
          null,
          { etichetta: "Incassi da fatture", importo: euroFigura(p.totaleIncassiFatture) },
          { etichetta: "Incassi da corrispettivi", importo: euroFigura(p.totaleCorrispettivi) },
          {
            etichetta: "Spese anticipate non imponibili",
            importo: `-${euroFigura(p.importoSpeseAnticipate)}`,
          },
          { etichetta: "Totale incassato", importo: euroFigura(p.importoIncassato), totale: true },
        ];
      }),
    );
    this.testoBase = this.inScope(() =>
      computed(() => {
        const p = this.payload.value;
        // A missing agreement counts as 0 and gives the collected amount, 41.850,30 for example;
        // 38000.5 gives the agreement sentence with 38.000,50.
        const concordato = p.importoConcordatoPreventivo ?? 0;
        return concordato > 0
          ? `Lo scorso anno hai aderito al concordato preventivo biennale confermando l'importo proposto dall'Agenzia delle Entrate di ${formatMoney(concordato) ?? ""}€: tale importo costituisce la base di calcolo per la tua dichiarazione dei redditi`
          : `L'importo di ${formatMoney(p.importoIncassato) ?? ""} € costitusce la base di calcolo per la tua dichiarazione dei redditi`;
      }),
    );
  }

  /** Every showing loads again, so a return from an editor shows the list as it now is. */
  viewShowing(): void {
    // A showing that comes while an opening runs adds no second load; finally clears the field,
    // after a failure too, so the next showing can load.
    if (this.apertura) return;
    this.apertura = this.apri().finally(() => (this.apertura = null));
  }

  async apri(): Promise<void> {
    await this.passo.attendiAvvio();
    // Both kind and reference must match. stessoId is used because the route may give "7788" as
    // text where the notification has a number.
    const notifica = this.passo.notificaTenuta(
      (n: NotificaUtente) =>
        n.tipo === TipoNotificaUtente.NotificaFattureDaIncassare && stessoId(n.riferimentoId, this.params.id),
    );
    // no call with a missing year
    if (
      !notifica ||
      annoDi(notifica.annoRiferimento) === null ||
      annoDi(payloadDi(notifica).annoDichiarazione) === null
    ) {
      await this.passo.nonTrovata();
      return;
    }
    // carica reads the notification and the return's year from these fields, so they must be set
    // first.
    this.prendi(notifica);
    try {
      await this.carica();
    } catch (error) {
      await this.fallitoCaricamento(error);
    }
  }

  /**
   * Sets notification and payload together, so the figures on the screen belong to the
   * notification that conferma will send.
   */
  private prendi(notifica: NotificaUtente): void {
    this.notifica.value = notifica;
    this.payload.value = payloadDi(notifica);
  }

  /** The documents to settle of the tax year, then the notification's figures fresh from the server. */
  async carica(): Promise<void> {
    const notifica = this.notifica.value;
    const annoRiferimento = annoDi(notifica?.annoRiferimento);
    const anno = this.annoDichiarazione.value;
    // Thrown before the spinner starts; the callers' catch shows the alert and goes back.
    if (!notifica || annoRiferimento === null || anno === null) throw new Error("Notifica senza anno");
    this.title.value = titoloConAnno("REDDITI PF", annoRiferimento);
    this.caricamento.value = true;
    try {
      // Two years are at work: the server is asked by reference year, then the rows are kept by
      // the return's year. With 2024 and 2026, the list of 2024 is fetched and a document of
      // January 2026 stays.
      const documenti = await this.deps.documenti().getDocumentiAttiviDaSaldareInEmissione(annoRiferimento);
      this.righe.value = documenti
        .filter((d: DocumentoAttivoListItem) => annoInItalia(d.data) === anno)
        .map(mapDocumentoAttivo);
      const fresca = await this.passo.notificaDalServer(notifica.id);
      // A fresh copy without a usable return year is ignored, because taking it would make
      // annoDichiarazione null and conferma would then do nothing.
      if (fresca && annoDi(payloadDi(fresca).annoDichiarazione) !== null) this.prendi(fresca);
    } finally {
      // In finally, so the spinner also stops when a request fails.
      this.caricamento.value = false;
    }
    // Skipped when the load throws, so a failed first load does not bring up the confirmation
    // part.
    this.pronto.value = true;
  }

  private async fallitoCaricamento(error: unknown): Promise<void> {
    // The alert is awaited before going back, so the user reads it on this screen.
    await this.avvisoErrore(error, ERRORE_FATTURE_DA_INCASSARE, "Errore");
    await this.passo.indietroSchermata();
  }

  /** The screen's own failure text; an expired session goes to its own flow instead. */
  private async avvisoErrore(error: unknown, message: string, title: string): Promise<void> {
    Logger.warn(message, error);
    try {
      // True means that the app-wide handler has dealt with the error. If the handler itself
      // throws, that is logged and the screen's own text is still shown.
      if (this.passo.app.globalAjaxErrorHandler(error)) return;
    } catch (e) {
      Logger.warn("Gestione dell'errore non riuscita", e);
    }
    await this.avviso(message, title);
  }

  private async avviso(message: string, title: string): Promise<void> {
    try {
      await this.deps.ui().alert(message, title);
    } catch (error) {
      // Swallowed after logging, so the steps that follow an alert, such as going back, still run.
      Logger.warn("Avviso non mostrato", error);
    }
  }

  /** Shown while the document is not paid or partly paid. */
  mostraNonModificare(riga: DocumentoAttivoListItemVm): boolean {
    const stato = riga.StatoPagamentoId.value;
    return stato === StatoPagamento.NonPagata || stato === StatoPagamento.ParzialmentePagata;
  }

  /** "Incassa fattura" or "Paga nota di credito": the document's editor; the return shows this again. */
  incassa(riga: DocumentoAttivoListItemVm): void {
    // No editor is opened while a guarded action runs, since its reload would go on behind the
    // editor.
    if (this.passo.occupato.value) return;
    const route = riga.isNotaDiCredito ? `editPagamento/${riga.id}` : `editIncasso/${riga.id}`;
    // Not awaited: the method returns at once, and a failed navigation reaches the user through
    // the step object's alert.
    void this.passo.app.navigate(route).catch((error: unknown) => void this.passo.segnala(error));
  }

  /** "NON MODIFICARE": asked, then the document declared not collected (or not paid) and the list loaded again. */
  async nonModificare(riga: DocumentoAttivoListItemVm): Promise<void> {
    // The guard covers the question as well as the request, so a second tap does not even open a
    // second dialog.
    await this.passo.custodito(async () => {
      const si = await this.confirmDialog2(DOMANDA_NON_MODIFICARE, "Conferma", {
        confirmText: "Si, confermo",
        noText: "No",
      });
      if (!si) return;
      this.passo.mostraPannello(PANNELLO_ATTENDI);
      try {
        const documenti = this.deps.documenti();
        // Invoices and credit notes are declared through different calls, so the id has to go to
        // the one for its kind.
        if (riga.isNotaDiCredito) await documenti.postNotaDiCreditoNonPagata(riga.id);
        else await documenti.postFatturaNonIncassata(riga.id);
      } catch (error) {
        // The panel is hidden before the alert appears. The rows are left as they were, since
        // nothing has been reloaded.
        this.passo.nascondiPannello();
        await this.avvisoErrore(error, ERRORE_FATTURE_DA_INCASSARE, "Errore");
        return;
      }
      // Kept apart from the declaration: a failure there leaves the screen open, while here the
      // document is already declared and the old list is out of date, so the screen goes back.
      try {
        await this.carica();
      } catch (error) {
        this.passo.nascondiPannello();
        await this.fallitoCaricamento(error);
        return;
      }
      this.passo.nascondiPannello();
    });
  }

  /** "Conferma": the collected total confirmed, then the next step in place or back. */
  async conferma(): Promise<void> {
    const notifica = this.notifica.value;
    const anno = this.annoDichiarazione.value;
    if (!notifica || anno === null) return;
    // Written in chiedi and read in invia, so the question must be over before the request is
    // built. It stays false when no customer is named.
    let exDatoreDiLavoro = false;
    await this.passo.conferma({
      notifica,
      chiedi: async () => {
        const cliente = this.payload.value.denominazioneClienteConFatturatoMaggiore50Percento;
        if (cliente !== null && cliente !== undefined) {
          exDatoreDiLavoro = await this.confirmDialog2(
            `Attenzione! Hai fatturato più del 50% al cliente ${cliente}: è il tuo precedente datore di lavoro o ad esso riconducibile?`,
            "Conferma",
            { confirmText: "Si, lo e'", noText: "No" },
          );
        }
        // True lets the confirmation go on whatever the answer: a No is also posted, as false.
        return true;
      },
      // The result is the next notification, opened in place of this screen, or null, which leads
      // back through senzaSuccessivo.
      invia: () => this.deps.documenti().confermaIncassiCompletiInEmissione(anno, exDatoreDiLavoro),
      pannello: PANNELLO_ATTENDI,
      toast: null,
      senzaSuccessivo: "indietro",
      // Replaces the step object's standard alert with this screen's text, still leaving the
      // app-wide handler the first say.
      segnalaErrore: (error) => this.avvisoErrore(error, ERRORE_CONFERMA_INCASSI, "Attenzione!"),
    });
  }

  apriSupporto(): void {
    this.passo.apriSupporto();
  }
}

export const gestisciIncassiFatture = (params: RouteParams, viewInfo: ViewInfo) =>
  new GestisciIncassiFattureViewModel(params, viewInfo);
