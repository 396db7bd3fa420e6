import type { Plugin } from "vite";

/** V8's "explicit compile hint": compile every function of the file eagerly, off the main thread. */
export const COMPILE_HINT = "//# allFunctionsCalledOnLoad";

/**
 * Marks the entry chunk so that Chromium's web view compiles it whole on a background thread while
 * it loads, rather than function by function on the main thread while the first screen starts
 * (nearly all of it runs then). Other engines read it as a comment.
 */
export function compileHints(): Plugin {
  return {
    name: "compile-hints",
    apply: "build",
    enforce: "post",
    generateBundle: {
      // after the build's own additions to the top of the chunk
      order: "post",
      handler(_, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== "chunk" || !chunk.isEntry || chunk.code.startsWith(COMPILE_HINT)) continue;
          // the hint counts only on the file's first line; no source map ships with the build
          chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
        }
      },
    },
  };
}
