import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { signInDemoAccount } from "@standin/demoSession";
import { standinState } from "@standin/state";
import { pathOf, seen, useStandin } from "@standin/testing";
import { Deferred } from "@/core/Deferred";
import { configureHandlers, resetHandlers } from "@/core/handlers/HandlerDependencies";
import { NotificheHandlerFactory } from "@/core/handlers/NotificheHandlerFactory";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { Messages } from "@/core/messaging/Messages";
import { NotificaGestitaEvent } from "@/core/messaging/appMessages";
import type { NotificaUtente } from "@/core/notifiche/NotificaUtente";
import { NotificheService, type ElencoNotificheOptions } from "@/core/notifiche/NotificheService";
import { UnitOfWork } from "@/core/session/UnitOfWork";
import { RecordingUi } from "@/framework/testing/RecordingUi";
import type { ViewInfo } from "@/framework/types";
import {
  NESSUN_ELEMENTO,
  PAGE_SIZE,
  notificheViewModel,
  type NotificheListWidget,
  type NotificheRow,
  type NotificheScreenApp,
} from "./notifiche";

useStandin();
beforeEach(() => signInDemoAccount());
afterEach(() => standinState.reset());

const info: ViewInfo = {
  key: "notifiche",
  viewName: "notifiche",
  uri: "notifiche",
  routeData: {},
  modal: false,
};
/**
 * Fixed so the date texts do not depend on the day of the run: against 2026, 2 March 2026 reads "2
 * mar", while 10 September 2025 keeps its year.
 */
const NOW = new Date("2026-06-15T10:00:00Z");

let seq = 0;
/**
 * The counter grows before use, so the first call in a test gives n1 and "Titolo 1". The expected
 * titles therefore follow the order in which a test calls this function, not the position in the
 * list.
 */
const n = (gestita: boolean, extra: Partial<NotificaUtente> = {}): NotificaUtente => {
  seq++;
  return {
    id: `n${seq}`,
    tipo: 0,
    gestita,
    titolo: `Titolo ${seq}`,
    messaggio: `Messaggio ${seq}`,
    messaggioBreve: null,
    data: new Date("2026-03-02T09:15:00Z"),
    priorita: 1,
    ...extra,
  };
};

/**
 * Records both stages of error handling: offered holds what reached the token handler, alerts what
 * was shown. Returning true for 401 marks the error as dealt with, so no alert follows; a 500
 * returns false and is alerted.
 */
class FakeApp implements NotificheScreenApp {
  readonly offered: unknown[] = [];
  readonly alerts: unknown[] = [];
  globalAjaxErrorHandler(error: unknown): boolean {
    this.offered.push(error);
    return (error as { status?: number } | null)?.status === 401;
  }
  async showAlertAndLogError(error: unknown): Promise<void> {
    this.alerts.push(error);
  }
}

/** The server's list: pages cut from `all`, or the failure set for the next calls. */
function fakeServer() {
  const server = {
    all: [] as NotificaUtente[],
    failure: null as unknown,
    calls: [] as ElencoNotificheOptions[],
    gate: null as Deferred<void> | null,
    async getElencoNotifiche(options: ElencoNotificheOptions): Promise<NotificaUtente[]> {
      server.calls.push(options);
      // Page and failure are both fixed before the gate is awaited, so a held answer reflects the
      // server as it was when asked, even if the test changes it before opening the gate.
      const page = server.all.slice(options.skip, options.skip + options.take);
      const failure = server.failure;
      if (server.gate) await server.gate.promise;
      if (failure) throw failure;
      return page;
    },
    async getOne(id: string): Promise<NotificaUtente | null> {
      return server.all.find((x) => x.id === id) ?? null;
    },
  };
  return server;
}

let app: FakeApp;
let server: ReturnType<typeof fakeServer>;
const models: notificheViewModel[] = [];

beforeEach(() => {
  // A fresh messenger must be in place before a screen is built, because the view model subscribes
  // to it in its constructor.
  AppMessanger.resetInstance();
  app = new FakeApp();
  server = fakeServer();
  seq = 0;
});
afterEach(() => {
  // Taking the models out with splice empties the shared array while disposing them, so the next
  // test does not dispose them again.
  for (const vm of models.splice(0)) vm.dispose();
  AppMessanger.resetInstance();
});

/**
 * With real set, the notifiche entry is left out altogether, so the view model falls back to its
 * default service. The fake application and the fixed clock stay in both cases.
 */
function screen(options: { real?: boolean } = {}): notificheViewModel {
  const vm = new notificheViewModel({}, info, {
    app: () => app,
    now: () => NOW,
    ...(options.real ? {} : { notifiche: () => server }),
  });
  models.push(vm);
  return vm;
}

/** The rows as the reader sees them: headings as "# title", notifications as their title. */
const shown = (rows: NotificheRow[]) =>
  rows.map((r) => (r.template === "itemSection" ? `# ${r.Titolo}` : r.Titolo));

describe("notifiche screen", () => {
  it("is titled and lets the user go back", () => {
    const vm = screen();
    expect(vm.title.value).toBe("Notifiche");
    expect(vm.canGoBack()).toBe(true);
  });

  it("the first page: the notifications to handle on top, then the handled ones, each in the server's order", async () => {
    // The two kinds alternate on purpose: grouping must give 2 and 4, then 1 and 3, which shows
    // that the server's order survives within each group.
    server.all = [n(true), n(false), n(true), n(false)];
    const vm = screen();
    expect(vm.firstLoadDone.value).toBe(false);
    await vm.viewShown();
    expect(server.calls).toEqual([{ skip: 0, take: PAGE_SIZE }]);
    expect(vm.firstLoadDone.value).toBe(true);
    expect(shown(vm.rows.value)).toEqual([
      "# Notifiche da gestire",
      "Titolo 2",
      "Titolo 4",
      "# Notifiche gestite",
      "Titolo 1",
      "Titolo 3",
    ]);
    expect(vm.rows.value.filter((r) => r.template === "itemSection").every((r) => "disabled" in r)).toBe(
      true,
    );
  });

  it("a row carries the notification's fields, the short message in place of the full one", async () => {
    server.all = [
      n(false, { messaggioBreve: "Breve", priorita: 3, data: new Date("2025-09-10T14:05:00Z") }),
      n(true, { messaggioBreve: "" }),
    ];
    const vm = screen();
    await vm.viewShown();
    // Index 1 is the first notification because index 0 is a heading; the second heading is at 2,
    // which puts the handled notification at 3.
    expect(vm.rows.value[1]).toEqual({
      template: "item",
      Id: "n1",
      Data: new Date("2025-09-10T14:05:00Z"),
      DataString: "10 set 2025",
      Priorita: 3,
      Testo: "Breve",
      TestoSecondario: "",
      Titolo: "Titolo 1",
      Gestita: false,
    });
    // an empty short message shows the full one; this year's date has no year
    expect(vm.rows.value[3]).toMatchObject({ Testo: "Messaggio 2", DataString: "2 mar", Gestita: true });
  });

  it.each([
    [
      "no notification to handle: the two headings follow each other",
      [true, true],
      ["# Notifiche da gestire", "# Notifiche gestite", "Titolo 1", "Titolo 2"],
    ],
    [
      "an empty first page still shows the two headings",
      [],
      ["# Notifiche da gestire", "# Notifiche gestite"],
    ],
  ])("%s", async (_case, handled, expected) => {
    server.all = handled.map((g) => n(g));
    const vm = screen();
    await vm.viewShown();
    expect(shown(vm.rows.value)).toEqual(expected);
  });

  it("a later page goes below the rows shown, its notifications to handle below the handled ones, without headings", async () => {
    // 27 notifications: a full page of 25 handled ones, then number 26 handled and 27 not. The
    // second page is grouped on its own, so 27 comes before 26 but still below the first page's
    // handled rows, for 2 + 25 + 2 = 29 rows.
    server.all = [...Array.from({ length: PAGE_SIZE }, () => n(true)), n(true), n(false)];
    const vm = screen();
    await vm.viewShown();
    expect(vm.hasMore.value).toBe(true);
    await vm.loadMore();
    expect(server.calls[1]).toEqual({ skip: PAGE_SIZE, take: PAGE_SIZE });
    expect(shown(vm.rows.value).slice(-3)).toEqual([`Titolo ${PAGE_SIZE}`, "Titolo 27", "Titolo 26"]);
    expect(vm.rows.value).toHaveLength(2 + PAGE_SIZE + 2);
    // a short page is the last one
    expect(vm.hasMore.value).toBe(false);
    // With hasMore false this returns without asking the server, so the call count stays at 2.
    await vm.loadMore();
    expect(server.calls).toHaveLength(2);
  });

  it("a screen shown again, from the cache or while its first load runs, does not reload", async () => {
    server.all = [n(false)];
    const vm = screen();
    await Promise.all([vm.viewShown(), vm.viewShown()]);
    await vm.viewShown();
    expect(server.calls).toHaveLength(1);
  });

  it("pull-to-refresh goes back to the first page", async () => {
    server.all = [...Array.from({ length: PAGE_SIZE }, () => n(true)), n(true)];
    const vm = screen();
    await vm.viewShown();
    await vm.loadMore();
    // The 26 notifications made above take the numbers up to 26, so this one is "Titolo 27", that
    // is PAGE_SIZE + 2.
    server.all = [n(false)];
    await vm.refresh();
    expect(server.calls.at(-1)).toEqual({ skip: 0, take: PAGE_SIZE });
    expect(shown(vm.rows.value)).toEqual([
      "# Notifiche da gestire",
      `Titolo ${PAGE_SIZE + 2}`,
      "# Notifiche gestite",
    ]);
  });

  it.each([
    [401, 0],
    [500, 1],
  ])(
    "a failed first load (status %i) is offered to the 401 handler, alerts %i time(s), and shows the empty text",
    async (status, alerts) => {
      server.failure = { status };
      const vm = screen();
      await vm.viewShown();
      expect(app.offered).toEqual([{ status }]);
      expect(app.alerts).toHaveLength(alerts);
      expect(vm.firstLoadDone.value).toBe(true);
      // No first page has succeeded yet, so there is no cached one to fall back on and not even
      // the headings appear.
      expect(vm.rows.value).toEqual([]);
      expect(vm.emptyText).toBe(NESSUN_ELEMENTO);
    },
  );

  it("a failed reload shows the first page of the last success; a failed later page adds nothing", async () => {
    server.all = [...Array.from({ length: PAGE_SIZE }, () => n(false)), n(true)];
    const vm = screen();
    await vm.viewShown();
    const firstPage = shown(vm.rows.value);
    // The failure stays set for both calls below. The later page adds no rows, the reload falls
    // back to the cached first page, and each failed request raises its own alert, hence two.
    server.failure = { status: 500 };
    await vm.loadMore();
    expect(shown(vm.rows.value)).toEqual(firstPage);
    await vm.refresh();
    expect(shown(vm.rows.value)).toEqual(firstPage);
    expect(app.alerts).toHaveLength(2);
  });

  it("a page answered after a reload is dropped", async () => {
    server.all = [...Array.from({ length: PAGE_SIZE }, () => n(true)), n(true)];
    const vm = screen();
    await vm.viewShown();
    // The gate holds both requests open, so the reload starts while the later page is still
    // unanswered. The reload raises the generation, and the page asked under the old one is
    // discarded: 2 + 25 rows, not 28.
    server.gate = new Deferred<void>();
    const late = vm.loadMore();
    const reload = vm.refresh();
    server.gate.resolve();
    await Promise.all([late, reload]);
    expect(vm.rows.value).toHaveLength(2 + PAGE_SIZE);
  });

  it("tapping a notification asks the session state to open it; a heading does nothing", async () => {
    server.all = [n(false)];
    const sent: unknown[] = [];
    AppMessanger.getInstance().subScribe((m) => sent.push(m), null, Messages.GESTISCI_NOTIFICA_COMMAND);
    const vm = screen();
    await vm.viewShown();
    vm.apri(vm.rows.value[0]);
    vm.apri(vm.rows.value[1]);
    // toEqual ignores the class of the object and undefined properties, so the Message sent
    // matches this plain literal.
    expect(sent).toEqual([{ payload: "n1" }]);
    expect((sent[0] as { replaceNavigation?: boolean }).replaceNavigation).toBeUndefined();
  });

  it("a handled notification reloads the pages read so far and keeps the reader's place", async () => {
    server.all = [...Array.from({ length: PAGE_SIZE }, () => n(false)), n(false)];
    const vm = screen();
    const widget: NotificheListWidget & { top: number; scrolled: number[] } = {
      top: 640,
      scrolled: [],
      getScrollTop: async () => widget.top,
      scrollTo: async (top) => {
        widget.scrolled.push(top);
      },
    };
    vm.attachList(widget);
    await vm.viewShown();
    await vm.loadMore();
    // Replaced by a copy rather than changed in place, as a new answer from the server would be;
    // the reload should then move "Titolo 1" under the handled heading.
    server.all[0] = { ...server.all[0], gestita: true };
    // Emptied in place, because the fake server keeps pushing to this same array; only the calls
    // caused by the event remain to be compared.
    server.calls.length = 0;
    AppMessanger.getInstance().sendMessage(
      Messages.NOTIFICA_GESTITA_EVENT,
      new NotificaGestitaEvent(server.all[0]),
    );
    // Scrolling back is the last step after the event, so once 640 is recorded both pages have
    // been read again and the checks below can run without waiting.
    await vi.waitFor(() => expect(widget.scrolled).toEqual([640]));
    expect(server.calls).toEqual([
      { skip: 0, take: PAGE_SIZE },
      { skip: PAGE_SIZE, take: PAGE_SIZE },
    ]);
    expect(shown(vm.rows.value).slice(-3)).toEqual(["# Notifiche gestite", "Titolo 1", "Titolo 26"]);
  });

  it("a disposed screen no longer listens to handled notifications", async () => {
    const vm = screen();
    await vm.viewShown();
    vm.dispose();
    // The screen's handler does not look at the event's content, so null is enough. A screen still
    // subscribed would ask for the list a second time.
    AppMessanger.getInstance().sendMessage(Messages.NOTIFICA_GESTITA_EVENT, new NotificaGestitaEvent(null));
    await Promise.resolve();
    expect(server.calls).toHaveLength(1);
    expect(AppMessanger.getInstance().subscriberCount(Messages.NOTIFICA_GESTITA_EVENT)).toBe(0);
  });

  it("a row by key is read from the server", async () => {
    server.all = [n(false, { messaggioBreve: "Breve" })];
    const vm = screen();
    // Works without a first load: the row is fetched by id and built like the list's rows, short
    // message included.
    expect(await vm.byKey("n1")).toMatchObject({ Id: "n1", Testo: "Breve" });
    expect(await vm.byKey("nessuna")).toBeNull();
  });
});

describe("notifiche screen on the stand-in", () => {
  // Session and service are shared instances, so they are dropped before and after each test; one
  // left over would carry its state, or this group's handlers, into the next.
  beforeEach(() => {
    NotificheService.resetInstance();
    UnitOfWork.resetInstance();
  });
  afterEach(() => {
    resetHandlers();
    UnitOfWork.resetInstance();
    NotificheService.resetInstance();
  });

  it("lists the demo account's notifications, one page of 25", async () => {
    const vm = screen({ real: true });
    await vm.viewShown();
    expect(pathOf(seen[0])).toBe(`/notifiche?skip=0&take=${PAGE_SIZE}`);
    expect(shown(vm.rows.value)).toEqual([
      "# Notifiche da gestire",
      "Benvenuto in Zentavo",
      "Pagamento F24 accettato",
      "Nuova funzione disponibile",
      "# Notifiche gestite",
      "Pagamento F24 accettato",
      "Email confermata",
    ]);
  });

  it("a tapped notification is opened by the session state through the handler table", async () => {
    // One recorder serves both the session and the handlers, so the dialog is found whichever of
    // them opens it.
    const ui = new RecordingUi();
    const navigate = vi.fn(async () => undefined);
    const sessionApp = {
      appInitialized: Promise.resolve(),
      globalAjaxErrorHandler: () => false,
      showAlertAndLogError: async () => undefined,
      aggiornaMenuBadge: () => undefined,
      openInAppBrowser2: async () => null,
      openTiketByUrl: () => undefined,
    };
    // Built before the tap, because the screen only sends a message and needs a session there to
    // receive it.
    new UnitOfWork({ app: sessionApp, ui: () => ui, notificheHandlers: NotificheHandlerFactory });
    configureHandlers({
      app: {
        navigate,
        back: async () => undefined,
        recuperaDashboardAggiornata: async () => undefined,
        openTiketByUrl: () => undefined,
      },
      ui: () => ui,
    });
    const session = UnitOfWork.getInstance();
    const vm = screen({ real: true });
    await vm.viewShown();
    vm.apri(vm.rows.value[1]);
    // apri returns nothing to await, so the test polls until the dialog has been recorded.
    await vi.waitFor(() => expect(ui.dialogs).toHaveLength(1));
    expect(ui.last()).toMatchObject({
      kind: "alert",
      title: "Benvenuto in Zentavo",
      message: "Da oggi la tua contabilità è seguita dal tuo commercialista Zentavo. Buon lavoro!",
    });
    expect(session.notificheAppUtente.notifiche.map((x) => x.id)).toContain("ntf-demo-001");
    // This notification is answered with an alert alone; the spy shows that the user is not taken
    // to another screen.
    expect(navigate).not.toHaveBeenCalled();
  });
});
