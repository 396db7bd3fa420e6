import type { Plugin } from "vite";

/**
 * Ionic's Vue package defines every component wrapper in one module, and each wrapper defines its
 * web component when that module runs: every component any screen uses ends up in the first
 * chunk. This plugin gives each wrapper a module of its own (same code, same order of definition
 * within a chunk), so a component loads with the screens that use it.
 *
 * Wrappers are found by their shape in the package's build; when the shape is not found, nothing is
 * changed and the build says so (the app still works, only bigger at first).
 */
const PACKAGE = /[\\/]@ionic[\\/]vue[\\/]dist[\\/]index\.js$/;
/** The icon set: one module of data addresses, every icon any screen uses lands with the first one. */
const ICONS = /[\\/]ionicons[\\/]icons[\\/]index\.mjs$/;
const PART = "?ionic-part=";

interface Split {
  /** The package's module without the wrappers, importing them back. */
  index: string;
  /** Module text by part name: the helpers that make wrappers, and one part per wrapper. */
  parts: Map<string, string>;
}

/** Where the statement that starts at `from` ends (its closing ";" at depth 0, strings and comments skipped). */
function statementEnd(code: string, from: number): number {
  let depth = 0;
  let quote: string | null = null;
  for (let i = from; i < code.length; i++) {
    const c = code[i];
    if (!quote && c === "/" && code[i + 1] === "/") {
      i = code.indexOf("\n", i);
      if (i < 0) return -1;
      continue;
    }
    if (!quote && c === "/" && code[i + 1] === "*") {
      i = code.indexOf("*/", i + 2) + 1;
      if (i <= 0) return -1;
      continue;
    }
    if (quote) {
      if (c === "\\") i++;
      else if (c === quote) quote = null;
      continue;
    }
    if (c === "'" || c === '"' || c === "`") quote = c;
    else if (c === "(" || c === "[" || c === "{") depth++;
    else if (c === ")" || c === "]" || c === "}") depth--;
    else if (c === ";" && depth === 0) return i + 1;
  }
  return -1;
}

/**
 * The helpers that make wrappers: the text from `start` to the end of the function `fn`, with the
 * constants and functions it needs, moves to a part of its own.
 */
const HELPERS = [
  { part: "container", start: "const UPDATE_VALUE_EVENT = ", fn: "defineContainer" },
  { part: "overlay", start: "const EMPTY_PROP = Symbol();", fn: "defineOverlayContainer" },
];

/** Splits the package's module text; null when its shape is not the expected one. */
export function splitIonicVue(code: string, id: string): Split | null {
  const vueImport = /^import \{([^}]*)\} from 'vue';$/m.exec(code);
  if (!vueImport) return null;
  const partId = (name: string) => JSON.stringify(id + PART + name);
  const parts = new Map<string, string>();
  let index = code;
  for (const helper of HELPERS) {
    const start = code.indexOf(helper.start);
    const fn = code.indexOf(`const ${helper.fn} = (`);
    const end = fn < start ? -1 : statementEnd(code, fn);
    if (start < 0 || end < 0) return null;
    const text = code.slice(start, end);
    const names = [...text.matchAll(/^(?:const|let|function)\s+([\w$]+)/gm)].map((m) => m[1]);
    parts.set(
      helper.part,
      `import {${vueImport[1]}} from 'vue';\n${text}\nexport { ${names.join(", ")} };\n`,
    );
    index = index.replace(text, `import { ${names.join(", ")} } from ${partId(helper.part)};`);
  }

  const imports = new Map<string, string>();
  for (const m of code.matchAll(
    /^import \{ defineCustomElement(?: as ([\w$]+))? \} from '(@ionic\/core\/components\/[\w-]+\.js|ionicons\/components\/ion-icon\.js)';$/gm,
  ))
    imports.set(m[1] ?? "defineCustomElement", m[0]);

  // each wrapper: `const IonX = /*@__PURE__*/ defineContainer('ion-x', defineCustomElement$n, …);`
  const wrapper =
    /^const (Ion[\w]+) = \/\*@__PURE__\*\/ (defineContainer|defineOverlayContainer)\('[\w-]+', ([\w$]+)[,)]/gm;
  const moved: string[] = [];
  const usedDefines = new Set<string>();
  for (const m of code.matchAll(wrapper)) {
    const [, name, maker, define] = m;
    const end = statementEnd(code, m.index);
    const definedBy = imports.get(define);
    const helper = HELPERS.find((h) => h.fn === maker)!;
    if (end < 0 || !definedBy) return null;
    const statement = code.slice(m.index, end);
    index = index.replace(statement, "");
    moved.push(name);
    usedDefines.add(define);
    parts.set(name, `import { ${maker} } from ${partId(helper.part)};\n${definedBy}\nexport ${statement}\n`);
  }
  if (moved.length === 0) return null;
  // a definition no longer used where it was imported goes with its wrapper only
  for (const define of usedDefines) {
    const statement = imports.get(define)!;
    const elsewhere = new RegExp(`[^\\w$]${define.replace(/\$/g, "\\$")}[^\\w$]`).test(
      index.replace(statement, ""),
    );
    if (!elsewhere) index = index.replace(`${statement}\n`, "");
  }
  const back = moved.map((name) => `import { ${name} } from ${partId(name)};`).join("\n");
  return { index: `${back}\n${index}`, parts };
}

/** The icon set's module: `export const name = "data:…"` per icon, split into one module each. */
export function splitIcons(code: string, id: string): Split | null {
  const parts = new Map<string, string>();
  const back: string[] = [];
  for (const m of code.matchAll(/^export const ([\w$]+) = "[^"\n]*";?$/gm)) {
    parts.set(m[1], `${m[0]}\n`);
    back.push(`export { ${m[1]} } from ${JSON.stringify(id + PART + m[1])};`);
  }
  const rest = code
    .replace(/^export const ([\w$]+) = "[^"\n]*";?$/gm, "")
    .replace(/\/\*[^]*?\*\//g, "")
    .trim();
  // anything else in the module would be lost: leave it whole
  if (back.length === 0 || rest !== "") return null;
  return { index: `${back.join("\n")}\n`, parts };
}

/** The module a plugin id belongs to, and how it is split. */
const SPLITTERS: Array<{ test: RegExp; split: (code: string, id: string) => Split | null; what: string }> = [
  { test: PACKAGE, split: splitIonicVue, what: "@ionic/vue's wrappers" },
  { test: ICONS, split: splitIcons, what: "the ionicons icons" },
];

export function ionicProxies(): Plugin {
  const splits = new Map<string, Split | null>();
  const splitOf = (id: string, code: string): Split | null => {
    if (!splits.has(id)) {
      const splitter = SPLITTERS.find((s) => s.test.test(id));
      splits.set(id, splitter ? splitter.split(code, id) : null);
    }
    return splits.get(id) ?? null;
  };
  const isPart = (id: string) => {
    const at = id.indexOf(PART);
    return at >= 0 && SPLITTERS.some((s) => s.test.test(id.slice(0, at)));
  };
  return {
    name: "ionic-proxies",
    apply: "build",
    enforce: "pre",
    resolveId(source) {
      return isPart(source) ? source : null;
    },
    async load(id) {
      if (!isPart(id)) return null;
      const at = id.indexOf(PART);
      const file = id.slice(0, at);
      const { readFile } = await import("node:fs/promises");
      const part = splitOf(file, await readFile(file, "utf8"))?.parts.get(id.slice(at + PART.length));
      if (part === undefined) this.error(`ionic-proxies: no part for ${id}`);
      return { code: part, moduleSideEffects: false };
    },
    transform(code, id) {
      const splitter = SPLITTERS.find((s) => s.test.test(id));
      if (!splitter) return null;
      const split = splitOf(id, code);
      if (!split) {
        this.warn(`ionic-proxies: ${splitter.what} were not found as expected; they stay in one module`);
        return null;
      }
      return { code: split.index, map: null };
    },
  };
}
