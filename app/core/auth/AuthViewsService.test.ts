/*
 * Drives the after-sign-in flag through real messages and checks the singleton rule.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AppMessanger } from "../messaging/AppMessanger";
import { Messages } from "../messaging/Messages";
import { singletonError } from "../viewmodels/singletonError";
import { AuthViewsService } from "./AuthViewsService";

// The service subscribes in its constructor, so a fresh messenger needs a fresh service too.
beforeEach(() => {
  AppMessanger.resetInstance();
  AuthViewsService.resetInstance();
});

describe("AuthViewsService", () => {
  it("is true from a completed sign-in until the dashboard is shown", () => {
    // Built before any message is sent: it hears only what follows its subscription.
    const service = AuthViewsService.getInstance();
    expect(service.afterAuth.value).toBe(false);
    AppMessanger.getInstance().sendMessage(Messages.AUTENTICAZIONE_COMPLETATA);
    expect(service.afterAuth.value).toBe(true);
    AppMessanger.getInstance().sendMessage(Messages.VIEW_DASHBOARD_CARICATA);
    expect(service.afterAuth.value).toBe(false);
  });

  it("a second construction fails with the singleton text", () => {
    AuthViewsService.getInstance();
    expect(() => new AuthViewsService()).toThrow(singletonError);
  });
});
