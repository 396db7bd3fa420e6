import { reactive, shallowReactive, type Component } from "vue";
import { EventEmitter } from "./EventEmitter";
import { RouteTable, stripUri } from "./RouteTable";
import { ViewCache, type CachedView } from "./ViewCache";
import type {
  NavigateOptions,
  NavigatingArgs,
  NavigatingBackArgs,
  NavigationTarget,
  RouteParams,
  ViewDefinition,
  ViewEventArgs,
  ViewInfo,
  ViewModelHooks,
  ViewResolver,
} from "./types";
import type { KeyValueStore } from "@/core/storage/KeyValueStore";
import type { NavigationEntry, ToolbarName, ZentavoConfig } from "@/core/config";

export const HISTORY_KEY = "__history";

export type Platform = "ios" | "android" | "generic";

export interface ApplicationOptions {
  resolver: ViewResolver;
  navigation: NavigationEntry[];
  commandMapping: ZentavoConfig["commandMapping"];
  layoutSet?: string;
  animationSet?: string;
  /** Each menu root keeps its own history. */
  mode?: "keepHistory";
  useViewTitleAsBackText?: boolean;
  perRunStorage: KeyValueStore;
  platform?: Platform;
  /** Where the framework reports what it ignored (malformed saved stack, unknown views). */
  log?: (message: string, extra?: unknown) => void;
}

interface StackItem {
  uri: string;
}

/** A screen on display: what the layouts draw. */
export interface ShownView {
  viewInfo: ViewInfo;
  model: object & ViewModelHooks;
  component: Component;
  layout: "slideout" | "simple";
}

export interface MenuEntryState extends NavigationEntry {
  visible: boolean;
  /** Element id of the list element that holds the entry, given once the menu has rendered. */
  listId: string;
  badge: string;
  badgeVisible: boolean;
}

interface SavedState {
  current: string | null;
  stacks: Array<[string, string[]]>;
}

type FrameworkEvents = {
  navigating: NavigatingArgs;
  navigatingBack: NavigatingBackArgs;
  viewShown: ViewEventArgs;
  initialized: Record<string, never>;
};

/**
 * The single-page application: routes, navigation stacks (one per menu root, modal screens above),
 * the view cache and view lifecycle, the side menu's model and the save/restore of the stacks.
 * Plain TypeScript; the layouts draw `display`.
 */
export class Application {
  readonly router = new RouteTable();
  readonly viewCache = new ViewCache();
  readonly events = new EventEmitter<FrameworkEvents>();
  readonly options: ApplicationOptions;
  readonly platform: Platform;
  readonly menu: MenuEntryState[];
  /** The side menu widget's options. */
  readonly slideOut = reactive({ swipeEnabled: false, menuVisible: false, rendered: 0 });
  /** The header area of the side menu: rows of text the app writes, and what a tap does. */
  readonly slideOutHeader = reactive<{ inserted: boolean; lines: string[]; onTap: (() => void) | null }>({
    inserted: false,
    lines: [],
    onTap: null,
  });
  readonly display = shallowReactive<{ current: ShownView | null; modals: ShownView[]; version: number }>({
    current: null,
    modals: [],
    version: 0,
  });

  private readonly stacks = new Map<string, StackItem[]>();
  private currentStackKey: string | null = null;
  private modalStack: StackItem[] = [];
  private readonly definitions = new Map<string, ViewDefinition>();
  private queue: Promise<void> = Promise.resolve();
  private initializedRaised = false;
  private onRestoreFailed: (() => Promise<void> | void) | null = null;

  constructor(options: ApplicationOptions) {
    this.options = options;
    this.platform = options.platform ?? "generic";
    this.menu = reactive(
      options.navigation.map((entry) => ({
        ...entry,
        visible: entry.visible !== false,
        listId: "",
        badge: "",
        badgeVisible: false,
      })),
    ) as MenuEntryState[];
  }

  get toolbarName(): ToolbarName {
    return `${this.platform}-header-toolbar` as ToolbarName;
  }

  /** The side menu finished rendering (its content-ready event). */
  menuRendered(): void {
    this.slideOut.rendered++;
  }

  /** What to do when a navigation without a target finds no usable saved stack. */
  setRestoreFallback(fallback: () => Promise<void> | void): void {
    this.onRestoreFailed = fallback;
  }

  on<K extends keyof FrameworkEvents>(name: K, handler: (args: FrameworkEvents[K]) => void): () => void {
    return this.events.on(name, handler);
  }

  // ---- navigation ----

  navigate(target?: NavigationTarget | null, options: NavigateOptions = {}): Promise<void> {
    const run = this.queue.then(() => this.runNavigation(target, { ...options }));
    this.queue = run.then(
      () => undefined,
      () => undefined,
    );
    // the fallback navigates itself, so it runs after this navigation left the queue
    return run.then(async (restoreFailed) => {
      if (restoreFailed && this.onRestoreFailed) await this.onRestoreFailed();
    });
  }

  back(isHardwareButton = false): Promise<void> {
    const run = this.queue.then(() => this.runBack(isHardwareButton));
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** The hardware back button (or its stand-in on localhost). */
  backFromHardware(): Promise<void> {
    return this.back(true);
  }

  canBack(): boolean {
    if (this.modalStack.length > 0) return true;
    return (this.currentStack()?.length ?? 0) > 1;
  }

  /** Whether a screen shown in the main stack (or in the popup) has a screen to go back to. */
  canBackIn(modal: boolean): boolean {
    if (modal) return this.modalStack.length > 0;
    return (this.currentStack()?.length ?? 0) > 1;
  }

  /** The view model shown below the current one, whose title is the back button's text. */
  previousView(modal = this.modalStack.length > 0): CachedView | undefined {
    const stack = modal ? this.modalStack : this.currentStack();
    if (!stack || stack.length < 2) return undefined;
    return this.viewCache.get(stack[stack.length - 2].uri);
  }

  /**
   * Takes the screen below the current one out of the current stack (main or popup), so that going
   * back lands one screen further down; false when there is none.
   */
  removePreviousView(modal = this.modalStack.length > 0): boolean {
    const stack = modal ? this.modalStack : this.currentStack();
    if (!stack || stack.length < 2) return false;
    const [removed] = stack.splice(stack.length - 2, 1);
    if (!modal && stack.length === 1 && this.currentStackKey === removed.uri) {
      // the removed screen was the root: the stack is now keyed by its new root
      this.stacks.delete(removed.uri);
      this.stacks.set(stack[0].uri, stack);
      this.currentStackKey = stack[0].uri;
    }
    this.dropUnused([removed]);
    this.display.version++;
    return true;
  }

  /** Drops every navigation stack: no current stack, no stacks. */
  clearNavigation(): void {
    const keys = new Set<string>();
    for (const stack of this.stacks.values()) for (const item of stack) keys.add(item.uri);
    for (const item of this.modalStack) keys.add(item.uri);
    this.stacks.clear();
    this.modalStack = [];
    this.currentStackKey = null;
    for (const key of keys) this.viewCache.removeView(key);
    this.display.current = null;
    this.display.modals = [];
    this.display.version++;
  }

  saveState(): void {
    const state: SavedState = {
      current: this.currentStackKey,
      stacks: [...this.stacks.entries()].map(([key, items]) => [key, items.map((i) => i.uri)]),
    };
    this.options.perRunStorage.setItem(HISTORY_KEY, JSON.stringify(state));
  }

  clearState(): void {
    this.options.perRunStorage.removeItem(HISTORY_KEY);
  }

  hasSavedState(): boolean {
    const text = this.options.perRunStorage.getItem(HISTORY_KEY);
    return typeof text === "string" && text.length > 0;
  }

  /** The view models of every screen held in a stack (for tests and diagnostics). */
  stackUris(): { current: string | null; stacks: Record<string, string[]>; modals: string[] } {
    const stacks: Record<string, string[]> = {};
    for (const [key, items] of this.stacks) stacks[key] = items.map((i) => i.uri);
    return { current: this.currentStackKey, stacks, modals: this.modalStack.map((i) => i.uri) };
  }

  /** Runs a side-menu entry: "#route" opens it as a menu root, a function runs. */
  executeMenuEntry(entry: NavigationEntry): Promise<void> {
    if (typeof entry.onExecute === "function") {
      entry.onExecute();
      return Promise.resolve();
    }
    return this.navigate(entry.onExecute, { root: true, fromMenu: true });
  }

  // ---- internals ----

  private currentStack(): StackItem[] | undefined {
    return this.currentStackKey === null ? undefined : this.stacks.get(this.currentStackKey);
  }

  private log(message: string, extra?: unknown): void {
    (this.options.log ?? ((m: string, e?: unknown) => console.warn(m, e ?? "")))(message, extra);
  }

  private raiseInitialized(): void {
    if (this.initializedRaised) return;
    this.initializedRaised = true;
    this.events.emit("initialized", {});
  }

  /** Answers true when a navigation without a target found nothing to restore. */
  private async runNavigation(
    target: NavigationTarget | null | undefined,
    options: NavigateOptions,
  ): Promise<boolean> {
    this.raiseInitialized();
    if (target === undefined || target === null) return !(await this.restoreSaved());
    let uri = typeof target === "string" ? stripUri(target) : this.router.format(target);
    if (uri === null) {
      this.log("navigate: no route for the target", target);
      uri = "";
    }
    const args: NavigatingArgs = { uri, options, cancel: false };
    this.events.emit("navigating", args);
    if (args.cancel) return false;
    const resolved = await this.resolve(stripUri(args.uri));
    await this.applyNavigation(resolved.uri, args.options);
    return false;
  }

  /** Finds the view of a uri; an unknown route or view opens the default view. */
  private async resolve(
    uri: string,
  ): Promise<{ uri: string; view: string; params: RouteParams; def: ViewDefinition }> {
    const match = this.router.match(uri);
    const def = match ? await this.definition(match.view) : null;
    if (match && def) return { uri, view: match.view, params: match.params, def };
    this.log("navigate: unknown route, opening the default view", { uri });
    const fallback = this.router.match("");
    const fallbackDef = fallback ? await this.definition(fallback.view) : null;
    if (!fallback || !fallbackDef) throw new Error(`No view for "${uri}"`);
    return { uri: "", view: fallback.view, params: fallback.params, def: fallbackDef };
  }

  private async definition(view: string): Promise<ViewDefinition | null> {
    const known = this.definitions.get(view);
    if (known) return known;
    const def = await this.options.resolver(view);
    if (def) this.definitions.set(view, def);
    return def;
  }

  private async applyNavigation(uri: string, options: NavigateOptions): Promise<void> {
    const dropped: StackItem[] = [];
    const item: StackItem = { uri };
    if (options.modal) {
      if (options.target === "current" && this.modalStack.length > 0) dropped.push(this.modalStack.pop()!);
      this.modalStack.push(item);
    } else if (options.root) {
      dropped.push(...this.modalStack);
      this.modalStack = [];
      const existing = this.stacks.get(uri);
      if (options.fromMenu && existing && existing.length > 0) {
        this.currentStackKey = uri;
      } else {
        if (existing) dropped.push(...existing);
        this.stacks.set(uri, [item]);
        this.currentStackKey = uri;
      }
    } else if (this.modalStack.length > 0) {
      if (options.target === "current") dropped.push(this.modalStack.pop()!);
      this.modalStack.push(item);
    } else {
      const stack = this.currentStack();
      if (!stack) {
        this.stacks.set(uri, [item]);
        this.currentStackKey = uri;
      } else {
        if (options.target === "current" && stack.length > 0) {
          const replaced = stack.pop()!;
          dropped.push(replaced);
          if (stack.length === 0 && this.currentStackKey !== uri) {
            // the replaced screen was the root: the stack is now keyed by its new root
            this.stacks.delete(this.currentStackKey!);
            this.stacks.set(uri, stack);
            this.currentStackKey = uri;
          }
        }
        const sameTop = stack.length > 0 && stack[stack.length - 1].uri === uri;
        if (!sameTop) stack.push(item);
      }
    }
    await this.showTop();
    this.dropUnused(dropped);
  }

  private async runBack(isHardwareButton: boolean): Promise<void> {
    const args: NavigatingBackArgs = { cancel: false, isHardwareButton };
    this.events.emit("navigatingBack", args);
    if (args.cancel) return;
    let popped: StackItem | undefined;
    if (this.modalStack.length > 0) popped = this.modalStack.pop();
    else {
      const stack = this.currentStack();
      if (stack && stack.length > 1) popped = stack.pop();
    }
    if (!popped) return;
    await this.showTop();
    this.dropUnused([popped]);
  }

  private inUse(uri: string): boolean {
    if (this.modalStack.some((i) => i.uri === uri)) return true;
    for (const stack of this.stacks.values()) if (stack.some((i) => i.uri === uri)) return true;
    return false;
  }

  private dropUnused(items: StackItem[]): void {
    for (const item of items) if (!this.inUse(item.uri)) this.viewCache.removeView(item.uri);
  }

  private async buildView(uri: string, modal: boolean): Promise<ShownView> {
    const resolved = await this.resolve(uri);
    const def = resolved.def;
    let cached = this.viewCache.get(uri);
    if (cached && def.disableCache) {
      this.viewCache.removeView(uri);
      cached = undefined;
    }
    if (!cached) {
      const viewInfo: ViewInfo = {
        key: uri,
        viewName: resolved.view,
        uri,
        routeData: resolved.params,
        modal,
      };
      const model = def.factory({ ...resolved.params }, viewInfo) as object & ViewModelHooks;
      cached = { viewInfo, model };
      this.viewCache.set(uri, cached);
    }
    cached.viewInfo.modal = modal;
    return {
      viewInfo: cached.viewInfo,
      model: cached.model,
      component: def.component,
      layout: def.layout ?? "slideout",
    };
  }

  private async showTop(): Promise<void> {
    const stack = this.currentStack();
    const mainTop = stack && stack.length > 0 ? stack[stack.length - 1] : undefined;
    const previous =
      this.display.modals.length > 0
        ? this.display.modals[this.display.modals.length - 1]
        : this.display.current;

    const current = mainTop ? await this.buildView(mainTop.uri, false) : null;
    const modals: ShownView[] = [];
    for (const item of this.modalStack) modals.push(await this.buildView(item.uri, true));
    const next = modals.length > 0 ? modals[modals.length - 1] : current;

    if (previous && previous.model !== next?.model) previous.model.viewHidden?.(previous.viewInfo);
    if (next && previous?.model !== next.model) next.model.viewShowing?.(next.viewInfo);
    this.display.current = current;
    this.display.modals = modals;
    this.display.version++;
    if (next && previous?.model !== next.model) {
      next.model.viewShown?.(next.viewInfo);
      this.events.emit("viewShown", { viewInfo: next.viewInfo, model: next.model });
    }
  }

  private async restoreSaved(): Promise<boolean> {
    const text = this.options.perRunStorage.getItem(HISTORY_KEY);
    if (!text) return false;
    const state = parseSavedState(text);
    if (!state) {
      this.log("navigate: saved navigation stack ignored, it cannot be read");
      this.clearState();
      return false;
    }
    this.stacks.clear();
    for (const [key, uris] of state.stacks)
      this.stacks.set(
        key,
        uris.map((uri) => ({ uri })),
      );
    this.currentStackKey = state.current && this.stacks.has(state.current) ? state.current : null;
    this.modalStack = [];
    await this.showTop();
    return this.display.current !== null;
  }
}

function parseSavedState(text: string): SavedState | null {
  try {
    const value = JSON.parse(text) as unknown;
    if (!value || typeof value !== "object") return null;
    const { current, stacks } = value as Record<string, unknown>;
    if (current !== null && typeof current !== "string") return null;
    if (!Array.isArray(stacks)) return null;
    for (const entry of stacks) {
      if (!Array.isArray(entry) || entry.length !== 2 || typeof entry[0] !== "string") return null;
      if (!Array.isArray(entry[1]) || entry[1].length === 0 || !entry[1].every((u) => typeof u === "string"))
        return null;
    }
    if (current !== null && !stacks.some((e) => e[0] === current)) return null;
    return { current: current as string | null, stacks: stacks as SavedState["stacks"] };
  } catch {
    return null;
  }
}
