import { ref, type Ref } from "vue";
import { PartialViewModelBase } from "@/core/viewmodels/PartialViewModelBase";

/** One action of the sheet; owners tell the chosen one by its text. */
export class ActionMenuItem {
  readonly text: Ref<string>;
  readonly disabled: Ref<boolean>;
  readonly visible: Ref<boolean>;

  /** `icon`: the name of a material icon ("send", "payment", "file_copy", "delete"...). */
  constructor(
    text: string,
    readonly icon: string,
    options: { disabled?: boolean; visible?: boolean } = {},
  ) {
    this.text = ref(text);
    this.disabled = ref(options.disabled ?? false);
    this.visible = ref(options.visible ?? true);
  }
}

export type ActionSheetHandler = (item: ActionMenuItem) => void;

/** The bottom action sheet; the owner adjusts the items to the selected row, then opens it. */
export class actionMenuViewModel extends PartialViewModelBase {
  readonly actionSheetVisible = ref(false);
  readonly actionDatasource: ActionMenuItem[];

  constructor(
    items: ActionMenuItem[] | null = null,
    public onActionSheetClick: ActionSheetHandler | null = null,
  ) {
    super();
    this.actionDatasource = items ?? [];
  }

  /** The sheet was closed by a tap outside it. */
  onSheetHidden(): void {
    this.actionSheetVisible.value = false;
  }

  /** A tap on an item: the sheet closes first, then the owner hears of the choice. */
  actionSheetClick(event: { itemData: ActionMenuItem }): void {
    const item = event.itemData;
    if (item.disabled.value || !item.visible.value) return;
    this.actionSheetVisible.value = false;
    this.onActionSheetClick?.(item);
  }
}

export function actionMenu(items: ActionMenuItem[] | null = null): actionMenuViewModel {
  return new actionMenuViewModel(items);
}
