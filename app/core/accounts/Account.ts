/** Provider of every account made by this app; the accounts screen also knows "Google" and "Facebook". */
export const PROVIDER_EMAIL = "EMAIL";

/** One e-mail rule for the whole repository: blanks around it and letter case do not count. */
export function normalizeEmail(email: string | null | undefined): string {
  return (email ?? "").trim().toLowerCase();
}

/** A device account. The password is held only while biometric access is on. */
export class Account {
  provider: string;
  email: string;
  /** The refresh token. */
  token: string;
  /** The access token, a JWT. */
  jwtToken: string;
  declare password?: string;

  constructor(provider: string, email: string, token: string, jwtToken: string, password?: string | null) {
    // the members in this order: the stored JSON follows it
    this.provider = provider;
    this.email = email;
    this.token = token;
    this.jwtToken = jwtToken;
    if (password) this.password = password;
  }
}
