/**
 * The stand-in's handlers and switches in one module graph, for the benchmark to answer the web-API
 * calls it intercepts in the browser driver (the production build ships no stand-in).
 */
import { getResponse } from "msw";
import { config } from "@/core/config";
import { handlers } from "@standin/handlers";
import { scenario, type ScenarioSwitch } from "@standin/scenario";
import { DEMO_EMAIL, DEMO_PASSWORD, standinState } from "@standin/state";

export { DEMO_EMAIL, DEMO_PASSWORD };

/** Resets the stand-in's memory, turns on exactly these switches and answers under `base`. */
export function prepara(base: string, switches: readonly string[]): void {
  config.webApiCoreUrl = base;
  standinState.reset();
  scenario.reset();
  for (const name of switches) scenario.set(name as ScenarioSwitch);
}

/** The stand-in's answer to a request, or null when no handler takes it. */
export async function rispondi(request: Request): Promise<Response | null> {
  return (await getResponse(handlers, request)) ?? null;
}

export const versioneApp = (): string => config.appVersion;
