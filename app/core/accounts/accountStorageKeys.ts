/** Keys of the device's persistent storage that hold the accounts. */
export const AccountStorageKeys = {
  /** JSON list of accounts, never with passwords. */
  accounts: "accounts",
  currentAccountToken: "currentAccountToken",
  currentAccountJwtToken: "currentAccountJwtToken",
  /** JSON number. */
  currentAccountIndex: "currentAccountIndex",
  /** JSON boolean: the user's biometric choice. */
  biometricEnabled: "biometricEnabled",
} as const;
