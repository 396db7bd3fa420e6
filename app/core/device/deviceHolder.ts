import type { DeviceBridge } from "./DeviceBridge";

let current: DeviceBridge | null = null;

/** The bridge in use; start-up installs the browser one, tests install a fake. */
export function getDevice(): DeviceBridge {
  if (!current) throw new Error("Device bridge not installed");
  return current;
}

export function setDevice(bridge: DeviceBridge): void {
  current = bridge;
}

export function hasDevice(): boolean {
  return current !== null;
}
