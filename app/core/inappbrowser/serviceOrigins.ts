import { config } from "@/core/config";

/** Scheme, host and port of an address; null when it is not an http(s) address. */
export function originOf(address: string | null | undefined): string | null {
  if (!address) return null;
  try {
    const url = new URL(address);
    return url.protocol === "https:" || url.protocol === "http:" ? url.origin : null;
  } catch {
    return null;
  }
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
