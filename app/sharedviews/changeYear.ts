import { computed, reactive, ref, type ComputedRef, type Ref } from "vue";
import type { EsercizioDisponibile } from "@/core/session/AccountData";
import { UnitOfWork } from "@/core/session/UnitOfWork";
import { PartialViewModelBase } from "@/core/viewmodels/PartialViewModelBase";
import { ui } from "@/framework/UiServices";

/** What the year picker reads and sets of the session state. */
export interface ChangeYearSession {
  readonly accountData: { eserciziDisponibili?: readonly EsercizioDisponibile[] | null } | null;
  /** Setting it reloads the dashboard figures and announces the new year. */
  esercizioSelezionato: number;
  isEsercizioValido(anno: number): boolean;
}

/** One row of the picker. */
export interface EsercizioListItem {
  anno: number;
  annoDesc: string;
}

/** The fiscal-year picker: a popup with the account's years, closed ones marked. */
export class ChangeYearViewModel extends PartialViewModelBase {
  readonly changeYearPopupVisible = ref(false);
  readonly currentYear: Ref<number>;
  /** The one selected row, or none. */
  readonly esercizioSelezionato: Ref<EsercizioListItem[]> = ref([]);
  readonly eserciziStore: EsercizioListItem[] = reactive([]);
  /** Highest year first. */
  readonly eserciziDataSource: ComputedRef<EsercizioListItem[]>;

  constructor(
    readonly unitOfWork: ChangeYearSession,
    now: () => Date = () => new Date(),
  ) {
    super();
    this.currentYear = ref(now().getFullYear());
    this.eserciziDataSource = this.inScope(() =>
      computed(() => [...this.eserciziStore].sort((a, b) => b.anno - a.anno)),
    );
  }

  loadListDataSource(): void {
    const esercizi = this.unitOfWork.accountData?.eserciziDisponibili ?? [];
    this.eserciziStore.splice(
      0,
      this.eserciziStore.length,
      ...esercizi.map((e) => ({
        anno: e.anno,
        annoDesc: e.attivo === true ? `${e.anno}` : `${e.anno} (chiuso)`,
      })),
    );
  }

  /** The list is drawn: the session's year is the selected row. */
  onContentReady(): void {
    if (this.eserciziStore.length === 0) return;
    const selected = this.eserciziStore.find((e) => e.anno === this.unitOfWork.esercizioSelezionato);
    this.esercizioSelezionato.value = selected ? [selected] : [];
  }

  /** The user tapped a row. */
  select(item: EsercizioListItem): void {
    this.esercizioSelezionato.value = [item];
  }

  isSelected(item: EsercizioListItem): boolean {
    return this.esercizioSelezionato.value[0]?.anno === item.anno;
  }

  /** "Conferma" */
  changeYearConfirmCmd(): void {
    const selected = this.esercizioSelezionato.value[0];
    if (!selected) return;
    this.currentYear.value = selected.anno;
    if (this.unitOfWork.isEsercizioValido(selected.anno)) {
      this.changeYearPopupVisible.value = false;
      this.unitOfWork.esercizioSelezionato = selected.anno;
    } else {
      void ui().alert(`L'esercizio ${selected.anno} non è valido`, "Attenzione");
    }
  }

  /** "Annulla" */
  cancelCmd(): void {
    this.changeYearPopupVisible.value = false;
  }
}

export function getChangeYearViewModel(
  unitOfWork: ChangeYearSession = UnitOfWork.getInstance(),
): ChangeYearViewModel {
  return new ChangeYearViewModel(unitOfWork);
}
