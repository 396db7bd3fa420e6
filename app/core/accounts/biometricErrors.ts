/** Failure codes of the biometric secret store. */
export const BIOMETRIC_UNKNOWN_ERROR = -100;
export const BIOMETRIC_UNAVAILABLE = -101;
export const BIOMETRIC_AUTHENTICATION_FAILED = -102;
export const BIOMETRIC_SDK_NOT_SUPPORTED = -103;
export const BIOMETRIC_HARDWARE_NOT_SUPPORTED = -104;
export const BIOMETRIC_PERMISSION_NOT_GRANTED = -105;
export const BIOMETRIC_NOT_ENROLLED = -106;
export const BIOMETRIC_INTERNAL_PLUGIN_ERROR = -107;
export const BIOMETRIC_DISMISSED = -108;
export const BIOMETRIC_PIN_OR_PATTERN_DISMISSED = -109;
export const BIOMETRIC_SCREEN_GUARD_UNSECURED = -110;
export const BIOMETRIC_LOCKED_OUT = -111;
export const BIOMETRIC_LOCKED_OUT_PERMANENT = -112;
export const BIOMETRIC_NO_SECRET_FOUND = -113;

/** The code of a failure of the store; anything without one counts as an unknown error. */
export function biometricErrorCode(error: unknown): number {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === "number" ? code : BIOMETRIC_UNKNOWN_ERROR;
}

/** The user closed the prompt. */
export function isBiometricDismissal(error: unknown): boolean {
  const code = biometricErrorCode(error);
  return code === BIOMETRIC_DISMISSED || code === BIOMETRIC_PIN_OR_PATTERN_DISMISSED;
}

/**
 * Failures after which the secret may well be readable at the next start (lock-outs, errors of the
 * prompt or of the store): the accounts it holds must not be given up for them.
 */
export function isTransientBiometricFailure(error: unknown): boolean {
  switch (biometricErrorCode(error)) {
    case BIOMETRIC_UNKNOWN_ERROR:
    case BIOMETRIC_AUTHENTICATION_FAILED:
    case BIOMETRIC_INTERNAL_PLUGIN_ERROR:
    case BIOMETRIC_LOCKED_OUT:
    case BIOMETRIC_LOCKED_OUT_PERMANENT:
      return true;
    default:
      return false;
  }
}
