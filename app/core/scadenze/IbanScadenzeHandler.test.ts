/*
 * Tests the change of the default F24 account with hand-made dependencies in place of services and
 * dialogs. `fakes` builds one record that both feeds the handler (user, deadlines, dialog answers,
 * a failure to throw) and logs what it did (calls, questions, toasts, reported errors). A test
 * sets the inputs, runs the handler and compares the logs, which checks the order of calls as well
 * as their presence.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { ScadenzaDashBoard } from "@/core/dashboard/ScadenzaDashBoard";
import type { UtenteEntity } from "@/core/services/utenteEntities";
import { singletonError } from "@/core/viewmodels/singletonError";
import {
  IBAN_PREDEFINITO_F24,
  IbanScadenzeHandler,
  TESTO_AGGIORNA_SCADENZE,
  TESTO_INTESTAZIONE_CONTO,
} from "./IbanScadenzeHandler";

/**
 * The default account the fake user starts with; the constant after it is the account the tests
 * switch to.
 */
const VECCHIO = "IT60X0542811101000000123456";
const NUOVO = "IT40S0542811101000000123456";

/**
 * Unless overridden, a deadline that is final, unpaid and debited on the old account, so it is one
 * the handler would offer to move. Tests override just the field that changes this.
 */
const scadenza = (s: Partial<ScadenzaDashBoard>): ScadenzaDashBoard => ({
  id: 1,
  anno: 2026,
  data: new Date("2026-06-30"),
  tipo: 1,
  definitiva: true,
  descrizione: "Saldo",
  importo: 100,
  riferimentoId: 9001,
  statoConferma: 1,
  statoPagamento: 0,
  ibanAddebito: VECCHIO,
  ...s,
});

function fakes() {
  const calls: string[] = [];
  const f = {
    calls,
    utente: {
      opzioniPagamentoF24: { iban: VECCHIO, modalitaPagamentoF24: 0 },
    } as unknown as UtenteEntity | null,
    scadenze: [] as ScadenzaDashBoard[],
    answers: [] as boolean[],
    questions: [] as Array<[string, string, string, string]>,
    toasts: [] as string[],
    shown: [] as unknown[],
    failure: null as unknown,
    deps: {
      // The closures read `f` when they are called, so a test may assign `f.scadenze`, `f.answers`
      // or `f.failure` after the handler has been built.
      utente: () => ({
        getUtente: async (cache?: boolean) => {
          calls.push(`getUtente(${String(cache)})`);
          return f.utente;
        },
        setIbanPredefinito: async (iban: string | null | undefined) => {
          calls.push(`setIbanPredefinito(${String(iban)})`);
          // The call is logged before the throw, so a failed save still shows up in `calls`.
          if (f.failure) throw f.failure;
          return null;
        },
      }),
      scadenze: () => ({
        impostaIbanPerScadenzeDefinitive: async (iban: string, aggiorna: boolean) => {
          calls.push(`impostaIbanPerScadenzeDefinitive(${iban}, ${aggiorna})`);
        },
      }),
      dashboard: () => ({
        getScadenzeAsync: async (options?: { soloDefinitive?: boolean }) => {
          calls.push(`getScadenzeAsync(${String(options?.soloDefinitive)})`);
          // Filters on finality alone and lets paid deadlines through, which leaves the payment
          // filter to the handler's own code.
          return f.scadenze.filter((s) => !options?.soloDefinitive || s.definitiva);
        },
      }),
      app: () => ({
        // True means the error has been dealt with by the sign-in flow, so no alert is expected
        // for a 401.
        globalAjaxErrorHandler: (error: unknown) => (error as { status?: number }).status === 401,
        showAlertAndLogError: async (error: unknown) => void f.shown.push(error),
      }),
      confirm: async (message: string, title: string, yes: string, no: string) => {
        f.questions.push([message, title, yes, no]);
        // Answers are used up in the order the dialogs appear. Once they run out the answer is no,
        // so an unforeseen question is not confirmed by accident.
        return f.answers.shift() ?? false;
      },
      toast: async (message: string) => void f.toasts.push(message),
    },
  };
  return f;
}

let f: ReturnType<typeof fakes>;
let handler: IbanScadenzeHandler;

beforeEach(() => {
  // Has to come before the construction, because the constructor throws while an instance is held.
  IbanScadenzeHandler.resetInstance();
  f = fakes();
  handler = new IbanScadenzeHandler(f.deps);
});
afterEach(() => IbanScadenzeHandler.resetInstance());

describe("IbanScadenzeHandler", () => {
  it("is a singleton", () => {
    expect(IbanScadenzeHandler.getInstance()).toBe(handler);
    expect(() => new IbanScadenzeHandler(f.deps)).toThrow(singletonError);
  });

  // IBANs are compared after normalising, so the spaced lower-case spelling in the last row equals
  // `VECCHIO`.
  it.each([
    ["no IBAN", null],
    ["the default already", VECCHIO],
    ["the default written in print format", "it60 x054 2811 1010 0000 0123 456"],
  ])("%s: false without a question or a post", async (_name, iban) => {
    expect(await handler.impostaibanDaElenco(iban)).toBe(false);
    expect(f.questions).toEqual([]);
    // Reading the user is left out of the check because the handler does that before it looks at
    // the IBAN; no other call may follow.
    expect(f.calls.filter((c) => !c.startsWith("getUtente"))).toEqual([]);
  });

  it("reads the held user record, asks for ownership and stops on no", async () => {
    f.answers = [false];
    expect(await handler.impostaibanDaElenco(NUOVO)).toBe(false);
    expect(f.calls).toEqual(["getUtente(true)"]);
    expect(f.questions).toEqual([[TESTO_INTESTAZIONE_CONTO, "Attenzione", "Si, confermo", "No"]]);
  });

  it("with no final unpaid deadline on another account: the default only, nothing posted to the deadlines", async () => {
    // Each deadline drops out for its own reason: the first is already on the new account, the
    // second is paid, the third is not final. With nothing left, the second question and the post
    // are skipped.
    f.scadenze = [
      scadenza({ ibanAddebito: NUOVO }),
      scadenza({ id: 2, ibanAddebito: VECCHIO, statoPagamento: 1 }),
      scadenza({ id: 3, ibanAddebito: VECCHIO, definitiva: false }),
    ];
    f.answers = [true];
    expect(await handler.impostaibanDaElenco(NUOVO)).toBe(true);
    expect(f.calls).toEqual(["getUtente(true)", `setIbanPredefinito(${NUOVO})`, "getScadenzeAsync(true)"]);
    expect(f.toasts).toEqual([IBAN_PREDEFINITO_F24]);
    expect(f.questions).toHaveLength(1);
  });

  it.each([
    [true, [IBAN_PREDEFINITO_F24, IBAN_PREDEFINITO_F24]],
    [false, [IBAN_PREDEFINITO_F24]],
  ])("deadlines on other accounts, answer %s: posted with aggiornaScadenze %s", async (aggiorna, toasts) => {
    // The deadline without an account counts as being on another one, since null is compared as an
    // empty string.
    f.scadenze = [scadenza({ ibanAddebito: VECCHIO }), scadenza({ id: 2, ibanAddebito: null })];
    f.answers = [true, aggiorna];
    expect(await handler.impostaibanDaElenco(NUOVO)).toBe(true);
    expect(f.questions[1]).toEqual([TESTO_AGGIORNA_SCADENZE, "Conferma", "Si, confermo", "No"]);
    // The post goes out after a no as well: the answer travels as the flag, and only a yes brings
    // the second toast.
    expect(f.calls.at(-1)).toBe(`impostaIbanPerScadenzeDefinitive(${NUOVO}, ${aggiorna})`);
    expect(f.toasts).toEqual(toasts);
  });

  it.each([
    ["a server error: the standard alert", { status: 500, title: "Errore" }, 1],
    ["an expired sign-in: the 401 flow only", { status: 401 }, 0],
  ])("%s, and false", async (_name, failure, alerts) => {
    f.answers = [true];
    // The failure strikes while the default is being saved, after the user confirmed, so neither
    // the toast nor the deadline steps are reached.
    f.failure = failure;
    expect(await handler.impostaibanDaElenco(NUOVO)).toBe(false);
    expect(f.shown).toHaveLength(alerts);
    expect(f.toasts).toEqual([]);
  });

  it("the two deadline filters: final, still to pay, by debit account", async () => {
    // Deadline 4 is paid and 5 is not final, so neither list holds them. Of the others, 1 and 3
    // differ from the new account and 2 matches it.
    f.scadenze = [
      scadenza({ id: 1, ibanAddebito: VECCHIO }),
      scadenza({ id: 2, ibanAddebito: NUOVO }),
      scadenza({ id: 3, ibanAddebito: null }),
      scadenza({ id: 4, ibanAddebito: NUOVO, statoPagamento: 1 }),
      scadenza({ id: 5, ibanAddebito: NUOVO, definitiva: false }),
    ];
    const ids = (list: ScadenzaDashBoard[]) => list.map((s) => s.id);
    expect(ids(await handler.getScadenzeDefinitiveConIbanDiversoDa(NUOVO))).toEqual([1, 3]);
    expect(ids(await handler.getScadenzeDefinitiveConIbanUgualeA(NUOVO))).toEqual([2]);
  });

  it("confermiDialog has the app's defaults", async () => {
    f.answers = [true];
    // Called without arguments, so all four texts come from the parameter defaults.
    expect(await handler.confermiDialog()).toBe(true);
    expect(f.questions).toEqual([["Confermi l'operazione?", "Attenzione", "Si, confermo", "No"]]);
  });
});
