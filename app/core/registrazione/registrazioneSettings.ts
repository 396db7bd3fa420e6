import { removeTrailingSlash } from "@/core/webapi/url";
import { getStringAsync } from "@/core/webapi/getStringAsync";

const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

/** Deployment settings of the sign-up: the service's public pages and its public asset storage. */
export const registrazioneSettings = {
  facebookUrl: env.VITE_FACEBOOK_URL || "https://www.facebook.com/zentavo",
  webSiteUrl: env.VITE_WEB_SITE_URL || "https://www.zentavo.it",
  instagramUrl: env.VITE_INSTAGRAM_URL || "https://www.instagram.com/zentavo",
  youtubeUrl: env.VITE_YOUTUBE_URL || "https://www.youtube.com/@zentavo",
  /** The public asset storage, where the privacy text lives. */
  assetsUrl: env.VITE_ASSETS_URL || "https://assets.zentavo.it",
};

export const PERCORSO_PRIVACY = "/assets-web/privacy.html";

/**
 * The privacy text as the asset storage serves it (markup, to be sanitised before it is shown).
 * A plain request: no bearer token, no version header. Fails with the text call's error.
 */
export async function caricaTestoPrivacy(): Promise<string> {
  return (
    (await getStringAsync(`${removeTrailingSlash(registrazioneSettings.assetsUrl)}${PERCORSO_PRIVACY}`)) ?? ""
  );
}
