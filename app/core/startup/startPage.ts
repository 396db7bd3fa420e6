import { config } from "../config";
import { Deferred } from "../Deferred";
import { Environment } from "../Environment";
import { Zentavo } from "../Zentavo";
import { ZentavoApp } from "../app/ZentavoApp";
import { AccountRepository } from "../accounts/AccountRepository";
import type { DeviceBridge } from "../device/DeviceBridge";
import { setDevice } from "../device/deviceHolder";
import { appStorage } from "../storage/appStorage";
import type { Platform } from "@/framework/Application";
import type { ViewResolver } from "@/framework/types";
import { registerRoutes } from "./routes";
import { createDeviceReadyHandler } from "./deviceReadyHandler";
import { wireServices } from "./wireServices";
import { Logger } from "../log/Logger";
import { AppMessanger } from "../messaging/AppMessanger";
import { Messages } from "../messaging/Messages";
import { Message } from "../messaging/Message";

export interface StartPageDeps {
  device: DeviceBridge;
  resolver: ViewResolver;
  platform: Platform;
  inProduction?: boolean;
  /** Stands in for the biometric facility off the device. */
  mockedBiometric?: DeviceBridge["biometric"];
}

const log = {
  info: (m: string) => Logger.info(m),
  warn: (m: string) => Logger.warn(m),
  error: (m: string, extra?: unknown) => Logger.error(m, extra),
};

/** What runs when the page is ready: configuration, application object, routes, first screen. */
export async function startPage(deps: StartPageDeps): Promise<ZentavoApp> {
  const inProduction = deps.inProduction ?? Environment.inProduction();
  setDevice(deps.device);

  // 1. the device-ready promise and its handler
  const deviceReady = new Deferred();
  Zentavo.deviceReady = deviceReady;

  // 3. the support entry closes the side menu
  if (!config.navigation.some((e) => e.id === "SUPPORT")) {
    config.navigation.push({
      id: "SUPPORT",
      title: "Supporto",
      icon: "material-icons mi-supporto",
      onExecute: () => Zentavo.app?.openSupport(),
    });
  }

  // 4. the application object
  const app = new ZentavoApp({
    resolver: deps.resolver,
    navigation: config.navigation,
    commandMapping: config.commandMapping,
    layoutSet: config.layoutSet,
    animationSet: config.animationSet,
    mode: "keepHistory",
    useViewTitleAsBackText: true,
    perRunStorage: appStorage.perRun,
    platform: deps.platform,
    log: (message, extra) => Logger.warn(message, extra),
  });
  Zentavo.app = app;
  app.currentViewModel = null;

  // 5. the stacks survive a reload of the page
  globalThis.addEventListener?.("pagehide", () => app.saveState());

  // 6. routes
  registerRoutes(app.router);

  // 7-8. hooks, logger and the services the application object works with
  wireServices(app, inProduction);

  deps.device.onDeviceReady(
    createDeviceReadyHandler({
      device: deps.device,
      perRun: appStorage.perRun,
      deviceReady,
      hardwareBack: () => void app.backFromHardware(),
      keepBackgroundPush: (push) => {
        app.notificaBackground = push;
      },
      publishPush: (push) =>
        AppMessanger.getInstance().sendMessage(Messages.PUSH_NOTIFICATION, new Message(push)),
      log,
    }),
  );

  // accounts in plain storage need no prompt: read now, they let the version check leave while the
  // first screen is still being drawn (the biometric store waits for the start-up screen)
  const accounts = AccountRepository.getInstance();
  if (accounts.readableWithoutPrompt()) void accounts.initialize();

  // 9. the first screen
  app.setRestoreFallback(() => app.navigate("startup", { modal: true }));
  if (inProduction) {
    void app.navigate("startup", { modal: true });
  } else {
    deps.device.push = null;
    if (deps.mockedBiometric !== undefined) deps.device.biometric = deps.mockedBiometric;
    deviceReady.resolve();
    if (!app.hasSavedApplicationState()) {
      void app.navigate("startup", { modal: true });
    } else {
      await accounts.initialize();
      void app.navigate();
    }
  }
  return app;
}
