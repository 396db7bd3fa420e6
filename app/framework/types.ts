import type { Component } from "vue";

export type RouteParams = Record<string, string | number | boolean | undefined>;

/** A navigation target written as a record: the view and its parameters. */
export interface NavigationRecord {
  view: string;
  [param: string]: string | number | boolean | undefined;
}

export type NavigationTarget = string | NavigationRecord;

export interface NavigateOptions {
  /** The target becomes the new root of its navigation stack. */
  root?: boolean;
  /** The target is shown in the full-screen popup layout. */
  modal?: boolean;
  /** "current": the target replaces the current screen. */
  target?: "current" | "blank" | "back";
  direction?: "forward" | "backward" | "none";
  /** Set by the side menu: a root opened from the menu keeps its own history. */
  fromMenu?: boolean;
}

export interface ViewInfo {
  /** Names the screen in the view cache. */
  key: string;
  viewName: string;
  uri: string;
  routeData: RouteParams;
  modal: boolean;
}

/** A command a view model offers; the layout places it by the platform's mapping. */
export interface ViewCommand {
  id: string;
  title?: string;
  /** What a screen reader says for a command drawn as an icon only (no `title`). */
  hint?: string;
  icon?: string;
  visible?: boolean;
  disabled?: boolean;
  badge?: string | number | null;
  onExecute: () => void;
}

/** What the framework may call on a view model; every member is optional. */
export interface ViewModelHooks {
  title?: unknown;
  commands?: unknown;
  viewShowing?: (info: ViewInfo) => void;
  viewShown?: (info: ViewInfo) => void;
  viewHidden?: (info: ViewInfo) => void;
  viewDisposing?: (info: ViewInfo) => void;
  viewRemoved?: (info: ViewInfo) => void;
  /** Ends the view model's effect scope. */
  dispose?: () => void;
}

export type ViewModelFactory = (params: RouteParams, viewInfo: ViewInfo) => object;

export interface ViewDefinition {
  factory: ViewModelFactory;
  component: Component;
  /** Views that must be built afresh at every visit. */
  disableCache?: boolean;
  /** "simple" draws the screen without the side menu. */
  layout?: "slideout" | "simple";
}

export type ViewResolver = (viewName: string) => Promise<ViewDefinition | null>;

export interface NavigatingArgs {
  uri: string;
  options: NavigateOptions;
  cancel: boolean;
}

export interface NavigatingBackArgs {
  cancel: boolean;
  isHardwareButton: boolean;
}

export interface ViewEventArgs {
  viewInfo: ViewInfo;
  model: object;
}
