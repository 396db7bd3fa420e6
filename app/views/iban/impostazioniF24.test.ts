/*
 * Tests the F24 settings screen, where a payment mode and a default account are chosen, against a
 * fake server that logs its calls in order. A test usually opens the screen with `aperta`, changes
 * the server's state or queues an authorization answer, and moves a selector through
 * `onModalitaChanged` or `onIbanChanged`. It then compares the call log, the selector values, and
 * the dialogs, toasts and log entries recorded. The groups cover showing and leaving the screen,
 * the mode behind its authorization, and the account change.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Deferred } from "@/core/Deferred";
import { Logger } from "@/core/log/Logger";
import { RecordingLogger } from "@/core/log/testing/recordingLogger";
import { descrizioneIban } from "@/core/services/UtenteService";
import type { IbanUtente, UtenteEntity } from "@/core/services/utenteEntities";
import { ListSource } from "@/core/tools/ListSource";
import { RecordingUi } from "@/framework/testing/RecordingUi";
import { setUi } from "@/framework/UiServices";
import type { ViewInfo } from "@/framework/types";
import {
  ImpostazioniF24ViewModel,
  MESSAGGIO_AUTORIZZAZIONE_MODALITA,
  vociConto,
  type ImpostazioniF24App,
} from "./impostazioniF24";

const IBAN = "IT60X0542811101000000123456";
const ALTRO = "IT07X0542811101000000654321";

const conto = (iban: string, banca: string, filiale: string): IbanUtente => ({
  iban,
  banca,
  filiale,
  predefinito: false,
  predefinitoFatture: false,
  convenzionato: true,
  descrizione: descrizioneIban(iban),
});

/**
 * Only the part the screen reads is filled in, hence the cast through `unknown`.
 */
const utente = (iban: string | null) =>
  ({ opzioniPagamentoF24: { iban, modalitaPagamentoF24: null } }) as unknown as UtenteEntity;

/**
 * Builds the three services the view model needs around one mutable `server` object. Tests alter
 * its fields between steps, and the fakes read them at call time, so a change takes effect on the
 * next call.
 */
function fakeServer() {
  const server = {
    calls: [] as string[],
    iban: IBAN as string | null,
    modalita: null as number | null,
    conti: [conto(IBAN, "Banca di Prova", "Milano Centro"), conto(ALTRO, "Banca Due", "Torino")],
    readFailure: null as unknown,
    modeFailure: null as unknown,
    postFailure: null as unknown,
    /** What `impostaibanDaElenco` does to the default. */
    cambiaPredefinito: true,
    authorize: [] as Array<boolean | Deferred<boolean>>,
    authorizations: [] as string[],
  };
  // A real `ListSource` over a fake load, so the selector's entries come through the same class as
  // in the application.
  const conti = new ListSource<IbanUtente, string>({
    key: "iban",
    load: async () => {
      server.calls.push("conti");
      return server.conti;
    },
    errorMessage: "errore",
  });
  const utenti = {
    elencoIbanConvenzionatiDataSource: conti,
    getUtente: async () => {
      server.calls.push("getUtente");
      if (server.readFailure) throw server.readFailure;
      return utente(server.iban);
    },
    getModalitaPagamentoF24: async () => {
      server.calls.push("getModalita");
      if (server.modeFailure) throw server.modeFailure;
      return server.modalita;
    },
    setModalitaPagamentoF24: async (modalita: number) => {
      server.calls.push(`setModalita ${modalita}`);
      // Thrown before the mode is stored, so after a failed save the server still has the old one.
      if (server.postFailure) throw server.postFailure;
      server.modalita = modalita;
    },
  };
  const handler = {
    // Reports an unchanged or refused account by returning false, not by throwing; the model
    // ignores the result and learns the outcome by reading the user again.
    impostaibanDaElenco: async (iban: string | null | undefined) => {
      server.calls.push(`impostaibanDaElenco ${iban}`);
      if (iban === server.iban || !server.cambiaPredefinito) return false;
      server.iban = iban ?? null;
      return true;
    },
  };
  const strong = {
    attendiConfermaStrong: async (message: string | null) => {
      server.authorizations.push(message ?? "");
      // Answers are used up in order, and an empty queue means "not authorized", so a test must
      // queue true for a save to go through.
      const next = server.authorize.shift() ?? false;
      // A `Deferred` answer keeps the authorization pending until the test resolves it.
      return typeof next === "boolean" ? next : next.promise;
    },
  };
  return { server, utenti, handler, strong };
}

class FakeApp implements ImpostazioniF24App {
  readonly steps: string[] = [];
  readonly alerts: unknown[] = [];
  globalAjaxErrorHandler(error: unknown): boolean {
    // With 401 claimed here, the model shows no message of its own; other statuses lead to its
    // alert.
    return (error as { status?: number } | null)?.status === 401;
  }
  async showAlertAndLogError(error: unknown): Promise<void> {
    this.alerts.push(error);
  }
  async navigate(target: string): Promise<void> {
    this.steps.push(`navigate ${target}`);
  }
  async back(): Promise<void> {
    this.steps.push("back");
  }
}

let fake: ReturnType<typeof fakeServer>;
let app: FakeApp;
let ui: RecordingUi;
let logs: RecordingLogger;
/**
 * Captured before any test swaps the logger, so that `afterEach` can put it back.
 */
const savedLogger = Logger.current;
const models: ImpostazioniF24ViewModel[] = [];

beforeEach(() => {
  logs = new RecordingLogger();
  Logger.configure(logs);
  fake = fakeServer();
  app = new FakeApp();
  ui = new RecordingUi();
  setUi(ui);
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its items, so no model is disposed twice.
  for (const vm of models.splice(0)) vm.dispose();
  Logger.configure(savedLogger);
});

function screen(): ImpostazioniF24ViewModel {
  const info: ViewInfo = {
    key: "impostazioniF24",
    viewName: "impostazioniF24",
    uri: "impostazioniF24",
    routeData: {},
    modal: false,
  };
  // All four dependencies are replaced, so the defaults that reach the real singletons are never
  // called.
  const vm = new ImpostazioniF24ViewModel({}, info, {
    app: () => app,
    utente: () => fake.utenti,
    handler: () => fake.handler,
    confermaStrong: () => fake.strong,
  });
  models.push(vm);
  return vm;
}

/**
 * Gives a screen whose first showing is over; with successful reads, both selector listeners are
 * on.
 */
async function aperta(): Promise<ImpostazioniF24ViewModel> {
  const vm = screen();
  await vm.viewShown();
  return vm;
}

/**
 * Puts the selector's value beside the saved one, since the two differ while a change is waiting
 * for its authorization.
 */
const stato = (vm: ImpostazioniF24ViewModel) => ({
  selettore: vm.modalitaPagamentoF24.value,
  salvata: vm.modalitaPagamentoCorrente,
  testo: vm.testoModalita.value,
});

describe("impostazioniF24: showing", () => {
  it("reads the user and the mode; a user who never chose sees the placeholder", async () => {
    const vm = await aperta();
    expect(vm.title.value).toBe("IBAN e pagamenti F24");
    // The user and the account list are requested together; the mode is asked for only after both
    // have arrived.
    expect(fake.server.calls).toEqual(["getUtente", "conti", "getModalita"]);
    expect(vm.pronto.value).toBe(true);
    expect(stato(vm)).toEqual({ selettore: null, salvata: null, testo: null });
    expect(vm.contoScelto.value).toEqual({
      iban: IBAN,
      testo: "IT60 X054 2811 1010 0000 0123 456",
      dettaglio: "Banca di Prova - Milano Centro",
    });
    expect(vm.modalita.map((m) => [m.value, m.testo])).toEqual([
      [0, "Paga solo se confermato"],
      [1, "Paga sempre"],
    ]);
  });

  it("shown again without leaving: the default account read again, the mode kept from the entry", async () => {
    fake.server.modalita = 1;
    const vm = await aperta();
    // Both values change on the server, but only the account may show up: the mode was loaded at
    // the entry and is not read again until the screen is left.
    fake.server.modalita = 0;
    fake.server.iban = ALTRO;
    await vm.viewShown();
    expect(fake.server.calls.filter((c) => c === "getModalita")).toHaveLength(1);
    expect(stato(vm).selettore).toBe(1);
    expect(vm.IBANPredefinito.value).toBe(ALTRO);
  });

  it("after leaving, the next entry reads the mode again", async () => {
    const vm = await aperta();
    // Going back is what clears the "already loaded" flag; a plain second `viewShown` would not
    // read the mode again.
    expect(vm.canGoBack()).toBe(true);
    await vm.viewShown();
    expect(fake.server.calls.filter((c) => c === "getModalita")).toHaveLength(2);
  });

  it.each([
    ["the user", "readFailure"],
    ["the mode", "modeFailure"],
  ] as const)(
    "a failed read of %s: logged, 'Impossibile caricare le informazioni utente', back",
    async (_name, which) => {
      // Either failure lands in the same catch block, which is why one set of expectations serves
      // both rows.
      fake.server[which] = { status: 500 };
      const vm = await aperta();
      expect(ui.dialogs).toEqual([
        { kind: "alert", title: "Errore", message: "Impossibile caricare le informazioni utente" },
      ]);
      expect(app.steps).toEqual(["back"]);
      // `pronto` is set after the last read, so a failure at either point leaves it false.
      expect(vm.pronto.value).toBe(false);
      expect(logs.messages("error")).toHaveLength(1);
    },
  );

  it("an expired sign-in on showing: the 401 flow alone, no alert, no back", async () => {
    // The fake app claims 401, so the model skips both its alert and the step back.
    fake.server.readFailure = { status: 401 };
    await aperta();
    expect([ui.dialogs, app.steps]).toEqual([[], []]);
  });

  it("a default account missing from the capable ones is still shown, in print format", () => {
    // The list holds only the other account, so the default is put in front of it, with no bank or
    // branch to show.
    const voci = vociConto([conto(ALTRO, "Banca Due", "Torino")], IBAN);
    expect(voci[0]).toEqual({ iban: IBAN, testo: "IT60 X054 2811 1010 0000 0123 456", dettaglio: "" });
    // Without a default there is nothing to add, and an empty list stays empty.
    expect(vociConto([], null)).toEqual([]);
  });
});

describe("impostazioniF24: the payment mode", () => {
  it("choosing 'Paga sempre' asks for the authorization and posts 1", async () => {
    const vm = await aperta();
    fake.server.authorize = [true];
    await vm.onModalitaChanged(1);
    // One entry, with the exact text, shows that the user was asked once before the post.
    expect(fake.server.authorizations).toEqual([MESSAGGIO_AUTORIZZAZIONE_MODALITA]);
    expect(fake.server.calls.at(-1)).toBe("setModalita 1");
    expect(stato(vm)).toEqual({ selettore: 1, salvata: 1, testo: "Paga sempre" });
    expect(ui.toasts).toEqual([{ message: "Impostazione salvata.", type: "success", durationMs: 2000 }]);
  });

  it("choosing the mode already saved asks nothing (so putting the selector back never loops)", async () => {
    // Saved mode 0 and chosen value 0 are equal, so the method returns before it asks for
    // authorization.
    fake.server.modalita = 0;
    const vm = await aperta();
    await vm.onModalitaChanged(0);
    expect(fake.server.authorizations).toEqual([]);
  });

  it("the authorization left without authorizing: the previous mode back, silently", async () => {
    fake.server.modalita = 0;
    const vm = await aperta();
    // Refusal is an ordinary answer, not an error: the selector returns from 1 to the saved 0,
    // nothing is posted, and only a warning is logged.
    fake.server.authorize = [false];
    await vm.onModalitaChanged(1);
    expect(stato(vm)).toEqual({ selettore: 0, salvata: 0, testo: "Paga solo se confermato" });
    expect(fake.server.calls.filter((c) => c.startsWith("setModalita"))).toEqual([]);
    expect([ui.dialogs, ui.toasts]).toEqual([[], []]);
    expect(logs.messages("warn")).toHaveLength(1);
    // the selector put back raises its change once more: nothing
    await vm.onModalitaChanged(0);
    // Still the one request from the refused change: the second call carried the saved value and
    // stopped early.
    expect(fake.server.authorizations).toHaveLength(1);
  });

  it("a failed post: the selector back, logged, the alert", async () => {
    fake.server.modalita = 0;
    // Authorization succeeds here, so the failure comes from the post itself; the saved mode is
    // updated only after a successful post and therefore stays 0.
    fake.server.postFailure = { status: 500 };
    const vm = await aperta();
    fake.server.authorize = [true];
    await vm.onModalitaChanged(1);
    expect(stato(vm).selettore).toBe(0);
    expect(ui.dialogs).toEqual([
      {
        kind: "alert",
        title: "Attenzione",
        message: "C'è stato un problema nel salvataggio. Riprova più tardi",
      },
    ]);
    expect(logs.messages("error")).toHaveLength(1);
  });

  it("a change while an authorization is pending puts the selector back, without a second authorization", async () => {
    const vm = await aperta();
    const gate = new Deferred<boolean>();
    fake.server.authorize = [gate];
    // Not awaited: the model marks the change as in progress before its first wait, so the next
    // call already finds it busy.
    const first = vm.onModalitaChanged(1);
    // The saved mode is null, so 0 counts as a real change and reaches the busy check instead of
    // the early return for an unchanged value.
    await vm.onModalitaChanged(0);
    gate.resolve(true);
    await first;
    expect(fake.server.authorizations).toHaveLength(1);
    // Only the first choice is posted; the second is dropped, not queued.
    expect(fake.server.calls.filter((c) => c.startsWith("setModalita"))).toEqual(["setModalita 1"]);
  });

  it("the listeners are off once the screen is left", async () => {
    const vm = await aperta();
    // Turns both listeners off, so the two calls below return before they reach a service.
    vm.canGoBack();
    await vm.onModalitaChanged(1);
    await vm.onIbanChanged(ALTRO);
    expect(fake.server.authorizations).toEqual([]);
    expect(fake.server.calls.filter((c) => c.startsWith("impostaiban"))).toEqual([]);
  });
});

describe("impostazioniF24: the default account", () => {
  it("a new account through the handler, under 'Salvataggio in corso...', then the user read again", async () => {
    const vm = await aperta();
    // Not awaited, so the loading message can be checked while the save is still running.
    const changing = vm.onIbanChanged(ALTRO);
    expect([vm.isLoading.value, vm.loadingMessage.value]).toEqual([true, "Salvataggio in corso..."]);
    await changing;
    // The order matters: reading the user before the handler has finished would bring back the old
    // account.
    expect(fake.server.calls.slice(-2)).toEqual([`impostaibanDaElenco ${ALTRO}`, "getUtente"]);
    expect(vm.IBANPredefinito.value).toBe(ALTRO);
    expect(vm.isLoading.value).toBe(false);
  });

  it("a refused change shows the previous account again", async () => {
    // The handler refuses without throwing, so the selector, already moved to the new account,
    // returns to the old one through the fresh read of the user.
    fake.server.cambiaPredefinito = false;
    const vm = await aperta();
    await vm.onIbanChanged(ALTRO);
    expect(vm.IBANPredefinito.value).toBe(IBAN);
  });

  it("the account already set: nothing beyond reading the user again", async () => {
    const vm = await aperta();
    await vm.onIbanChanged(IBAN);
    // The model has no shortcut for an unchanged account: the handler is still asked, and it is
    // the handler that decides nothing needs changing.
    expect(fake.server.calls.slice(-2)).toEqual([`impostaibanDaElenco ${IBAN}`, "getUtente"]);
    expect(vm.IBANPredefinito.value).toBe(IBAN);
  });

  it("a failed read afterwards: the alert, the previous account shown", async () => {
    const vm = await aperta();
    fake.server.cambiaPredefinito = false;
    // Set after the screen has opened, since the first showing reads the user too and would fail
    // there instead.
    fake.server.readFailure = { status: 500 };
    await vm.onIbanChanged(ALTRO);
    expect(app.alerts).toHaveLength(1);
    // With no user to read from, the value remembered before the change is restored.
    expect(vm.IBANPredefinito.value).toBe(IBAN);
    expect(vm.isLoading.value).toBe(false);
  });

  it("the settings button opens the list of the capable accounts; the info button its popup", async () => {
    const vm = await aperta();
    await vm.apriElencoIban();
    vm.apriInformazioni();
    expect(app.steps).toEqual(["navigate elencoIban/convenzionati"]);
    expect(vm.popupInformazioni.value).toBe(true);
    // Hiding the view closes the popup without counting as leaving: the listeners and the loaded
    // mode are untouched.
    vm.viewHidden();
    expect(vm.popupInformazioni.value).toBe(false);
  });
});
