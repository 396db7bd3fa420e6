import { singletonError } from "./singletonError";
import { viewHost } from "./viewHost";

export interface ViewKeyed {
  viewInfo: { key: string };
}

export interface ViewCacheLike {
  removeView(key: string): void;
}

/** Remembers the editors opened on a new document, so saving or leaving it can drop them. */
/** The framework's view cache, through the view host; none before start-up set it. */
function hostCache(): ViewCacheLike | null {
  try {
    return viewHost().viewCache;
  } catch {
    return null;
  }
}

export class ViewCacheManager {
  private static instance: ViewCacheManager | null = null;
  readonly viewKeys: string[] = [];

  constructor(private readonly cache: () => ViewCacheLike | null = hostCache) {
    if (ViewCacheManager.instance) throw new Error(singletonError);
    ViewCacheManager.instance = this;
  }

  static getInstance(): ViewCacheManager {
    return ViewCacheManager.instance ?? new ViewCacheManager();
  }

  static resetInstance(): void {
    ViewCacheManager.instance = null;
  }

  addView(vm: ViewKeyed): void {
    if (!this.viewKeys.includes(vm.viewInfo.key)) this.viewKeys.push(vm.viewInfo.key);
  }

  removeViewFromCache(vm: ViewKeyed): void {
    this.cache()?.removeView(vm.viewInfo.key);
    const at = this.viewKeys.indexOf(vm.viewInfo.key);
    if (at >= 0) this.viewKeys.splice(at, 1);
  }

  removeViewsFromCache(): void {
    const cache = this.cache();
    for (const key of this.viewKeys.splice(0)) cache?.removeView(key);
  }
}
