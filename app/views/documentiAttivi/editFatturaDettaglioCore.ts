import { computed, ref, type ComputedRef } from "vue";
import type { NavigateOptions, RouteParams, ViewCommand, ViewInfo } from "@/framework/types";
import { ui } from "@/framework/UiServices";
import { theApp } from "@/core/Zentavo";
import { Deferred } from "@/core/Deferred";
import { segnalaErrore, type ErroriApp } from "@/core/app/segnalaErrore";
import { DocumentiAttiviService } from "@/core/documentiAttivi/DocumentiAttiviService";
import type {
  DettaglioDocumentoAttivo,
  DocumentoAttivoEntity,
} from "@/core/documentiAttivi/DocumentoAttivoEntity";
import { TipoDocumentoAttivo } from "@/core/documentiAttivi/TipoDocumentoAttivo";
import { DocumentiPassiviService } from "@/core/documentiPassivi/DocumentiPassiviService";
import { FileService } from "@/core/files/FileService";
import { helpDeskAddress } from "@/core/inappbrowser/helpDesk";
import { Logger } from "@/core/log/Logger";
import { ProdottiServiziService, type ProdottoServizio } from "@/core/prodottiServizi/ProdottiServiziService";
import { selectFile } from "@/core/tools/fileTools";
import { numeroDi } from "@/core/tools/numeroCampo";
import { validate } from "@/core/validation/validationRules";
import { validationService } from "@/core/validation/validationService";
import { confirmDialog2 } from "@/core/viewmodels/dialogs";
import { ViewCacheManager, type ViewKeyed } from "@/core/viewmodels/ViewCacheManager";
import { ViewModelBase } from "@/core/viewmodels/ViewModelBase";
import { elencoProdottiServiziViewModel } from "@/views/prodottiServizi/elencoProdottiServiziCore";
import { downloadInCorso, downloadPercentuale, isPickAnnullato } from "./editFatturaCoreAllegati";

export const DETTAGLIO_NON_VALIDO = "Dettaglio fattura non valido";
export const CONFERMA_SPESE = "Confermo che le spese sono analitiche, documentate e intestate al mio cliente";
export const ELIMINA_DETTAGLIO = "Elimino questo dettaglio?";
export const ANNULLA_MODIFICHE = "Sei sicuro di annullare le modifiche?";
export const CANCELLA_ALLEGATO = "Vuoi cancellare l'allegato?";
export const TESTO_SPESE =
  "Se alleghi la documentazione che comprova che l’importo è un rimborso sarà più facile dimostrarlo in caso di verifica";
export const ARTICOLO_SPESE =
  "/support/solutions/articles/11000094173-spese-anticipate-e-rimborsi-spese-nel-regime-forfettario";
const PREFISSO_TEMPORANEO = "TEMP/";

/** What the line editor asks of the application object. */
export interface DettaglioApp extends ErroriApp {
  back(): Promise<void>;
  navigate(target: string, options?: NavigateOptions): Promise<void>;
}

export type OperazioniDettaglio = Pick<
  DocumentiAttiviService,
  | "fatturaSelezionata"
  | "aggiungiDettaglio"
  | "modificaDettaglio"
  | "eliminaDettaglio"
  | "uploadAllegatoDettaglio"
  | "getAllegatoDettaglioUrl"
  | "preventivoAggiungiDettaglio"
  | "preventivoModificaDettaglio"
  | "preventivoEliminaDettaglio"
  | "preventivoUploadAllegatoDettaglio"
  | "preventiviGetAllegatoDettaglioUrl"
>;

export interface DettaglioDeps {
  app: () => DettaglioApp;
  documenti: () => OperazioniDettaglio;
  opzioni: () => Pick<DocumentiPassiviService, "getOpzioniFatturazione">;
  prodotti: () => Pick<ProdottiServiziService, "salvaProdotto">;
  /** The catalogue picker: the chosen product, or null when the user left without choosing. */
  selezionaProdotto: () => Promise<ProdottoServizio | null>;
  selectFile: (accept: string | null) => Promise<File | null>;
  files: () => Pick<FileService, "downloadFile2" | "openBlob">;
  viewCache: () => Pick<ViewCacheManager, "addView" | "removeViewFromCache">;
  /** Opens a help-desk article by its path. */
  apriAiuto: (path: string) => Promise<unknown>;
}

const defaultDeps = (): DettaglioDeps => ({
  app: () => theApp(),
  documenti: () => DocumentiAttiviService.getInstance(),
  opzioni: () => DocumentiPassiviService.getInstance(),
  prodotti: () => ProdottiServiziService.getInstance(),
  selezionaProdotto: () => elencoProdottiServiziViewModel.selezionaProdotto(),
  selectFile,
  files: () => new FileService(),
  viewCache: () => ViewCacheManager.getInstance(),
  apriAiuto: async (path) => {
    const url = helpDeskAddress(path);
    if (url) await theApp().openFaq(url);
    else Logger.warn("Indirizzo dell'assistenza non ancora noto");
  },
});

/** A new line as the form starts it. */
export const nuovaRiga = (): DettaglioDocumentoAttivo => ({
  id: 0,
  numero: 0,
  descrizione: "",
  unitaDiMisura: "Nr",
  quantita: 1,
  importoUnitario: 0,
  speseAnticipate: false,
  nomeFileAllegato: null,
});

/** "5 Mb" for 5 × 1024 × 1024 bytes; null without a usable size. */
export function dimensioneMassima(bytes: unknown): string | null {
  const n = typeof bytes === "number" ? bytes : Number(bytes);
  if (!Number.isFinite(n) || n <= 0) return null;
  return `${n / 1024 / 1024} Mb`;
}

/** A stored name without its "TEMP/" prefix, as the screen shows it. */
export const nomeVisibile = (nome: string | null): string | null =>
  nome?.startsWith(PREFISSO_TEMPORANEO) ? nome.slice(PREFISSO_TEMPORANEO.length) : nome;

/**
 * One line of the invoice or quote that the sales service holds, added, changed or deleted against
 * the server's working copy. The held document is never written before the server answers: the
 * form goes out in a copy of the line, and the answer is what the screen takes back.
 * Route `editFatturaDettaglioCore/:id` (0 for a new line).
 */
export class EditFatturaDettaglioCore extends ViewModelBase implements ViewKeyed {
  readonly descrizione = ref("");
  readonly unitaMisura = ref("");
  /** As the number box gives it: a number, a text or nothing. */
  readonly quantita = ref<number | string | null>(1);
  readonly importo = ref<number | string | null>(0);
  readonly spesaAnticipata = ref(false);
  readonly nomeFileAllegato = ref<string | null>(null);
  readonly salvaComeProdotto = ref(false);
  /** The document from the sales service. */
  fattura: DocumentoAttivoEntity | null = null;
  /** The line as the server holds it: the form is compared with it. */
  readonly fatturaDettaglio = ref<DettaglioDocumentoAttivo | null>(null);
  /** A file picked here and not yet uploaded. */
  allegato: File | null = null;
  readonly fatturazioneACorpo = ref(false);
  /** "5 Mb", or null when the invoicing options could not be read (the line is not shown). */
  readonly dimensioneMassimaUpload = ref<string | null>(null);
  readonly eliminaCmdVisible = ref(false);
  /** A saved line whose picked file could not be uploaded: "Conferma" tries again. */
  readonly caricamentoInSospeso = ref(false);
  readonly isDirty: ComputedRef<boolean>;
  readonly nomeAllegatoVisibile: ComputedRef<string | null>;
  /** The field messages show once "Conferma" was tried. */
  readonly validato = ref(false);
  readonly erroreDescrizione: ComputedRef<string | null>;
  readonly erroreUnita: ComputedRef<string | null>;
  readonly erroreQuantita: ComputedRef<string | null>;
  datiCaricati = false;
  modificheAnnullate = false;
  isReady = new Deferred<void>();
  /** The form is drawn. */
  readonly pronto = ref(false);
  readonly commands: ComputedRef<ViewCommand[]>;
  readonly testoSpese = TESTO_SPESE;

  private readonly deps: DettaglioDeps;
  /** The route's id; 0 opened the screen for a new line. */
  private readonly idRoute: number;
  /** The line's id: the route's, or the new line's once the server added it. */
  private dettaglioId: number;

  constructor(params: RouteParams, viewInfo: ViewInfo, deps: Partial<DettaglioDeps> = {}) {
    super(params, viewInfo);
    this.deps = { ...defaultDeps(), ...deps };
    this.title.value = "Dettaglio";
    this.idRoute = typeof this.id === "number" && this.id > 0 ? this.id : 0;
    this.dettaglioId = this.idRoute;
    this.isDirty = this.inScope(() => computed(() => this.caricamentoInSospeso.value || this.differisce()));
    this.nomeAllegatoVisibile = this.inScope(() => computed(() => nomeVisibile(this.nomeFileAllegato.value)));
    const obbligatorio = (value: string) =>
      validate(value.trim(), validationService.validazioneRequired("x"));
    this.erroreDescrizione = this.inScope(() => computed(() => obbligatorio(this.descrizione.value)));
    this.erroreUnita = this.inScope(() =>
      computed(() => (this.fatturazioneACorpo.value ? null : obbligatorio(this.unitaMisura.value))),
    );
    this.erroreQuantita = this.inScope(() =>
      computed(() => {
        if (this.fatturazioneACorpo.value) return null;
        const n = numeroDi(this.quantita.value);
        return n !== null && n > 0 ? null : "Questo campo è obbligatorio";
      }),
    );
    this.commands = this.inScope(() =>
      computed<ViewCommand[]>(() => [
        { id: "find", title: "Cerca prodotto", onExecute: () => void this.cercaProdotto() },
        {
          id: "delete",
          title: "Elimina",
          visible: this.eliminaCmdVisible.value,
          onExecute: () => void this.elimina(),
        },
      ]),
    );
    // the invoice editor's save or leave drops a new line's screen too
    if (this.idRoute === 0) this.deps.viewCache().addView(this);
  }

  /** The line does not exist on the server yet. */
  get isNuova(): boolean {
    return this.dettaglioId <= 0;
  }

  private get isPreventivo(): boolean {
    return this.fattura?.tipo !== TipoDocumentoAttivo.Fattura;
  }

  private get documentoId(): number {
    const f = this.fattura;
    return f ? (this.isPreventivo ? f.preventivoId : f.id) : 0;
  }

  /** Any field differs from the held line; number boxes are read as numbers first. */
  private differisce(): boolean {
    const riga = this.fatturaDettaglio.value;
    if (!riga) return false;
    return (
      this.descrizione.value !== (riga.descrizione ?? "") ||
      this.unitaMisura.value !== (riga.unitaDiMisura ?? "") ||
      numeroDi(this.quantita.value) !== riga.quantita ||
      (numeroDi(this.importo.value) ?? 0) !== riga.importoUnitario ||
      this.spesaAnticipata.value !== riga.speseAnticipate ||
      this.nomeFileAllegato.value !== riga.nomeFileAllegato
    );
  }

  // ---- showing ----

  /** Fills the form, unless it is already filled. */
  async viewShown(): Promise<void> {
    if (this.datiCaricati) return;
    this.loading("Attendi...");
    try {
      const fattura = this.deps.documenti().fatturaSelezionata;
      if (!fattura) {
        Logger.warn("Nessun documento in modifica: il dettaglio non si può mostrare");
        await this.deps.app().back();
        return;
      }
      this.fattura = fattura;
      this.fatturazioneACorpo.value = fattura.impostazioni.fatturazioneAcorpo;
      await this.leggiDimensioneMassima();
      this.eliminaCmdVisible.value = !this.isNuova;
      if (!this.fatturaDettaglio.value) {
        const riga = this.isNuova ? nuovaRiga() : this.rigaDi(fattura, this.dettaglioId);
        if (!riga) {
          Logger.warn(`Dettaglio ${this.dettaglioId} non presente nel documento`);
          await this.deps.app().back();
          return;
        }
        this.fatturaDettaglio.value = riga;
      }
      this.riempiForm(this.fatturaDettaglio.value);
      this.salvaComeProdotto.value = false;
      this.datiCaricati = true;
      this.modificheAnnullate = false;
    } finally {
      this.loading(false);
      this.pronto.value = true;
      this.isReady.resolve();
    }
  }

  /** The size limit is only shown; the form is drawn without it when the options cannot be read. */
  private async leggiDimensioneMassima(): Promise<void> {
    try {
      const opzioni = await this.deps.opzioni().getOpzioniFatturazione({ fromCache: true });
      this.dimensioneMassimaUpload.value = dimensioneMassima(opzioni?.maxUploadSizeInBytes);
    } catch (error) {
      Logger.warn("Opzioni di fatturazione non lette", error);
      this.dimensioneMassimaUpload.value = null;
    }
  }

  /** A copy of the document's line: the held document stays as the server answered it. */
  private rigaDi(fattura: DocumentoAttivoEntity, id: number): DettaglioDocumentoAttivo | null {
    const riga = fattura.dettagli.find((d) => d.id === id);
    return riga ? { ...riga } : null;
  }

  private riempiForm(riga: DettaglioDocumentoAttivo): void {
    this.descrizione.value = riga.descrizione ?? "";
    this.unitaMisura.value = riga.unitaDiMisura ?? "";
    this.quantita.value = riga.quantita;
    this.importo.value = riga.importoUnitario;
    this.spesaAnticipata.value = riga.speseAnticipate;
    this.nomeFileAllegato.value = riga.nomeFileAllegato;
  }

  /** The held line with the form's values, in a new record. */
  private rigaDalForm(): DettaglioDocumentoAttivo {
    return {
      ...(this.fatturaDettaglio.value ?? nuovaRiga()),
      id: this.dettaglioId,
      descrizione: this.descrizione.value,
      unitaDiMisura: this.unitaMisura.value,
      quantita: numeroDi(this.quantita.value) ?? 0,
      importoUnitario: numeroDi(this.importo.value) ?? 0,
      speseAnticipate: this.spesaAnticipata.value,
      nomeFileAllegato: this.nomeFileAllegato.value,
    };
  }

  isValido(): boolean {
    return !this.erroreDescrizione.value && !this.erroreUnita.value && !this.erroreQuantita.value;
  }

  // ---- editing ----

  /** "±": the amount changes sign. */
  invertiSegno(): void {
    const n = numeroDi(this.importo.value) ?? 0;
    this.importo.value = n === 0 ? 0 : -n;
  }

  /** The `find` command: the catalogue's product fills description, unit and amount; the quantity stays. */
  async cercaProdotto(): Promise<void> {
    try {
      const prodotto = await this.deps.selezionaProdotto();
      if (!prodotto) return;
      this.descrizione.value = prodotto.descrizione ?? "";
      this.unitaMisura.value = prodotto.unitaMisura ?? "";
      this.importo.value = prodotto.importoUnitario;
    } catch (error) {
      Logger.error("Ricerca del prodotto non riuscita", error);
      await segnalaErrore(this.deps.app(), error);
    }
  }

  aiutoSpese(): void {
    void this.deps
      .apriAiuto(ARTICOLO_SPESE)
      .catch((error: unknown) => Logger.warn("Aiuto non aperto", error));
  }

  /** "Carica un file": held until the line is saved. A cancelled pick is silent. */
  async caricaFile(): Promise<void> {
    let file: File | null;
    try {
      file = await this.deps.selectFile(null);
    } catch (error) {
      if (isPickAnnullato(error)) return;
      Logger.error("Scelta del file non riuscita", error);
      await segnalaErrore(this.deps.app(), error);
      return;
    }
    if (!file) return;
    this.allegato = file;
    this.nomeFileAllegato.value = file.name;
  }

  /** Tapping the name: a file picked here opens from the device, a stored one is downloaded by its address. */
  async apriAllegato(): Promise<void> {
    const nome = this.nomeAllegatoVisibile.value;
    if (!nome || this.isLoading.value) return;
    try {
      if (this.allegato) {
        await this.deps.files().openBlob(this.allegato, nome);
        return;
      }
      this.loading(downloadInCorso(nome));
      const { fileUrl } = await (this.isPreventivo
        ? this.deps.documenti().preventiviGetAllegatoDettaglioUrl(this.documentoId, this.dettaglioId)
        : this.deps.documenti().getAllegatoDettaglioUrl(this.documentoId, this.dettaglioId));
      await this.deps.files().downloadFile2(nome, fileUrl, {
        onProgress: (_f, _u, percent) => this.loading(downloadPercentuale(nome, percent)),
      });
    } catch (error) {
      this.loading(false);
      Logger.error("Apertura dell'allegato non riuscita", error);
      await segnalaErrore(this.deps.app(), error);
    } finally {
      this.loading(false);
    }
  }

  /** The attachment's delete button: nothing is called, the server learns it when the line is saved. */
  async eliminaAllegato(): Promise<void> {
    if (this.isLoading.value) return;
    if (!(await confirmDialog2(CANCELLA_ALLEGATO, "Conferma"))) return;
    this.allegato = null;
    this.nomeFileAllegato.value = null;
  }

  // ---- saving ----

  /**
   * "Conferma". Once the server has the line, a failed upload leaves the screen on the saved line
   * with the picked file: pressing again changes that line and retries the upload.
   */
  async conferma(): Promise<void> {
    if (this.isLoading.value || !this.fattura) return;
    this.validato.value = true;
    if (!this.isValido()) {
      void ui()
        .toast(DETTAGLIO_NON_VALIDO, "error", 700)
        .catch(() => undefined);
      return;
    }
    if (this.spesaAnticipata.value && !(await confirmDialog2(CONFERMA_SPESE, "Conferma"))) return;
    this.loading(true);
    const documenti = this.deps.documenti();
    const documentoId = this.documentoId;
    const preventivo = this.isPreventivo;
    const riga = this.rigaDalForm();
    try {
      if (this.isNuova) {
        const id = await (preventivo
          ? documenti.preventivoAggiungiDettaglio(documentoId, riga)
          : documenti.aggiungiDettaglio(documentoId, riga));
        this.dettaglioId = id;
      } else if (preventivo) await documenti.preventivoModificaDettaglio(documentoId, riga.id, riga);
      else await documenti.modificaDettaglio(documentoId, riga.id, riga);
      // from here the line exists: what the server answered is the held line
      this.prendiRiga();
      this.eliminaCmdVisible.value = true;
      const nome = this.nomeFileAllegato.value;
      if (this.spesaAnticipata.value && this.allegato && nome) {
        this.caricamentoInSospeso.value = true;
        if (preventivo)
          await documenti.preventivoUploadAllegatoDettaglio(
            documentoId,
            this.dettaglioId,
            this.allegato,
            nome,
          );
        else await documenti.uploadAllegatoDettaglio(documentoId, this.dettaglioId, this.allegato, nome);
        this.caricamentoInSospeso.value = false;
        this.allegato = null;
        this.nomeFileAllegato.value = null;
      }
      this.prendiRiga();
      const salvata = this.fatturaDettaglio.value;
      if (salvata) this.riempiForm(salvata);
      if (this.salvaComeProdotto.value && salvata)
        void this.deps
          .prodotti()
          .salvaProdotto(0, salvata.descrizione, salvata.unitaDiMisura, salvata.importoUnitario);
    } catch (error) {
      this.loading(false);
      Logger.error("Salvataggio del dettaglio non riuscito", error);
      await segnalaErrore(this.deps.app(), error);
      this.datiCaricati = false;
      return;
    } finally {
      this.loading(false);
    }
    this.datiCaricati = false;
    this.allegato = null;
    await this.deps.app().back();
    this.lascia();
  }

  /** The document and the line as the service now holds them. */
  private prendiRiga(): void {
    const fattura = this.deps.documenti().fatturaSelezionata;
    if (!fattura) return;
    this.fattura = fattura;
    const riga = this.rigaDi(fattura, this.dettaglioId);
    if (riga) this.fatturaDettaglio.value = riga;
  }

  /** A screen opened for a new line leaves no cached copy: the next new line starts afresh. */
  private lascia(): void {
    if (this.idRoute === 0) this.deps.viewCache().removeViewFromCache(this);
  }

  /** The `delete` command, after "Elimino questo dettaglio?". */
  async elimina(): Promise<void> {
    if (this.isNuova || this.isLoading.value || !this.fattura) return;
    if (!(await confirmDialog2(ELIMINA_DETTAGLIO, "Conferma"))) return;
    this.loading(true);
    try {
      const documenti = this.deps.documenti();
      if (this.isPreventivo) await documenti.preventivoEliminaDettaglio(this.documentoId, this.dettaglioId);
      else await documenti.eliminaDettaglio(this.documentoId, this.dettaglioId);
    } catch (error) {
      this.loading(false);
      Logger.error("Eliminazione del dettaglio non riuscita", error);
      await segnalaErrore(this.deps.app(), error);
      return;
    } finally {
      this.loading(false);
    }
    this.allegato = null;
    this.modificheAnnullate = true;
    await this.deps.app().back();
    this.lascia();
  }

  // ---- leaving ----

  /** A new line is dropped without asking; changes of a saved line are asked about first. */
  override canGoBack(): boolean {
    if (this.isNuova) {
      this.lascia();
      return true;
    }
    if (this.isDirty.value && !this.modificheAnnullate) {
      void this.chiediAnnullamento();
      return false;
    }
    this.lascia();
    return true;
  }

  private domandaAperta = false;

  private async chiediAnnullamento(): Promise<void> {
    if (this.domandaAperta) return;
    this.domandaAperta = true;
    try {
      const annulla = await confirmDialog2(ANNULLA_MODIFICHE, "Conferma", {
        confirmText: "Si, annulla le modifiche",
      });
      if (!annulla) return;
      this.datiCaricati = false;
      this.modificheAnnullate = true;
      this.allegato = null;
      this.caricamentoInSospeso.value = false;
    } finally {
      this.domandaAperta = false;
    }
    await this.deps.app().back();
  }
}

export const editFatturaDettaglioCore = (params: RouteParams, viewInfo: ViewInfo) =>
  new EditFatturaDettaglioCore(params, viewInfo);
