/*
 * Drives the screen where the user adds, per cost class, the costs not covered by received
 * invoices. The first showing loads the notification through the shared step helper and builds the
 * classes; later showings keep them, so typed amounts survive. The popup edits one class at a
 * time, and confirming merges the classes' extra amounts into the helper's choice and posts it.
 * The step object guards the actions and shows the panel, and one constructor flag decides whether
 * the older flow navigates on afterwards.
 */
import Decimal from "decimal.js";
import { computed, reactive, ref, shallowRef, type ComputedRef } from "vue";
import { InserimentoQuadroRsHelper } from "@/core/dichiarazioneDeiRedditi/InserimentoQuadroRsHelper";
import type {
  ClassificazioneCosto,
  CostoExtraFattura,
  SceltaGestioneDichiarazione,
} from "@/core/dichiarazioneDeiRedditi/dichiarazioneEntities";
import { Logger } from "@/core/log/Logger";
import type { NotificaUtente } from "@/core/notifiche/NotificaUtente";
import { UnitOfWork } from "@/core/session/UnitOfWork";
import { Format } from "@/core/tools/Format";
import { ViewModelBase } from "@/core/viewmodels/ViewModelBase";
import { ui, type UiServices } from "@/framework/UiServices";
import type { RouteParams, ViewCommand, ViewInfo } from "@/framework/types";
import {
  PANNELLO_OPERAZIONE_100,
  PassoDichiarazione,
  TOAST_OPERAZIONE_RIUSCITA,
  annoDi,
  comandoAiuto,
  type PassoDichiarazioneDeps,
} from "./passoDichiarazione";

/** Its line breaks and bold question are drawn by the dialog; nothing else of it is markup. */
export const DOMANDA_NON_CLASSIFICATE = (anno: number) =>
  `Non hai ancora classificato tutte le fatture del ${anno} ricevute, il totale dei costi potrebbe essere errato. Ti consigliamo di completare la classificazione e poi tornare a questa pagina.\n\nVuoi andare alla lista delle fatture ricevute?`;
/**
 * Repeats the closing words of the message above; the dialog receives both strings, so they have
 * to change together.
 */
export const DOMANDA_NON_CLASSIFICATE_GRASSETTO = "Vuoi andare alla lista delle fatture ricevute?";
export const INFO_CLASSIFICAZIONE =
  "Apri le fatture non ancora classificate e scegli la Classificazione costi idonea";

/** The four cost amounts of the choice: read as loaded and posted back unchanged. */
const IMPORTI_COSTI = [
  "acquistiMerce",
  "affittiNoleggiLeasing",
  "costiCarburante",
  "speseTelefonoEnergiaCarburante",
] as const;

/** A cost class with the costs the user adds beyond the received invoices. */
export interface ClasseCosto {
  /**
   * Links a class to its extra cost, both when loading and when posting.
   */
  rigoRs: string;
  descrizione: string;
  spiegazione: string;
  /**
   * From the received invoices, rounded to cents; the screen does not change it.
   */
  totale: number;
  /**
   * 0 when the choice has no entry for the class; a class at 0 is left out of the post.
   */
  totaleExtraFattura: number;
}

/**
 * The services are functions, called at each use, so the view model does not hold on to one helper
 * instance.
 */
export interface InserimentoDatiQuadroRsDeps {
  passo: Partial<PassoDichiarazioneDeps>;
  step: () => InserimentoQuadroRsHelper;
  esercizio: () => Pick<UnitOfWork, "setEsercizioSelzionatoAsync">;
  ui: () => UiServices;
}

const defaultDeps = (): InserimentoDatiQuadroRsDeps => ({
  passo: {},
  step: () => InserimentoQuadroRsHelper.getInstance(),
  esercizio: () => UnitOfWork.getInstance(),
  ui,
});

/**
 * Rounds a number or a numeric string to cents, halves away from zero: 12.345 gives 12.35. Null,
 * blank text, other text and infinite values give 0, so no NaN reaches the totals.
 */
const euro = (n: unknown): number => {
  const v = typeof n === "number" ? n : typeof n === "string" && n.trim() !== "" ? Number(n) : NaN;
  return Number.isFinite(v) ? new Decimal(v).toDecimalPlaces(2).toNumber() : 0;
};

/** The popup's entry as an amount: anything but a number above zero is 0. */
export function importoInserito(value: unknown): number {
  // A decimal comma becomes a point, since Number reads only the point: "12,5" gives 12.5.
  const text =
    typeof value === "number" ? String(value) : typeof value === "string" ? value.replace(",", ".") : "";
  // Rounded before the test against zero, so 0.004 counts as 0.
  const n = euro(text);
  return n > 0 ? n : 0;
}

/**
 * Pairs each class with the first extra cost that has the same code. Codes are compared as text,
 * so a number and a string match. Without a list of classes the result is empty and the screen has
 * no cards.
 */
function classiDi(
  classificazioni: ClassificazioneCosto[] | null | undefined,
  extra: CostoExtraFattura[] | null | undefined,
): ClasseCosto[] {
  if (!Array.isArray(classificazioni)) return [];
  const extraList = Array.isArray(extra) ? extra : [];
  return classificazioni.map((c) => ({
    rigoRs: String(c.rigoRs),
    descrizione: c.descrizione ?? "",
    spiegazione: c.spiegazione ?? "",
    totale: euro(c.totale),
    totaleExtraFattura: euro(extraList.find((e) => String(e.rigoRs) === String(c.rigoRs))?.totale),
  }));
}

/**
 * The quadro RS step: the year's costs per class from the received invoices, and the costs no
 * received invoice documents. The current flow's confirmation ends the step; the older flow's leads
 * on to the terms-reduction step of the same notification.
 */
export class InserimentoDatiQuardoRsViewModel extends ViewModelBase {
  /**
   * 0 until a step has been loaded.
   */
  readonly anno = ref(0);
  readonly classi = ref<ClasseCosto[]>([]);
  /**
   * Set after the first successful load and not cleared afterwards, so a failed action does not
   * hide the screen.
   */
  readonly pronto = ref(false);
  readonly popupVisibile = ref(false);
  readonly popupTitolo = ref("");
  /**
   * A number when the popup opens, possibly text once edited; it is interpreted only on Ok.
   */
  readonly popupImporto = ref<string | number>("");
  /**
   * Holds the card's own object, not a copy, so the amount written on Ok appears on the card.
   */
  readonly classeInModifica = shallowRef<ClasseCosto | null>(null);
  /**
   * True while the step runs an action or the shared helper is loading.
   */
  readonly occupato: ComputedRef<boolean>;
  readonly commands: ViewCommand[];
  readonly passo: PassoDichiarazione;

  private readonly deps: InserimentoDatiQuadroRsDeps;
  /**
   * Null until the load succeeds; confirming and going back do nothing before that.
   */
  private notifica: NotificaUtente | null = null;
  /**
   * Copied at load, so the post carries this step's amounts even if the shared helper's choice
   * differs later.
   */
  private costi: Pick<SceltaGestioneDichiarazione, (typeof IMPORTI_COSTI)[number]> = {};
  /**
   * Stays false after a failed load, so the next showing tries again.
   */
  private caricata = false;

  constructor(
    params: RouteParams,
    viewInfo: ViewInfo,
    readonly isConfermaFinale: boolean,
    deps: Partial<InserimentoDatiQuadroRsDeps> = {},
  ) {
    super(params, viewInfo);
    // Given dependencies replace the defaults one by one. This has to precede the step object,
    // which takes its own from here.
    this.deps = { ...defaultDeps(), ...deps };
    this.passo = new PassoDichiarazione(this, this.deps.passo);
    this.own(() => this.passo.dispose());
    this.title.value = "REDDITI PF";
    this.commands = [comandoAiuto(() => this.deps.step().apriFaq("costi"))];
    this.occupato = this.inScope(() =>
      computed(() => this.passo.occupato.value || this.deps.step().isLoading.value),
    );
  }

  viewShowing(): void {
    void this.mostra();
  }

  /**
   * Runs at every showing. The data are taken once, but the unclassified invoices are asked about
   * each time while the count is above zero.
   */
  async mostra(): Promise<void> {
    await this.passo.attendiAvvio();
    // the extra amounts live in the screen: the data are taken once
    if (!this.caricata) {
      // Without a usable step the screen never becomes ready and no question is asked.
      if (!this.carica()) {
        await this.passo.nonTrovata();
        return;
      }
      this.caricata = true;
    }
    this.pronto.value = true;
    const payload = this.deps.step().payload;
    // A missing count is 0, and one that is not a number fails the comparison below, so neither
    // raises the question.
    const daClassificare = Number(payload?.numeroDocumentiNonClassificati ?? 0);
    if (daClassificare > 0) await this.chiediClassificazione();
  }

  /**
   * Checks the step and its year before writing any field, so a failed load leaves the initial
   * title and year in place.
   */
  private carica(): boolean {
    const step = this.deps.step();
    // Must come first: payload, title and choice are read from the helper after this call.
    step.caricaNotificaDaUnitOfWork(String(this.params.id ?? ""));
    const anno = annoDi(step.payload?.annoDichiarazione);
    if (!step.notifica || anno === null) return false;
    this.notifica = step.notifica;
    this.title.value = step.titolo.value;
    const scelta = step.scelta;
    this.costi = Object.fromEntries(IMPORTI_COSTI.map((k) => [k, scelta[k]]));
    this.anno.value = anno;
    // Each class is reactive by itself, so a change made through the popup's reference updates the
    // card and its total.
    this.classi.value = classiDi(step.payload?.classificazioniCosti, scelta.costiExtraFattura).map((c) =>
      reactive(c),
    );
    return true;
  }

  private async chiediClassificazione(): Promise<void> {
    let risposta: string | null = null;
    try {
      risposta = await this.deps.ui().custom({
        title: "Attenzione",
        message: DOMANDA_NON_CLASSIFICATE(this.anno.value),
        bold: DOMANDA_NON_CLASSIFICATE_GRASSETTO,
        buttons: [
          { text: "Ignora", key: "ignora" },
          { text: "Vai alla lista", key: "lista" },
        ],
      });
    } catch (error) {
      // A dialog that fails leaves the answer null, which has the same effect as Ignora: the user
      // stays on the screen.
      Logger.warn("Domanda sulle fatture da classificare non mostrata", error);
    }
    if (risposta === "lista") await this.vaiAllaLista();
  }

  /** The year selected, the hint shown, the received documents in this screen's place. */
  async vaiAllaLista(): Promise<void> {
    const step = this.deps.step();
    if (this.occupato.value) return;
    await this.passo.esegui(
      async () => {
        // Marks the shared helper as loading while the year is selected, which also keeps occupato
        // true.
        step.isLoading.value = true;
        try {
          // A refused year throws out of this block, so neither the hint nor the list appears.
          await this.deps.esercizio().setEsercizioSelzionatoAsync(this.anno.value);
        } finally {
          // Cleared on failure too; otherwise the cards and the confirmation would stay blocked.
          step.isLoading.value = false;
        }
        // Not awaited, so the list opens without waiting for Ok. It therefore needs its own catch,
        // or a failed dialog would be an unhandled rejection.
        void this.deps
          .ui()
          .custom({
            title: "Informazione",
            message: INFO_CLASSIFICAZIONE,
            bold: "Classificazione costi",
            buttons: [{ text: "Ok", key: "ok" }],
          })
          .catch((error: unknown) => Logger.warn("Informazione non mostrata", error));
        await this.passo.app.navigate("documentiPassivi", { target: "current" });
      },
      { pannello: PANNELLO_OPERAZIONE_100 },
    );
  }

  /**
   * Copies the amount into the popup; the class keeps its old value until Ok.
   */
  apriPopup(classe: ClasseCosto): void {
    if (this.occupato.value) return;
    this.classeInModifica.value = classe;
    this.popupTitolo.value = classe.descrizione;
    this.popupImporto.value = classe.totaleExtraFattura;
    this.popupVisibile.value = true;
  }

  /** "Ok": the only way out of the popup. */
  okPopup(): void {
    const classe = this.classeInModifica.value;
    // An invalid entry is stored as 0 and replaces the previous amount.
    if (classe) classe.totaleExtraFattura = importoInserito(this.popupImporto.value);
    this.classeInModifica.value = null;
    this.popupVisibile.value = false;
  }

  /**
   * Decimal addition avoids binary rounding noise: 0.1 plus 0.2 gives exactly 0.3.
   */
  totaleClasse(classe: ClasseCosto): number {
    return new Decimal(classe.totale).plus(classe.totaleExtraFattura).toDecimalPlaces(2).toNumber();
  }

  formatEuro(n: number): string {
    return Format.formatMoney2(n, "EUR");
  }

  /** The working choice with the answer, the four amounts as loaded and the classes' extra costs. */
  sceltaDaInviare(): SceltaGestioneDichiarazione {
    // The order of the spreads matters: the answer and the amounts kept at load override the
    // helper's choice. An amount missing at load is sent as undefined even if the helper has one.
    const base = this.deps.step().scelta;
    return {
      ...base,
      confermatoQuadroRs: true,
      ...this.costi,
      costiExtraFattura: this.classi.value
        .filter((c) => c.totaleExtraFattura > 0)
        .map((c) => ({ rigoRs: c.rigoRs, totale: c.totaleExtraFattura })),
    };
  }

  /**
   * Posts the choice inside the step's guard, so a second tap during the post sends nothing.
   */
  async conferma(): Promise<void> {
    if (!this.notifica || this.deps.step().isLoading.value) return;
    const notificaId = this.notifica.id;
    await this.passo.custodito(async () => {
      this.passo.mostraPannello(PANNELLO_OPERAZIONE_100);
      let ok: true | undefined;
      try {
        ok = await this.deps
          .step()
          .confermaSceltaQuadroRs(this.sceltaDaInviare(), { isConfermaFinale: this.isConfermaFinale });
      } finally {
        // Hidden whether the post succeeds or throws, and before the older flow navigates.
        this.passo.nascondiPannello();
      }
      // Only the older flow moves on from here, and only after a successful post. In the current
      // flow the next step is opened during the confirmation itself.
      if (ok && !this.isConfermaFinale) {
        try {
          await this.passo.app.navigate(`riduzioneTerminiAccertamentov2/${notificaId}`, {
            target: "current",
          });
        } catch (error) {
          // The choice is already posted at this point, so only the failed navigation is reported.
          await this.passo.segnala(error);
        }
      }
    });
  }

  /**
   * Hands the loaded step and its year to the shared step back; like the confirmation, it does
   * nothing before a load or while the helper is loading.
   */
  async indietro(): Promise<void> {
    if (!this.notifica || this.deps.step().isLoading.value) return;
    await this.passo.indietro({
      notifica: this.notifica,
      anno: this.anno.value,
      pannello: PANNELLO_OPERAZIONE_100,
      toast: TOAST_OPERAZIONE_RIUSCITA,
    });
  }

  apriSupporto(): void {
    this.passo.apriSupporto();
  }
}

/** The current flow: its confirmation ends the step. */
export const inserimentoDatiQuardoRsv2 = (params: RouteParams, viewInfo: ViewInfo) =>
  new InserimentoDatiQuardoRsViewModel(params, viewInfo, true);

/** The older flow: its confirmation leads on to the terms-reduction step. */
export const inserimentoDatiQuardoRs = (params: RouteParams, viewInfo: ViewInfo) =>
  new InserimentoDatiQuardoRsViewModel(params, viewInfo, false);
