/*
 * Edits a public administration, identified by a numeric fiscal code and a six-character office
 * code. A new customer starts with the administration kind and Italy as its country, then takes
 * over the administration picked in an earlier look-up, if the store holds one. Hiding the view
 * clears that store, so the picked record serves one editing session.
 */
import type { RouteParams, ViewInfo } from "@/framework/types";
import { TipoCliente } from "@/core/clienti/TipoCliente";
import { Logger } from "@/core/log/Logger";
import { validationService } from "@/core/validation/validationService";
import { EditClienteViewModel, Regole, type CampoCliente, type EditClienteDeps } from "./editCliente";

/** An Italian public administration, addressed by its office code. */
export class editClientePaViewModel extends EditClienteViewModel {
  /**
   * The province has a required rule here, unlike in the editors for Italian businesses and
   * private customers. The `codiceSDI` field also differs from theirs: 6 characters under its own
   * rule, where they allow 7.
   */
  readonly campi: CampoCliente[] = [
    {
      nome: "codiceFiscale",
      placeholder: "Codice fiscale",
      maiuscolo: true,
      maxLength: 11,
      regole: validationService.validazioneCodiceFiscalePA(true),
      inputMode: "numeric",
    },
    {
      nome: "denominazione",
      placeholder: "Denominazione",
      maxLength: 80,
      regole: this.validatoreDenominazione,
    },
    { nome: "citta", placeholder: "Città", regole: Regole.citta() },
    { nome: "indirizzo", placeholder: "Indirizzo", regole: Regole.indirizzo() },
    {
      nome: "cap",
      placeholder: "CAP",
      maxLength: 5,
      regole: this.validatoreCapItaliano,
      inputMode: "numeric",
    },
    {
      nome: "provincia",
      placeholder: "Provincia",
      regole: validationService.validazioneRequired("provincia"),
    },
    { nome: "telefono", placeholder: "Numero di telefono", inputMode: "tel" },
    { nome: "email", placeholder: "Indirizzo Email", regole: this.validatoreEmail, inputMode: "email" },
    {
      nome: "codiceSDI",
      placeholder: "Codice univoco",
      maiuscolo: true,
      maxLength: 6,
      regole: Regole.codiceUnivoco(),
    },
  ];

  constructor(params: RouteParams, viewInfo: ViewInfo, deps: Partial<EditClienteDeps> = {}) {
    super(params, viewInfo, deps);
  }

  /**
   * The presets come first on purpose of order: whatever `fromModel` writes afterwards replaces
   * them. Swapping the two steps would put the presets over the values of the looked-up
   * administration.
   */
  protected nuovo(): void {
    this.cliente.TipoCliente.value = TipoCliente.PubblicaAmministrazione;
    this.cliente.IdIva.value = "IT";
    const trovata = this.deps.store().selectedClientePa;
    // With nothing in the store the form keeps just the two presets.
    if (trovata) this.cliente.fromModel(trovata);
  }

  SalvaCMD(): Promise<void> {
    return this.salva();
  }

  salvaComando(): Promise<void> {
    return this.SalvaCMD();
  }

  /** The looked-up administration is not wanted once this editor is out of sight. */
  viewHidden(): void {
    Logger.log("editClientePaViewModel => viewHidden");
    // `nuovo` reads from this same store, so a record left behind could turn up in the next new
    // administration.
    this.deps.store().clear();
  }
}

export const editClientePA = (params: RouteParams, viewInfo: ViewInfo) =>
  new editClientePaViewModel(params, viewInfo);
