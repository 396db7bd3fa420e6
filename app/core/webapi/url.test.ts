/*
 * Checks that a single slash is cut, and from the path alone: "/api?next=/b/" has the path "/api",
 * so the query keeps its final slash.
 */
import { describe, expect, it } from "vitest";
import { removeTrailingSlash } from "./url";

describe("removeTrailingSlash", () => {
  it.each([
    ["/api/", "/api"],
    ["/api/?a=1", "/api?a=1"],
    ["/api", "/api"],
    ["", ""],
    [null, ""],
    [undefined, ""],
    ["https://h.example/api//", "https://h.example/api/"],
    ["https://h.example/api/#/x/", "https://h.example/api#/x/"],
    ["/api?next=/b/", "/api?next=/b/"],
  ])("%s gives %s", (address, expected) => {
    expect(removeTrailingSlash(address)).toBe(expected);
  });
});
