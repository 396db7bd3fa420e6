/*
 * Opens an invoice for collection and supplies what sets a collection apart from the shared form:
 * which document is read, and the question about the yearly revenue limit. The first showing reads
 * the profile, then the invoice, and copies the invoice's figures into the form; checking and
 * posting stay in the base class. When the invoice read is answered with an Enasarco request, the
 * set-up runs first and the invoice is read a second time. A refusal, an incomplete set-up or a
 * failed read ends with the screen being left.
 */
import type { RouteParams, ViewInfo } from "@/framework/types";
import { ui } from "@/framework/UiServices";
import { Deferred } from "@/core/Deferred";
import { segnalaErrore } from "@/core/app/segnalaErrore";
import type { DocumentoAttivoEntity } from "@/core/documentiAttivi/DocumentoAttivoEntity";
import { TipoDocumentoAttivo } from "@/core/documentiAttivi/TipoDocumentoAttivo";
import { Logger } from "@/core/log/Logger";
import { Format } from "@/core/tools/Format";
import { confirmDialog2 } from "@/core/viewmodels/dialogs";
import { isRispostaEnasarco } from "./editFatturaCoreCaricamento";
import {
  EditIncassoPagamentoBase,
  superaLimiteRicavi,
  type IncassoPagamentoDeps,
} from "./editIncassoPagamento";

export const ENASARCO_INCASSO_NON_CONFERMATO =
  "Non hai confermato l'ENASARCO. Inserimento incasso annullato.";
export const LIMITE_RICAVI_INCASSO =
  "Con questo incasso verrà superato limite massimo annuo di ricavi. Confermi?";
export const domandaEnasarco = (anno: number) =>
  `Per procedere è necessario completare la configurazione Enasarco per l’anno ${anno}`;

/** "N. 3 del 5 marzo 2026"; an invoice without a number shows its document number. */
export function estremiFattura(
  f: Pick<DocumentoAttivoEntity, "numero" | "numeroDocumento" | "data">,
): string {
  // With numero 0 and numeroDocumento "A-7" the text starts "N. A-7 del"; a missing document
  // number leaves its place empty.
  const numero = f.numero > 0 ? String(f.numero) : (f.numeroDocumento ?? "");
  return `N. ${numero} del ${Format.formatDate(f.data) ?? ""}`;
}

/** "Incassa una fattura" (route `editIncasso/{fatturaId}`). */
export class editIncassoViewModel extends EditIncassoPagamentoBase {
  readonly tipoDocumento = TipoDocumentoAttivo.Fattura;
  isInitialized = false;
  isReady = new Deferred<void>();
  private apertura: Promise<void> | null = null;

  constructor(params: RouteParams, viewInfo: ViewInfo, deps: Partial<IncassoPagamentoDeps> = {}) {
    super(params, viewInfo, deps);
    this.title.value = "Incassa una fattura";
  }

  viewShown(): Promise<void> {
    if (this.isInitialized) return Promise.resolve();
    // Showings that arrive during the first load share its promise, so the invoice is not read
    // twice. Clearing it at the end lets a later showing try again if isInitialized is still
    // false.
    this.apertura ??= this.apri().finally(() => (this.apertura = null));
    return this.apertura;
  }

  private async apri(): Promise<void> {
    await this.deps.app().appInitialized;
    this.loadPanelVisible.mostra();
    try {
      // Must come before riempi, which picks the default method and account from the user and the
      // list stored here.
      await this.leggiProfilo();
      let fattura: DocumentoAttivoEntity;
      try {
        fattura = await this.deps.documenti().getFattura(this.documentoRoute);
      } catch (error) {
        if (!isRispostaEnasarco(error)) throw error;
        // Set before the questions, so a showing that happens during the set-up returns at once
        // instead of waiting for the opening still in progress.
        this.isInitialized = true;
        this.loadPanelVisible.nascondi();
        const letta = await this.configuraEnasarco(String(error.data).trim());
        // Null means configuraEnasarco has already left the screen, so the form is not filled.
        if (!letta) return;
        fattura = letta;
      }
      this.riempi({
        id: fattura.id,
        totale: fattura.totaleAPagare,
        pagato: fattura.totaleIncassi,
        estremi: estremiFattura(fattura),
        cliente: fattura.cliente?.denominazione ?? "",
        data: fattura.data,
      });
      this.isInitialized = true;
      this.pronto.value = true;
      this.isReady.resolve();
    } catch (error) {
      this.loadPanelVisible.nascondi();
      Logger.error("Errore nel caricamento della fattura da incassare", error);
      await segnalaErrore(this.deps.app(), error);
      await this.esci();
    } finally {
      this.loadPanelVisible.nascondi();
    }
  }

  /** The year's set-up first; null when the user declined (the screen is left). */
  private async configuraEnasarco(notificaId: string): Promise<DocumentoAttivoEntity | null> {
    const anno = this.deps.session().esercizioSelezionato;
    const procedi = await confirmDialog2(domandaEnasarco(anno), "Informazione", {
      confirmText: "Ok, continua",
      noText: "Annulla",
    });
    if (!procedi) {
      await this.esci();
      return null;
    }
    let completata = false;
    try {
      completata = await this.deps.enasarco(notificaId);
    } catch (error) {
      Logger.error("Configurazione Enasarco non riuscita", error);
    }
    // A set-up that throws ends here too, because completata keeps its initial false.
    if (completata === false) {
      await ui().alert(ENASARCO_INCASSO_NON_CONFERMATO, "Attenzione!");
      await this.esci();
      return null;
    }
    // The panel was hidden for the questions; the finally of apri hides it again when the second
    // read ends.
    this.loadPanelVisible.mostra();
    // a second failure, a 303 included, goes to the standard error and back
    return this.deps.documenti().getFattura(this.documentoRoute);
  }

  protected override confermaLimite(importo: number): Promise<boolean> {
    const dashboard = this.deps.session().Dasboard?.currentDashBoard ?? null;
    // Below or exactly at the limit the save goes on without a question; above it the user's
    // answer decides whether salva posts.
    if (!superaLimiteRicavi(dashboard, importo)) return Promise.resolve(true);
    return confirmDialog2(LIMITE_RICAVI_INCASSO, "Conferma");
  }
}

export const editIncasso = (params: RouteParams, viewInfo: ViewInfo) =>
  new editIncassoViewModel(params, viewInfo);
