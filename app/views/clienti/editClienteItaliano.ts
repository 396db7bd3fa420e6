/*
 * Edits a customer with an Italian VAT number, starting either from a record found by an earlier
 * look-up or from an empty form preset to Italy. The found record travels through the store:
 * `nuovo` reads it and hiding the view clears it. Both save commands end in the base class's
 * `salva`, and a preliminary check asks for at least one of the two fiscal identifiers.
 */
import { ui } from "@/framework/UiServices";
import type { RouteParams, ViewInfo } from "@/framework/types";
import { TipoCliente } from "@/core/clienti/TipoCliente";
import { Logger } from "@/core/log/Logger";
import { String as StringTools } from "@/core/tools/stringTools";
import { validationService } from "@/core/validation/validationService";
import { EditClienteViewModel, Regole, type CampoCliente, type EditClienteDeps } from "./editCliente";

/**
 * Shown when the VAT number and the fiscal code are both blank.
 */
export const SERVE_CF_O_PIVA = "Devi inserire il codice fiscale o la partita iva";

/** A business or professional with an Italian VAT number. */
export class editClienteItalianoViewModel extends EditClienteViewModel {
  /**
   * These initialisers run after the base constructor has returned, so they can use the validators
   * it provides, while the base constructor itself cannot read `campi` yet.
   */
  readonly campi: CampoCliente[] = [
    {
      nome: "partitaIva",
      placeholder: "Partita iva",
      regole: validationService.validazionePartitaIva(true),
      inputMode: "numeric",
    },
    {
      nome: "codiceFiscale",
      placeholder: "Codice fiscale",
      maiuscolo: true,
      regole: validationService.validazioneCodiceFiscale(),
    },
    { nome: "denominazione", placeholder: "Denominazione", regole: this.validatoreDenominazione },
    { nome: "citta", placeholder: "Città", regole: Regole.citta() },
    { nome: "indirizzo", placeholder: "Indirizzo", regole: Regole.indirizzo() },
    { nome: "cap", placeholder: "CAP", regole: this.validatoreCapItaliano, inputMode: "numeric" },
    { nome: "provincia", placeholder: "Provincia" },
    { nome: "email", placeholder: "Indirizzo Email", regole: this.validatoreEmail, inputMode: "email" },
    { nome: "telefono", placeholder: "Numero di telefono", inputMode: "tel" },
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

  protected nuovo(): void {
    // The store must still hold the look-up's result here, so it may not be cleared before a new
    // customer is prepared.
    const trovato = this.deps.store().selectedClientePartitaIva;
    if (trovato) {
      this.cliente.fromModel(trovato);
      // Leaving here keeps the kind and the country code as `fromModel` left them; the presets
      // below are for an empty form.
      return;
    }
    this.cliente.TipoCliente.value = TipoCliente.PartitaIvaItaliana;
    this.cliente.IdIva.value = "IT";
  }

  /**
   * Resolves to false after the alert has been dismissed, and to true without any message when one
   * identifier is present. It looks at presence alone; the format is left to the rules in `campi`.
   */
  protected override async controlloPreliminare(): Promise<boolean> {
    // Spaces count as blank: a VAT number of "   " with a null fiscal code brings up the alert,
    // while "   " with a filled fiscal code passes.
    const vuoto = (value: string | null) => StringTools.isNullOrEmpty(value?.trim());
    if (vuoto(this.cliente.PartitaIva.value) && vuoto(this.cliente.CodiceFiscale.value)) {
      await ui().alert(SERVE_CF_O_PIVA, "Attenzione");
      return false;
    }
    return true;
  }

  SalvaCMD(): Promise<void> {
    return this.salva();
  }

  salvaComando(): Promise<void> {
    return this.SalvaCMD();
  }

  /** The looked-up record is not wanted once this editor is out of sight. */
  viewHidden(): void {
    Logger.log("editClienteItalianoViewModel => viewHidden");
    // Without this, `nuovo` in a later editor could find the same record and fill a form meant to
    // be empty.
    this.deps.store().clear();
  }
}

export const editClienteItaliano = (params: RouteParams, viewInfo: ViewInfo) =>
  new editClienteItalianoViewModel(params, viewInfo);
