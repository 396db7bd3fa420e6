import { appHandlers } from "./appHandlers";

/** One module of handlers per web-API family. */
export const handlers = [...appHandlers];
