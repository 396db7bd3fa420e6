/*
 * Drives the registration wizard's view model through its phases: account creation, e-mail
 * confirmation, the VAT number, the consent by PEC, and finally the help links. Calls are answered
 * in two ways: some tests let the real service code talk to a local mock server and inspect the
 * requests kept in world.seen, others inject a fake that hands out prepared records in order. With
 * 'continue' the account data in the session decide where the wizard starts, so tests set them
 * before building the screen. Helpers build on one another: reaching the VAT number choice, for
 * example, means creating and confirming an account first.
 */
import { describe, expect, it, vi } from "vitest";
import { http, HttpResponse } from "msw";
import { standinServer } from "@standin/node";
import { CODICE_PEC_GDPR, confermaEmail } from "@standin/handlers/registrazioneHandlers";
import { DEMO_EMAIL, standinState } from "@standin/state";
import { AccountRepository } from "@/core/accounts/AccountRepository";
import { FaseRegistrazione as F } from "@/core/registrazione/registrazioneEnums";
import { getFaseRegistrazione } from "@/core/registrazione/faseRegistrazione";
import { registrazioneDataSource } from "@/core/registrazione/registrazioneDataSource";
import type { RegistrazioneUtente } from "@/core/registrazione/RegistrazioneUtente";
import { UnitOfWork } from "@/core/session/UnitOfWork";
import type { AccountData } from "@/core/session/AccountData";
import { RITARDO_PANNELLO_MS, signUpViewModel } from "./signUp";
import type { RegistrazioneCalls, SignUpDeps } from "./signUpSupport";
import { accountSulDispositivo, corpo, richieste, useSignUpWorld, viewInfo } from "./testing/signUpTestKit";

/**
 * One object for the whole module, gathering application calls, dialogs, logs and requests. A test
 * that cares only about later entries empties the list itself, as with world.seen.length = 0.
 */
const world = useSignUpWorld();
/**
 * An address the mock server does not know at first; tests about an existing account use
 * DEMO_EMAIL or register this one beforehand.
 */
const NUOVA = "anna.bianchi@example.it";

/**
 * Builds the wizard on one of its two routes. The privacy text is a fixed string unless
 * privacyVera is true, which keeps its request out of world.seen; entries in deps come last and
 * override everything else.
 */
function screen(
  id: "wellcome" | "continue" = "wellcome",
  deps: Partial<SignUpDeps> = {},
  privacyVera = false,
): signUpViewModel {
  const uri = `signUp/${id}`;
  const vm = new signUpViewModel({ id }, viewInfo(uri), {
    app: () => world.app,
    ...(privacyVera ? {} : { testoPrivacy: async () => "<p>Informativa</p>" }),
    ...deps,
  });
  // Cached under its own uri, as an open screen would be; the test on cached screens checks that
  // this entry survives when the others are dropped.
  world.app.viewCache.set(uri, { viewInfo: viewInfo(uri), model: vm });
  return vm;
}

/**
 * Fills all the fields a registration needs and submits. The spaces around the name are there to
 * be trimmed, and the ticked box is required: without it creaAccount sends nothing.
 */
async function compilaECrea(vm: signUpViewModel, email = NUOVA): Promise<void> {
  vm.nome.value = " Anna Bianchi ";
  vm.userName.value = email;
  vm.userPass.value = "Segreta2027!";
  vm.numeroCellulare.value = "3331234567";
  vm.checkPrivacy.value = true;
  await vm.creaAccount();
}

/** A new account created on a shown wizard: the e-mail confirmation is next. */
async function accountCreato(): Promise<signUpViewModel> {
  const vm = screen();
  await vm.viewShown();
  await compilaECrea(vm);
  return vm;
}

/**
 * Session data with a confirmed e-mail by default, so the state alone decides the phase. Since
 * extra is spread last it can override any field, as with the demo account's address in
 * account(100, { email: DEMO_EMAIL }).
 */
const account = (stato: number, extra: Partial<AccountData> = {}): AccountData => ({
  email: NUOVA,
  statoRegistrazioneUtente: stato,
  isEmailConfirmed: true,
  eserciziDisponibili: [],
  notificheApp: { notifiche: [], notificheAltriAccount: [] } as never,
  ruoli: [],
  ...extra,
});

/**
 * With the default null for the general data no PEC has been entered yet; pass the result of pec()
 * to describe one.
 */
const record = (
  stato: number,
  generali: RegistrazioneUtente["datiGenerali"] = null,
): RegistrazioneUtente => ({
  statoRegistrazione: stato,
  codiceFiscale: "BNCNNA90A41F205W",
  partitaIVA: "09876543217",
  datiGenerali: generali,
});

/**
 * isPecValida has three meanings here: null while the address is being validated, true when
 * accepted, false when found not valid. isCodicePecGDPRValido stays null until a code has been
 * judged.
 */
const pec = (isPecValida: boolean | null, extra: object = {}) => ({
  pec: "anna@pec.it",
  isPecValida,
  isCodicePecGDPRValido: null,
  ...extra,
});

/** Registration calls answering the records given, one per call, in order. */
function serverFinto(...risposte: unknown[]): RegistrazioneCalls & { calls: string[] } {
  const calls: string[] = [];
  const next = async (name: string) => {
    // Recorded before the answer is given, so calls that fail are counted too.
    calls.push(name);
    // One queue serves all the methods, so answers must be listed in the order the calls happen,
    // whichever method makes them. Once the queue is empty a call gets undefined.
    const answer = risposte.shift();
    // An Error, or any object with a status field, is thrown: { status: 500 } plays a failed
    // request. Records carry statoRegistrazione instead and are returned.
    if (answer instanceof Error || (answer && typeof answer === "object" && "status" in answer)) throw answer;
    return answer;
  };
  return {
    calls,
    getRegistrazione: () => next("getRegistrazione"),
    registrazionePartitaIvaEsistente: () => next("registrazionePartitaIvaEsistente"),
    registrazionePec: () => next("registrazionePec"),
    registraCodiceConferma: () => next("registraCodiceConferma"),
    registraNuovaPartitaIva: () => next("registraNuovaPartitaIva"),
  };
}

/** The wizard of an account at state 2 whose showing loads `primo`; later calls answer the rest. */
async function inPrivacy(primo: RegistrazioneUtente, ...poi: unknown[]) {
  // The first record is used up by the getRegistrazione call made during viewShown; the rest
  // answer the calls of the test itself.
  const server = serverFinto(primo, ...poi);
  // Must be in the session before the showing, because 'continue' goes by it. State 2 makes the
  // wizard load the record, while state 1 would skip that call.
  UnitOfWork.getInstance().accountData = account(2);
  const vm = screen("continue", { registrazione: () => server });
  await vm.viewShown();
  return { vm, server };
}

/**
 * Joins title and text, so one toEqual covers the number, order and wording of the dialogs.
 */
const alerts = () => world.ui.dialogs.map((d) => `${d.title}: ${d.message}`);

describe("showing the wizard", () => {
  it("is titled, records the usage event and loads the privacy text once per screen", async () => {
    const testoPrivacy = vi.fn(async () => "<h3>Privacy</h3>");
    const vm = screen("wellcome", { testoPrivacy });
    expect(vm.title.value).toBe("Registrazione nuovo utente");
    // Stays false until the first showing has finished, which lets the page hold its content back.
    expect(vm.pronto.value).toBe(false);
    await vm.viewShown();
    vm.viewHidden();
    await vm.viewShown();
    expect(vm.pronto.value).toBe(true);
    // The usage event is recorded at both showings, while the privacy text below is read just
    // once.
    expect(world.app.events).toEqual([
      ["navigazione", "register"],
      ["navigazione", "register"],
    ]);
    expect(testoPrivacy).toHaveBeenCalledTimes(1);
    expect(vm.testoPrivacy.value).toBe("<h3>Privacy</h3>");
    expect(vm.isLoading.value).toBe(false);
    // Outside a call the panel's message is back to its default text.
    expect(vm.loadingMessage.value).toBe("Attendi...");
  });

  it("the privacy text is read as text from the public asset host, without a bearer token", async () => {
    // The true passes the real reader of the privacy text through, so its request reaches the mock
    // server.
    const vm = screen("wellcome", {}, true);
    await vm.viewShown();
    // Comparing the whole list also proves that nothing else was requested while the screen was
    // showing.
    expect(world.seen.map((r) => r.url)).toEqual(["https://assets.zentavo.it/assets-web/privacy.html"]);
    expect(world.seen[0].headers.get("Authorization")).toBeNull();
    expect(vm.testoPrivacy.value).toContain("Informativa sul trattamento dei dati personali");
  });

  it("a privacy text that cannot be read leaves it empty; the screen goes on", async () => {
    // Rejects with a plain object carrying status 0, the form in which a request without an answer
    // arrives; viewShown has to absorb it and still finish.
    const vm = screen("wellcome", { testoPrivacy: async () => Promise.reject({ status: 0 }) });
    await vm.viewShown();
    expect(vm.testoPrivacy.value).toBe("");
    expect(vm.pronto.value).toBe(true);
    expect(vm.fasi.value.NuovoAccount).toBe(true);
  });

  it("with 'wellcome' the account form shows, even when the session holds account data", async () => {
    // Under 'continue' these data and the record below would lead to a later phase; 'wellcome' has
    // to disregard both.
    UnitOfWork.getInstance().accountData = account(1);
    registrazioneDataSource.getInstance().registrazione.value = record(2);
    const vm = screen("wellcome");
    await vm.viewShown();
    expect(vm.accountData.value).toBeNull();
    expect(vm.registrazione.value).toBeNull();
    expect(vm.faseRegistrazioneUtente.value).toBe(F.NuovoAccount);
    expect(vm.sottotitolo.value).toBe("Crea il tuo account Zentavo");
  });

  it("with 'continue' for an account in state 1 the choice shows at once, without loading the record", async () => {
    // An empty queue is enough because no call is expected; one made by mistake would show up in
    // calls.
    const server = serverFinto();
    UnitOfWork.getInstance().accountData = account(1);
    // A record left in the shared data source must not win over state 1: the assertions below
    // expect it to be cleared.
    registrazioneDataSource.getInstance().registrazione.value = record(2);
    const vm = screen("continue", { registrazione: () => server });
    await vm.viewShown();
    expect(server.calls).toEqual([]);
    expect(vm.registrazione.value).toBeNull();
    expect(vm.fasi.value.SceltaRegistrazioneOrApertura).toBe(true);
    expect(vm.sottotitolo.value).toBe("Come desideri proseguire?");
  });

  it("with 'continue' for a later state it loads the record and follows it", async () => {
    const { vm, server } = await inPrivacy(record(2, pec(true)));
    // Exactly one load; the phase and the fields below are filled from its answer.
    expect(server.calls).toEqual(["getRegistrazione"]);
    expect(vm.faseRegistrazioneUtente.value).toBe(F.TutelaPrivacyGdpr);
    expect(vm.isPecValida.value).toBe(true);
    expect(vm.codiceFiscale.value).toBe("BNCNNA90A41F205W");
    expect(vm.indirizzoPec.value).toBe("anna@pec.it");
  });

  it("a record that cannot be loaded is only logged; the screen ends ready", async () => {
    // serverFinto throws this object because it has a status field, so the load during the showing
    // fails.
    const { vm } = await inPrivacy({ status: 500 } as never);
    expect(vm.pronto.value).toBe(true);
    expect(vm.isLoading.value).toBe(false);
    expect(world.ui.dialogs).toEqual([]);
    // The log line is the only trace of the failure, as no dialog opens.
    expect(world.logs.lines.some((r) => r.message === "viewShown ERROR")).toBe(true);
  });

  it("a created account keeps its progress: another screen and back, still the e-mail confirmation", async () => {
    const vm = await accountCreato();
    expect(vm.sottotitolo.value).toBe("Conferma la tua email");
    // The route is still 'wellcome', yet this second showing must not go back to the empty account
    // form as a first one would.
    vm.viewHidden();
    await vm.viewShown();
    expect(vm.accountEmail.value).toBe(NUOVA);
    expect(vm.faseRegistrazioneUtente.value).toBe(F.ConfermaEmail);
    expect(vm.sottotitolo.value).toBe("Conferma la tua email");
  });

  it("the load panel shows only after 250 ms, and back is refused while a call runs", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // Keeps the resolver of the privacy read, so the test decides when the showing may end.
    let release!: () => void;
    const vm = screen("wellcome", { testoPrivacy: () => new Promise((r) => (release = () => r(""))) });
    const shown = vm.viewShown();
    // Gives the pending showing a microtask turn before its state is examined.
    await Promise.resolve();
    // Going back is refused as soon as the call runs, well before the panel becomes visible.
    expect(vm.canGoBack()).toBe(false);
    // At 249 ms the panel is still hidden; the one millisecond added below brings it up. A call
    // answered sooner than 250 ms therefore shows no panel.
    vi.advanceTimersByTime(RITARDO_PANNELLO_MS - 1);
    expect(vm.isLoading.value).toBe(false);
    vi.advanceTimersByTime(1);
    expect(vm.isLoading.value).toBe(true);
    // Needed before awaiting the showing, which would otherwise never end.
    release();
    await shown;
    expect(vm.isLoading.value).toBe(false);
    expect(vm.canGoBack()).toBe(true);
  });

  it("offers the phase decisions to the dashboard", () => {
    // Compares identity: the static member is the same function, so whoever uses it decides phases
    // just as the wizard does.
    expect(signUpViewModel.getFaseRegistrazione).toBe(getFaseRegistrazione);
    expect(signUpViewModel.getPassoRegistrazione(F.SupportoTecnico, 2)).toBe(3);
  });
});

describe("creating the account", () => {
  it("registers, keeps the account as the current one and moves to the e-mail confirmation", async () => {
    const vm = await accountCreato();
    // Picked out by its path, so the check does not depend on what else was requested or when.
    const post = world.seen.find((r) => r.url.endsWith("/auth/register-user"));
    // The wizard has a single password box, so its value is sent for the confirmation as well; the
    // name arrives trimmed.
    expect(await corpo(post)).toEqual({
      nome: "Anna Bianchi",
      email: NUOVA,
      password: "Segreta2027!",
      confirmPassword: "Segreta2027!",
      numeroTelefono: "3331234567",
    });
    const accounts = AccountRepository.getInstance();
    expect(accounts.getCurrentAccount()).toMatchObject({ provider: "EMAIL", email: NUOVA });
    // The static reader and the current account must agree, otherwise later calls would carry
    // another account's token.
    expect(AccountRepository.getCurrentAccountJwtToken()).toBe(accounts.getCurrentAccount()?.jwtToken);
    // State 0 with an unconfirmed e-mail is what puts the wizard in the confirmation phase.
    expect(vm.accountData.value).toMatchObject({
      email: NUOVA,
      statoRegistrazioneUtente: 0,
      isEmailConfirmed: false,
    });
    expect(vm.fasi.value.ConfermaEmail).toBe(true);
    expect(world.ui.dialogs).toEqual([]);
    expect(vm.isLoading.value).toBe(false);
  });

  it("with the demo account signed in, the new account leaves no other screen cached and the session its own", async () => {
    accountSulDispositivo(DEMO_EMAIL);
    const session = UnitOfWork.getInstance();
    // The session begins as the demo account's, so the test can tell whether the registration
    // really replaced it.
    session.accountData = account(100, { email: DEMO_EMAIL });
    const disposed: string[] = [];
    // Each cached screen records its own disposal, which separates being removed from the cache
    // from being properly disposed.
    for (const key of ["dashboard", "notifiche", "wellcome"])
      world.app.viewCache.set(key, { viewInfo: viewInfo(key), model: { dispose: () => disposed.push(key) } });
    const vm = await accountCreato();
    // The wizard keeps its own entry: dropping it would dispose the screen the user is still on.
    expect(world.app.viewCache.keys).toEqual(["signUp/wellcome"]);
    expect(disposed).toEqual(["dashboard", "notifiche", "wellcome"]);
    expect(session.accountData?.email).toBe(NUOVA);
    expect(AccountRepository.getInstance().getCurrentAccount()?.email).toBe(NUOVA);
    // The demo account stays on the device; it merely stops being the current one.
    expect(AccountRepository.getInstance().getAccounts()).toHaveLength(2);
    expect(vm.fasi.value.ConfermaEmail).toBe(true);
  });

  it("an account of the device with that e-mail becomes current with the new tokens", async () => {
    // Makes the address known to the mock server, so that tokens can be issued for it.
    standinState.addAccount({ email: NUOVA, password: "x", nome: "Anna", cognome: "", numeroTelefono: "" });
    // The normal handler refuses an address that is already registered, so this one accepts it and
    // returns fresh tokens.
    standinServer.use(
      http.post("*/auth/register-user", () => HttpResponse.json(standinState.issueTokens(NUOVA))),
    );
    accountSulDispositivo(NUOVA);
    accountSulDispositivo(DEMO_EMAIL);
    // Read before the registration, to prove afterwards that the token was replaced and not just
    // kept.
    const old = AccountRepository.getInstance().getAccountByEmail(NUOVA)?.jwtToken;
    await accountCreato();
    const accounts = AccountRepository.getInstance();
    // Two accounts and not three: the entry with the same e-mail is updated, not duplicated.
    expect(accounts.getAccounts()).toHaveLength(2);
    expect(accounts.getCurrentAccount()?.email).toBe(NUOVA);
    expect(accounts.getCurrentAccount()?.jwtToken).not.toBe(old);
    expect(AccountRepository.getCurrentAccountJwtToken()).toBe(accounts.getCurrentAccount()?.jwtToken);
  });

  // Text made only of spaces counts as absent, in the name and in the phone alike. When both are
  // absent, the name is listed first, each on its own line.
  it.each([
    ["the name", "", "3331234567", "Per continuare devi inserire:\nIl tuo nome di battesimo"],
    ["the phone", "Anna", "  ", "Per continuare devi inserire:\nIl tuo numero di telefono"],
    ["both", " ", "", "Per continuare devi inserire:\nIl tuo nome di battesimo\nIl tuo numero di telefono"],
  ])(
    "without %s: the alert lists only what is missing and nothing is sent",
    async (_case, nome, tel, message) => {
      const vm = screen();
      await vm.viewShown();
      // Forgets the requests of the showing, so an empty list at the end means the submission sent
      // nothing.
      world.seen.length = 0;
      vm.nome.value = nome;
      vm.userName.value = NUOVA;
      vm.numeroCellulare.value = tel;
      vm.checkPrivacy.value = true;
      await vm.creaAccount();
      expect(world.ui.dialogs).toEqual([{ kind: "alert", title: "Attenzione", message }]);
      expect(world.seen).toEqual([]);
      expect(vm.isLoading.value).toBe(false);
    },
  );

  it("without the privacy box ticked nothing happens", async () => {
    const vm = screen();
    await vm.viewShown();
    world.seen.length = 0;
    // Name and phone are filled in, so the unticked box is the one thing that stops the call.
    vm.nome.value = "Anna";
    vm.numeroCellulare.value = "333";
    await vm.creaAccount();
    expect(world.seen).toEqual([]);
  });

  // Each row gives a server answer and the dialog expected for it. The body's title becomes the
  // dialog's title when there is one, otherwise "ATTENZIONE" is used; field errors are listed with
  // a <br /> after each, and a detail is shown as it is.
  it.each<[string, () => Response, string, string]>([
    [
      "409",
      () => HttpResponse.json({ title: "Utente già registrato", status: 409 }, { status: 409 }),
      "Utente già registrato",
      "Il tuo account è già presente, vai alla login",
    ],
    [
      "400 with field errors",
      () =>
        HttpResponse.json(
          { title: "Dati non validi", status: 400, errors: { Password: ["corta"] } },
          { status: 400 },
        ),
      "Dati non validi",
      "\ncorta<br />",
    ],
    [
      "400 with a detail",
      () => HttpResponse.json({ status: 400, detail: "Email non ammessa" }, { status: 400 }),
      "ATTENZIONE",
      "Email non ammessa",
    ],
    ["no answer", () => HttpResponse.error(), "ATTENZIONE", "Attualmente sei offline, riprova più tardi"],
    ["500", () => new HttpResponse(null, { status: 500 }), "ATTENZIONE", "Operazione non riuscita"],
  ])(
    "a registration failing with %s is shown by the register-error table",
    async (_case, answer, title, message) => {
      // The row holds a function rather than a response, so each request gets a new one; a
      // response body can be read only once.
      standinServer.use(http.post("*/auth/register-user", answer));
      const vm = screen();
      await vm.viewShown();
      await compilaECrea(vm);
      expect(world.ui.dialogs).toEqual([{ kind: "alert", title, message }]);
      // A refused registration must leave no account on the device.
      expect(AccountRepository.getInstance().getAccounts()).toEqual([]);
      expect(vm.fasi.value.NuovoAccount).toBe(true);
      expect(vm.isLoading.value).toBe(false);
    },
  );

  it("a registration with the demo e-mail: the account is already there", async () => {
    const vm = screen();
    await vm.viewShown();
    // No handler is replaced here: the mock server itself refuses the known address, which checks
    // that its real answer leads to the same text as the 409 row.
    await compilaECrea(vm, DEMO_EMAIL);
    expect(world.ui.last()?.message).toBe("Il tuo account è già presente, vai alla login");
  });

  it("an account that cannot be stored gives the alert with its e-mail", async () => {
    // Spreading an instance copies its own fields but not the methods of its class, so the methods
    // this test relies on are written out.
    const vm = screen("wellcome", {
      accounts: () =>
        ({
          ...AccountRepository.getInstance(),
          // Null leads the wizard to add a new account, which is the call that throws.
          getAccountByEmail: () => null,
          addNewAccount: () => {
            throw new Error("storage");
          },
        }) as never,
    });
    await vm.viewShown();
    await compilaECrea(vm);
    expect(world.ui.dialogs).toEqual([
      { kind: "alert", title: "ATTENZIONE", message: `Errore nell'aggiunta dell'account ${NUOVA}` },
    ]);
    expect(vm.isLoading.value).toBe(false);
  });

  it("no account data after the registration shows the account form", async () => {
    // Set before the registration: the account is created, but reading its data yields nothing,
    // and without data the wizard falls back to the first form.
    world.app.accountDataFails = true;
    const vm = await accountCreato();
    expect(vm.accountData.value).toBeNull();
    expect(vm.fasi.value.NuovoAccount).toBe(true);
  });

  it("the password is hidden unless the eye was tapped, and hidden again when the screen shows", async () => {
    const vm = screen();
    expect(vm.pswBoxMode.value).toBe("password");
    vm.togglePassword();
    expect(vm.pswBoxMode.value).toBe("text");
    // Showing the screen resets the eye, so a password left visible does not reappear in clear.
    await vm.viewShown();
    expect(vm.pswBoxMode.value).toBe("password");
  });
});

describe("confirming the e-mail", () => {
  it("not confirmed yet: the alert, and the phase stays", async () => {
    const vm = await accountCreato();
    // Nothing has confirmed the address on the server, so the data read again still say it is
    // unconfirmed.
    await vm.verificaEmailConfermata();
    expect(alerts()).toEqual(["Attenzione: La tua email non è stata confermata. Riprova"]);
    expect(vm.fasi.value.ConfermaEmail).toBe(true);
  });

  it("confirmed: the information alert and the choice of how to go on", async () => {
    const vm = await accountCreato();
    // Changes the server's state as opening the link in the mail would; it must come before the
    // check, which reads the account data again.
    confermaEmail(NUOVA);
    await vm.verificaEmailConfermata();
    expect(alerts()).toEqual(["Informazione: La tua email è stata confermata con successo!"]);
    expect(vm.fasi.value.SceltaRegistrazioneOrApertura).toBe(true);
  });

  it("when the account data do not come back, the current ones and the phase stay", async () => {
    const vm = await accountCreato();
    const before = vm.accountData.value;
    // Switched on only after the account exists; set earlier, it would leave the wizard on the
    // account form.
    world.app.accountDataFails = true;
    await vm.verificaEmailConfermata();
    // toBe compares identity: the old data object is kept, not rebuilt or emptied.
    expect(vm.accountData.value).toBe(before);
    expect(vm.fasi.value.ConfermaEmail).toBe(true);
    expect(vm.isLoading.value).toBe(false);
    expect(world.ui.dialogs).toEqual([]);
  });

  it("resending the e-mail posts the account's address and says so", async () => {
    const vm = await accountCreato();
    // Emptied so that world.seen[0] below is the resend request.
    world.seen.length = 0;
    await vm.reinviaEmailConferma();
    expect(richieste(world.seen)).toEqual(["POST /auth/re-send-confirm-email"]);
    expect(await corpo(world.seen[0])).toEqual({ email: NUOVA });
    expect(alerts()).toEqual([
      "Informazione: Email inviata con successo. Segui le indicazioni che trovi al suo interno, poi torna su questa videata e Continua",
    ]);
  });

  // Resending uses a different error table from registering: a 400 here gives the credentials text
  // whatever the body says, a 500 has its own sentence, and other statuses such as 404 get the
  // general one.
  it.each([
    [400, "Username o Password errati"],
    [500, "C'è stato un problema con la richiesta. Riprova più tardi"],
    [404, "Autenticazione Fallita"],
  ])("a resend failing with %i is shown by the login-error table", async (status, message) => {
    const vm = await accountCreato();
    standinServer.use(
      http.post("*/auth/re-send-confirm-email", () => HttpResponse.json({ title: "x" }, { status })),
    );
    await vm.reinviaEmailConferma();
    expect(alerts()).toEqual([`ATTENZIONE: ${message}`]);
    expect(vm.fasi.value.ConfermaEmail).toBe(true);
  });
});

describe("the existing VAT number", () => {
  // Brings a new account to the choice that follows the e-mail confirmation, then empties dialogs
  // and requests so that each test sees only what it causes itself.
  async function allaScelta(): Promise<signUpViewModel> {
    const vm = await accountCreato();
    confermaEmail(NUOVA);
    await vm.verificaEmailConfermata();
    world.ui.dialogs.length = 0;
    world.seen.length = 0;
    return vm;
  }

  it("posts fiscal code, VAT number and phone, takes the record and renews the tokens", async () => {
    const vm = await allaScelta();
    // Lower case and spaces are deliberate: the request must carry the code trimmed and in
    // capitals.
    vm.codiceFiscale.value = " bncnna90a41f205w ";
    vm.partitaIVA.value = "09876543217";
    await vm.registraPartitaIva();
    expect(richieste(world.seen)).toEqual(["POST /account/registrazione/partita-iva-esistente"]);
    // The phone number is not typed in this phase; it is the one entered in the account form by
    // compilaECrea.
    expect(await corpo(world.seen[0])).toEqual({
      codiceFiscale: "BNCNNA90A41F205W",
      partitaIva: "09876543217",
      numeroCellulare: "3331234567",
    });
    // The renewal is forced, so it takes place even though the tokens in hand were only just
    // issued.
    expect(world.app.calls).toContain('refreshCurrentAccountTokenDEFAULT {"forceRefresh":true}');
    expect(vm.registrazione.value?.statoRegistrazione).toBe(2);
    expect(vm.sottotitolo.value).toBe("Tutela della privacy e GDPR");
  });

  it("the field rules show their messages but do not hold the call back", async () => {
    const vm = await allaScelta();
    // Both values have the right shape but a wrong check character, so the field rules object
    // while the request still leaves; the decision is the server's.
    vm.codiceFiscale.value = "RSSMRA80A01F205Q";
    vm.partitaIVA.value = "12345678901";
    await vm.registraPartitaIva();
    expect(vm.errori.codiceFiscale.value).toBe("Il codice di controllo non corrisponde.\n");
    expect(vm.errori.partitaIVA.value).toBe("Il codice di controllo non corrisponde.\n");
    expect(world.seen).toHaveLength(1);
  });

  it("a refusal is shown with the server's field messages; record and phase stay", async () => {
    const vm = await allaScelta();
    vm.codiceFiscale.value = "X";
    vm.partitaIVA.value = "123";
    await vm.registraPartitaIva();
    // The two field errors are merged into one text, each closed by <br />.
    expect(alerts()).toEqual([
      "Dati non validi: \nLa partita IVA deve avere 11 cifre<br />Il codice fiscale non è valido<br />",
    ]);
    expect(vm.registrazione.value).toBeNull();
    expect(vm.fasi.value.SceltaRegistrazioneOrApertura).toBe(true);
    // The tokens are renewed only after an accepted registration.
    expect(world.app.calls.some((c) => c.startsWith("refreshCurrentAccountTokenDEFAULT"))).toBe(false);
  });

  it("an expired session goes to the sign-in instead of the alert", async () => {
    const vm = await allaScelta();
    standinServer.use(
      http.post(
        "*/account/registrazione/partita-iva-esistente",
        () => new HttpResponse(null, { status: 401 }),
      ),
    );
    await vm.registraPartitaIva();
    // The global handler takes the 401, so the usual alert is not shown on top of it.
    expect(world.app.calls).toContain("globalAjaxErrorHandler 401");
    expect(world.ui.dialogs).toEqual([]);
  });

  it("an answer with a state the wizard does not know: the alert, the section stays, the screen still responds", async () => {
    const vm = await allaScelta();
    // State 3 is one the wizard has no phase for, which makes an otherwise successful answer
    // unusable.
    standinServer.use(
      http.post("*/account/registrazione/partita-iva-esistente", () =>
        HttpResponse.json({ statoRegistrazione: 3 }),
      ),
    );
    await vm.registraPartitaIva();
    expect(alerts()).toEqual(["ATTENZIONE: Operazione non riuscita"]);
    // The answer is rejected before it replaces the shared record, so the current section stays on
    // screen.
    expect(vm.registrazione.value).toBeNull();
    expect(vm.fasi.value.SceltaRegistrazioneOrApertura).toBe(true);
    expect(world.logs.lines.some((r) => r.message === "registraPartitaiva ERROR")).toBe(true);
    // Brings the normal handler back, so the second attempt shows that the screen has not been
    // blocked by the first.
    standinServer.resetHandlers();
    vm.codiceFiscale.value = "BNCNNA90A41F205W";
    vm.partitaIVA.value = "09876543217";
    await vm.registraPartitaIva();
    expect(vm.fasi.value.TutelaPrivacyGdpr).toBe(true);
  });

  it("a shared record replaced with an unknown state elsewhere leaves the phase as it was", async () => {
    const vm = await allaScelta();
    // Written straight into the shared record, bypassing the check made on a server answer; the
    // computed phase has to cope by logging and keeping its last good value.
    vm.registrazione.value = record(3);
    expect(vm.fasi.value.SceltaRegistrazioneOrApertura).toBe(true);
    expect(world.logs.lines.some((r) => r.message === "faseRegistrazione ERROR")).toBe(true);
  });

  it("'Richiedi consulenza' opens the popup; its 'Continua' closes it and opens the request", async () => {
    const vm = await allaScelta();
    vm.apriComeFunziona();
    expect(vm.popupComeFunzionaVisible.value).toBe(true);
    vm.chiudiComeFunziona();
    // Closing the popup by itself does not navigate; only the continue button further down does.
    expect(world.app.navigated).toEqual([]);
    vm.apriComeFunziona();
    await vm.continuaAperturaPartitaIva();
    expect(vm.popupComeFunzionaVisible.value).toBe(false);
    expect(world.app.navigated).toEqual([["signUpAperturaPiva/start", undefined]]);
  });
});

describe("the privacy consent by PEC", () => {
  it("sends the PEC; a valid one shows the five code boxes", async () => {
    // The first record has no PEC, so the entry is shown; the second answers inviaPec with an
    // address already valid.
    const { vm, server } = await inPrivacy(record(2, null), record(2, pec(true)));
    vm.indirizzoPec.value = " anna@pec.it ";
    await vm.inviaPec();
    expect(server.calls).toEqual(["getRegistrazione", "registrazionePec"]);
    expect(world.ui.toasts).toEqual([
      { message: "PEC inviata con successo", type: "success", durationMs: 2000 },
    ]);
    expect(vm.isPecValida.value).toBe(true);
    expect(vm.codiceFirmaVm.lunghezzaCodice).toBe(5);
    // With a valid address there is nothing left to wait for, so no further reading is scheduled.
    expect(vm.timeoutControlloPec).toBeNull();
  });

  it("the PEC is posted as the stand-in's e-mail body, with the panel's message", async () => {
    accountSulDispositivo(DEMO_EMAIL);
    UnitOfWork.getInstance().accountData = account(2);
    const vm = screen("continue");
    const messages: Array<string | null> = [];
    vm.indirizzoPec.value = "anna@pec.it";
    // Left pending on purpose, so the panel's message can be read while the request is still
    // running.
    const sending = vm.inviaPec();
    messages.push(vm.loadingMessage.value);
    await sending;
    const post = world.seen.find((r) => r.url.endsWith("/account/registrazione/pec"));
    expect(await corpo(post)).toEqual({ email: "anna@pec.it" });
    expect(messages).toEqual(["Invio PEC in corso..."]);
  });

  it("a PEC being validated is read again every 10 s while shown, until it is valid, with no alert", async () => {
    // The clock is faked before the screen is shown, because the showing itself schedules the
    // first new reading.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { vm, server } = await inPrivacy(
      record(2, pec(null)),
      record(2, pec(null)),
      record(2, pec(null)),
      record(2, pec(true)),
    );
    expect(vm.isPecInValidazione.value).toBe(true);
    // One millisecond short of 10 seconds only the initial load has been made.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(server.calls).toEqual(["getRegistrazione"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(server.calls).toHaveLength(2);
    // Brings the clock to 30 seconds: the load plus readings at 10, 20 and 30 seconds make four
    // calls, and the fourth finds the address valid.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(server.calls).toHaveLength(4);
    expect(vm.isPecValida.value).toBe(true);
    await vi.advanceTimersByTimeAsync(60_000);
    // A further minute adds no call, so the chain ended with the valid answer.
    expect(server.calls).toHaveLength(4);
    expect(world.ui.dialogs).toEqual([]);
  });

  it("hiding the screen stops the re-reads; a re-read that ends after it schedules nothing", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    let release!: (value: unknown) => void;
    const server = serverFinto(record(2, pec(null)));
    server.getRegistrazione = () => {
      server.calls.push("getRegistrazione");
      // The length already includes the current call, so 2 is the first re-read. That one stays
      // open until the test releases it; the others answer at once.
      return server.calls.length === 2
        ? new Promise((resolve) => (release = resolve))
        : Promise.resolve(record(2, pec(null)));
    };
    UnitOfWork.getInstance().accountData = account(2);
    const vm = screen("continue", { registrazione: () => server });
    await vm.viewShown();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(server.calls).toHaveLength(2);
    // Hides the screen while the re-read is under way, when there is no waiting timer to cancel.
    vm.viewHidden();
    // The answer still says "being validated", which on a visible screen would schedule another
    // reading.
    release(record(2, pec(null)));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(server.calls).toHaveLength(2);
    expect(vm.timeoutControlloPec).toBeNull();
    // shown again: the re-reads start over
    await vm.viewShown();
    await vi.advanceTimersByTimeAsync(10_000);
    // The third call is the load of the new showing, the fourth its first re-read ten seconds
    // later.
    expect(server.calls).toHaveLength(4);
    // The address is still being validated, so the screen is disposed to end its re-reads.
    vm.dispose();
  });

  it("sending the PEC while hidden cannot leave a timer behind", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { vm } = await inPrivacy(record(2, null), record(2, pec(null)));
    // Hidden before sending: the answer would normally start the re-reads, but a hidden screen
    // must not.
    vm.viewHidden();
    await vm.inviaPec();
    expect(vm.timeoutControlloPec).toBeNull();
  });

  it("a re-read that fails ends the re-reads and says so", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // The second answer is thrown, so the first re-read fails.
    const { vm, server } = await inPrivacy(record(2, pec(null)), { status: 500 });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(alerts()).toEqual(["ATTENZIONE: Operazione non riuscita"]);
    await vi.advanceTimersByTimeAsync(60_000);
    // Still two calls a minute later: after a failure the wizard does not try again by itself.
    expect(server.calls).toHaveLength(2);
    // The record from the last good reading is kept, so the address still counts as being
    // validated.
    expect(vm.isPecInValidazione.value).toBe(true);
    expect(world.logs.lines.some((r) => r.message === "controllaValidazionePec ERROR")).toBe(true);
  });

  // The alert prefers the address held in the record and uses the typed one only when the record
  // has none. The two differ here, so the text shows which was taken.
  it.each([
    ["the record's address", pec(false), "anna@pec.it"],
    ["the typed address when the record has none", pec(false, { pec: null }), "scritta@pec.it"],
  ])("a PEC found not valid names %s and shows the entry again", async (_case, generali, nominata) => {
    const { vm } = await inPrivacy(record(2, null), record(2, generali));
    vm.indirizzoPec.value = "scritta@pec.it";
    await vm.inviaPec();
    expect(alerts()).toEqual([
      `Attenzione: La PEC che hai inserito ${nominata} non è valida. Inserisci una PEC valida e riprova`,
    ]);
    expect(vm.isPecValida.value).toBe(false);
    expect(vm.isPecInValidazione.value).toBe(false);
  });

  it("a PEC refused by the server keeps the entry and its address", async () => {
    accountSulDispositivo(DEMO_EMAIL);
    UnitOfWork.getInstance().accountData = account(2);
    const vm = screen("continue");
    vm.indirizzoPec.value = "non-una-pec";
    await vm.inviaPec();
    // The apostrophe arrives escaped because this text is built as HTML, with its <br />; the
    // field's own message below is plain text.
    expect(alerts()).toEqual(["Dati non validi: \nL&#39;indirizzo PEC non è valido<br />"]);
    expect(vm.indirizzoPec.value).toBe("non-una-pec");
    expect(vm.errori.indirizzoPec.value).toBe("l'indirizzo PEC non è valido");
  });

  it("a refused code: the alert, the code section stays; the right one moves on", async () => {
    const { vm, server } = await inPrivacy(
      record(2, pec(true)),
      record(2, pec(true, { isCodicePecGDPRValido: false })),
      record(2, pec(true, { isCodicePecGDPRValido: true })),
    );
    // Fills all five boxes at once. The fake does not look at the digits: its prepared records
    // decide that this code is refused and the next accepted.
    vm.codiceFirmaVm.initialize(5, "00000");
    await vm.inviaCodicePrivacy();
    expect(alerts()).toEqual(["Attenzione: Il codice che hai inserito non è valido. Riprova e continua"]);
    expect(vm.fasi.value.TutelaPrivacyGdpr).toBe(true);
    vm.codiceFirmaVm.initialize(5, "12345");
    await vm.inviaCodicePrivacy();
    expect(server.calls).toEqual(["getRegistrazione", "registraCodiceConferma", "registraCodiceConferma"]);
    // The state is 2 in all three records, so it is the accepted code, not the state, that moves
    // the wizard on.
    expect(vm.faseRegistrazioneUtente.value).toBe(F.ConcessioneDelegheIntro);
    expect(vm.sottotitolo.value).toBe("Autorizza Zentavo ad accedere ai tuoi dati");
  });

  it("an incomplete code is not sent", async () => {
    const { vm, server } = await inPrivacy(record(2, pec(true)));
    // Three characters out of five: the call is held back until the boxes are full.
    vm.codiceFirmaVm.initialize(5, "123");
    await vm.inviaCodicePrivacy();
    expect(server.calls).toEqual(["getRegistrazione"]);
  });

  it("the stand-in's code goes as codicePec", async () => {
    accountSulDispositivo(DEMO_EMAIL);
    UnitOfWork.getInstance().accountData = account(2);
    const vm = screen("continue");
    // Here the mock server answers, and the point is the name of the field that carries the code.
    vm.codiceFirmaVm.initialize(5, CODICE_PEC_GDPR);
    await vm.inviaCodicePrivacy();
    const post = world.seen.find((r) => r.url.endsWith("/codice-conferma-gdpr"));
    expect(await corpo(post)).toEqual({ codicePec: CODICE_PEC_GDPR });
  });
});

describe("links", () => {
  it("support, help pages and the social pages in the system browser", async () => {
    const vm = screen();
    vm.openSupport();
    vm.openFaqComeFunziona();
    vm.openFAQPec();
    vm.apriNelBrowserDiSistema(vm.social.instagramUrl);
    // The methods above are not awaited, so pending microtasks get a turn before the recorded
    // calls are read.
    await Promise.resolve();
    expect(world.app.calls).toEqual(["openSupport", "openFaqComeFunziona", "openFAQPec"]);
    // The "_system" target asks for the device's own browser instead of opening the page inside
    // the app.
    expect(world.app.opened).toEqual([["https://www.instagram.com/zentavo", { target: "_system" }]]);
  });
});
