/*
 * Builds a run-once callback that connects the device's biometric check, record, back button and
 * push messages to the app through the injected dependencies. Registration is synchronous and ends
 * by resolving the device-ready promise, while the push token is fetched in the background and
 * stored whenever it arrives. Incoming pushes are normalised first, then handed on.
 */
import { config } from "../config";
import type { DeviceBridge } from "../device/DeviceBridge";
import type { KeyValueStore } from "../storage/KeyValueStore";
import type { Deferred } from "../Deferred";
import { buildNotificaPush, type INotificaPush } from "./INotificaPush";

export interface DeviceReadyDeps {
  device: DeviceBridge;
  perRun: KeyValueStore;
  deviceReady: Deferred;
  /** The framework's back processing (raises "navigatingBack" with the hardware flag). */
  hardwareBack: () => void;
  /** Keeps a push tapped in the background for the dashboard. */
  keepBackgroundPush: (push: INotificaPush) => void;
  publishPush: (push: INotificaPush) => void;
  log: {
    info(message: string): void;
    warn(message: string): void;
    error(message: string, extra?: unknown): void;
  };
}

/** Wires the device facilities once the platform reports ready; never waits for their answers. */
export function createDeviceReadyHandler(deps: DeviceReadyDeps): () => void {
  // A repeated ready event must not register the back button and push listeners twice.
  let ran = false;
  let permissionAsked = false;

  // Asks for permission at most once: without it, the first pass requests it and calls itself
  // again, and the second pass either stores the token or warns and stops. Failures end in the
  // log, so callers need not await or catch.
  const fetchToken = async (): Promise<void> => {
    const push = deps.device.push;
    if (!push) return;
    try {
      if (await push.hasPermission()) {
        const token = await push.getToken();
        deps.perRun.setItem("fcmRegistrationId", token);
        deps.log.info("Push token stored");
        return;
      }
      if (permissionAsked) {
        deps.log.warn("Notifications won't be shown as permission is denied");
        return;
      }
      permissionAsked = true;
      await push.requestPermission();
      await fetchToken();
    } catch (error) {
      deps.log.error("Push token not available", { message: (error as Error)?.message });
    }
  };

  return () => {
    if (ran) return;
    ran = true;
    const device = deps.device;
    // With no biometric facility neither callback runs and the config keeps its value.
    device.biometric?.isAvailable(
      () => {
        config.biometricAvailable = true;
      },
      () => {
        config.biometricAvailable = false;
      },
    );
    const record = device.deviceRecord();
    if (record) deps.perRun.setItem("infoDevice", JSON.stringify(record));
    device.onBackButton(() => deps.hardwareBack());
    const push = device.push;
    if (push) {
      void fetchToken();
      push.onTokenRefresh(() => deps.log.info("Push token refreshed"));
      push.onMessageReceived((message) => {
        const notifica = buildNotificaPush(message);
        // Kept before publishing, so a subscriber reacting to the message already finds it stored.
        if (!notifica.foreground) deps.keepBackgroundPush(notifica);
        deps.publishPush(notifica);
      });
    }
    deps.deviceReady.resolve();
  };
}
