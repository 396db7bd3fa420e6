import { defineConfig } from "vitest/config";
import { fileURLToPath, URL } from "node:url";

export default defineConfig({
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
