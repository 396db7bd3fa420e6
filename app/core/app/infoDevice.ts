import type { KeyValueStore } from "../storage/KeyValueStore";
import type { PlatformDeviceRecord } from "../device/DeviceBridge";

/** The device record sent to the server: the platform's record, or the browser's stand-in. */
export type InfoDevice = PlatformDeviceRecord;

function randomUuid(): string {
  const c = globalThis.crypto as Crypto | undefined;
  if (c?.randomUUID) return c.randomUUID();
  const bytes = new Uint8Array(16);
  if (c?.getRandomValues) c.getRandomValues(bytes);
  else for (let i = 0; i < 16; i++) bytes[i] = Math.floor(Math.random() * 256);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = [...bytes].map((b) => b.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** Built at each read: the platform's record when there is one, else a device id kept across runs. */
export function buildInfoDevice(
  perRun: KeyValueStore,
  local: KeyValueStore,
  inProduction: boolean,
): InfoDevice {
  const info: InfoDevice = {
    cordova: "",
    model: "",
    isVirtual: true,
    manufacturer: "",
    platform: "",
    serial: "",
    uuid: "",
    version: "",
  };
  const stored = perRun.getItem("infoDevice");
  if (stored) {
    try {
      const record = JSON.parse(stored) as Partial<Record<keyof InfoDevice, unknown>>;
      for (const key of [
        "cordova",
        "manufacturer",
        "model",
        "platform",
        "serial",
        "uuid",
        "version",
      ] as const) {
        const value = record[key];
        info[key] = typeof value === "string" ? value : value == null ? "" : String(value);
      }
      info.isVirtual = !inProduction;
      return info;
    } catch {
      // an unreadable record counts as none
    }
  }
  let uuid = local.getItem("uuid");
  if (!uuid) {
    uuid = randomUuid();
    local.setItem("uuid", uuid);
  }
  info.uuid = uuid;
  return info;
}
