import { computed, ref } from "vue";
import type { NavigateOptions, RouteParams, ViewInfo } from "@/framework/types";
import { ui } from "@/framework/UiServices";
import { theApp } from "@/core/Zentavo";
import { segnalaErrore, type ErroriApp } from "@/core/app/segnalaErrore";
import { ConfermaStrongService } from "@/core/auth/ConfermaStrongService";
import { Logger } from "@/core/log/Logger";
import { IbanScadenzeHandler } from "@/core/scadenze/IbanScadenzeHandler";
import { ModalitaPagamentoF24 } from "@/core/scadenze/statiPagamento";
import { UtenteService, descrizioneIban } from "@/core/services/UtenteService";
import type { IbanUtente, UtenteEntity } from "@/core/services/utenteEntities";
import type { ListSource } from "@/core/tools/ListSource";
import { normalizeIban } from "@/core/validation/iban";
import { ViewModelBase } from "@/core/viewmodels/ViewModelBase";

export const MESSAGGIO_AUTORIZZAZIONE_MODALITA =
  "Per cambiare la scelta sulla conferma di pagamento è richiesta l'autorizzazione";

/** The two standing choices, in the selector's order. */
export const MODALITA_PAGAMENTO: ReadonlyArray<{ value: ModalitaPagamentoF24; testo: string }> = [
  { value: ModalitaPagamentoF24.PagaSoloSeConfermato, testo: "Paga solo se confermato" },
  { value: ModalitaPagamentoF24.PagaSempre, testo: "Paga sempre" },
];

/** One choice of the account selector. */
export interface VoceConto {
  iban: string;
  /** The IBAN in print format. */
  testo: string;
  /** Bank " - " branch; empty for the default account when the list does not hold it. */
  dettaglio: string;
}

/** The capable accounts; a default absent from them is listed too, so the selector never shows blank. */
export function vociConto(conti: readonly IbanUtente[], predefinito: string | null): VoceConto[] {
  const voci = conti.map((c) => ({
    iban: c.iban,
    testo: c.descrizione ?? descrizioneIban(c.iban),
    dettaglio: [c.banca ?? "", c.filiale ?? ""].join(" - "),
  }));
  if (predefinito && !voci.some((v) => normalizeIban(v.iban) === normalizeIban(predefinito))) {
    voci.unshift({ iban: predefinito, testo: descrizioneIban(predefinito), dettaglio: "" });
  }
  return voci;
}

export interface ImpostazioniF24App extends ErroriApp {
  navigate(target: string, options?: NavigateOptions): Promise<void>;
  back(): Promise<void>;
}

export interface ImpostazioniF24Deps {
  app: () => ImpostazioniF24App;
  utente: () => Pick<
    UtenteService,
    "getUtente" | "getModalitaPagamentoF24" | "setModalitaPagamentoF24" | "elencoIbanConvenzionatiDataSource"
  >;
  handler: () => Pick<IbanScadenzeHandler, "impostaibanDaElenco">;
  confermaStrong: () => Pick<ConfermaStrongService, "attendiConfermaStrong">;
}

const defaultDeps = (): ImpostazioniF24Deps => ({
  app: () => theApp(),
  utente: () => UtenteService.getInstance(),
  handler: () => IbanScadenzeHandler.getInstance(),
  confermaStrong: () => ConfermaStrongService.getInstance(),
});

const ibanPredefinitoDi = (utente: UtenteEntity | null): string | null =>
  utente?.opzioniPagamentoF24?.iban || null;

/**
 * "IBAN e pagamenti F24": what happens on a due day the user did not decide (behind the strong
 * authorization), and the account debited by default.
 */
export class ImpostazioniF24ViewModel extends ViewModelBase {
  readonly modalita = MODALITA_PAGAMENTO;
  /** The account selector's value. */
  readonly IBANPredefinito = ref<string | null>(null);
  /** The mode selector's value; null shows "Nessuna scelta". */
  readonly modalitaPagamentoF24 = ref<number | null>(null);
  /** The mode as saved on the server. */
  modalitaPagamentoCorrente: number | null = null;
  readonly pronto = ref(false);
  readonly popupInformazioni = ref(false);
  readonly sceltaContoAperta = ref(false);
  readonly conti: ListSource<IbanUtente, string>;
  readonly voci = computed(() => vociConto(this.conti.items.value, this.IBANPredefinito.value));
  readonly contoScelto = computed(
    () =>
      this.voci.value.find(
        (v) => normalizeIban(v.iban) === normalizeIban(this.IBANPredefinito.value ?? ""),
      ) ?? null,
  );
  readonly testoModalita = computed(
    () => MODALITA_PAGAMENTO.find((m) => m.value === this.modalitaPagamentoF24.value)?.testo ?? null,
  );

  private readonly deps: ImpostazioniF24Deps;
  /** The mode is read on the first showing after the screen is entered. */
  private caricato = false;
  /** The selectors' listeners: on between a showing and the leaving. */
  private ascoltaModalita = false;
  private ascoltaConto = false;
  private modalitaInCorso = false;
  private contoInCorso = false;

  constructor(params: RouteParams, viewInfo: ViewInfo, deps: Partial<ImpostazioniF24Deps> = {}) {
    super(params, viewInfo);
    this.deps = { ...defaultDeps(), ...deps };
    this.title.value = "IBAN e pagamenti F24";
    this.conti = this.deps.utente().elencoIbanConvenzionatiDataSource;
  }

  async viewShown(): Promise<void> {
    const utenti = this.deps.utente();
    try {
      this.ascoltaConto = false;
      const [utente] = await Promise.all([utenti.getUtente(), this.pronto.value ? null : this.conti.load()]);
      this.IBANPredefinito.value = ibanPredefinitoDi(utente);
      this.ascoltaConto = true;
      if (!this.caricato) {
        this.ascoltaModalita = false;
        const modalita = await utenti.getModalitaPagamentoF24();
        this.modalitaPagamentoCorrente = typeof modalita === "number" ? modalita : null;
        this.modalitaPagamentoF24.value = this.modalitaPagamentoCorrente;
        this.ascoltaModalita = true;
        this.caricato = true;
      }
    } catch (error) {
      Logger.error("Caricamento impostazioni F24 fallito", error);
      const app = this.deps.app();
      if (!app.globalAjaxErrorHandler(error)) {
        await this.alert("Impossibile caricare le informazioni utente", "Errore");
        await app.back();
      }
      return;
    }
    this.pronto.value = true;
  }

  viewHidden(): void {
    this.popupInformazioni.value = false;
    this.sceltaContoAperta.value = false;
  }

  /** The mode selector moved. */
  async onModalitaChanged(value: number | null): Promise<void> {
    if (!this.ascoltaModalita || value === null || value === undefined) return;
    const salvata = this.modalitaPagamentoCorrente;
    this.modalitaPagamentoF24.value = value;
    // also the selector being put back
    if (value === salvata) return;
    if (this.modalitaInCorso) {
      this.modalitaPagamentoF24.value = salvata;
      return;
    }
    this.modalitaInCorso = true;
    try {
      const autorizzato = await this.deps
        .confermaStrong()
        .attendiConfermaStrong(MESSAGGIO_AUTORIZZAZIONE_MODALITA);
      if (autorizzato !== true) {
        this.modalitaPagamentoF24.value = this.modalitaPagamentoCorrente;
        Logger.warn("Cambio della modalità di pagamento F24 non autorizzato");
        return;
      }
      try {
        await this.deps.utente().setModalitaPagamentoF24(value);
      } catch (error) {
        this.modalitaPagamentoF24.value = this.modalitaPagamentoCorrente;
        Logger.error("Salvataggio della modalità di pagamento F24 fallito", error);
        if (!this.deps.app().globalAjaxErrorHandler(error)) {
          await this.alert("C'è stato un problema nel salvataggio. Riprova più tardi", "Attenzione");
        }
        return;
      }
      this.modalitaPagamentoCorrente = value;
      void ui()
        .toast("Impostazione salvata.", "success", 2000)
        .catch((error: unknown) => Logger.warn("Toast non mostrato", error));
    } finally {
      this.modalitaInCorso = false;
    }
  }

  apriSceltaConto(): void {
    this.sceltaContoAperta.value = true;
  }

  chiudiSceltaConto(): void {
    this.sceltaContoAperta.value = false;
  }

  /** The account selector moved: the default changes only if the user confirms owning the account. */
  async onIbanChanged(iban: string | null): Promise<void> {
    this.sceltaContoAperta.value = false;
    if (!this.ascoltaConto || !iban || this.contoInCorso) return;
    const precedente = this.IBANPredefinito.value;
    this.IBANPredefinito.value = iban;
    this.contoInCorso = true;
    this.loading("Salvataggio in corso...");
    try {
      await this.deps.handler().impostaibanDaElenco(iban);
      // a refused or failed change shows the previous account again
      const utente = await this.deps.utente().getUtente();
      this.IBANPredefinito.value = ibanPredefinitoDi(utente);
    } catch (error) {
      this.IBANPredefinito.value = precedente;
      this.loading(false);
      await segnalaErrore(this.deps.app(), error);
    } finally {
      this.loading(false);
      this.contoInCorso = false;
    }
  }

  /** The settings button of the account heading: the list of the accounts usable for F24. */
  async apriElencoIban(): Promise<void> {
    await this.deps.app().navigate("elencoIban/convenzionati");
  }

  apriInformazioni(): void {
    this.popupInformazioni.value = true;
  }

  chiudiInformazioni(): void {
    this.popupInformazioni.value = false;
  }

  /** Leaving is always allowed; the next entry reads the mode again. */
  override canGoBack(): boolean {
    this.ascoltaModalita = false;
    this.ascoltaConto = false;
    this.caricato = false;
    this.popupInformazioni.value = false;
    this.sceltaContoAperta.value = false;
    return true;
  }

  private async alert(message: string, title: string): Promise<void> {
    try {
      await ui().alert(message, title);
    } catch (error) {
      Logger.error("Impossibile mostrare l'avviso", error);
    }
  }
}

export const impostazioniF24 = (params: RouteParams, viewInfo: ViewInfo) =>
  new ImpostazioniF24ViewModel(params, viewInfo);
