/*
 * Starts a Vite development server inside the test process and checks that the notifications
 * screen loads from it. The server and its address are shared by the suite, set before the tests
 * and released after them.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createServer, type ViteDevServer } from "vite";
import { openSession, screenshot } from "./browser";
import { accedi, naviga, vistaVisibile } from "./steps";

let server: ViteDevServer;
let devUrl: string;

// `npm start`: the dev server hands out each module under its own path, on the page's origin
beforeAll(async () => {
  server = await createServer({
    mode: "development",
    server: { port: 0, host: "localhost", strictPort: false },
    logLevel: "warn",
  });
  await server.listen();
  // address() may return a string or null as well as an object, so the port is read only from an
  // object; 5173 is Vite's default.
  const address = server.httpServer?.address();
  devUrl = `http://localhost:${typeof address === "object" && address ? address.port : 5173}/`;
}, 120000);
afterAll(async () => {
  // The optional call covers a setup that failed before the server was assigned.
  await server?.close();
});

describe("local run", () => {
  it("opens the notifications screen, whose module the stand-in leaves to the dev server", async () => {
    const session = await openSession();
    const { page } = session;
    const failedModules: string[] = [];
    // Attached before goto so that the first modules are seen too. Failures are collected as "404
    // <url>" strings, so a failing comparison names the modules concerned.
    page.on("response", (response) => {
      if (new URL(response.url()).pathname.startsWith("/app/") && response.status() >= 400)
        failedModules.push(`${response.status()} ${response.url()}`);
    });
    await page.goto(`${devUrl}?scenario=`);
    await accedi(page);
    await naviga(page, "notifiche");
    await vistaVisibile(page, "notifiche");
    await page.locator(".zv-view-notifiche .zv-notifica").first().waitFor({ state: "visible" });
    await screenshot(page, "devserver-notifiche");
    expect(failedModules).toEqual([]);
    expect(session.errors).toEqual([]);
  }, 120000);
});
