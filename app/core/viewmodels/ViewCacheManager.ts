import { singletonError } from "./singletonError";

export interface ViewKeyed {
  viewInfo: { key: string };
}

export interface ViewCacheLike {
  removeView(key: string): void;
}

/** Remembers the editors opened on a new document, so saving or leaving it can drop them. */
export class ViewCacheManager {
  private static instance: ViewCacheManager | null = null;
  private static cacheProvider: () => ViewCacheLike | null = () => null;
  readonly viewKeys: string[] = [];

  constructor() {
    if (ViewCacheManager.instance) throw new Error(singletonError);
  }

  static getInstance(): ViewCacheManager {
    if (!ViewCacheManager.instance) ViewCacheManager.instance = new ViewCacheManager();
    return ViewCacheManager.instance;
  }

  /** Where the framework's view cache is found; start-up and tests set it. */
  static useCache(provider: () => ViewCacheLike | null): void {
    ViewCacheManager.cacheProvider = provider;
  }

  static resetInstance(): void {
    ViewCacheManager.instance = null;
  }

  addView(vm: ViewKeyed): void {
    if (!this.viewKeys.includes(vm.viewInfo.key)) this.viewKeys.push(vm.viewInfo.key);
  }

  removeViewFromCache(vm: ViewKeyed): void {
    ViewCacheManager.cacheProvider()?.removeView(vm.viewInfo.key);
    const at = this.viewKeys.indexOf(vm.viewInfo.key);
    if (at >= 0) this.viewKeys.splice(at, 1);
  }

  removeViewsFromCache(): void {
    const cache = ViewCacheManager.cacheProvider();
    for (const key of this.viewKeys.splice(0)) cache?.removeView(key);
  }
}
