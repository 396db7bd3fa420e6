import type { Application } from "@/framework/Application";
import { Logger } from "@/core/log/Logger";

export interface WarmUpDeps {
  /** Loads a screen's code (its area), as opening it would. */
  loadView: (viewName: string) => Promise<unknown>;
  /** Loads the code of the dialogs, toasts and load panel. */
  loadDialogs: () => Promise<unknown>;
  /** Loads the steps that make the Italian formats the next screens use first. */
  loadFormats: () => Promise<ReadonlyArray<() => unknown>>;
  /** Resolves once the device accounts are read: whether one is signed in. */
  signedIn: () => Promise<boolean>;
  /** Runs when the page has nothing else to do. */
  whenIdle: (run: () => void) => void;
  /** Runs as a task of its own, after what is queued (an answer from the server comes in between). */
  nextTask: (run: () => void) => void;
}

/**
 * The screen a start-up opens next has its code loaded beforehand, while the app waits for the
 * server or for the user: the dashboard when an account is signed in, else the sign-in screen
 * behind the welcome screen's "Accedi"; the dialogs once the first screen is up; the Italian
 * formats beside the dashboard's code or once the first screen is up, one per task.
 * Nothing else changes: every screen still loads when it is first opened.
 */
export function warmUpNextScreens(app: Pick<Application, "on">, deps: WarmUpDeps): () => void {
  const warmed = new Set<string>();
  const warm = (name: string, load: () => Promise<unknown>): Promise<void> => {
    if (warmed.has(name)) return Promise.resolve();
    warmed.add(name);
    return load().then(
      () => undefined,
      (error: unknown) => Logger.warn(`warm-up of ${name} failed`, error),
    );
  };
  const formatsOneByOne = (steps: ReadonlyArray<() => unknown>, i = 0): void => {
    const step = steps[i];
    if (!step) return;
    deps.nextTask(() => {
      try {
        step();
      } catch (error) {
        Logger.warn("warm-up of formats failed", error);
        return;
      }
      formatsOneByOne(steps, i + 1);
    });
  };
  const formats = () => warm("formats", () => deps.loadFormats().then((steps) => formatsOneByOne(steps)));
  deps.signedIn().then(
    (yes) => {
      if (!yes) return;
      void warm("dashboard", () => deps.loadView("dashboard"));
      // beside it, not after: made while the server is awaited, the formats stay off the way
      void formats();
    },
    () => undefined,
  );
  return app.on("viewShown", ({ viewInfo }) => {
    if (viewInfo.viewName === "startup") return;
    deps.whenIdle(() => {
      if (viewInfo.viewName === "wellcome") void warm("signInEmail", () => deps.loadView("signInEmail"));
      void warm("dialogs", deps.loadDialogs);
      void formats();
    });
  });
}
