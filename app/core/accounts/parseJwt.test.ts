/*
 * Feeds hand-built tokens to the claim reader and to the role reader. The first must throw on
 * malformed input, while the second turns the same kind of failure into an empty list.
 */
import { describe, expect, it } from "vitest";
import { ROLE_CLAIM, parseJwt, rolesOfToken } from "./parseJwt";

const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString("base64url");
const jwt = (claims: unknown) => `${part({ alg: "none", typ: "JWT" })}.${part(claims)}.sig`;

describe("parseJwt", () => {
  it("reads base64url without padding, with the characters that differ from base64", () => {
    const claims = { note: "~~~???>>>", exp: 1767225600 };
    // The two checks on the payload guard the sample itself: it must contain a character that
    // base64url writes differently and must lack padding, or the test would prove nothing.
    const payload = part(claims);
    expect(payload).toMatch(/[-_]/);
    expect(payload).not.toMatch(/=$/);
    expect(parseJwt(`h.${payload}.s`)).toEqual(claims);
  });

  it("reads the claims as UTF-8", () => {
    expect(parseJwt(jwt({ nome: "Niccolò Àlbani €" })).nome).toBe("Niccolò Àlbani €");
  });

  // Each case stops at a different step. Five characters give 5 % 4 = 1 and fail the length check,
  // the byte 0xff makes the fatal UTF-8 decoder throw, and a list or null parses but is refused as
  // claims.
  it.each([
    ["an empty text", ""],
    ["no second part", "abc"],
    ["characters outside base64url", "a.e30+.c"],
    ["a length base64 cannot have", "a.e30xx.c"],
    ["a part that is not JSON", `a.${Buffer.from("not json").toString("base64url")}.c`],
    ["bytes that are not UTF-8", `a.${Buffer.from([0x7b, 0xff, 0x7d]).toString("base64url")}.c`],
    ["a JSON list", jwt(["Admin"])],
    ["JSON null", jwt(null)],
  ])("%s throws", (_case, token) => {
    expect(() => parseJwt(token)).toThrow();
  });
});

describe("rolesOfToken", () => {
  it.each([
    ["a single role", jwt({ [ROLE_CLAIM]: "Admin" }), ["Admin"]],
    ["a list, unchanged", jwt({ [ROLE_CLAIM]: ["User", "StudioAdmin"] }), ["User", "StudioAdmin"]],
    ["no claim", jwt({ role: "Admin" }), []],
    ["a claim of another kind", jwt({ [ROLE_CLAIM]: 5 }), []],
    ["a malformed token", "a.%%%.c", []],
    ["no token", null, []],
    ["an empty token", "", []],
  ])("%s", (_case, token, roles) => {
    expect(rolesOfToken(token)).toEqual(roles);
  });
});
