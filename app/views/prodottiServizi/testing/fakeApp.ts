import type { NavigateOptions, RouteParams, ViewInfo } from "@/framework/types";

/** The application object as the catalogue screens use it: navigations, backs and reported failures. */
export class FakeCatalogoApp {
  readonly navigations: string[] = [];
  readonly alerts: unknown[] = [];
  backs = 0;
  /** Runs at each back, as the framework asks the screen being left. */
  onBack: (() => void) | null = null;
  globalAjaxErrorHandler(error: unknown): boolean {
    return (error as { status?: number } | null)?.status === 401;
  }
  async showAlertAndLogError(error: unknown): Promise<void> {
    this.alerts.push(error);
  }
  async navigate(target: string, _options?: NavigateOptions): Promise<void> {
    this.navigations.push(target);
  }
  async back(): Promise<void> {
    this.backs++;
    this.onBack?.();
  }
}

export const infoVista = (uri: string, params: RouteParams): ViewInfo => ({
  key: uri,
  viewName: uri.split("/")[0],
  uri,
  routeData: params,
  modal: false,
});
