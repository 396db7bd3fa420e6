import { computed, ref, type ComputedRef } from "vue";
import type { RouteParams, ViewInfo } from "@/framework/types";
import type { ClienteEntity } from "@/core/clienti/ClienteEntity";
import { TipoCliente } from "@/core/clienti/TipoCliente";
import { Logger } from "@/core/log/Logger";
import { StatiFilter, type StatoConIcona } from "@/core/services/geoEntities";
import { String as StringTools } from "@/core/tools/stringTools";
import { PartitaIva, TipoPartitaIva } from "@/core/validation/PartitaIva";
import { EditClienteViewModel, Regole, type CampoCliente, type EditClienteDeps } from "./editCliente";
import { ElencoCercabile } from "./elencoCercabile";

export const VIES_VALIDA = "Partita IVA valida ai fini VIES";
export const VIES_NON_VALIDA = "Partita IVA NON valida ai fini VIES";

const normale = (value: string | null | undefined) => StringTools.toUpperCaseTrimOrNull(value ?? null);

/** A business with the VAT number of another EU state, checked with VIES. */
export class editClienteIntracomunitarioViewModel extends EditClienteViewModel {
  readonly campi: CampoCliente[] = [
    { nome: "stato", placeholder: "Seleziona uno stato", regole: Regole.campoObbligatorio() },
    { nome: "partitaIva", placeholder: "Partita Iva", regole: Regole.campoObbligatorio() },
    { nome: "denominazione", placeholder: "Denominazione", regole: this.validatoreDenominazione },
    { nome: "citta", placeholder: "Città", regole: Regole.citta() },
    { nome: "indirizzo", placeholder: "Indirizzo", regole: Regole.indirizzo() },
    { nome: "email", placeholder: "Indirizzo Email", regole: this.validatoreEmail, inputMode: "email" },
    { nome: "telefono", placeholder: "Numero di Telefono", inputMode: "tel" },
  ];
  readonly statiCercabili = false;
  readonly stati = new ElencoCercabile<StatoConIcona>((s) => s.denominazione);
  /** A looked-up or existing customer keeps its state and VAT number. */
  readonly statoEPartitaIvaReadOnly = ref(false);
  readonly mostraVies: ComputedRef<boolean>;
  readonly testoVies: ComputedRef<string>;

  private statiCaricati = false;
  // the state and number the VIES result in the form belongs to
  private chiaveVies: string | null = null;

  constructor(params: RouteParams, viewInfo: ViewInfo, deps: Partial<EditClienteDeps> = {}) {
    super(params, viewInfo, deps);
    this.mostraVies = this.inScope(() => computed(() => this.cliente.HasPartitaIva.value));
    this.testoVies = this.inScope(() =>
      computed(() => (this.cliente.IsValidVies.value ? VIES_VALIDA : VIES_NON_VALIDA)),
    );
  }

  override isReadOnly(nome: string): boolean {
    return (nome === "stato" || nome === "partitaIva") && this.statoEPartitaIvaReadOnly.value;
  }

  /** Once per screen. */
  protected override async caricaElenchi(): Promise<void> {
    if (this.statiCaricati) return;
    this.statiCaricati = true;
    try {
      this.stati.items.value = await this.deps.geo().getStatiConIcone({
        filter: StatiFilter.intraUE,
        includiItalia: false,
        includiIrlandaDelNord: true,
      });
    } catch (error) {
      Logger.error("Impossibile caricare gli stati", error);
      await this.mostraErroreCaricamento(error);
    }
  }

  protected nuovo(): void {
    const trovato = this.deps.store().selectedClientePartitaIva;
    if (trovato) {
      this.cliente.fromModel(trovato);
      this.statoEPartitaIvaReadOnly.value = true;
      this.chiaveVies = this.chiave();
      return;
    }
    this.cliente.TipoCliente.value = TipoCliente.PartitaIvaIntra;
    this.statoEPartitaIvaReadOnly.value = false;
  }

  protected override dopoCaricamento(record: ClienteEntity): void {
    this.statoEPartitaIvaReadOnly.value = true;
    this.chiaveVies = this.chiave();
    if (record.validitaVies === null) void this.controllaVies();
  }

  protected override dopoApertura(): void {
    this.impostaStatoEstero();
    // the state's name as the list writes it is the opening's doing, not a change to question on leaving
    if (this.clienteEntity)
      this.clienteEntity = { ...this.clienteEntity, statoEstero: this.cliente.StatoEstero.value };
  }

  /** The state's name from the list; a list that could not be read leaves the name as it was. */
  private impostaStatoEstero(): void {
    const stati = this.stati.items.value;
    if (stati.length === 0) return;
    this.cliente.StatoEstero.value =
      stati.find((s) => s.iso === this.cliente.IdIva.value)?.denominazione ?? "";
  }

  descrizioneStato(iso: string | null): string {
    return (
      this.stati.items.value.find((s) => s.iso === iso)?.denominazione ?? this.cliente.StatoEstero.value ?? ""
    );
  }

  /** A state chosen in the select. */
  provenienzaModificata(iso: string): void {
    this.cliente.IdIva.value = iso;
    this.tocca("stato");
    this.impostaStatoEstero();
    this.dopoCambioStatoONumero();
  }

  /** The VAT number's field was left. */
  partitaIvaModificata(): void {
    const numero = this.cliente.PartitaIva.value;
    if (typeof numero === "string" && numero.trim() !== numero) this.cliente.PartitaIva.value = numero.trim();
    this.dopoCambioStatoONumero();
  }

  private chiave(): string {
    return `${this.cliente.IdIva.value ?? ""}|${normale(this.cliente.PartitaIva.value) ?? ""}`;
  }

  /** A result for another state or number no longer holds: the line reads "NON valida" until the new answer. */
  private dopoCambioStatoONumero(): void {
    const chiave = this.chiave();
    if (chiave === this.chiaveVies) return;
    this.chiaveVies = chiave;
    this.cliente.ValiditaVies.value = null;
    void this.controllaVies();
  }

  /** The VIES look-up of the state code and number; an answer counts only for the state and number still shown. */
  async controllaVies(): Promise<void> {
    const idIva = this.cliente.IdIva.value;
    const numero = this.cliente.PartitaIva.value;
    if (!idIva || !numero) return;
    const testo = `${idIva}${numero}`;
    const info = PartitaIva.getInfoPartitaIvaOrDefault(testo, this.stati.items.value);
    if (info?.tipo !== TipoPartitaIva.Intracomunitaria) return;
    let risposta: ClienteEntity;
    try {
      risposta = await this.deps.clienti().getDatiClienteByPartitaIvaIntra(testo);
    } catch (error) {
      Logger.warn("Verifica VIES non riuscita", error);
      return;
    }
    if (this.cliente.IdIva.value !== idIva || normale(this.cliente.PartitaIva.value) !== normale(numero))
      return;
    if (normale(risposta.partitaIva) !== normale(this.cliente.PartitaIva.value)) return;
    this.cliente.ValiditaVies.value = risposta.validitaVies ?? null;
  }

  onSalvaClick(): Promise<void> {
    return this.salva();
  }

  salvaComando(): Promise<void> {
    return this.onSalvaClick();
  }
}

export const editClienteIntracomunitario = (params: RouteParams, viewInfo: ViewInfo) =>
  new editClienteIntracomunitarioViewModel(params, viewInfo);
