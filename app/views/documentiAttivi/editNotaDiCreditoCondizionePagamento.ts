/*
 * Edits the method, account and due date of one payment term of the credit note held by the
 * documents service. Each showing looks the term up by the route's id and copies its values into
 * the fields. Confirming builds a new term from the old one plus the fields and posts it; deleting
 * asks first and then posts the removal. Both share one busy flag and go back after success, while
 * a failure is reported and the screen stays.
 */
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
import type { ModalitaPagamento } from "@/core/documentiAttivi/elenchiEntities";
import { Logger } from "@/core/log/Logger";
import { UtenteService } from "@/core/services/UtenteService";
import type { IbanUtente, UtenteEntity } from "@/core/services/utenteEntities";
import { JustADate } from "@/core/tools/JustADate";
import { ViewModelBase } from "@/core/viewmodels/ViewModelBase";
import {
  CONFERMA_ELIMINA,
  CONFERMA_FALLITA,
  DATI_NON_VALIDI,
  ELIMINA_FALLITA,
  IBAN_OBBLIGATORIO,
  avvisaFallita,
  giornoCampo,
  modalitaEConti,
  utenteOIndietro,
} from "./editFatturaCondizionePagamento";

export const OBBLIGATORIO = "Questo campo è obbligatorio";

export interface CondizioneNotaApp extends ErroriApp {
  back(): Promise<void>;
  navigate(target: string, options?: NavigateOptions): Promise<void>;
}

/**
 * The default service is a shared instance, which is how this screen sees the credit note selected
 * elsewhere; a replacement must offer the same held note.
 */
export interface CondizioneNotaDeps {
  app: () => CondizioneNotaApp;
  documenti: () => Pick<
    DocumentiAttiviService,
    | "notaDiCreditoSelezionata"
    | "getModalitaPagamento"
    | "modificaCondizionePagamentoNotaDiCredito"
    | "eliminaCondizionePagamentoNotaDiCredito"
  >;
  utenti: () => Pick<UtenteService, "getUtente" | "getAllIbanUtente">;
}

const defaultDeps = (): CondizioneNotaDeps => ({
  app: () => theApp(),
  documenti: () => DocumentiAttiviService.getInstance(),
  utenti: () => UtenteService.getInstance(),
});

/**
 * "Modalità pagamento" of a credit note's term (route `editNotaDiCreditoCondizionePagamento/{termId}`).
 * It edits a copy of the term; the held credit note changes only with the server's answer.
 */
export class EditNotaDiCreditoCondizionePagamentoViewModel extends ViewModelBase {
  /**
   * Note, term and user are those of the last complete lookup. conferma and elimina take their ids
   * from here and do nothing on the server while either note or term is null.
   */
  notaDiCredito: DocumentoAttivoEntity | null = null;
  condizionePagamento: CondizionePagamento | null = null;
  utente: UtenteEntity | null = null;
  readonly modalitaPagamentoList = shallowRef<ModalitaPagamento[]>([]);
  readonly ibanList = shallowRef<IbanUtente[]>([]);
  readonly modalitaPagamentoId = ref<number | null>(null);
  readonly modalitaPagamento: ComputedRef<ModalitaPagamento | null>;
  readonly IBAN = ref<string | null>(null);
  /**
   * For display: conferma does not read it, and the posted amount is the one already in the term.
   */
  readonly importo = ref(0);
  /** YYYY-MM-DD. */
  readonly dataPagamento = ref<string | null>(null);
  /** The credit note's date, YYYY-MM-DD: the earliest due date allowed. */
  readonly dataFattura = ref<string | null>(null);
  readonly showIBAN: ComputedRef<boolean>;
  readonly eliminaCmdVisible = ref(false);
  /**
   * Turned on by conferma and off again at each showing, so a reopened screen does not start as
   * already checked.
   */
  readonly validato = ref(false);
  readonly erroreIban: ComputedRef<string | null>;
  readonly erroreScadenza: ComputedRef<string | null>;
  readonly pronto = ref(false);
  dataLoaded = false;
  isReady = new Deferred<void>();
  readonly commands: ComputedRef<ViewCommand[]>;

  private readonly deps: CondizioneNotaDeps;
  private readonly condizioneId: number;
  /**
   * Shared by conferma and elimina, so neither can start while the other is running.
   */
  private inCorso = false;

  constructor(params: RouteParams, viewInfo: ViewInfo, deps: Partial<CondizioneNotaDeps> = {}) {
    super(params, viewInfo);
    this.deps = { ...defaultDeps(), ...deps };
    this.title.value = "Modalità pagamento";
    this.condizioneId = typeof this.id === "number" ? this.id : 0;
    this.modalitaPagamento = this.inScope(() =>
      computed(
        () => this.modalitaPagamentoList.value.find((m) => m.id === this.modalitaPagamentoId.value) ?? null,
      ),
    );
    // Strictly true is required, so a missing method or an unset flag hides the account.
    this.showIBAN = this.inScope(() => computed(() => this.modalitaPagamento.value?.richiedeIban === true));
    this.erroreIban = this.inScope(() =>
      computed(() => (this.showIBAN.value && !this.IBAN.value ? IBAN_OBBLIGATORIO : null)),
    );
    this.erroreScadenza = this.inScope(() =>
      computed(() => {
        // Text comparison works because YYYY-MM-DD sorts by day. For a note dated 2026-07-10, a
        // due date of 2026-07-09 is refused and 2026-07-10 accepted; a note without a date sets no
        // lower bound.
        const scadenza = this.dataPagamento.value;
        if (!scadenza) return OBBLIGATORIO;
        const minimo = this.dataFattura.value;
        return minimo && scadenza < minimo ? DATI_NON_VALIDI : null;
      }),
    );
    this.commands = this.inScope(() =>
      computed(() => [
        {
          id: "delete",
          title: "Elimina",
          visible: this.eliminaCmdVisible.value,
          // The command does not wait for the result; elimina reports its own failures.
          onExecute: () => void this.elimina(),
        },
      ]),
    );
  }

  private get ibanPredefinito(): string | null {
    return this.utente?.pagamentoPredefinitoFattura?.fattureIBAN ?? null;
  }

  /** Every showing reads the term again from the service's credit note. */
  async viewShown(): Promise<void> {
    this.validato.value = false;
    try {
      const utente = await utenteOIndietro(this.deps.utenti(), this.deps.app());
      // Without a user the opening stops here, and the finally still marks the screen as ready.
      if (!utente) return;
      const nota = this.deps.documenti().notaDiCreditoSelezionata;
      const condizione = nota?.condizioniDiPagamento.find((c) => c.id === this.condizioneId);
      // The term can be absent when no note is held or when the route's id is not among its terms;
      // there is nothing to edit, so the screen is left.
      if (!nota || !condizione) {
        Logger.warn(`Scadenza ${this.condizioneId} non presente nella nota di credito`);
        await this.deps.app().back();
        return;
      }
      this.utente = utente;
      this.notaDiCredito = nota;
      this.condizionePagamento = condizione;
      this.dataFattura.value = giornoCampo(nota.data);
      // A note with two terms offers the deletion, a note with one does not, so its last term
      // cannot be removed from this command.
      this.eliminaCmdVisible.value = nota.condizioniDiPagamento.length > 1;
      const [modalita, iban] = await modalitaEConti(this.deps.documenti(), this.deps.utenti());
      // The list and the chosen id must both be set before the account below, because showIBAN is
      // derived from them; otherwise an empty account would not receive the default.
      this.modalitaPagamentoList.value = modalita;
      this.ibanList.value = iban;
      this.importo.value = condizione.importo;
      this.modalitaPagamentoId.value = condizione.modalitaPagamentoId;
      // the term's own account stays; the default fills only an empty one
      this.IBAN.value = condizione.iban ?? (this.showIBAN.value ? this.ibanPredefinito : null);
      this.dataPagamento.value = giornoCampo(condizione.dataScadenza);
      this.dataLoaded = true;
    } finally {
      // Runs after an early return or an error too, so code waiting on isReady is released in each
      // case.
      this.pronto.value = true;
      this.isReady.resolve();
    }
  }

  /** The user chose a method: one that needs an account proposes the default invoice account. */
  onModalitaChanged(id: number | null): void {
    // Choosing the same method again must not replace the term's own account with the default.
    if (id === this.modalitaPagamentoId.value) return;
    this.modalitaPagamentoId.value = id;
    // Replaces whatever account was shown, with null if the user has no default. For a method that
    // needs none the field keeps its value, but conferma sends null.
    if (this.showIBAN.value) this.IBAN.value = this.ibanPredefinito;
  }

  apriElencoIban(): void {
    void this.deps.app().navigate("elencoIban");
  }

  async conferma(): Promise<void> {
    if (this.inCorso) return;
    this.validato.value = true;
    const nota = this.notaDiCredito;
    const base = this.condizionePagamento;
    const modalita = this.modalitaPagamento.value;
    // The method is checked directly because it has no error text of its own here; a missing note
    // or term ends in the same message.
    if (!modalita || this.erroreIban.value || this.erroreScadenza.value || !nota || !base) {
      // Not awaited, and a failure of the message itself is swallowed so that it does not become
      // an unhandled rejection.
      void ui()
        .toast(DATI_NON_VALIDI, "error", 700)
        .catch(() => undefined);
      return;
    }
    // A copy, so the held term keeps its stored values if the post fails. Fields not shown on the
    // screen pass through from the old term unchanged.
    const condizione: CondizionePagamento = {
      ...base,
      // a calendar day: UTC midnight of the chosen date on every device
      dataScadenza: new JustADate(this.dataPagamento.value).getDatePart(),
      modalitaPagamentoId: modalita.id,
      iban: modalita.richiedeIban ? this.IBAN.value : null,
    };
    this.inCorso = true;
    this.loading(true);
    try {
      await this.deps
        .documenti()
        .modificaCondizionePagamentoNotaDiCredito(nota.id, condizione.id, condizione);
    } catch (error) {
      // The finally would run after the message has been dismissed, so the loading state is ended
      // here first; the second call there covers the successful path.
      this.loading(false);
      await avvisaFallita(this.deps.app(), CONFERMA_FALLITA, error);
      return;
    } finally {
      this.inCorso = false;
      this.loading(false);
    }
    // Reached after success alone, since the catch returns.
    await this.deps.app().back();
  }

  async elimina(): Promise<void> {
    const nota = this.notaDiCredito;
    const condizione = this.condizionePagamento;
    if (this.inCorso || !nota || !condizione) return;
    // Set before the question, so a second tap cannot open a second dialog. A refusal passes
    // through the finally, which frees the flag.
    this.inCorso = true;
    try {
      if (!(await this.confirmDialog(CONFERMA_ELIMINA, "Conferma"))) return;
      this.loading(true);
      // the credit note's own address: the answer becomes the held credit note
      await this.deps.documenti().eliminaCondizionePagamentoNotaDiCredito(nota.id, condizione.id);
    } catch (error) {
      this.loading(false);
      await avvisaFallita(this.deps.app(), ELIMINA_FALLITA, error);
      return;
    } finally {
      this.inCorso = false;
      this.loading(false);
    }
    await this.deps.app().back();
  }

  /**
   * Leaving is not held back, not even with unconfirmed changes: they live in the fields, and the
   * next showing reads the term again.
   */
  override canGoBack(): boolean {
    this.dataLoaded = false;
    return true;
  }
}

export const editNotaDiCreditoCondizionePagamento = (params: RouteParams, viewInfo: ViewInfo) =>
  new EditNotaDiCreditoCondizionePagamentoViewModel(params, viewInfo);
