/*
 * Calls the plugin's bundle hook directly on a small hand-made bundle, without running a build,
 * and reads the result from the same object, since the handler rewrites chunk code in place.
 */
import { describe, expect, it } from "vitest";
import { COMPILE_HINT, compileHints } from "./compileHints";

type Hook = { handler: (options: unknown, bundle: Record<string, unknown>) => void };

describe("compile hints", () => {
  it("puts the hint on the first line of the entry chunk alone, once", () => {
    const bundle: Record<string, { type: string; isEntry?: boolean; code?: string }> = {
      "assets/index.js": { type: "chunk", isEntry: true, code: "const a=1;" },
      "assets/area.js": { type: "chunk", isEntry: false, code: "const b=2;" },
      "assets/index.css": { type: "asset" },
    };
    const hook = compileHints().generateBundle as unknown as Hook;
    hook.handler({}, bundle);
    // The second pass must change nothing: the handler skips a chunk whose code already starts
    // with the hint.
    hook.handler({}, bundle);
    expect(bundle["assets/index.js"].code).toBe(`${COMPILE_HINT}\nconst a=1;`);
    expect(bundle["assets/area.js"].code).toBe("const b=2;");
    expect(COMPILE_HINT).toBe("//# allFunctionsCalledOnLoad");
  });
});
