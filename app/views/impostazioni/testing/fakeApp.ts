import type { NavigateOptions, ViewInfo } from "@/framework/types";

/** The application object as the settings screens use it: it records what they ask. */
export class FakeApp {
  readonly navigazioni: Array<{ target: string; options?: NavigateOptions }> = [];
  readonly alert: unknown[] = [];
  readonly faq: string[] = [];
  backs = 0;
  appInitialized: Promise<void> = Promise.resolve();

  globalAjaxErrorHandler(error: unknown): boolean {
    return (error as { status?: unknown } | null)?.status === 401;
  }
  async showAlertAndLogError(error: unknown): Promise<void> {
    this.alert.push(error);
  }
  async navigate(target: string, options?: NavigateOptions): Promise<void> {
    this.navigazioni.push(options === undefined ? { target } : { target, options });
  }
  async back(): Promise<void> {
    this.backs++;
  }
  async openFaq(url: string): Promise<"ok"> {
    this.faq.push(url);
    return "ok";
  }
}

export const infoVista = (viewName: string, uri = viewName, modal = false): ViewInfo => ({
  key: uri,
  viewName,
  uri,
  routeData: {},
  modal,
});

/** A failure as the web-API client gives it. */
export const errore = (status: number, title = "Errore del server") => ({ status, title });
