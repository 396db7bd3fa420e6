import type { BiometricError, BiometricFacility, BiometricPromptTexts } from "../device/DeviceBridge";
import { ui, type UiServices } from "@/framework/UiServices";
import { BIOMETRIC_DISMISSED, BIOMETRIC_NO_SECRET_FOUND, BIOMETRIC_UNKNOWN_ERROR } from "./biometricErrors";

/**
 * The biometric facility of a local run: a dialog asks the developer how the prompt ends.
 * The secret lives in memory for the run only.
 */
export class MockedFingerprint implements BiometricFacility {
  private secret: string | null = null;

  constructor(private readonly dialogs: () => UiServices = ui) {}

  /** Never answers, so the configured availability stays as it is. */
  isAvailable(): void {}

  show(): Promise<void> {
    return Promise.resolve();
  }

  async registerBiometricSecret(texts: BiometricPromptTexts, secret: string): Promise<boolean> {
    await this.prompt(texts);
    this.secret = secret;
    return true;
  }

  async loadBiometricSecret(texts: BiometricPromptTexts): Promise<string> {
    await this.prompt(texts);
    if (this.secret === null) {
      throw {
        code: BIOMETRIC_NO_SECRET_FOUND,
        message: "BIOMETRIC_NO_SECRET_FOUND",
      } satisfies BiometricError;
    }
    return this.secret;
  }

  private async prompt(texts: BiometricPromptTexts): Promise<void> {
    const key = await this.dialogs().custom({
      title: texts.subtitle,
      message: texts.description,
      buttons: [
        { text: "Successo", key: "successo" },
        { text: "Errore", key: "errore" },
        { text: texts.cancelButtonTitle, key: "annulla" },
      ],
    });
    if (key === "successo") return;
    if (key === "errore") {
      throw { code: BIOMETRIC_UNKNOWN_ERROR, message: "BIOMETRIC_UNKNOWN_ERROR" } satisfies BiometricError;
    }
    // the cancel button, or the dialog closed otherwise
    throw { code: BIOMETRIC_DISMISSED, message: "BIOMETRIC_DISMISSED" } satisfies BiometricError;
  }
}
