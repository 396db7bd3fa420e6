import { defaultBiometricConfig, updateBiometricConfig } from "../app/biometricConfigs";
import type { BiometricError, BiometricFacility, BiometricPromptTexts } from "../device/DeviceBridge";
import { getDevice, hasDevice } from "../device/deviceHolder";
import { normalizeEmail, type Account } from "./Account";
import { BIOMETRIC_UNAVAILABLE, biometricErrorCode } from "./biometricErrors";

/** What the biometric secret store keeps in biometric mode: the whole account state, passwords included. */
export interface BiometricSecret {
  accounts: Account[];
  currentAccountIndex: number;
  currentAccountToken: string | null;
  currentAccountJwtToken: string | null;
}

function facility(): BiometricFacility {
  const biometric = hasDevice() ? getDevice().biometric : null;
  if (!biometric)
    throw { code: BIOMETRIC_UNAVAILABLE, message: "BIOMETRIC_UNAVAILABLE" } satisfies BiometricError;
  return biometric;
}

/** Every failure as the store's record with a code. */
function asBiometricError(error: unknown): BiometricError {
  const code = biometricErrorCode(error);
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === "string" ? { code, message } : { code };
}

/** Stores the text behind the biometric prompt of the credentials' saving. */
export async function registerBiometricSecret(secret: string): Promise<boolean> {
  try {
    await facility().registerBiometricSecret(updateBiometricConfig, secret);
    return true;
  } catch (error) {
    throw asBiometricError(error);
  }
}

/** Shows the biometric prompt and gives back the stored text. */
export async function loadBiometricSecret(
  texts: BiometricPromptTexts = defaultBiometricConfig,
): Promise<string> {
  try {
    return await facility().loadBiometricSecret(texts);
  } catch (error) {
    throw asBiometricError(error);
  }
}

/**
 * The password kept for that e-mail in the biometric secret store, read behind the sign-in prompt;
 * null when the store holds none for it. Fails as `loadBiometricSecret` does (a dismissed prompt too).
 */
export async function loadStoredPassword(email: string): Promise<string | null> {
  const secret = await loadBiometricSecret(defaultBiometricConfig);
  let stored: Partial<BiometricSecret> | null;
  try {
    stored = JSON.parse(secret) as Partial<BiometricSecret> | null;
  } catch {
    return null;
  }
  const wanted = normalizeEmail(email);
  const account = Array.isArray(stored?.accounts)
    ? stored.accounts.find((a) => normalizeEmail(a?.email) === wanted)
    : undefined;
  return typeof account?.password === "string" && account.password !== "" ? account.password : null;
}
