import { config } from "@/core/config";
import { removeTrailingSlash } from "@/core/webapi/url";
import { originOf } from "./serviceOrigins";

/** Paths of the help-desk pages after the help-desk base address. */
export const HelpDeskPaths = {
  support: "/a/dashboard/default",
  tickets: "/support/tickets/",
  faqComeFunziona: "/support/solutions/articles/11000068220",
  faqPec: "/support/solutions/articles/11000044519",
  faqUtili: "/support/solutions/folders/11000086119",
  faqDeleghe: "/support/solutions/articles/11000139081",
  faqSpid: "/support/solutions/articles/11000071569-come-posso-ottenere-lo-spid-",
  faqCompensazioneCrediti: "/support/solutions/articles/11000120794",
} as const;

/** The help desk's organisation page ends its path so; the browser closes as soon as it starts loading it. */
export const HELP_DESK_ORG_PAGE_SUFFIX = "/org/";

/** The help-desk base address set by the version check, or null while there is none usable. */
export function helpDeskBase(): string | null {
  const base = config.freshServiceUrl;
  if (typeof base !== "string" || originOf(base) === null) return null;
  return removeTrailingSlash(base.trim());
}

/** The address of a help-desk page, or null before the version check gave the base address. */
export function helpDeskAddress(path: string): string | null {
  const base = helpDeskBase();
  return base === null ? null : base + path;
}

/** True when the address lies under the configured help-desk base (same origin, same leading path). */
export function isUnderHelpDesk(address: string): boolean {
  const base = helpDeskBase();
  if (base === null) return false;
  let target: URL;
  let root: URL;
  try {
    target = new URL(address);
    root = new URL(base);
  } catch {
    return false;
  }
  if (target.origin !== root.origin || originOf(address) === null) return false;
  const prefix = root.pathname.endsWith("/") ? root.pathname : `${root.pathname}/`;
  return target.pathname === root.pathname || target.pathname.startsWith(prefix);
}

export function isHelpDeskOrgPage(address: string | undefined): boolean {
  if (!address) return false;
  try {
    return new URL(address).pathname.endsWith(HELP_DESK_ORG_PAGE_SUFFIX);
  } catch {
    return false;
  }
}
