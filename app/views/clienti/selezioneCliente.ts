import type { ViewEventArgs } from "@/framework/types";

/** What a picking needs of the screen framework to tell when it is over. */
export interface SelezioneHost {
  /** The screen below the one shown, in the main stack or among the modal screens. */
  previousView(modal?: boolean): { viewInfo: { key: string } } | undefined;
  on(name: "viewShown", handler: (args: ViewEventArgs) => void): () => void;
}

/**
 * One picking of a customer, from the picker's showing until the screen below it shows again.
 * While it lasts, customer saves made from the picker or from the screens that replaced it (search,
 * editor, card) answer the screen below with the saved customer; afterwards they answer nothing.
 */
export class SelezioneCliente {
  private attiva = true;
  private readonly fineAscolto: () => void;
  private readonly allaFine: Array<() => void> = [];

  constructor(
    readonly proprietario: object,
    host: SelezioneHost,
    modal: boolean,
  ) {
    const sotto = host.previousView(modal)?.viewInfo.key ?? null;
    this.fineAscolto = host.on("viewShown", (args) => {
      // with nothing below (a picker opened as a root), any screen that is not a customer screen ends it
      const finita =
        sotto !== null ? args.viewInfo.key === sotto : !SCHERMI_CLIENTI.has(args.viewInfo.viewName);
      if (finita) this.termina();
    });
    apriSelezione(this);
  }

  get isAttiva(): boolean {
    return this.attiva;
  }

  /** Runs once, when the picking ends. */
  quandoTermina(azione: () => void): void {
    if (this.attiva) this.allaFine.push(azione);
    else azione();
  }

  termina(): void {
    if (!this.attiva) return;
    this.attiva = false;
    this.fineAscolto();
    if (corrente === this) corrente = null;
    for (const azione of this.allaFine.splice(0)) azione();
  }
}

/** The screens a picking walks through; none of them ends it. */
const SCHERMI_CLIENTI = new Set([
  "elencoClienti",
  "visualizzaCliente",
  "cercaNuovaPa",
  "cercaNuovoClientePIVA",
  "editClienteItaliano",
  "editClienteIntracomunitario",
  "editClientePA",
  "editClientePrivato",
  "editClienteExtracomunitario",
]);

let corrente: SelezioneCliente | null = null;

/** A new picking ends the one before it. */
function apriSelezione(selezione: SelezioneCliente): void {
  corrente?.termina();
  corrente = selezione;
}

/** The picking under way, if any. */
export function selezioneCorrente(): SelezioneCliente | null {
  return corrente;
}

/** A list screen shows: any earlier picking is over. */
export function terminaSelezione(): void {
  corrente?.termina();
}
