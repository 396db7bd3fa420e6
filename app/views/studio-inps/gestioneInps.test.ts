import { beforeEach, describe, expect, it } from "vitest";
import { Logger } from "@/core/log/Logger";
import { RecordingLogger } from "@/core/log/testing/recordingLogger";
import type { SessioneInpsEntity } from "@/core/inps/InpsService";
import { InpsSessionType } from "@/core/inps/InpsSessionType";
import { ingressiInps } from "@/core/inps/portaleInps";
import { RecordingUi } from "@/framework/testing/RecordingUi";
import { infoPasso, settle } from "../dichiarazioneDeiRedditi/testing/fakePasso";
import { gestioneInpsViewModel } from "./gestioneInps";

const BASE = "https://inps.portale.example";
const ENTRATE = ingressiInps({ baseUrl: BASE });

let events: string[];
let ui: RecordingUi;
let sessione: SessioneInpsEntity | null;
let checkFailure: unknown;
let jobFailure: unknown;
let loginEsito: () => Promise<SessioneInpsEntity | null>;
let logins: Array<[string, InpsSessionType, boolean]>;
let chiusure: number;

beforeEach(() => {
  Logger.configure(new RecordingLogger());
  events = [];
  ui = new RecordingUi();
  const alert = ui.alert.bind(ui);
  ui.alert = async (message, title) => {
    events.push(`alert ${title}: ${message}`);
    return alert(message, title);
  };
  sessione = null;
  checkFailure = null;
  jobFailure = null;
  loginEsito = async () => ({ inpsPermissionMessage: "Sessione acquisita" });
  logins = [];
  chiusure = 0;
});

function screen() {
  const vm = new gestioneInpsViewModel({}, infoPasso("gestioneInps", ""), {
    app: () => ({
      navigate: async (uri, options) => {
        events.push(`navigate ${uri} ${JSON.stringify(options)}`);
      },
      globalAjaxErrorHandler: (e) => {
        const preso = (e as { status?: number }).status === 401;
        if (preso) events.push("401");
        return preso;
      },
      showAlertAndLogError: async (e) => {
        events.push(`standard ${String((e as { status?: number }).status)}`);
      },
    }),
    inps: () => ({
      checkInpsSession: async (tipo, crea = false) => {
        events.push(`check ${tipo} ${crea}`);
        if (checkFailure) throw checkFailure;
        return sessione;
      },
      controllaInserisciDeleghe: async () => {
        events.push("job deleghe");
        if (jobFailure) throw jobFailure;
      },
      aggiornaAnagraficaAndRateFisseArtCom: async () => {
        events.push("job rate fisse");
        if (jobFailure) throw jobFailure;
      },
    }),
    login: () => ({
      loginInps: (indirizzo, tipo, crea = false) => {
        logins.push([indirizzo, tipo, crea]);
        events.push(`login ${tipo} ${crea}`);
        return loginEsito();
      },
      closeBrowser: () => {
        chiusure++;
      },
    }),
    portale: () => ({ baseUrl: BASE }),
    ui: () => ui,
  });
  return vm;
}

describe("gestioneInps", () => {
  it("is titled, refuses back navigation, and its panel is 'Attendi...'", async () => {
    const vm = screen();
    expect(vm.title.value).toBe("GESTIONE INPS");
    expect(vm.canGoBack()).toBe(false);
    let gate!: () => void;
    loginEsito = () => new Promise((r) => (gate = () => r({ inpsPermissionMessage: "ok" })));
    const running = vm.controllaInserisciDeleghe();
    await settle();
    expect([vm.isLoading.value, vm.loadingMessage.value]).toEqual([true, "Attendi..."]);
    // a second tap meanwhile is ignored
    await vm.controllaInserisciDeleghe();
    gate();
    await running;
    expect(events.filter((e) => e.startsWith("check"))).toHaveLength(1);
    expect(vm.isLoading.value).toBe(false);
  });

  describe("'Controlla/Inserisci deleghe Art/Com'", () => {
    it("with a session held the job starts at once, with its permission message", async () => {
      sessione = { inpsPermissionMessage: "Sessione tenuta" };
      await screen().controllaInserisciDeleghe();
      expect(events).toEqual([
        "check 0 true",
        "job deleghe",
        "alert Informazione: JOB AVVIATO. Info: Sessione tenuta",
      ]);
    });

    it("without one: the login at the delegations entry, its message, then the job with it", async () => {
      await screen().controllaInserisciDeleghe();
      expect(events).toEqual([
        "check 0 true",
        "alert Informazione: E' necessario autenticarsi sul sito dell'INPS",
        "login 0 true",
        "alert Informazione: Sessione acquisita",
        "job deleghe",
        "alert Informazione: JOB AVVIATO. Info: Sessione acquisita",
      ]);
      expect(logins[0][0]).toBe(ENTRATE.deleghe);
    });

    it.each([
      ["a 400: shown, then no session", { status: 400 }, ["check 0 true", "standard 400"]],
      ["another failure: no session, no message", { status: 500 }, ["check 0 true"]],
    ])("a failed check, %s", async (_n, failure, first) => {
      checkFailure = failure;
      await screen().controllaInserisciDeleghe();
      expect(events.slice(0, first.length + 1)).toEqual([
        ...first,
        "alert Informazione: E' necessario autenticarsi sul sito dell'INPS",
      ]);
      expect(events).toContain("job deleghe");
    });

    it("a refused check (403) is shown and the tool stops", async () => {
      checkFailure = { status: 403 };
      await screen().controllaInserisciDeleghe();
      expect(events).toEqual(["check 0 true", "standard 403"]);
    });

    it.each([
      ["the user's cancellation", "Operazione annullata dall'utente", "Operazione annullata dall'utente"],
      ["off a device", "Operazione non possibile nel simulatore", "Operazione non possibile nel simulatore"],
      ["no reason", "", "Operazione annullata"],
      ["an error", new Error("Pagina non raggiungibile"), "Pagina non raggiungibile"],
    ])("a failed login (%s) shows its reason and stops", async (_n, motivo, testo) => {
      loginEsito = () => Promise.reject(motivo);
      const vm = screen();
      await vm.controllaInserisciDeleghe();
      expect(events.slice(2)).toEqual(["login 0 true", `alert Informazione: ${testo}`]);
      expect(vm.isLoading.value).toBe(false);
    });

    it.each([
      [{ status: 401 }, "401"],
      [{ status: 403 }, "standard 403"],
    ])("a failed job %j: the 401 handler, else the standard alert", async (failure, shown) => {
      sessione = { inpsPermissionMessage: "x" };
      jobFailure = failure;
      const vm = screen();
      await vm.controllaInserisciDeleghe();
      expect(events).toEqual(["check 0 true", "job deleghe", shown]);
      expect(vm.isLoading.value).toBe(false);
    });
  });

  describe("'Aggiorna posizione e rate fisse Art/Com'", () => {
    it("without a session: the login at the artisans' entry; its message is not waited for", async () => {
      await screen().aggiornaPosizioneRateFisse();
      expect(events).toEqual([
        "check 0 false",
        "alert Informazione: E' necessario autenticarsi sul sito dell'INPS",
        "login 0 false",
        "alert Informazione: Sessione acquisita",
        "job rate fisse",
        "alert Informazione: JOB AVVIATO. Info: Sessione acquisita",
      ]);
      expect(logins[0][0]).toBe(ENTRATE.artigianiCommercianti);
    });

    it.each([400, 403])("a check answered %i is shown and the tool stops", async (status) => {
      checkFailure = { status };
      await screen().aggiornaPosizioneRateFisse();
      expect(events).toEqual(["check 0 false", `standard ${status}`]);
    });

    it("a failed job goes to the standard alert alone", async () => {
      sessione = { inpsPermissionMessage: "x" };
      jobFailure = { status: 401 };
      await screen().aggiornaPosizioneRateFisse();
      expect(events).toEqual(["check 0 false", "job rate fisse", "standard 401"]);
    });
  });

  describe("the two logins and the test screen", () => {
    it.each([
      [
        "LOGIN Gestione separata",
        (vm: gestioneInpsViewModel) => vm.loginGestioneSeparata(),
        ENTRATE.gestioneSeparata,
        1,
      ],
      ["LOGIN Art/Com", (vm: gestioneInpsViewModel) => vm.loginArtCom(), ENTRATE.artigianiCommercianti, 0],
    ])("%s logs in and shows nothing of the outcome", async (_n, tap, indirizzo, tipo) => {
      loginEsito = () => Promise.reject("Operazione annullata dall'utente");
      const vm = screen();
      tap(vm);
      await settle();
      expect(logins).toEqual([[indirizzo, tipo, false]]);
      expect(ui.dialogs).toEqual([]);
      expect(vm.isLoading.value).toBe(false);
    });

    it("off a device a bare login says it cannot run", async () => {
      loginEsito = () => Promise.reject("Operazione non possibile nel simulatore");
      screen().loginArtCom();
      await settle();
      expect(events).toEqual([
        "login 0 false",
        "alert Informazione: Operazione non possibile nel simulatore",
      ]);
    });

    it("'TEST PRECOMPILATA' opens the test screen in this one's place", async () => {
      await screen().testPrecompilata();
      expect(events).toEqual(['navigate precompilata {"target":"current"}']);
    });

    it("the portal window goes with the screen", () => {
      const vm = screen();
      vm.dispose();
      expect(chiusure).toBe(1);
    });
  });
});
