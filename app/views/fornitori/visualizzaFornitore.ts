/*
 * Loads one supplier by the route's id and holds it in two forms: the entity as read, which feeds
 * the tax getters, and a field model filled from it. One method writes both, after the read and
 * after a save in the editor, so they stay in step. The read runs under a delayed panel, and the
 * screen is marked ready whether it succeeds or fails.
 */
import { ref, shallowRef } from "vue";
import type { RouteParams, ViewInfo } from "@/framework/types";
import { ui, type UiServices } from "@/framework/UiServices";
import { testoErrore } from "@/core/app/testoErrore";
import { EditFornitoreService } from "@/core/fornitori/EditFornitoreService";
import type { FornitoreEntity } from "@/core/fornitori/FornitoreEntity";
import { FornitoreModel } from "@/core/fornitori/FornitoreModel";
import { FornitoreService } from "@/core/fornitori/FornitoreService";
import { Logger } from "@/core/log/Logger";
import { ViewModelBase2 } from "@/core/viewmodels/ViewModelBase2";
import { PannelloRitardato } from "@/sharedviews/pannelloRitardato";

export interface VisualizzaFornitoreDeps {
  fornitori: () => Pick<FornitoreService, "getFornitore" | "getFornitoreByPartitaIvaOrDefault">;
  edit: () => Pick<EditFornitoreService, "editFornitore">;
  ui: () => Pick<UiServices, "alert">;
}

const defaultDeps = (): VisualizzaFornitoreDeps => ({
  fornitori: () => FornitoreService.getInstance(),
  edit: () => EditFornitoreService.getInstance(),
  ui: () => ui(),
});

/**
 * Blank text counts as missing, so " " becomes null in the getters below. A value that passes is
 * returned as it is, without trimming.
 */
const presente = (v: string | null | undefined): v is string => typeof v === "string" && v.trim() !== "";

/**
 * The read-only card of one supplier (route `visualizzaFornitore/{id}`). The edit button opens the
 * editor for that supplier; its save shows here on return.
 */
export class VisualizzaFornitoreViewModel extends ViewModelBase2 {
  readonly fornitore: FornitoreModel;
  readonly fornitoreEntity = shallowRef<FornitoreEntity | null>(null);
  readonly pronto = ref(false);
  private readonly deps: VisualizzaFornitoreDeps;
  private readonly pannello: PannelloRitardato;

  constructor(params: RouteParams, viewInfo: ViewInfo, deps: Partial<VisualizzaFornitoreDeps> = {}) {
    super(params, viewInfo);
    this.deps = { ...defaultDeps(), ...deps };
    this.title.value = "Fornitore";
    this.fornitore = this.inScope(() => new FornitoreModel(ref([]), () => this.deps.fornitori()));
    this.pannello = new PannelloRitardato(this, "Sto preparando il servizio...", 250);
    this.own(() => this.pannello.dispose());
  }

  get partitaIva(): string | null {
    const v = this.fornitoreEntity.value?.partitaIva;
    return presente(v) ? v : null;
  }

  get codiceFiscale(): string | null {
    const v = this.fornitoreEntity.value?.codiceFiscale;
    return presente(v) ? v : null;
  }

  async viewShown(): Promise<void> {
    this.pannello.mostra();
    try {
      this.mostra(await this.deps.fornitori().getFornitore(String(this.id), { includiControlloVies: false }));
    } catch (error) {
      Logger.error("Fornitore non letto", error);
      // Hidden before the alert, because the alert is awaited and the finally block runs after it
      // ends; without this the panel would stay up along with the dialog.
      this.pannello.nascondi();
      await this.deps.ui().alert(testoErrore(error), "errore");
    } finally {
      this.pannello.nascondi();
      // Set after a failure too, so the view does not wait for data that will not come.
      this.pronto.value = true;
    }
  }

  private mostra(f: FornitoreEntity): void {
    // The ref is shallow: the getters follow a replaced entity, not a field changed inside it.
    this.fornitoreEntity.value = f;
    this.fornitore.fromEntity(f);
  }

  async modifica(): Promise<void> {
    const f = this.fornitoreEntity.value;
    // Until a read has succeeded there is no entity to edit, so the button does nothing.
    if (!f) return;
    const salvato = await this.deps.edit().editFornitore(f);
    if (salvato) this.mostra(salvato);
  }
}

export const visualizzaFornitore = (params: RouteParams, viewInfo: ViewInfo) =>
  new VisualizzaFornitoreViewModel(params, viewInfo);
