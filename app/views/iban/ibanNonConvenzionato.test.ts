/*
 * Drives the view model of the unsupported-IBAN panel against an in-memory app and session. The
 * tests build the model through `screen`, call `viewShowing` one or more times, and then read
 * `vm.notifica`, the session's reload counter or the steps recorded by the app. State on `session`
 * is changed between showings, because the model acts differently once an earlier showing has
 * found the notification.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Deferred } from "@/core/Deferred";
import type { NotificaUtente } from "@/core/notifiche/NotificaUtente";
import type { NotificheAppUtente } from "@/core/notifiche/NotificheAppUtente";
import type { ViewInfo } from "@/framework/types";
import { ibanNonConvenzionatoViewModel, type IbanNonConvenzionatoApp } from "./ibanNonConvenzionato";

const info: ViewInfo = {
  key: "ibanNonConvenzionato/ntf-37",
  viewName: "ibanNonConvenzionato",
  uri: "ibanNonConvenzionato/ntf-37",
  routeData: { id: "ntf-37" },
  modal: true,
};

/**
 * Both `tipo` and `id` have to match for the lookup to find this; the parameterised test below
 * breaks one of them at a time.
 */
const notifica: NotificaUtente = {
  id: "ntf-37",
  tipo: 37,
  gestita: false,
  riferimentoId: "IT40S0542811101000000123456",
};

class FakeApp implements IbanNonConvenzionatoApp {
  readonly steps: string[] = [];
  /**
   * Claims status 401 only, so the status 500 used below still reaches `showAlertAndLogError`.
   */
  globalAjaxErrorHandler(error: unknown): boolean {
    return (error as { status?: number } | null)?.status === 401;
  }
  async showAlertAndLogError(error: unknown): Promise<void> {
    this.steps.push(`alert ${(error as { status?: number }).status}`);
  }
  async navigate(target: string): Promise<void> {
    this.steps.push(`navigate ${target}`);
  }
  async openSupport(): Promise<unknown> {
    this.steps.push("supporto");
    return "ok";
  }
}

let app: FakeApp;
let session: {
  notificheAppUtente: NotificheAppUtente;
  reloads: number;
  failure: unknown;
  /**
   * While set, a reload stays pending until the test resolves it, which makes the loading state
   * observable halfway.
   */
  gate: Deferred<void> | null;
  aggiornaNotifiche(): Promise<void>;
};

beforeEach(() => {
  app = new FakeApp();
  session = {
    notificheAppUtente: { notifiche: [notifica], notificheAltriAccount: [] },
    reloads: 0,
    failure: null,
    gate: null,
    async aggiornaNotifiche() {
      // Counted before the gate and the failure, so a reload that hangs or throws is counted too.
      session.reloads++;
      if (session.gate) await session.gate.promise;
      if (session.failure) throw session.failure;
    },
  };
});

/**
 * The dependencies are closures over `app` and `session`, so the model sees whatever a test
 * assigns to them later.
 */
const screen = () =>
  new ibanNonConvenzionatoViewModel({ id: "ntf-37" }, info, { app: () => app, session: () => session });

describe("ibanNonConvenzionato", () => {
  it("looks its notification up by id; later showings reload the notifications under the panel", async () => {
    const vm = screen();
    expect(vm.title.value).toBe("IBAN non convenzionato");
    expect(vm.canGoBack()).toBe(true);
    await vm.viewShowing();
    expect(vm.notifica).toBe(notifica);
    // Nothing was held when the first showing began, so it only searched the list already in the
    // session.
    expect(session.reloads).toBe(0);
    session.gate = new Deferred<void>();
    // Not awaited: the code runs synchronously up to the gate, so the loading panel is already on
    // at the next line.
    const showing = vm.viewShowing();
    expect(vm.isLoading.value).toBe(true);
    expect(vm.loadingMessage.value).toBe("Conferma in corso...");
    session.gate.resolve();
    await showing;
    expect(vm.isLoading.value).toBe(false);
    expect(session.reloads).toBe(1);
  });

  it("a notification the server settled meanwhile is no longer held: no more reloads", async () => {
    const vm = screen();
    await vm.viewShowing();
    // The second showing still holds the notification from the first, so it reloads, finds nothing
    // and stores null; the third therefore skips the reload and the count stays at 1.
    session.notificheAppUtente = { notifiche: [], notificheAltriAccount: [] };
    await vm.viewShowing();
    expect(vm.notifica).toBeNull();
    await vm.viewShowing();
    expect(session.reloads).toBe(1);
  });

  // Each row makes the search miss for a different reason: an empty list, the route's id sitting
  // in `riferimentoId`, or a `tipo` of 38 instead of 37.
  it.each([
    ["not held", []],
    ["held by its reference, not by its id", [{ ...notifica, id: "altro", riferimentoId: "ntf-37" }]],
    ["of another kind", [{ ...notifica, tipo: 38 }]],
  ])("a notification %s: the fixed texts anyway, no reload", async (_name, notifiche) => {
    session.notificheAppUtente = { notifiche, notificheAltriAccount: [] };
    const vm = screen();
    await vm.viewShowing();
    await vm.viewShowing();
    expect(vm.notifica).toBeNull();
    expect(session.reloads).toBe(0);
  });

  it("a failed reload shows the standard alert and hides the panel", async () => {
    const vm = screen();
    await vm.viewShowing();
    // Set after the first showing, since only a later one reloads and can meet the failure.
    session.failure = { status: 500 };
    await vm.viewShowing();
    expect(app.steps).toEqual(["alert 500"]);
    expect(vm.isLoading.value).toBe(false);
  });

  it("'Impostazioni IBAN' opens the F24 settings, 'Vai al supporto' the help desk; nothing marks it handled", async () => {
    const vm = screen();
    await vm.viewShowing();
    await vm.impostazioniIban();
    await vm.supporto();
    // Comparing the whole list also proves that neither action recorded any other step.
    expect(app.steps).toEqual(["navigate impostazioniF24", "supporto"]);
  });
});
