/*
 * Fixes which settings entries an account sees, in which order, and where they lead. The table of
 * accounts drives `vociImpostazioni` through its three outcomes: nothing, the profile alone, or
 * the full list. The remaining tests compare the entries' routes and icons, and the fixed
 * e-invoicing list, which takes no account at all.
 */
import { describe, expect, it } from "vitest";
import { StatoRegistrazioneUtente } from "@/core/registrazione/registrazioneEnums";
import { vociFatturazioneElettronica, vociImpostazioni } from "./vociImpostazioni";

/**
 * The parameter type is taken from the function itself, so the helper follows any change of its
 * signature.
 */
const nomi = (account: Parameters<typeof vociImpostazioni>[0]) =>
  vociImpostazioni(account).map((v) => v.nome);
/**
 * Order matters: the arrays are compared position by position.
 */
const TUTTE = [
  "Profilo Utente",
  "Dati fiscali",
  "Impostazioni Fatture",
  "Fatturazione elettronica",
  "Grafica Fatture / Preventivi",
  "IBAN e pagamenti F24",
  "Gestione prodotti e servizi",
];

describe("the settings entries", () => {
  // Two conditions are checked in turn. An account in an earlier registration state gets nothing
  // even with `canFattureAttive: true`; once the state is 100, a right that is false, absent or
  // the text "true" leaves the profile entry alone, since just the boolean true counts.
  it.each([
    ["no account data", null, []],
    [
      "e-mail confirmed only",
      { statoRegistrazioneUtente: StatoRegistrazioneUtente.EmailConfermata, canFattureAttive: true },
      [],
    ],
    [
      "VAT number identified",
      { statoRegistrazioneUtente: StatoRegistrazioneUtente.PartitaIvaIdentificata, canFattureAttive: true },
      [],
    ],
    [
      "completed, no invoicing right",
      { statoRegistrazioneUtente: 100, canFattureAttive: false },
      ["Profilo Utente"],
    ],
    ["completed, right not given", { statoRegistrazioneUtente: 100 }, ["Profilo Utente"]],
    [
      "completed, right as text",
      { statoRegistrazioneUtente: 100, canFattureAttive: "true" },
      ["Profilo Utente"],
    ],
    ["completed with the invoicing right", { statoRegistrazioneUtente: 100, canFattureAttive: true }, TUTTE],
  ])("%s", (_caso, account, attese) => {
    expect(nomi(account)).toEqual(attese);
  });

  // The final `toBe` compares identity, not content: the entries are frozen module constants, so
  // two calls return different arrays holding the same objects.
  it("each entry opens its route, pushed normally; the template entry carries no parameters", () => {
    const voci = vociImpostazioni({ statoRegistrazioneUtente: 100, canFattureAttive: true });
    expect(voci.map((v) => [v.linkNavigazione, v.icona, v.modal])).toEqual([
      ["editUtente", "account_circle", false],
      ["datiFiscali", "corporate_fare", false],
      ["impostazioniFatture", "settings", false],
      ["impostazioniFatturazioneElettronica", "settings_b_roll", false],
      ["impostazioniModelliFatture", "imagesearch_roller", false],
      ["impostazioniF24", "euro", false],
      ["elencoProdottiServiziCore", "local_grocery_store", false],
    ]);
    // built once: the same values at every call
    expect(vociImpostazioni({ statoRegistrazioneUtente: 100, canFattureAttive: true })[0]).toBe(voci[0]);
  });

  // The texts are compared exactly, blanks included, so a change of wording in the entries has to
  // be made here too.
  it("the e-invoicing list: import, reception, receipts download, in this order", () => {
    expect(
      vociFatturazioneElettronica.map((v) => [v.nome, v.sottoTitolo, v.icona, v.linkNavigazione, v.modal]),
    ).toEqual([
      [
        "Importazione Fatture Attive",
        "Attiva l'importazione delle fatture elettroniche emesse con un altro gestionale",
        "receipt",
        "importazioneFattureAttive",
        false,
      ],
      [
        "Ricezione Fatture Passive",
        "Codice SDI predefinito per la ricezione delle fatture elettroniche dei fornitori",
        "shopping_cart",
        "ricezioneFatturePassive",
        false,
      ],
      [
        "Download corrispettivi",
        "Attiva lo scarico dei corrispettivi RT e dei documenti commerciali online ",
        "settings_b_roll",
        "editOpzioniCorrispettivo",
        false,
      ],
    ]);
  });
});
