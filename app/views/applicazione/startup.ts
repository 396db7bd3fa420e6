import type { RouteParams, ViewInfo } from "@/framework/types";
import { ViewModelBase } from "@/core/viewmodels/ViewModelBase";
import { AccountRepository } from "@/core/accounts/AccountRepository";
import { getDevice, hasDevice } from "@/core/device/deviceHolder";

/** Shown while the app connects; it starts the device accounts, which lets start-up go on. */
export class startupViewModel extends ViewModelBase {
  constructor(params: RouteParams, viewInfo: ViewInfo) {
    super(params, viewInfo);
    this.title.value = "Zentavo";
  }

  viewShowing(): void {
    if (hasDevice()) getDevice().hideSplashScreen();
  }

  viewShown(): void {
    void AccountRepository.getInstance().initialize();
  }
}

export const startup = (params: RouteParams, viewInfo: ViewInfo) => new startupViewModel(params, viewInfo);
