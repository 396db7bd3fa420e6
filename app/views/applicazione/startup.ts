import type { RouteParams, ViewInfo } from "@/framework/types";
import { ViewModelBase } from "@/core/viewmodels/ViewModelBase";
import { AccountRepository } from "@/core/accounts/AccountRepository";
import { getDevice, hasDevice } from "@/core/device/deviceHolder";

/** Shown while the app connects; it starts the device accounts unless start-up has, which lets start-up go on. */
export class startupViewModel extends ViewModelBase {
  constructor(params: RouteParams, viewInfo: ViewInfo) {
    super(params, viewInfo);
    this.title.value = "Zentavo";
  }

  viewShowing(): void {
    if (hasDevice()) getDevice().hideSplashScreen();
  }

  viewShown(): void {
    const accounts = AccountRepository.getInstance();
    // start-up reads accounts kept in plain storage before this screen is up
    if (!accounts.accountsReady.isSettled) void accounts.initialize();
  }
}

export const startup = (params: RouteParams, viewInfo: ViewInfo) => new startupViewModel(params, viewInfo);
