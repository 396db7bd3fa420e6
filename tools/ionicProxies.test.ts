/*
 * Checks the two text splitters on small samples first, then on the packages installed here. The
 * samples pin the exact text of the generated modules and of the index that imports them back; the
 * installed packages show that the patterns still match real code. Both splitters are plain
 * functions from module text and id to a split or null, so no build runs and the ids in the
 * samples need no file behind them.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { describe, expect, it } from "vitest";
import { splitIcons, splitIonicVue } from "./ionicProxies";

const ID = "/nm/@ionic/vue/dist/index.js";
/**
 * Quoted with JSON.stringify just as the splitter quotes its ids, so expected imports match
 * character for character.
 */
const part = (name: string) => JSON.stringify(`${ID}?ionic-part=${name}`);

/** The shape of Ionic's Vue package, cut down to two wrappers of each kind. */
const PACKAGE = `import { defineComponent, ref, h } from 'vue';
import { defineCustomElement } from '@ionic/core/components/ion-accordion.js';
import { defineCustomElement as defineCustomElement$7 } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineCustomElement$1i } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineCustomElement$1o } from '@ionic/core/components/ion-modal.js';

const UPDATE_VALUE_EVENT = 'update:modelValue';
const EMPTY_PROP$1 = Symbol();
const defineContainer = (name, defineCustomElement, componentProps = []) => {
    // the developer's callback fires first (an apostrophe in a comment)
    defineCustomElement();
    return defineComponent(() => () => h(name, { [UPDATE_VALUE_EVENT]: EMPTY_PROP$1, props: componentProps }));
};

const IonAccordion = /*@__PURE__*/ defineContainer('ion-accordion', defineCustomElement, [
    'disabled',
    'value'
]);
const IonButton = /*@__PURE__*/ defineContainer('ion-button', defineCustomElement$7, ['color', 'type']);
const IonApp = /*@__PURE__*/ defineComponent(() => {
    defineCustomElement$1i();
    return () => h("ion-app", { ref: ref() });
});
const EMPTY_PROP = Symbol();
const defineOverlayContainer = (name, defineCustomElement, componentProps = []) => {
    defineCustomElement();
    return defineComponent(() => () => h(name, { p: componentProps, e: EMPTY_PROP }));
};
const IonModal = /*@__PURE__*/ defineOverlayContainer('ion-modal', defineCustomElement$1o, ['isOpen'], true);

export { IonAccordion, IonApp, IonButton, IonModal };
`;

describe("splitting Ionic's Vue package", () => {
  // Split once while the tests are collected; the tests below only read the result.
  const split = splitIonicVue(PACKAGE, ID)!;

  it("gives each wrapper a module with its own element definition and its helper", () => {
    // IonApp is absent because it calls defineComponent directly, and only the two container
    // helpers mark a wrapper to move. The default sort puts capitals before lower case, hence the
    // helpers last.
    expect([...split.parts.keys()].sort()).toEqual([
      "IonAccordion",
      "IonButton",
      "IonModal",
      "container",
      "overlay",
    ]);
    // The import keeps its alias `$7`, because the wrapper's statement is copied unchanged and
    // still refers to it.
    expect(split.parts.get("IonButton")).toBe(
      `import { defineContainer } from ${part("container")};\n` +
        "import { defineCustomElement as defineCustomElement$7 } from '@ionic/core/components/ion-button.js';\n" +
        "export const IonButton = /*@__PURE__*/ defineContainer('ion-button', defineCustomElement$7, ['color', 'type']);\n",
    );
    // A statement ends at a semicolon outside all brackets, so a property list spread over lines
    // stays whole.
    expect(split.parts.get("IonAccordion")).toContain("'disabled',\n    'value'\n]);");
    expect(split.parts.get("IonModal")).toContain(
      `import { defineOverlayContainer } from ${part("overlay")};`,
    );
  });

  it("moves each helper whole, with what it needs, and exports it", () => {
    const container = split.parts.get("container")!;
    expect(container).toMatch(/^import \{ defineComponent, ref, h \} from 'vue';/);
    // The apostrophe in this comment would open a string if the scan did not skip comments, hiding
    // the semicolon that ends the helper.
    expect(container).toContain("the developer's callback fires first");
    // Every top-level name in the moved text is exported, constants included, since code left in
    // the index may use them too.
    expect(container).toContain("export { UPDATE_VALUE_EVENT, EMPTY_PROP$1, defineContainer };");
    expect(split.parts.get("overlay")).toContain("export { EMPTY_PROP, defineOverlayContainer };");
  });

  it("leaves the rest of the package in place, importing back what moved", () => {
    const index = split.index;
    expect(index).toContain(`import { IonAccordion } from ${part("IonAccordion")};`);
    expect(index).toContain(`import { IonModal } from ${part("IonModal")};`);
    // `$1` has a special meaning in replacement text, but stays literal here because the search is
    // for a plain string, which has no capture groups.
    expect(index).toContain(
      `import { UPDATE_VALUE_EVENT, EMPTY_PROP$1, defineContainer } from ${part("container")};`,
    );
    // a component made another way keeps its definition where it is
    expect(index).toContain("const IonApp = /*@__PURE__*/ defineComponent(");
    // IonApp stays and still calls `$1i`, so its import must stay; the button's import goes
    // because nothing left in the index uses `$7`.
    expect(index).toContain("'@ionic/core/components/ion-app.js'");
    expect(index).not.toContain("'@ionic/core/components/ion-button.js'");
    expect(index).not.toContain("const IonButton =");
    expect(index).toContain("export { IonAccordion, IonApp, IonButton, IonModal };");
  });

  // Each case breaks one thing the splitter looks for. Renaming `$7` in the import, for example,
  // leaves IonButton's third name without a matching import, so the lookup fails.
  it.each([
    ["no container helper", PACKAGE.replace("const defineContainer = (", "const makeContainer = (")],
    ["no overlay helper", PACKAGE.replace("const EMPTY_PROP = Symbol();", "")],
    ["a wrapper whose definition is not imported", PACKAGE.replace("defineCustomElement$7 }", "other }")],
    ["no import of Vue", PACKAGE.replace("from 'vue';", "from 'vue-other';")],
  ])("changes nothing when the package has another shape: %s", (_, code) => {
    // Null even when some parts were already built: a half-split package is never returned.
    expect(splitIonicVue(code, ID)).toBeNull();
  });

  // Fails when an installed release no longer fits the patterns, where a build would only warn and
  // keep one module.
  it("finds the expected shape in the installed package", () => {
    const file = createRequire(import.meta.url).resolve("@ionic/vue");
    const installed = splitIonicVue(readFileSync(file, "utf8"), file);
    expect(installed).not.toBeNull();
    for (const name of ["IonButton", "IonInput", "IonSelect", "IonModal", "IonToast"])
      expect(installed!.parts.has(name)).toBe(true);
  });
});

describe("splitting the icon set", () => {
  const ICONS_ID = "/nm/ionicons/icons/index.mjs";
  // One export ends without a semicolon and the other with one, as the pattern accepts both. The
  // header comment is allowed too: it is stripped before the check for leftovers.
  const ICONS = `/* Ionicons v7.4.0, ES Modules */

export const add = "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg'><path d='M256 112v288'/></svg>"

export const star = "data:image/svg+xml;utf8,<svg><path d='M480 208H308'/></svg>";
`;

  it("gives each icon a module and re-exports it", () => {
    const split = splitIcons(ICONS, ICONS_ID)!;
    expect(split.parts.get("star")).toBe(
      `export const star = "data:image/svg+xml;utf8,<svg><path d='M480 208H308'/></svg>";\n`,
    );
    expect(split.index).toBe(
      `export { add } from ${JSON.stringify(`${ICONS_ID}?ionic-part=add`)};\n` +
        `export { star } from ${JSON.stringify(`${ICONS_ID}?ionic-part=star`)};\n`,
    );
  });

  it("changes nothing when the module holds anything else", () => {
    // The function is left over once the icon lines and block comments are removed, so the split
    // is refused rather than losing it.
    expect(splitIcons(`${ICONS}\nexport function icon() {}\n`, ICONS_ID)).toBeNull();
  });

  it("finds the expected shape in the installed icon set", () => {
    const file = createRequire(import.meta.url).resolve("ionicons/icons/index.mjs");
    // A refused split gives undefined here, which fails the comparison as well.
    expect(splitIcons(readFileSync(file, "utf8"), file)?.parts.size).toBeGreaterThan(1000);
  });
});
