/*
 * Feeds the formatter error bodies of several shapes and checks the joined text, the null results
 * and the escaping of server markup.
 */
import { describe, expect, it } from "vitest";
import { errorDetailsAsString } from "./errorDetails";

describe("errorDetailsAsString", () => {
  // An empty record differs from a missing one: the loop adds nothing, so the result is "" and not
  // null.
  it.each([
    [
      "the fields in order",
      { title: "t", errors: { a: ["x", "y"], b: ["z"] }, status: 400 },
      "x,y<br />z<br />",
    ],
    ["an empty errors record", { errors: {} }, ""],
    ["no errors member", { title: "Errore" }, null],
    ["null", null, null],
    ["a text", "boom", null],
    ["a field whose messages are not a list", { errors: { a: "x" } }, null],
    [
      "server markup, escaped",
      { errors: { a: ['<img src=x onerror="alert(1)">', "a & b"] } },
      "&lt;img src=x onerror=&quot;alert(1)&quot;&gt;,a &amp; b<br />",
    ],
  ])("%s", (_case, error, expected) => {
    expect(errorDetailsAsString(error)).toBe(expected);
  });
});
