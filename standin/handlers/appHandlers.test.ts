import { afterEach, describe, expect, it } from "vitest";
import { BASE, useStandin } from "@standin/testing";
import { scenario } from "../scenario";
import { DEMO_EMAIL, standinState } from "../state";

useStandin();
afterEach(() => {
  scenario.reset();
  standinState.reset();
});

const demoBearer = () => `Bearer ${standinState.issueTokens(DEMO_EMAIL).accessToken}`;

const sessionData = (authorization?: string) =>
  fetch(`${BASE}/app/session-data?ignoreAccountData=false`, {
    method: "POST",
    headers: authorization ? { Authorization: authorization } : {},
    body: JSON.stringify({ appVersion: "1.9.6", device: {}, fcmRegistrationId: "" }),
  });

describe("session data of the stand-in", () => {
  it("answers the demo account's data to its signed-in request", async () => {
    const response = await sessionData(demoBearer());
    expect(response.status).toBe(200);
    const { accountData } = await response.json();
    expect(accountData).toMatchObject({
      email: "demo@zentavo.it",
      nome: "Mario",
      cognome: "Rossi",
      statoRegistrazioneUtente: 100,
      canCorrispettivi: true,
      eserciziDisponibili: [
        { anno: 2025, attivo: false },
        { anno: 2026, attivo: true },
      ],
    });
    expect(accountData.notificheApp.notifiche).toHaveLength(3);
    expect(accountData.notificheApp.notifiche.every((n: { gestita: boolean }) => !n.gestita)).toBe(true);
  });

  it.each([
    ["no token", () => undefined],
    ["another scheme", () => "Basic abc"],
    ["a token the stand-in did not issue", () => "Bearer not-a-jwt"],
    [
      "an expired token",
      () => `Bearer ${standinState.issueTokens(DEMO_EMAIL, { lifetimeMinutes: 0 }).accessToken}`,
    ],
  ])("answers 401 with %s", async (_case, authorization) => {
    expect((await sessionData(authorization())).status).toBe(401);
  });

  it("an account signed up in the run gets its own names and no demo data", async () => {
    standinState.addAccount({
      email: "nuovo@zentavo.it",
      password: "x",
      nome: "Anna",
      cognome: "Bianchi",
      numeroTelefono: "",
    });
    const token = standinState.issueTokens("nuovo@zentavo.it").accessToken;
    const { accountData } = await (await sessionData(`Bearer ${token}`)).json();
    expect(accountData).toMatchObject({
      email: "nuovo@zentavo.it",
      nome: "Anna",
      statoRegistrazioneUtente: 0,
    });
    expect(accountData.eserciziDisponibili).toEqual([]);
    expect(accountData.notificheApp.notifiche).toEqual([]);
  });

  it("registrazioneNonCompletata: the registration is not completed", async () => {
    scenario.set("registrazioneNonCompletata");
    const { accountData } = await (await sessionData(demoBearer())).json();
    expect(accountData.statoRegistrazioneUtente).not.toBe(100);
  });

  it("serverDown: a server error, signed in or not", async () => {
    scenario.set("serverDown");
    expect((await sessionData(demoBearer())).status).toBe(503);
    expect((await sessionData()).status).toBe(503);
  });
});
