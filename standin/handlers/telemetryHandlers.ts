import { http, HttpResponse } from "msw";
import { api } from "../base";

/** Remote log and usage events: accepted and forgotten. */
export const telemetryHandlers = [
  http.post(api("/telemetry"), () => new HttpResponse(null, { status: 200 })),
  http.post(api("/api/LogEvents"), () => new HttpResponse(null, { status: 200 })),
];
