import { setupWorker } from "msw/browser";
import { handlers } from "./handlers";
import { scenario } from "./scenario";

/** Registers the stand-in in the page; only localhost builds import this module. */
export async function startStandin(): Promise<void> {
  const query = new URLSearchParams(globalThis.location?.search ?? "").get("scenario");
  if (query !== null) localStorage.setItem("standin.scenario", query);
  scenario.parse(localStorage.getItem("standin.scenario"));
  const worker = setupWorker(...handlers);
  await worker.start({ onUnhandledRequest: "bypass", quiet: true });
}
