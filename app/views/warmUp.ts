import type { Application } from "@/framework/Application";
import { Logger } from "@/core/log/Logger";

export interface WarmUpDeps {
  /** Loads a screen's code (its area), as opening it would. */
  loadView: (viewName: string) => Promise<unknown>;
  /** Loads the code of the dialogs, toasts and load panel. */
  loadDialogs: () => Promise<unknown>;
  /** Resolves once the device accounts are read: whether one is signed in. */
  signedIn: () => Promise<boolean>;
  /** Runs when the page has nothing else to do. */
  whenIdle: (run: () => void) => void;
}

/**
 * The screen a start-up opens next has its code loaded beforehand, while the app waits for the
 * server or for the user: the dashboard when an account is signed in, else the sign-in screen
 * behind the welcome screen's "Accedi"; the dialogs once the first screen is up. Nothing else
 * changes: every screen still loads when it is first opened.
 */
export function warmUpNextScreens(app: Pick<Application, "on">, deps: WarmUpDeps): () => void {
  const warmed = new Set<string>();
  const warm = (name: string, load: () => Promise<unknown>) => {
    if (warmed.has(name)) return;
    warmed.add(name);
    load().catch((error: unknown) => Logger.warn(`warm-up of ${name} failed`, error));
  };
  deps.signedIn().then(
    (yes) => {
      if (yes) warm("dashboard", () => deps.loadView("dashboard"));
    },
    () => undefined,
  );
  return app.on("viewShown", ({ viewInfo }) => {
    if (viewInfo.viewName === "startup") return;
    deps.whenIdle(() => {
      if (viewInfo.viewName === "wellcome") warm("signInEmail", () => deps.loadView("signInEmail"));
      warm("dialogs", deps.loadDialogs);
    });
  });
}
