import { computed, reactive, ref, shallowRef, type ComputedRef } from "vue";
import { AgenziaEntrateLoginService } from "@/core/deleghe/AgenziaEntrateLoginService";
import { DichiarazioneDeiRedditiService } from "@/core/dichiarazioneDeiRedditi/DichiarazioneDeiRedditiService";
import type {
  Fabbricato,
  PrecompilataEntity,
  Scelta258PerMilleEntity,
  SpesaSanitaria,
} from "@/core/dichiarazioneDeiRedditi/dichiarazioneEntities";
import {
  Scelta8PerMille,
  StatoImportazionePrecompilata as Stato,
  StepNotificaPrecompilataAltriRedditi as Step,
  descStepNotificaPrecompilataAltriRedditi,
} from "@/core/dichiarazioneDeiRedditi/enums";
import { InserimentoAltriRedditiHelper } from "@/core/dichiarazioneDeiRedditi/InserimentoAltriRedditiHelper";
import {
  RISPOSTE_ALTRI_REDDITI,
  corpoConferma,
  leggiSceltaAltriRedditi,
  numeroONull,
  recordScelta,
  type PayloadAltriRedditi,
  type RispostaAltriRedditi,
  type Scelta258x1000,
} from "@/core/dichiarazioneDeiRedditi/sceltaAltriRedditi";
import { FileService } from "@/core/files/FileService";
import { Logger } from "@/core/log/Logger";
import type { NotificaUtente } from "@/core/notifiche/NotificaUtente";
import { NotificheService } from "@/core/notifiche/NotificheService";
import { Format } from "@/core/tools/Format";
import { isRecord, type WireRecord } from "@/core/tools/wireValues";
import { ViewModelBase } from "@/core/viewmodels/ViewModelBase";
import type { RouteParams, ViewCommand, ViewInfo } from "@/framework/types";
import {
  PANNELLO_OPERAZIONE_100,
  PassoDichiarazione,
  TOAST_OPERAZIONE_RIUSCITA,
  annoDi,
  comandoAiuto,
  type PassoDichiarazioneDeps,
} from "../dichiarazioneDeiRedditi/passoDichiarazione";
import {
  DOMANDE_PASSI,
  PASSI_CON_PRECOMPILATA,
  cardFamiliari,
  oneriAndSpese,
  speseSanitarieOrdinate,
  type CardFamiliare,
  type DomandaPasso,
  type OneriAndSpeseStep,
} from "./passiAltriRedditi";

export const TITOLO_ALTRI_REDDITI = "REDDITI PF ";
/** The import is asked about this often while the server imports. */
export const INTERVALLO_POLLING_MS = 5000;
export const LUNGHEZZA_CODICE_FISCALE = 16;

export interface AltriRedditiDeps {
  passo: Partial<PassoDichiarazioneDeps>;
  dichiarazioni: () => Pick<
    DichiarazioneDeiRedditiService,
    | "confermaPrecompilataAltriRedditi"
    | "annullaConfermaPrecompilataAltriRedditi"
    | "getScelta258PerMille"
    | "upsertPrecompilataSession"
    | "getPrecompilata"
    | "getPrecompilataPdfOneriAndSpese"
  >;
  notifiche: () => Pick<NotificheService, "getScelta">;
  /** A new portal service per login: it holds the browser the login opened. */
  login: () => Pick<AgenziaEntrateLoginService, "loginSpidAgenziaEntrate" | "closeBrowser">;
  file: () => Pick<FileService, "openBlob">;
  aiuto: () => Pick<InserimentoAltriRedditiHelper, "apriFaq">;
}

const defaultDeps = (): AltriRedditiDeps => ({
  passo: {},
  dichiarazioni: () => DichiarazioneDeiRedditiService.getInstance(),
  notifiche: () => NotificheService.getInstance(),
  login: () => new AgenziaEntrateLoginService(),
  file: () => new FileService(),
  aiuto: () => InserimentoAltriRedditiHelper.getInstance(),
});

type OpzioniPerMille = {
  otto: Scelta258PerMilleEntity["8PerMille"]["scelte"];
  cause: Scelta258PerMilleEntity["8PerMille"]["dettaglioStato"]["codici"];
  cinque: Scelta258PerMilleEntity["5PerMille"]["scelte"];
  due: Scelta258PerMilleEntity["2PerMille"]["scelte"];
};

const nessunaOpzione = (): OpzioniPerMille => ({ otto: [], cause: [], cinque: [], due: [] });

const risposteVuote = (): Record<RispostaAltriRedditi, boolean | null> =>
  Object.fromEntries(RISPOSTE_ALTRI_REDDITI.map((k) => [k, null])) as Record<
    RispostaAltriRedditi,
    boolean | null
  >;

/** A call needs its tax year: without one nothing is sent, and the standard alert says the operation failed. */
function richiesto(anno: number | null): number {
  if (anno === null) throw new Error("Anno della dichiarazione mancante");
  return anno;
}

/**
 * The pre-filled-return wizard, one step of the tax return: the server names the step in the
 * notification's choice, the screen shows that step's block, posts the answers and shows whatever
 * step comes back. Step 0 imports the pre-filled return by a login to the tax agency's portal and
 * polls while the server imports.
 */
export class inserimentoAltriRedditiViewModel extends ViewModelBase {
  readonly passo: PassoDichiarazione;
  readonly commands: ViewCommand[];

  readonly notifica = shallowRef<NotificaUtente | null>(null);
  readonly annoDichiarazione = ref<number | null>(null);
  readonly annoRiferimento = ref<number | null>(null);
  readonly domicilioAnnoRedditi = ref<string | null>(null);
  readonly domicilioAnnoCorrente = ref<string | null>(null);
  /** The current step; a value the wizard does not know shows no block. */
  readonly step = ref<number>(Step.AccessoSpid);
  readonly statoImportazione = ref<number>(Stato.NonImportata);
  readonly importazioneInCorso: ComputedRef<boolean>;
  readonly polling = ref(false);
  readonly dichiarazioneVerificata = ref<boolean | null>(null);
  readonly ticketId = ref<number | string | null>(null);
  readonly risposte = reactive(risposteVuote());
  /** True once the first showing is over, whatever its outcome. */
  readonly pronto = ref(false);

  // the per mille selections
  readonly scelta8PerMille = ref<number | null>(null);
  readonly sceltaStato = ref<number | null>(null);
  readonly scelta5PerMille = ref<number | null>(null);
  readonly codiceFiscale5PerMille = ref<string | null>(null);
  readonly partitoPolitico = ref<string | null>(null);
  readonly opzioniPerMille = shallowRef<OpzioniPerMille>(nessunaOpzione());

  // the data of the steps
  readonly totaleRedditiDaDipendente = ref<number | null>(null);
  readonly terreni = shallowRef<string[]>([]);
  readonly fabbricati = shallowRef<Fabbricato[]>([]);
  readonly familiari = shallowRef<CardFamiliare[]>([]);
  readonly familiariPresenti = ref(0);
  readonly oneri = shallowRef<OneriAndSpeseStep>(oneriAndSpese([]));
  readonly speseSanitarie = shallowRef<SpesaSanitaria[]>([]);

  // the two bottom sheets
  readonly fabbricatoSelezionato = shallowRef<Fabbricato | null>(null);
  readonly popupFabbricatoVisibile = ref(false);
  readonly popupSpeseVisibile = ref(false);
  readonly dettagliSpeseEspansi = ref(false);

  readonly sottotitolo: ComputedRef<string>;
  readonly domanda: ComputedRef<DomandaPasso | null>;
  readonly confermaAbilitata: ComputedRef<boolean>;
  readonly causaVisibile: ComputedRef<boolean>;
  /** Step 2: the total in euro unless it is zero; the "none" text unless it is above zero; neither for no total. */
  readonly importoRedditiDipendenti: ComputedRef<string | null>;
  readonly nessunRedditoDipendente: ComputedRef<boolean>;
  /** Step 7: the used total in the Italian format. */
  readonly totaleOneri: ComputedRef<string>;
  readonly codiceFiscaleVisibile: ComputedRef<boolean>;

  private readonly deps: AltriRedditiDeps;
  /** The choice last applied, as the server sent it: posted back whole. */
  private sceltaTenuta: WireRecord = {};
  /** Bumped by every applied choice: a step's data that arrive for an older one are dropped. */
  private generazione = 0;
  private copiaPrecompilata: PrecompilataEntity | null = null;
  private letturaPrecompilata: Promise<PrecompilataEntity | null> | null = null;
  /** Bumped when the kept copy goes stale, so a read started before does not become the copy. */
  private epocaPrecompilata = 0;
  private chiuso = false;
  private readonly attese = new Set<() => void>();
  private login: Pick<AgenziaEntrateLoginService, "closeBrowser"> | null = null;

  constructor(params: RouteParams, viewInfo: ViewInfo, deps: Partial<AltriRedditiDeps> = {}) {
    super(params, viewInfo);
    this.deps = { ...defaultDeps(), ...deps };
    this.passo = new PassoDichiarazione(this, this.deps.passo);
    this.title.value = TITOLO_ALTRI_REDDITI;
    this.commands = [comandoAiuto(() => this.aiuto())];
    this.own(() => this.chiudi());
    this.importazioneInCorso = this.inScope(() =>
      computed(() => this.statoImportazione.value === Stato.InCorso),
    );
    this.sottotitolo = this.inScope(() =>
      computed(() =>
        Object.hasOwn(descStepNotificaPrecompilataAltriRedditi, this.step.value)
          ? descStepNotificaPrecompilataAltriRedditi[this.step.value]
          : "",
      ),
    );
    this.domanda = this.inScope(() => computed(() => DOMANDE_PASSI[this.step.value] ?? null));
    this.confermaAbilitata = this.inScope(() =>
      computed(() => {
        if (!this.notifica.value || this.passo.occupato.value) return false;
        const domanda = this.domanda.value;
        return domanda === null || this.risposte[domanda.campo] !== null;
      }),
    );
    this.importoRedditiDipendenti = this.inScope(() =>
      computed(() => {
        const totale = this.totaleRedditiDaDipendente.value;
        return totale === null || totale === 0 ? null : Format.formatMoney2(totale, "EUR");
      }),
    );
    this.nessunRedditoDipendente = this.inScope(() =>
      computed(() => {
        const totale = this.totaleRedditiDaDipendente.value;
        return totale !== null && !(totale > 0);
      }),
    );
    this.totaleOneri = this.inScope(() =>
      computed(() => Format.formatMoney(this.oneri.value.totaleUtilizzati)),
    );
    this.causaVisibile = this.inScope(() =>
      computed(() => this.scelta8PerMille.value === Scelta8PerMille.Stato),
    );
    this.codiceFiscaleVisibile = this.inScope(() =>
      computed(
        () =>
          this.opzioniPerMille.value.cinque.find((o) => o.id === this.scelta5PerMille.value)
            ?.richiedeCodiceFiscale === true,
      ),
    );
  }

  get notificaId(): string {
    return String(this.params.id ?? "");
  }

  viewShowing(): void {
    void this.mostra();
  }

  /** Each showing: the notification loaded under the load panel and its choice applied. */
  async mostra(): Promise<void> {
    await this.passo.attendiAvvio();
    if (this.chiuso) return;
    const esito = await this.passo.esegui(
      async () => {
        const notifica = await this.passo.notificaDalServer(this.notificaId);
        if (notifica && !this.chiuso) await this.impostaNotifica(notifica);
        return notifica;
      },
      { pannello: PANNELLO_OPERAZIONE_100 },
    );
    this.pronto.value = true;
    if (esito.ok && esito.valore === null && !this.chiuso) await this.passo.nonTrovata();
  }

  // ---- the notification and its choice ----

  /** The notification becomes the screen's: title year, domicile texts, and its choice applied. */
  private impostaNotifica(notifica: NotificaUtente): Promise<void> {
    this.notifica.value = notifica;
    const payload = (notifica.payload ?? {}) as PayloadAltriRedditi;
    const anno = annoDi(payload.annoDichiarazione);
    this.annoDichiarazione.value = anno;
    this.annoRiferimento.value = annoDi(notifica.annoRiferimento);
    this.title.value = anno === null ? TITOLO_ALTRI_REDDITI : `${TITOLO_ALTRI_REDDITI}${anno + 1}`;
    this.domicilioAnnoRedditi.value =
      typeof payload.domicilioAnnoRedditi === "string" ? payload.domicilioAnnoRedditi : null;
    this.domicilioAnnoCorrente.value =
      typeof payload.domicilioAnnoCorrente === "string" ? payload.domicilioAnnoCorrente : null;
    return this.applica(notifica.sceltaGestione);
  }

  /**
   * Shows the step the choice names, with its import state and answers; answers the loading of the
   * step's data. While importing, the polling starts unless it runs already.
   */
  private applica(raw: unknown): Promise<void> {
    const tenuta = recordScelta(raw);
    const scelta = leggiSceltaAltriRedditi(tenuta);
    const generazione = ++this.generazione;
    this.sceltaTenuta = tenuta;
    if (this.notifica.value) this.notifica.value = { ...this.notifica.value, sceltaGestione: tenuta };

    this.step.value = scelta.stepNotifica ?? Step.AccessoSpid;
    const precedente = this.statoImportazione.value;
    const stato = scelta.statoImportazionePrecompilata ?? Stato.NonImportata;
    // a new import completed: the kept pre-filled data are those of the old one
    if (stato === Stato.Importata && precedente !== Stato.Importata) this.dimenticaPrecompilata();
    this.statoImportazione.value = stato;
    this.dichiarazioneVerificata.value = scelta.dichiarazioneVerificata;
    this.ticketId.value = scelta.ticketId;
    for (const campo of RISPOSTE_ALTRI_REDDITI) this.risposte[campo] = scelta[campo];
    this.ripristinaPerMille(scelta.scelta2_5_8x1000);

    const dati = this.caricaDatiPasso(this.step.value, generazione);
    if (this.importazioneInCorso.value) void this.avviaPolling();
    return dati;
  }

  private ripristinaPerMille(s: Scelta258x1000): void {
    this.scelta8PerMille.value = s.scelta8PerMille;
    this.sceltaStato.value = s.sceltaStato;
    this.scelta5PerMille.value = s.scelta5PerMille;
    this.codiceFiscale5PerMille.value = s.codiceFiscale5PerMille;
    this.partitoPolitico.value = s.partitoPolitico;
  }

  // ---- the data of a step ----

  private async caricaDatiPasso(step: number, generazione: number): Promise<void> {
    if (step === Step.Scelta2_5_8x1000) {
      const liste = await this.deps
        .dichiarazioni()
        .getScelta258PerMille(richiesto(this.annoDichiarazione.value));
      if (generazione !== this.generazione) return;
      this.opzioniPerMille.value = liste
        ? {
            otto: liste["8PerMille"].scelte,
            cause: liste["8PerMille"].dettaglioStato.codici,
            cinque: liste["5PerMille"].scelte,
            due: liste["2PerMille"].scelte,
          }
        : nessunaOpzione();
      return;
    }
    if (!PASSI_CON_PRECOMPILATA.has(step)) return;
    const precompilata = await this.precompilata();
    if (generazione !== this.generazione) return;
    this.totaleRedditiDaDipendente.value = precompilata?.totaleRedditiDaDipendente ?? null;
    this.terreni.value = precompilata?.terreni ?? [];
    this.fabbricati.value = precompilata?.fabbricati ?? [];
    this.familiariPresenti.value = precompilata?.familiariACarico.length ?? 0;
    this.familiari.value = cardFamiliari(precompilata?.familiariACarico);
    this.oneri.value = oneriAndSpese(precompilata?.oneriAndSpese);
    this.speseSanitarie.value = speseSanitarieOrdinate(precompilata?.speseSanitarie);
  }

  /** The pre-filled data: read once for the screen's life, then the kept copy. */
  private precompilata(): Promise<PrecompilataEntity | null> {
    if (this.copiaPrecompilata) return Promise.resolve(this.copiaPrecompilata);
    if (this.letturaPrecompilata) return this.letturaPrecompilata;
    const epoca = this.epocaPrecompilata;
    const anno = richiesto(this.annoDichiarazione.value);
    const lettura = this.deps
      .dichiarazioni()
      .getPrecompilata(anno)
      .then((p) => {
        if (epoca === this.epocaPrecompilata) this.copiaPrecompilata = p;
        return p;
      })
      .finally(() => {
        if (this.letturaPrecompilata === lettura) this.letturaPrecompilata = null;
      });
    this.letturaPrecompilata = lettura;
    return lettura;
  }

  private dimenticaPrecompilata(): void {
    this.copiaPrecompilata = null;
    this.letturaPrecompilata = null;
    this.epocaPrecompilata++;
  }

  // ---- polling ----

  /** One loop per screen: every 5 s the choice is read and applied while the server imports. */
  private async avviaPolling(): Promise<void> {
    if (this.polling.value || this.chiuso) return;
    this.polling.value = true;
    try {
      while (!this.chiuso && this.importazioneInCorso.value) {
        await this.attendi(INTERVALLO_POLLING_MS);
        if (this.chiuso) return;
        try {
          const scelta = await this.deps.notifiche().getScelta(this.notificaId);
          if (this.chiuso) return;
          if (!isRecord(scelta) && typeof scelta !== "string") {
            Logger.warn("Importazione della precompilata: stato non ricevuto");
            continue;
          }
          // the loop does not wait for the step's data
          void this.applica(scelta).catch((error: unknown) =>
            Logger.warn("Dati del passo non caricati", error),
          );
        } catch (error) {
          if (this.chiuso) return;
          // an alert is waited for: no second one piles up behind it
          await this.passo.segnala(error);
        }
      }
    } finally {
      this.polling.value = false;
    }
  }

  private attendi(ms: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const fine = () => {
        clearTimeout(timer);
        this.attese.delete(fine);
        resolve();
      };
      const timer = setTimeout(fine, ms);
      this.attese.add(fine);
    });
  }

  /** The screen has left its stack: no more polling, and a portal window still open is closed. */
  private chiudi(): void {
    this.chiuso = true;
    for (const fine of [...this.attese]) fine();
    this.passo.dispose();
    this.login?.closeBrowser();
    this.login = null;
  }

  // ---- the buttons ----

  /** "Scarica la precompilata": the portal login, then its cookies to the server, which starts importing. */
  async scaricaPrecompilata(): Promise<void> {
    if (!this.notifica.value || this.importazioneInCorso.value) return;
    await this.passo.esegui(
      async () => {
        const anno = richiesto(this.annoRiferimento.value);
        const login = this.deps.login();
        this.login = login;
        let cookies;
        try {
          cookies = (await login.loginSpidAgenziaEntrate()).cookies;
        } finally {
          login.closeBrowser();
          if (this.login === login) this.login = null;
        }
        // only the cookies go: the taxpayer code stays here
        const risposta = await this.deps.dichiarazioni().upsertPrecompilataSession(anno, cookies);
        if (this.chiuso) return;
        const notifica = risposta ?? (await this.passo.notificaDalServer(this.notificaId));
        if (!notifica) throw new Error("Notifica della precompilata non disponibile");
        if (!this.chiuso) await this.impostaNotifica(notifica);
      },
      { pannello: PANNELLO_OPERAZIONE_100 },
    );
  }

  /** "Conferma": the choice with the screen's answers, then the screen's notification read again. */
  async conferma(): Promise<void> {
    if (!this.confermaAbilitata.value) return;
    let erroreDati: unknown = null;
    const esito = await this.passo.esegui(
      async () => {
        const anno = richiesto(this.annoDichiarazione.value);
        const prossima = await this.deps.dichiarazioni().confermaPrecompilataAltriRedditi(anno, this.corpo());
        const ricaricata = await this.passo.notificaDalServer(this.notificaId);
        if (!ricaricata) throw new Error("Notifica della precompilata non più disponibile");
        await this.impostaNotifica(ricaricata).catch((error: unknown) => {
          erroreDati = error;
        });
        return { prossima, ricaricata };
      },
      { pannello: PANNELLO_OPERAZIONE_100, segnalaErrore: (e) => this.mostraErrore(e) },
    );
    if (!esito.ok || this.chiuso) return;
    const { prossima, ricaricata } = esito.valore;
    if (!ricaricata.gestita) {
      if (erroreDati !== null) await this.mostraErrore(erroreDati);
      return;
    }
    this.passo.annunciaGestita(ricaricata);
    if (prossima) this.passo.apriPasso(prossima);
    else await this.passo.indietroSchermata();
  }

  /** A failed confirmation is not offered to the expired-token flow: the standard alert only. */
  private async mostraErrore(error: unknown): Promise<void> {
    try {
      await this.passo.app.showAlertAndLogError(error);
    } catch (failure) {
      Logger.error("Impossibile mostrare l'errore", failure);
    }
  }

  /** The held choice with the eight answers and the per mille record taken from the screen. */
  corpo() {
    const ottoPerMille = this.scelta8PerMille.value;
    return corpoConferma(
      this.sceltaTenuta,
      { ...this.risposte },
      {
        scelta8PerMille: ottoPerMille,
        sceltaStato: ottoPerMille === Scelta8PerMille.Stato ? this.sceltaStato.value : null,
        scelta5PerMille: this.scelta5PerMille.value,
        codiceFiscale5PerMille: this.codiceFiscale5PerMille.value,
        partitoPolitico: this.partitoPolitico.value,
      },
    );
  }

  /** "Indietro": on step 0 back to the return's previous step; on the others one step of the wizard. */
  async indietro(): Promise<void> {
    const notifica = this.notifica.value;
    if (!notifica) return;
    if (this.step.value === Step.AccessoSpid) {
      const anno = this.annoDichiarazione.value;
      if (anno === null) {
        await this.passo.segnala(new Error("Anno della dichiarazione mancante"));
        return;
      }
      await this.passo.indietro({
        notifica,
        anno,
        pannello: PANNELLO_OPERAZIONE_100,
        toast: TOAST_OPERAZIONE_RIUSCITA,
      });
      return;
    }
    await this.passo.esegui(
      async () => {
        await this.deps
          .dichiarazioni()
          .annullaConfermaPrecompilataAltriRedditi(richiesto(this.annoRiferimento.value));
        const scelta = await this.deps.notifiche().getScelta(this.notificaId);
        if (!isRecord(scelta) && typeof scelta !== "string") throw new Error("Passo precedente non ricevuto");
        if (this.chiuso) return;
        // the earlier step shows even when its data do not come
        await this.applica(scelta).catch((error: unknown) =>
          Logger.warn("Dati del passo non caricati", error),
        );
      },
      { pannello: PANNELLO_OPERAZIONE_100 },
    );
  }

  /** "Pdf allegato": the charges PDF opened with the device's viewer. */
  async pdfAllegato(): Promise<void> {
    await this.passo.esegui(
      async () => {
        const anno = richiesto(this.annoDichiarazione.value);
        const file = await this.deps.dichiarazioni().getPrecompilataPdfOneriAndSpese(anno);
        await this.deps.file().openBlob(file, `Oneri e spese anno ${anno}.pdf`);
      },
      { pannello: PANNELLO_OPERAZIONE_100 },
    );
  }

  vaiAlTicket(): void {
    this.passo.app.openTiket(this.ticketId.value);
  }

  apriSupporto(): void {
    this.passo.apriSupporto();
  }

  /** The help command: the current step's article; a step without one opens nothing. */
  aiuto(): void {
    try {
      this.deps.aiuto().apriFaq(this.step.value);
    } catch (error) {
      Logger.warn("Nessun articolo per il passo", { message: (error as Error).message });
    }
  }

  // ---- the answers and the per mille selections ----

  rispondi(campo: RispostaAltriRedditi, valore: boolean): void {
    this.risposte[campo] = valore;
  }

  scegli8PerMille(valore: number | null): void {
    this.scelta8PerMille.value = valore;
  }

  scegliCausa(valore: number | null): void {
    this.sceltaStato.value = valore;
  }

  scegli5PerMille(valore: number | null): void {
    this.scelta5PerMille.value = valore;
  }

  scriviCodiceFiscale(testo: string | null): void {
    this.codiceFiscale5PerMille.value = testo === null ? null : testo.slice(0, LUNGHEZZA_CODICE_FISCALE);
  }

  scegliPartito(valore: string | null): void {
    this.partitoPolitico.value = valore;
  }

  // ---- the bottom sheets ----

  apriFabbricato(fabbricato: Fabbricato): void {
    this.fabbricatoSelezionato.value = fabbricato;
    this.popupFabbricatoVisibile.value = true;
  }

  chiudiFabbricato(): void {
    this.popupFabbricatoVisibile.value = false;
  }

  apriSpeseSanitarie(): void {
    this.popupSpeseVisibile.value = true;
  }

  chiudiSpeseSanitarie(): void {
    this.popupSpeseVisibile.value = false;
  }

  /** "€ 1.234,50": the amounts of step 7 and of the medical-expenses sheet. */
  euro(n: unknown): string {
    return `€ ${Format.formatMoney(numeroONull(n))}`;
  }

  dataSpesa(d: Date | null): string {
    return Format.formatDate(d) ?? "";
  }

  cambiaDettagliSpese(): void {
    this.dettagliSpeseEspansi.value = !this.dettagliSpeseEspansi.value;
  }
}

export const inserimentoAltriRedditi = (params: RouteParams, viewInfo: ViewInfo) =>
  new inserimentoAltriRedditiViewModel(params, viewInfo);
