/*
 * Holds the shared namespace object, whose app and deviceReady start as null; theApp returns the
 * application object, or throws while it is still null.
 */
import { config } from "./config";
import type { Deferred } from "./Deferred";
import type { ZentavoApp } from "./app/ZentavoApp";

/** The app's single namespace object. */
export const Zentavo: {
  config: typeof config;
  app: ZentavoApp | null;
  deviceReady: Deferred | null;
} = {
  config,
  app: null,
  deviceReady: null,
};

export function theApp(): ZentavoApp {
  if (!Zentavo.app) throw new Error("The application object does not exist yet");
  return Zentavo.app;
}
