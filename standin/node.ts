import { FetchResponse } from "@mswjs/interceptors";
import { setupServer } from "msw/node";
import { handlers } from "./handlers";

// The stand-in's 303 answers carry no Location: the platform's fetch hands them back as they are,
// while the Node interceptor would follow them to a made-up address. Keep the platform's behaviour.
const isRedirect = FetchResponse.isRedirectResponse.bind(FetchResponse);
FetchResponse.isRedirectResponse = (status: number): boolean => status !== 303 && isRedirect(status);

/** The stand-in for unit tests (msw's Node interceptor). */
export const standinServer = setupServer(...handlers);
