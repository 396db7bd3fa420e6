import type { NavigateOptions } from "@/framework/types";
import { Logger } from "@/core/log/Logger";
import { segment } from "@/core/webapi/webPath";
import { handlerDeps } from "./HandlerDependencies";

/** The action for one notification or critical issue; built for it and used once. */
export interface NotificaHandler {
  handle(): Promise<void>;
}

/** A handler that runs an action. */
export class ActionHandler implements NotificaHandler {
  constructor(private readonly action: () => Promise<void>) {}

  handle(): Promise<void> {
    return this.action();
  }
}

/** Opens one route. */
export class NavigazioneHandler implements NotificaHandler {
  constructor(
    readonly uri: string,
    readonly options: NavigateOptions = {},
  ) {}

  handle(): Promise<void> {
    return handlerDeps().app().navigate(this.uri, this.options);
  }
}

export type RouteValue = string | number | null | undefined;

/**
 * The uri of a route with its values, each one encoded path segment; null when a value is missing,
 * so that no screen opens on "undefined".
 */
export function routeUri(route: string, ...values: RouteValue[]): string | null {
  const parts: string[] = [route];
  for (const value of values) {
    if (value === null || value === undefined || String(value).trim() === "") {
      Logger.warn(`Valore mancante per la rotta ${route}`);
      return null;
    }
    parts.push(segment(value));
  }
  return parts.join("/");
}

/** "in place": replaces the current screen when the command asked for it, otherwise pushed. */
export function inPlace(sostituisciNavigazione: boolean): NavigateOptions {
  return sostituisciNavigazione ? { target: "current" } : {};
}

/** Pushed onto the history. */
export const pushed = (): NavigateOptions => ({});

export const modal = (): NavigateOptions => ({ modal: true });

/** A handler opening the route, or null when a route value is missing. */
export function navigazione(
  options: NavigateOptions,
  route: string,
  ...values: RouteValue[]
): NavigazioneHandler | null {
  const uri = routeUri(route, ...values);
  return uri === null ? null : new NavigazioneHandler(uri, options);
}

/** The contract to sign with codes received by PEC. */
export function contractHandler(): NotificaHandler {
  return new NavigazioneHandler("confermaCodiciContratto/0", modal());
}

/** The ATECO verification; the screen takes 0 when opened for a notification, 1 for a critical issue. */
export function atecoHandler(perNotifica: boolean): NotificaHandler {
  return new NavigazioneHandler(`verificaCodiciAteco/${perNotifica ? 0 : 1}`, pushed());
}
