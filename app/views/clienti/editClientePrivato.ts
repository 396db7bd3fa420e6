/*
 * Edits a customer who has no VAT number, identified by a fiscal code. A new one begins from two
 * presets alone, the kind and the country; no looked-up record is read, so this editor neither
 * depends on the store nor clears it. Saving goes through the two commands to the base class's
 * `salva`.
 */
import type { RouteParams, ViewInfo } from "@/framework/types";
import { TipoCliente } from "@/core/clienti/TipoCliente";
import { validationService } from "@/core/validation/validationService";
import { EditClienteViewModel, Regole, type CampoCliente, type EditClienteDeps } from "./editCliente";

/** A person, association or condominium without a VAT number. */
export class editClientePrivatoViewModel extends EditClienteViewModel {
  /**
   * There is no VAT number field, and the fiscal code has no length limit of its own here, unlike
   * the 11 characters set for public administrations; its check rests on the validation rule. The
   * province has no rule and may stay empty as far as this list goes.
   */
  readonly campi: CampoCliente[] = [
    {
      nome: "codiceFiscale",
      placeholder: "Codice fiscale",
      maiuscolo: true,
      regole: validationService.validazioneCodiceFiscale(),
    },
    {
      nome: "denominazione",
      placeholder: "Nome e cognome / Denominazione",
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
    { nome: "provincia", placeholder: "Provincia" },
    { nome: "telefono", placeholder: "Numero di telefono", inputMode: "tel" },
    { nome: "email", placeholder: "Indirizzo Email", regole: this.validatoreEmail, inputMode: "email" },
    {
      nome: "codiceSDI",
      placeholder: "Codice SDI",
      maiuscolo: true,
      maxLength: 7,
      regole: Regole.codiceSdi(),
    },
    { nome: "pec", placeholder: "Indirizzo PEC", regole: this.validatoreEmail, inputMode: "email" },
  ];

  constructor(params: RouteParams, viewInfo: ViewInfo, deps: Partial<EditClienteDeps> = {}) {
    super(params, viewInfo, deps);
  }

  /**
   * The form has no field for the kind or the country, so a new customer gets both here and
   * nowhere else in this class.
   */
  protected nuovo(): void {
    this.cliente.TipoCliente.value = TipoCliente.NonPartitaIva;
    this.cliente.IdIva.value = "IT";
  }

  SalvaCMD(): Promise<void> {
    return this.salva();
  }

  salvaComando(): Promise<void> {
    return this.SalvaCMD();
  }
}

export const editClientePrivato = (params: RouteParams, viewInfo: ViewInfo) =>
  new editClientePrivatoViewModel(params, viewInfo);
