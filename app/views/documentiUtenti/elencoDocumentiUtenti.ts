import { ref, shallowRef } from "vue";
import type { NavigateOptions, RouteParams, ViewInfo } from "@/framework/types";
import { theApp } from "@/core/Zentavo";
import { Deferred } from "@/core/Deferred";
import { AccountRepository } from "@/core/accounts/AccountRepository";
import { segnalaErrore, type ErroriApp } from "@/core/app/segnalaErrore";
import {
  DocumentiUtentiService,
  type DocumentoUtente,
  type GruppoDocumentiUtente,
} from "@/core/documentiUtenti/DocumentiUtentiService";
import { cercaDocumenti, raggruppaDocumenti, testoConta } from "@/core/documentiUtenti/gruppiDocumenti";
import { Logger } from "@/core/log/Logger";
import { Messages } from "@/core/messaging/Messages";
import { segment } from "@/core/webapi/webPath";
import { Format } from "@/core/tools/Format";
import { ViewModelBase2 } from "@/core/viewmodels/ViewModelBase2";
import { AperturaDocumento } from "./aperturaDocumento";
import { AttesaRipartente } from "@/core/tools/delays";

export const NESSUN_DOCUMENTO = "Nessun documento da visualizzare";
export const RITARDO_RICERCA_MS = 500;

/** A row of the flat list. */
export interface RigaDocumento {
  documento: DocumentoUtente;
  descrizione: string;
  dataString: string;
}

export interface ArchivioApp extends ErroriApp {
  navigate(target: string, options?: NavigateOptions): Promise<void>;
}

export interface ElencoDocumentiUtentiDeps {
  app: () => ArchivioApp;
  documenti: () => Pick<DocumentiUtentiService, "getAsync" | "gruppoCorrente">;
  /** The e-mail of the current device account. */
  accountCorrente: () => string | null;
  scarica?: (documento: DocumentoUtente) => Promise<void>;
}

const defaultDeps = (): ElencoDocumentiUtentiDeps => ({
  app: () => theApp(),
  documenti: () => DocumentiUtentiService.getInstance(),
  accountCorrente: () => AccountRepository.getInstance().getCurrentAccount()?.email ?? null,
});

/** The documents archive: folders by group, or, while searching, every matching document. */
export class elencoDocumentiUtentiViewModel extends ViewModelBase2 {
  readonly documentiUtente = shallowRef<DocumentoUtente[]>([]);
  readonly gruppi = shallowRef<GruppoDocumentiUtente[]>([]);
  readonly showTuttiDocumenti = ref(false);
  readonly testoRicerca = ref("");
  /** The flat list, with the search last applied. */
  readonly righe = shallowRef<RigaDocumento[]>([]);
  readonly nessunDocumento = NESSUN_DOCUMENTO;
  readonly testoConta = testoConta;
  readonly isReady = new Deferred<void>();
  readonly pronto = ref(false);

  private readonly deps: ElencoDocumentiUtentiDeps;
  private readonly apertura: AperturaDocumento;
  private readonly attesaRicerca = new AttesaRipartente(RITARDO_RICERCA_MS);
  /** Whose archive the folders show. */
  private accountDeiDocumenti: string | null = null;
  // a read started before the archive was emptied must not fill it
  private letture = 0;

  constructor(params: RouteParams, viewInfo: ViewInfo, deps: Partial<ElencoDocumentiUtentiDeps> = {}) {
    super(params, viewInfo);
    this.deps = { ...defaultDeps(), ...deps };
    this.title.value = "Documenti";
    this.apertura = new AperturaDocumento(this, () => this.deps.app(), this.deps.scarica);
    this.own(() => {
      this.apertura.dispose();
      this.attesaRicerca.ferma();
    });
    this.ascolta(Messages.ACCOUNT_SELEZIONATO, () => this.svuota());
  }

  get loadPanelVisibleStampa(): boolean {
    return this.apertura.loadPanelVisibleStampa;
  }

  /** Nothing of another account's archive stays on screen. */
  private svuota(): void {
    this.letture++;
    this.documentiUtente.value = [];
    this.gruppi.value = [];
    this.righe.value = [];
    this.accountDeiDocumenti = null;
    this.deps.documenti().gruppoCorrente = null;
  }

  async viewShown(): Promise<void> {
    await this.carica();
    this.pronto.value = true;
    this.isReady.resolve();
  }

  /** Reads the archive again; a failure leaves the folders as they were. */
  async carica(): Promise<void> {
    const account = this.deps.accountCorrente();
    if (this.accountDeiDocumenti !== null && account !== this.accountDeiDocumenti) this.svuota();
    const lettura = ++this.letture;
    try {
      const documenti = await this.deps.documenti().getAsync();
      if (lettura !== this.letture) return;
      this.documentiUtente.value = documenti;
      this.gruppi.value = raggruppaDocumenti(documenti);
      this.accountDeiDocumenti = account;
      this.applicaRicerca();
    } catch (error) {
      Logger.error("Archivio documenti non caricato", error);
      await segnalaErrore(this.deps.app(), error);
    }
  }

  /** Every key: the folders give way to the list at once, the list follows 500 ms after the last key. */
  onRicerca(testo: string): void {
    this.testoRicerca.value = testo;
    this.showTuttiDocumenti.value = testo !== "";
    this.attesaRicerca.riparti(() => this.applicaRicerca());
  }

  /** The flat list's search over the documents already read. */
  applicaRicerca(): void {
    this.righe.value = cercaDocumenti(this.documentiUtente.value, this.testoRicerca.value).map(
      (documento) => ({
        documento,
        descrizione: documento.descrizione ?? "",
        dataString: Format.formatDate(documento.data) ?? "",
      }),
    );
  }

  /** Pulling the folders reads the server; pulling the flat list only searches again. */
  refresh(): Promise<void> {
    if (this.showTuttiDocumenti.value) {
      this.applicaRicerca();
      return Promise.resolve();
    }
    return this.carica();
  }

  apriGruppo(gruppo: GruppoDocumentiUtente): Promise<void> {
    this.deps.documenti().gruppoCorrente = gruppo;
    const primo = gruppo.elementi[0];
    return this.deps.app().navigate(`elencoDocumentiUtenti2/${segment(primo?.gruppoDocumentoId ?? 0)}`);
  }

  apriDocumento(documento: DocumentoUtente): Promise<void> {
    return this.apertura.apri(documento);
  }
}

export const elencoDocumentiUtenti = (params: RouteParams, viewInfo: ViewInfo) =>
  new elencoDocumentiUtentiViewModel(params, viewInfo);
