import { effectScope, ref } from "vue";
import { AccountRepository } from "@/core/accounts/AccountRepository";
import { getDevice, hasDevice } from "@/core/device/deviceHolder";

/** Shown while the app connects; it starts the device accounts, which lets start-up go on. */
export class startupViewModel {
  readonly scope = effectScope();
  readonly title = ref<string | null>("Zentavo");

  viewShowing(): void {
    if (hasDevice()) getDevice().hideSplashScreen();
  }

  viewShown(): void {
    void AccountRepository.getInstance().initialize();
  }

  canGoBack(): boolean {
    return true;
  }

  dispose(): void {
    this.scope.stop();
  }
}

export const startup = () => new startupViewModel();
