import { getDevice, hasDevice } from "./device/deviceHolder";

/** Where the app runs: production everywhere but a page served over plain HTTP from localhost. */
export const Environment = {
  inProduction(location: { protocol: string; hostname: string } | undefined = globalThis.location): boolean {
    if (!location) return true;
    return !(location.protocol === "http:" && location.hostname === "localhost");
  },
  isAndroid(): boolean {
    return hasDevice() && getDevice().isAndroid;
  },
};
