/*
 * Backs the profile screen, where all loaded data lives in refs that `riempi` fills. `viewShown`
 * runs first: it starts the read of the deletion ticket, reads the user, then settles `pronto` and
 * `isReady` whatever the outcome. From there `salva` and `richiediCancellazione` write to the
 * service, sharing the `inCorso` flag so that neither starts while the other is writing. Every
 * outside call goes through `EditUtenteDeps`, so the service, the alerts and the navigation can be
 * replaced one by one.
 */
import { computed, ref, shallowRef } from "vue";
import type { RouteParams, ViewInfo } from "@/framework/types";
import { ui, type UiServices } from "@/framework/UiServices";
import { theApp } from "@/core/Zentavo";
import { Deferred } from "@/core/Deferred";
import { segnalaErrore, type ErroriApp } from "@/core/app/segnalaErrore";
import { leggiRecapiti, leggiResidenza, testoUtente } from "@/core/impostazioni/letturaUtente";
import { Logger } from "@/core/log/Logger";
import type { UtenteEntity } from "@/core/services/utenteEntities";
import { UtenteService } from "@/core/services/UtenteService";
import { validate, type ValidationRule } from "@/core/validation/validationRules";
import { confirmDialog2 } from "@/core/viewmodels/dialogs";
import { ViewModelBase } from "@/core/viewmodels/ViewModelBase";

/**
 * Doubles as the text of the alert in `salva`, since `errori` hands the rule's message on
 * unchanged.
 */
export const EMAIL_NON_VALIDA = "L'indirizzo email non è valido.";

/** The two contacts the user may change. */
export class UtenteEditModel {
  readonly NumeroTelefono = ref("");
  readonly IndirizzoEmailInFattura = ref("");
}

/** The residence and PEC, shown and never changed here. */
export interface UtenteViewModel {
  Dugresidenza: string;
  IndirizzoResidenza: string;
  CivicoResidenza: string;
  CodiceProvinciaResidenza: string;
  CittaResidenza: string;
  CapResidenza: string;
  indirizzoPec: string;
}

/**
 * Shown until `riempi` puts a new object in its place. It is shared by all instances, so replace
 * it and never write to its fields.
 */
const VUOTO: UtenteViewModel = {
  Dugresidenza: "",
  IndirizzoResidenza: "",
  CivicoResidenza: "",
  CodiceProvinciaResidenza: "",
  CittaResidenza: "",
  CapResidenza: "",
  indirizzoPec: "",
};

/** "NumeroTelefono" → "Numero Telefono": a field's name split into words at its capitals. */
export function etichettaCampo(nome: string): string {
  // A space goes in only where a lowercase letter or digit meets a capital:
  // "IndirizzoEmailInFattura" gives "Indirizzo Email In Fattura". Capitals in a row stay together,
  // so "CAPResidenza" would come back unsplit.
  return nome.replace(/([a-zà-ù0-9])([A-Z])/g, "$1 $2");
}

export interface EditUtenteApp extends ErroriApp {
  back(): Promise<void>;
}

/**
 * Each entry is a function, so the app, the service and the UI are looked up at the moment of use
 * and not when the view model is built.
 */
export interface EditUtenteDeps {
  app: () => EditUtenteApp;
  utente: () => Pick<
    UtenteService,
    "getUtente" | "updateRecapito" | "getRichestaCancellazioneAccount" | "upsertRichestaCancellazioneAccount"
  >;
  ui: () => Pick<UiServices, "alert">;
  /**
   * Resolves to true only when the user agrees; any falsy answer makes `richiediCancellazione`
   * stop without a call to the service.
   */
  conferma: (message: string, title: string) => Promise<boolean>;
}

const defaultDeps = (): EditUtenteDeps => ({
  app: () => theApp(),
  utente: () => UtenteService.getInstance(),
  ui,
  conferma: (message, title) => confirmDialog2(message, title, { confirmText: "Si, confermo", noText: "No" }),
});

/** The user's profile: identity, residence and PEC to read, phone and e-mail to change, account deletion. */
export class EditUtenteViewModel extends ViewModelBase {
  /**
   * A shallow ref: the computed names and codes below follow a new entity, but not a change made
   * inside the present one.
   */
  readonly utenteEntity = shallowRef<UtenteEntity | null>(null);
  /**
   * The trim covers a missing half: with no first name, " Rossi" becomes "Rossi", and with neither
   * the result is an empty string.
   */
  readonly nomeCognome = computed(() => {
    const u = this.utenteEntity.value;
    return u ? `${testoUtente(u.nome) ?? ""} ${testoUtente(u.cognome) ?? ""}`.trim() : "";
  });
  readonly codiceFiscale = computed(() => testoUtente(this.utenteEntity.value?.codiceFiscale) ?? "");
  readonly partitaIva = computed(() => testoUtente(this.utenteEntity.value?.partitaIva) ?? "");
  readonly utente = new UtenteEditModel();
  readonly utenteView = shallowRef<UtenteViewModel>(VUOTO);
  /**
   * Null until a ticket has been read or a request filed; a read that fails leaves it as it was.
   */
  ticketIdCancellazioneAccount: unknown = null;
  readonly loadingVisible = ref(false);
  readonly loadingTitle = ref("Loading");
  readonly validatoreEmail: ValidationRule[] = [{ type: "email", message: EMAIL_NON_VALIDA }];
  readonly etichette = {
    NumeroTelefono: etichettaCampo("NumeroTelefono"),
    IndirizzoEmailInFattura: etichettaCampo("IndirizzoEmailInFattura"),
  };
  readonly isReady = new Deferred<void>();
  /**
   * The reactive twin of `isReady`, for a template that can't await a promise. It turns true after
   * a failed load too, so it means "loading is over", not "data is there".
   */
  readonly pronto = ref(false);

  private readonly deps: EditUtenteDeps;
  private inCorso = false;

  constructor(params: RouteParams, viewInfo: ViewInfo, deps: Partial<EditUtenteDeps> = {}) {
    super(params, viewInfo);
    // The given entries win over the defaults, so a caller passes just those it wants to replace.
    this.deps = { ...defaultDeps(), ...deps };
    this.title.value = "Profilo utente";
  }

  /**
   * A text opens the panel under that title and false closes it. On closing, the old title is
   * kept, so the words don't change while the panel goes away. The base class's `loading` gets the
   * same value, which keeps the two indicators in step.
   */
  private pannello(testo: string | false): void {
    this.loadingVisible.value = testo !== false;
    if (testo !== false) this.loadingTitle.value = testo;
    this.loading(testo);
  }

  async viewShown(): Promise<void> {
    this.pannello("Caricamento...");
    const service = this.deps.utente();
    // Started before the user is read, so the two requests overlap. The rejection handler is
    // attached at once and only logs: a missing ticket neither sends the user back nor leaves an
    // unhandled rejection if `getUtente` fails first.
    const richiesta = service.getRichestaCancellazioneAccount().then(
      (ticket) => (this.ticketIdCancellazioneAccount = ticket ?? null),
      (error: unknown) => Logger.warn("Richiesta cancellazione non recuperata", error),
    );
    try {
      const utente = await service.getUtente();
      this.riempi(utente);
      // Can't throw, as the failure was handled above. The wait makes sure that the ticket is
      // settled before `isReady` resolves.
      await richiesta;
    } catch (error) {
      Logger.error("Profilo utente non caricato", error);
      // Closed before the alert, which would otherwise wait for an answer with the loading panel
      // still open. The `finally` closes it again, which changes nothing here but is what ends the
      // successful path.
      this.pannello(false);
      await this.deps.ui().alert("Errore nel recupero dei dati", "Attenzione");
      await this.deps.app().back();
    } finally {
      this.pannello(false);
      this.pronto.value = true;
      // Resolved on failure as well, so whoever awaits it isn't left hanging; in that case it
      // comes after the alert and the way back.
      this.isReady.resolve();
    }
  }

  /**
   * A null user is accepted: each missing value falls to an empty string, so the bound fields hold
   * text and never null or undefined.
   */
  private riempi(utente: UtenteEntity | null): void {
    this.utenteEntity.value = utente;
    const recapiti = leggiRecapiti(utente);
    const residenza = leggiResidenza(utente);
    this.utente.IndirizzoEmailInFattura.value = recapiti.indirizzoEmail ?? "";
    this.utente.NumeroTelefono.value = recapiti.numeroTelefono ?? "";
    // Replaced as a whole because the ref is shallow; setting single fields would not redraw the
    // residence.
    this.utenteView.value = {
      Dugresidenza: residenza.dugresidenza ?? "",
      IndirizzoResidenza: residenza.indirizzoResidenza ?? "",
      CivicoResidenza: residenza.civicoResidenza ?? "",
      CodiceProvinciaResidenza: residenza.codiceProvinciaResidenza ?? "",
      CittaResidenza: residenza.comuneResidenza ?? "",
      CapResidenza: residenza.capResidenza ?? "",
      indirizzoPec: recapiti.indirizzoPec ?? "",
    };
  }

  /** The messages of the broken rules. */
  errori(): string[] {
    // `validate` gives the message of a broken rule or null, so the list has one entry at most.
    // The phone number isn't checked.
    const email = validate(this.utente.IndirizzoEmailInFattura.value, this.validatoreEmail);
    return email === null ? [] : [email];
  }

  /** "Salva": the two contacts, with the PEC left to the server; then back. */
  async salva(): Promise<void> {
    // A second tap during a save does nothing. With valid data no await lies between this test and
    // the setting of the flag, so two quick taps can't both get through.
    if (this.inCorso) return;
    const errori = this.errori();
    if (errori.length > 0) {
      // The broken rules come first, one a line, and the advice closes the text. The flag isn't
      // set yet, so the user can correct and save again.
      await this.deps
        .ui()
        .alert([...errori, "Inserisci i dati corretti e poi salva"].join("\n"), "Dati non corretti");
      return;
    }
    this.inCorso = true;
    this.pannello("Salvataggio...");
    try {
      await this.deps.utente().updateRecapito({
        indirizzoEmail: this.utente.IndirizzoEmailInFattura.value,
        numeroTelefono: this.utente.NumeroTelefono.value,
        indirizzoPec: null,
      });
      this.pannello(false);
      await this.deps.app().back();
    } catch (error) {
      Logger.error("Recapiti non salvati", error);
      this.pannello(false);
      // The screen stays open after this alert and the fields keep what was typed, so the user can
      // try again.
      await this.deps.ui().alert("Impossibile salvare...", "Errore");
    } finally {
      this.pannello(false);
      this.inCorso = false;
    }
  }

  /** "Richiedi cancellazione account": after the confirm, the request is filed with the help desk. */
  async richiediCancellazione(): Promise<void> {
    if (this.inCorso) return;
    // Asked before the flag is set and the panel opened, so a refusal has nothing to undo.
    if (!(await this.deps.conferma("Confermi di voler cancellare il tuo account?", "Conferma"))) return;
    this.inCorso = true;
    this.pannello("Operazione in corso...");
    try {
      this.ticketIdCancellazioneAccount = await this.deps.utente().upsertRichestaCancellazioneAccount();
    } catch (error) {
      // silence would pass for success
      Logger.error("Richiesta di cancellazione non inviata", error);
      this.pannello(false);
      await segnalaErrore(this.deps.app(), error);
    } finally {
      this.pannello(false);
      this.inCorso = false;
    }
  }
}

export const editUtente = (params: RouteParams, viewInfo: ViewInfo) =>
  new EditUtenteViewModel(params, viewInfo);
