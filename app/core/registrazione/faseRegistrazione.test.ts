/*
 * Pins the decision table that turns account data and a registration record into a wizard phase,
 * and the step and subtitle shown for a phase. Small builders make the inputs, so each row shows
 * just the values that matter to its case. States outside the table must fail with their value in
 * the text, whichever of the two inputs they come from.
 */
import { describe, expect, it } from "vitest";
import { FaseRegistrazione as F, StatoRegistrazioneUtente as S } from "./registrazioneEnums";
import {
  getFaseRegistrazione,
  getPassoRegistrazione,
  sottotitoloFase,
  type AccountDataRegistrazione,
} from "./faseRegistrazione";
import { leggiRegistrazioneUtente, type RegistrazioneUtente } from "./RegistrazioneUtente";

/**
 * The e-mail counts as confirmed unless a case says otherwise, since the flag matters in state 0
 * alone.
 */
const account = (stato: number, isEmailConfirmed: boolean | null = true): AccountDataRegistrazione => ({
  statoRegistrazioneUtente: stato,
  isEmailConfirmed,
});

/**
 * `extra` is spread last and adds the parts that some states look into, such as the general data
 * or the origin.
 */
const record = (stato: number, extra: Partial<RegistrazioneUtente> = {}): RegistrazioneUtente => ({
  statoRegistrazione: stato,
  ...extra,
});

/**
 * The two flags are the PEC's validity and the code's. Both must be true to leave the privacy
 * phase; the rows try null and false for each.
 */
const generali = (isPecValida: boolean | null, isCodicePecGDPRValido: boolean | null) => ({
  datiGenerali: { pec: "p@pec.it", isPecValida, isCodicePecGDPRValido },
});

/**
 * Builds a questionnaire numbered from 1. A null argument gives a question with a null answer, an
 * undefined one gives a question without the `risposta` key: domande(false, undefined) yields
 * question 1 answered no and question 2 with no answer field. Both forms must count as unanswered.
 */
const domande = (...risposte: Array<boolean | null | undefined>) => ({
  datiGenerali: {
    domandeIdentificazioneAliquota: risposte.map((risposta, i) =>
      risposta === undefined ? { numero: i + 1 } : { numero: i + 1, risposta },
    ),
  },
});

describe("getFaseRegistrazione", () => {
  // The columns are the case name, the account data, the record, whether the fiscal data has been
  // looked at, and the expected phase. Where both inputs are given, their states differ, to show
  // that the record's is used: account 1 with record 50 gives the delegations phase. The state -2
  // row has an open question on purpose, since that state goes to support without looking at the
  // questionnaire, unlike -1 and -3.
  it.each<[string, AccountDataRegistrazione | null, RegistrazioneUtente | null, boolean, F]>([
    ["nothing at all", null, null, false, F.NuovoAccount],
    ["state 0, e-mail not confirmed", account(0, false), null, false, F.ConfermaEmail],
    ["state 0, e-mail confirmed", account(0, true), null, false, F.NuovoAccount],
    ["state 0, confirmation unknown (absent counts as null)", account(0, null), null, false, F.NuovoAccount],
    ["state 0 from a record, no account data", null, record(0), false, F.NuovoAccount],
    ["state 0 from the record, e-mail not confirmed", account(1, false), record(0), false, F.ConfermaEmail],
    ["state 1", account(1), null, false, F.SceltaRegistrazioneOrApertura],
    ["the record's state wins over the account data's", account(1), record(50), false, F.ConcessioneDeleghe],
    ["state 2 from the account data, no record", account(2), null, false, F.TutelaPrivacyGdpr],
    ["state 2, no general data", null, record(2), false, F.TutelaPrivacyGdpr],
    ["state 2, PEC being validated", null, record(2, generali(null, null)), false, F.TutelaPrivacyGdpr],
    ["state 2, PEC not valid", null, record(2, generali(false, null)), false, F.TutelaPrivacyGdpr],
    ["state 2, code refused", null, record(2, generali(true, false)), false, F.TutelaPrivacyGdpr],
    ["state 2, code not yet given", null, record(2, generali(true, null)), false, F.TutelaPrivacyGdpr],
    [
      "state 2, consent signed, no delegation data",
      null,
      record(2, { ...generali(true, true), datiDelegheEnti: null }),
      false,
      F.ConcessioneDelegheIntro,
    ],
    [
      "state 2, consent signed, delegation data absent",
      null,
      record(2, generali(true, true)),
      false,
      F.ConcessioneDelegheIntro,
    ],
    [
      "state 2, delegations partly acquired",
      null,
      record(2, { ...generali(true, true), datiDelegheEnti: { statoAcquisizioneDeleghe: 1 } }),
      false,
      F.ConcessioneDelegheIntro,
    ],
    [
      "state 2, delegations acquired",
      null,
      record(2, { ...generali(true, true), datiDelegheEnti: { statoAcquisizioneDeleghe: 2 } }),
      false,
      F.IdentificazioneForfettario,
    ],
    ["state 50", null, record(50), false, F.ConcessioneDeleghe],
    ["state 60, data not yet looked at", null, record(60), false, F.IdentificazioneForfettario],
    ["state 60, data looked at", null, record(60), true, F.ComeCiHaiConosciuto],
    ["state 100 without a record", account(100), null, false, F.ComeCiHaiConosciuto],
    [
      "state 100, origin not chosen",
      null,
      record(100, { origineScopertaZentavo: null }),
      false,
      F.ComeCiHaiConosciuto,
    ],
    [
      "state 100, origin chosen",
      null,
      record(100, { origineScopertaZentavo: 3 }),
      false,
      F.RegistrazioneCompletata,
    ],
    ["state -2", account(1), record(-2, domande(null)), false, F.SupportoTecnico],
    ["state -1 without a record", account(-1), null, false, F.SupportoTecnico],
    ["state -1, every question answered", null, record(-1, domande(true, false)), false, F.SupportoTecnico],
    [
      "state -1, one question open",
      null,
      record(-1, domande(true, null)),
      false,
      F.QuestionarioIdentificazione,
    ],
    [
      "state -3, an answer absent",
      null,
      record(-3, domande(false, undefined)),
      false,
      F.QuestionarioIdentificazione,
    ],
    ["state -3, no questionnaire", null, record(-3, { datiGenerali: null }), false, F.SupportoTecnico],
  ])("%s", (_case, accountData, registrazione, visionato, fase) => {
    // toBe on the phase makes this a check of the exact enum member, with nothing else in the
    // result to compare.
    expect(getFaseRegistrazione(accountData, registrazione, visionato)).toBe(fase);
  });

  it.each([
    [3, "Stato registrazione 3 non implementato"],
    [99, "Stato registrazione 99 non implementato"],
  ])("state %i is not in the table: it fails with its value in the text", (stato, text) => {
    // In the first call the account data holds the valid state 1, so the error proves that an
    // unknown state in the record does not fall back to it. The second call has no record and
    // takes the state from the account data. Passing an Error compares the whole message, where a
    // plain string would accept a part of it.
    expect(() => getFaseRegistrazione(account(1), record(stato))).toThrow(new Error(text));
    expect(() => getFaseRegistrazione(account(stato), null)).toThrow(new Error(text));
  });

  it("a record read from an answer without a state cannot give a phase", () => {
    // The reader gives a record whose state is null. That record still counts as present, so the
    // decision reaches the failing branch instead of answering with the new-account phase, as it
    // does when both inputs are null.
    const letto = leggiRegistrazioneUtente({ datiGenerali: {} });
    expect(() => getFaseRegistrazione(null, letto)).toThrow("Stato registrazione null non implementato");
  });
});

describe("getPassoRegistrazione and the subtitle", () => {
  // Two rows rest on defaults: AperturaPartitaIva has no subtitle entry and gives an empty string,
  // and its step is the general 1.
  it.each([
    [F.NuovoAccount, 1, "Crea il tuo account Zentavo"],
    [F.ConfermaEmail, 1, "Conferma la tua email"],
    [F.SceltaRegistrazioneOrApertura, 1, "Come desideri proseguire?"],
    [F.TutelaPrivacyGdpr, 2, "Tutela della privacy e GDPR"],
    [F.ConcessioneDelegheIntro, 3, "Autorizza Zentavo ad accedere ai tuoi dati"],
    [F.ConcessioneDeleghe, 3, "Zentavo sta verificando le tue deleghe"],
    [F.IdentificazioneForfettario, 1, "La tua partita IVA è stata verificata correttamente"],
    [F.ComeCiHaiConosciuto, 4, "La registrazione quasi è terminata..."],
    [F.RegistrazioneCompletata, 1, "La tua registrazione è completata!"],
    [F.SupportoTecnico, 3, "Registrazione NON completa"],
    [
      F.QuestionarioIdentificazione,
      1,
      "Abbiamo bisogno di alcune informazioni per completare la tua registrazione",
    ],
    [F.AperturaPartitaIva, 1, ""],
  ])("phase %i: step %i, subtitle %j", (fase, passo, sottotitolo) => {
    // The same state is passed for each row, even where it does not fit the phase, because the
    // step must depend on the phase alone.
    expect(getPassoRegistrazione(fase, S.PartitaIva)).toBe(passo);
    expect(sottotitoloFase(fase)).toBe(sottotitolo);
  });
});
