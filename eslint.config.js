import js from "@eslint/js";
import tseslint from "typescript-eslint";
import pluginVue from "eslint-plugin-vue";
import prettier from "eslint-config-prettier";

export default tseslint.config(
  { ignores: ["dist/**", "node_modules/**", "public/**", "tests/e2e/artifacts/**"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs["flat/recommended"],
  {
    files: ["**/*.vue"],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: {
      globals: {
        window: "readonly",
        document: "readonly",
        console: "readonly",
        localStorage: "readonly",
        sessionStorage: "readonly",
        navigator: "readonly",
        setTimeout: "readonly",
        clearTimeout: "readonly",
        setInterval: "readonly",
        clearInterval: "readonly",
        process: "readonly",
        URL: "readonly",
        Blob: "readonly",
        File: "readonly",
        FormData: "readonly",
        fetch: "readonly",
        Response: "readonly",
      },
    },
    rules: {
      "@typescript-eslint/no-explicit-any": "off",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/no-namespace": "off",
      "vue/multi-word-component-names": "off",
      // the type-checker knows the globals better than this rule
      "no-undef": "off",
      "vue/no-v-html": "error",
      // templates write into the view model's own refs; only replacing the prop itself is wrong
      "vue/no-mutating-props": ["error", { shallowOnly: true }],
      // Ionic's web components take named slots as plain attributes
      "vue/no-deprecated-slot-attribute": "off",
    },
  },
  {
    // test doubles stay out of what ships
    files: ["app/**/*.ts", "app/**/*.vue", "standin/**/*.ts"],
    ignores: ["**/*.test.ts", "**/testing/**", "standin/testing.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              group: ["**/testing/**", "**/testing", "@standin/testing"],
              message: "test doubles are for tests only",
            },
          ],
        },
      ],
    },
  },
  prettier,
);
