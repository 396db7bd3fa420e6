/*
 * A text reason must give status 0 with that text; a number keeps its status and gets its enum
 * name, or "" for 403.
 */
import { describe, expect, it } from "vitest";
import { FailReason } from "./WebApiError";

describe("FailReason", () => {
  it.each([
    ["net::ERR_INTERNET_DISCONNECTED", 0, "net::ERR_INTERNET_DISCONNECTED"],
    [401, 401, "Unauthorized"],
    [404, 404, "NotFound"],
    [500, 500, "InternalServerError"],
    [0, 0, "Unknown"],
    [403, 403, ""],
  ])("from %s", (reason, status, statusText) => {
    expect({ ...new FailReason(reason) }).toEqual({ status, statusText });
  });
});
