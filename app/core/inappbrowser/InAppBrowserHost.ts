/** The device accounts as the bridge uses them (the real one is `AccountRepository`). */
export interface InAppBrowserAccounts {
  getAccountByEmail(email: string): { email: string } | null;
  getCurrentAccount(): { email: string; token: string; jwtToken: string } | null;
  addNewAccount(
    provider: string,
    email: string,
    token: string,
    jwtToken: string,
    makeCurrent: boolean,
  ): unknown;
  setCurrentAccountByEmail(email: string): Promise<unknown>;
  updateAccount(email: string, token: string, jwtToken: string, password?: string | null): void;
  saveChanges(): Promise<unknown>;
}

/** What the bridge asks of the application object. */
export interface InAppBrowserHost {
  readonly accounts: InAppBrowserAccounts;
  navigate(target: string, options?: { modal?: boolean }): Promise<unknown>;
  reinitializeAccount(): Promise<unknown>;
  sendMessage(topic: string, message: unknown): void;
}
