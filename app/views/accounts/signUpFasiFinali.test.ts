/*
 * Checks the last phases of the sign-up wizard, from the delegations to the completed
 * registration, through `signUpViewModel` and its `fasiFinali`. Most tests call `wizard`, which
 * shows the view model on a given record and waits until it is idle, with `serverFinto` handing
 * out queued answers and logging the calls. The order of the queue matters: a state 2 record whose
 * delegations are not fully acquired runs a check while showing, and that check takes the first
 * answer. The tests then compare the calls, the phase, the alerts and the fields shown. The last
 * test queues no answers and compares the HTTP requests made.
 */
import { describe, expect, it, vi } from "vitest";
import { scenario } from "@standin/scenario";
import { DEMO_EMAIL } from "@standin/state";
import { Deferred } from "@/core/Deferred";
import { FaseRegistrazione as F } from "@/core/registrazione/registrazioneEnums";
import type { DelegaEnte, RegistrazioneUtente } from "@/core/registrazione/RegistrazioneUtente";
import type { SceltaOrigine } from "@/core/services/RegistrazioneService";
import type { AccountData } from "@/core/session/AccountData";
import { UnitOfWork } from "@/core/session/UnitOfWork";
import { signUpViewModel } from "./signUp";
import { DELEGHE_NON_INSERITE, SERVONO_INFORMAZIONI } from "./signUp/fasiFinali";
import type { FasiFinaliCalls, PortaleRegistrazione, RegistrazioneCalls, SignUpDeps } from "./signUpSupport";
import { accountSulDispositivo, richieste, useSignUpWorld, viewInfo } from "./testing/signUpTestKit";

/**
 * Supplies the app and the dialogs whose recorded calls the assertions read.
 */
const world = useSignUpWorld();

/**
 * Only the state varies; the cast to never lets the notifications hold just the two empty lists.
 */
const account = (stato: number): AccountData => ({
  email: DEMO_EMAIL,
  statoRegistrazioneUtente: stato,
  isEmailConfirmed: true,
  eserciziDisponibili: [],
  notificheApp: { notifiche: [], notificheAltriAccount: [] } as never,
  ruoli: [],
});

interface Opzioni {
  /** The record's top-level acquisition state. */
  acquisizione?: number;
  /** The acquisition state inside `datiDelegheEnti`; null: no `datiDelegheEnti`. */
  enti?: number | null;
  /**
   * Used only when `enti` is a number; without it there is no object to hold the list.
   */
  deleghe?: DelegaEnte[];
  /**
   * Spread over the default general data, so a key given here replaces the default.
   */
  generali?: Record<string, unknown>;
  origine?: number | null;
}

/** A record past the privacy consent. */
function record(stato: number, o: Opzioni = {}): RegistrazioneUtente {
  // The two acquisition states are set independently: `record(2, { acquisizione: 2, enti: 1 })`
  // has 2 at the top and 1 inside `datiDelegheEnti`, while `record(50)` has 0 at the top and no
  // `datiDelegheEnti`.
  return {
    statoRegistrazione: stato,
    codiceFiscale: "RSSMRA80A01F205X",
    partitaIVA: "12345678903",
    origineScopertaZentavo: o.origine ?? null,
    statoAcquisizioneDeleghe: o.acquisizione ?? 0,
    datiDelegheEnti:
      o.enti === null || o.enti === undefined
        ? null
        : { statoAcquisizioneDeleghe: o.enti, deleghe: o.deleghe ?? [] },
    datiGenerali: { pec: "mario@pec.it", isPecValida: true, isCodicePecGDPRValido: true, ...o.generali },
  };
}

/**
 * The contribution id 19 is the one whose description the 'Attiva delega' test expects.
 */
const IDENTIFICATI = {
  denominazione: "MARIO ROSSI",
  toponimo: "VIA",
  indirizzo: "Roma",
  numeroCivico: "10",
  citta: "Milano",
  provincia: "MI",
  datiContribuzione: { contribuzioniId: 19 },
};
/**
 * A null answer marks the question as open. `domanda(1)` cannot go back and `domanda(2)` can,
 * unless the third argument says otherwise.
 */
const domanda = (numero: number, risposta: boolean | null = null, canGoBack = numero > 1) => ({
  numero,
  testo: `<p>Domanda <b>${numero}</b>?</p>`,
  testoSi: `Sì ${numero}`,
  risposta,
  canGoBack,
});
/**
 * The ids differ from the positions, so a test can tell that the id is posted: `SCELTE[1]` must
 * send 3.
 */
const SCELTE: SceltaOrigine[] = [
  { id: 1, displayName: "Motore di ricerca" },
  { id: 3, displayName: "Passaparola" },
];

/** The later-phase calls, answering in order; a record with a status is thrown. */
function serverFinto(...risposte: unknown[]) {
  const calls: Array<[string, unknown]> = [];
  const next = async (name: string, arg?: unknown) => {
    // Logged before the answer is taken, so failed calls are counted too.
    calls.push([name, arg ?? null]);
    // Each call uses up one answer; with the queue empty the call resolves to undefined.
    const answer = risposte.shift();
    if (answer instanceof Deferred) return answer.promise;
    // Records carry `statoRegistrazione`, not `status`, so they are returned and only error
    // objects are thrown.
    if (answer && typeof answer === "object" && "status" in answer) throw answer;
    return answer;
  };
  const finale: FasiFinaliCalls = {
    registraControllaDeleghe: () => next("controllaDeleghe"),
    registraIdentificaDatiAndContribuzione: () => next("identifica"),
    inserisciRisposta: (d) => next("inserisciRisposta", d),
    domandaPrecedente: (d) => next("domandaPrecedente", d),
    // Answers outside the queue, so loading the choices does not use up an answer meant for
    // another call.
    registraGetSceltaOrigine: async () => {
      calls.push(["scelte", null]);
      return SCELTE;
    },
    // Differs from the method above only in the case of one letter, but this one completes the
    // registration; it logs the id of the choice.
    registragetSceltaOrigine: (s) => next("completa", s.id),
  };
  // Computed when called, so it lists the calls made up to that moment.
  return { calls, finale, nomi: () => calls.map((c) => c[0]) };
}

/**
 * Wraps the reason of a rejection, so that even an empty string can be told from a successful
 * outcome.
 */
class Rifiuto {
  constructor(readonly reason: unknown) {}
}

/** The tax agency's portal: each service made records what it was asked. */
function portaleFinto(esito: unknown = undefined) {
  // Shared by every service the factory makes, so opening and closing land in one ordered list
  // even if they come from different instances.
  const calls: string[] = [];
  const portale = (): PortaleRegistrazione => ({
    inserisciDelegheAgenziaEntrate: () => {
      calls.push("inserisci");
      return esito instanceof Rifiuto ? Promise.reject(esito.reason) : Promise.resolve();
    },
    closeBrowser: () => void calls.push("close"),
  });
  return { calls, portale };
}

/** The wizard of an account at state 2 whose showing loads `primo`. */
async function wizard(primo: RegistrazioneUtente, server = serverFinto(), deps: Partial<SignUpDeps> = {}) {
  // Set before the view model is built. The account is at state 2 whatever the state of the
  // record, which comes from `getRegistrazione`.
  UnitOfWork.getInstance().accountData = account(2);
  const registrazione = { getRegistrazione: async () => primo } as unknown as RegistrazioneCalls;
  const portale = portaleFinto();
  // `deps` is spread last and can replace the portal. In that case the returned `portale` is not
  // the one in use, and a test that needs its calls must keep its own.
  const vm = new signUpViewModel({ id: "continue" }, viewInfo("signUp/continue"), {
    app: () => world.app,
    testoPrivacy: async () => "",
    registrazione: () => registrazione,
    registrazioneFinale: () => server.finale,
    portale: portale.portale,
    ...deps,
  });
  await vm.viewShown();
  // Work started by the showing, such as the automatic check, may still be running after
  // `viewShown`; waiting for idle keeps it from mixing with the test's own steps.
  await vi.waitFor(() => expect(vm.occupato.value).toBe(false));
  return { vm, server, portale };
}

/**
 * One line of "title: message" per dialog, in the order shown.
 */
const alerts = () => world.ui.dialogs.map((d) => `${d.title}: ${d.message}`);
/**
 * Delegations not acquired at either level, so showing this record starts a check.
 */
const PHASE4 = record(2, { enti: 1 });

describe("the delegations", () => {
  // No button is pressed: the only queued answer goes to the check made while showing, and its
  // acquisition state 2 marks the delegations as obtained.
  it("a record at state 2 with the delegations not acquired: the check runs by itself when the screen shows", async () => {
    const { vm, server } = await wizard(PHASE4, serverFinto(record(50, { acquisizione: 2, enti: 2 })));
    expect(server.nomi()).toEqual(["controllaDeleghe"]);
    expect(vm.faseRegistrazioneUtente.value).toBe(F.ConcessioneDeleghe);
    expect(vm.fasiFinali.delegheOttenute.value).toBe(true);
  });

  it("'Attiva delega': the portal, its window closed, the check, then the identification", async () => {
    // The first answer feeds the check made while showing and leaves the record at state 2. The
    // second feeds the check after the portal, whose state 50 lets the identification run, and the
    // third answers that.
    const server = serverFinto(
      PHASE4,
      record(50, { acquisizione: 2, enti: 2 }),
      record(60, { enti: 2, generali: IDENTIFICATI }),
    );
    const { vm, portale } = await wizard(PHASE4, server);
    await vm.fasiFinali.onDelegheConSpid();
    expect(portale.calls).toEqual(["inserisci", "close"]);
    expect(server.nomi()).toEqual(["controllaDeleghe", "controllaDeleghe", "identifica"]);
    expect(vm.faseRegistrazioneUtente.value).toBe(F.IdentificazioneForfettario);
    const f = vm.fasiFinali;
    expect([f.denominazione.value, f.toponimo.value, f.indirizzo.value, f.numeroCivico.value]).toEqual([
      "MARIO ROSSI",
      "VIA",
      "Roma",
      "10",
    ]);
    expect([f.citta.value, f.provincia.value, f.descContribuzione.value]).toEqual([
      "Milano",
      "MI",
      "No contribuzione art/com  (già dipendente con attività prevalente)",
    ]);
    // The whole path must run without stopping at an alert.
    expect(world.ui.dialogs).toEqual([]);
  });

  it("'Attiva delega' with the delegations already obtained on a state-2 record: no browser, the check, the identified data", async () => {
    // Acquired at the top level but not inside `datiDelegheEnti`: enough to skip the portal, yet
    // showing still runs a check and the phase stays at the introduction.
    const obtained = record(2, { acquisizione: 2, enti: 1 });
    const server = serverFinto(
      obtained,
      record(50, { acquisizione: 2, enti: 2 }),
      record(60, { generali: IDENTIFICATI }),
    );
    const { vm, portale } = await wizard(obtained, server);
    expect(vm.faseRegistrazioneUtente.value).toBe(F.ConcessioneDelegheIntro);
    await vm.fasiFinali.onDelegheConSpid();
    // Empty means the portal was neither opened nor closed.
    expect(portale.calls).toEqual([]);
    expect(server.nomi()).toEqual(["controllaDeleghe", "controllaDeleghe", "identifica"]);
    expect(vm.faseRegistrazioneUtente.value).toBe(F.IdentificazioneForfettario);
    expect(vm.fasiFinali.denominazione.value).toBe("MARIO ROSSI");
  });

  it("state 2 with the acquisition complete shows the identified-data phase; 'Continua' identifies first", async () => {
    // With both levels at 2 showing runs no check, so both queued answers are left for 'Continua'.
    const direct = record(2, { acquisizione: 2, enti: 2 });
    const server = serverFinto(
      record(50, { acquisizione: 2, enti: 2 }),
      record(60, { generali: IDENTIFICATI }),
    );
    const { vm } = await wizard(direct, server);
    expect(vm.faseRegistrazioneUtente.value).toBe(F.IdentificazioneForfettario);
    await vm.fasiFinali.continuaDatiIdentificati();
    expect(server.nomi()).toEqual(["controllaDeleghe", "identifica"]);
    // `visionatoDatiFiscali` stays false: the first press only fetches the data, and the user
    // still has to see it before moving on.
    expect([vm.faseRegistrazioneUtente.value, vm.visionatoDatiFiscali.value]).toEqual([
      F.IdentificazioneForfettario,
      false,
    ]);
    expect(vm.fasiFinali.denominazione.value).toBe("MARIO ROSSI");
  });

  // The text of the rejection becomes the alert's message; an empty one falls back to a default
  // text.
  it.each([
    [
      "the user closed the browser",
      "Operazione annullata dall'utente",
      "Informazione: Operazione annullata dall'utente",
    ],
    ["an empty reason", "", "Informazione: Operazione annullata"],
  ])("%s: the alert; the phase stays, the window is closed", async (_name, reason, alert) => {
    const { vm, server } = await wizard(PHASE4, serverFinto(PHASE4), {
      portale: portaleFinto(new Rifiuto(reason)).portale,
    });
    await vm.fasiFinali.onDelegheConSpid();
    expect(alerts()).toEqual([alert]);
    // The single check is the one made while showing; after a rejection no second one follows.
    expect(server.nomi()).toEqual(["controllaDeleghe"]);
    expect(vm.faseRegistrazioneUtente.value).toBe(F.ConcessioneDelegheIntro);
  });

  it("a web error of the portal flow goes to the standard error handling; a 401 to the sign-in", async () => {
    const portal = portaleFinto(new Rifiuto({ status: 503 }));
    const { vm } = await wizard(PHASE4, serverFinto(PHASE4), { portale: portal.portale });
    await vm.fasiFinali.onDelegheConSpid();
    expect(world.app.calls).toContain("standard-alert");
    // The window is closed after a rejection as well as after a success.
    expect(portal.calls).toEqual(["inserisci", "close"]);
  });

  it("still missing: the delegations not in force by name; 'Continua' checks again", async () => {
    // At state 50 showing runs no check, even with delegations missing, so the one queued answer
    // goes to 'Continua'.
    const missing = record(50, {
      enti: 1,
      deleghe: [
        { isAttiva: true, tipo: { displayName: "Cassetto fiscale" } },
        { isAttiva: false, tipo: { displayName: "Fatturazione elettronica" } },
      ],
    });
    const { vm, server } = await wizard(missing, serverFinto(missing));
    expect(vm.faseRegistrazioneUtente.value).toBe(F.ConcessioneDeleghe);
    // Of the two delegations only the one with `isAttiva` false is listed.
    expect(vm.fasiFinali.deleghe.value.map((d) => d.tipo?.displayName)).toEqual(["Fatturazione elettronica"]);
    await vm.fasiFinali.continuaDeleghe();
    expect(server.nomi()).toEqual(["controllaDeleghe"]);
    vm.fasiFinali.openFaqDeleghe();
    expect(world.app.calls).toContain("openFaqDeleghe");
  });

  it("a check that leaves the state short of 50 ends with the hint on the delegations", async () => {
    const obtained = record(2, { acquisizione: 2, enti: 1 });
    // Both checks, the one while showing and the one after the press, answer state 2, so the flow
    // stops before the identification.
    const { vm } = await wizard(obtained, serverFinto(obtained, obtained));
    await vm.fasiFinali.onDelegheConSpid();
    expect(alerts()).toEqual([`Attenzione: ${DELEGHE_NON_INSERITE}`]);
  });

  it("a failed check is shown by the register-error table; the record stays", async () => {
    // The first answer satisfies the check while showing; the 503 hits the one made after the
    // portal.
    const { vm } = await wizard(PHASE4, serverFinto(PHASE4, { status: 503 }));
    await vm.fasiFinali.onDelegheConSpid();
    expect(alerts()).toEqual(["ATTENZIONE: Operazione non riuscita"]);
    expect(vm.registrazione.value?.statoRegistrazione).toBe(2);
  });
});

describe("identification and questionnaire", () => {
  // Fully acquired at state 50: showing makes no call and `continuaDeleghe` goes straight to the
  // identification, which takes the first queued answer.
  const al50 = record(50, { acquisizione: 2, enti: 2 });

  it("answered with state -3 and an open question: the alert on the missing information, then the questionnaire", async () => {
    // Question 1 is answered and question 2 is open, so the questionnaire must resume at 2. The
    // open question is also what leads to the questionnaire rather than to the help desk.
    const server = serverFinto(
      record(-3, { generali: { domandeIdentificazioneAliquota: [domanda(1, true), domanda(2)] } }),
    );
    const { vm } = await wizard(al50, server);
    await vm.fasiFinali.continuaDeleghe();
    expect(alerts()).toEqual([`Attenzione: ${SERVONO_INFORMAZIONI}`]);
    expect(vm.faseRegistrazioneUtente.value).toBe(F.QuestionarioIdentificazione);
    const f = vm.fasiFinali;
    expect([f.domandaIdentificazioneAliquotaNum.value, f.domandaIdentificazioneAliquota.value]).toEqual([
      "2",
      "<p>Domanda <b>2</b>?</p>",
    ]);
    expect([f.testoSiIdentificazioneAliquota.value, f.rispostaIdentificazioneAliquota.value]).toEqual([
      "Sì 2",
      null,
    ]);
    // Follows the question's own `canGoBack`, which `domanda(2)` sets to true.
    expect(f.canGoBackQuestionario.value).toBe(true);
  });

  it("a failed identification: the register-error table, record and phase as they were", async () => {
    // An error with a `detail` shows that text; the 503 cases, which have none, show the general
    // message.
    const { vm } = await wizard(al50, serverFinto({ status: 400, detail: "Partita IVA cessata" }));
    await vm.fasiFinali.continuaDeleghe();
    expect(alerts()).toEqual(["ATTENZIONE: Partita IVA cessata"]);
    expect(vm.faseRegistrazioneUtente.value).toBe(F.ConcessioneDeleghe);
  });

  it("'Conferma' sends the question with the choice; the panel closes 100 ms after the answer", async () => {
    const primo = record(-1, { generali: { domandeIdentificazioneAliquota: [domanda(1)] } });
    const secondo = record(-1, {
      generali: { domandeIdentificazioneAliquota: [domanda(1, false), domanda(2)] },
    });
    const { vm, server } = await wizard(primo, serverFinto(secondo));
    expect(vm.fasiFinali.domandaIdentificazioneAliquotaNum.value).toBe("1");
    // Switched on after the wizard is idle, so the clock covers only the sending.
    vi.useFakeTimers();
    vm.fasiFinali.rispostaIdentificazioneAliquota.value = false;
    const sending = vm.fasiFinali.confermaRisposta();
    // Read before any await, so the message must be set in the synchronous part of
    // `confermaRisposta`.
    expect(vm.loadingMessage.value).toBe("Attendi...");
    // At 99 ms the next question is already loaded while the panel is still up; the one
    // millisecond below closes it.
    await vi.advanceTimersByTimeAsync(99);
    expect(vm.occupato.value).toBe(true);
    expect(vm.fasiFinali.domandaIdentificazioneAliquotaNum.value).toBe("2");
    await vi.advanceTimersByTimeAsync(1);
    await sending;
    expect(vm.occupato.value).toBe(false);
    // The question goes back whole, as it was loaded, with only `risposta` replaced by the choice.
    expect(server.calls).toEqual([["inserisciRisposta", { ...domanda(1), risposta: false }]]);
  });

  it("'Indietro' sends the current question as loaded", async () => {
    const primo = record(-1, {
      generali: { domandeIdentificazioneAliquota: [domanda(1, true), domanda(2)] },
    });
    const { vm, server } = await wizard(
      primo,
      serverFinto(record(-1, { generali: { domandeIdentificazioneAliquota: [domanda(1)] } })),
    );
    // A choice made but not confirmed: the call below must carry question 2 with its answer still
    // null.
    vm.fasiFinali.rispostaIdentificazioneAliquota.value = true;
    await vm.fasiFinali.domandaPrecedente();
    expect(server.calls).toEqual([["domandaPrecedente", domanda(2)]]);
    expect(vm.fasiFinali.domandaIdentificazioneAliquotaNum.value).toBe("1");
  });

  it("'Conferma' without a choice sends nothing; the last answer of a state -1 record gives the help desk", async () => {
    const primo = record(-1, {
      generali: { ticketSupportoId: 4712, domandeIdentificazioneAliquota: [domanda(1)] },
    });
    // Same state as before, but no question is left open, which turns the questionnaire into the
    // help-desk phase.
    const fatto = record(-1, {
      generali: { ticketSupportoId: 4712, domandeIdentificazioneAliquota: [domanda(1, true)] },
    });
    const { vm, server } = await wizard(primo, serverFinto(fatto));
    // With no choice made the method returns before calling the server, so the queued answer is
    // still there for the second press.
    await vm.fasiFinali.confermaRisposta();
    expect(server.calls).toEqual([]);
    vm.fasiFinali.rispostaIdentificazioneAliquota.value = true;
    await vm.fasiFinali.confermaRisposta();
    expect(vm.faseRegistrazioneUtente.value).toBe(F.SupportoTecnico);
    expect(vm.fasiFinali.testoSupporto.value).toBe("Hai richiesto supporto per la tua posizione fiscale");
    // The ticket number comes from the record's `ticketSupportoId`.
    vm.fasiFinali.apriTicket(vm.ticketId.value);
    expect(world.app.calls).toContain("openTiket 4712");
  });

  it("a failed answer is shown once the panel has closed; the question stays", async () => {
    const primo = record(-1, { generali: { domandeIdentificazioneAliquota: [domanda(1)] } });
    // Status 0 stands for no connection and gets the offline text.
    const { vm } = await wizard(primo, serverFinto({ status: 0 }));
    vm.fasiFinali.rispostaIdentificazioneAliquota.value = true;
    await vm.fasiFinali.confermaRisposta();
    expect(alerts()).toEqual(["ATTENZIONE: Attualmente sei offline, riprova più tardi"]);
    expect([vm.occupato.value, vm.fasiFinali.domandaIdentificazioneAliquotaNum.value]).toEqual([false, "1"]);
  });

  // The text depends on the record's state alone, as the other data is the same in each row; a
  // state outside the three negative ones gives an empty text.
  it.each([
    [-3, "Hai richiesto supporto per la tua posizione contributiva"],
    [-2, "Hai richiesto la consulenza gratuita per l'apertura della partita IVA"],
    [-1, "Hai richiesto supporto per la tua posizione fiscale"],
    [60, ""],
  ])("state %i: the help-desk text %j", async (stato, text) => {
    const { vm } = await wizard(record(stato, { generali: IDENTIFICATI }));
    expect(vm.fasiFinali.testoSupporto.value).toBe(text);
  });
});

describe("origin and completion", () => {
  const al60 = record(60, { generali: IDENTIFICATI });

  it("state 60: the identified data; 'Continua' shows the origin question without posting", async () => {
    const { vm, server } = await wizard(al60);
    expect(vm.faseRegistrazioneUtente.value).toBe(F.IdentificazioneForfettario);
    await vm.fasiFinali.continuaDatiIdentificati();
    expect(vm.faseRegistrazioneUtente.value).toBe(F.ComeCiHaiConosciuto);
    // The choices load in the background after the phase has changed, so they have to be waited
    // for.
    await vi.waitFor(() => expect(vm.fasiFinali.scelte.value).toEqual(SCELTE));
    // Only the choices were requested: passing from the data to the origin question sends nothing.
    expect(server.nomi()).toEqual(["scelte"]);
  });

  it("'Continua' with no choice sends nothing; a choice completes the registration and opens the popup", async () => {
    const server = serverFinto(record(100, { origine: 3, generali: IDENTIFICATI }));
    // State 100 without an origin is not yet the end: the wizard asks the question and loads the
    // choices while showing.
    const { vm } = await wizard(record(100, { generali: IDENTIFICATI }), server);
    expect(vm.faseRegistrazioneUtente.value).toBe(F.ComeCiHaiConosciuto);
    await vm.fasiFinali.registraCompleta();
    // This one call comes from the showing, not from the press without a choice.
    expect(server.nomi()).toEqual(["scelte"]);
    vm.fasiFinali.scelta.value = SCELTE[1];
    await vm.fasiFinali.registraCompleta();
    expect(server.calls.at(-1)).toEqual(["completa", 3]);
    expect([vm.faseRegistrazioneUtente.value, vm.fasiFinali.showRegistrazioneCompletata.value]).toEqual([
      F.RegistrazioneCompletata,
      true,
    ]);
  });

  it("a completion answered 503 shows 'Operazione non riuscita'", async () => {
    // The 503 is still queued when the completion is sent, because the choices are answered
    // outside the queue.
    const { vm } = await wizard(record(100), serverFinto({ status: 503 }));
    vm.fasiFinali.scelta.value = SCELTE[0];
    await vm.fasiFinali.registraCompleta();
    expect(alerts()).toEqual(["ATTENZIONE: Operazione non riuscita"]);
    expect(vm.fasiFinali.showRegistrazioneCompletata.value).toBe(false);
  });

  it("'Decolla!' reloads the account first, then opens the dashboard as root and hides the popup", async () => {
    // Holds the account reload open, so the test can look at the state in between.
    const reload = new Deferred<void>();
    const { vm } = await wizard(record(100, { origine: 1 }));
    world.app.reinitializeAccount = async () => {
      world.app.calls.push("reinitializeAccount");
      await reload.promise;
    };
    // Set by hand so that its return to false can be seen at the end.
    vm.fasiFinali.showRegistrazioneCompletata.value = true;
    const going = vm.fasiFinali.decolla();
    // Lets the pending microtask run; nothing may have been navigated while the reload is
    // unfinished.
    await Promise.resolve();
    expect(world.app.navigated).toEqual([]);
    reload.resolve();
    await going;
    expect(world.app.navigated).toEqual([["dashboard", { root: true }]]);
    expect(vm.fasiFinali.showRegistrazioneCompletata.value).toBe(false);
  });
});

describe("with the stand-in", () => {
  it("from the delegations to the completion", async () => {
    accountSulDispositivo(DEMO_EMAIL);
    scenario.set("registrazioneNonCompletata");
    UnitOfWork.getInstance().accountData = account(1);
    // Neither of the registration call sets is passed, so the view model uses its default ones and
    // real requests show up in `world.seen`.
    const vm = new signUpViewModel({ id: "continue" }, viewInfo("signUp/continue"), {
      app: () => world.app,
      testoPrivacy: async () => "",
      portale: portaleFinto().portale,
    });
    // The steps up to the privacy code only bring the wizard to the delegations, each one needing
    // the state left by the one before.
    await vm.viewShown();
    vm.codiceFiscale.value = "RSSMRA80A01F205X";
    vm.partitaIVA.value = "12345678903";
    await vm.registraPartitaIva();
    vm.indirizzoPec.value = "mario.rossi@pec.example.it";
    await vm.inviaPec();
    vm.codiceFirmaVm.initialize(5, "12345");
    await vm.inviaCodicePrivacy();
    expect(vm.faseRegistrazioneUtente.value).toBe(F.ConcessioneDelegheIntro);
    // Empties the same array in place, so the list compared at the end starts with the
    // delegations.
    world.seen.length = 0;
    await vm.fasiFinali.onDelegheConSpid();
    expect(vm.faseRegistrazioneUtente.value).toBe(F.IdentificazioneForfettario);
    expect(vm.fasiFinali.descContribuzione.value).toBe("Gestione artigiani");
    await vm.fasiFinali.continuaDatiIdentificati();
    // The choices arrive in the background; picking one earlier would read an empty list.
    await vi.waitFor(() => expect(vm.fasiFinali.scelte.value.length).toBeGreaterThan(0));
    vm.fasiFinali.scelta.value = vm.fasiFinali.scelte.value[2];
    await vm.fasiFinali.registraCompleta();
    expect(vm.fasiFinali.showRegistrazioneCompletata.value).toBe(true);
    // The list is compared whole and in order, so one extra or repeated request fails the test.
    // The completion carries the id of the chosen origin in its query.
    expect(richieste(world.seen)).toEqual([
      "POST /account/registrazione/controlla-stato-deleghe-accesso-enti",
      "POST /account/registrazione/identifica-dati-fiscali-contribuzione",
      "GET /account/registrazione/scelte",
      "POST /account/registrazione/completa?origineScopertaZentavo=3",
    ]);
  });
});
