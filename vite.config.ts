import { defineConfig, type Plugin } from "vite";
import vue from "@vitejs/plugin-vue";
import { fileURLToPath, URL } from "node:url";
import { rmSync } from "node:fs";
import { join } from "node:path";
import { ionicProxies } from "./tools/ionicProxies.ts";
import { compileHints } from "./tools/compileHints.ts";

/** A build without the stand-in must not ship its service worker either. */
function dropStandinWorker(standin: boolean): Plugin {
  let outDir = "dist";
  return {
    name: "drop-standin-worker",
    apply: "build",
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle() {
      if (!standin) rmSync(join(outDir, "mockServiceWorker.js"), { force: true });
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [
    vue(),
    dropStandinWorker(mode === "standin" || mode === "development"),
    ionicProxies(),
    compileHints(),
  ],
  resolve: {
    alias: {
      "@": fileURLToPath(new URL("./app", import.meta.url)),
      "@standin": fileURLToPath(new URL("./standin", import.meta.url)),
    },
  },
  build: {
    target: "es2022",
    sourcemap: false,
    chunkSizeWarningLimit: 900,
    rolldownOptions: {
      treeshake: {
        // each Ionic component module only defines its element when asked: unused ones can go
        moduleSideEffects: (id: string) => !/@ionic[\\/]core[\\/]components[\\/]ion-[a-z-]+\.js$/.test(id),
      },
    },
  },
}));
