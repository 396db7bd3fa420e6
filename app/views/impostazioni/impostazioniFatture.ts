/*
 * Copies the user's invoice defaults onto reactive fields and saves a change as soon as it is
 * made. viewShown loads the two lists and the record, and riempi puts the record onto the refs.
 * From then on synchronous watchers turn a changed ref into one of three saves: the ATECO code,
 * the payment or the three options. The record that a payment or options save returns goes through
 * riempi again, so the screen follows the server's answer. The flag inRiempimento and the stopping
 * of the payment watchers keep these fillings from being taken for the user's changes.
 */
import { computed, ref, shallowRef, watch, type ShallowRef, type WatchStopHandle } from "vue";
import type { NavigateOptions, RouteParams, ViewInfo } from "@/framework/types";
import { ui, type UiServices } from "@/framework/UiServices";
import { theApp } from "@/core/Zentavo";
import { Deferred } from "@/core/Deferred";
import { segnalaErrore, type ErroriApp } from "@/core/app/segnalaErrore";
import type { ModalitaPagamento } from "@/core/documentiAttivi/elenchiEntities";
import { DocumentiAttiviService } from "@/core/documentiAttivi/DocumentiAttiviService";
import {
  atecoDelUtente,
  leggiIntestazione,
  leggiOpzioniFattura,
  leggiPagamentoPredefinito,
} from "@/core/impostazioni/letturaUtente";
import { Logger } from "@/core/log/Logger";
import type { IbanUtente, UtenteEntity } from "@/core/services/utenteEntities";
import { UtenteService } from "@/core/services/UtenteService";
import { mapAtecoToViewModel, type AtecoListItem } from "@/core/tools/ateco";
import { ViewModelBase } from "@/core/viewmodels/ViewModelBase";
import { PannelloRitardato } from "@/sharedviews/pannelloRitardato";
import { AttesaRipartente } from "@/core/tools/delays";

/**
 * Shown when the payment or the options are not saved; a refused ATECO code goes through
 * segnalaErrore instead.
 */
export const IMPOSSIBILE_SALVARE = "Impossibile salvare...";

export interface ImpostazioniFattureApp extends ErroriApp {
  back(): Promise<void>;
  navigate(target: string, options?: NavigateOptions): Promise<void>;
}

interface ElencoCaricabile<T> {
  readonly items: ShallowRef<T[]>;
  load(): Promise<T[]>;
}

/**
 * Functions rather than instances: app, utente and ui are looked up at the moment of use, while
 * the two lists are also asked for in the constructor.
 */
export interface ImpostazioniFattureDeps {
  app: () => ImpostazioniFattureApp;
  utente: () => Pick<
    UtenteService,
    "getUtente" | "setAtecoPredefinitoFatture" | "updateModalitaPagamentoPredefinito" | "updateOpzioniFatture"
  >;
  elencoIban: () => ElencoCaricabile<IbanUtente>;
  modalitaPagamento: () => ElencoCaricabile<ModalitaPagamento>;
  getModalitaPagamentoById: (id: number) => Promise<ModalitaPagamento | null>;
  ui: () => Pick<UiServices, "alert" | "toast">;
}

const defaultDeps = (): ImpostazioniFattureDeps => ({
  app: () => theApp(),
  utente: () => UtenteService.getInstance(),
  elencoIban: () => UtenteService.getInstance().elencoIbanDataSource,
  modalitaPagamento: () => DocumentiAttiviService.getInstance().modalitaPagamentoDataSource,
  getModalitaPagamentoById: (id) => DocumentiAttiviService.getInstance().getModalitaPagamentoById(id),
  ui,
});

/** How new invoices start: the header, the default ATECO code, the default payment and three options. */
export class ImpostazioniFattureViewModel extends ViewModelBase {
  /** The record last read or returned by a save. */
  utente: UtenteEntity | null = null;
  /** The first load has finished (cleared on leaving). */
  dataloaded = false;

  readonly Denominazione = ref("");
  readonly Indirizzo = ref("");
  readonly CapCittaProvincia = ref("");
  readonly codiciAteco = shallowRef<AtecoListItem[]>([]);
  readonly codiceAtecoSelezionato = ref<string | null>(null);
  /**
   * Kept beside currentModalitaPagamento: the id is known at once from the record, the full entity
   * only after a lookup. The save takes its id from the entity.
   */
  readonly fattureModalitaPagamentoId = ref<number | null>(null);
  readonly currentModalitaPagamento = shallowRef<ModalitaPagamento | null>(null);
  readonly fattureIBAN = ref<string | null>(null);
  /**
   * The strict comparison makes a missing method, or one whose richiedeIban is null or undefined,
   * count as not needing an IBAN.
   */
  readonly showIBAN = computed(() => this.currentModalitaPagamento.value?.richiedeIban === true);
  /** The rule "L'IBAN è obbligatorio" marks the field; it blocks no save. */
  readonly ibanMancante = computed(() => this.showIBAN.value && !this.fattureIBAN.value);
  readonly FatturazioneACorpo = ref(false);
  readonly BolloInFattura = ref(false);
  readonly ContributoPrevidenzialeInFattura = ref(false);
  readonly elencoIban: ShallowRef<IbanUtente[]>;
  readonly elencoModalita: ShallowRef<ModalitaPagamento[]>;
  readonly isReady = new Deferred<void>();
  readonly pronto = ref(false);

  private readonly deps: ImpostazioniFattureDeps;
  private readonly pannello: PannelloRitardato;
  /**
   * Stop handles of the two payment watchers, which riempi creates anew at each filling.
   */
  private iscrizioni: WatchStopHandle[] = [];
  /**
   * True while the code itself writes the ATECO code or the options; their watchers still fire,
   * but rifiutaCambio turns them away.
   */
  private inRiempimento = false;
  /**
   * Payment and options wait separately, so a change of one does not take the place of a pending
   * save of the other.
   */
  private readonly attesaPagamento = new AttesaRipartente(0);
  private readonly attesaOpzioni = new AttesaRipartente(0);

  constructor(params: RouteParams, viewInfo: ViewInfo, deps: Partial<ImpostazioniFattureDeps> = {}) {
    super(params, viewInfo);
    // Given deps win over the defaults one key at a time; a key passed as undefined would also
    // replace its default.
    this.deps = { ...defaultDeps(), ...deps };
    this.title.value = "Impostazioni fatture";
    this.pannello = new PannelloRitardato(this, "Salvataggio in corso...", 150);
    // The very refs of the data sources, not copies: what is put into those lists later is seen
    // here too.
    this.elencoIban = this.deps.elencoIban().items;
    this.elencoModalita = this.deps.modalitaPagamento().items;
    this.own(() => {
      this.pannello.dispose();
      this.attesaPagamento.ferma();
      this.attesaOpzioni.ferma();
    });
    this.inScope(() => {
      watch(this.codiceAtecoSelezionato, (id) => void this.onAtecoCambiato(id), { flush: "sync" });
      // The sync flush runs the callback inside the assignment, while inRiempimento is still true
      // for a value set by riempi. With a later flush the flag would already be false, and options
      // changed by a filling would be posted back.
      watch(
        [this.FatturazioneACorpo, this.BolloInFattura, this.ContributoPrevidenzialeInFattura],
        () => this.onOpzioneCambiata(),
        { flush: "sync" },
      );
    });
  }

  get loadPanelVisible(): boolean {
    return this.pannello.visibile.value;
  }

  async viewShown(): Promise<void> {
    try {
      // The three reads run together and one failure fails them all; only the record is used from
      // the result, the lists being read through their refs.
      const [, utente] = await Promise.all([
        this.deps.elencoIban().load(),
        this.deps.utente().getUtente(),
        this.deps.modalitaPagamento().load(),
      ]);
      await this.riempi(utente);
    } catch (error) {
      Logger.error("Impostazioni fatture non caricate", error);
      // Set on failure too, so whoever waits for the screen to be ready is not left hanging.
      // dataloaded stays false, so option and ATECO changes remain refused while the alert is
      // open.
      this.pronto.value = true;
      this.isReady.resolve();
      await this.deps.ui().alert("Impossibile caricare le informazioni utente", "Errore");
      await this.deps.app().back();
      return;
    }
    this.pronto.value = true;
    this.isReady.resolve();
    this.dataloaded = true;
  }

  /** Leaving: the payment subscriptions end until the next filling. */
  viewHidden(): void {
    this.disiscrivi();
    this.dataloaded = false;
  }

  private disiscrivi(): void {
    // splice(0) empties the array and returns what it held, so a second call finds no handle to
    // stop.
    for (const stop of this.iscrizioni.splice(0)) stop();
  }

  /** The record onto the screen; nothing set here is saved. */
  private async riempi(utente: UtenteEntity | null): Promise<void> {
    // The payment watchers do not look at inRiempimento, so they must be stopped before the
    // payment refs are written, or the loaded values would be saved again.
    this.disiscrivi();
    this.inRiempimento = true;
    try {
      this.utente = utente;
      const intestazione = leggiIntestazione(utente);
      this.Denominazione.value = intestazione.denominazione ?? "";
      this.Indirizzo.value = intestazione.indirizzo ?? "";
      // A missing part becomes an empty string but keeps its separators: "00100", no town and "RM"
      // give "00100  RM", with two spaces.
      this.CapCittaProvincia.value = [intestazione.cap, intestazione.citta, intestazione.provincia]
        .map((parte) => parte ?? "")
        .join(" ");
      const pagamento = leggiPagamentoPredefinito(utente);
      this.fattureModalitaPagamentoId.value = pagamento.fattureModalitaPagamentoId;
      // A null id needs no lookup. During the wait the flag stays up, so an ATECO or option change
      // made meanwhile starts no save and is overwritten by the lines that follow.
      this.currentModalitaPagamento.value =
        pagamento.fattureModalitaPagamentoId === null
          ? null
          : await this.deps.getModalitaPagamentoById(pagamento.fattureModalitaPagamentoId);
      this.fattureIBAN.value = pagamento.fattureIBAN;
      this.riempiAteco(utente);
      const opzioni = leggiOpzioniFattura(utente);
      this.FatturazioneACorpo.value = opzioni.fatturazioneACorpo;
      this.BolloInFattura.value = opzioni.bolloInFattura;
      this.ContributoPrevidenzialeInFattura.value = opzioni.contributoPrevidenzialeInFattura;
    } finally {
      // In a finally because the lookup can fail: a flag left true would make rifiutaCambio refuse
      // all later changes.
      this.inRiempimento = false;
    }
    // Subscribed last, once both payment refs hold the loaded values; from here a change of either
    // one asks for a payment save.
    this.inScope(() => {
      this.iscrizioni.push(
        watch(this.fattureIBAN, () => this.programmaSalvataggioPagamento(), { flush: "sync" }),
        watch(this.currentModalitaPagamento, (modalita) => this.onModalitaCambiata(modalita), {
          flush: "sync",
        }),
      );
    });
  }

  private riempiAteco(utente: UtenteEntity | null): void {
    // The former value is put back instead of false because riempi calls this in the middle of its
    // own filling. Clearing the flag here would let the three options written afterwards pass for
    // user changes.
    const prima = this.inRiempimento;
    this.inRiempimento = true;
    try {
      this.codiciAteco.value = atecoDelUtente(utente)
        .filter((a) => a.visibile)
        .map(mapAtecoToViewModel);
      this.codiceAtecoSelezionato.value = leggiOpzioniFattura(utente).atecoIdFatture;
    } finally {
      this.inRiempimento = prima;
    }
  }

  /** The choice of a payment method by its id. */
  scegliModalita(id: number | null): void {
    // An id not in the list gives null for both refs. With methods 4 and 7, choosing 7 sets the id
    // and the entity and starts a save through the watcher; choosing 9 clears both, and
    // onModalitaCambiata stops at the null.
    const modalita = this.elencoModalita.value.find((m) => m.id === id) ?? null;
    this.fattureModalitaPagamentoId.value = modalita?.id ?? null;
    this.currentModalitaPagamento.value = modalita;
  }

  scegliIban(iban: string | null): void {
    this.fattureIBAN.value = iban;
  }

  apriElencoIban(): Promise<void> {
    return this.deps.app().navigate("elencoIban");
  }

  apriIntestazione(): Promise<void> {
    return this.deps.app().navigate("editIntestazioneFatture");
  }

  private onModalitaCambiata(modalita: ModalitaPagamento | null): void {
    if (!modalita) return;
    this.programmaSalvataggioPagamento();
    // A method that needs an IBAN, with none in the list, also opens the IBAN list; the save
    // already requested goes ahead regardless.
    if (modalita.richiedeIban === true && this.elencoIban.value.length === 0) void this.apriElencoIban();
  }

  /** One post for the changes of one turn: a later request before it starts takes its place. */
  private programmaSalvataggioPagamento(): void {
    this.attesaPagamento.riparti(() => void this.salvaPagamento());
  }

  private async salvaPagamento(): Promise<void> {
    this.pannello.mostra();
    try {
      // Both values are read when the post starts, not when the change was made, so an IBAN and a
      // method chosen in the same turn travel together.
      const utente = await this.deps.utente().updateModalitaPagamentoPredefinito({
        fattureIBAN: this.fattureIBAN.value,
        fattureModalitaPagamentoId: this.currentModalitaPagamento.value?.id ?? null,
      });
      if (utente) await this.riempi(utente);
    } catch (error) {
      Logger.error("Pagamento predefinito non salvato", error);
      // Hidden before the alert is awaited: the finally block runs only after the dialog is done,
      // and the panel would stay up until then.
      this.pannello.nascondi();
      await this.deps.ui().alert(IMPOSSIBILE_SALVARE, "Errore");
    } finally {
      this.pannello.nascondi();
    }
  }

  /** A change is refused while a save runs or before the first load: the box goes back to what is held. */
  private rifiutaCambio(): boolean {
    // A value written by the code itself: nothing to save and nothing to put back.
    if (this.inRiempimento) return true;
    if (!this.pannello.visibile.value && this.dataloaded) return false;
    this.riempiAteco(this.utente);
    const opzioni = leggiOpzioniFattura(this.utente);
    // riempiAteco has restored the flag to false, so it is raised again here. If Bollo is ticked
    // during a save and the record holds false, the box returns to false and the watcher this
    // triggers stops at the first check.
    this.inRiempimento = true;
    try {
      this.FatturazioneACorpo.value = opzioni.fatturazioneACorpo;
      this.BolloInFattura.value = opzioni.bolloInFattura;
      this.ContributoPrevidenzialeInFattura.value = opzioni.contributoPrevidenzialeInFattura;
    } finally {
      this.inRiempimento = false;
    }
    return true;
  }

  private async onAtecoCambiato(id: string | null): Promise<void> {
    if (this.rifiutaCambio()) return;
    const opzioni = this.utente?.opzioniFattura as { atecoIdFatture?: string | null } | null | undefined;
    // A cleared choice or the code already held is not posted.
    if (!this.utente || !opzioni || id === null || id === opzioni.atecoIdFatture) return;
    const precedente = opzioni.atecoIdFatture ?? null;
    // Written to the held record before the post, so if the answer brings no record, riempiAteco
    // still shows the new code.
    opzioni.atecoIdFatture = id;
    this.pannello.mostra();
    try {
      const utente = await this.deps.utente().setAtecoPredefinitoFatture(id);
      if (utente) this.utente = utente;
      // Only the ATECO fields are refilled; the payment watchers and the option boxes are left as
      // they are.
      this.riempiAteco(this.utente);
      void this.deps.ui().toast("ATECO predefinito per fatture cambiato.", "success", 600);
    } catch (error) {
      // what the server refused is not kept: the same code again retries, the options do not carry it
      opzioni.atecoIdFatture = precedente;
      this.riempiAteco(this.utente);
      this.pannello.nascondi();
      await segnalaErrore(this.deps.app(), error);
    } finally {
      this.pannello.nascondi();
    }
  }

  private onOpzioneCambiata(): void {
    if (this.rifiutaCambio()) return;
    this.attesaOpzioni.riparti(() => void this.salvaOpzioni());
  }

  private async salvaOpzioni(): Promise<void> {
    if (!this.utente) return;
    this.pannello.mostra();
    try {
      const utente = await this.deps.utente().updateOpzioniFatture({
        ...leggiOpzioniFattura(this.utente),
        bolloInFattura: this.BolloInFattura.value,
        contributoPrevidenzialeInFattura: this.ContributoPrevidenzialeInFattura.value,
        fatturazioneACorpo: this.FatturazioneACorpo.value,
      });
      if (utente) await this.riempi(utente);
    } catch (error) {
      Logger.error("Opzioni fatture non salvate", error);
      this.pannello.nascondi();
      await this.deps.ui().alert(IMPOSSIBILE_SALVARE, "Errore");
    } finally {
      this.pannello.nascondi();
    }
  }
}

/**
 * Passes no deps, so the screen works on the real services.
 */
export const impostazioniFatture = (params: RouteParams, viewInfo: ViewInfo) =>
  new ImpostazioniFattureViewModel(params, viewInfo);
