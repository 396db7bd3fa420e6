const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

/**
 * The two outside sites of the chamber-of-commerce warning: where the business-register extract is
 * downloaded, and where the register's ATECO codes are corrected. Deployment settings.
 */
export const indirizziCciaa = {
  portaleImpreseUrl: env.VITE_PORTALE_IMPRESE_URL || "https://www.impresa.italia.it",
  correzioneAtecoUrl: env.VITE_CORREZIONE_ATECO_URL || "https://ateco.infocamere.it",
};

export type IndirizziCciaa = typeof indirizziCciaa;

/** An address as the warning's text writes it: without the scheme and the final slash. */
export function indirizzoLeggibile(address: string): string {
  return address.replace(/^https?:\/\//i, "").replace(/\/+$/, "");
}
