import { http, HttpResponse } from "msw";
import { config } from "@/core/config";
import { api, under } from "../base";

/** Remote log and usage events: accepted and forgotten. */
export const telemetryHandlers = [
  http.post(api("/telemetry"), () => new HttpResponse(null, { status: 200 })),
  // usage events go to the host the version check names
  http.post(
    under(() => config.appEventsUrl, "/api/LogEvents"),
    () => new HttpResponse(null, { status: 200 }),
  ),
];
