import type { NavigateOptions, NavigationTarget } from "@/framework/types";
import type { ViewCacheLike } from "./ViewCacheManager";

/** What view models need of the application object; start-up points it at the app, tests at a fake. */
export interface ViewHost {
  navigate(target: NavigationTarget, options?: NavigateOptions): Promise<void>;
  viewCache: ViewCacheLike;
  isOnline(): boolean;
}

let host: ViewHost | null = null;

export function setViewHost(next: ViewHost | null): void {
  host = next;
}

export function viewHost(): ViewHost {
  if (!host) throw new Error("View host not set");
  return host;
}
