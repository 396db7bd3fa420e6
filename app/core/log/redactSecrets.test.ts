/*
 * Pins down the masking that the console and the remote log both rely on. Texts are searched for
 * secrets by the name before a value and by the shape of the value itself; structures are walked
 * by key, and the texts inside them get the same treatment. The expected results are compared in
 * full, so they also fix what must stay readable.
 */
import { describe, expect, it } from "vitest";
import { MAX_TEXT_LENGTH, redactSecrets, redactText, refersToItself } from "./redactSecrets";

const CF = "RSSMRA80A01H501U";
const JWT = "eyJhbGciOiJub25lIn0.eyJlbWFpbCI6ImFAYi5pdCJ9.c2ln";

describe("redactText", () => {
  // Names decide in the first rows: `password` or `refresh_token` hides whatever follows, in JSON,
  // loose records and query strings alike, and JSON nested in a text keeps its escaped quotes.
  // Later rows have no telling name and depend on shape. An eleven-digit number and an email
  // address pass unchanged.
  it.each([
    [
      "a JSON body written into the text",
      `Errore : {"password":"Segreta!2027","refreshToken":"rt-abc","codiceFiscale":"${CF}","status":400}`,
      'Errore : {"password":"***","refreshToken":"***","codiceFiscale":"***","status":400}',
    ],
    [
      "a JSON list, its records redacted by key",
      'righe [{"token":"t1","nome":"Mario"},{"Cookie":"JSESSIONID=2"}] fine',
      'righe [{"token":"***","nome":"Mario"},{"Cookie":"***"}] fine',
    ],
    [
      "JSON inside a JSON text value",
      `{"data":"{\\"accessToken\\":\\"a-1\\"}"}`,
      `{"data":"{\\"accessToken\\":\\"***\\"}"}`,
    ],
    [
      "a record that is not JSON",
      "{ password: 'Segreta', nome: 'Mario', jwtToken: abc.def }",
      "{ password: '***', nome: 'Mario', jwtToken: *** }",
    ],
    [
      "query values",
      "/auth/login?password=Segreta&x=1&refresh_token=r9",
      "/auth/login?password=***&x=1&refresh_token=***",
    ],
    ["a taxpayer code anywhere, any case", `cf ${CF.toLowerCase()}, poi ${CF}.`, "cf ***, poi ***."],
    ["an omocodia taxpayer code", "codice RSSMRA80A01H50QU", "codice ***"],
    ["a JWT", `token ricevuto ${JWT} ok`, "token ricevuto *** ok"],
    ["a bearer token", "Authorization Bearer abc.def-ghi", "Authorization Bearer ***"],
    [
      "nothing secret stays as it is",
      "status: 400, Partita IVA 01234567890, email demo@zentavo.it",
      "status: 400, Partita IVA 01234567890, email demo@zentavo.it",
    ],
    ["an unfinished JSON text", '{"password":"Segr', '{"password":"***"'],
  ])("%s", (_case, text, expected) => {
    expect(redactText(text)).toBe(expected);
  });

  it("cuts a very long text and still masks what it keeps", () => {
    // The code stands at the very start, so it falls within the part that is kept and has to be
    // masked there.
    const text = `${CF} ${"x".repeat(MAX_TEXT_LENGTH * 100)}`;
    const safe = redactText(text);
    expect(safe.startsWith("*** x")).toBe(true);
    // The marker `…[troncato]` takes 11 characters, so the allowance of 20 leaves room for it.
    expect(safe.length).toBeLessThanOrEqual(MAX_TEXT_LENGTH + 20);
    expect(safe.endsWith("…[troncato]")).toBe(true);
  });
});

describe("redactSecrets", () => {
  it("masks by key at any depth and texts by shape", () => {
    // A secret key hides its whole value, even a list with a harmless word, as under `errors`.
    // `title` and `note` have ordinary keys, so just the matching piece of their text is replaced.
    expect(
      redactSecrets({
        status: 400,
        title: `Codice ${CF} non valido`,
        errors: { codiceFiscale: ["obbligatorio"] },
        data: [{ refreshToken: "r", note: `Bearer ${JWT}` }],
      }),
    ).toEqual({
      status: 400,
      title: "Codice *** non valido",
      errors: { codiceFiscale: "***" },
      data: [{ refreshToken: "***", note: "Bearer ***" }],
    });
  });

  it.each([
    [
      "a record that refers to itself",
      () => {
        // The back reference becomes a text here, whereas both loggers ask `refersToItself` first
        // and leave out such an extra value altogether.
        const cyclic: Record<string, unknown> = { password: "p", nome: "n" };
        cyclic.self = cyclic;
        return cyclic;
      },
      { password: "***", nome: "n", self: "[circolare]" },
    ],
    ["an error", () => new TypeError(`cf ${CF}`), { name: "TypeError", message: "cf ***" }],
    [
      "a getter that throws",
      () => ({
        // One unreadable member costs its own value and nothing else; `b` is still copied.
        get a(): never {
          throw new Error("x");
        },
        b: 1,
      }),
      { a: "[non leggibile]", b: 1 },
    ],
    ["a text", () => `t ${JWT}`, "t ***"],
    ["a number", () => 5, 5],
    ["nothing", () => undefined, undefined],
  ])("never throws for %s", (_case, make, expected) => {
    expect(redactSecrets(make())).toEqual(expected);
  });

  it("bounds very deep and very long structures", () => {
    let deep: Record<string, unknown> = { fondo: true };
    for (let i = 0; i < 1000; i++) deep = { giu: deep };
    // The result is also serialized, because the remote log passes it to `JSON.stringify`, which
    // must cope with the depth that is left.
    expect(() => JSON.stringify(redactSecrets(deep))).not.toThrow();
    const long = redactSecrets(Array.from({ length: 10000 }, (_v, i) => i)) as unknown[];
    // The first 500 items are kept and one closing text counts the rest: 10000 - 500 = 9500, so
    // the list has 501 members.
    expect(long).toHaveLength(501);
    expect(long[500]).toBe("[… 9500 altri]");
  });
});

it.each([
  [{ a: { b: [1, 2] } }, false],
  [
    (() => {
      const a: Record<string, unknown> = {};
      // The cycle closes one level down, so comparing a value with its direct parent would not
      // find it.
      a.b = { c: a };
      return a;
    })(),
    true,
  ],
  [
    (() => {
      // Reached twice but never from within itself, so it does not count as a cycle.
      const shared = { x: 1 };
      return { a: shared, b: shared };
    })(),
    false,
  ],
  ["testo", false],
])("refersToItself(%o) is %s", (value, expected) => {
  expect(refersToItself(value)).toBe(expected);
});
