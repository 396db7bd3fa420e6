/*
 * Shows the documents of one folder as a searchable list. The folder is not fetched here: it must
 * already be in the documents service's gruppoCorrente, where the archive's apriGruppo puts it
 * before navigating. Showing the screen, refreshing it and pausing after typing all end in the
 * same carica, which rebuilds the name, the title and the rows from that group and the current
 * search text. Opening a document is handed to AperturaDocumento, which also supplies the load
 * panel's state.
 */
import { ref, shallowRef } from "vue";
import type { RouteParams, ViewInfo } from "@/framework/types";
import { theApp } from "@/core/Zentavo";
import { Deferred } from "@/core/Deferred";
import type { ErroriApp } from "@/core/app/segnalaErrore";
import { DocumentiUtentiService, type DocumentoUtente } from "@/core/documentiUtenti/DocumentiUtentiService";
import { cercaDocumenti } from "@/core/documentiUtenti/gruppiDocumenti";
import { Format } from "@/core/tools/Format";
import { ViewModelBase2 } from "@/core/viewmodels/ViewModelBase2";
import { AperturaDocumento } from "./aperturaDocumento";
import { NESSUN_DOCUMENTO, RITARDO_RICERCA_MS, type RigaDocumento } from "./elencoDocumentiUtenti";
import { AttesaRipartente } from "@/core/tools/delays";

export interface ElencoDocumentiUtenti2Deps {
  app: () => ErroriApp;
  documenti: () => Pick<DocumentiUtentiService, "gruppoCorrente">;
  scarica?: (documento: DocumentoUtente) => Promise<void>;
}

const defaultDeps = (): ElencoDocumentiUtenti2Deps => ({
  app: () => theApp(),
  documenti: () => DocumentiUtentiService.getInstance(),
});

/** "martedì 28 settembre 2023", in Rome's calendar. */
const dataEstesa = (data: unknown): string => Format.formatDate2(data as Date, { dateStyle: "full" }) ?? "";

/** The documents of the folder opened on the archive screen (the current group); it never reads the server. */
export class elencoDocumentiUtenti2ViewModel extends ViewModelBase2 {
  readonly nomeGruppo = ref("");
  readonly testoRicerca = ref("");
  readonly righe = shallowRef<RigaDocumento[]>([]);
  readonly nessunDocumento = NESSUN_DOCUMENTO;
  readonly isReady = new Deferred<void>();
  readonly pronto = ref(false);

  private readonly deps: ElencoDocumentiUtenti2Deps;
  private readonly apertura: AperturaDocumento;
  private readonly attesaRicerca = new AttesaRipartente(RITARDO_RICERCA_MS);

  constructor(params: RouteParams, viewInfo: ViewInfo, deps: Partial<ElencoDocumentiUtenti2Deps> = {}) {
    super(params, viewInfo);
    this.deps = { ...defaultDeps(), ...deps };
    this.title.value = "Documenti";
    this.apertura = new AperturaDocumento(this, () => this.deps.app(), this.deps.scarica);
    // Stopping the wait keeps a search typed just before leaving from running carica on a disposed
    // screen.
    this.own(() => {
      this.apertura.dispose();
      this.attesaRicerca.ferma();
    });
  }

  get loadPanelVisibleStampa(): boolean {
    return this.apertura.loadPanelVisibleStampa;
  }

  viewShown(): void {
    this.carica();
    this.pronto.value = true;
    this.isReady.resolve();
  }

  /** The current group's documents, with the search applied, newest first; none without a group. */
  carica(): void {
    // Read again on each call, because the archive sets gruppoCorrente to null when the account
    // changes; the next carica then clears the name and the rows and puts the title back to
    // "Documenti".
    const gruppo = this.deps.documenti().gruppoCorrente;
    this.nomeGruppo.value = gruppo?.nomeGruppo ?? "";
    this.title.value = gruppo ? gruppo.nomeGruppo : "Documenti";
    this.righe.value = cercaDocumenti(gruppo?.elementi ?? [], this.testoRicerca.value).map((documento) => ({
      documento,
      descrizione: documento.descrizione ?? "",
      dataString: dataEstesa(documento.data),
    }));
  }

  /**
   * The text is stored at once, while the rows wait for 500 ms without a new key. A refresh during
   * that wait already filters by the new text, and the delayed carica then repeats the same
   * search.
   */
  onRicerca(testo: string): void {
    this.testoRicerca.value = testo;
    this.attesaRicerca.riparti(() => this.carica());
  }

  refresh(): Promise<void> {
    this.carica();
    return Promise.resolve();
  }

  apriDocumento(documento: DocumentoUtente): Promise<void> {
    return this.apertura.apri(documento);
  }
}

export const elencoDocumentiUtenti2 = (params: RouteParams, viewInfo: ViewInfo) =>
  new elencoDocumentiUtenti2ViewModel(params, viewInfo);
