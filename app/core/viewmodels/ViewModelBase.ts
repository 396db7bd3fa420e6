/*
 * Gives screens their shared state and services: route parameters, the loading panel, money
 * formats, dialogs and the online test. A subclass calls the constructor, then registers watchers
 * through `inScope` and other things to end through `own` or `ascolta`. `dispose` ends all of
 * these together, so anything started outside these methods has to be ended by the subclass
 * itself. The dialogs, cache and navigation are reached through `ui()` and `viewHost()` at call
 * time.
 */
import { effectScope, ref, type EffectScope, type Ref } from "vue";
import type { RouteParams, ViewInfo } from "@/framework/types";
import { ui } from "@/framework/UiServices";
import { Logger } from "../log/Logger";
import { String as StringTools } from "../tools/stringTools";
import { Environment } from "../Environment";
import { alertDialog, confirmDialog2, type ConfirmOptions } from "./dialogs";
import { formatMoney, formatMoney2, formatMoneyRounded } from "./moneyFormats";
import { viewHost } from "./viewHost";
import type { Subscription } from "../messaging/Subscription";
import { ascoltaFinoAllaFine, type AscoltaOptions } from "./ascolta";

/** The `id` route parameter: a number when it is a numeric text, otherwise as given. */
export function idParameter(value: unknown): number | string | undefined {
  // Must come before the conversion, which would turn null into the text "null". "12" gives 12,
  // "abc" stays text and "0" gives 0, so callers should compare with undefined instead of testing
  // for a falsy id.
  if (value === undefined || value === null || value === "") return undefined;
  if (typeof value === "number") return value;
  const text = String(value);
  return StringTools.isNumeric(text) ? Number(text) : text;
}

/** Base of the screens' view models; it owns the effect scope the framework ends with the view. */
export class ViewModelBase {
  readonly title: Ref<string | null> = ref(null);
  readonly isLoading = ref(false);
  readonly loadingMessage: Ref<string | null> = ref(null);
  readonly Logger = Logger;
  readonly id: number | string | undefined;
  readonly viewInfo: ViewInfo;
  readonly params: RouteParams;
  /**
   * Detached, so no surrounding Vue scope stops it; its effects live until `dispose`.
   */
  protected readonly scope: EffectScope = effectScope(true);
  private readonly disposers: Array<() => void> = [];

  constructor(params: RouteParams, viewInfo: ViewInfo) {
    this.params = params;
    this.viewInfo = viewInfo;
    this.id = idParameter(params.id);
    Logger.log(`constructor -> ${viewInfo.key} params:`, params);
  }

  /** Runs reactive set-up (watchers, computeds) inside the view model's scope. */
  protected inScope<T>(setup: () => T): T {
    // Once the scope is stopped, Vue does not run the function and the result is undefined,
    // despite the cast to T.
    return this.scope.run(setup) as T;
  }

  /** Ends something (a messenger subscription) when the view model is disposed. */
  protected own(dispose: () => void): void {
    this.disposers.push(dispose);
  }

  /**
   * Subscribes to a messenger topic for the view model's life; `exclusive` replaces the topic's
   * earlier exclusive subscription. The returned handle lets the screen end it sooner.
   */
  protected ascolta<M = any>(
    topic: string,
    handler: (message: M) => void,
    options: AscoltaOptions = {},
  ): Subscription {
    // The arrow function keeps `this` bound, so the subscription's ending lands in this object's
    // own list.
    return ascoltaFinoAllaFine((dispose) => this.own(dispose), this, topic, handler, options);
  }

  /**
   * Stops the watchers first, so they no longer react to what the disposers do. `splice(0)`
   * empties the list before anything runs, so a second call repeats no disposer. Each one has its
   * own try, so a failure is logged and the rest still run, in the order they were added.
   */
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

  loading(state: boolean | string): void {
    // Only false closes the panel; an empty text still opens it, with an empty message.
    if (state === false) {
      this.isLoading.value = false;
      this.loadingMessage.value = null;
      return;
    }
    // The message is set before the flag, so the panel never becomes visible with the previous
    // text.
    this.loadingMessage.value = state === true ? "Operazione in corso..." : state;
    this.isLoading.value = true;
  }

  removeViewFromCache(): void {
    Logger.log(`removeViewFromCache -> ${this.viewInfo.key}`);
    viewHost().viewCache.removeView(this.viewInfo.key);
  }

  formatMoney(n: number | null | undefined): string | null {
    return formatMoney(n);
  }

  formatMoneyRounded(n: number | null | undefined): string | null {
    return formatMoneyRounded(n);
  }

  formatMoney2(n: number | null | undefined, currency = "EUR"): string | null {
    return formatMoney2(n, currency);
  }

  /**
   * More than a query: when offline it also opens an alert and leaves for the dashboard. Neither
   * promise is awaited, so false comes back at once and the caller should stop its loading there.
   */
  onLine(): boolean {
    const host = viewHost();
    if (host.isOnline()) return true;
    void ui().alert(
      "Non posso caricare i documenti passivi perchè non sei connesso: ripristina la connessione e riprova.",
      "Connessione assente",
    );
    void host.navigate("dashboard", { root: true });
    return false;
  }

  isAndroid(): boolean {
    return Environment.isAndroid();
  }

  confirmDialog(
    message = "Confermi l'operazione?",
    title = "Attenzione",
    yes = "Si, confermo",
    no = "No",
  ): Promise<boolean> {
    // Differs from the method `confirmDialog2` in taking the button texts as separate arguments
    // and in filling in the title itself.
    return confirmDialog2(message, title, { confirmText: yes, noText: no });
  }

  alertDialog(message: string, title = "Attenzione", button = "Si, confermo"): Promise<void> {
    return alertDialog(message, title, button);
  }

  confirmDialog2(
    message = "Confermi l'operazione?",
    title?: string | null,
    options: ConfirmOptions | null = null,
  ): Promise<boolean> {
    // A missing title is passed on as undefined, which leaves the default to the dialog function;
    // null asks for no title.
    return confirmDialog2(message, title, options);
  }

  canGoBack(): boolean {
    return true;
  }
}
