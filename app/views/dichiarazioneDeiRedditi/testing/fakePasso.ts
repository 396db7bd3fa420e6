/*
 * Builds in-memory doubles for what a step screen depends on, so a test can drive the screen and
 * then compare one ordered list of effects. The fake services take their answers and failures from
 * the mutable `server` object, which a test fills before it acts, while app, session, toasts and
 * messages write strings into `events`. `fakePasso` also replaces shared state (the logger, the
 * messenger instance and the UI services), so a later call takes over from an earlier one and a
 * test should work with a single result.
 */
import { Logger } from "@/core/log/Logger";
import { RecordingLogger } from "@/core/log/testing/recordingLogger";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { Messages } from "@/core/messaging/Messages";
import type { NotificaUtente } from "@/core/notifiche/NotificaUtente";
import { RecordingUi } from "@/framework/testing/RecordingUi";
import { setUi } from "@/framework/UiServices";
import type { PannelloHost } from "@/sharedviews/pannelloRitardato";
import { ref } from "vue";
import type { PassoApp, PassoDichiarazioneDeps, PassoSession } from "../passoDichiarazione";

/** A step notification of the return with the given fields. */
export const notificaPasso = (extra: Partial<NotificaUtente> = {}): NotificaUtente => ({
  id: "ntf-passo",
  tipo: 61,
  gestita: false,
  titolo: "Passo della dichiarazione",
  messaggio: "Un passo della dichiarazione",
  annoRiferimento: 2025,
  payload: { annoDichiarazione: 2025 },
  sceltaGestione: null,
  ...extra,
});

/**
 * The world of a step screen in a test: the application object, the session state, the messenger
 * and the dialogs, all writing into one ordered `events` log ("back", "upsert id", "gestita id",
 * "gestisci id", "alert", "toast text", ...).
 */
export function fakePasso() {
  // what the screens log stays in the test
  const logs = new RecordingLogger();
  Logger.configure(logs);
  // The reset comes before `getInstance`, so the subscriptions below and `deps.messenger` use the
  // same fresh bus.
  AppMessanger.resetInstance();
  const messenger = AppMessanger.getInstance();
  const events: string[] = [];
  const held: NotificaUtente[] = [];
  const ui = new RecordingUi();
  // The original method is bound before the property is overwritten; calling `ui.toast` from
  // inside the wrapper would call the wrapper again without end.
  const originalToast = ui.toast.bind(ui);
  ui.toast = async (message, type, durationMs) => {
    events.push(`toast ${message}`);
    return originalToast(message, type, durationMs);
  };
  setUi(ui);
  const alerts: unknown[] = [];
  const navigations: Array<{ uri: string; options: unknown }> = [];
  const server = {
    /** What GET /notifiche/{id} answers, by id; missing ids answer null. */
    notifiche: new Map<string, unknown>(),
    notificaFailure: null as unknown,
    /** What annulla-conferma answers. */
    precedente: null as NotificaUtente | null,
    annullaFailure: null as unknown,
    letture: [] as string[],
    annullamenti: [] as number[],
  };
  const app: PassoApp = {
    appInitialized: Promise.resolve(),
    back: async () => {
      events.push("back");
    },
    openFaq: async (url) => {
      events.push(`faq ${url}`);
    },
    openSupport: async () => {
      events.push("supporto");
    },
    openTiket: (id) => {
      events.push(`ticket ${String(id)}`);
    },
    navigate: async (uri, options) => {
      navigations.push({ uri, options });
      events.push(`navigate ${uri}`);
    },
    // A 401 counts as already handled; a null error or one without a status gives false.
    globalAjaxErrorHandler: (error) => (error as { status?: number } | null)?.status === 401,
    showAlertAndLogError: async (error) => {
      alerts.push(error);
      events.push("alert");
    },
  };
  const session: PassoSession & { aggiornaNotifiche(): Promise<void> } = {
    notificheAppUtente: { notifiche: held },
    // Edits `held` in place, because the session and the returned object share that array. An open
    // notification replaces the one with its id or is appended; a handled one is removed, and if
    // it was absent nothing changes. With "a" held, upserting a handled "a" leaves the list empty.
    upsertNotifica: (n) => {
      events.push(`upsert ${n.id}`);
      const at = held.findIndex((h) => h.id === n.id);
      if (n.gestita) {
        if (at >= 0) held.splice(at, 1);
      } else if (at >= 0) held.splice(at, 1, n);
      else held.push(n);
    },
    aggiornaNotifiche: async () => {
      events.push("aggiornaNotifiche");
    },
  };
  messenger.subScribe(
    (m: { payload: NotificaUtente }) => events.push(`gestita ${m.payload.id}`),
    null,
    Messages.NOTIFICA_GESTITA_EVENT,
  );
  const commands: Array<{ payload: unknown; replaceNavigation?: boolean }> = [];
  // Keeps the whole message in `commands` for exact checks, while the log line gets " in place"
  // just when `replaceNavigation` is true.
  messenger.subScribe(
    (m: { payload: unknown; replaceNavigation?: boolean }) => {
      commands.push(m);
      events.push(`gestisci ${String(m.payload)}${m.replaceNavigation === true ? " in place" : ""}`);
    },
    null,
    Messages.GESTISCI_NOTIFICA_COMMAND,
  );
  const deps: PassoDichiarazioneDeps = {
    app: () => app,
    session: () => session,
    notifiche: () => ({
      getOneGeneric2: async <T>(id: string) => {
        // The read is recorded before the failure is thrown, so a test can see that a failing call
        // was attempted.
        server.letture.push(id);
        events.push(`read ${id}`);
        if (server.notificaFailure) throw server.notificaFailure;
        return (server.notifiche.get(id) ?? null) as T | null;
      },
    }),
    dichiarazioni: () => ({
      annullaConfermaNotifica: async (anno) => {
        // The list holds the year as a number even if the screen passed a string; the log keeps
        // the text as given.
        server.annullamenti.push(Number(anno));
        events.push(`annulla ${String(anno)}`);
        if (server.annullaFailure) throw server.annullaFailure;
        return server.precedente;
      },
    }),
    messenger: () => messenger,
    ui: () => ui,
  };
  return { events, held, ui, alerts, navigations, server, app, session, commands, messenger, deps, logs };
}

export type FakePasso = ReturnType<typeof fakePasso>;

/** A screen stand-in for the protocol alone: the load panel's two refs. */
export const hostPannello = (): PannelloHost => ({
  isLoading: ref(false),
  loadingMessage: ref<string | null>(null),
});

/** Lets every pending promise callback run. */
export const settle = async (rounds = 10): Promise<void> => {
  // One round is one microtask turn, so a chain of more than 10 dependent awaits needs a larger
  // `rounds`. Timers don't run here.
  for (let i = 0; i < rounds; i++) await Promise.resolve();
};

/** The view information of a step screen on `route/id`. */
export const infoPasso = (viewName: string, id: string | number) => ({
  key: `${viewName}/${id}`,
  viewName,
  uri: `${viewName}/${id}`,
  routeData: { id },
  modal: false,
});
