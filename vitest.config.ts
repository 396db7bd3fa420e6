import { defineConfig } from "vitest/config";
import vue from "@vitejs/plugin-vue";
import { fileURLToPath, URL } from "node:url";

export default defineConfig({
  // the screens' templates load too, so a test can prove that every route opens its screen
  plugins: [vue()],
  resolve: {
    alias: {
      "@": fileURLToPath(new URL("./app", import.meta.url)),
      "@standin": fileURLToPath(new URL("./standin", import.meta.url)),
    },
  },
  test: {
    environment: "node",
    include: ["app/**/*.test.ts", "standin/**/*.test.ts", "tools/**/*.test.ts"],
    restoreMocks: true,
  },
});
