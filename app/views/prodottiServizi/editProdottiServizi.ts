import { computed, ref, type ComputedRef, type Ref } from "vue";
import type { RouteParams, ViewCommand, ViewInfo } from "@/framework/types";
import { ui } from "@/framework/UiServices";
import { theApp } from "@/core/Zentavo";
import { Deferred } from "@/core/Deferred";
import type { ErroriApp } from "@/core/app/segnalaErrore";
import { Logger } from "@/core/log/Logger";
import { ProdottiServiziService, type ProdottoServizio } from "@/core/prodottiServizi/ProdottiServiziService";
import { UtenteService } from "@/core/services/UtenteService";
import { validate } from "@/core/validation/validationRules";
import { validationService } from "@/core/validation/validationService";
import { confirmDialog2 } from "@/core/viewmodels/dialogs";
import { ViewModelBase } from "@/core/viewmodels/ViewModelBase";
import { numeroDi } from "@/core/tools/numeroCampo";

export const PRODOTTO_NON_CARICATO = "Impossibile caricare il prodotto";
export const PRODOTTO_NON_VALIDO = "Impossibile salvare il prodotto";
export const ELIMINA_PRODOTTO = "Sei sicuro di voler eliminare questo prodotto?";
/** The unit a lump-sum profile gives a new product. */
export const UNITA_A_CORPO = "nr";

export interface EditProdottoApp extends ErroriApp {
  back(): Promise<void>;
}

export interface EditProdottoDeps {
  app: () => EditProdottoApp;
  prodotti: () => Pick<ProdottiServiziService, "getProdottoServizio" | "salvaProdotto" | "eliminaProdotto">;
  utenti: () => Pick<UtenteService, "getUtente">;
  /** Drops this screen from the framework's view cache. */
  rimuoviDallaCache: (vm: ViewModelBase) => void;
}

const defaultDeps = (): EditProdottoDeps => ({
  app: () => theApp(),
  prodotti: () => ProdottiServiziService.getInstance(),
  utenti: () => UtenteService.getInstance(),
  rimuoviDallaCache: (vm) => vm.removeViewFromCache(),
});

/** The editor's form, filled from a `ProdottoServizio` field by field. */
export interface ProdottoServizioVM {
  Id: Ref<number>;
  Descrizione: Ref<string>;
  UnitaMisura: Ref<string>;
  /** As the number box gives it. */
  Importo: Ref<number | string | null>;
}

const nuovoModulo = (): ProdottoServizioVM => ({
  Id: ref(0),
  Descrizione: ref(""),
  UnitaMisura: ref(""),
  Importo: ref<number | string | null>(null),
});

/**
 * One product of the catalogue: a new one (id 0) or an existing one. The screen closes as soon as
 * a save or delete starts; the service reports the outcome and the list follows its announcement.
 * Route `editProdottiServizi/:id`.
 */
export class editProdottiServiziViewModel extends ViewModelBase {
  readonly prodottoServizioVM = nuovoModulo();
  /** The profile invoices as a lump sum: the unit is not asked. True until the profile is read. */
  readonly aCorpo = ref(true);
  readonly isReady = new Deferred<void>();
  /** The form is drawn. */
  readonly pronto = ref(false);
  /** The field messages show once "Salva" was tried. */
  readonly validato = ref(false);
  readonly erroreDescrizione: ComputedRef<string | null>;
  readonly erroreUnita: ComputedRef<string | null>;
  readonly erroreImporto: ComputedRef<string | null>;
  readonly commands: ComputedRef<ViewCommand[]>;
  readonly prodottoId: number;

  private readonly deps: EditProdottoDeps;
  private chiuso = false;

  constructor(params: RouteParams, viewInfo: ViewInfo, deps: Partial<EditProdottoDeps> = {}) {
    super(params, viewInfo);
    this.deps = { ...defaultDeps(), ...deps };
    this.prodottoId = typeof this.id === "number" && this.id > 0 ? this.id : 0;
    this.title.value = this.prodottoId === 0 ? "Nuovo Prodotto" : "Modifica Prodotto";
    const f = this.prodottoServizioVM;
    this.erroreDescrizione = this.inScope(() =>
      computed(() =>
        validate(f.Descrizione.value.trim(), validationService.validazioneRequired("Descrizione")),
      ),
    );
    this.erroreImporto = this.inScope(() =>
      computed(() =>
        validate(numeroDi(f.Importo.value), validationService.validazioneRequired("ImportoUnitario")),
      ),
    );
    // the unit is asked, and checked, only when it is shown
    this.erroreUnita = this.inScope(() =>
      computed(() =>
        this.aCorpo.value
          ? null
          : validate(
              f.UnitaMisura.value.trim(),
              validationService.validazioneGenerica("UnitaMisura", true, 20),
            ),
      ),
    );
    this.commands = this.inScope(() =>
      computed<ViewCommand[]>(() => [
        { id: "delete", title: "Elimina", onExecute: () => void this.elimina() },
      ]),
    );
  }

  /** Every showing: the product (a cached copy allowed) and the profile. */
  async viewShown(): Promise<void> {
    this.validato.value = false;
    const profilo = this.leggiProfilo();
    try {
      await this.leggiProdotto();
    } finally {
      this.pronto.value = true;
      this.isReady.resolve();
    }
    await profilo;
  }

  private async leggiProfilo(): Promise<void> {
    try {
      const utente = await this.deps.utenti().getUtente(true);
      this.aCorpo.value = utente?.opzioniFattura?.fatturazioneACorpo === true;
    } catch (error) {
      // without the profile the unit is asked: a hidden field could not be filled in
      Logger.warn("Profilo non letto", error);
      this.aCorpo.value = false;
    }
    const f = this.prodottoServizioVM;
    if (this.prodottoId === 0 && this.aCorpo.value && f.UnitaMisura.value === "")
      f.UnitaMisura.value = UNITA_A_CORPO;
  }

  private async leggiProdotto(): Promise<void> {
    const f = this.prodottoServizioVM;
    if (this.prodottoId === 0) {
      f.Id.value = 0;
      f.Descrizione.value = "";
      // a lump-sum profile gives "nr" once it is read
      f.UnitaMisura.value = "";
      f.Importo.value = null;
      return;
    }
    let prodotto: ProdottoServizio;
    try {
      prodotto = await this.deps.prodotti().getProdottoServizio(this.prodottoId, true);
    } catch (error) {
      Logger.error(PRODOTTO_NON_CARICATO, error);
      try {
        if (!this.deps.app().globalAjaxErrorHandler(error)) await ui().alert(PRODOTTO_NON_CARICATO, "error");
      } catch (failure) {
        Logger.warn("Alert non mostrato", failure);
      }
      return;
    }
    f.Id.value = prodotto.id;
    f.Descrizione.value = prodotto.descrizione ?? "";
    f.UnitaMisura.value = prodotto.unitaMisura ?? "";
    f.Importo.value = prodotto.importoUnitario;
  }

  isValido(): boolean {
    return !this.erroreDescrizione.value && !this.erroreUnita.value && !this.erroreImporto.value;
  }

  /** "Salva": the save starts and the screen closes at once; the service's toast tells the outcome. */
  async salva(): Promise<void> {
    if (this.chiuso) return;
    this.validato.value = true;
    if (!this.isValido()) {
      void ui()
        .toast(PRODOTTO_NON_VALIDO, "error", 700)
        .catch(() => undefined);
      return;
    }
    const f = this.prodottoServizioVM;
    const scritta = f.UnitaMisura.value.trim();
    // a lump-sum profile (or one not yet read) saves a new product as "nr"
    const unita = scritta === "" && this.prodottoId === 0 && this.aCorpo.value ? UNITA_A_CORPO : scritta;
    void this.deps
      .prodotti()
      .salvaProdotto(
        this.prodottoId,
        f.Descrizione.value.trim(),
        unita === "" ? null : unita,
        numeroDi(f.Importo.value)!,
      );
    await this.chiudi();
  }

  /** The `delete` command: a new product just closes; a saved one is deleted after asking. */
  async elimina(): Promise<void> {
    if (this.chiuso) return;
    if (this.prodottoId === 0) {
      await this.chiudi();
      return;
    }
    const conferma = await confirmDialog2(ELIMINA_PRODOTTO, "Attenzione", {
      confirmText: "Si, confermo",
      noText: "No",
    });
    if (!conferma) return;
    void this.deps.prodotti().eliminaProdotto(this.prodottoId);
    await this.chiudi();
  }

  private async chiudi(): Promise<void> {
    this.chiuso = true;
    await this.deps.app().back();
    this.deps.rimuoviDallaCache(this);
  }
}

export const editProdottiServizi = (params: RouteParams, viewInfo: ViewInfo) =>
  new editProdottiServiziViewModel(params, viewInfo);
