/*
 * Serves the already built app from a local preview server on a free port and hands its address to
 * the tests as baseUrl; teardown closes that server again.
 */
import { preview, type PreviewServer } from "vite";
import type { TestProject } from "vitest/node";
import { existsSync } from "node:fs";

let server: PreviewServer | undefined;

/** Serves the built app on localhost (plain HTTP, so the stand-in web API is on). */
export async function setup(project: TestProject): Promise<void> {
  if (!existsSync("dist/index.html")) throw new Error("Build the app first: npm run build");
  server = await preview({ preview: { port: 0, host: "localhost", strictPort: false }, logLevel: "warn" });
  const address = server.httpServer.address();
  const port = typeof address === "object" && address ? address.port : 4173;
  project.provide("baseUrl", `http://localhost:${port}/`);
}

export async function teardown(): Promise<void> {
  // With no server started, the optional chain gives undefined and the fallback resolves at once
  // instead of hanging.
  await new Promise<void>((resolve) => server?.httpServer.close(() => resolve()) ?? resolve());
}

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
  }
}
