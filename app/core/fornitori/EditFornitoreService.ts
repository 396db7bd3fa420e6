import { viewHost } from "@/core/viewmodels/viewHost";
import { segment } from "@/core/webapi/webPath";
import type { NavigateOptions, NavigationTarget } from "@/framework/types";
import type { FornitoreEntity } from "./FornitoreEntity";

export type Naviga = (target: NavigationTarget, options?: NavigateOptions) => Promise<void>;

const navigaDefault: Naviga = (target, options) => viewHost().navigate(target, options);

/** A promise settled from outside, once. */
export class Attesa<T> {
  readonly promise: Promise<T>;
  private settle!: (value: T) => void;
  private settled = false;
  constructor() {
    this.promise = new Promise<T>((resolve) => (this.settle = resolve));
  }
  resolve(value: T): void {
    if (this.settled) return;
    this.settled = true;
    this.settle(value);
  }
}

/** The id of a new supplier in the editor's route. */
export const NEW_FORNITORE_ID = "0";

/** Opens the supplier editor and hands its outcome to the caller as a promise. */
export class EditFornitoreService {
  private static instance: EditFornitoreService | null = null;
  /** The record handed to the editor (read by it for a new supplier). */
  fornitoreInEdit: FornitoreEntity | null = null;
  private attesa: Attesa<FornitoreEntity | null> | null = null;

  constructor(private readonly naviga: Naviga = navigaDefault) {}

  static getInstance(): EditFornitoreService {
    return (EditFornitoreService.instance ??= new EditFornitoreService());
  }

  static resetInstance(): void {
    EditFornitoreService.instance = null;
  }

  /** The saved supplier, the user's existing one with the typed number, or null when left unsaved. */
  async editFornitore(record: FornitoreEntity | null): Promise<FornitoreEntity | null> {
    this.fornitoreInEdit = record;
    // a new opening replaces the one pending
    this.attesa?.resolve(null);
    const attesa = new Attesa<FornitoreEntity | null>();
    this.attesa = attesa;
    const id = record?.id === null || record?.id === undefined ? NEW_FORNITORE_ID : String(record.id);
    await this.naviga(`editFornitore/${segment(id)}`, { modal: true });
    return attesa.promise;
  }

  confirmEdit(record: FornitoreEntity): void {
    this.fornitoreInEdit = record;
    this.attesa?.resolve(record);
  }

  cancelEdit(): void {
    this.attesa?.resolve(null);
  }
}
