/*
 * Holds one reactive flag, switched by two messages: a completed sign-in sets it, the loaded
 * dashboard clears it. Subscriptions start with the first getInstance, so a sign-in message sent
 * earlier goes unnoticed.
 */
import { ref } from "vue";
import { AppMessanger } from "../messaging/AppMessanger";
import { Messages } from "../messaging/Messages";
import { singletonError } from "../viewmodels/singletonError";

/** Tells screens whether a sign-in has just completed, until the dashboard is next shown. */
export class AuthViewsService {
  private static instance: AuthViewsService | null = null;
  readonly afterAuth = ref(false);

  constructor() {
    // Thrown before subscribing, so a refused construction leaves no handlers behind.
    if (AuthViewsService.instance) throw new Error(singletonError);
    const messenger = AppMessanger.getInstance();
    messenger.subScribe(() => (this.afterAuth.value = true), this, Messages.AUTENTICAZIONE_COMPLETATA);
    messenger.subScribe(() => (this.afterAuth.value = false), this, Messages.VIEW_DASHBOARD_CARICATA);
  }

  static getInstance(): AuthViewsService {
    if (!AuthViewsService.instance) AuthViewsService.instance = new AuthViewsService();
    return AuthViewsService.instance;
  }

  static resetInstance(): void {
    AuthViewsService.instance = null;
  }
}
