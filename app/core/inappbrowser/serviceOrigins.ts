import { config } from "@/core/config";

/** An address read as an http(s) address; null for anything else or for no address. */
export function parseHttpAddress(address: string | null | undefined): URL | null {
  if (!address) return null;
  try {
    const url = new URL(address);
    return url.protocol === "https:" || url.protocol === "http:" ? url : null;
  } catch {
    return null;
  }
}

/** Scheme, host and port of an address; null when it is not an http(s) address. */
export function originOf(address: string | null | undefined): string | null {
  return parseHttpAddress(address)?.origin ?? null;
}

/** The origins of the service's own pages: its web site, its help desk and its web API. */
export function serviceOrigins(): string[] {
  const origins = [config.webUrl, config.freshServiceUrl, config.webApiCoreUrl].map(originOf);
  return origins.filter((o): o is string => o !== null);
}

/** True only for the exact origin of one of the service's own pages. */
export function isServiceOrigin(origin: string | null | undefined): boolean {
  const normalized = originOf(origin);
  return normalized !== null && serviceOrigins().includes(normalized);
}
