import { config } from "@/core/config";

/**
 * Where the web-API client gets the current account's access token and the token refresher.
 * The device-accounts module wires itself in with `configure`; until then calls go unauthenticated.
 */
export interface WebApiSessionProvider {
  getAccessToken(): string | null;
  refreshToken?: (() => Promise<void>) | null;
}

const unauthenticated: WebApiSessionProvider = { getAccessToken: () => null, refreshToken: null };

let provider: WebApiSessionProvider = unauthenticated;

function pageAddress(): string {
  const href = (globalThis as { location?: { href?: string } }).location?.href;
  return typeof href === "string" && /^https?:/i.test(href) ? href : "http://localhost/";
}

function originOf(address: string | undefined | null): string | null {
  if (!address) return null;
  try {
    return new URL(address, pageAddress()).origin;
  } catch {
    return null;
  }
}

export const webApiSession = {
  configure(next: WebApiSessionProvider): void {
    provider = next;
  },
  reset(): void {
    provider = unauthenticated;
  },
  /** The current account's access token, or null when no account is signed in. */
  getAccessToken(): string | null {
    try {
      const token = provider.getAccessToken();
      return typeof token === "string" && token !== "" ? token : null;
    } catch {
      return null;
    }
  },
  get refreshToken(): (() => Promise<void>) | null {
    return provider.refreshToken ?? null;
  },
  /**
   * The bearer token goes only to the service's own addresses: the web API and the usage-event
   * endpoint, both set by the configuration and the version check.
   */
  isTrustedAddress(address: string): boolean {
    const target = originOf(address);
    if (target === null) return false;
    return target === originOf(config.webApiCoreUrl) || target === originOf(config.appEventsUrl);
  },
};
