/*
 * Edits one supplier in two steps: a new one first has its country and VAT number confirmed by a
 * look-up, then its other fields are filled and saved, while an existing one opens directly on the
 * second step. partitaIvaReadonly holds the step and decides what the button does; changing the
 * country or number of a new supplier goes back to the first. The result returns through the edit
 * service, as confirmEdit with a supplier or cancelEdit, before the page navigates back.
 * canGoBackConfirm must be true by then, or canGoBack() refuses and asks about unsaved changes.
 */
import { computed, ref, shallowRef, type ComputedRef } from "vue";
import type { RouteParams, ViewInfo } from "@/framework/types";
import { ui, type UiServices } from "@/framework/UiServices";
import { theApp } from "@/core/Zentavo";
import { Deferred } from "@/core/Deferred";
import { segnalaErrore, type ErroriApp } from "@/core/app/segnalaErrore";
import type { ClassificazioneCosti } from "@/core/documentiPassivi/documentiPassiviEntities";
import { DocumentiPassiviService } from "@/core/documentiPassivi/DocumentiPassiviService";
import { EditFornitoreService, NEW_FORNITORE_ID } from "@/core/fornitori/EditFornitoreService";
import type { FornitoreEntity } from "@/core/fornitori/FornitoreEntity";
import { FornitoreModel, prefissiIva, type StatoFornitore } from "@/core/fornitori/FornitoreModel";
import { FornitoreService } from "@/core/fornitori/FornitoreService";
import { GeoService } from "@/core/services/GeoService";
import type { StatoConIcona } from "@/core/services/geoEntities";
import { PartitaIva, TipoPartitaIva } from "@/core/validation/PartitaIva";
import { validate, type RuleSet } from "@/core/validation/validationRules";
import { validationService } from "@/core/validation/validationService";
import { confirmDialog2 } from "@/core/viewmodels/dialogs";
import { ViewModelExtended } from "@/core/viewmodels/ViewModelExtended";

export const NON_INSERIRE_SIGLA = "Non inserire la sigla dello stato nel numero!";
export const GIA_INSERITO = "Hai già inserito il fornitore con questa partita IVA";
export const SALVATO = "Fornitore inserito o aggiornato con successo";
export const VALORI_NON_CORRETTI = "Inserisci i valori corretti e poi salva";
export const DOMANDA_USCITA = "Se si torna indietro verrà persa ogni eventuale modifica, tornare indietro?";

type StatoEditor = StatoFornitore & Pick<StatoConIcona, "imgSrc">;

/** The warning under the number field of a new supplier, or null. */
export function warningPartitaIva(testo: string, stato: StatoFornitore | undefined): string | null {
  // Punctuation and case do not count: "E-123" is judged as "E123".
  const pulito = testo.replace(/[^A-Za-z0-9]/g, "").toUpperCase();
  if (!stato || pulito === "") return null;
  // A country can have more than one prefix: for GR, "EL094259216" is caught as well as a number
  // starting with GR. This comes before the exits below, so Italy and countries outside the EU get
  // the warning too.
  const conSigla = prefissiIva(stato.iso).some((p) => pulito.startsWith(p));
  if (conSigla) return NON_INSERIRE_SIGLA;
  // Italian numbers have their check digit tested in conferma(), so "1234" gives no warning while
  // typing; outside the EU no format is checked.
  if (stato.iso === "IT" || !stato.isUe) return null;
  // The typed text has no prefix at this point, so the ISO code is put in front: "12" for Germany
  // is checked as "DE12", which is not accepted and gives the message.
  const info = PartitaIva.getInfoPartitaIvaOrDefault(`${stato.iso}${pulito}`, [stato]);
  return info?.tipo === TipoPartitaIva.Intracomunitaria
    ? null
    : `La partita IVA non è corretta per: ${stato.denominazione}`;
}

/** One field of the page: its rules, by the supplier's country. */
interface Campo {
  nome: keyof Pick<
    FornitoreModel,
    "codiceFiscale" | "denominazione" | "indirizzo" | "cap" | "citta" | "provincia"
  >;
  regole: RuleSet;
}

/**
 * The order of the list is the order of the messages in verifica(). The first three fields are
 * required everywhere; the others depend on the country.
 */
function campiPer(italiano: boolean): Campo[] {
  const g = validationService.validazioneGenerica2;
  const campi: Campo[] = [
    { nome: "denominazione", regole: g("Denominazione", { required: true, maxLength: 250 }) },
    { nome: "indirizzo", regole: g("Indirizzo", { required: true, maxLength: 250 }) },
    { nome: "citta", regole: g("Città", { required: true, maxLength: 150 }) },
  ];
  // Italian codes have an exact length, foreign ones just a maximum: "201" is refused as an
  // Italian postal code but passes for France.
  if (italiano)
    campi.push(
      { nome: "codiceFiscale", regole: validationService.validazioneCodiceFiscale(false) },
      // an empty postal code or province passes: neither is required
      { nome: "cap", regole: g("CAP", { stringLength: 5 }) },
      { nome: "provincia", regole: g("Provincia", { stringLength: 2 }) },
    );
  else
    campi.push(
      { nome: "cap", regole: g("Postal code", { maxLength: 50 }) },
      { nome: "provincia", regole: g("Province/State", { maxLength: 50 }) },
    );
  return campi;
}

export interface EditFornitoreApp extends ErroriApp {
  back(): Promise<void>;
}

/**
 * Each collaborator is a function, called at the moment of use, so a test can replace some of them
 * and the real singletons behind those are never asked for.
 */
export interface EditFornitoreDeps {
  app: () => EditFornitoreApp;
  fornitori: () => Pick<
    FornitoreService,
    "getFornitore" | "upsertFornitore" | "getFornitoreByPartitaIvaOrDefault"
  >;
  edit: () => Pick<EditFornitoreService, "fornitoreInEdit" | "confirmEdit" | "cancelEdit">;
  classificazioni: () => Promise<ClassificazioneCosti[]>;
  stati: () => Promise<StatoConIcona[]>;
  ui: () => Pick<UiServices, "alert" | "toast">;
  conferma: (message: string, title: string) => Promise<boolean>;
}

const defaultDeps = (): EditFornitoreDeps => ({
  app: () => theApp(),
  fornitori: () => FornitoreService.getInstance(),
  edit: () => EditFornitoreService.getInstance(),
  classificazioni: () => DocumentiPassiviService.getInstance().getClassificazioneCosti(),
  stati: () => GeoService.getStatiConIcone({ includiItalia: true }),
  ui: () => ui(),
  conferma: (message, title) => confirmDialog2(message, title),
});

/** The supplier editor (route `editFornitore/{id}`, modal, never cached). */
export class editFornitoreViewModel extends ViewModelExtended {
  static readonly NEW_FORNITORE_ID = NEW_FORNITORE_ID;
  readonly statiDataSource = shallowRef<StatoEditor[]>([]);
  readonly fornitore: FornitoreModel;
  /**
   * The record last shown, as loaded or returned by a save; the user's edits live in fornitore and
   * do not change this reference.
   */
  fornitoreEntity: FornitoreEntity | null = null;
  readonly classificazioni = shallowRef<ClassificazioneCosti[]>([]);
  /** False during the VAT step; true once the number is confirmed, or for an existing supplier. */
  readonly partitaIvaReadonly = ref(false);
  readonly warningPartitaIvaIntraNonValida: ComputedRef<string | null>;
  readonly pulsanteDisabilitato: ComputedRef<boolean>;
  /** The broken rules shown under the fields after a refused save. */
  readonly errori = shallowRef<string[]>([]);
  readonly pronto = ref(false);
  /**
   * Permission to leave: set after a save, a supplier already present or a yes to the exit
   * question, and cleared when a showing loads successfully.
   */
  canGoBackConfirm = false;
  /**
   * Resolved at the end of viewShown(), even when loading failed, so code awaiting it does not
   * hang.
   */
  readonly isReady = new Deferred<void>();
  private readonly deps: EditFornitoreDeps;
  private domandaAperta = false;

  constructor(params: RouteParams, viewInfo: ViewInfo, deps: Partial<EditFornitoreDeps> = {}) {
    super(params, viewInfo);
    this.deps = { ...defaultDeps(), ...deps };
    // The model gets the reactive list of countries itself, still empty here, and sees it once
    // viewShown() fills it.
    this.fornitore = this.inScope(
      () => new FornitoreModel(this.statiDataSource, () => this.deps.fornitori()),
    );
    // Limited to new suppliers: a stored number gives no warning, so it cannot block the saving of
    // other fields through this check.
    this.warningPartitaIvaIntraNonValida = this.inScope(() =>
      computed(() =>
        this.fornitore.isNew.value
          ? warningPartitaIva(this.fornitore.partitaIvaNumero.value, this.statoScelto())
          : null,
      ),
    );
    // conferma() and salva() test this value too, so the block also holds when they are called
    // without the button.
    this.pulsanteDisabilitato = this.inScope(() =>
      computed(
        () => this.warningPartitaIvaIntraNonValida.value !== null || this.fornitore.invalidPartitaIva.value,
      ),
    );
  }

  /**
   * A route without an id counts as a new supplier; String() makes a numeric id comparable with
   * the text constant.
   */
  get isNuovo(): boolean {
    return String(this.id ?? NEW_FORNITORE_ID) === NEW_FORNITORE_ID;
  }

  private statoScelto(): StatoEditor | undefined {
    return this.statiDataSource.value.find((s) => s.iso === this.fornitore.nazione.value);
  }

  async viewShown(): Promise<void> {
    try {
      // Both lists are loaded together and kept for later showings. They must be in place before
      // mostra(), because the model works with the countries.
      if (this.statiDataSource.value.length === 0) {
        const [stati, classificazioni] = await Promise.all([this.deps.stati(), this.deps.classificazioni()]);
        this.statiDataSource.value = stati;
        this.classificazioni.value = classificazioni;
      }
      let record: FornitoreEntity | null;
      if (this.isNuovo) {
        // Can be null for an empty form, or hold data prepared by the caller. Such data still
        // starts at the VAT step, since its number has not been looked up.
        record = this.deps.edit().fornitoreInEdit;
        this.title.value = "Nuovo fornitore";
        this.partitaIvaReadonly.value = false;
      } else {
        record = await this.deps.fornitori().getFornitore(String(this.id), { fromCache: true });
        this.title.value = "Modifica fornitore";
        this.partitaIvaReadonly.value = true;
      }
      this.mostra(record);
      // Reset because a page shown again after a confirmed exit must ask before losing new
      // changes.
      this.canGoBackConfirm = false;
    } catch (error) {
      await segnalaErrore(this.deps.app(), error);
    } finally {
      // Also set after a failure, so the page leaves its waiting state once the error has been
      // shown.
      this.pronto.value = true;
      this.isReady.resolve();
    }
  }

  private mostra(record: FornitoreEntity | null): void {
    this.errori.value = [];
    this.fornitoreEntity = record;
    this.fornitore.fromEntity(record);
  }

  /** The other fields are emptied: they belong to the look-up of the number. */
  private svuotaAltriCampi(): void {
    // The Italian list is used for every country because it is the one that also holds
    // codiceFiscale; the other five names are in both lists.
    for (const c of campiPer(true)) this.fornitore[c.nome].value = null;
    this.fornitore.classificazioneCostiId.value = null;
    this.errori.value = [];
  }

  /**
   * A new supplier's country or number changed after the look-up: back to the VAT step, so the
   * number saved is always a looked-up one.
   */
  private tornaAlPassoIva(): void {
    // An existing supplier stays on the save step, and during the VAT step there is nothing to
    // undo.
    if (!this.fornitore.isNew.value || !this.partitaIvaReadonly.value) return;
    this.partitaIvaReadonly.value = false;
    this.svuotaAltriCampi();
  }

  onNazioneChanged(iso: string | null): void {
    // Without this exit, choosing the same country again would empty the fields.
    if (iso === this.fornitore.nazione.value) return;
    // Read before cambiaNazione() and written back afterwards, so the number survives whatever the
    // change of country does to it.
    const numero = this.fornitore.partitaIvaNumero.value;
    this.fornitore.cambiaNazione(iso);
    if (numero !== "") {
      this.svuotaAltriCampi();
      this.fornitore.partitaIvaNumero.value = numero;
    }
    this.tornaAlPassoIva();
  }

  onNumeroInput(testo: string): void {
    // An input event that brings the stored text back must not throw away a completed look-up.
    if (testo === this.fornitore.partitaIvaNumero.value) return;
    this.fornitore.partitaIvaNumero.value = testo.toUpperCase();
    this.tornaAlPassoIva();
  }

  /** "Conferma" of the VAT step: checks, then the look-up. */
  async conferma(): Promise<void> {
    // isLoading stops a second press while the look-up is running.
    if (this.isLoading.value || this.pulsanteDisabilitato.value) return;
    const stato = this.statoScelto();
    const numero = this.fornitore.partitaIvaNumero.value;
    if (this.fornitore.isItaliano.value) {
      // An empty string means valid; other text is the reason, added to the alert. A wrong Italian
      // number cannot be forced through, unlike a doubtful EU one below.
      const esito = validationService.ControllaPIVA(numero);
      if (esito !== "") {
        await this.deps.ui().alert(`La partita IVA che hai inserito non è valida:${esito}`, "Attenzione");
        return;
      }
    } else if (stato?.isUe) {
      // The number is passed as typed here, whereas the field's warning strips punctuation first.
      // A result other than Intracomunitaria is a question, not a refusal: yes goes on to the
      // look-up.
      const info = PartitaIva.getInfoPartitaIvaOrDefault(`${stato.iso}${numero}`, [stato]);
      if (info?.tipo !== TipoPartitaIva.Intracomunitaria) {
        const avanti = await this.deps.conferma(
          "Hai specificato una partita IVA intracomunitaria ma non sembra corretta. Vuoi continuare?",
          "Attenzione",
        );
        if (!avanti) return;
      }
    }
    this.loading("Attendi...");
    let trovato: FornitoreEntity | null;
    try {
      trovato = await this.fornitore.confermaPartitaIva();
    } catch (error) {
      this.loading(false);
      await segnalaErrore(this.deps.app(), error);
      return;
    }
    this.loading(false);
    // An id means the user already has this supplier, so it is handed to the caller and nothing is
    // saved. A result with a null id is just data that can be copied into a new supplier.
    if (trovato && trovato.id !== null) {
      await this.deps.ui().alert(GIA_INSERITO, "Informazione");
      this.deps.edit().confirmEdit(trovato);
      this.canGoBackConfirm = true;
      await this.deps.app().back();
      return;
    }
    // Kept aside before mostra() below, which overwrites the whole model, number and country
    // included.
    const nazione = this.fornitore.nazione.value;
    const partitaIvaNumero = this.fornitore.partitaIvaNumero.value;
    if (trovato) {
      const copia = await this.deps.conferma(
        `Ho trovato i dati anagrafici del fornitore ${trovato.denominazione ?? ""}. Vuoi copiare i dati?`,
        "Attenzione",
      );
      // The null id keeps the copy a new supplier. After a no, the fields stay as they are.
      if (copia) this.mostra({ ...trovato, id: null });
    } else {
      // With nothing found, values left from an earlier number would describe the wrong supplier.
      this.svuotaAltriCampi();
    }
    // the number stays the one looked up, whatever the answer wrote
    this.fornitore.nazione.value = nazione;
    this.fornitore.partitaIvaNumero.value = partitaIvaNumero;
    // Taken from the look-up even when the user declined the copy, because it concerns the number
    // and not the address data.
    this.fornitore.isViesAttivo.value = trovato?.viesAttivo ?? null;
    // Comes last, so that an early return or a failed look-up leaves the page on the VAT step.
    this.partitaIvaReadonly.value = true;
  }

  /** The broken rules of the page, in field order. */
  verifica(): string[] {
    const messaggi: string[] = [];
    for (const c of campiPer(this.fornitore.isItaliano.value)) {
      const m = validate(this.fornitore[c.nome].value, c.regole);
      if (m !== null) messaggi.push(m);
    }
    // Compared with null because this field is an id with no rule set of its own in campiPer().
    if (this.fornitore.classificazioneCostiId.value === null)
      messaggi.push("Il campo Classificazione costi è obbligatorio");
    return messaggi;
  }

  async salva(): Promise<void> {
    if (this.isLoading.value || this.pulsanteDisabilitato.value) return;
    const errori = this.verifica();
    // Assigned before the test so that an empty list clears the messages of an earlier refusal.
    this.errori.value = errori;
    if (errori.length > 0) {
      await this.deps.ui().alert(VALORI_NON_CORRETTI, "Informazione");
      return;
    }
    this.loading("Attendi...");
    try {
      // The steps run in order: the returned record, with the id given by the server, is shown and
      // passed to the caller, and the exit is allowed before back() is called. A failure in any
      // awaited step, back() included, ends in the catch.
      const salvato = await this.deps.fornitori().upsertFornitore(this.fornitore.toEntity());
      this.mostra(salvato);
      this.loading(false);
      // Not awaited, so the message does not delay the return to the caller's page.
      void this.deps.ui().toast(SALVATO, "info");
      this.deps.edit().confirmEdit(salvato);
      this.canGoBackConfirm = true;
      await this.deps.app().back();
    } catch (error) {
      this.loading(false);
      await segnalaErrore(this.deps.app(), error);
    }
  }

  /** The page's button: "Conferma" during the VAT step, "Salva" afterwards. */
  onPulsante(): Promise<void> {
    return this.partitaIvaReadonly.value ? this.salva() : this.conferma();
  }

  override canGoBack(): boolean {
    // The answer must be immediate, so a first attempt gets false while the question opens; on
    // yes, chiediUscita() starts the navigation again itself.
    if (!this.canGoBackConfirm) void this.chiediUscita();
    return this.canGoBackConfirm;
  }

  private async chiediUscita(): Promise<void> {
    // Repeated back presses while the dialog is open must not stack a second one.
    if (this.domandaAperta) return;
    this.domandaAperta = true;
    try {
      if (!(await this.deps.conferma(DOMANDA_USCITA, "Attenzione"))) return;
      this.deps.edit().cancelEdit();
      // Set before back(), so a canGoBack() call during that navigation gets true instead of the
      // question.
      this.canGoBackConfirm = true;
      await this.deps.app().back();
    } finally {
      // Runs after a no or a failure as well, otherwise the question could not be asked again.
      this.domandaAperta = false;
    }
  }
}

export const editFornitore = (params: RouteParams, viewInfo: ViewInfo) =>
  new editFornitoreViewModel(params, viewInfo);
