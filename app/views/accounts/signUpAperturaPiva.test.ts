/*
 * Exercises the view model of the steps that request a new partita IVA: the answers that move
 * between steps, the address search, and the final request with its outcomes. A test builds a step
 * with `step` or `confermaCompilata`, calls the methods the page would call, then checks the view
 * model's refs and what `world` recorded. The data entered lives in the shared
 * `registrazioneDataSource` instance, so some tests seed or read it there directly. Server replies
 * are overridden for a single case where the outcome depends on the returned state.
 */
import { describe, expect, it, onTestFinished, vi } from "vitest";
import { http, HttpResponse } from "msw";
import { standinServer } from "@standin/node";
import { confermaEmail } from "@standin/handlers/registrazioneHandlers";
import { standinState } from "@standin/state";
import { config } from "@/core/config";
import { registrazioneDataSource } from "@/core/registrazione/registrazioneDataSource";
import type { MapSearchResult } from "@/core/services/geoEntities";
import { signUpViewModel } from "./signUp";
import { NON_IDONEO, RITARDO_RICERCA_MS, signUpAperturaPivaViewModel } from "./signUpAperturaPiva";
import type { SignUpDeps } from "./signUpSupport";
import { accountSulDispositivo, corpo, useSignUpWorld, viewInfo } from "./testing/signUpTestKit";

const world = useSignUpWorld();
const NUOVA = "anna.bianchi@example.it";

/**
 * The given deps are spread last, so a test can replace a default or add one such as
 * `searchAddress`. Only `viewShowing` runs here; a test that also needs `viewShown` awaits it
 * itself.
 */
function step(nome: string, deps: Partial<SignUpDeps> = {}): signUpAperturaPivaViewModel {
  const vm = new signUpAperturaPivaViewModel({ id: nome }, viewInfo(`signUpAperturaPiva/${nome}`), {
    app: () => world.app,
    testoPrivacy: async () => "",
    ...deps,
  });
  vm.viewShowing();
  return vm;
}

const indirizzo = (id: string, address: MapSearchResult["address"]): MapSearchResult => ({ id, address });
const VIA_ROMA = indirizzo("a1", {
  freeformAddress: "Via Roma 10, 20121 Milano",
  streetName: "Via Roma",
  streetNumber: "10",
  municipality: "Milano",
  postalCode: "20121",
  countrySecondarySubdivision: "Milano",
});

/** The last step filled in, with the address chosen among the suggestions. */
function confermaCompilata(deps: Partial<SignUpDeps> = {}): signUpAperturaPivaViewModel {
  const vm = step("conferma", deps);
  const d = vm.datiApertura;
  d.nome.value = "Anna";
  d.cognome.value = "Bianchi";
  d.descrizioneAttivita.value = "Grafica";
  d.socioSrl.value = false;
  d.lavoratoreDipendente.value = false;
  vm.codiceFiscale.value = "BNCNNA90A41F205W";
  vm.indirizzoPec.value = "anna@pec.it";
  // Goes through the real selection method rather than setting the fields, because sending needs a
  // chosen suggestion and not just address text. Tests of the missing address undo this with
  // `pulisciIndirizzo`.
  vm.selezionaIndirizzo(VIA_ROMA);
  return vm;
}

/**
 * Joins title and message only, so in "Attenzione!: ..." the exclamation mark belongs to the
 * title. Being a function, it reads the dialogs at the moment of the check.
 */
const alerts = () => world.ui.dialogs.map((d) => `${d.title}: ${d.message}`);

describe("the steps", () => {
  it.each([
    ["start", 0],
    ["socio-srl", 1],
    ["lavoro-dipendente", 2],
    ["conferma", 3],
  ])("%s is step %i, on the wizard's view model", (nome, indice) => {
    const vm = step(nome);
    expect(vm).toBeInstanceOf(signUpViewModel);
    expect(vm.title.value).toBe("Registrazione nuovo utente");
    expect(vm.stepAperturaPartitaiva.value).toBe(indice);
    expect(world.logs.lines).toContainEqual({
      level: "log",
      message: "signUpAperturaPiva - STEP:",
      extra: nome,
    });
  });

  it("showing a step keeps every shared value: the wizard's record and account data stay", async () => {
    const shared = registrazioneDataSource.getInstance();
    const record = { statoRegistrazione: 1 };
    // The values are seeded before the step is built, so both construction and showing would be
    // caught if they reset them.
    shared.registrazione.value = record;
    shared.accountData.value = { email: NUOVA } as never;
    shared.datiApertura.nome.value = "Anna";
    const vm = step("socio-srl");
    await vm.viewShown();
    // `toBe` asks for the very same object; an equal copy of the record would fail.
    expect(shared.registrazione.value).toBe(record);
    expect(shared.accountData.value).toMatchObject({ email: NUOVA });
    expect(vm.datiApertura.nome.value).toBe("Anna");
    expect(world.app.events).toEqual([["navigazione", "register"]]);
    expect(vm.pronto.value).toBe(true);
  });

  it("'SI' at the first step: the not-eligible alert and no step opens; 'NO' opens the next", async () => {
    const vm = step("start");
    await vm.socioSncSas(true);
    expect(alerts()).toEqual([`Attenzione!: ${NON_IDONEO}`]);
    expect(world.app.navigated).toEqual([]);
    await vm.socioSncSas(false);
    // The list accumulates, so a single entry here also confirms that the earlier 'SI' opened
    // nothing.
    expect(world.app.navigated).toEqual([["signUpAperturaPiva/socio-srl", undefined]]);
  });

  it("partner of an Srl: 'SI' shows the company's data and stays, 'NO' goes on", async () => {
    const vm = step("socio-srl");
    await vm.rispostaSocioSrl(true);
    expect(vm.datiApertura.socioSrl.value).toBe(true);
    expect(world.app.navigated).toEqual([]);
    // The second answer is given on the same view model, so it must overwrite the stored true as
    // well as navigate.
    await vm.rispostaSocioSrl(false);
    expect(vm.datiApertura.socioSrl.value).toBe(false);
    expect(world.app.navigated).toEqual([["signUpAperturaPiva/lavoro-dipendente", undefined]]);
  });

  // Each row is typed text, previous share, resulting share. 100 is accepted and 101 is not, so
  // the upper limit is inclusive. Refused text falls back to the previous value: "150" over "25"
  // gives "25", and "0100" over "10" stays "10" although it would parse as 100. Empty text is no
  // refusal: it clears the share.
  it.each([
    ["25", "", "25"],
    ["100", "25", "100"],
    ["150", "25", "25"],
    ["101", "", ""],
    ["-5", "7", "7"],
    ["4a", "4", "4"],
    ["0100", "10", "10"],
    ["", "25", ""],
  ])("typing %j in the share's box over %j shows %j", (typed, previous, shown) => {
    const vm = step("socio-srl");
    // An empty share is stored as null but shown as "", hence the conversion here and in the last
    // check.
    vm.datiApertura.percentualQuota.value = previous === "" ? null : previous;
    expect(vm.onPercentualeInput(typed)).toBe(shown);
    expect(vm.datiApertura.percentualQuota.value).toBe(shown === "" ? null : shown);
  });

  it("unticking 'Non lo so' sets the share to 0", () => {
    const vm = step("socio-srl");
    vm.onPercentualeSconosciuta(true);
    expect(vm.datiApertura.percentualQuotaSconosciuta.value).toBe(true);
    vm.onPercentualeSconosciuta(false);
    // This is the number 0, whereas a typed share is stored as a string.
    expect(vm.datiApertura.percentualQuota.value).toBe(0);
  });

  it("the company's description is required: without it the toast, with it the next step", async () => {
    const vm = step("socio-srl");
    // Only spaces: the required rule has to treat blank text as missing.
    vm.datiApertura.descrizioneSrl.value = "   ";
    await vm.continuaSocioSrl();
    expect(world.ui.toasts).toEqual([{ message: "Dati non validi", type: "error", durationMs: 700 }]);
    expect(vm.erroreDescrizioneSrl.value).toBe("Questo campo è obbligatorio");
    expect(world.app.navigated).toEqual([]);
    vm.datiApertura.descrizioneSrl.value = "Consulenza informatica";
    await vm.continuaSocioSrl();
    expect(world.app.navigated).toEqual([["signUpAperturaPiva/lavoro-dipendente", undefined]]);
  });

  it("an employee earning more: the alert and 'Continua' disabled; 'NON LO SO' keeps it enabled", async () => {
    const vm = step("lavoro-dipendente");
    await vm.rispostaLavoroDipendente(true);
    expect(world.app.navigated).toEqual([]);
    await vm.rispostaRedditoMaggiore(true);
    expect(alerts()).toEqual([`Attenzione!: ${NON_IDONEO}`]);
    expect(vm.continuaDipendenteDisabilitato.value).toBe(true);
    // Called directly although the button is disabled, to show that the method itself refuses to
    // go on.
    await vm.continuaLavoroDipendente();
    expect(world.app.navigated).toEqual([]);
    // The question takes true or the number 2 here; 2 is the 'NON LO SO' answer, which lifts the
    // block left by the earlier true.
    await vm.rispostaRedditoMaggiore(2);
    vm.rispostaPartTime(true);
    expect(vm.continuaDipendenteDisabilitato.value).toBe(false);
    await vm.continuaLavoroDipendente();
    expect(world.app.navigated).toEqual([["signUpAperturaPiva/conferma", undefined]]);
    // Still the one dialog from the first answer: neither the 2 nor the part-time answer raised
    // another.
    expect(world.ui.dialogs).toHaveLength(1);
  });

  it("not an employee: straight to the last step", async () => {
    const vm = step("lavoro-dipendente");
    await vm.rispostaLavoroDipendente(false);
    expect(vm.datiApertura.lavoratoreDipendente.value).toBe(false);
    expect(world.app.navigated).toEqual([["signUpAperturaPiva/conferma", undefined]]);
  });
});

describe("the address search", () => {
  it("searches in Italy after a pause in the typing, and drops an answer typed over", async () => {
    // Only the two timeout functions are faked, so the typing pause can be stepped by hand while
    // other timers and dates stay real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const searchAddress = vi.fn(async (query: string) => (query === "via roma" ? [VIA_ROMA] : []));
    const vm = step("conferma", { searchAddress });
    vm.onGeoAddressInput("via");
    // Stops one millisecond short of the pause, so the search for "via" is still pending when the
    // next input arrives and has to restart the wait.
    await vi.advanceTimersByTimeAsync(RITARDO_RICERCA_MS - 1);
    vm.onGeoAddressInput("via roma");
    await vi.advanceTimersByTimeAsync(RITARDO_RICERCA_MS);
    // Comparing the whole call list shows that "via" was never sent, not merely that its answer
    // was ignored.
    expect(searchAddress.mock.calls).toEqual([["via roma", "IT"]]);
    expect(vm.suggerimenti.value).toEqual([VIA_ROMA]);
  });

  it("choosing a suggestion fills the address; clearing it empties them", () => {
    const vm = step("conferma");
    // Seeded so that the later check for an empty list shows the choice closing the suggestions.
    vm.suggerimenti.value = [VIA_ROMA];
    vm.selezionaIndirizzo(VIA_ROMA);
    const d = vm.datiApertura;
    // A function, because the refs must be read again after the address is cleared.
    const valori = () => [
      d.indirizzo.value,
      d.numeroCivico.value,
      d.citta.value,
      d.provincia.value,
      d.cap.value,
    ];
    expect(valori()).toEqual(["Via Roma", "10", "Milano", "Milano", "20121"]);
    expect(vm.geoAddress.value).toBe("Via Roma 10, 20121 Milano");
    expect(vm.suggerimenti.value).toEqual([]);
    vm.pulisciIndirizzo();
    // The address parts go back to null, while the search box's text goes back to an empty string.
    expect(valori()).toEqual([null, null, null, null, null]);
    expect(vm.geoAddress.value).toBe("");
  });

  it("a missing part of the chosen address is null", () => {
    const vm = step("conferma");
    // Has no street name or number. The free-form text must not be used to fill them, so both stay
    // null while the city is set.
    vm.selezionaIndirizzo(indirizzo("b", { freeformAddress: "Milano", municipality: "Milano" }));
    expect(vm.datiApertura.numeroCivico.value).toBeNull();
    expect(vm.datiApertura.indirizzo.value).toBeNull();
    expect(vm.datiApertura.citta.value).toBe("Milano");
  });

  it("typing over a chosen address drops the choice", () => {
    const vm = step("conferma");
    vm.selezionaIndirizzo(VIA_ROMA);
    // Even a prefix of the chosen text counts as a change: the stored parts would no longer match
    // what the box shows.
    vm.onGeoAddressInput("Via Roma 1");
    expect(vm.indirizzoSelezionato.value).toBeNull();
    expect(vm.datiApertura.citta.value).toBeNull();
  });

  it("a failed search is logged and shows no suggestions", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const vm = step("conferma", { searchAddress: async () => Promise.reject({ status: 0 }) });
    // An old suggestion is put in first, so the test fails if an unsuccessful search merely leaves
    // the list as it was.
    vm.suggerimenti.value = [VIA_ROMA];
    vm.onGeoAddressInput("via");
    await vi.advanceTimersByTimeAsync(RITARDO_RICERCA_MS);
    expect(vm.suggerimenti.value).toEqual([]);
    expect(world.logs.lines.some((l) => l.message === "Ricerca indirizzi non riuscita")).toBe(true);
  });

  it("the stand-in's map search answers the suggestions", async () => {
    // `config` is a shared module object, so its values are saved and put back. `onTestFinished`
    // restores them even when an expectation fails.
    const saved = { url: config.mapSearchUrl, key: config.mapSearchKey };
    config.mapSearchUrl = "https://maps.test.example/search/fuzzy/json";
    config.mapSearchKey = "chiave";
    onTestFinished(() => {
      config.mapSearchUrl = saved.url;
      config.mapSearchKey = saved.key;
    });
    // No `searchAddress` is passed, so the view model uses its own search, which reads the
    // configured address.
    const vm = step("conferma");
    vm.onGeoAddressInput("via roma");
    // Polls for up to two seconds, since the request starts only after the typing pause and then
    // has to be answered.
    await vi.waitFor(() => expect(vm.suggerimenti.value.length).toBeGreaterThan(0), { timeout: 2000 });
    expect(vm.suggerimenti.value.map((s) => s.address.freeformAddress)).toContain(
      "Via Roma 10, 20121 Milano",
    );
  });
});

describe("sending the request", () => {
  it("without a chosen address: the alert, nothing sent", async () => {
    const vm = confermaCompilata();
    vm.pulisciIndirizzo();
    // Text that reads like a full address is still not a choice; only selecting a suggestion is.
    vm.onGeoAddressInput("Via Roma 10, Milano");
    // Empties the recorded requests in place, so the final check covers only what the confirmation
    // sends.
    world.seen.length = 0;
    await vm.confermaAperturaPartitaIva();
    expect(alerts()).toEqual(["Attenzione: Ricerca e seleziona un indirizzo valido"]);
    expect(world.seen).toEqual([]);
  });

  it("with the name missing and an address chosen: the toast and the field's message", async () => {
    const vm = confermaCompilata();
    vm.datiApertura.nome.value = "";
    await vm.confermaAperturaPartitaIva();
    expect(world.ui.toasts).toEqual([{ message: "Dati non validi", type: "error", durationMs: 700 }]);
    // The exact match makes null significant: the other five fields pass, and only the name
    // carries a message.
    expect(vm.erroriConferma.value).toEqual({
      nome: "Il nome è obbligatorio",
      cognome: null,
      codiceFiscale: null,
      indirizzo: null,
      indirizzoPec: null,
      descrizioneAttivita: null,
    });
    expect(world.ui.dialogs).toEqual([]);
  });

  it("accepted: navigation cleared, account reloaded, the alert, then the dashboard as root", async () => {
    accountSulDispositivo(standinState.addAccount({ ...account(), email: NUOVA }).email);
    confermaEmail(NUOVA);
    // Drops the calls recorded during setup, so the order checked below starts at the
    // confirmation.
    world.app.calls.length = 0;
    // Keeps the original, bound to its object, before it is replaced; calling `world.ui.alert`
    // from inside the replacement would recurse without end.
    const alert = world.ui.alert.bind(world.ui);
    world.ui.alert = async (...args) => {
      // Written into the app's call list, so the alert and the app's calls share one sequence. The
      // second argument is the title.
      world.app.calls.push(`alert ${args[1]}`);
      await alert(...args);
    };
    const vm = confermaCompilata();
    vm.datiApertura.spid.value = true;
    await vm.confermaAperturaPartitaIva();
    const post = world.seen.find((r) => r.url.endsWith("/account/registrazione/nuova-partita-iva"));
    // A partial match on the body. "Anna Bianchi" is built from the separate first and last name,
    // and questions left unanswered are sent as null.
    expect(await corpo(post)).toMatchObject({
      codiceFiscale: "BNCNNA90A41F205W",
      pec: "anna@pec.it",
      nominativo: "Anna Bianchi",
      indirizzo: "Via Roma",
      numeroCivico: "10",
      citta: "Milano",
      provincia: "Milano",
      cap: "20121",
      spid: true,
      socioSrl: false,
      percentualQuota: null,
      lavoratoreDipendente: false,
      partTime: null,
      redditoLordoCompatibile: null,
    });
    expect(world.app.calls).toEqual([
      "clearNavigation",
      "reinitializeAccount",
      "alert Richiesta accettata!",
      "navigateToHome",
    ]);
    expect(world.ui.dialogs).toEqual([
      {
        kind: "alert",
        title: "Richiesta accettata!",
        message: "La tua richiesta è stata accettata con successo. Vai alla situazione",
      },
    ]);
    expect(vm.isLoading.value).toBe(false);
  });

  it("the alert closes before the dashboard opens", async () => {
    const steps: string[] = [];
    standinServer.use(
      http.post("*/account/registrazione/nuova-partita-iva", () =>
        HttpResponse.json({ statoRegistrazione: -2 }),
      ),
    );
    // Both replacements write to one list, which fixes the order of the two steps.
    world.ui.alert = async () => {
      steps.push("alert");
    };
    world.app.navigateToHome = async () => {
      steps.push("home");
    };
    await confermaCompilata().confermaAperturaPartitaIva();
    expect(steps).toEqual(["alert", "home"]);
  });

  it("any other state: the answer becomes the shared record and the step stays", async () => {
    standinServer.use(
      http.post("*/account/registrazione/nuova-partita-iva", () =>
        HttpResponse.json({ statoRegistrazione: 1, datiGenerali: {} }),
      ),
    );
    const vm = confermaCompilata();
    await vm.confermaAperturaPartitaIva();
    expect(registrazioneDataSource.getInstance().registrazione.value).toMatchObject({
      statoRegistrazione: 1,
    });
    expect(world.app.calls).toEqual([]);
    expect(world.ui.dialogs).toEqual([]);
  });

  it("a failure is logged and shown by the register-error table; the panel closes", async () => {
    standinServer.use(
      http.post("*/account/registrazione/nuova-partita-iva", () =>
        HttpResponse.json(
          { title: "Richiesta non valida", status: 400, detail: "Codice fiscale già usato" },
          { status: 400 },
        ),
      ),
    );
    const vm = confermaCompilata();
    await vm.confermaAperturaPartitaIva();
    // The alert's title and message come from the `title` and `detail` of the error body.
    expect(alerts()).toEqual(["Richiesta non valida: Codice fiscale già usato"]);
    expect(world.logs.lines.some((l) => l.message === "confermaAperturaPartitaIva ERROR")).toBe(true);
    expect(vm.isLoading.value).toBe(false);
    // After a failure the user can still leave the step, so the failed request must not leave it
    // locked.
    expect(vm.canGoBack()).toBe(true);
  });
});

/**
 * A function declaration is hoisted, so the tests above can call it; each call returns a new
 * object.
 */
function account() {
  return { email: NUOVA, password: "x", nome: "Anna", cognome: "Bianchi", numeroTelefono: "" };
}
