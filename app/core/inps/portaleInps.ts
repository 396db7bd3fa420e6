import { removeTrailingSlash } from "@/core/webapi/url";

const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

/** The base address of the INPS web-services portal: a deployment setting. */
export const portaleInpsSettings = {
  baseUrl: env.VITE_PORTALE_INPS_URL || "https://serviziweb2.inps.it",
};

export type PortaleInpsSettings = typeof portaleInpsSettings;

/** The portal's own paths of the three entry pages. */
export const PERCORSO_DELEGHE = "/DelegheImpliciteWebWeb/index.jsp?S=S";
export const PERCORSO_ART_COM = "/CassettoPrevidenzialeArtCommInternet";
export const PERCORSO_GESTIONE_SEPARATA = "/CassettoProfessionistiWEB/?S=S";
/** A captcha picture of the artisans' and traders' area: noted, nothing more. */
export const PERCORSO_CAPTCHA = "/CassettoPrevidenzialeArtCommInternet/captchaImg";
/** The portal's SPID authentication request page; the captcha check is passed once it has loaded. */
export const PAGINA_RICHIESTA_SPID = "AuthnRequestService";

/** The three entry pages the staff tools open. */
export function ingressiInps(settings: PortaleInpsSettings = portaleInpsSettings) {
  const base = removeTrailingSlash(settings.baseUrl.trim());
  return {
    deleghe: base + PERCORSO_DELEGHE,
    artigianiCommercianti: base + PERCORSO_ART_COM,
    gestioneSeparata:
      `${base}/PassiWeb/jsp/spid/loginSPID.jsp?uri=` +
      `${encodeURIComponent(base + PERCORSO_GESTIONE_SEPARATA)}&S=S&srcPortal=null&mode=null`,
  };
}

function parsed(address: string | null | undefined): URL | null {
  if (!address) return null;
  try {
    const url = new URL(address);
    return url.protocol === "https:" || url.protocol === "http:" ? url : null;
  } catch {
    return null;
  }
}

/**
 * True for a page of the portal itself: its host is the configured base address's host. An address
 * that only mentions the portal (in its query, or as a look-alike host) is not one.
 */
export function paginaPortaleInps(
  address: string | null | undefined,
  settings: PortaleInpsSettings = portaleInpsSettings,
): boolean {
  const target = parsed(address);
  const base = parsed(settings.baseUrl.trim());
  return target !== null && base !== null && target.host.toLowerCase() === base.host.toLowerCase();
}

/** The path of an address, or "" when it is not an http(s) address. */
export function percorsoDi(address: string | null | undefined): string {
  return parsed(address)?.pathname ?? "";
}
