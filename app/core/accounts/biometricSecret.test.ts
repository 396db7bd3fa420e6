/*
 * Runs the secret store's two functions against a fake device and checks which prompt texts reach
 * it and in what form failures come back. The fake is installed anew before each test, so its
 * `prompts`, `secret` and `failure` start fresh.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  autorizzazioneBiometricConfig,
  defaultBiometricConfig,
  updateBiometricConfig,
} from "../app/biometricConfigs";
import { installFakeDevice, type FakeBiometric } from "../device/testing/fakeDevice";
import { loadBiometricSecret, registerBiometricSecret } from "./biometricSecret";

let biometric: FakeBiometric;

beforeEach(() => {
  biometric = installFakeDevice().biometric as FakeBiometric;
});

describe("biometric secret store", () => {
  it("stores with the saving texts and loads with the default ones", async () => {
    await expect(registerBiometricSecret("s1")).resolves.toBe(true);
    await expect(loadBiometricSecret()).resolves.toBe("s1");
    expect(biometric.prompts).toEqual([updateBiometricConfig, defaultBiometricConfig]);
  });

  it("loads with the texts given", async () => {
    biometric.secret = "s";
    await loadBiometricSecret(autorizzazioneBiometricConfig);
    expect(biometric.prompts).toEqual([autorizzazioneBiometricConfig]);
  });

  // A numeric code is kept and a string message travels with it. An Error has no code, so it
  // becomes -100 with its message; a bare text has neither, so the record is the code alone.
  it.each([
    ["the store's record", { code: -111, message: "LOCKED_OUT" }, { code: -111, message: "LOCKED_OUT" }],
    ["an exception", new Error("bridge down"), { code: -100, message: "bridge down" }],
    ["a bare text", "boom", { code: -100 }],
  ])("fails with %s as a record with a code", async (_case, failure, expected) => {
    biometric.failure = failure as never;
    await expect(registerBiometricSecret("s")).rejects.toEqual(expected);
    await expect(loadBiometricSecret()).rejects.toEqual(expected);
  });

  it("a device without the facility fails as unavailable", async () => {
    // Replaces the device set up before the test with one whose facility is absent.
    installFakeDevice({ withBiometric: false });
    await expect(loadBiometricSecret()).rejects.toMatchObject({ code: -101 });
    await expect(registerBiometricSecret("s")).rejects.toMatchObject({ code: -101 });
  });
});
