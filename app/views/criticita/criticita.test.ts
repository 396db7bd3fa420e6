/*
 * Checks how the critical-issues screen turns the session's list into rows, and what it does when
 * a reload is slow, late or fails. A scripted session answers one prepared list per reload, while
 * a fake app collects the errors that reach the user. Reloads start from a showing, a
 * pull-to-refresh or the message that an issue was handled, and they all end in the same rebuild
 * of the rows. The CORREGGI tests follow the other path, from an issue's kind to the navigation
 * its handler starts. The last screen test runs on the demo account and the real session instead
 * of the scripted one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { scenario } from "@standin/scenario";
import { signInDemoAccount } from "@standin/demoSession";
import { standinState } from "@standin/state";
import { useStandin } from "@standin/testing";
import type { Criticita } from "@/core/criticita/Criticita";
import { CriticitaService } from "@/core/criticita/CriticitaService";
import { resetHandlers } from "@/core/handlers/HandlerDependencies";
import { installHandlerFakes } from "@/core/handlers/testing/fakeHandlerDependencies";
import { Logger } from "@/core/log/Logger";
import { RecordingLogger } from "@/core/log/testing/recordingLogger";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { Message } from "@/core/messaging/Message";
import { Messages } from "@/core/messaging/Messages";
import { Deferred } from "@/core/Deferred";
import { UnitOfWork } from "@/core/session/UnitOfWork";
import { RecordingUi } from "@/framework/testing/RecordingUi";
import { setUi } from "@/framework/UiServices";
import type { ViewInfo } from "@/framework/types";
import { NESSUNA_CRITICITA, criticitaViewModel, toCriticitaRow, type CriticitaScreenDeps } from "./criticita";

useStandin();
let logs: RecordingLogger;
beforeEach(() => {
  signInDemoAccount();
  scenario.reset();
  AppMessanger.resetInstance();
  UnitOfWork.resetInstance();
  setUi(new RecordingUi());
  logs = new RecordingLogger();
  Logger.configure(logs);
});
// Some tests install handler fakes, select a scenario or change the demo data, all of which live
// outside the view model. Without this reset a later test would start from what an earlier one
// left.
afterEach(() => {
  scenario.reset();
  standinState.reset();
  resetHandlers();
  UnitOfWork.resetInstance();
});

const info: ViewInfo = {
  key: "criticita",
  viewName: "criticita",
  uri: "criticita",
  routeData: {},
  modal: false,
};
const NOW = new Date("2026-06-15T10:00:00Z");

const issue = (id: number, annotazioni: string | null, data = "2026-03-02T09:00:00Z"): Criticita => ({
  id,
  tipoCriticita: 1000,
  titolo: `Criticità ${id}`,
  annotazioni,
  data: new Date(data),
});

/** The session state as the screen sees it, answering the given lists one reload after the other. */
function sessioneFinta(...liste: Array<Criticita[] | Deferred<Criticita[]>>) {
  const session = {
    criticita: [] as Criticita[],
    reloads: 0,
    async aggiornaCriticita() {
      session.reloads++;
      // Each reload uses up one prepared list; once they run out the held list stays as it is. A
      // third reload after two lists thus repeats the second one.
      const next = liste.shift() ?? session.criticita;
      // A Deferred keeps the reload open until the test resolves it, which lets a test decide the
      // order in which two reloads end.
      session.criticita = next instanceof Deferred ? await next.promise : next;
    },
  };
  return session;
}

class FakeApp {
  readonly shown: unknown[] = [];
  /**
   * With false returned here, a failure goes on to showAlertAndLogError, where the test can read
   * it from shown.
   */
  globalAjaxErrorHandler = () => false;
  showAlertAndLogError = async (error: unknown) => void this.shown.push(error);
}

function screen(deps: Partial<CriticitaScreenDeps> = {}) {
  return new criticitaViewModel({}, info, { app: () => new FakeApp(), now: () => NOW, ...deps });
}

const shown = (vm: criticitaViewModel) =>
  vm.rows.value.map((r) => `${r.titolo} | ${r.dataString} | ${r.annotazioniArray.join(" / ")}`);

describe("criticita", () => {
  it("each showing reloads the list under the load panel; the page renders after the first", async () => {
    const session = sessioneFinta([issue(1, "Una nota")], [issue(1, "Una nota"), issue(2, "Altra")]);
    const vm = screen({ session: () => session });
    expect(vm.title.value).toBe("Criticità");
    expect(vm.pronto.value).toBe(false);
    // Left unawaited on purpose: loading(true) runs before the first await inside viewShown(), so
    // the panel can be seen while the reload is pending.
    const showing = vm.viewShown();
    expect([vm.isLoading.value, vm.loadingMessage.value]).toEqual([true, "Operazione in corso..."]);
    await showing;
    expect([vm.isLoading.value, vm.pronto.value]).toEqual([false, true]);
    expect(vm.rows.value).toHaveLength(1);
    await vm.viewShown();
    expect(vm.rows.value).toHaveLength(2);
    await vm.refresh();
    // Two showings and one refresh() make three, since refresh() goes through viewShown() and does
    // not skip the session.
    expect(session.reloads).toBe(3);
    expect(vm.canGoBack()).toBe(true);
  });

  it("one note shows as text, two as a list; this year's date has no year, an older one does", async () => {
    const session = sessioneFinta([
      issue(1, "Delega scaduta"),
      issue(2, "Prima\nSeconda", "2025-11-20T09:00:00Z"),
    ]);
    const vm = screen({ session: () => session });
    await vm.viewShown();
    expect(shown(vm)).toEqual([
      "Criticità 1 | 2 mar | Delega scaduta",
      "Criticità 2 | 20 nov 2025 | Prima / Seconda",
    ]);
  });

  it("a row that cannot be built is logged and left out; the other rows still show", async () => {
    // Null notes make toCriticitaRow throw for issue 1. The catch sits inside the loop over the
    // issues, so issue 2 still gets its row.
    const session = sessioneFinta([issue(1, null), issue(2, "Nota")]);
    const vm = screen({ session: () => session });
    await vm.viewShown();
    expect(vm.rows.value.map((r) => r.id)).toEqual([2]);
    expect(logs.messages("error")).toContain("criticita: riga non costruita");
  });

  it("an empty list shows the empty text", async () => {
    const session = sessioneFinta([]);
    const vm = screen({ session: () => session });
    await vm.viewShown();
    expect([vm.rows.value, vm.emptyText]).toEqual([[], NESSUNA_CRITICITA]);
  });

  it("a handled issue reloads the list without the panel, until the screen is disposed", async () => {
    const session = sessioneFinta([issue(1, "a"), issue(2, "b")], [issue(2, "b")]);
    const vm = screen({ session: () => session });
    await vm.viewShown();
    AppMessanger.getInstance().sendMessage(Messages.CRITICITA_GESTITA, new Message(null));
    // The message calls ricarica() directly instead of viewShown(), so the load panel stays off
    // even while this reload is running.
    expect(vm.isLoading.value).toBe(false);
    // The message handler drops the promise of the reload, so there is nothing to await and the
    // rows have to be polled.
    await vi.waitFor(() => expect(vm.rows.value).toHaveLength(1));
    vm.dispose();
    AppMessanger.getInstance().sendMessage(Messages.CRITICITA_GESTITA, new Message(null));
    // One reload came from the showing and one from the first message. The message sent after
    // dispose() must add none.
    expect(session.reloads).toBe(2);
  });

  it("a reload that ends after a later one does not overwrite it", async () => {
    const slow = new Deferred<Criticita[]>();
    const session = sessioneFinta(slow, [issue(2, "nuova")]);
    const vm = screen({ session: () => session });
    // This call takes generation 1 and waits on the slow list; the next takes 2 and shows issue 2.
    // When the slow list arrives, the fake session's held list becomes the old one, but 1 no
    // longer equals 2, so ricarica() returns before touching the rows.
    const first = vm.ricarica();
    await vm.ricarica();
    slow.resolve([issue(1, "vecchia")]);
    await first;
    expect(vm.rows.value.map((r) => r.id)).toEqual([2]);
  });

  it("a failure of the rebuild goes to the standard error handling", async () => {
    const app = new FakeApp();
    const problem = { status: 500 };
    const vm = screen({
      app: () => app,
      session: () => ({
        criticita: [],
        aggiornaCriticita: async () => {
          throw problem;
        },
      }),
    });
    await vm.viewShown();
    // ricarica() catches the failure itself, and the finally block of viewShown() closes the panel
    // and sets pronto, so the page renders even when the first load failed.
    expect([app.shown, vm.isLoading.value, vm.pronto.value]).toEqual([[problem], false, true]);
  });

  it.each([
    [1000, ["navigate", "delegaMancante/1000", "pushed"]],
    [1003, ["navigate", "delegaMancante/1003", "pushed"]],
    [1150, ["navigate", "confermaCodiciGdpr/1150", "modal"]],
    [1160, ["navigate", "confermaCodiciContratto/0", "modal"]],
  ])("CORREGGI on kind %i: %j", async (tipo, event) => {
    const { events } = installHandlerFakes();
    // The row is reduced to its kind because correggi() reads nothing else from it; the kind alone
    // picks the handler and so the target and the way it opens.
    await screen().correggi({ tipoCriticita: tipo });
    expect(events).toEqual([event]);
  });

  it("CORREGGI on a kind without a handler logs it and shows nothing", async () => {
    const { events } = installHandlerFakes();
    const ui = new RecordingUi();
    setUi(ui);
    await screen().correggi({ tipoCriticita: 1002 });
    expect([events, ui.dialogs]).toEqual([[], []]);
    // The missing handler surfaces as an exception from the factory, which correggi() catches
    // before anything is handled, so no navigation and no dialog may follow.
    expect(logs.messages("error")).toContain("criticita: nessun gestore per 1002");
  });

  it("with the stand-in's demo issues, the session's list shows and a fixed issue leaves it", async () => {
    scenario.set("criticita");
    const vm = screen({ now: () => new Date() });
    await vm.viewShown();
    expect(vm.rows.value.map((r) => r.tipoCriticita)).toEqual([1000, 1001, 1003, 1150, 1160]);
    await CriticitaService.controllaCriticitaDeleghe();
    // The check changes the issues without telling the screen; the message is what makes it
    // reload. The two kinds 1000 and 1001 then drop out, leaving three of the five rows.
    AppMessanger.getInstance().sendMessage(Messages.CRITICITA_GESTITA, new Message(null));
    await vi.waitFor(() => expect(vm.rows.value).toHaveLength(3));
    expect(vm.rows.value.map((r) => r.tipoCriticita)).toEqual([1003, 1150, 1160]);
  });
});

describe("toCriticitaRow", () => {
  it("splits the notes at each line feed, the last one possibly empty", () => {
    // The line feed after "b" closes a line and opens an empty one, so three entries come out, the
    // last of them "".
    expect(toCriticitaRow(issue(1, "a\nb\n"), NOW).annotazioniArray).toEqual(["a", "b", ""]);
  });
});
