/*
 * Edits the description and amount of one line of the credit note held by the documents service.
 * Showing the screen looks the line up by the route's id and fills the fields; confirming checks
 * them, posts a copy of the line and goes back. Confirming relies on the note and line stored at
 * showing time, so without them it ends in the invalid-line toast.
 */
import { computed, ref, type ComputedRef } from "vue";
import type { RouteParams, ViewInfo } from "@/framework/types";
import { ui } from "@/framework/UiServices";
import { theApp } from "@/core/Zentavo";
import { Deferred } from "@/core/Deferred";
import { DocumentiAttiviService } from "@/core/documentiAttivi/DocumentiAttiviService";
import type {
  DettaglioDocumentoAttivo,
  DocumentoAttivoEntity,
} from "@/core/documentiAttivi/DocumentoAttivoEntity";
import { Logger } from "@/core/log/Logger";
import { validate } from "@/core/validation/validationRules";
import { validationService } from "@/core/validation/validationService";
import { ViewModelBase } from "@/core/viewmodels/ViewModelBase";
import { importoDi } from "./editFatturaCondizionePagamento";

export const DETTAGLIO_NON_VALIDO = "Dettaglio nota di credito non valido";
export const ERRORE_CONFERMA = "Errore nella conferma";

export interface DettaglioNotaDeps {
  app: () => { back(): Promise<void> };
  documenti: () => Pick<
    DocumentiAttiviService,
    "notaDiCreditoSelezionata" | "modificaDettaglioNotaDiCredito"
  >;
}

const defaultDeps = (): DettaglioNotaDeps => ({
  app: () => theApp(),
  documenti: () => DocumentiAttiviService.getInstance(),
});

/**
 * Not awaited by its callers, so conferma ends without waiting for the toast; the catch keeps a
 * rejected toast from becoming an unhandled rejection.
 */
const toastErrore = (testo: string) =>
  void ui()
    .toast(testo, "error", 700)
    .catch(() => undefined);

/**
 * "Dettaglio nota" (route `editNotaDiCreditoDettaglio/{lineId}`): the credit note's line, posted
 * as an edited copy; the held credit note changes only with the server's answer.
 */
export class EditNotaDiCreditoettaglio extends ViewModelBase {
  notaDiCredito: DocumentoAttivoEntity | null = null;
  notaDiCreditoDettaglio: DettaglioDocumentoAttivo | null = null;
  readonly descrizione = ref("");
  readonly importo = ref<string | number | null>(null);
  readonly validato = ref(false);
  readonly erroreDescrizione: ComputedRef<string | null>;
  readonly pronto = ref(false);
  isSaving = false;
  isReady = new Deferred<void>();

  private readonly deps: DettaglioNotaDeps;
  private readonly dettaglioId: number;

  constructor(params: RouteParams, viewInfo: ViewInfo, deps: Partial<DettaglioNotaDeps> = {}) {
    super(params, viewInfo);
    // Given dependencies replace the defaults one by one. They are functions, so the service is
    // looked up at each use and not when the screen is built.
    this.deps = { ...defaultDeps(), ...deps };
    this.title.value = "Dettaglio nota";
    this.dettaglioId = typeof this.id === "number" ? this.id : 0;
    // Trimmed first, so a description made of blanks reaches the required rule as an empty string.
    this.erroreDescrizione = this.inScope(() =>
      computed(() =>
        validate(this.descrizione.value.trim(), validationService.validazioneRequired("Descrizione")),
      ),
    );
  }

  async viewShown(): Promise<void> {
    this.validato.value = false;
    const nota = this.deps.documenti().notaDiCreditoSelezionata;
    const riga = nota?.dettagli.find((d) => d.id === this.dettaglioId) ?? null;
    // Reached when no note is held or the held one lacks this line. The screen leaves at once,
    // with pronto still false and isReady unresolved.
    if (!nota || !riga) {
      Logger.warn(`Dettaglio ${this.dettaglioId} non presente nella nota di credito`);
      await this.deps.app().back();
      return;
    }
    this.notaDiCredito = nota;
    this.notaDiCreditoDettaglio = riga;
    this.descrizione.value = riga.descrizione ?? "";
    this.importo.value = riga.importoUnitario;
    this.pronto.value = true;
    this.isReady.resolve();
  }

  async conferma(): Promise<void> {
    // No await stands between this test and the assignment of isSaving, so a second tap cannot
    // slip in while the first is posting.
    if (this.isSaving) {
      Logger.log("Doppio tap su salvaCmd...ignorato");
      return;
    }
    this.validato.value = true;
    const nota = this.notaDiCredito;
    const riga = this.notaDiCreditoDettaglio;
    const importo = importoDi(this.importo.value);
    // importo is compared with null because toNumber is called on it below.
    if (this.erroreDescrizione.value || !nota || !riga || importo === null) {
      toastErrore(DETTAGLIO_NON_VALIDO);
      return;
    }
    this.isSaving = true;
    try {
      // The spread carries the unedited fields along and makes a new object, so the held line
      // keeps its values if the post fails.
      await this.deps.documenti().modificaDettaglioNotaDiCredito(nota.id, riga.id, {
        ...riga,
        descrizione: this.descrizione.value,
        importoUnitario: importo.toNumber(),
      });
    } catch (error) {
      Logger.error(ERRORE_CONFERMA, error);
      toastErrore(ERRORE_CONFERMA);
      // Skips the back() at the end, leaving the user on the screen with what was typed; the
      // finally still runs and allows another attempt.
      return;
    } finally {
      this.isSaving = false;
    }
    // Outside the try, so a failed navigation is not announced as a failed confirmation.
    await this.deps.app().back();
  }
}

export const editNotaDiCreditoDettaglio = (params: RouteParams, viewInfo: ViewInfo) =>
  new EditNotaDiCreditoettaglio(params, viewInfo);
