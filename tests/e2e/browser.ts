import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync } from "node:fs";
import { inject, onTestFinished } from "vitest";

/** Debian's Chromium, found in CHROMIUM_PATH or on PATH. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      const found = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error("Chromium not found: install it or set CHROMIUM_PATH");
}

export interface Session {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  baseUrl: string;
  errors: string[];
}

/** The user agent of an iPhone: the app draws itself in Ionic's "ios" mode. */
export const IPHONE_USER_AGENT =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 ZentavoTest";

/**
 * A phone-sized page on the built app, closed when the test ends; a failed test leaves a screenshot.
 * An Android phone unless another user agent is given.
 */
export async function openSession(options: { userAgent?: string } = {}): Promise<Session> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "it-IT",
    timezoneId: "Europe/Rome",
    userAgent:
      options.userAgent ??
      "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36 ZentavoTest",
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  const session: Session = { browser, context, page, baseUrl: inject("baseUrl"), errors };
  // runs after the test's own hooks: a failed test leaves its last screen, then the browser closes
  onTestFinished(async ({ task }) => {
    if (task.result?.state === "fail") {
      mkdirSync("tests/e2e/artifacts", { recursive: true });
      const name = `failed-${task.name.replace(/[^a-z0-9]+/gi, "_").slice(0, 80)}.png`;
      await page.screenshot({ path: `tests/e2e/artifacts/${name}` }).catch(() => {});
    }
    await browser.close().catch(() => {});
  });
  return session;
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync("tests/e2e/artifacts", { recursive: true });
  await page.screenshot({ path: `tests/e2e/artifacts/${name}.png` });
}
