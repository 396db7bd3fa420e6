/*
 * Holds the form shared by the screens that settle a document: amount, day, method and account,
 * with their checks and the single post at the end. A subclass's viewShown is expected to call
 * leggiProfilo first and then riempi, because the defaults are chosen from the lists and the user
 * that the first call stores. The error texts are derived from the fields, so they follow each
 * edit, and salva posts when none of them is set and a document has been loaded. Services, session
 * and clock come in through one object of functions, which a caller can replace one by one.
 */
import Decimal from "decimal.js";
import { computed, ref, shallowRef, type ComputedRef } from "vue";
import type { NavigateOptions, RouteParams, ViewInfo } from "@/framework/types";
import { ui } from "@/framework/UiServices";
import { theApp } from "@/core/Zentavo";
import { segnalaErrore, type ErroriApp } from "@/core/app/segnalaErrore";
import type { DashBoardEntity } from "@/core/dashboard/DashBoardEntity";
import { DocumentiAttiviService } from "@/core/documentiAttivi/DocumentiAttiviService";
import type { IncassoPagamento, ModalitaPagamento } from "@/core/documentiAttivi/elenchiEntities";
import { TipoDocumentoAttivo } from "@/core/documentiAttivi/TipoDocumentoAttivo";
import { Logger } from "@/core/log/Logger";
import { UnitOfWork } from "@/core/session/UnitOfWork";
import { UtenteService } from "@/core/services/UtenteService";
import type { IbanUtente, UtenteEntity } from "@/core/services/utenteEntities";
import { Format } from "@/core/tools/Format";
import { JustADate } from "@/core/tools/JustADate";
import { ViewModelBase } from "@/core/viewmodels/ViewModelBase";
import { viewHost } from "@/core/viewmodels/viewHost";
import { PannelloRitardato } from "@/sharedviews/pannelloRitardato";
import { importoDi } from "./editFatturaCondizionePagamento";
import { NotificaEnasarcoViewModel } from "./notificaEnasarco";

/** What the collection and payment screens share: the form, its checks and the post. */

export const VALORI_RICHIESTI = "Inserire i valori richiesti prima di salvare";
export const DATA_OBBLIGATORIA = "La data è obbligatoria";
export const IBAN_RICHIESTO = "L'IBAN è obbligatorio";
export const MODALITA_RICHIESTA = "Scegli la modalità di pagamento";
export const IMPORTO_NON_VALIDO = "L'importo deve essere compreso tra 0 e il rimanente";
export const ATTENDI = "Attendi...";
/** Used when the user has no default payment method. */
export const MODALITA_DI_RISERVA = 1;

/**
 * The part of the application these screens use: waiting for start-up, moving between screens and,
 * through ErroriApp, reporting failures.
 */
export interface IncassoPagamentoApp extends ErroriApp {
  readonly appInitialized: Promise<void>;
  navigate(target: string, options?: NavigateOptions): Promise<void>;
  back(): Promise<void>;
}

export interface IncassoPagamentoSession {
  readonly esercizioSelezionato: number;
  readonly Dasboard: {
    readonly currentDashBoard: Pick<DashBoardEntity, "TotaleRicavi" | "LimiteRicavi"> | null;
  } | null;
}

/**
 * Each service is a function rather than an instance, so it is looked up at the moment of use and
 * not when the screen is built.
 */
export interface IncassoPagamentoDeps {
  app: () => IncassoPagamentoApp;
  documenti: () => Pick<
    DocumentiAttiviService,
    "getFattura" | "getNotaDiCredito" | "getModalitaPagamento" | "incassaPagaDocumentoAttivo"
  >;
  utenti: () => Pick<UtenteService, "getUtente" | "getAllIbanUtente">;
  session: () => IncassoPagamentoSession;
  /** Removes the screen from the view cache, so each visit starts afresh. */
  lasciaCache: (key: string) => void;
  enasarco: (notificaId: string) => Promise<boolean>;
  /** Now, on the device's clock. */
  adesso: () => Date;
}

const defaultDeps = (): IncassoPagamentoDeps => ({
  app: () => theApp(),
  documenti: () => DocumentiAttiviService.getInstance(),
  utenti: () => UtenteService.getInstance(),
  session: () => UnitOfWork.getInstance(),
  lasciaCache: (key) => viewHost().viewCache.removeView(key),
  enasarco: (id) => NotificaEnasarcoViewModel.handleNotifica(id, true),
  adesso: () => new Date(),
});

/** The Rome calendar day of a moment, as a date field holds it. */
export const giornoDelCampo = (value: Date | JustADate): string =>
  value instanceof JustADate ? value.toISOString().slice(0, 10) : Format.format4DatePicker2(value);

/** Plain rounding to cents of a difference. */
export const rimanente = (totale: number, pagato: number): number =>
  new Decimal(totale || 0)
    .minus(pagato || 0)
    .toDecimalPlaces(2, Decimal.ROUND_HALF_UP)
    .toNumber();

/** Revenue plus the amount strictly above the limit; no figures loaded, no question. */
export function superaLimiteRicavi(
  dashboard: Pick<DashBoardEntity, "TotaleRicavi" | "LimiteRicavi"> | null | undefined,
  importo: number,
): boolean {
  // A limit that is missing, zero or negative counts as no limit, so the question is not asked.
  if (!dashboard || !(typeof dashboard.LimiteRicavi === "number" && dashboard.LimiteRicavi > 0)) return false;
  // With revenue 84000 and limit 85000, an amount of 1000 reaches the limit exactly and gives
  // false; 1000.01 gives true. Decimal keeps the cents exact in the sum.
  return new Decimal(dashboard.TotaleRicavi || 0).plus(importo || 0).greaterThan(dashboard.LimiteRicavi);
}

/**
 * Subclasses supply the document type and the loading; a collection also overrides confermaLimite.
 * The fields are public because the view binds to them, while deps and documentoRoute are kept for
 * subclasses.
 */
export abstract class EditIncassoPagamentoBase extends ViewModelBase {
  readonly modalitaPagamentoList = shallowRef<ModalitaPagamento[]>([]);
  readonly ibanList = shallowRef<IbanUtente[]>([]);
  readonly modalitaPagamentoId = ref<number | null>(null);
  readonly modalitaPagamento: ComputedRef<ModalitaPagamento | null>;
  readonly showIBAN: ComputedRef<boolean>;
  readonly IBAN = ref<string | null>(null);
  readonly importo = ref<string | number | null>(null);
  /** YYYY-MM-DD, "" for none. */
  readonly data = ref("");
  readonly nota = ref("");
  readonly totaleDocumento = ref(0);
  readonly importoGiaPagato = ref(0);
  readonly estremiDocumento = ref("");
  readonly estremiCliente = ref("");
  readonly dataMinima = ref("");
  /**
   * Fixed at construction from the injected clock; it is both the latest day accepted and the day
   * first proposed.
   */
  readonly dataMassima: string;
  /**
   * False until riempi has run. Meanwhile the remaining amount reads 0 and salva refuses to post.
   */
  readonly documentoCaricato = ref(false);
  readonly importoRimanente: ComputedRef<number>;
  readonly pronto = ref(false);
  /**
   * Turned on by the first attempt to save and not turned off in this class; the error texts
   * themselves exist before that.
   */
  readonly validato = ref(false);
  readonly erroreData: ComputedRef<string | null>;
  readonly erroreIban: ComputedRef<string | null>;
  readonly erroreModalita: ComputedRef<string | null>;
  readonly erroreImporto: ComputedRef<string | null>;
  readonly loadPanelVisible: PannelloRitardato;
  documentoId = 0;
  utente: UtenteEntity | null = null;

  protected readonly deps: IncassoPagamentoDeps;
  protected readonly documentoRoute: number;
  /**
   * True from the accepted tap until the save has ended, including the questions and the way back.
   */
  private salvataggio = false;

  /**
   * A subclass field gets its value after this constructor has finished, so the constructor must
   * not read it; salva reads it much later.
   */
  abstract readonly tipoDocumento: TipoDocumentoAttivo;

  constructor(params: RouteParams, viewInfo: ViewInfo, deps: Partial<IncassoPagamentoDeps> = {}) {
    super(params, viewInfo);
    // Given functions replace the defaults key by key, so a caller can pass just the ones it
    // needs.
    this.deps = { ...defaultDeps(), ...deps };
    // A route without a numeric id becomes 0.
    this.documentoRoute = typeof this.id === "number" ? this.id : 0;
    const adesso = this.deps.adesso();
    this.dataMassima = giornoDelCampo(adesso);
    this.data.value = this.dataMassima;
    this.loadPanelVisible = new PannelloRitardato(this, ATTENDI, 250);
    // Null when the chosen id is not in the list, for instance before the list has loaded;
    // erroreModalita then blocks the save.
    this.modalitaPagamento = this.inScope(() =>
      computed(
        () => this.modalitaPagamentoList.value.find((m) => m.id === this.modalitaPagamentoId.value) ?? null,
      ),
    );
    this.showIBAN = this.inScope(() => computed(() => this.modalitaPagamento.value?.richiedeIban === true));
    // Total 120.5 with 20.25 already paid leaves 100.25. If more was paid than the total, the
    // result is negative and no amount passes erroreImporto.
    this.importoRimanente = this.inScope(() =>
      computed(() =>
        this.documentoCaricato.value ? rimanente(this.totaleDocumento.value, this.importoGiaPagato.value) : 0,
      ),
    );
    this.erroreData = this.inScope(() =>
      computed(() => {
        const giorno = this.data.value;
        if (!giorno) return DATA_OBBLIGATORIA;
        // Days are compared as text, which is correct because YYYY-MM-DD sorts in calendar order.
        // With a minimum of 2026-03-05, the 4th is refused and the 5th accepted; an empty minimum
        // sets no lower bound, and dataMassima itself is still allowed.
        if ((this.dataMinima.value && giorno < this.dataMinima.value) || giorno > this.dataMassima)
          return DATA_OBBLIGATORIA;
        return null;
      }),
    );
    this.erroreModalita = this.inScope(() =>
      computed(() => (this.modalitaPagamento.value ? null : MODALITA_RICHIESTA)),
    );
    // An empty account matters just for a method that requires one; switching to another method
    // clears the error without touching the field.
    this.erroreIban = this.inScope(() =>
      computed(() => (this.showIBAN.value && !this.IBAN.value ? IBAN_RICHIESTO : null)),
    );
    this.erroreImporto = this.inScope(() =>
      computed(() => {
        const importo = importoDi(this.importo.value);
        // Both ends are allowed: with 100 remaining, 0 and 100 pass while 100.01 and a negative
        // amount fail. A field that importoDi cannot turn into a number gives null and fails as
        // well.
        if (importo === null || importo.isNegative() || importo.greaterThan(this.importoRimanente.value))
          return IMPORTO_NON_VALIDO;
        return null;
      }),
    );
    // Ties the panel's life to the view model's own clean-up.
    this.own(() => this.loadPanelVisible.dispose());
  }

  /** The first showing loads; later showings (back from the accounts list) keep the form. */
  abstract viewShown(): Promise<void>;

  /** The methods, the user's accounts and the profile, read together. */
  protected async leggiProfilo(): Promise<UtenteEntity | null> {
    // A failed read of the accounts becomes an empty list and the form still opens. A failure of
    // the user or of the methods rejects the whole call before a field is assigned, and the caller
    // has to handle it.
    const [utente, modalita, iban] = await Promise.all([
      this.deps.utenti().getUtente(true),
      this.deps.documenti().getModalitaPagamento(),
      this.deps
        .utenti()
        .getAllIbanUtente()
        .catch((error: unknown) => {
          Logger.warn("Conti correnti non letti", error);
          return [] as IbanUtente[];
        }),
    ]);
    this.utente = utente;
    this.modalitaPagamentoList.value = modalita;
    this.ibanList.value = iban;
    return utente;
  }

  /** The amount left, the default method (or method 1), the default invoice account. */
  protected riempi(documento: {
    id: number;
    totale: number;
    pagato: number;
    estremi: string;
    cliente: string;
    data: Date | null;
  }): void {
    this.documentoId = documento.id;
    this.totaleDocumento.value = documento.totale;
    this.importoGiaPagato.value = documento.pagato;
    // Must be set before the next line: importoRimanente gives 0 while this is false, and the
    // proposed amount would be 0 instead of what is left.
    this.documentoCaricato.value = true;
    this.importo.value = this.importoRimanente.value;
    const predefinito = this.utente?.pagamentoPredefinitoFattura ?? null;
    const id = predefinito?.fattureModalitaPagamentoId ?? MODALITA_DI_RISERVA;
    // The default may name a method the list does not contain. With default 5 and a list of 1 and
    // 2 the choice falls to 1; if 1 is missing too it is null, and the user has to choose.
    this.modalitaPagamentoId.value = this.modalitaPagamentoList.value.some((m) => m.id === id)
      ? id
      : (this.modalitaPagamentoList.value.find((m) => m.id === MODALITA_DI_RISERVA)?.id ?? null);
    this.IBAN.value = predefinito?.fattureIBAN ?? null;
    this.estremiDocumento.value = documento.estremi;
    this.estremiCliente.value = documento.cliente;
    // The document's own day is the earliest one accepted; a document without a date sets no lower
    // bound.
    this.dataMinima.value = documento.data ? giornoDelCampo(documento.data) : "";
    this.nota.value = "";
  }

  /**
   * The account field keeps its value here; showIBAN and the error texts follow the new id by
   * themselves.
   */
  onModalitaChanged(id: number | null): void {
    this.modalitaPagamentoId.value = id;
  }

  apriElencoIban(): void {
    void this.deps.app().navigate("elencoIban");
  }

  isValido(): boolean {
    return !(
      this.erroreData.value ||
      this.erroreModalita.value ||
      this.erroreIban.value ||
      this.erroreImporto.value
    );
  }

  /** The revenue question; only a collection asks it. */
  protected confermaLimite(_importo: number): Promise<boolean> {
    return Promise.resolve(true);
  }

  /** "Salva": a tap while a save runs is ignored; the invalid form is told, nothing is posted. */
  async salva(): Promise<void> {
    // The panel check also stops a tap while the document is still being loaded, when salvataggio
    // is false.
    if (this.salvataggio || this.loadPanelVisible.visibile.value) return;
    this.salvataggio = true;
    try {
      this.validato.value = true;
      // The loaded flag is needed besides the checks: before loading, the remaining amount is 0,
      // so a typed 0 would pass erroreImporto and a record for document 0 could be posted.
      if (!this.isValido() || !this.documentoCaricato.value) {
        await ui().alert(VALORI_RICHIESTI, "Attenzione");
        return;
      }
      // Cannot be null here, because isValido has just refused an amount that importoDi does not
      // read.
      const importo = importoDi(this.importo.value)!.toNumber();
      // A refusal leaves the form as it was; the finally below lets the user tap again.
      if (!(await this.confermaLimite(importo))) return;
      // only the calendar day: UTC midnight of the day chosen
      const giorno = new JustADate(this.data.value).getDatePart();
      // Both dates carry the chosen day. The client's name, number and total are filled with null
      // and zeros, not with the document's values.
      const record: IncassoPagamento = {
        id: 0,
        documentoAttivoId: this.documentoId,
        tipoDocumento: this.tipoDocumento,
        data: giorno,
        dataDocumento: giorno,
        importo,
        modalitaPagamentoId: this.modalitaPagamento.value!.id,
        nota: this.nota.value,
        iban: this.IBAN.value,
        denominazioneCliente: null,
        numero: 0,
        totale: 0,
      };
      this.loadPanelVisible.mostra();
      try {
        await this.deps.documenti().incassaPagaDocumentoAttivo(record);
      } catch (error) {
        // The panel goes before the error is shown, and the return keeps the screen open with the
        // user's entries for another try.
        this.loadPanelVisible.nascondi();
        await segnalaErrore(this.deps.app(), error);
        return;
      }
      this.loadPanelVisible.nascondi();
      // Awaited inside the try, so salvataggio stays true until the way back has completed and a
      // late tap cannot post again.
      await this.esci();
    } finally {
      this.salvataggio = false;
    }
  }

  /** Back, and out of the view cache. */
  protected async esci(): Promise<void> {
    // Removes nothing from the cache by itself; that happens in canGoBack.
    await this.deps.app().back();
  }

  override canGoBack(): boolean {
    // Without this the cached screen, with isInitialized still true in a subclass, would come back
    // holding the old amounts.
    this.deps.lasciaCache(this.viewInfo.key);
    return true;
  }
}
