/*
 * Edits a customer outside the EU on top of the shared editor in `EditClienteViewModel`. The geo
 * service fills a searchable list of states, and choosing one writes both its code and its name on
 * the customer. That stored name stands in when the list lacks the code, so a customer still shows
 * its state if the list could not be read.
 */
import type { RouteParams, ViewInfo } from "@/framework/types";
import { TipoCliente } from "@/core/clienti/TipoCliente";
import { Logger } from "@/core/log/Logger";
import { StatiFilter, type StatoConIcona } from "@/core/services/geoEntities";
import { EditClienteViewModel, Regole, type CampoCliente, type EditClienteDeps } from "./editCliente";
import { ElencoCercabile } from "./elencoCercabile";

/** The non-EU states' select narrows by name after this pause in the typing. */
export const ATTESA_RICERCA_STATO_MS = 150;

/** A customer outside the EU. */
export class editClienteExtracomunitarioViewModel extends EditClienteViewModel {
  /**
   * The tax number has no rule here, just a limit of 15 characters, so this list does not make it
   * compulsory as it does the state.
   */
  readonly campi: CampoCliente[] = [
    { nome: "stato", placeholder: "Seleziona uno stato", regole: Regole.campoObbligatorio() },
    { nome: "partitaIva", placeholder: "Tax number/COE", maxLength: 15 },
    { nome: "denominazione", placeholder: "Denominazione", regole: this.validatoreDenominazione },
    { nome: "citta", placeholder: "Città", regole: Regole.citta() },
    { nome: "indirizzo", placeholder: "Indirizzo", regole: Regole.indirizzo() },
    { nome: "email", placeholder: "Indirizzo Email", regole: this.validatoreEmail, inputMode: "email" },
    { nome: "telefono", placeholder: "Numero di telefono", inputMode: "tel" },
  ];
  readonly statiCercabili = true;
  readonly stati = new ElencoCercabile<StatoConIcona>((s) => s.denominazione, ATTESA_RICERCA_STATO_MS);

  constructor(params: RouteParams, viewInfo: ViewInfo, deps: Partial<EditClienteDeps> = {}) {
    super(params, viewInfo, deps);
    // A search typed less than 150 ms ago still has its wait running, and this callback stops it.
    // `stati` already exists at this point because field initialisers run as soon as `super`
    // returns.
    this.own(() => this.stati.ferma());
  }

  /** The list is read again each time the screen shows. */
  override async viewShown(): Promise<void> {
    // Once the opening has settled, another showing replaces just the states and leaves the
    // customer being edited untouched.
    if (this.isReady.isSettled) {
      await this.caricaElenchi();
      return;
    }
    await super.viewShown();
  }

  protected override async caricaElenchi(): Promise<void> {
    try {
      // The array is replaced as a whole because the list holds it in a `shallowRef`, which does
      // not notice changes made inside it. When the read fails the assignment never happens, so
      // the states read earlier stay.
      this.stati.items.value = await this.deps.geo().getStatiConIcone({
        filter: StatiFilter.extraUE,
        includiIrlandaDelNord: true,
      });
    } catch (error) {
      Logger.error("Impossibile caricare gli stati", error);
      await this.mostraErroreCaricamento(error);
    }
  }

  /** `IdIva` stays empty until a state is chosen. */
  protected nuovo(): void {
    this.cliente.TipoCliente.value = TipoCliente.Estero;
  }

  /**
   * With an empty list and `StatoEstero` "USA" the result is "USA" whatever the code; without a
   * stored name it is an empty string, never null.
   */
  descrizioneStato(iso: string | null): string {
    return (
      this.stati.items.value.find((s) => s.iso === iso)?.denominazione ?? this.cliente.StatoEstero.value ?? ""
    );
  }

  /** A state chosen: its code and its name. */
  provenienzaModificata(iso: string): void {
    // A code that the list does not hold is still stored, with a null name.
    const stato = this.stati.items.value.find((s) => s.iso === iso);
    this.cliente.IdIva.value = iso;
    this.cliente.StatoEstero.value = stato?.denominazione ?? null;
    this.tocca("stato");
  }

  SalvaCMD(): Promise<void> {
    return this.salva();
  }

  salvaComando(): Promise<void> {
    return this.SalvaCMD();
  }
}

export const editClienteExtracomunitario = (params: RouteParams, viewInfo: ViewInfo) =>
  new editClienteExtracomunitarioViewModel(params, viewInfo);
