/*
 * Runs the device-ready handler against a fake device and checks what it leaves behind in the
 * per-run store, the config, the log and the two push lists. A fresh set of collaborators is built
 * before each test, and handler() reads them when called, so a test must change the fake device
 * before it runs the handler. The token path is asynchronous and is polled with waitFor, while the
 * rest is asserted straight after the call. The last table checks the foreground rule of the push
 * record by itself.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { config } from "../config";
import { Deferred } from "../Deferred";
import { FakeDevice } from "../device/testing/fakeDevice";
import { MemoryStore } from "../storage/KeyValueStore";
import { createDeviceReadyHandler } from "./deviceReadyHandler";
import { buildNotificaPush, type INotificaPush } from "./INotificaPush";

let device: FakeDevice;
let perRun: MemoryStore;
let deviceReady: Deferred;
let published: INotificaPush[];
let kept: INotificaPush[];
let logged: string[];
let backs: number;

/**
 * Returns the handler without running it, hence the double call handler()() in the tests.
 */
function handler() {
  return createDeviceReadyHandler({
    device,
    perRun,
    deviceReady,
    hardwareBack: () => backs++,
    keepBackgroundPush: (p) => kept.push(p),
    publishPush: (p) => published.push(p),
    log: { info: (m) => logged.push(m), warn: (m) => logged.push(m), error: (m) => logged.push(m) },
  });
}

beforeEach(() => {
  device = new FakeDevice();
  perRun = new MemoryStore();
  deviceReady = new Deferred();
  published = [];
  kept = [];
  logged = [];
  backs = 0;
  // The config object is shared by the whole module graph, so a false left by the failed biometric
  // check would otherwise leak into the next test.
  config.biometricAvailable = true;
});

describe("device-ready handler", () => {
  it("resolves device-ready at once, stores the device record and routes the back button", async () => {
    handler()();
    // Asserted with no await in between: readiness must not depend on the permission or token
    // answers.
    expect(deviceReady.isSettled).toBe(true);
    expect(JSON.parse(perRun.getItem("infoDevice")!)).toMatchObject({ platform: expect.any(String) });
    device.pressBack();
    expect(backs).toBe(1);
  });

  it("asks the push permission once and stores the token when granted", async () => {
    handler()();
    await vi.waitFor(() => expect(perRun.getItem("fcmRegistrationId")).toBe("push-token-1"));
    expect(device.push!.permissionRequests).toBe(1);
  });

  it("a refused permission is not asked again and stores no token", async () => {
    // Counts the request but grants nothing, so the second hasPermission still says no and the
    // handler takes its warning branch instead of asking again.
    device.push!.requestPermission = async () => {
      device.push!.permissionRequests++;
    };
    handler()();
    await vi.waitFor(() => expect(logged).toContain("Notifications won't be shown as permission is denied"));
    expect(device.push!.permissionRequests).toBe(1);
    expect(perRun.getItem("fcmRegistrationId")).toBeNull();
  });

  it("a refreshed token is logged without its value and not stored", async () => {
    handler()();
    await vi.waitFor(() => expect(perRun.getItem("fcmRegistrationId")).toBe("push-token-1"));
    device.push!.refreshToken("secret-new-token");
    // The handler only logs a refresh, so the store still holds the token fetched at start.
    expect(perRun.getItem("fcmRegistrationId")).toBe("push-token-1");
    expect(logged.join(" ")).not.toContain("secret-new-token");
  });

  it("a failed biometric check turns biometric access off", () => {
    device.biometric!.isAvailable = (_ok, fail) => fail({ code: -101 });
    handler()();
    expect(config.biometricAvailable).toBe(false);
  });

  it("a push tapped in the background is kept for the dashboard and published; others only published", () => {
    handler()();
    // The type arrives as the string "6" and is published as the number 6; notification plus
    // background makes foreground false, so this push reaches both lists.
    device.push!.receive({
      messageType: "notification",
      tap: "background",
      tipoNotifica: "6",
      notificaUtenteId: "n1",
    });
    device.push!.receive({ messageType: "data", tipoNotifica: 0, title: "Avviso" });
    expect(kept.map((p) => p.notificaUtenteId)).toEqual(["n1"]);
    expect(published.map((p) => [p.foreground, p.tipoNotifica])).toEqual([
      [false, 6],
      [true, 0],
    ]);
  });

  it("without a push facility the rest still runs", () => {
    // Set before the handler runs, because it reads device.push at that moment.
    device.push = null;
    handler()();
    expect(deviceReady.isSettled).toBe(true);
  });
});

describe("push record", () => {
  // Only notification together with background gives false; a missing tap, or a data message with
  // the same tap, counts as foreground.
  it.each([
    [{ messageType: "notification", tap: "background" }, false],
    [{ messageType: "notification", tap: "foreground" }, true],
    [{ messageType: "notification" }, true],
    [{ messageType: "data", tap: "background" }, true],
  ])("%o is foreground: %s", (message, foreground) => {
    expect(buildNotificaPush(message).foreground).toBe(foreground);
  });
});
