/*
 * Takes the user through the questions that come before a request to open a VAT number, then
 * validates the answers and sends them. An instance is fixed to one step, read from the route;
 * moving on navigates to the next step's route, and the answers carry over because they are
 * written into the data source's `datiApertura`. The last step adds a delayed address search,
 * whose selection fills the address fields and is required for sending. The server's answer then
 * leads either to the home page with a reloaded account or back into the inherited wizard's record
 * handling.
 */
import { computed, ref, shallowRef, type ComputedRef } from "vue";
import type { RouteParams, ViewInfo } from "@/framework/types";
import { Logger } from "@/core/log/Logger";
import type { DatiAperturaPartitaIva } from "@/core/registrazione/registrazioneDataSource";
import { StatoRegistrazioneUtente } from "@/core/registrazione/registrazioneEnums";
import { buildRichiestaNuovaPartitaIva } from "@/core/registrazione/RichiestaNuovaPartitaIva";
import { leggiRegistrazioneUtente } from "@/core/registrazione/RegistrazioneUtente";
import type { MapSearchResult } from "@/core/services/geoEntities";
import { validationService } from "@/core/validation/validationService";
import { validate, type RuleSet } from "@/core/validation/validationRules";
import { signUpViewModel } from "./signUp";
import { descriviErrore, regolaObbligatoria, trimmed, type SignUpDeps } from "./signUpSupport";
import { AttesaRipartente } from "@/core/tools/delays";

/** The steps of the request, in their order; each is a screen of its own. */
export const STEP_APERTURA = ["start", "socio-srl", "lavoro-dipendente", "conferma"] as const;
/**
 * Derived from the array, so adding a step there also widens this type and the route check in the
 * constructor.
 */
export type StepApertura = (typeof STEP_APERTURA)[number];

/**
 * Shown by two answers: yes to `socioSncSas`, and true to the income question.
 */
export const NON_IDONEO =
  "Non hai i requisiti per poter essere forfettario. Non è possibile continuare la registrazione.";
export const NON_IDONEO_TITOLO = "Attenzione!";
/** Type-ahead: the search waits for a pause in the typing. */
export const RITARDO_RICERCA_MS = 300;
/**
 * Needed beside the three-digit pattern, which alone would let 101 to 999 through.
 */
const PERCENTUALE_MASSIMA = 100;

/**
 * Keys both the rules and the error messages, so a field added here without a rule does not
 * compile.
 */
type Campo = "nome" | "cognome" | "codiceFiscale" | "indirizzo" | "indirizzoPec" | "descrizioneAttivita";

/**
 * The request to open a VAT number, one step per screen (route "signUpAperturaPiva/{step}"), on the
 * wizard's view model. The answers live in the shared values, so every step sees the others'.
 */
export class signUpAperturaPivaViewModel extends signUpViewModel {
  /**
   * Index into `STEP_APERTURA`; it stays 0 until `viewShowing` sets it.
   */
  readonly stepAperturaPartitaiva = ref(0);
  /**
   * The data source's own object, not a copy: the methods below write into its refs and do not
   * replace it.
   */
  readonly datiApertura: DatiAperturaPartitaIva;
  readonly validatoreDescrizioneSrl = validationService.validazioneRequired("descrizione");

  // the address search
  readonly geoAddress = ref("");
  /**
   * Swapped as a whole, since a shallow ref does not react to changes inside the result. It
   * belongs to the instance, so it starts at null even when the shared address fields are filled.
   */
  readonly indirizzoSelezionato = shallowRef<MapSearchResult | null>(null);
  readonly suggerimenti = shallowRef<MapSearchResult[]>([]);

  /** Messages show once the user tried to go on. */
  readonly tentatoContinuaSrl = ref(false);
  /**
   * While false, every entry of `erroriConferma` is null, so it must be set before the errors are
   * read.
   */
  readonly tentatoConferma = ref(false);
  readonly erroreDescrizioneSrl: ComputedRef<string | null>;
  readonly erroriConferma: ComputedRef<Record<Campo, string | null>>;
  /**
   * Only a strict true disables the button; false, 2 and no answer leave it enabled. The getter
   * runs on first read, after the constructor has assigned `datiApertura`.
   */
  readonly continuaDipendenteDisabilitato = computed(
    () => this.datiApertura.redditoLordoMaggiore30k.value === true,
  );

  private readonly step: StepApertura;
  private readonly attesaRicerca = new AttesaRipartente(RITARDO_RICERCA_MS);
  // an answer of a search typed over is dropped
  private ricerca = 0;

  constructor(params: RouteParams, viewInfo: ViewInfo, deps: Partial<SignUpDeps> = {}) {
    super(params, viewInfo, deps);
    this.datiApertura = this.deps.dataSource().datiApertura;
    // The first of `step` and `id` that is present wins, and a name not in the list falls back to
    // "start". For example, an `id` of "conferma" opens that step, while "altro" opens the first
    // one.
    const step = String(params.step ?? params.id ?? "start");
    this.step = (STEP_APERTURA as readonly string[]).includes(step) ? (step as StepApertura) : "start";
    // Each value is a function so that it is read inside the computed below and tracked there; a
    // value read here would stay as it was at construction.
    const regole: Record<Campo, [() => unknown, RuleSet]> = {
      nome: [() => trimmed(this.datiApertura.nome.value), regolaObbligatoria("Il nome è obbligatorio")],
      cognome: [
        () => trimmed(this.datiApertura.cognome.value),
        regolaObbligatoria("Il cognome è obbligatorio"),
      ],
      codiceFiscale: [
        () => trimmed(this.codiceFiscale.value),
        validationService.validazioneCodiceFiscale(true),
      ],
      indirizzo: [
        () => this.indirizzoSelezionato.value,
        regolaObbligatoria("L'indirizzo di residenza è obbligatorio"),
      ],
      indirizzoPec: [() => trimmed(this.indirizzoPec.value), validationService.validazionePec("pec")],
      descrizioneAttivita: [
        () => trimmed(this.datiApertura.descrizioneAttivita.value),
        regolaObbligatoria("Descrivi l'attività che vuoi fare"),
      ],
    };
    // Turns each rule into a field and message pair. Before the first attempt the values are not
    // even read, and setting the flag triggers the first real validation.
    this.erroriConferma = this.inScope(() =>
      computed(
        () =>
          Object.fromEntries(
            Object.entries(regole).map(([campo, [valore, regola]]) => [
              campo,
              this.tentatoConferma.value ? validate(valore(), regola) : null,
            ]),
          ) as Record<Campo, string | null>,
      ),
    );
    this.erroreDescrizioneSrl = this.inScope(() =>
      computed(() =>
        this.tentatoContinuaSrl.value
          ? validate(trimmed(this.datiApertura.descrizioneSrl.value), this.validatoreDescrizioneSrl)
          : null,
      ),
    );
    this.own(() => this.attesaRicerca.ferma());
  }

  /**
   * The index cannot be -1, because the constructor admits only listed steps.
   */
  viewShowing(): void {
    Logger.log("signUpAperturaPiva - STEP:", this.step);
    this.stepAperturaPartitaiva.value = STEP_APERTURA.indexOf(this.step);
  }

  /** The steps keep every shared value: a record or account data set by the wizard stay. */
  protected override azzeraDatiCondivisi(): void {}

  /** These screens show no record-driven section: nothing to load but the usage event. */
  protected override async mostraSchermata(): Promise<void> {
    this.loading(true);
    try {
      const app = this.deps.app();
      // The usage event waits for the app's initialization; if that fails, the event is skipped
      // and the error is only logged.
      await app.appInitialized;
      app.logAppEvent("navigazione", "register");
    } catch (error) {
      Logger.error("viewShown ERROR", descriviErrore(error));
    } finally {
      // Runs after a failure too, so the screen becomes ready either way.
      this.loading(false);
      this.pronto.value = true;
    }
  }

  private vai(step: StepApertura): Promise<void> {
    return this.deps.app().navigate(`signUpAperturaPiva/${step}`);
  }

  private async nonIdoneo(): Promise<void> {
    await this.mostraAlert({ title: NON_IDONEO_TITOLO, message: NON_IDONEO });
  }

  // ---- step "start" ----

  async socioSncSas(si: boolean): Promise<void> {
    // A yes ends with the alert and stays on this step.
    if (si) await this.nonIdoneo();
    else await this.vai("socio-srl");
  }

  // ---- step "socio-srl" ----

  async rispostaSocioSrl(si: boolean): Promise<void> {
    // Stored before navigating, so the next screen finds it. A yes stays here, and
    // `continuaSocioSrl` moves on.
    this.datiApertura.socioSrl.value = si;
    if (!si) await this.vai("lavoro-dipendente");
  }

  /**
   * A key in the share's box: up to three digits, from 0 to 100; anything else keeps the previous
   * value. Answers what the box must show.
   */
  onPercentualeInput(text: string): string {
    const quota = this.datiApertura.percentualQuota;
    // The share can be text from this box or the number 0 from `onPercentualeSconosciuta`, so it
    // is turned into text first.
    const previous = quota.value === null ? "" : String(quota.value);
    if (text === "") {
      quota.value = null;
      return "";
    }
    // With "25" in the box, typing "250" passes the pattern but exceeds 100, so "25" comes back;
    // "12a" fails the pattern with the same result.
    if (!/^\d{1,3}$/.test(text) || Number(text) > PERCENTUALE_MASSIMA) return previous;
    quota.value = text;
    return text;
  }

  onPercentualeSconosciuta(ticked: boolean): void {
    this.datiApertura.percentualQuotaSconosciuta.value = ticked;
    if (!ticked) this.datiApertura.percentualQuota.value = 0;
  }

  async continuaSocioSrl(): Promise<void> {
    // Must come before the check: until the flag is set the error is null and an empty description
    // would pass.
    this.tentatoContinuaSrl.value = true;
    if (this.erroreDescrizioneSrl.value !== null) {
      void this.deps.ui().toast("Dati non validi", "error", 700);
      return;
    }
    await this.vai("lavoro-dipendente");
  }

  // ---- step "lavoro-dipendente" ----

  async rispostaLavoroDipendente(si: boolean): Promise<void> {
    // A no skips the income and part-time questions; a yes stays on this step for them.
    this.datiApertura.lavoratoreDipendente.value = si;
    if (!si) await this.vai("conferma");
  }

  async rispostaRedditoMaggiore(risposta: boolean | 2): Promise<void> {
    // The answer 2 is stored like the others, but only true raises the alert.
    this.datiApertura.redditoLordoMaggiore30k.value = risposta;
    if (risposta === true) await this.nonIdoneo();
  }

  rispostaPartTime(partTime: boolean): void {
    this.datiApertura.partTime.value = partTime;
  }

  async continuaLavoroDipendente(): Promise<void> {
    // Repeats the button's condition, so a direct call cannot move on either.
    if (this.continuaDipendenteDisabilitato.value) return;
    await this.vai("conferma");
  }

  // ---- step "conferma": the address search ----

  /** The typed text; a selection it no longer matches is dropped. */
  onGeoAddressInput(text: string): void {
    this.geoAddress.value = text;
    const scelto = this.indirizzoSelezionato.value;
    // With "Via Roma 10" selected, editing the text to "Via Roma 1" drops the selection and
    // empties the address fields that came from it.
    if (scelto && (scelto.address.freeformAddress ?? "") !== text) this.impostaIndirizzo(null);
    this.attesaRicerca.ferma();
    // Advanced for blank text too, so an answer still on its way cannot refill the list emptied
    // below.
    const generazione = ++this.ricerca;
    if (trimmed(text) === "") {
      this.suggerimenti.value = [];
      return;
    }
    this.attesaRicerca.riparti(() => void this.cercaIndirizzi(text, generazione));
  }

  /**
   * Handles its own failure by treating it as no results, so the caller can start it without
   * awaiting it.
   */
  private async cercaIndirizzi(text: string, generazione: number): Promise<void> {
    let risultati: MapSearchResult[];
    try {
      risultati = await this.deps.searchAddress(text, "IT");
    } catch (error) {
      Logger.warn("Ricerca indirizzi non riuscita", descriviErrore(error));
      risultati = [];
    }
    // If search 4 answers after the user has typed on and started search 5, 4 no longer equals
    // `ricerca` and its results are dropped. Results are also dropped once an address is selected.
    if (generazione === this.ricerca && this.indirizzoSelezionato.value === null)
      this.suggerimenti.value = risultati;
  }

  selezionaIndirizzo(risultato: MapSearchResult): void {
    this.attesaRicerca.ferma();
    // Invalidates a search already sent; stopping the timer only prevents one that has not
    // started.
    this.ricerca++;
    this.impostaIndirizzo(risultato);
    this.geoAddress.value = risultato.address.freeformAddress ?? "";
    this.suggerimenti.value = [];
  }

  pulisciIndirizzo(): void {
    this.attesaRicerca.ferma();
    this.ricerca++;
    this.geoAddress.value = "";
    this.impostaIndirizzo(null);
    this.suggerimenti.value = [];
  }

  /**
   * The one place that writes the selection and the address fields, which keeps them in step. A
   * part the result lacks becomes null, and a null result clears them all.
   */
  private impostaIndirizzo(risultato: MapSearchResult | null): void {
    this.indirizzoSelezionato.value = risultato;
    const a = risultato?.address;
    const d = this.datiApertura;
    d.citta.value = a?.municipality ?? null;
    d.provincia.value = a?.countrySecondarySubdivision ?? null;
    d.cap.value = a?.postalCode ?? null;
    d.numeroCivico.value = a?.streetNumber ?? null;
    d.indirizzo.value = a?.streetName ?? null;
  }

  // ---- step "conferma": sending ----

  async confermaAperturaPartitaIva(): Promise<void> {
    // A press while the view model is busy is ignored before anything changes.
    if (this.occupato.value) return;
    this.tentatoConferma.value = true;
    // Checked ahead of the other fields, so a missing address gets its own alert instead of the
    // general toast. The field messages appear as well, since the flag is already set.
    if (this.indirizzoSelezionato.value === null) {
      await this.mostraAlert({ title: "Attenzione", message: "Ricerca e seleziona un indirizzo valido" });
      return;
    }
    if (Object.values(this.erroriConferma.value).some((e) => e !== null)) {
      void this.deps.ui().toast("Dati non validi", "error", 700);
      return;
    }
    const richiesta = buildRichiestaNuovaPartitaIva(
      this.datiApertura,
      this.codiceFiscale.value,
      this.indirizzoPec.value,
    );
    this.loading(true);
    try {
      const answer = await this.deps.registrazione().registraNuovaPartitaIva(richiesta);
      const record = leggiRegistrazioneUtente(answer);
      // An answer in another state, or one that yields no record, goes on to
      // `applicaRegistrazione`.
      if (record?.statoRegistrazione === StatoRegistrazioneUtente.RichiestaSupportoPartitaIVA) {
        const app = this.deps.app();
        app.clearNavigation();
        // The account is reloaded before the alert and the home page, so home opens on the new
        // state.
        await app.reinitializeAccount();
        // The loading panel goes before the alert, which waits for the user; the `finally` block
        // would lower it only after navigation.
        this.loading(false);
        await this.mostraAlert({
          title: "Richiesta accettata!",
          message: "La tua richiesta è stata accettata con successo. Vai alla situazione",
        });
        await app.navigateToHome();
        return;
      }
      this.applicaRegistrazione(answer);
    } catch (error) {
      Logger.error("confermaAperturaPartitaIva ERROR", descriviErrore(error));
      this.loading(false);
      await this.handleRegisterError(error);
    } finally {
      this.loading(false);
    }
  }
}

export const signUpAperturaPiva = (params: RouteParams, viewInfo: ViewInfo) =>
  new signUpAperturaPivaViewModel(params, viewInfo);
