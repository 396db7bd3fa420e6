import { Deferred } from "../Deferred";

/** The device's accounts and the current account's tokens. */
export class AccountRepository {
  private static instance: AccountRepository | null = null;
  readonly accountsReady = new Deferred<void>();

  static getInstance(): AccountRepository {
    if (!AccountRepository.instance) AccountRepository.instance = new AccountRepository();
    return AccountRepository.instance;
  }

  async initialize(): Promise<void> {
    this.accountsReady.resolve();
  }

  hasJwtToken(): boolean {
    return false;
  }
}
