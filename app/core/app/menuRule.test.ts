/*
 * Checks the menu rule by applying its answer to a set of visible entries and comparing the names
 * left in it. The cases cover the known statuses with and without staff roles, a change of
 * account, and statuses that must leave the feature entries alone.
 */
import { describe, expect, it } from "vitest";
import { AppStatus } from "./AppStatus";
import { menuRule } from "./menuRule";
import { ViewName } from "./ViewName";

/**
 * Expected lists must follow the numeric order of ViewName, because the set is sorted by value
 * before the reverse enum lookup turns each number into its name.
 */
const visibleAfter = (
  status: number,
  roles: string[] = [],
  canCorrispettivi = false,
  before: ViewName[] = [],
) => {
  const visible = new Set<ViewName>(before);
  const changes = menuRule(status, roles, canCorrispettivi);
  // Hides go first and shows second, the order SideMenu uses, so an entry present in both lists
  // would end up visible.
  for (const v of changes.hide) visible.delete(v);
  for (const v of changes.show) visible.add(v);
  return [...visible].sort((a, b) => a - b).map((v) => ViewName[v]);
};

const ALL_FEATURES = [
  "SITUAZIONE",
  "CLIENTI",
  "PREVENTIVI",
  "DOCUMENTI_ATTIVI",
  "DOCUMENTI_PASSIVI",
  "INCASSI",
];

describe("menu rule", () => {
  it.each([
    [
      AppStatus.ok,
      [],
      true,
      [
        ...ALL_FEATURES,
        "CORRISPETTIVI",
        "DOCUMENTI_UTENTI",
        "PAGAMENTI_F24",
        "DICHIARAZIONI",
        "IMPOSTAZIONI",
        "SUPPORTO",
      ],
    ],
    [
      AppStatus.ok,
      [],
      false,
      [...ALL_FEATURES, "DOCUMENTI_UTENTI", "PAGAMENTI_F24", "DICHIARAZIONI", "IMPOSTAZIONI", "SUPPORTO"],
    ],
    [AppStatus.registrazioneNonCompletata, [], true, ["SITUAZIONE", "IMPOSTAZIONI", "SUPPORTO"]],
    [AppStatus.utenteNonAttivato, [], true, ["SITUAZIONE", "IMPOSTAZIONI", "SUPPORTO"]],
    [AppStatus.emailNonConfermata, [], true, ["SITUAZIONE", "IMPOSTAZIONI", "SUPPORTO"]],
    [AppStatus.tokenAssente, [], true, ["IMPOSTAZIONI", "SUPPORTO"]],
    [AppStatus.tokenScaduto, ["StudioAdmin"], true, ["STUDIO_INPS", "IMPOSTAZIONI", "SUPPORTO"]],
    [AppStatus.versioneObsoleta, [], true, ["SUPPORTO"]],
    [AppStatus.versioneObsoleta, ["Admin"], true, ["STUDIO_INPS", "SUPPORTO"]],
  ])("status %s with roles %o (corrispettivi %s)", (status, roles, can, expected) => {
    // CLIENTI and CORRISPETTIVI start visible, so a status that should remove them fails here if
    // the rule merely omits them from its show list.
    expect(visibleAfter(status, roles, can, [ViewName.CLIENTI, ViewName.CORRISPETTIVI])).toEqual(expected);
  });

  it("switching to an account without receipts hides Corrispettivi", () => {
    const before = [ViewName.CORRISPETTIVI, ViewName.SITUAZIONE];
    expect(visibleAfter(AppStatus.ok, [], false, before)).not.toContain("CORRISPETTIVI");
  });

  it.each([AppStatus.loadingAccountData, AppStatus.errore, 42])(
    "status %s leaves the feature entries as they were",
    (status) => {
      expect(visibleAfter(status, [], false, [ViewName.CLIENTI])).toEqual([
        "CLIENTI",
        "IMPOSTAZIONI",
        "SUPPORTO",
      ]);
      // loadingAccountData is a known status that changes no feature; errore and 42 reach the
      // default branch and are flagged.
      expect(menuRule(status, [], false).unhandled).toBe(status !== AppStatus.loadingAccountData);
    },
  );
});
