import { afterEach, beforeEach } from "vitest";
import { scenario } from "@standin/scenario";
import { pathOf, seen } from "@standin/testing";
import { Deferred } from "@/core/Deferred";
import { DocumentiAttiviService } from "@/core/documentiAttivi/DocumentiAttiviService";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { UtenteService } from "@/core/services/UtenteService";
import { RecordingUi } from "@/framework/testing/RecordingUi";
import { setUi } from "@/framework/UiServices";
import type { NavigateOptions, RouteParams, ViewInfo } from "@/framework/types";
import {
  EditfatturaCoreViewModel,
  type EditFatturaCoreApp,
  type EditFatturaCoreDeps,
  type EditFatturaCoreSession,
} from "../editFatturaCore";

/**
 * The invoice and quote editor as its tests drive it: the real sales service against the stand-in's
 * demo documents (the draft invoice 103, the open quote 302), fakes for the app, the session and the
 * view cache. Call `useEditorHarness()` once per test file, after `useStandin()`.
 */

export const BOZZA = 103;
export const UUID = "telefono-demo";

export class FakeApp implements EditFatturaCoreApp {
  readonly navigations: Array<[string, NavigateOptions | undefined]> = [];
  readonly alerts: unknown[] = [];
  backs = 0;
  /** The uri of the screen below the editor. */
  below: string | null = "elencoDocumentiAttivi";
  removedBelow = 0;
  globalAjaxErrorHandler(error: unknown): boolean {
    return (error as { status?: number } | null)?.status === 401;
  }
  async showAlertAndLogError(error: unknown): Promise<void> {
    this.alerts.push(error);
  }
  async navigate(target: string, options?: NavigateOptions): Promise<void> {
    this.navigations.push([target, options]);
  }
  async back(): Promise<void> {
    this.backs++;
  }
  previousView() {
    return this.below === null ? undefined : { viewInfo: { uri: this.below } };
  }
  removePreviousView(): boolean {
    this.removedBelow++;
    return true;
  }
}

export class FakeViewCache {
  readonly added: string[] = [];
  readonly removed: string[] = [];
  clears = 0;
  addView(vm: { viewInfo: { key: string } }) {
    this.added.push(vm.viewInfo.key);
  }
  removeViewFromCache(vm: { viewInfo: { key: string } }) {
    this.removed.push(vm.viewInfo.key);
  }
  removeViewsFromCache() {
    this.clears++;
  }
}

export interface EditorHarness {
  ui: RecordingUi;
  app: FakeApp;
  cache: FakeViewCache;
  session: EditFatturaCoreSession & {
    Dasboard: { currentDashBoard: { TotaleRicavi: number; LimiteRicavi: number } | null };
  };
  online: boolean;
  /** The hand-overs to the Enasarco set-up, and the answer the set-up will give. */
  enasarco: { ids: string[]; answer: Deferred<boolean> | null };
  models: EditfatturaCoreViewModel[];
  /** What the document picker gives next (a file, null for nothing, or an error to throw). */
  scelta: File | null | Error;
  /** The downloads asked for: file name and address. */
  scaricati: Array<[string, string]>;
  /** The help-desk articles opened, by path. */
  aiuti: string[];
  /** The device's clock. */
  adesso: Date;
}

/** The current test's fakes. */
export const h = {} as EditorHarness;

export function useEditorHarness(): void {
  beforeEach(() => {
    h.ui = new RecordingUi();
    setUi(h.ui);
    AppMessanger.resetInstance();
    UtenteService.resetInstance();
    DocumentiAttiviService.resetInstance();
    new DocumentiAttiviService({ deviceUuid: () => UUID });
    h.app = new FakeApp();
    h.cache = new FakeViewCache();
    h.session = {
      esercizioSelezionato: 2026,
      isEsercizioChiuso: (year: number) => year !== 2026,
      Dasboard: { currentDashBoard: { TotaleRicavi: 31250, LimiteRicavi: 85000 } },
    };
    h.online = true;
    h.enasarco = { ids: [], answer: null };
    h.models = [];
    h.scelta = null;
    h.scaricati = [];
    h.aiuti = [];
    h.adesso = new Date("2026-03-05T10:00:00.000Z");
  });
  afterEach(() => {
    for (const vm of h.models) vm.dispose();
    scenario.reset();
    DocumentiAttiviService.resetInstance();
    UtenteService.resetInstance();
    AppMessanger.resetInstance();
  });
}

const info = (uri: string, params: RouteParams): ViewInfo => ({
  key: uri,
  viewName: "editFatturaCore",
  uri,
  routeData: params,
  modal: false,
});

/** The editor of a route, as the route table gives its parameters. */
export function editor(uri: string): EditfatturaCoreViewModel {
  const [route, id, extra] = uri.split("/");
  const params: RouteParams = { view: "editFatturaCore", id };
  if (route === "editPreventivo") params.preventivo = true;
  if (route === "nuovaFatturaDaPreventivo") params.preventivoId = extra;
  else if (extra !== undefined) params.duplica = extra;
  const deps: Partial<EditFatturaCoreDeps> = {
    app: () => h.app,
    session: () => h.session,
    viewCache: () => h.cache,
    isOnline: () => h.online,
    enasarco: (id) => {
      h.enasarco.ids.push(id);
      return (h.enasarco.answer ??= new Deferred<boolean>()).promise;
    },
    selectFile: async () => {
      const scelta = h.scelta;
      if (scelta instanceof Error) throw scelta;
      return scelta;
    },
    files: () => ({
      downloadFile2: async (nome: string, indirizzo: string, opzioni) => {
        h.scaricati.push([nome, indirizzo]);
        opzioni?.onProgress?.(nome, indirizzo, 42.4);
      },
    }),
    oggi: () => h.adesso,
    apriAiuto: async (path) => {
      h.aiuti.push(path);
    },
  };
  const vm = new EditfatturaCoreViewModel(params, info(uri, params), deps);
  h.models.push(vm);
  return vm;
}

/** Shown as the framework shows it, and loaded. */
export async function aperto(uri: string): Promise<EditfatturaCoreViewModel> {
  const vm = editor(uri);
  vm.viewShowing();
  await vm.viewShown();
  return vm;
}

/** Method and path (with query) of the sales calls the stand-in saw since the mark. */
export const chiamate = (from = 0) =>
  seen
    .slice(from)
    .map((r) => `${r.method} ${pathOf(r).replace(`uuid=${UUID}`, "uuid")}`)
    .filter((c) => / \/(documenti-attivi|preventivi)/.test(c));

export const messaggi = () => h.ui.dialogs.map((d) => d.message);

/** Waits for the promises the screen started without awaiting them. */
export const assesta = () => new Promise((resolve) => setTimeout(resolve, 30));
