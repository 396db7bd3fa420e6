import { effectScope } from "vue";
import { Logger } from "../log/Logger";
import { formatMoneyOrZero } from "./moneyFormats";

/** Base of pieces embedded in a screen; the owning screen creates and disposes them. */
export class PartialViewModelBase {
  readonly Logger = Logger;
  protected readonly scope = effectScope(true);

  protected inScope<T>(setup: () => T): T {
    return this.scope.run(setup) as T;
  }

  formatMoney(n: number | null | undefined): string {
    return formatMoneyOrZero(n);
  }

  dispose(): void {
    this.scope.stop();
  }
}
