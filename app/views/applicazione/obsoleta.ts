/*
 * Blocks the user on an update notice whose one action opens the store link received in the route
 * parameters. The link is fixed at construction, and going back is refused so the screen cannot be
 * left that way.
 */
import { ref } from "vue";
import type { RouteParams, ViewInfo } from "@/framework/types";
import { ViewModelBase } from "@/core/viewmodels/ViewModelBase";
import { getDevice, hasDevice } from "@/core/device/deviceHolder";

/** The app is older than the server's minimum version: only the update is offered. */
export class obsoletaViewModel extends ViewModelBase {
  readonly storeLink: string;
  readonly ready = ref(false);
  readonly message =
    "È necessario aggiornare l'applicazione, puoi scaricare l'aggiornamento dallo store premendo su questo pulsante";

  constructor(params: RouteParams, viewInfo: ViewInfo) {
    super(params, viewInfo);
    // Route parameters are not guaranteed to be strings; anything else becomes an empty link,
    // which turns aggiorna into a no-op.
    this.storeLink = typeof params.storeLink === "string" ? params.storeLink : "";
  }

  viewShown(): void {
    this.ready.value = true;
  }

  aggiorna(): void {
    const link = encodeURI(this.storeLink);
    if (!link) return;
    // hasDevice is tested first so that getDevice is only reached when a device is set; otherwise
    // the link opens in a new browser tab.
    if (hasDevice() && getDevice().isDevice) getDevice().inAppBrowser.openSystemBrowser(link);
    else window.open(link, "_blank", "noopener");
  }

  override canGoBack(): boolean {
    return false;
  }
}

export const obsoleta = (params: RouteParams, viewInfo: ViewInfo) => new obsoletaViewModel(params, viewInfo);
