/*
 * Checks what reaches the console and which logger a run gets. Spies replace the console methods,
 * so whole argument lists can be compared, while `Logger` and `chooseLogger` are judged by the
 * instance they hand back or by not failing. `LogWebApi` and `Logger` hold state shared across the
 * module, which is put back after every test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { config } from "@/core/config";
import { chooseLogger } from "./chooseLogger";
import { ConsoleLogger } from "./ConsoleLogger";
import { consolewarn } from "./consolewarn";
import { Logger } from "./Logger";
import { LogWebApi } from "./LogWebApi";
import type { AppLogger } from "./AppLogger";

afterEach(() => {
  LogWebApi.resetInstance();
  Logger.configure(new ConsoleLogger());
});

describe("ConsoleLogger", () => {
  it.each(["log", "info", "warn", "error"] as const)(
    "%s writes at the matching console severity",
    (method) => {
      const spy = vi.spyOn(console, method).mockImplementation(() => undefined);
      new ConsoleLogger()[method]("messaggio", { id: 1 });
      new ConsoleLogger()[method]("solo");
      // Array lengths count in this comparison, so a call without extra must pass one argument and
      // not a trailing undefined.
      expect(spy.mock.calls).toEqual([["messaggio", { id: 1 }], ["solo"]]);
    },
  );

  it("never writes secrets, and leaves out an extra value that refers to itself", () => {
    const spy = vi.spyOn(console, "info").mockImplementation(() => undefined);
    const cyclic: Record<string, unknown> = {};
    // `write` asks `refersToItself` before it redacts, so this value leads to a call with the text
    // alone.
    cyclic.me = cyclic;
    const logger = new ConsoleLogger();
    logger.info("account", { email: "a@b.it", refreshToken: "r-1", nested: [{ password: "p" }] });
    logger.info("ciclo", cyclic);
    expect(spy.mock.calls).toEqual([
      ["account", { email: "a@b.it", refreshToken: "***", nested: [{ password: "***" }] }],
      ["ciclo"],
    ]);
  });

  it("closeLogger does nothing and resolves", async () => {
    await expect(new ConsoleLogger().closeLogger()).resolves.toBeUndefined();
  });
});

it("consolewarn writes the message black on yellow, then the further values", () => {
  const spy = vi.spyOn(console, "warn").mockImplementation(() => undefined);
  consolewarn("attenzione", 1, "due");
  // `%c` makes the console take the second argument as a style, so the further values have to
  // start at the third.
  expect(spy).toHaveBeenCalledWith("%cattenzione", "color: black; background-color: yellow", 1, "due");
});

describe("Logger", () => {
  it("writes through the configured logger, and a failing one never breaks the caller", async () => {
    const broken: AppLogger = {
      log: () => {
        throw new Error("x");
      },
      info: () => {
        throw new Error("x");
      },
      warn: () => {
        throw new Error("x");
      },
      error: () => {
        throw new Error("x");
      },
      closeLogger: () => Promise.reject(new Error("x")),
    };
    Logger.configure(broken);
    expect(Logger.current).toBe(broken);
    // `guard` catches this synchronous throw; the rejected promise of `closeLogger` is handled
    // apart, by a `catch` that turns it into undefined.
    expect(() => Logger.error("e", {})).not.toThrow();
    await expect(Logger.closeLogger()).resolves.toBeUndefined();
  });
});

describe("chooseLogger", () => {
  // `forceRemoteLog` outranks the rest: with all three true the production half gives false, as
  // the console is forced, yet the result is remote.
  it.each([
    [true, false, false, "remote"],
    [true, true, false, "console"],
    [false, false, false, "console"],
    [false, false, true, "remote"],
    [true, true, true, "remote"],
    [false, true, true, "remote"],
  ])(
    "production %s, forceConsoleLog %s, forceRemoteLog %s: %s",
    (inProduction, forceConsoleLog, forceRemoteLog, kind) => {
      const logger = chooseLogger(inProduction, { forceConsoleLog, forceRemoteLog });
      expect(
        logger instanceof LogWebApi ? "remote" : logger instanceof ConsoleLogger ? "console" : "other",
      ).toBe(kind);
    },
  );

  it("reads the configuration by default", () => {
    const saved = { c: config.forceConsoleLog, r: config.forceRemoteLog };
    try {
      // The default argument is the shared `config` object itself, so its flags are changed in
      // place and must be restored even if the expectation fails.
      config.forceConsoleLog = false;
      config.forceRemoteLog = false;
      expect(chooseLogger(true)).toBe(LogWebApi.getInstance());
    } finally {
      config.forceConsoleLog = saved.c;
      config.forceRemoteLog = saved.r;
    }
  });
});
