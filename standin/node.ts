import { setupServer } from "msw/node";
import { handlers } from "./handlers";

/** The stand-in for unit tests (msw's Node interceptor). */
export const standinServer = setupServer(...handlers);
