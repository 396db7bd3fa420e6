import { createApp } from "vue";
import { IonicVue } from "@ionic/vue";
import "@ionic/vue/css/core.css";
import "@ionic/vue/css/normalize.css";
import "@ionic/vue/css/structure.css";
import "@ionic/vue/css/typography.css";
import "@ionic/vue/css/padding.css";
import "@ionic/vue/css/flex-utils.css";
import "@ionic/vue/css/display.css";
import "./theme/app.css";
import AppShell from "./framework/layouts/AppShell.vue";
import { IonicUi } from "./framework/IonicUi";
import { setUi } from "./framework/UiServices";
import { BrowserDevice } from "./core/device/BrowserDevice";
import { Environment } from "./core/Environment";
import { startPage } from "./core/startup/startPage";
import { MockedFingerprint } from "./core/accounts/MockedFingerprint";
import { registraAreaDiAvvio, resolveView } from "./views/registry";
import * as areaDiAvvio from "./views/applicazione";
import { warmUpNextScreens } from "./views/warmUp";
import { whenIdle } from "./framework/whenIdle";
import { AccountRepository } from "./core/accounts/AccountRepository";
import type { Platform } from "./framework/Application";

/**
 * The match ignores case and Android is tried first; a user agent that names none of these, such
 * as a desktop Linux browser's, gives "generic".
 */
function platformOf(userAgent: string): Platform {
  if (/android/i.test(userAgent)) return "android";
  if (/iphone|ipad|ipod/i.test(userAgent)) return "ios";
  return "generic";
}

async function boot(): Promise<void> {
  registraAreaDiAvvio(areaDiAvvio);
  // the stand-in web API exists only in localhost builds
  if (import.meta.env.VITE_STANDIN === "true" && !Environment.inProduction()) {
    // Imported on demand, so the module is loaded only when both conditions hold, and awaited so
    // that it has started before `startPage` runs.
    const { startStandin } = await import("@standin/browser");
    await startStandin();
  }
  const platform = platformOf(navigator.userAgent);
  setUi(new IonicUi());
  const app = await startPage({
    device: new BrowserDevice(),
    resolver: resolveView,
    platform,
    mockedBiometric: new MockedFingerprint(),
  });
  warmUpNextScreens(app, {
    loadView: resolveView,
    // A dynamic import is cached by the module system, so a later import of the overlays gets the
    // module already loaded here.
    loadDialogs: () => import("./framework/ionicOverlays"),
    loadFormats: () => import("./core/tools/formatWarmUps").then((m) => m.formatWarmUps),
    // The token is asked for after `accountsReady` resolves; until then the answer waits rather
    // than coming back as a premature no.
    signedIn: async () => {
      const accounts = AccountRepository.getInstance();
      await accounts.accountsReady.promise;
      return accounts.hasJwtToken();
    },
    whenIdle,
    nextTask: (run) => void setTimeout(run, 0),
  });
  // the browser tests drive what a device would do (pushes, downloads) through this handle
  if (import.meta.env.VITE_STANDIN === "true") {
    const { FileService } = await import("./core/files/FileService");
    const { ConfermaStrongService } = await import("./core/auth/ConfermaStrongService");
    (window as unknown as { __zentavo: unknown }).__zentavo = { app, FileService, ConfermaStrongService };
  }
  // "generic" shares the Material look with Android. `innerHTMLTemplatesEnabled` lets Ionic render
  // `IonicSafeString` messages as markup; without it the `<br>` and `<strong>` built by
  // `messaggio` would not take effect.
  createApp(AppShell, { app })
    .use(IonicVue, { mode: platform === "ios" ? "ios" : "md", innerHTMLTemplatesEnabled: true })
    .mount("#app");
}

void boot();
