/*
 * Drives the contract view model with no network: its service calls, UI, app and messenger are
 * passed in as recording fakes. Tests mostly start from shown(), which finishes the load, so
 * GetFirmaContratto sits at index 0 of the recorded calls and the first action at index 1. The
 * outcome is then read from those calls, from the UI's dialogs and toasts, from the messages sent
 * and from the fake app's calls. The shared bindings are renewed before each test, so nothing
 * recorded carries over.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Deferred } from "@/core/Deferred";
import { Messages } from "@/core/messaging/Messages";
import type { NotificaUtente } from "@/core/notifiche/NotificaUtente";
import type { CodiciContratto } from "@/core/services/RegistrazioneService";
import { RecordingUi } from "@/framework/testing/RecordingUi";
import { setUi } from "@/framework/UiServices";
import {
  APERTURA_TICKET,
  RICHIESTA_INOLTRATA,
  RICHIESTA_SUPPORTO,
  confermaCodiciContrattoViewModel,
  type ContrattoCalls,
} from "./confermaCodiciContratto";
import { FakeFirmaApp, fakeMessenger, useRecordingLogger, viewInfo } from "./testing/firmaTestKit";

useRecordingLogger();

let ui: RecordingUi;
let app: FakeFirmaApp;
let messenger: ReturnType<typeof fakeMessenger>;
beforeEach(() => {
  ui = new RecordingUi();
  // The same recorder is installed globally and handed over in the deps, so code that takes the UI
  // from either place writes to one list.
  setUi(ui);
  app = new FakeFirmaApp();
  messenger = fakeMessenger();
});

/**
 * Builds a new object at each call; toEqual compares by structure, so a test may call it again to
 * state the expected notification.
 */
const contratto = (id = "ntf-27", titolo = "Firma del contratto"): NotificaUtente => ({
  id,
  tipo: 27,
  gestita: false,
  titolo,
  messaggio: "Ti abbiamo inviato via PEC i due codici.",
});

/** The contract calls: each answers what it is given, or throws a record with a status. */
function server(answers: Partial<Record<keyof ContrattoCalls, unknown>> = {}) {
  const calls: Array<[string, unknown]> = [];
  const answer = async (name: keyof ContrattoCalls, arg?: unknown) => {
    // Recorded before the answer is worked out, so a refused or still pending call is in the list
    // too. A call without argument is stored with null.
    calls.push([name, arg ?? null]);
    const value = answers[name];
    // Lets a test hold a call open and settle it when it chooses, to look at the screen in
    // between.
    if (value instanceof Deferred) return value.promise;
    // The truthiness check must come first: typeof null is also "object", and the in operator
    // would throw on it. A notification has no status field, so it falls through and is returned.
    // A name with no entry answers undefined, which counts as success for the posts.
    if (value && typeof value === "object" && "status" in value) throw value;
    return value;
  };
  const calls_: ContrattoCalls = {
    GetFirmaContratto: () => answer("GetFirmaContratto") as Promise<NotificaUtente | null>,
    ReinviaFirmaContratto: () => answer("ReinviaFirmaContratto") as Promise<NotificaUtente | null>,
    ConfermaCodiciContrattoRegistrazioneSPID: (codici: CodiciContratto) =>
      answer("ConfermaCodiciContrattoRegistrazioneSPID", codici),
    RichiestaSupportoFirmaContratto: (id: string) => answer("RichiestaSupportoFirmaContratto", id),
    RichiestaSupportoScadenze: (id: string) => answer("RichiestaSupportoScadenze", id),
  };
  return { calls, registrazione: () => calls_ };
}

async function shown(answers: Partial<Record<keyof ContrattoCalls, unknown>> = {}) {
  // The given answers are spread last, so a test can replace even the load's answer, null
  // included.
  const s = server({ GetFirmaContratto: contratto(), ...answers });
  const vm = new confermaCodiciContrattoViewModel({ id: "0" }, viewInfo("confermaCodiciContratto/0", true), {
    app: () => app,
    ui: () => ui,
    messenger: () => messenger,
    registrazione: s.registrazione,
  });
  await vm.viewShown();
  return { vm, calls: s.calls };
}

const dialogs = () => ui.dialogs.map((d) => `${d.title}: ${d.message}`);

describe("confermaCodiciContratto", () => {
  it("shows the contract notification's title and message; the page renders after the load", async () => {
    const s = server({ GetFirmaContratto: contratto() });
    const vm = new confermaCodiciContrattoViewModel({ id: "0" }, viewInfo("confermaCodiciContratto/0"), {
      app: () => app,
      ui: () => ui,
      registrazione: s.registrazione,
    });
    expect(vm.title.value).toBe("Contratto");
    // Not awaited on purpose: viewShown runs synchronously up to its first await, so the loading
    // state can be checked before the notification arrives.
    const showing = vm.viewShown();
    expect([vm.isLoading.value, vm.loadingMessage.value, vm.pronto.value]).toEqual([
      true,
      "Attendi...",
      false,
    ]);
    await showing;
    expect([vm.title.value, vm.body.value, vm.pronto.value]).toEqual([
      "Firma del contratto",
      "Ti abbiamo inviato via PEC i due codici.",
      true,
    ]);
    expect(vm.isConvalidato.value).toBe(false);
  });

  it.each([
    ["a failure", { status: 500 }],
    ["no contract", null],
  ])("%s at load shows the standard alert and closes the screen", async (_name, answer) => {
    // The two cases take one path: the 500 rejects the call, while null makes applicaNotifica
    // throw inside the same try. The alert comes before the return.
    await shown({ GetFirmaContratto: answer });
    expect(app.calls).toEqual(["standard-alert", "back"]);
  });

  it("empty codes are posted as typed; a refusal keeps the screen and the codes", async () => {
    const refusal = { status: 400, title: "I codici inseriti non sono validi" };
    const { vm, calls } = await shown({ ConfermaCodiciContrattoRegistrazioneSPID: refusal });
    // The blanks around 22 would reveal any trimming, and the other code stays untouched to show
    // that an empty string is posted as well.
    vm.codiceApprovazioneSpecifica.value = " 22 ";
    await vm.confermaCodici();
    // Index 1, since the load took index 0.
    expect(calls[1]).toEqual([
      "ConfermaCodiciContrattoRegistrazioneSPID",
      { codiceAccettazione: "", codiceApprovazioneSpecifica: " 22 ", notificaId: "ntf-27" },
    ]);
    expect(app.shown).toEqual([refusal]);
    expect([vm.isConvalidato.value, vm.isLoading.value, vm.codiceApprovazioneSpecifica.value]).toEqual([
      false,
      false,
      " 22 ",
    ]);
    // A refusal must not announce the critical issue as handled.
    expect(messenger.sent).toEqual([]);
  });

  it("accepted codes: the toast, the accepted state and the critical issue handled", async () => {
    const { vm } = await shown();
    vm.codiceAccettazione.value = "111111";
    vm.codiceApprovazioneSpecifica.value = "222222";
    await vm.confermaCodici();
    expect(ui.toasts).toEqual([
      { message: "Codici contratto confermati con successo.", type: "info", durationMs: 4000 },
    ]);
    expect(vm.isConvalidato.value).toBe(true);
    // The message carries null, not the notification: only the topic matters to this assertion's
    // sender, confermaCodici.
    expect(messenger.sent).toEqual([[Messages.CRITICITA_GESTITA, null]]);
  });

  it("a tap while the codes are being checked is ignored", async () => {
    const pending = new Deferred<void>();
    const { vm, calls } = await shown({ ConfermaCodiciContrattoRegistrazioneSPID: pending });
    // confermaCodici raises the loading flag before its first await, so the three taps that follow
    // find it set and return at their guards.
    const first = vm.confermaCodici();
    await vm.confermaCodici();
    await vm.contattaSupporto();
    await vm.reinviaPec();
    pending.resolve();
    await first;
    expect(calls.map((c) => c[0])).toEqual(["GetFirmaContratto", "ConfermaCodiciContrattoRegistrazioneSPID"]);
    // Support and resend would each open a question first; an empty list shows that the loading
    // guard comes before it.
    expect(ui.dialogs).toEqual([]);
  });

  it("'Contatta il supporto' asks first; on yes the signature support request, the alert and back", async () => {
    const { vm, calls } = await shown();
    // Answers are used in order: "no" ends the first tap before any request, "yes" lets the second
    // one through.
    ui.answers = ["no", "yes"];
    await vm.contattaSupporto();
    expect(calls).toHaveLength(1);
    await vm.contattaSupporto();
    expect(calls[1]).toEqual(["RichiestaSupportoFirmaContratto", "ntf-27"]);
    expect(dialogs()).toEqual([
      `Conferma: ${RICHIESTA_SUPPORTO}`,
      `Conferma: ${RICHIESTA_SUPPORTO}`,
      `${APERTURA_TICKET}: ${RICHIESTA_INOLTRATA}`,
    ]);
    expect(ui.dialogs[0].buttons?.map((b) => b.text)).toEqual(["No", "Si, confermo"]);
    expect(app.calls).toEqual(["back"]);
    // The contract is still unsigned here, so its notification must not be announced as handled.
    expect(messenger.sent).toEqual([]);
  });

  it("once accepted, support is asked about urgent deadlines and the notification is announced handled", async () => {
    const { vm, calls } = await shown();
    // With no answer configured the codes are accepted, which sets isConvalidato. That post takes
    // index 1, so the support request lands at index 2.
    await vm.confermaCodici();
    ui.answers = ["yes"];
    await vm.contattaSupporto();
    expect(calls[2]).toEqual(["RichiestaSupportoScadenze", "ntf-27"]);
    // The first topic comes from the accepted codes, the second from the support request made
    // after them.
    expect(messenger.sent.map(([topic]) => topic)).toEqual([
      Messages.CRITICITA_GESTITA,
      Messages.NOTIFICA_GESTITA_EVENT,
    ]);
    expect(messenger.sent[1][1]).toMatchObject({ id: "ntf-27" });
    expect(dialogs().at(-1)).toBe(`${APERTURA_TICKET}: ${RICHIESTA_INOLTRATA}`);
    expect(app.calls).toEqual(["back"]);
  });

  it("a failing support request shows the standard alert and stays", async () => {
    const { vm } = await shown({ RichiestaSupportoFirmaContratto: { status: 503 } });
    ui.answers = ["yes"];
    await vm.contattaSupporto();
    // No "back" follows the alert: the failed request ends contattaSupporto before its notice and
    // its return.
    expect(app.calls).toEqual(["standard-alert"]);
    expect(vm.isLoading.value).toBe(false);
  });

  it("'Ok, ho capito' announces the contract notification handled and goes back", async () => {
    const { vm } = await shown();
    await vm.confermaCodici();
    await vm.okHoCapito();
    // Index 0 holds the critical issue message sent by confermaCodici, so the notification's own
    // event is the second one.
    expect(messenger.sent[1]).toEqual([Messages.NOTIFICA_GESTITA_EVENT, contratto()]);
    expect(app.calls).toEqual(["back"]);
  });

  it("a PEC resend replaces the notification; the later posts use its id", async () => {
    // The new id differs from the loaded one, so the last assertion can tell which notification
    // the post was built from: "ntf-27" would mean the old one was kept.
    const { vm, calls } = await shown({ ReinviaFirmaContratto: contratto("ntf-27-bis", "Nuovi codici") });
    ui.answers = ["yes"];
    await vm.reinviaPec();
    expect(dialogs()).toEqual([
      "Conferma: Ti verrà inviata una nuova PEC. Confermi?",
      "Richiesta accettata: A breve riceverai una nuova PEC.",
    ]);
    expect(vm.title.value).toBe("Nuovi codici");
    await vm.confermaCodici();
    expect(calls.at(-1)?.[1]).toMatchObject({ notificaId: "ntf-27-bis" });
  });
});
