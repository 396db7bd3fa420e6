// The production bundle for the benchmark, built apart from dist/ (the browser tests use the
// stand-in build there), with its chunk sizes and a bare "floor" page beside it.
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { build } from "vite";

export const FLOOR_PAGE = "bench-floor.html";

/** Builds the production bundle into a temporary folder; a failed build throws with its reason. */
export async function buildProduction(root) {
  const outDir = mkdtempSync(join(tmpdir(), "zentavo-bench-"));
  try {
    await build({
      root,
      configFile: join(root, "vite.config.ts"),
      mode: "production",
      logLevel: "error",
      build: { outDir, emptyOutDir: true, reportCompressedSize: false },
    });
  } catch (error) {
    rmSync(outDir, { recursive: true, force: true });
    throw new Error(`the production build failed: ${error?.message ?? error}`);
  }
  return outDir;
}

export function sizeOf(outDir, file) {
  const bytes = readFileSync(join(outDir, file));
  return { raw: bytes.length, gzip: gzipSync(bytes).length };
}

/** The entry chunk named by the page, and what the page itself links (preloads, style sheets). */
export function entryChunk(outDir) {
  const html = readFileSync(join(outDir, "index.html"), "utf8");
  const entry = /<script[^>]+type="module"[^>]+src="\/?([^"]+)"/.exec(html)?.[1];
  if (!entry) throw new Error("the built page names no entry script");
  return { file: entry, ...sizeOf(outDir, entry) };
}

export function allAssets(outDir) {
  const dir = join(outDir, "assets");
  return readdirSync(dir)
    .filter((f) => statSync(join(dir, f)).isFile())
    .map((f) => `assets/${f}`);
}

/**
 * The bare page: the same single call as the app's first one (the version check), then one word.
 * It is served the same way and its call is answered the same way.
 */
export function writeFloorPage(outDir, { base, appVersion }) {
  const page = `<!doctype html>
<html lang="it"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>floor</title></head><body>
<script type="module">
const answer = await fetch(${JSON.stringify(`${base}/app/check-versione-app`)}, {
  method: "POST",
  headers: { "Content-Type": "application/json; charset=UTF-8", "App-Version": ${JSON.stringify(appVersion)} },
  body: JSON.stringify({ device: {}, appVersion: ${JSON.stringify(appVersion)}, fcmRegistrationId: null }),
});
await answer.json();
const word = document.createElement("p");
word.id = "parola";
word.textContent = "Accedi";
document.body.append(word);
</script>
</body></html>
`;
  writeFileSync(join(outDir, FLOOR_PAGE), page);
}
