/*
 * Checks how the mocked biometric prompt turns a dialog answer into a stored secret, a returned
 * secret or a coded failure. Each test queues button keys in `answers`, one per prompt in the
 * order the prompts open, and reads back from `dialogs` what was shown. Saving and loading both
 * pass through the same prompt, so a test that does both needs two answers.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { RecordingUi } from "@/framework/testing/RecordingUi";
import type { BiometricFacility } from "../device/DeviceBridge";
import { defaultBiometricConfig, updateBiometricConfig } from "../app/biometricConfigs";
import { MockedFingerprint } from "./MockedFingerprint";

let dialogs: RecordingUi;
let fingerprint: MockedFingerprint;

beforeEach(() => {
  dialogs = new RecordingUi();
  fingerprint = new MockedFingerprint(() => dialogs);
});

describe("MockedFingerprint", () => {
  it("asks with the prompt's subtitle, description and cancel text", async () => {
    dialogs.answers = ["successo"];
    await fingerprint.registerBiometricSecret(updateBiometricConfig, "s");
    expect(dialogs.dialogs).toEqual([
      {
        kind: "custom",
        title: "Zentavo - accesso biometrico",
        message: "Salvataggio delle credenziali biometriche...",
        buttons: [
          { text: "Successo", key: "successo" },
          { text: "Errore", key: "errore" },
          { text: "Annulla", key: "annulla" },
        ],
      },
    ]);
  });

  it("Successo stores the secret for the run and gives it back", async () => {
    dialogs.answers = ["successo", "successo"];
    await expect(fingerprint.registerBiometricSecret(updateBiometricConfig, "secret")).resolves.toBe(true);
    await expect(fingerprint.loadBiometricSecret(defaultBiometricConfig)).resolves.toBe("secret");
  });

  it("after a restart no secret is found", async () => {
    // Both prompts succeed, yet the second instance starts with its own null secret, so its load
    // ends in -113.
    dialogs.answers = ["successo", "successo"];
    await fingerprint.registerBiometricSecret(updateBiometricConfig, "secret");
    await expect(
      new MockedFingerprint(() => dialogs).loadBiometricSecret(defaultBiometricConfig),
    ).rejects.toMatchObject({ code: -113 });
  });

  it.each([
    ["errore", -100],
    ["annulla", -108],
    [null, -108],
  ])("the button %s fails with %i and stores nothing", async (answer, code) => {
    // The second answer lets the load get past its own prompt; the -113 can then come only from
    // the refused save having left the secret null.
    dialogs.answers = [answer, "successo"];
    await expect(fingerprint.registerBiometricSecret(updateBiometricConfig, "s")).rejects.toMatchObject({
      code,
    });
    await expect(fingerprint.loadBiometricSecret(defaultBiometricConfig)).rejects.toMatchObject({
      code: -113,
    });
  });

  it("the availability check never answers and showing the prompt succeeds", async () => {
    const available = vi.fn();
    const unavailable = vi.fn();
    // Typed as the interface because the class declares `isAvailable` without parameters and would
    // not accept the two callbacks.
    const facility: BiometricFacility = fingerprint;
    facility.isAvailable(available, unavailable);
    // Gives a callback deferred to a microtask the chance to run before its absence is asserted.
    await Promise.resolve();
    expect(available).not.toHaveBeenCalled();
    expect(unavailable).not.toHaveBeenCalled();
    await expect(fingerprint.show()).resolves.toBeUndefined();
    expect(dialogs.dialogs).toEqual([]);
  });
});
