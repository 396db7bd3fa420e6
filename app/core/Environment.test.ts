import { describe, expect, it } from "vitest";
import { Environment } from "./Environment";

describe("Environment.inProduction", () => {
  it.each([
    [{ protocol: "http:", hostname: "localhost" }, false],
    [{ protocol: "https:", hostname: "localhost" }, true],
    [{ protocol: "http:", hostname: "127.0.0.1" }, true],
    [{ protocol: "file:", hostname: "" }, true],
    [{ protocol: "https:", hostname: "app.example.it" }, true],
  ])("%o gives %s", (location, expected) => {
    expect(Environment.inProduction(location)).toBe(expected);
  });
});
