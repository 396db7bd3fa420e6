/*
 * Checks that a reported failure goes either to the expired-token flow or to the alert, and that a
 * broken alert does not reach the caller. A fake application records which of the two happened.
 */
import { describe, expect, it } from "vitest";
import { segnalaErrore, type ErroriApp } from "./segnalaErrore";

/** An application port that takes 401s like the real one and records what it shows. */
function fakeApp(alertFails = false) {
  const seen: string[] = [];
  const app: ErroriApp = {
    globalAjaxErrorHandler: (error) => {
      const taken = (error as { status?: unknown } | null)?.status === 401;
      if (taken) seen.push("tokenScaduto");
      return taken;
    },
    showAlertAndLogError: async () => {
      // Rejects before recording anything, which stands for an alert that cannot be displayed.
      if (alertFails) throw new Error("alert broken");
      seen.push("alert");
    },
  };
  return { app, seen };
}

describe("segnalaErrore", () => {
  it.each([
    ["401", { status: 401 }, ["tokenScaduto"]],
    ["400 with a message", { status: 400, title: "Dati non validi", errors: { a: ["x"] } }, ["alert"]],
    ["500", { status: 500, data: "boom" }, ["alert"]],
    ["no answer", { status: 0, data: null }, ["alert"]],
    ["a thrown non-error value", "stringa", ["alert"]],
  ])("%s", async (_shape, error, expected) => {
    const { app, seen } = fakeApp();
    await segnalaErrore(app, error);
    // Comparing the whole list also proves that a 401 shows no alert on top of the expired-token
    // flow.
    expect(seen).toEqual(expected);
  });

  it("a failing alert is logged, never thrown", async () => {
    const { app } = fakeApp(true);
    await expect(segnalaErrore(app, { status: 500 })).resolves.toBeUndefined();
  });
});
