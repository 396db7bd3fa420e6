import Decimal from "decimal.js";
import { computed, ref, shallowRef, type ComputedRef } from "vue";
import type { NavigateOptions, RouteParams, ViewCommand, ViewInfo } from "@/framework/types";
import { ui } from "@/framework/UiServices";
import { theApp } from "@/core/Zentavo";
import { Deferred } from "@/core/Deferred";
import type { ErroriApp } from "@/core/app/segnalaErrore";
import { DocumentiAttiviService } from "@/core/documentiAttivi/DocumentiAttiviService";
import type {
  CondizionePagamento,
  DocumentoAttivoEntity,
} from "@/core/documentiAttivi/DocumentoAttivoEntity";
import { sommaImporti } from "@/core/documentiAttivi/DocumentoAttivoModel";
import { giornoDi, type ModalitaPagamento } from "@/core/documentiAttivi/elenchiEntities";
import { TipoDocumentoAttivo } from "@/core/documentiAttivi/TipoDocumentoAttivo";
import { Logger } from "@/core/log/Logger";
import { UtenteService } from "@/core/services/UtenteService";
import type { IbanUtente, UtenteEntity } from "@/core/services/utenteEntities";
import { JustADate } from "@/core/tools/JustADate";
import { ViewCacheManager, type ViewKeyed } from "@/core/viewmodels/ViewCacheManager";
import { ViewModelBase } from "@/core/viewmodels/ViewModelBase";
import { validate } from "@/core/validation/validationRules";
import { validationService } from "@/core/validation/validationService";

export const UTENTE_NON_LETTO = "Impossibile caricare le informazioni utente";
export const CONFERMA_FALLITA = "Impossibile confermare la condizione";
export const ELIMINA_FALLITA = "Impossibile eliminare la condizione";
export const CONFERMA_ELIMINA = "Elimino questa scadenza di pagamento?";
export const DATI_NON_VALIDI = "Dati non validi";
export const IBAN_OBBLIGATORIO = "L'IBAN è obbligatorio";
/** Used when the user has no default payment method. */
const MODALITA_DI_RISERVA = 1;

/** What the term editor asks of the application object. */
export interface CondizionePagamentoApp extends ErroriApp {
  back(): Promise<void>;
  navigate(target: string, options?: NavigateOptions): Promise<void>;
}

export type TermOperations = Pick<
  DocumentiAttiviService,
  | "fatturaSelezionata"
  | "getModalitaPagamento"
  | "getModalitaPagamentoById"
  | "aggiungiCondizionePagamento"
  | "modificaCondizionePagamento"
  | "eliminaCondizionePagamento"
  | "preventivoAggiungiCondizionePagamento"
  | "preventivoModificaCondizionePagamento"
  | "preventivoEliminaCondizionePagamento"
>;

export interface CondizionePagamentoDeps {
  app: () => CondizionePagamentoApp;
  documenti: () => TermOperations;
  utenti: () => Pick<UtenteService, "getUtente" | "getAllIbanUtente">;
  viewCache: () => Pick<ViewCacheManager, "addView" | "removeViewFromCache">;
}

const defaultDeps = (): CondizionePagamentoDeps => ({
  app: () => theApp(),
  documenti: () => DocumentiAttiviService.getInstance(),
  utenti: () => UtenteService.getInstance(),
  viewCache: () => ViewCacheManager.getInstance(),
});

/** An amount typed in the form, in decimal arithmetic; nothing readable gives null. */
export function importoDi(value: unknown): Decimal | null {
  if (value === null || value === undefined) return null;
  const text = String(value).trim().replace(",", ".");
  if (text === "") return null;
  try {
    const amount = new Decimal(text);
    return amount.isFinite() ? amount.toDecimalPlaces(2) : null;
  } catch {
    return null;
  }
}

/** What is still to be covered by terms: the total to pay less the terms already there, to two places. */
export function importoResiduo(
  documento: Pick<DocumentoAttivoEntity, "totaleAPagare" | "condizioniDiPagamento">,
): number {
  const coperto = sommaImporti(documento.condizioniDiPagamento.map((c) => c.importo));
  return new Decimal(documento.totaleAPagare || 0).toDecimalPlaces(2).minus(coperto).toNumber();
}

/** The YYYY-MM-DD of a date field for an answered date: its Rome calendar day. */
export const giornoCampo = (value: Date | null): string | null =>
  giornoDi(value)?.toISOString().slice(0, 10) ?? null;

/** The signed-in user, read afresh; a failed read is logged and alerted, and the screen goes back. */
export async function utenteOIndietro(
  utenti: Pick<UtenteService, "getUtente">,
  app: Pick<CondizionePagamentoApp, "back">,
): Promise<UtenteEntity | null> {
  let utente: UtenteEntity | null = null;
  try {
    utente = await utenti.getUtente(true);
  } catch (error) {
    Logger.error(UTENTE_NON_LETTO, error);
  }
  if (!utente) {
    await ui().alert(UTENTE_NON_LETTO, "Errore");
    await app.back();
  }
  return utente;
}

/** The payment methods and the user's bank accounts; a list that cannot be read is logged and left empty. */
export function modalitaEConti(
  documenti: Pick<DocumentiAttiviService, "getModalitaPagamento">,
  utenti: Pick<UtenteService, "getAllIbanUtente">,
): Promise<[ModalitaPagamento[], IbanUtente[]]> {
  return Promise.all([
    documenti.getModalitaPagamento().catch((error: unknown) => {
      Logger.error("Modalità di pagamento non lette", error);
      return [] as ModalitaPagamento[];
    }),
    utenti.getAllIbanUtente().catch((error: unknown) => {
      Logger.error("Conti correnti non letti", error);
      return [] as IbanUtente[];
    }),
  ]);
}

/** A term's failed change: the screen's own text, except that an expired token still leads to sign-in. */
export async function avvisaFallita(app: ErroriApp, messaggio: string, error: unknown): Promise<void> {
  Logger.error(messaggio, error);
  try {
    if (!app.globalAjaxErrorHandler(error)) await ui().alert(messaggio, "Errore");
  } catch (failure) {
    Logger.error("Impossibile mostrare l'errore", failure);
  }
}

/**
 * One payment term of the invoice or quote held by the service: added, changed or deleted. The kept
 * document's kind chooses the invoice or the quote operations; the service announces the change.
 */
export class EditFatturaCondizionePagamentoViewModel extends ViewModelBase implements ViewKeyed {
  fattura: DocumentoAttivoEntity | null = null;
  utente: UtenteEntity | null = null;
  condizionePagamento: CondizionePagamento | null = null;
  readonly modalitaPagamentoList = shallowRef<ModalitaPagamento[]>([]);
  readonly ibanList = shallowRef<IbanUtente[]>([]);
  /** The chosen method's id. */
  readonly modalitaPagamentoId = ref<number | null>(null);
  readonly modalitaPagamento: ComputedRef<ModalitaPagamento | null>;
  readonly IBAN = ref<string | null>(null);
  /** YYYY-MM-DD. */
  readonly dataPagamento = ref<string | null>(null);
  readonly importo = ref<string | number | null>(null);
  /** The document date, YYYY-MM-DD: the earliest due date allowed. */
  readonly dataFattura = ref<string | null>(null);
  readonly showIBAN: ComputedRef<boolean>;
  readonly eliminaCmdVisible = ref(false);
  /** Field messages, shown once "Conferma" was tried. */
  readonly validato = ref(false);
  readonly erroreModalita: ComputedRef<string | null>;
  readonly erroreIban: ComputedRef<string | null>;
  readonly erroreScadenza: ComputedRef<string | null>;
  readonly pronto = ref(false);
  isReady = new Deferred<void>();
  readonly commands: ComputedRef<ViewCommand[]>;

  private readonly deps: CondizionePagamentoDeps;
  private readonly condizioneId: number;
  private inCorso = false;

  constructor(params: RouteParams, viewInfo: ViewInfo, deps: Partial<CondizionePagamentoDeps> = {}) {
    super(params, viewInfo);
    this.deps = { ...defaultDeps(), ...deps };
    this.title.value = "Modalità pagamento";
    this.condizioneId = typeof this.id === "number" ? this.id : 0;
    this.modalitaPagamento = this.inScope(() =>
      computed(
        () => this.modalitaPagamentoList.value.find((m) => m.id === this.modalitaPagamentoId.value) ?? null,
      ),
    );
    this.showIBAN = this.inScope(() => computed(() => this.modalitaPagamento.value?.richiedeIban === true));
    this.erroreModalita = this.inScope(() =>
      computed(() =>
        validate(this.modalitaPagamentoId.value, validationService.validazioneRequired("Modalità")),
      ),
    );
    this.erroreIban = this.inScope(() =>
      computed(() => (this.showIBAN.value && !this.IBAN.value ? IBAN_OBBLIGATORIO : null)),
    );
    this.erroreScadenza = this.inScope(() =>
      computed(() => validate(this.dataPagamento.value, validationService.validazioneRequired("Scadenza"))),
    );
    this.commands = this.inScope(() =>
      computed(() => [
        {
          id: "delete",
          title: "Elimina",
          visible: this.eliminaCmdVisible.value,
          onExecute: () => void this.elimina(),
        },
      ]),
    );
    // the invoice editor's save or leave drops a new term's screen too
    if (this.isNuova) this.deps.viewCache().addView(this);
  }

  get isNuova(): boolean {
    return this.condizioneId <= 0;
  }

  private get isPreventivo(): boolean {
    return this.fattura?.tipo === TipoDocumentoAttivo.Preventivo;
  }

  /** The id the kept document's calls take. */
  private get documentoId(): number {
    const f = this.fattura;
    return f ? (this.isPreventivo ? f.preventivoId : f.id) : 0;
  }

  /** Every showing fills the form again from the kept document. */
  viewShown(): Promise<void> {
    return this.riempi();
  }

  private async riempi(): Promise<void> {
    this.validato.value = false;
    try {
      const fattura = this.deps.documenti().fatturaSelezionata;
      const utente = await utenteOIndietro(this.deps.utenti(), this.deps.app());
      if (!utente) return;
      if (!fattura) {
        Logger.warn("Nessun documento in modifica: la scadenza non si può mostrare");
        await this.deps.app().back();
        return;
      }
      this.fattura = fattura;
      this.utente = utente;
      this.dataFattura.value = giornoCampo(fattura.data);
      const [modalita, iban] = await modalitaEConti(this.deps.documenti(), this.deps.utenti());
      this.modalitaPagamentoList.value = modalita;
      this.ibanList.value = iban;
      const condizione = this.isNuova ? await this.nuovaCondizione(fattura, utente) : this.esistente(fattura);
      if (!condizione) {
        Logger.warn(`Scadenza ${this.condizioneId} non presente nel documento`);
        await this.deps.app().back();
        return;
      }
      this.condizionePagamento = condizione;
      this.eliminaCmdVisible.value = !this.isNuova && fattura.condizioniDiPagamento.length > 1;
      this.importo.value = condizione.importo;
      this.IBAN.value = condizione.iban;
      this.modalitaPagamentoId.value = this.modalitaPagamentoList.value.some(
        (m) => m.id === condizione.modalitaPagamentoId,
      )
        ? condizione.modalitaPagamentoId
        : null;
      this.dataPagamento.value = giornoCampo(condizione.dataScadenza);
    } finally {
      this.pronto.value = true;
      this.isReady.resolve();
    }
  }

  private async nuovaCondizione(
    fattura: DocumentoAttivoEntity,
    utente: UtenteEntity,
  ): Promise<CondizionePagamento> {
    const predefinito = utente.pagamentoPredefinitoFattura;
    const id = predefinito?.fattureModalitaPagamentoId ?? MODALITA_DI_RISERVA;
    let modalita: ModalitaPagamento | null = null;
    try {
      modalita = await this.deps.documenti().getModalitaPagamentoById(id);
    } catch (error) {
      Logger.warn("Modalità predefinita non trovata", error);
    }
    return {
      id: 0,
      modalitaPagamentoId: modalita?.id ?? 0,
      dataScadenza: null,
      importo: importoResiduo(fattura),
      iban: modalita?.richiedeIban ? (predefinito?.fattureIBAN ?? null) : null,
    };
  }

  private esistente(fattura: DocumentoAttivoEntity): CondizionePagamento | null {
    const trovata = fattura.condizioniDiPagamento.find((c) => c.id === this.condizioneId);
    return trovata ? { ...trovata } : null;
  }

  /** A method that needs a bank account proposes the user's default one for invoices. */
  onModalitaChanged(id: number | null): void {
    this.modalitaPagamentoId.value = id;
    if (this.showIBAN.value) this.IBAN.value = this.utente?.pagamentoPredefinitoFattura?.fattureIBAN ?? null;
  }

  /** The settings button of the bank-account box. */
  apriElencoIban(): void {
    void this.deps.app().navigate("elencoIban");
  }

  isValido(): boolean {
    if (this.erroreModalita.value || this.erroreIban.value || this.erroreScadenza.value) return false;
    const minimo = this.dataFattura.value;
    const scadenza = this.dataPagamento.value;
    return !(minimo && scadenza && scadenza < minimo);
  }

  /** "Conferma": the form into the term, then add or change it; a failure keeps the screen. */
  async conferma(): Promise<void> {
    if (this.inCorso) return;
    this.validato.value = true;
    if (!this.isValido()) {
      void ui()
        .toast(DATI_NON_VALIDI, "error", 700)
        .catch(() => undefined);
      return;
    }
    const base = this.condizionePagamento;
    if (!base) return;
    const modalita = this.modalitaPagamento.value!;
    const condizione: CondizionePagamento = {
      ...base,
      // a calendar day: UTC midnight of the chosen date on every device
      dataScadenza: new JustADate(this.dataPagamento.value).getDatePart(),
      modalitaPagamentoId: modalita.id,
      iban: modalita.richiedeIban ? this.IBAN.value : null,
      importo: importoDi(this.importo.value)?.toNumber() ?? 0,
    };
    this.inCorso = true;
    this.loading(true);
    try {
      const documenti = this.deps.documenti();
      const id = this.documentoId;
      if (this.isNuova) {
        if (this.isPreventivo) await documenti.preventivoAggiungiCondizionePagamento(id, condizione);
        else await documenti.aggiungiCondizionePagamento(id, condizione);
      } else if (this.isPreventivo) {
        await documenti.preventivoModificaCondizionePagamento(id, condizione.id, condizione);
      } else {
        await documenti.modificaCondizionePagamento(id, condizione.id, condizione);
      }
    } catch (error) {
      this.loading(false);
      await avvisaFallita(this.deps.app(), CONFERMA_FALLITA, error);
      return;
    } finally {
      this.inCorso = false;
      this.loading(false);
    }
    this.esci();
    await this.deps.app().back();
  }

  /** The toolbar's delete, after "Elimino questa scadenza di pagamento?". */
  async elimina(): Promise<void> {
    const condizione = this.condizionePagamento;
    if (this.inCorso || !condizione || this.isNuova) return;
    this.inCorso = true;
    try {
      if (!(await this.confirmDialog(CONFERMA_ELIMINA, "Conferma"))) return;
      this.loading(true);
      const id = this.documentoId;
      if (this.isPreventivo)
        await this.deps.documenti().preventivoEliminaCondizionePagamento(id, condizione.id);
      else await this.deps.documenti().eliminaCondizionePagamento(id, condizione.id);
    } catch (error) {
      this.loading(false);
      await avvisaFallita(this.deps.app(), ELIMINA_FALLITA, error);
      return;
    } finally {
      this.inCorso = false;
      this.loading(false);
    }
    this.deps.viewCache().removeViewFromCache(this);
    await this.deps.app().back();
  }

  /** A new term's screen goes from the view cache when it is left: the next new term starts afresh. */
  private esci(): void {
    if (this.isNuova) this.deps.viewCache().removeViewFromCache(this);
  }

  /** Leaving is always allowed; what was typed and not confirmed is lost. */
  override canGoBack(): boolean {
    this.esci();
    return true;
  }
}

export const editFatturaCondizionePagamento = (params: RouteParams, viewInfo: ViewInfo) =>
  new EditFatturaCondizionePagamentoViewModel(params, viewInfo);
