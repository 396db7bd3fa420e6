import { config, type ZentavoConfig } from "@/core/config";
import type { AppLogger } from "./AppLogger";
import { ConsoleLogger } from "./ConsoleLogger";
import { LogWebApi } from "./LogWebApi";

/** The logger of the run: the remote log in production unless the console is forced, or when forced. */
export function chooseLogger(
  inProduction: boolean,
  settings: Pick<ZentavoConfig, "forceConsoleLog" | "forceRemoteLog"> = config,
): AppLogger {
  const remote = (inProduction && !settings.forceConsoleLog) || settings.forceRemoteLog;
  return remote ? LogWebApi.getInstance() : new ConsoleLogger();
}
