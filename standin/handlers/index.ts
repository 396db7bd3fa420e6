import { appHandlers } from "./appHandlers";
import { telemetryHandlers } from "./telemetryHandlers";

/** One module of handlers per web-API family. */
export const handlers = [...appHandlers, ...telemetryHandlers];
