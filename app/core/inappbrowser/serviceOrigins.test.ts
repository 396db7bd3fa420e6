import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { config } from "@/core/config";
import { isServiceOrigin, parseHttpAddress } from "./serviceOrigins";

const saved = { web: config.webUrl, help: config.freshServiceUrl, api: config.webApiCoreUrl };

beforeEach(() => {
  config.webUrl = "https://app.zentavo.example/";
  config.freshServiceUrl = "https://help.zentavo.example";
  config.webApiCoreUrl = "https://api.zentavo.example/api";
});
afterEach(() => {
  config.webUrl = saved.web;
  config.freshServiceUrl = saved.help;
  config.webApiCoreUrl = saved.api;
});

describe("isServiceOrigin", () => {
  it.each([
    ["https://app.zentavo.example", true],
    ["https://APP.zentavo.example:443", true],
    ["https://help.zentavo.example", true],
    ["https://api.zentavo.example", true],
    ["http://app.zentavo.example", false],
    ["https://app.zentavo.example:8443", false],
    ["https://zentavo.example", false],
    ["https://app.zentavo.example.evil.example", false],
    ["null", false],
    ["", false],
    [undefined, false],
  ])("%j: %s", (origin, expected) => {
    expect(isServiceOrigin(origin)).toBe(expected);
  });

  it("a help desk not yet configured adds no origin", () => {
    config.freshServiceUrl = null;
    expect(isServiceOrigin("https://help.zentavo.example")).toBe(false);
    expect(isServiceOrigin("https://app.zentavo.example")).toBe(true);
  });
});

describe("parseHttpAddress", () => {
  it.each([
    ["https://portale.example/dir/pagina?x=1", "https://portale.example/dir/pagina?x=1"],
    ["http://portale.example", "http://portale.example/"],
    ["javascript:alert(1)", null],
    ["ftp://portale.example/file", null],
    ["non un indirizzo", null],
    ["", null],
    [null, null],
  ])("%j", (address, expected) => {
    expect(parseHttpAddress(address)?.href ?? null).toBe(expected);
  });
});
