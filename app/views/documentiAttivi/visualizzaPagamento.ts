/*
 * Shows one collection or payment row and lets the user delete it. Showing the view takes the row
 * selected in the service, joins it with the payment methods and stores the result in `pagamento`,
 * which also decides whether the delete command is visible. Deleting asks for confirmation, calls
 * the service and navigates back. Errors go through `segnalaErrore`: a failed load then leaves the
 * view, a failed delete stays on it.
 */
import { computed, shallowRef, type ComputedRef } from "vue";
import type { RouteParams, ViewCommand, ViewInfo } from "@/framework/types";
import { theApp } from "@/core/Zentavo";
import { segnalaErrore, type ErroriApp } from "@/core/app/segnalaErrore";
import { DocumentiAttiviService } from "@/core/documentiAttivi/DocumentiAttiviService";
import { mapIncassiPagamenti, type IncassoPagamentoRow } from "@/core/documentiAttivi/IncassoPagamentoRow";
import { ViewModelBase } from "@/core/viewmodels/ViewModelBase";

export const CONFERMA_ELIMINA_PAGAMENTO = "Sei sicuro di voler eliminare questo pagamento?";

export interface VisualizzaPagamentoDeps {
  app: () => ErroriApp & { back(): Promise<void> };
  documenti: () => Pick<
    DocumentiAttiviService,
    "incassoPagamentoSelezionato" | "getModalitaPagamento" | "eliminaIncassoPagamento"
  >;
}

const defaultDeps = (): VisualizzaPagamentoDeps => ({
  app: () => theApp(),
  documenti: () => DocumentiAttiviService.getInstance(),
});

/** "Dettagli pagamento" (route `visualizzaPagamento/{id}`): the row the list handed over; the id is not read. */
export class VisualizzaPagamentoViewModel extends ViewModelBase {
  readonly pagamento = shallowRef<IncassoPagamentoRow | null>(null);
  readonly commands: ComputedRef<ViewCommand[]>;
  private readonly deps: VisualizzaPagamentoDeps;
  /**
   * True from the click until `elimina` ends, the open confirmation included, so a second click in
   * that time returns at once.
   */
  private eliminazione = false;

  constructor(params: RouteParams, viewInfo: ViewInfo, deps: Partial<VisualizzaPagamentoDeps> = {}) {
    super(params, viewInfo);
    this.deps = { ...defaultDeps(), ...deps };
    this.title.value = "Dettagli pagamento";
    this.commands = this.inScope(() =>
      computed<ViewCommand[]>(() => [
        {
          id: "delete",
          title: "Elimina",
          visible: this.pagamento.value !== null,
          onExecute: () => void this.elimina(),
        },
      ]),
    );
  }

  async viewShown(): Promise<void> {
    const riga = this.deps.documenti().incassoPagamentoSelezionato;
    this.loading("Caricamento in corso");
    try {
      // Thrown inside the `try`, so a missing selection gets the same alert and return as a failed
      // read.
      if (!riga) throw new Error("Nessun pagamento selezionato");
      const modalita = await this.deps.documenti().getModalitaPagamento();
      this.pagamento.value = mapIncassiPagamenti(riga, modalita);
    } catch (error) {
      // Loading ends before the awaited alert, because `finally` runs only once the alert and the
      // navigation are over.
      this.loading(false);
      await segnalaErrore(this.deps.app(), error);
      await this.deps.app().back();
    } finally {
      this.loading(false);
    }
  }

  async elimina(): Promise<void> {
    const riga = this.pagamento.value;
    if (!riga || this.eliminazione) return;
    this.eliminazione = true;
    try {
      // "No" still passes through the outer `finally`, which clears the flag so that the command
      // works again.
      if (!(await this.confirmDialog(CONFERMA_ELIMINA_PAGAMENTO, "Attenzione"))) return;
      this.loading("Eliminazione in corso..");
      try {
        await this.deps.documenti().eliminaIncassoPagamento(riga);
      } catch (error) {
        this.loading(false);
        await segnalaErrore(this.deps.app(), error);
        return;
      }
      this.loading(false);
      await this.deps.app().back();
    } finally {
      this.eliminazione = false;
      this.loading(false);
    }
  }
}

export const visualizzaPagamento = (params: RouteParams, viewInfo: ViewInfo) =>
  new VisualizzaPagamentoViewModel(params, viewInfo);
