import { computed, ref, shallowRef, type ComputedRef, type Ref } from "vue";
import type { RouteParams, ViewInfo } from "@/framework/types";
import { ui } from "@/framework/UiServices";
import { theApp } from "@/core/Zentavo";
import { Deferred } from "@/core/Deferred";
import type { ErroriApp } from "@/core/app/segnalaErrore";
import { standardAlertTexts } from "@/core/app/standardAlert";
import type { ClienteEntity } from "@/core/clienti/ClienteEntity";
import { ClienteService } from "@/core/clienti/ClienteService";
import { ClienteStore } from "@/core/clienti/ClienteStore";
import { Logger } from "@/core/log/Logger";
import { GeoService } from "@/core/services/GeoService";
import type {
  MapSearchResult,
  ProvinciaEntity,
  StatiConIconeOptions,
  StatoConIcona,
} from "@/core/services/geoEntities";
import { validate, type RuleSet } from "@/core/validation/validationRules";
import { validationService } from "@/core/validation/validationService";
import { ViewModelBase } from "@/core/viewmodels/ViewModelBase";
import { ClienteVM } from "./ClienteVM";
import { ElencoCercabile } from "./elencoCercabile";

export const DOMANDA_ANNULLA = "Se si torna indietro verrà persa ogni eventuale modifica, tornare indietro?";
export const TITOLO_ANNULLA = "Annulla le modifiche";
export const SI_ANNULLA = "Si, annulla le modifiche";
export const CAMPI_NON_VALIDI = "Compila correttamente i campi prima di salvare";
export const CLIENTE_SALVATO = "Cliente salvato";
/** Type-ahead: the map search waits for a pause in the typing. */
export const ATTESA_SUGGERIMENTI_MS = 300;

/** The fields of the editors; each stands for one observable of the form. */
export type NomeCampo =
  | "stato"
  | "partitaIva"
  | "codiceFiscale"
  | "denominazione"
  | "citta"
  | "indirizzo"
  | "cap"
  | "provincia"
  | "email"
  | "telefono"
  | "codiceSDI"
  | "pec";

const OSSERVABILE: Record<NomeCampo, keyof ClienteVM> = {
  stato: "IdIva",
  partitaIva: "PartitaIva",
  codiceFiscale: "CodiceFiscale",
  denominazione: "Denominazione",
  citta: "Citta",
  indirizzo: "Indirizzo",
  cap: "Cap",
  provincia: "Provincia",
  email: "IndirizzoEmail",
  telefono: "NumeroTelefono",
  codiceSDI: "CodiceSDI",
  pec: "IndirizzoPec",
};

/** One field of an editor's form, in screen order. */
export interface CampoCliente {
  nome: NomeCampo;
  placeholder: string;
  /** Characters that can be typed. */
  maxLength?: number;
  /** Shown in capitals (the value is normalised only when saved). */
  maiuscolo?: boolean;
  regole?: RuleSet;
  inputMode?: "text" | "numeric" | "email" | "tel";
}

const richiesto = (message: string): RuleSet => ({ validationRules: [{ type: "required", message }] });

const lunghezzaEsatta = (length: number, message: string): RuleSet => ({
  validationRules: [{ type: "stringLength", min: length, max: length, trim: true, message }],
});

/** The rules of the editors' shared fields. */
export const Regole = {
  validatoreDenominazione: (): RuleSet => ({
    name: "denominazione",
    validationRules: [
      { type: "required", message: "Questo campo è obbligatorio" },
      { type: "stringLength", max: 150, message: "Questo campo può essere lungo al massimo 150 caratteri" },
    ],
  }),
  validatoreEmail: (): RuleSet => ({
    validationRules: [{ type: "email", message: "l'indirizzo email non è valido" }],
  }),
  validatoreCapItaliano: (): RuleSet => validationService.validatoreCapItaliano(),
  citta: (): RuleSet => richiesto("La città è obbligatoria"),
  indirizzo: (): RuleSet => richiesto("L'indirizzo è obbligatorio"),
  campoObbligatorio: (): RuleSet => richiesto("Campo obbligatorio"),
  // an empty code passes: the editors give these fields no required rule
  codiceSdi: (): RuleSet => lunghezzaEsatta(7, "Il Codice SDI deve essere lungo 7 caratteri"),
  codiceUnivoco: (): RuleSet => lunghezzaEsatta(6, "Il Codice Univoco deve essere lungo 6 caratteri"),
};

/** The editors whose form starts with a state select (EU and non-EU). */
export interface ConStati {
  readonly stati: ElencoCercabile<StatoConIcona>;
  /** The select can be narrowed by name. */
  readonly statiCercabili: boolean;
  provenienzaModificata(iso: string): void;
  descrizioneStato(iso: string | null): string;
}

export const haStati = (vm: object): vm is ConStati => "stati" in vm && "provenienzaModificata" in vm;

/** A map-search suggestion as the fields list it. */
export interface Suggerimento {
  id: string;
  testo: string;
  risultato: MapSearchResult;
}

/** What the editors use of the geographic look-ups. */
export interface GeoClienti {
  getProvince(): Promise<ProvinciaEntity[]>;
  getProvinciaByName(descrizione: string): ProvinciaEntity | null;
  getStatiConIcone(options: StatiConIconeOptions): Promise<StatoConIcona[]>;
  searchMunicipality(query: string, countrySet: string): Promise<MapSearchResult[]>;
  searchAddress(query: string, countrySet: string): Promise<MapSearchResult[]>;
  searchAddressInMunicipality(
    street: string,
    countrySet: string,
    municipality: string | null,
  ): Promise<MapSearchResult[]>;
}

export function geoServiceClienti(): GeoClienti {
  const geo = GeoService.getInstance();
  return {
    getProvince: () => geo.getProvince(),
    getProvinciaByName: (descrizione) => geo.getProvinciaByName(descrizione),
    getStatiConIcone: (options) => GeoService.getStatiConIcone(options),
    searchMunicipality: (query, country) => GeoService.searchMunicipality(query, country),
    searchAddress: (query, country) => GeoService.searchAddress(query, country),
    searchAddressInMunicipality: (street, country, municipality) =>
      GeoService.searchAddressInMunicipality(street, country, municipality),
  };
}

export interface EditClienteApp extends ErroriApp {
  back(): Promise<void>;
}

export interface EditClienteDeps {
  app: () => EditClienteApp;
  clienti: () => Pick<ClienteService, "getCliente" | "saveCliente" | "getDatiClienteByPartitaIvaIntra">;
  store: () => ClienteStore;
  geo: () => GeoClienti;
}

const defaultDeps = (): EditClienteDeps => ({
  app: () => theApp(),
  clienti: () => ClienteService.getInstance(),
  store: () => ClienteStore.getInstance(),
  geo: () => geoServiceClienti(),
});

const trimmed = (value: unknown): unknown => (typeof value === "string" ? value.trim() : value);

/** "IT" for "00", as the map search knows Italy; null when no country is set. */
function paeseRicerca(idIva: string | null): string | null {
  if (!idIva) return null;
  return idIva === "00" ? "IT" : idIva;
}

const italiano = (idIva: string | null): boolean => idIva === "IT" || idIva === "00";

/**
 * The state shared by the five customer editors: the form, the municipality and address search,
 * the province by name, the discard question and the save. Each kind adds its fields and defaults.
 */
export abstract class EditClienteViewModel extends ViewModelBase {
  /** The route's id as a number; 0 is a new customer. */
  readonly idCliente: number;
  readonly cliente = new ClienteVM();
  /** The record loaded (null for a new customer); after a save, the record sent. */
  clienteEntity: ClienteEntity | null = null;
  readonly isReady = new Deferred<void>();
  /** The form is drawn (`isReady` resolved). */
  readonly pronto = ref(false);
  /** True once the user agreed to discard the changes, or the save succeeded. */
  canGoBackConfirm = false;

  readonly validatoreDenominazione = Regole.validatoreDenominazione();
  readonly validatoreEmail = Regole.validatoreEmail();
  readonly validatoreCapItaliano = Regole.validatoreCapItaliano();

  /** The form's fields in screen order. */
  abstract readonly campi: CampoCliente[];

  /** The provinces' searchable select (shows the name, stores the code). */
  readonly elencoProvince = new ElencoCercabile<ProvinciaEntity>((p) => p.descrizione);
  readonly suggerimentiCitta = shallowRef<Suggerimento[]>([]);
  readonly suggerimentiIndirizzo = shallowRef<Suggerimento[]>([]);
  /** Messages show for a field once it changed, and for every field after a tap of "Salva". */
  readonly tentatoSalva = ref(false);
  private readonly toccati = ref(new Set<NomeCampo>());

  protected readonly deps: EditClienteDeps;
  private aperto = false;
  private domandaAperta = false;
  private timerCitta: ReturnType<typeof setTimeout> | null = null;
  private timerIndirizzo: ReturnType<typeof setTimeout> | null = null;
  // an answer to a text typed over is dropped
  private ricercaCitta = 0;
  private ricercaIndirizzo = 0;

  constructor(params: RouteParams, viewInfo: ViewInfo, deps: Partial<EditClienteDeps> = {}) {
    super(params, viewInfo);
    this.deps = { ...defaultDeps(), ...deps };
    this.idCliente = Number(this.id) || 0;
    this.impostaTitolo();
    this.own(() => {
      this.fermaTimer();
      this.ricercaCitta++;
      this.ricercaIndirizzo++;
    });
  }

  /** The form's fields with their rules, after the kind's own fields are known. */
  protected campo(nome: NomeCampo): CampoCliente | undefined {
    return this.campi.find((c) => c.nome === nome);
  }

  private impostaTitolo(): void {
    this.title.value = this.idCliente === 0 ? "Nuovo Cliente" : "Modifica Cliente";
  }

  viewShowing(): void {
    this.impostaTitolo();
  }

  /** The opening runs once per screen: the record, or the defaults of a new customer. */
  async viewShown(): Promise<void> {
    if (this.aperto) return;
    this.aperto = true;
    try {
      await Promise.all([this.caricaElenchi(), this.idCliente === 0 ? this.nuovo() : this.caricaEsistente()]);
      this.dopoApertura();
    } finally {
      this.isReady.resolve();
      this.pronto.value = true;
      this.canGoBackConfirm = false;
    }
  }

  /** The lists the kind's selects need; a failure shows the "errore" alert and leaves them empty. */
  protected async caricaElenchi(): Promise<void> {
    if (!this.campo("provincia")) return;
    try {
      this.elencoProvince.items.value = await this.deps.geo().getProvince();
    } catch (error) {
      Logger.error("Errore in ComuniProvinceService", error);
    }
  }

  /** A new customer's defaults (and a looked-up record). */
  protected abstract nuovo(): Promise<void> | void;

  protected async caricaEsistente(): Promise<void> {
    try {
      const record = await this.deps.clienti().getCliente(this.idCliente, true);
      this.cliente.fromModel(record);
      this.clienteEntity = record;
      await this.dopoCaricamento(record);
    } catch (error) {
      Logger.error("Impossibile recuperare il cliente", error);
      await this.mostraErroreCaricamento(error);
    }
  }

  /** What a kind does once its existing record is in the form. */
  protected dopoCaricamento(_record: ClienteEntity): Promise<void> | void {}

  /** What a kind does once both the record and its lists are there. */
  protected dopoApertura(): void {}

  /** The expired-token flow, or the alert titled "errore"; the form is then drawn with what it holds. */
  protected async mostraErroreCaricamento(error: unknown): Promise<void> {
    try {
      if (this.deps.app().globalAjaxErrorHandler(error)) return;
      await ui().alert(standardAlertTexts(error, true).message, "errore");
    } catch (failure) {
      Logger.error("Impossibile mostrare l'errore", failure);
    }
  }

  // ---- fields ----

  osservabile(nome: NomeCampo): Ref<string | null> {
    return this.cliente[OSSERVABILE[nome]] as Ref<string | null>;
  }

  valore(nome: NomeCampo): string {
    return this.osservabile(nome).value ?? "";
  }

  /** The user typed in a field. */
  imposta(nome: NomeCampo, valore: string): void {
    this.osservabile(nome).value = valore;
    this.tocca(nome);
    if (nome === "citta") this.cercaComuni(valore);
    else if (nome === "indirizzo") this.cercaIndirizzi(valore);
  }

  protected tocca(nome: NomeCampo): void {
    if (this.toccati.value.has(nome)) return;
    this.toccati.value = new Set([...this.toccati.value, nome]);
  }

  /** Read-only fields of the kind (the EU editor's state and VAT number). */
  isReadOnly(_nome: NomeCampo): boolean {
    return false;
  }

  /** The message of the field's first failing rule, or null. */
  messaggio(nome: NomeCampo): string | null {
    const regole = this.campo(nome)?.regole;
    if (!regole) return null;
    return validate(trimmed(this.osservabile(nome).value), regole);
  }

  /** The message shown under a field. */
  errore(nome: NomeCampo): string | null {
    if (!this.tentatoSalva.value && !this.toccati.value.has(nome)) return null;
    return this.messaggio(nome);
  }

  readonly formValido: ComputedRef<boolean> = computed(() =>
    this.campi.every((c) => !this.messaggio(c.nome)),
  );

  /** The province's name for the select. */
  descrizioneProvincia(codice: string | null): string {
    return this.elencoProvince.items.value.find((p) => p.codice === codice)?.descrizione ?? codice ?? "";
  }

  impostaProvincia(codice: string | null): void {
    this.cliente.Provincia.value = codice;
    this.tocca("provincia");
  }

  // ---- municipality and address ----

  private paese(): string | null {
    return paeseRicerca(this.cliente.IdIva.value);
  }

  private cercaComuni(testo: string): void {
    if (this.timerCitta) clearTimeout(this.timerCitta);
    const ricerca = ++this.ricercaCitta;
    const paese = this.paese();
    if (!paese || testo.trim() === "") {
      this.suggerimentiCitta.value = [];
      return;
    }
    this.timerCitta = setTimeout(async () => {
      this.timerCitta = null;
      let risultati: MapSearchResult[] = [];
      try {
        risultati = await this.deps.geo().searchMunicipality(testo, paese);
      } catch (error) {
        Logger.warn("Ricerca comuni non riuscita", error);
      }
      if (ricerca !== this.ricercaCitta) return;
      this.suggerimentiCitta.value = risultati.map((r, i) => {
        const comune = r.address?.municipality ?? r.address?.freeformAddress ?? "";
        const sub = r.address?.countrySecondarySubdivision;
        return { id: String(r.id ?? i), testo: sub ? `${comune} (${sub})` : comune, risultato: r };
      });
    }, ATTESA_SUGGERIMENTI_MS);
  }

  private cercaIndirizzi(testo: string): void {
    if (this.timerIndirizzo) clearTimeout(this.timerIndirizzo);
    const ricerca = ++this.ricercaIndirizzo;
    const paese = this.paese();
    if (!paese || testo.trim() === "") {
      this.suggerimentiIndirizzo.value = [];
      return;
    }
    this.timerIndirizzo = setTimeout(async () => {
      this.timerIndirizzo = null;
      const comune = this.cliente.Citta.value;
      let risultati: MapSearchResult[] = [];
      try {
        risultati = comune?.trim()
          ? await this.deps.geo().searchAddressInMunicipality(testo, paese, comune)
          : await this.deps.geo().searchAddress(testo, paese);
      } catch (error) {
        Logger.warn("Ricerca indirizzi non riuscita", error);
      }
      if (ricerca !== this.ricercaIndirizzo) return;
      this.suggerimentiIndirizzo.value = risultati.map((r, i) => ({
        id: String(r.id ?? i),
        testo: r.address?.freeformAddress ?? "",
        risultato: r,
      }));
    }, ATTESA_SUGGERIMENTI_MS);
  }

  /** The province of a subdivision's name, or none when no province has that name. */
  private provinciaDa(subdivision: string): string | null {
    return this.deps.geo().getProvinciaByName(subdivision)?.codice ?? null;
  }

  /** A municipality chosen: the field, and for an Italian customer the province. */
  onCittaSelectionChanged(suggerimento: Suggerimento): void {
    this.chiudiSuggerimenti();
    try {
      const address = suggerimento.risultato.address;
      if (address.municipality) this.cliente.Citta.value = address.municipality;
      this.tocca("citta");
      const sub = address.countrySecondarySubdivision;
      if (sub && italiano(this.cliente.IdIva.value)) this.cliente.Provincia.value = this.provinciaDa(sub);
    } catch (error) {
      Logger.error("Errore in onCittaSelectionChanged", error);
    }
  }

  /** An address chosen: street and number, municipality, postal code, and for Italy the province. */
  onIndirizzoSelectionChanged(suggerimento: Suggerimento): void {
    this.chiudiSuggerimenti();
    try {
      const address = suggerimento.risultato.address;
      if (address.streetName)
        this.cliente.Indirizzo.value = `${address.streetName} ${address.streetNumber ?? ""}`.trim();
      this.tocca("indirizzo");
      if (address.municipality) this.cliente.Citta.value = address.municipality;
      if (address.postalCode) this.cliente.Cap.value = address.postalCode;
      const sub = address.countrySecondarySubdivision;
      if (sub && italiano(this.cliente.IdIva.value)) this.cliente.Provincia.value = this.provinciaDa(sub);
    } catch (error) {
      Logger.error("Errore in onIndirizzoSelectionChanged", error);
    }
  }

  chiudiSuggerimenti(): void {
    this.fermaTimer();
    this.ricercaCitta++;
    this.ricercaIndirizzo++;
    this.suggerimentiCitta.value = [];
    this.suggerimentiIndirizzo.value = [];
  }

  private fermaTimer(): void {
    if (this.timerCitta) clearTimeout(this.timerCitta);
    if (this.timerIndirizzo) clearTimeout(this.timerIndirizzo);
    this.timerCitta = null;
    this.timerIndirizzo = null;
  }

  // ---- saving ----

  /** A check before the rules (the Italian editor's VAT number or fiscal code); false stops the save. */
  protected async controlloPreliminare(): Promise<boolean> {
    return true;
  }

  /** The save bound to "Salva" (named by each kind). */
  abstract salvaComando(): Promise<void>;

  protected async salva(): Promise<void> {
    if (this.isLoading.value) return;
    if (!(await this.controlloPreliminare())) return;
    this.tentatoSalva.value = true;
    if (!this.formValido.value) {
      void ui().toast(CAMPI_NON_VALIDI, "error", 1000);
      return;
    }
    this.loading("Attendi...");
    const record = { id: this.idCliente, ...this.cliente.toModel() } as ClienteEntity;
    try {
      await this.deps.clienti().saveCliente(record, true);
    } catch {
      // the service has shown the failure; the form keeps what the user typed
      this.loading(false);
      return;
    }
    this.clienteEntity = record;
    void ui().toast(CLIENTE_SALVATO, "success", 600);
    this.loading(false);
    this.canGoBackConfirm = true;
    this.deps.store().clear();
    await this.deps.app().back();
  }

  // ---- leaving ----

  /** An unchanged customer leaves at once; otherwise the discard question, and the first back is cancelled. */
  override canGoBack(): boolean {
    if (this.clienteEntity && this.cliente.isEqualTo(this.clienteEntity)) return true;
    if (!this.canGoBackConfirm) void this.chiediAnnulla();
    return this.canGoBackConfirm;
  }

  private async chiediAnnulla(): Promise<void> {
    if (this.domandaAperta) return;
    this.domandaAperta = true;
    try {
      const annulla = await this.confirmDialog2(DOMANDA_ANNULLA, TITOLO_ANNULLA, {
        confirmText: SI_ANNULLA,
        noText: "No",
      });
      if (!annulla) return;
      this.canGoBackConfirm = true;
      this.deps.store().clear();
      await this.deps.app().back();
    } finally {
      this.domandaAperta = false;
    }
  }
}
