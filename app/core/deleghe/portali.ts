import { removeTrailingSlash } from "@/core/webapi/url";
import { parseHttpAddress } from "@/core/inappbrowser/serviceOrigins";

const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

/** The hosts of the two public portals: deployment settings. */
export const portaliSettings = {
  agenziaEntrateUrl: env.VITE_PORTALE_AGENZIA_ENTRATE_URL || "https://portale.agenziaentrate.gov.it",
  riscossioneUrl: env.VITE_PORTALE_RISCOSSIONE_URL || "https://servizi.agenziaentrateriscossione.gov.it",
};

export type PortaliSettings = typeof portaliSettings;

/** The pages of the portals that the flows open or wait for; the paths are the portals' own. */
export function indirizziPortali(settings: PortaliSettings = portaliSettings) {
  const ae = removeTrailingSlash(settings.agenziaEntrateUrl);
  const aer = removeTrailingSlash(settings.riscossioneUrl);
  return {
    ingressoAgenziaEntrate: `${ae}/PortaleWeb`,
    homeAgenziaEntrate: `${ae}/PortaleWeb/home`,
    ingressoRiscossione: `${aer}/equitaliaServiziWeb/home/login.do`,
    homeRiscossione: `${aer}/equitaliaServiziWeb/home/index.do`,
  };
}

/** The portal's session exists once the cookie string of its home page names this cookie. */
export const COOKIE_SESSIONE_AGENZIA_ENTRATE = "portaleCookie";
export const COOKIE_SESSIONE_RISCOSSIONE = "JSESSIONID";
/** The identity provider hands the user back to the tax agency on an address ending so. */
export const RITORNO_SPID = "make4SAM";

/**
 * True when the address lies at or under the given page: the same origin, then a path (and query)
 * that begins with the page's. Compared as parsed addresses, so a look-alike host never matches.
 */
export function iniziaCon(address: string | null | undefined, pagina: string | null | undefined): boolean {
  const target = parseHttpAddress(address);
  const page = parseHttpAddress(pagina);
  if (!target || !page || target.origin !== page.origin) return false;
  if (!target.pathname.startsWith(page.pathname)) return false;
  return page.search === "" || (target.pathname === page.pathname && target.search.startsWith(page.search));
}

/** True when the address's path ends with the given text. */
export function finisceCon(address: string | null | undefined, fine: string): boolean {
  const target = parseHttpAddress(address);
  return target !== null && target.pathname.endsWith(fine);
}

/** An address for the log: origin and path, never the query, which may carry grants. */
export function indirizzoDaLog(address: string | null | undefined): string {
  const target = parseHttpAddress(address);
  return target ? target.origin + target.pathname : "(indirizzo non valido)";
}
