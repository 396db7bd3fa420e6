/*
 * Holds the fixed Italian texts of the biometric prompt, one object for each of three moments:
 * signing in, authorizing an operation and saving the credentials.
 */
import type { BiometricPromptTexts } from "../device/DeviceBridge";

export const defaultBiometricConfig: BiometricPromptTexts = {
  title: "Accedi velocemente",
  subtitle: "Zentavo - accesso biometrico",
  description: "Accedi a Zentavo utilizzando le tue credenziali biometriche",
  cancelButtonTitle: "Annulla",
};

export const autorizzazioneBiometricConfig: BiometricPromptTexts = {
  title: "Autorizza velocemente",
  subtitle: "Zentavo - autorizzazione biometrica",
  description: "Autorizza questa operazione utilizzando le tue credenziali biometriche",
  cancelButtonTitle: "Annulla",
};

/**
 * Title and subtitle match the sign-in texts, so only the description tells the user that
 * credentials are being stored.
 */
export const updateBiometricConfig: BiometricPromptTexts = {
  title: "Accedi velocemente",
  subtitle: "Zentavo - accesso biometrico",
  description: "Salvataggio delle credenziali biometriche...",
  cancelButtonTitle: "Annulla",
};
