/*
 * Shows one customer read-only and lets the user mark it as favourite, hide it or open its editor.
 * viewShown reads the record and mostra stores it in clienteEntity, from which the computed values
 * for the rows, marks and commands follow. The differences between kinds of customer are worked
 * out in righeCard, a pure function of the record. A toggle saves a copy with another statoCliente
 * and passes the answer through mostra again, so the card changes only after the service has
 * accepted. Until a record has been read, the computed values fall back to defaults and the
 * commands do nothing.
 */
import { computed, ref, shallowRef, type ComputedRef } from "vue";
import type { RouteParams, ViewCommand, ViewInfo } from "@/framework/types";
import { theApp } from "@/core/Zentavo";
import { Deferred } from "@/core/Deferred";
import { segnalaErrore, type ErroriApp } from "@/core/app/segnalaErrore";
import type { ClienteEntity } from "@/core/clienti/ClienteEntity";
import { ClienteService } from "@/core/clienti/ClienteService";
import { StatoCliente } from "@/core/clienti/StatoCliente";
import { descrizioneLungaTipoCliente, TipoCliente } from "@/core/clienti/TipoCliente";
import { CODICE_SDI_NULLO } from "@/core/documentiAttivi/statiDocumento";
import { Logger } from "@/core/log/Logger";
import { ViewModelBase2 } from "@/core/viewmodels/ViewModelBase2";
import { ClienteVM } from "./ClienteVM";

export const TITOLO_CARD = "Cliente";

/**
 * Absent means null, undefined or the empty string; a string of spaces counts as present. As a
 * type guard it lets filter narrow the parts to string.
 */
const presente = (value: string | null | undefined): value is string =>
  typeof value === "string" && value !== "";

/** The present parts joined by single spaces. */
const unisci = (parti: Array<string | null | undefined>): string => parti.filter(presente).join(" ");

/** What the card shows differently for each kind of customer. */
export interface RigheCard {
  /**
   * Empty for private customers and public administrations; for an EU customer it includes the
   * country prefix.
   */
  partitaIva: string;
  descPartitaIva: string;
  /**
   * The second address line: postcode, city and province for Italian kinds, the city alone for EU
   * customers, empty outside the EU.
   */
  indirizzoEsteso: string;
  /**
   * Tells the card to show the foreign state.
   */
  isForeign: boolean;
  hasFatturaElettronica: boolean;
}

export function righeCard(cliente: ClienteEntity): RigheCard {
  // Missing parts leave no double space: cap "20123", citta "Milano" and provincia null give
  // "20123 Milano".
  const italiano = unisci([cliente.cap, cliente.citta, cliente.provincia]);
  // Shared defaults, spread first in the cases below so that a case can override them, as the EU
  // one does with isForeign.
  const base = { descPartitaIva: "Partita IVA", isForeign: false };
  switch (cliente.tipo) {
    // A private customer has the electronic-invoice row unless the code equals CODICE_SDI_NULLO; a
    // stored VAT number is not passed on.
    case TipoCliente.NonPartitaIva:
      return {
        ...base,
        partitaIva: "",
        indirizzoEsteso: italiano,
        hasFatturaElettronica: cliente.codiceSDI !== CODICE_SDI_NULLO,
      };
    case TipoCliente.PubblicaAmministrazione:
      return { ...base, partitaIva: "", indirizzoEsteso: italiano, hasFatturaElettronica: false };
    // Prefix and number are joined without a space: "DE" and "123456789" give "DE123456789".
    // Either one may be null and then adds nothing.
    case TipoCliente.PartitaIvaIntra:
      return {
        ...base,
        partitaIva: `${cliente.idIva ?? ""}${cliente.partitaIva ?? ""}`,
        indirizzoEsteso: cliente.citta ?? "",
        isForeign: true,
        hasFatturaElettronica: false,
      };
    // Sets all the fields itself, with no base, because the label differs too. The
    // electronic-invoice row depends on the prefix: "SM" has it, "CH" does not.
    case TipoCliente.Estero:
      return {
        partitaIva: cliente.partitaIva ?? "",
        descPartitaIva: "Tax number/COE",
        indirizzoEsteso: "",
        isForeign: true,
        hasFatturaElettronica: cliente.idIva === "SM",
      };
    // Italian businesses land here, and so would a kind without a case of its own. A new kind that
    // needs other rows must get its own case above.
    default:
      return {
        ...base,
        partitaIva: cliente.partitaIva ?? "",
        indirizzoEsteso: italiano,
        hasFatturaElettronica: true,
      };
  }
}

/**
 * Extends ErroriApp because the same object is handed to segnalaErrore when a read fails.
 */
export interface VisualizzaClienteApp extends ErroriApp {
  navigaEditCliente(tipoCliente: number, id: number | string): Promise<void>;
}

/**
 * Both are functions called at the moment of use, so creating the view model touches neither the
 * application nor the service.
 */
export interface VisualizzaClienteDeps {
  app: () => VisualizzaClienteApp;
  clienti: () => Pick<ClienteService, "getCliente" | "saveCliente">;
}

const defaultDeps = (): VisualizzaClienteDeps => ({
  app: () => theApp(),
  clienti: () => ClienteService.getInstance(),
});

/** One customer read-only, with its favourite and hidden marks and the way to its editor. */
export class visualizzaClienteViewModel extends ViewModelBase2 {
  readonly idCliente: number;
  /**
   * A shallow ref reacts only to being replaced. Changing a field inside the record would leave
   * the card stale, so updates go through mostra with a whole record.
   */
  readonly clienteEntity = shallowRef<ClienteEntity | null>(null);
  readonly Cliente = new ClienteVM();
  readonly isReady = new Deferred<void>();
  /**
   * Becomes true when the first read has ended, successful or not, and is not set back on later
   * showings.
   */
  readonly pronto = ref(false);

  readonly descTipoCliente: ComputedRef<string>;
  readonly isPreferito: ComputedRef<boolean>;
  readonly isNascosto: ComputedRef<boolean>;
  /**
   * Null until a record exists; the computed values built on it supply the default for that case.
   */
  readonly righe: ComputedRef<RigheCard | null>;
  readonly partitaIva: ComputedRef<string>;
  readonly descPartitaIva: ComputedRef<string>;
  readonly indirizzoEsteso: ComputedRef<string>;
  readonly isForeign: ComputedRef<boolean>;
  readonly hasFatturaElettronica: ComputedRef<boolean>;
  readonly hasPartitaIva: ComputedRef<boolean>;
  readonly hasCodiceFiscale: ComputedRef<boolean>;
  readonly hasNumeroTelefono: ComputedRef<boolean>;
  readonly hasIndirizzoEmail: ComputedRef<boolean>;
  readonly commands: ComputedRef<ViewCommand[]>;

  private readonly deps: VisualizzaClienteDeps;

  constructor(params: RouteParams, viewInfo: ViewInfo, deps: Partial<VisualizzaClienteDeps> = {}) {
    super(params, viewInfo);
    // Given dependencies replace the defaults one by one, so a caller may pass just one of them.
    this.deps = { ...defaultDeps(), ...deps };
    // Text that is not a number gives NaN, which becomes 0; idCliente is therefore always a
    // number.
    this.idCliente = Number(this.id) || 0;
    this.title.value = TITOLO_CARD;
    const c = <T>(getter: () => T): ComputedRef<T> => this.inScope(() => computed(getter));
    // A plain function, not a computed: it is read inside the computed values below, which
    // therefore track clienteEntity themselves.
    const stato = () => this.clienteEntity.value?.statoCliente;
    // Before a record arrives the description is that of an Italian business.
    this.descTipoCliente = c(
      () =>
        descrizioneLungaTipoCliente(this.clienteEntity.value?.tipo ?? TipoCliente.PartitaIvaItaliana) ?? "",
    );
    this.isPreferito = c(() => stato() === StatoCliente.Preferito);
    this.isNascosto = c(() => stato() === StatoCliente.Nascosto);
    this.righe = c(() => (this.clienteEntity.value ? righeCard(this.clienteEntity.value) : null));
    this.partitaIva = c(() => this.righe.value?.partitaIva ?? "");
    this.descPartitaIva = c(() => this.righe.value?.descPartitaIva ?? "Partita IVA");
    this.indirizzoEsteso = c(() => this.righe.value?.indirizzoEsteso ?? "");
    this.isForeign = c(() => this.righe.value?.isForeign ?? false);
    this.hasFatturaElettronica = c(() => this.righe.value?.hasFatturaElettronica ?? false);
    // These four test the stored fields, not the text in righe. For an EU customer with prefix DE
    // and no number, partitaIva is "DE" but hasPartitaIva is false, and the row can stay hidden.
    this.hasPartitaIva = c(() => presente(this.clienteEntity.value?.partitaIva));
    this.hasCodiceFiscale = c(() => presente(this.clienteEntity.value?.codiceFiscale));
    this.hasNumeroTelefono = c(() => presente(this.clienteEntity.value?.numeroTelefono));
    this.hasIndirizzoEmail = c(() => presente(this.clienteEntity.value?.indirizzoEmail));
    // Two pairs with opposite conditions, so one command of each pair is visible at a time. The id
    // names the current state and the title the action: "preferito-on" is shown on a favourite and
    // removes the mark. The list is computed again when a mark changes.
    this.commands = c<ViewCommand[]>(() => [
      {
        id: "visibility-on",
        title: "Nascondi",
        visible: !this.isNascosto.value,
        onExecute: () => void this.toggleNascosto(),
      },
      {
        id: "visibility-off",
        title: "Mostra tra gli attivi",
        visible: this.isNascosto.value,
        onExecute: () => void this.toggleNascosto(),
      },
      {
        id: "preferito-on",
        title: "Togli dai preferiti",
        visible: this.isPreferito.value,
        onExecute: () => void this.togglePreferito(),
      },
      {
        id: "preferito-off",
        title: "Aggiungi ai preferiti",
        visible: !this.isPreferito.value,
        onExecute: () => void this.togglePreferito(),
      },
    ]);
  }

  /** Read again at every showing (cache allowed), so a save made in the editor shows at once. */
  async viewShown(): Promise<void> {
    try {
      // A read that fails on a later showing leaves the earlier record in place, since mostra is
      // then not reached.
      this.mostra(await this.deps.clienti().getCliente(this.idCliente, true));
    } catch (error) {
      Logger.error("Impossibile recuperare il cliente", error);
      await segnalaErrore(this.deps.app(), error);
    } finally {
      // Runs on both paths. After a failure it waits for segnalaErrore to finish, so the empty
      // card is drawn after the error has been dealt with.
      this.isReady.resolve();
      this.pronto.value = true;
    }
  }

  /**
   * The one place where a record enters the card. Both holders are set from the same object;
   * setting one alone would let the computed rows and the Cliente fields disagree.
   */
  private mostra(cliente: ClienteEntity): void {
    this.clienteEntity.value = cliente;
    this.Cliente.fromModel(cliente);
  }

  /** A favourite goes back to active; anything else becomes a favourite (and so is no longer hidden). */
  togglePreferito(): Promise<void> {
    return this.cambiaStato(this.isPreferito.value ? StatoCliente.Normale : StatoCliente.Preferito);
  }

  /** A hidden customer goes back to active; anything else is hidden (and so no longer a favourite). */
  toggleNascosto(): Promise<void> {
    return this.cambiaStato(this.isNascosto.value ? StatoCliente.Normale : StatoCliente.Nascosto);
  }

  /** Saves the record last received with only its list state changed; a card drawn empty saves nothing. */
  private async cambiaStato(stato: StatoCliente): Promise<void> {
    const cliente = this.clienteEntity.value;
    // A second tap while a save is running is dropped. Otherwise both would start from the same
    // old record and the later answer would win.
    if (!cliente || this.isLoading.value) return;
    this.loading("Attendi...");
    try {
      // The copy keeps clienteEntity untouched, so a refused save needs no undo. On success the
      // service's answer becomes the record from which the next toggle starts.
      this.mostra(await this.deps.clienti().saveCliente({ ...cliente, statoCliente: stato }, false));
    } catch {
      // the service has shown the failure; the card stays as it was
    } finally {
      this.loading(false);
    }
  }

  /** The round pencil. */
  async modifica(): Promise<void> {
    const cliente = this.clienteEntity.value;
    if (!cliente) return;
    // The kind is passed along with the id, so the application can choose the editor without
    // reading the customer.
    await this.deps.app().navigaEditCliente(cliente.tipo, cliente.id);
  }
}

export const visualizzaCliente = (params: RouteParams, viewInfo: ViewInfo) =>
  new visualizzaClienteViewModel(params, viewInfo);
