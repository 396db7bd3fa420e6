import { computed, ref, shallowRef } from "vue";
import type { RouteParams, ViewCommand, ViewInfo } from "@/framework/types";
import { ui } from "@/framework/UiServices";
import { Environment } from "@/core/Environment";
import { theApp } from "@/core/Zentavo";
import { segnalaErrore, type ErroriApp } from "@/core/app/segnalaErrore";
import { helpDeskAddress } from "@/core/inappbrowser/helpDesk";
import { Logger } from "@/core/log/Logger";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { Messages } from "@/core/messaging/Messages";
import { IbanSelezionatoEvent } from "@/core/messaging/appMessages";
import { IbanScadenzeHandler } from "@/core/scadenze/IbanScadenzeHandler";
import { UtenteService } from "@/core/services/UtenteService";
import type { IbanUtente } from "@/core/services/utenteEntities";
import type { ListSource } from "@/core/tools/ListSource";
import { normalizeIban } from "@/core/validation/iban";
import { validate } from "@/core/validation/validationRules";
import { validationService } from "@/core/validation/validationService";
import { ViewModelBase } from "@/core/viewmodels/ViewModelBase";

/** The help-desk article on the accounts usable for F24 debits. */
export const FAQ_IBAN_NON_CONVENZIONATO = "/support/solutions/articles/11000081753";
export const NESSUN_IBAN = "Non hai ancora caricato IBAN";

export type AzioneIban = "predefinitoF24" | "predefinitoFatture" | "elimina";

export interface VoceMenuIban {
  azione: AzioneIban;
  testo: string;
}

/** The actions of an account's menu: an account the bank does not debit for F24 cannot be their default. */
export function azioniIban(iban: IbanUtente): VoceMenuIban[] {
  const voci: VoceMenuIban[] = [];
  if (iban.convenzionato === true)
    voci.push({ azione: "predefinitoF24", testo: "Imposta come predefinito F24" });
  voci.push({ azione: "predefinitoFatture", testo: "Imposta come predefinito fatture" });
  voci.push({ azione: "elimina", testo: "Elimina" });
  return voci;
}

/** The question before deleting an account, after counting the final deadlines debited on it. */
export function domandaEliminazione(scadenze: number): string {
  return scadenze > 0
    ? `Sono state trovate ${scadenze} scadenze con questo IBAN. Se procedi con l'eliminazione, queste scadenze verranno impostate con l'IBAN predefinito.`
    : "Sei sicuro di voler eliminare questo IBAN?";
}

export interface ElencoIbanApp extends ErroriApp {
  back(): Promise<void>;
  openFaq(url: string): Promise<unknown>;
}

export interface ElencoIbanDeps {
  app: () => ElencoIbanApp;
  utente: () => Pick<
    UtenteService,
    "elencoIbanDataSource" | "addIbanUtente" | "removeIbanUtente" | "setIbanPredefinitoFatture"
  >;
  handler: () => Pick<IbanScadenzeHandler, "impostaibanDaElenco" | "getScadenzeDefinitiveConIbanUgualeA">;
  messenger: () => AppMessanger;
  isAndroid: () => boolean;
}

const defaultDeps = (): ElencoIbanDeps => ({
  app: () => theApp(),
  utente: () => UtenteService.getInstance(),
  handler: () => IbanScadenzeHandler.getInstance(),
  messenger: () => AppMessanger.getInstance(),
  isAndroid: () => Environment.isAndroid(),
});

/** Whether the server's answer to a new account says its bank debits F24; null when it does not say. */
const leggiConvenzionato = (answer: unknown): boolean | null => {
  const value =
    answer && typeof answer === "object" ? (answer as { convenzionato?: unknown }).convenzionato : null;
  return typeof value === "boolean" ? value : null;
};

/**
 * "Gestione IBAN": the user's bank accounts, their defaults, adding and deleting; with the parameter
 * `convenzionati` it is also the picker of an account usable for F24 debits.
 */
export class elencoIbanViewModel extends ViewModelBase {
  /** The picker of the F24 confirmation and settings. */
  readonly convenzionati: boolean;
  readonly elenco: ListSource<IbanUtente, string>;
  readonly righe = computed(() => this.elenco.items.value);
  readonly caricato = ref(false);
  readonly emptyText = NESSUN_IBAN;
  /** Android draws the add command as a round button over the list. */
  readonly pulsanteTondo: boolean;
  readonly commands: ViewCommand[];

  readonly ibanSelezionato = shallowRef<IbanUtente | null>(null);
  readonly azioni = shallowRef<VoceMenuIban[]>([]);
  readonly menuAperto = ref(false);

  readonly popupNuovoIban = ref(false);
  readonly nuovoIban = ref("");
  /** Typed in since the popup opened: only then does the box say what is wrong. */
  readonly nuovoIbanToccato = ref(false);
  readonly erroreNuovoIban = computed(() =>
    validate(this.nuovoIban.value, validationService.validazioneIBAN()),
  );
  readonly ibanValido = computed(() => this.erroreNuovoIban.value === null);
  readonly popupNonConvenzionato = ref(false);

  private readonly deps: ElencoIbanDeps;
  private inCorso = false;

  constructor(params: RouteParams, viewInfo: ViewInfo, deps: Partial<ElencoIbanDeps> = {}) {
    super(params, viewInfo);
    this.deps = { ...defaultDeps(), ...deps };
    this.title.value = "Gestione IBAN";
    this.convenzionati = params.id === "convenzionati";
    this.elenco = this.deps.utente().elencoIbanDataSource;
    this.pulsanteTondo = this.deps.isAndroid();
    this.commands = [
      {
        id: "add-ios",
        hint: "Aggiungi IBAN",
        visible: !this.pulsanteTondo,
        onExecute: () => this.apriNuovoIban(),
      },
    ];
  }

  async viewShown(): Promise<void> {
    await this.elenco.load();
    this.caricato.value = true;
  }

  viewHidden(): void {
    this.menuAperto.value = false;
    this.popupNonConvenzionato.value = false;
  }

  /** Pull-to-refresh. */
  async aggiorna(): Promise<void> {
    await this.elenco.reload();
  }

  /** A tap on a row (the menu button is not one). */
  tocca(iban: IbanUtente): void {
    if (this.convenzionati && iban.convenzionato !== true) {
      this.popupNonConvenzionato.value = true;
      return;
    }
    this.deps.messenger().sendMessage(Messages.IBAN_SELEZIONATO_EVENT, new IbanSelezionatoEvent(iban));
    void this.deps.app().back();
  }

  // ---- the account's menu ----

  apriMenu(iban: IbanUtente): void {
    this.ibanSelezionato.value = iban;
    this.azioni.value = azioniIban(iban);
    this.menuAperto.value = true;
  }

  chiudiMenu(): void {
    this.menuAperto.value = false;
  }

  async esegui(voce: VoceMenuIban): Promise<void> {
    this.menuAperto.value = false;
    const iban = this.ibanSelezionato.value;
    if (!iban || this.inCorso) return;
    this.inCorso = true;
    try {
      if (voce.azione === "predefinitoF24") await this.impostaPredefinitoF24(iban);
      else if (voce.azione === "predefinitoFatture") await this.impostaPredefinitoFatture(iban);
      else await this.elimina(iban);
    } finally {
      this.inCorso = false;
    }
  }

  private async impostaPredefinitoF24(iban: IbanUtente): Promise<void> {
    this.loading("Richiesta in corso...");
    try {
      // the handler shows its own failures
      await this.deps.handler().impostaibanDaElenco(iban.iban);
    } finally {
      this.loading(false);
    }
  }

  private async impostaPredefinitoFatture(iban: IbanUtente): Promise<void> {
    this.loading("Richiesta in corso...");
    try {
      await this.deps.utente().setIbanPredefinitoFatture(iban.iban);
      this.toast("IBAN predefinito impostato");
    } catch (error) {
      this.loading(false);
      await segnalaErrore(this.deps.app(), error);
    } finally {
      this.loading(false);
    }
  }

  private async elimina(iban: IbanUtente): Promise<void> {
    if (iban.predefinito === true) {
      await this.alertDialog("Non è possibile eliminare l'IBAN predefinito.", "Attenzione!", "Si, confermo");
      return;
    }
    this.loading("Richiesta in corso...");
    try {
      const scadenze = await this.deps.handler().getScadenzeDefinitiveConIbanUgualeA(iban.iban);
      const procedi = await this.confirmDialog2(domandaEliminazione(scadenze.length), "Conferma", {
        confirmText: "Ok, continua",
        noText: "Annulla",
      });
      if (!procedi) return;
      await this.deps.utente().removeIbanUtente(iban.iban);
      this.toast("IBAN eliminato");
    } catch (error) {
      this.loading(false);
      await segnalaErrore(this.deps.app(), error);
    } finally {
      this.loading(false);
    }
  }

  // ---- a new account ----

  /** The add command. */
  apriNuovoIban(): void {
    this.nuovoIban.value = "";
    this.nuovoIbanToccato.value = false;
    this.popupNuovoIban.value = true;
  }

  scriviNuovoIban(testo: string): void {
    this.nuovoIban.value = testo;
    this.nuovoIbanToccato.value = true;
  }

  annullaNuovoIban(): void {
    this.popupNuovoIban.value = false;
    this.nuovoIban.value = "";
  }

  /** "Conferma": the IBAN is posted as it was checked, in capitals and without separators. */
  async confermaNuovoIban(): Promise<void> {
    if (!this.ibanValido.value || this.inCorso) return;
    this.inCorso = true;
    this.loading("Richiesta in corso...");
    try {
      const nuovo = await this.deps.utente().addIbanUtente(normalizeIban(this.nuovoIban.value));
      this.popupNuovoIban.value = false;
      this.nuovoIban.value = "";
      this.loading(false);
      if (leggiConvenzionato(nuovo) === false) this.popupNonConvenzionato.value = true;
    } catch (error) {
      // the popup stays open with the text, so it can be corrected
      this.loading(false);
      await segnalaErrore(this.deps.app(), error);
    } finally {
      this.loading(false);
      this.inCorso = false;
    }
  }

  // ---- the notice on accounts not usable for F24 ----

  chiudiNonConvenzionato(): void {
    this.popupNonConvenzionato.value = false;
  }

  /** "Leggi qui per maggiori info". */
  leggiFaq(): void {
    this.toast("Apertura link faq ...", 2000);
    void this.deps
      .app()
      .openFaq(helpDeskAddress(FAQ_IBAN_NON_CONVENZIONATO) ?? "")
      .catch((error: unknown) => Logger.warn("FAQ IBAN non aperta", error));
  }

  private toast(message: string, durationMs = 1500): void {
    void ui()
      .toast(message, "info", durationMs)
      .catch((error: unknown) => Logger.warn("Toast non mostrato", error));
  }
}

export const elencoIban = (params: RouteParams, viewInfo: ViewInfo) =>
  new elencoIbanViewModel(params, viewInfo);
