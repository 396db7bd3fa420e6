import { effectScope } from "vue";
import { Logger } from "../log/Logger";
import type { Subscription } from "../messaging/Subscription";
import { ascoltaFinoAllaFine, type AscoltaOptions } from "./ascolta";
import { formatMoneyOrZero } from "./moneyFormats";

/** Base of pieces embedded in a screen; the owning screen creates and disposes them. */
export class PartialViewModelBase {
  readonly Logger = Logger;
  protected readonly scope = effectScope(true);
  private readonly disposers: Array<() => void> = [];

  protected inScope<T>(setup: () => T): T {
    return this.scope.run(setup) as T;
  }

  /** Ends something when the piece is disposed. */
  protected own(dispose: () => void): void {
    this.disposers.push(dispose);
  }

  /** Subscribes to a messenger topic for the piece's life, as the screens' `ascolta` does. */
  protected ascolta<M = any>(
    topic: string,
    handler: (message: M) => void,
    options: AscoltaOptions = {},
  ): Subscription {
    return ascoltaFinoAllaFine((dispose) => this.own(dispose), this, topic, handler, options);
  }

  formatMoney(n: number | null | undefined): string {
    return formatMoneyOrZero(n);
  }

  dispose(): void {
    this.scope.stop();
    for (const dispose of this.disposers.splice(0)) {
      try {
        dispose();
      } catch (error) {
        Logger.warn("dispose failed", { message: (error as Error)?.message });
      }
    }
  }
}
