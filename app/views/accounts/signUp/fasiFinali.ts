import { computed, ref, shallowRef, watch, type ComputedRef, type Ref, type ShallowRef } from "vue";
import { descContribuzione } from "@/core/dichiarazioneDeiRedditi/TipoContribuzione";
import { mostraEsitoPortale } from "@/core/deleghe/esitoPortale";
import { Logger } from "@/core/log/Logger";
import type { TestiAlert } from "@/core/registrazione/erroriRegistrazione";
import {
  FaseRegistrazione,
  StatiAcquisizioneDeleghe,
  StatoRegistrazioneUtente,
} from "@/core/registrazione/registrazioneEnums";
import type {
  DelegaEnte,
  DomandaIdentificazioneAliquota,
  RegistrazioneUtente,
} from "@/core/registrazione/RegistrazioneUtente";
import type { SceltaOrigine } from "@/core/services/RegistrazioneService";
import { descriviErrore, type SignUpDeps } from "../signUpSupport";

/** What the later phases need of the wizard they live on. */
export interface WizardFasiFinali {
  readonly registrazione: ShallowRef<RegistrazioneUtente | null>;
  readonly visionatoDatiFiscali: Ref<boolean>;
  readonly faseRegistrazioneUtente: Ref<FaseRegistrazione>;
  /** A call is running: actions wait. */
  readonly occupato: Ref<boolean>;
  loading(state: boolean | string): void;
  /** Makes an answer the shared record; an answer that gives no phase throws. */
  applicaRegistrazione(answer: unknown): RegistrazioneUtente;
  handleRegisterError(error: unknown): Promise<void>;
  mostraAlert(testi: TestiAlert): Promise<void>;
}

/** In the questionnaire the panel closes a moment after the answer, so the next question shows first. */
export const RITARDO_CHIUSURA_QUESTIONARIO_MS = 100;

export const DELEGHE_NON_INSERITE =
  "Sembra che una o più deleghe non siano state inserite correttamente. Consulta la guida e riprova.";
export const SERVONO_INFORMAZIONI =
  "Ci servono ancora alcune informazioni per identificare correttamente la tua partita iva";

const TESTI_SUPPORTO: Partial<Record<number, string>> = {
  [StatoRegistrazioneUtente.RichiestaSupportoContribuzione]:
    "Hai richiesto supporto per la tua posizione contributiva",
  [StatoRegistrazioneUtente.RichiestaSupportoAliquotaSostitutiva]:
    "Hai richiesto supporto per la tua posizione fiscale",
  [StatoRegistrazioneUtente.RichiestaSupportoPartitaIVA]:
    "Hai richiesto la consulenza gratuita per l'apertura della partita IVA",
};

const pausa = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const testo = (value: unknown) => (typeof value === "string" ? value : "");

/**
 * The sign-up wizard's later phases: the delegations on the tax agency's portal, the identified
 * business data, how the user found the service, the completion, the help desk and the
 * identification questionnaire. It works on the wizard's shared record; each answer of the server
 * becomes that record and so moves the phase.
 */
export class FasiFinaliSignUp {
  /** The delegations of the record that are not in force. */
  readonly deleghe: ComputedRef<DelegaEnte[]>;
  /** Every delegation was acquired (the record's top-level state). */
  readonly delegheOttenute: ComputedRef<boolean>;

  // the identified data
  readonly denominazione: ComputedRef<string>;
  readonly toponimo: ComputedRef<string>;
  readonly indirizzo: ComputedRef<string>;
  readonly numeroCivico: ComputedRef<string>;
  readonly citta: ComputedRef<string>;
  readonly provincia: ComputedRef<string>;
  readonly descContribuzione: ComputedRef<string>;

  // how the user found the service
  readonly scelta = shallowRef<SceltaOrigine | null>(null);
  readonly scelte = shallowRef<SceltaOrigine[]>([]);
  readonly showRegistrazioneCompletata = ref(false);

  readonly testoSupporto: ComputedRef<string>;

  // the questionnaire
  readonly domanda = shallowRef<DomandaIdentificazioneAliquota | null>(null);
  readonly domandaIdentificazioneAliquotaNum: ComputedRef<string>;
  /** Markup written by the server; the page shows it sanitised. */
  readonly domandaIdentificazioneAliquota: ComputedRef<string>;
  readonly testoSiIdentificazioneAliquota: ComputedRef<string>;
  readonly rispostaIdentificazioneAliquota = ref<boolean | null>(null);
  readonly canGoBackQuestionario: ComputedRef<boolean>;

  private scelteCaricate = false;

  constructor(
    private readonly wizard: WizardFasiFinali,
    private readonly deps: SignUpDeps,
  ) {
    const record = wizard.registrazione;
    const generali = () => record.value?.datiGenerali ?? null;
    this.deleghe = computed(() =>
      (record.value?.datiDelegheEnti?.deleghe ?? []).filter((d) => d.isAttiva === false),
    );
    this.delegheOttenute = computed(
      () => record.value?.statoAcquisizioneDeleghe === StatiAcquisizioneDeleghe.AcquisiteIntegralmente,
    );
    this.denominazione = computed(() => testo(generali()?.denominazione));
    this.toponimo = computed(() => testo(generali()?.toponimo));
    this.indirizzo = computed(() => testo(generali()?.indirizzo));
    this.numeroCivico = computed(() => testo(generali()?.numeroCivico));
    this.citta = computed(() => testo(generali()?.citta));
    this.provincia = computed(() => testo(generali()?.provincia));
    this.descContribuzione = computed(() =>
      descContribuzione(generali()?.datiContribuzione?.contribuzioniId),
    );
    this.testoSupporto = computed(() => {
      const stato = record.value?.statoRegistrazione;
      return (typeof stato === "number" && TESTI_SUPPORTO[stato]) || "";
    });
    this.domandaIdentificazioneAliquotaNum = computed(() => {
      const numero = this.domanda.value?.numero;
      return numero === null || numero === undefined ? "" : String(numero);
    });
    this.domandaIdentificazioneAliquota = computed(() => testo(this.domanda.value?.testo));
    this.testoSiIdentificazioneAliquota = computed(() => testo(this.domanda.value?.testoSi));
    this.canGoBackQuestionario = computed(() => this.domanda.value?.canGoBack === true);
    // the choices are asked for when their phase first shows
    watch(
      wizard.faseRegistrazioneUtente,
      (fase) => {
        if (fase === FaseRegistrazione.ComeCiHaiConosciuto) void this.caricaScelte();
      },
      { immediate: true },
    );
  }

  /** A record was applied: in the questionnaire its first unanswered question is the current one. */
  caricaDomanda(record: RegistrazioneUtente): void {
    if (this.wizard.faseRegistrazioneUtente.value !== FaseRegistrazione.QuestionarioIdentificazione) return;
    const domanda =
      (record.datiGenerali?.domandeIdentificazioneAliquota ?? []).find(
        (d) => d.risposta === null || d.risposta === undefined,
      ) ?? null;
    this.domanda.value = domanda;
    this.rispostaIdentificazioneAliquota.value = domanda?.risposta ?? null;
  }

  private async caricaScelte(): Promise<void> {
    if (this.scelteCaricate) return;
    this.scelteCaricate = true;
    try {
      this.scelte.value = (await this.deps.registrazioneFinale().registraGetSceltaOrigine()) ?? [];
    } catch (error) {
      this.scelteCaricate = false;
      Logger.error("registraGetSceltaOrigine ERROR", descriviErrore(error));
    }
  }

  // ---- delegations ----

  /** The delegation check; true when its answer became the record. */
  async registraControllaDeleghe(): Promise<boolean> {
    this.wizard.loading("Controllo deleghe in corso...");
    try {
      this.wizard.applicaRegistrazione(await this.deps.registrazioneFinale().registraControllaDeleghe());
      return true;
    } catch (error) {
      Logger.error("registraControllaDeleghe ERROR", descriviErrore(error));
      this.wizard.loading(false);
      await this.wizard.handleRegisterError(error);
      return false;
    } finally {
      this.wizard.loading(false);
    }
  }

  /** "Attiva delega": the user logs in to the portal and the server's script inserts the delegations. */
  async onDelegheConSpid(): Promise<void> {
    if (this.wizard.occupato.value) return;
    if (this.delegheOttenute.value) {
      await this.identificazioneDovuta();
      return;
    }
    this.wizard.loading("Accesso agenzia delle entrate in corso...");
    const portale = this.deps.portale();
    try {
      await portale.inserisciDelegheAgenziaEntrate();
    } catch (reason) {
      portale.closeBrowser();
      this.wizard.loading(false);
      await mostraEsitoPortale(reason, { ui: this.deps.ui(), app: this.deps.app() });
      return;
    }
    portale.closeBrowser();
    this.wizard.loading(false);
    if (!(await this.registraControllaDeleghe())) return;
    if (this.delegheOttenute.value) await this.identificaSeDelegheOttenute();
  }

  /** "Continua" with delegations still missing checks them again; with all of them, identifies. */
  async continuaDeleghe(): Promise<void> {
    if (this.wizard.occupato.value) return;
    if (this.delegheOttenute.value) await this.identificazioneDovuta();
    else await this.registraControllaDeleghe();
  }

  /**
   * The identification, when it is due on a record not yet at 50 or 60: the delegation check first,
   * so the record can get there, then the identification.
   */
  private async identificazioneDovuta(): Promise<void> {
    const stato = this.wizard.registrazione.value?.statoRegistrazione;
    const avanti =
      stato === StatoRegistrazioneUtente.DelegheOttenute ||
      stato === StatoRegistrazioneUtente.PartitaIvaIdentificata;
    if (!avanti && !(await this.registraControllaDeleghe())) return;
    await this.identificaSeDelegheOttenute();
  }

  async identificaSeDelegheOttenute(): Promise<void> {
    if (this.wizard.registrazione.value?.statoRegistrazione === StatoRegistrazioneUtente.DelegheOttenute) {
      await this.registraIdentificaDatiAndContribuzione();
      return;
    }
    await this.wizard.mostraAlert({ title: "Attenzione", message: DELEGHE_NON_INSERITE });
  }

  async registraIdentificaDatiAndContribuzione(): Promise<void> {
    this.wizard.loading("Controllo dati fiscali e contributivi...");
    let record: RegistrazioneUtente;
    try {
      record = this.wizard.applicaRegistrazione(
        await this.deps.registrazioneFinale().registraIdentificaDatiAndContribuzione(),
      );
    } catch (error) {
      Logger.error("registraIdentificaDatiAndContribuzione ERROR", descriviErrore(error));
      this.wizard.loading(false);
      await this.wizard.handleRegisterError(error);
      return;
    }
    this.wizard.loading(false);
    if (typeof record.statoRegistrazione === "number" && record.statoRegistrazione < 0)
      await this.wizard.mostraAlert({ title: "Attenzione", message: SERVONO_INFORMAZIONI });
  }

  // ---- identified data, origin, completion ----

  /** "Continua" under the identified data; a record not identified yet is identified first. */
  async continuaDatiIdentificati(): Promise<void> {
    if (this.wizard.occupato.value) return;
    if (
      this.wizard.registrazione.value?.statoRegistrazione === StatoRegistrazioneUtente.PartitaIvaIdentificata
    ) {
      this.wizard.visionatoDatiFiscali.value = true;
      return;
    }
    await this.identificazioneDovuta();
  }

  /** "Continua" of the origin question completes the registration; without a choice nothing is sent. */
  async registraCompleta(): Promise<void> {
    const scelta = this.scelta.value;
    if (this.wizard.occupato.value || !scelta) return;
    this.wizard.loading(true);
    try {
      const record = this.wizard.applicaRegistrazione(
        await this.deps.registrazioneFinale().registragetSceltaOrigine(scelta),
      );
      this.wizard.loading(false);
      if (record.statoRegistrazione === StatoRegistrazioneUtente.RegistrazioneCompletata)
        this.showRegistrazioneCompletata.value = true;
    } catch (error) {
      Logger.error("registraCompleta ERROR", descriviErrore(error));
      this.wizard.loading(false);
      await this.wizard.handleRegisterError(error);
    } finally {
      this.wizard.loading(false);
    }
  }

  /** "Decolla": the account reloaded, then the dashboard as the new root. */
  async decolla(): Promise<void> {
    if (this.wizard.occupato.value) return;
    this.wizard.loading(true);
    const app = this.deps.app();
    try {
      await app.reinitializeAccount();
    } catch (error) {
      Logger.error("reinitializeAccount ERROR", descriviErrore(error));
    }
    this.wizard.loading(false);
    try {
      await app.navigate("dashboard", { root: true });
    } catch (error) {
      Logger.error("Situazione non aperta", descriviErrore(error));
    }
    this.showRegistrazioneCompletata.value = false;
  }

  // ---- help desk and questionnaire ----

  apriTicket(ticketId: string | number | null): void {
    if (ticketId === null) return;
    this.deps.app().openTiket(ticketId);
  }

  openFaqDeleghe(): void {
    this.deps
      .app()
      .openFaqDeleghe()
      .catch((error: unknown) => Logger.warn("Pagina non aperta", descriviErrore(error)));
  }

  /** "Conferma": the current question with the user's answer. */
  confermaRisposta(): Promise<void> {
    const domanda = this.domanda.value;
    const risposta = this.rispostaIdentificazioneAliquota.value;
    if (!domanda || risposta === null) return Promise.resolve();
    return this.passoQuestionario("inserisciRisposta", () =>
      this.deps.registrazioneFinale().inserisciRisposta({ ...domanda, risposta }),
    );
  }

  /** "Indietro": the current question as loaded; the server reopens the previous one. */
  domandaPrecedente(): Promise<void> {
    const domanda = this.domanda.value;
    if (!domanda) return Promise.resolve();
    return this.passoQuestionario("domandaPrecedente", () =>
      this.deps.registrazioneFinale().domandaPrecedente(domanda),
    );
  }

  private async passoQuestionario(nome: string, call: () => Promise<unknown>): Promise<void> {
    if (this.wizard.occupato.value) return;
    this.wizard.loading("Attendi...");
    let failure: { error: unknown } | null = null;
    try {
      this.wizard.applicaRegistrazione(await call());
    } catch (error) {
      Logger.error(`${nome} ERROR`, descriviErrore(error));
      failure = { error };
    }
    await pausa(RITARDO_CHIUSURA_QUESTIONARIO_MS);
    this.wizard.loading(false);
    if (failure) await this.wizard.handleRegisterError(failure.error);
  }
}
