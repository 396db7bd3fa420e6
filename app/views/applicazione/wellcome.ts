/*
 * Offers the two ways into the app, sign-in and sign-up, and delegates both to the application
 * object's navigation. Sign-in opens as a modal, while sign-up is an ordinary navigation. The
 * splash screen is dismissed only once this view is shown.
 */
import type { RouteParams, ViewInfo } from "@/framework/types";
import { ViewModelBase } from "@/core/viewmodels/ViewModelBase";
import { AppStatus } from "@/core/app/AppStatus";
import { theApp } from "@/core/Zentavo";

/** No account on the device yet: sign in or sign up. */
export class wellcomeViewModel extends ViewModelBase {
  constructor(params: RouteParams, viewInfo: ViewInfo) {
    super(params, viewInfo);
    this.title.value = "Benvenuto!";
  }

  viewShown(): void {
    theApp().hideSplasScreen(0);
  }

  accedi(): Promise<void> {
    return theApp().navigate("signInEmail", { modal: true });
  }

  registrati(): Promise<void> {
    return theApp().navigate("signUp/wellcome");
  }

  /**
   * Evaluated at each call, so the answer follows the application status: back is refused while
   * the token is absent and allowed in any other status.
   */
  override canGoBack(): boolean {
    return theApp().getStatus() !== AppStatus.tokenAssente;
  }
}

export const wellcome = (params: RouteParams, viewInfo: ViewInfo) => new wellcomeViewModel(params, viewInfo);
