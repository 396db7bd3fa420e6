/*
 * Exercises the account repository against an in-memory store, a fake biometric device and
 * recording versions of the dialogs and the log. The repository is a singleton with static tokens,
 * so it is reset around each test, and a test that hands in its own dependencies must construct it
 * before the first call of repo(). Loading tests prepare stored keys or a biometric secret and
 * then call initialize, which overwrites config.biometricEnabled from storage. Saving tests set
 * that flag directly, then inspect the store, the secret and the recorded dialogs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordingUi } from "@/framework/testing/RecordingUi";
import { setUi } from "@/framework/UiServices";
import { updateBiometricConfig } from "../app/biometricConfigs";
import { config } from "../config";
import { installFakeDevice, type FakeBiometric } from "../device/testing/fakeDevice";
import { Logger } from "../log/Logger";
import { RecordingLogger } from "../log/testing/recordingLogger";
import { MemoryStore } from "../storage/KeyValueStore";
import { appStorage } from "../storage/appStorage";
import { webApiSession } from "../webapi/webApiSession";
import { Account } from "./Account";
import {
  ACCOUNT_REPOSITORY_SINGLETON_ERROR,
  AccountRepository,
  type BiometricLogin,
} from "./AccountRepository";

/**
 * The repository keeps its copy of this text private, so a change of wording there has to be
 * repeated here.
 */
const GIVE_UP = "Se annulli l'accesso biometrico dovrai reinserire le tue credenziali";

let local: MemoryStore;
let dialogs: RecordingUi;
let biometric: FakeBiometric;
let logs: RecordingLogger;

// Storage, dialogs, device and log are replaced before a test creates the repository, so nothing
// it reads or shows comes from an earlier test.
beforeEach(() => {
  local = new MemoryStore();
  appStorage.use({ local });
  dialogs = new RecordingUi();
  setUi(dialogs);
  biometric = installFakeDevice().biometric as FakeBiometric;
  logs = new RecordingLogger();
  Logger.configure(logs);
  // Biometric mode needs both flags. With the device available by default, a test enters the mode
  // by switching on biometricEnabled alone.
  config.biometricEnabled = false;
  config.biometricAvailable = true;
  AccountRepository.resetInstance();
});

// The config object and the repository's static members outlive a test, so they are put back here
// as well.
afterEach(() => {
  AccountRepository.resetInstance();
  config.biometricEnabled = false;
  config.biometricAvailable = true;
});

/**
 * Looks the instance up at each call. After resetInstance the same helper therefore returns a new
 * repository, which is how a restart of the app is imitated.
 */
const repo = () => AccountRepository.getInstance();

/** Stored account records, as a previous run left them. */
function storePlain(emails: string[], index?: number): void {
  // Tokens are numbered by position: for two e-mails the second record holds r1 and j1, so a test
  // can tell from the token which account was chosen.
  local.setItem(
    "accounts",
    JSON.stringify(
      emails.map((email, i) => ({ provider: "EMAIL", email, token: `r${i}`, jwtToken: `j${i}` })),
    ),
  );
  // Without an index the key stays absent; the repository reads that as null and starts from
  // position 0.
  if (index !== undefined) local.setItem("currentAccountIndex", JSON.stringify(index));
}

/**
 * The flag sends initialize down the biometric branch, and the index is read from local storage,
 * not from the copy inside the secret. The two tokens in the secret can be null because loading
 * takes them from the current account's record.
 */
function storeSecret(accounts: Array<Partial<Account>>, index = 0): void {
  local.setItem("biometricEnabled", "true");
  local.setItem("currentAccountIndex", JSON.stringify(index));
  biometric.secret = JSON.stringify({
    accounts,
    currentAccountIndex: index,
    currentAccountToken: null,
    currentAccountJwtToken: null,
  });
}

/**
 * The password key is left out altogether when none is given, which is the form of an account that
 * cannot be signed in again at start.
 */
const secretAccount = (email: string, password?: string): Partial<Account> => ({
  provider: "EMAIL",
  email,
  token: `r-${email}`,
  jwtToken: `j-${email}`,
  ...(password ? { password } : {}),
});

/** Three accounts on the device, the given one current. */
function threeAccounts(current: number): AccountRepository {
  const r = repo();
  r.addNewAccount("EMAIL", "a@x.it", "ra", "ja", false);
  r.addNewAccount("EMAIL", "b@x.it", "rb", "jb", false);
  r.addNewAccount("EMAIL", "c@x.it", "rc", "jc", false);
  r.currentAccountIndex = current;
  // The index setter moves the position but not the class-wide tokens; this call sets them too. It
  // needs no await: outside biometric mode saveChanges meets no await, so the store is already
  // written when the call returns.
  void r.setCurrentAccountByEmail(r.accounts[current].email);
  return r;
}

/** Every logged line as text, errors with their messages. */
function logged(): string {
  // JSON.stringify turns an Error into {} because its name and message are not enumerable. The
  // replacer writes them out; without it a secret inside an error message would go unnoticed by
  // the tests that search this text.
  return JSON.stringify(logs.lines, (_key, value: unknown) =>
    value instanceof Error ? { name: value.name, message: value.message } : value,
  );
}

/**
 * Missing keys count as empty text, so a store in which nothing was saved gives the four
 * separators "||||".
 */
function everythingStored(): string {
  return [
    "accounts",
    "currentAccountToken",
    "currentAccountJwtToken",
    "currentAccountIndex",
    "biometricEnabled",
  ]
    .map((k) => local.getItem(k) ?? "")
    .join("|");
}

/** The question asked when the biometric prompt was dismissed. */
const giveUpDialog = (confirmText: string) => ({
  kind: "custom",
  title: "Accesso biometrico",
  message: GIVE_UP,
  buttons: [
    { text: "No", key: "no" },
    { text: confirmText, key: "yes" },
  ],
});

describe("singleton", () => {
  it("a second construction names the repository in its error", () => {
    repo();
    // The first repo() call has already registered the instance, so the constructor throws before
    // it touches the web-API session.
    expect(() => new AccountRepository()).toThrow(ACCOUNT_REPOSITORY_SINGLETON_ERROR);
    expect(ACCOUNT_REPOSITORY_SINGLETON_ERROR).toBe(
      "Error: Instantiation failed: Use AccountManager.getInstance() instead of new.",
    );
  });
});

describe("initialize outside biometric mode", () => {
  it("first run: no accounts, no tokens, biometric off, ready settled", async () => {
    // Starts as true to show that initialize replaces it: the missing stored flag reads as null,
    // which is not true, so the flag ends as false.
    config.biometricEnabled = true;
    const r = repo();
    await expect(r.initialize()).resolves.toBe(true);
    await expect(r.accountsReady.promise).resolves.toBeUndefined();
    expect(r.getAccounts()).toEqual([]);
    expect(r.currentAccountIndex).toBe(0);
    expect(r.getCurrentAccount()).toBeNull();
    expect(r.hasToken()).toBe(false);
    expect(r.hasJwtToken()).toBe(false);
    expect(config.biometricEnabled).toBe(false);
    expect(logs.messages("warn")).toContain("ACCOUNT REPOSITORY INITIALIZE COMPLETE.");
  });

  // With two accounts, index 3 fails the range check of the setter and becomes 0, so the tokens
  // are those of the first record, r0 and j0.
  it("a stored index beyond the list makes the first account current", async () => {
    storePlain(["a@x.it", "b@x.it"], 3);
    await repo().initialize();
    expect(repo().currentAccountIndex).toBe(0);
    expect(repo().getCurrentAccount()?.email).toBe("a@x.it");
    expect(AccountRepository.getCurrentAccountToken()).toBe("r0");
    expect(AccountRepository.getCurrentAccountJwtToken()).toBe("j0");
  });

  it("the stored index chooses the current account", async () => {
    storePlain(["a@x.it", "b@x.it"], 1);
    await repo().initialize();
    expect(repo().getCurrentAccount()?.email).toBe("b@x.it");
    expect(repo().getCurrentAccountJwtToken()).toBe("j1");
  });

  // The first case fails in JSON.parse; the other three parse but are not arrays. Both routes log
  // the same message and give an empty list, and initialize still completes with true.
  it.each([
    ["text that is not JSON", '[{"email":"a@x.it","token":opaque-refresh}]'],
    ["a JSON text", '"a@x.it"'],
    ["a record", '{"email":"a@x.it"}'],
    ["null", "null"],
  ])("a corrupted list (%s) starts with no accounts and is logged", async (_case, stored) => {
    local.setItem("accounts", stored);
    await expect(repo().initialize()).resolves.toBe(true);
    expect(repo().getAccounts()).toEqual([]);
    expect(repo().hasJwtToken()).toBe(false);
    expect(logs.messages("error")).toContain("Elenco account non leggibile");
    // the parse error quotes the stored text: it must not reach the log
    expect(logged()).not.toContain("opaque");
  });

  // null, 5 and the record without an e-mail are skipped one by one, so a bad item does not cost
  // the valid account beside it.
  it("items that are not accounts are left out", async () => {
    local.setItem(
      "accounts",
      JSON.stringify([
        null,
        5,
        { provider: "EMAIL" },
        { provider: "EMAIL", email: "a@x.it", token: "r", jwtToken: "j" },
      ]),
    );
    await repo().initialize();
    expect(repo().getAccounts()).toEqual([new Account("EMAIL", "a@x.it", "r", "j")]);
  });

  // The plain list is read with passwords switched off, so a password lying there is dropped on
  // loading and does not reach memory.
  it("a password found in the plain list is not taken", async () => {
    local.setItem(
      "accounts",
      JSON.stringify([{ provider: "EMAIL", email: "a@x.it", token: "r", jwtToken: "j", password: "pw" }]),
    );
    await repo().initialize();
    expect(repo().getAccounts()[0].password).toBeUndefined();
  });

  it("concurrent calls share one load", async () => {
    storeSecret([secretAccount("a@x.it")]);
    config.biometricAvailable = true;
    const load = vi.spyOn(biometric, "loadBiometricSecret");
    // The first call stores its pending promise before it returns, and the second call gets that
    // same promise. Two separate loads would ask the user for the biometric prompt twice.
    await Promise.all([repo().initialize(), repo().initialize()]);
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe("the account list", () => {
  it("adds with the e-mail trimmed and lower-cased, without saving", () => {
    // The password is passed but dropped, since biometric mode is off, and makeCurrent is false,
    // so no token is set either.
    const account = repo().addNewAccount("EMAIL", "  Mario.Rossi@Example.IT ", "r", "j", false, "pw");
    expect(account).toEqual(new Account("EMAIL", "mario.rossi@example.it", "r", "j"));
    expect(account.password).toBeUndefined();
    expect(repo().hasJwtToken()).toBe(false);
    expect(everythingStored()).toBe("||||");
  });

  it.each(["demo@zentavo.it", " DEMO@Zentavo.it ", "Demo@zentavo.IT"])(
    "adding %j next to demo@zentavo.it fails",
    (email) => {
      repo().addNewAccount("EMAIL", "demo@zentavo.it", "r", "j", true);
      // Both sides are trimmed and lower-cased before the comparison. The error comes before the
      // list or the tokens are touched, so one account and the token "j" remain.
      expect(() => repo().addNewAccount("EMAIL", email, "r2", "j2", true)).toThrow(
        "Questo account è gia presente",
      );
      expect(repo().getAccounts()).toHaveLength(1);
      expect(repo().getCurrentAccountJwtToken()).toBe("j");
    },
  );

  // Uniqueness is judged on provider and e-mail together, not on the e-mail alone.
  it("the same e-mail with another provider is another account", () => {
    repo().addNewAccount("EMAIL", "a@x.it", "r", "j", false);
    repo().addNewAccount("Google", "a@x.it", "r2", "j2", false);
    expect(repo().getAccounts()).toHaveLength(2);
  });

  it("making an added account current sets the class-wide tokens", () => {
    repo().addNewAccount("EMAIL", "a@x.it", "ra", "ja", true);
    repo().addNewAccount("EMAIL", "b@x.it", "rb", "jb", true);
    expect(repo().currentAccountIndex).toBe(1);
    expect(AccountRepository.getCurrentAccountToken()).toBe("rb");
    // The session was given a function, not a token, so it follows a change of account without
    // being configured again.
    expect(webApiSession.getAccessToken()).toBe("jb");
  });

  // An e-mail that is empty after trimming gives null before the list is searched.
  it.each([
    [" A@X.it ", "a@x.it"],
    ["b@x.it", "b@x.it"],
    ["", null],
    ["z@x.it", null],
  ])("getAccountByEmail(%j)", (email, found) => {
    repo().addNewAccount("EMAIL", "a@x.it", "r", "j", false);
    repo().addNewAccount("EMAIL", "b@x.it", "r", "j", false);
    expect(repo().getAccountByEmail(email)?.email ?? null).toBe(found);
  });

  // The provider has to match exactly, while the e-mail is compared without regard to case or
  // surrounding blanks.
  it.each([
    ["EMAIL", " A@x.IT", true],
    ["Google", "a@x.it", false],
    ["EMAIL", "b@x.it", false],
  ])("accountExist(%s, %j) is %s", (provider, email, expected) => {
    repo().addNewAccount("EMAIL", "a@x.it", "r", "j", false);
    expect(repo().accountExist(provider, email)).toBe(expected);
  });

  it("updates the current account and its class-wide tokens", () => {
    repo().addNewAccount("EMAIL", "a@x.it", "r", "j", true);
    // The tokens exist twice, in the account and as class-wide copies. Updating the current
    // account must refresh both, or web calls would go on sending the old access token.
    repo().updateAccount(" A@X.IT", "r2", "j2");
    expect(repo().getCurrentAccount()).toEqual(new Account("EMAIL", "a@x.it", "r2", "j2"));
    expect(AccountRepository.getCurrentAccountJwtToken()).toBe("j2");
    expect(AccountRepository.getCurrentAccountToken()).toBe("r2");
  });

  it("updating another account leaves the class-wide tokens alone; an unknown e-mail changes nothing", () => {
    repo().addNewAccount("EMAIL", "a@x.it", "ra", "ja", true);
    repo().addNewAccount("EMAIL", "b@x.it", "rb", "jb", false);
    repo().updateAccount("b@x.it", "rb2", "jb2");
    repo().updateAccount("z@x.it", "rz", "jz");
    expect(
      repo()
        .getAccounts()
        .map((a) => a.jwtToken),
    ).toEqual(["ja", "jb2"]);
    expect(AccountRepository.getCurrentAccountJwtToken()).toBe("ja");
  });

  it("in biometric mode the password follows the update, and an absent one clears it", () => {
    config.biometricEnabled = true;
    // The returned account is the very object in the list, so the later updates can be observed
    // through this reference.
    const account = repo().addNewAccount("EMAIL", "a@x.it", "r", "j", true, "pw1");
    expect(account.password).toBe("pw1");
    repo().updateAccount("a@x.it", "r2", "j2", "pw2");
    expect(account.password).toBe("pw2");
    // Leaving the password out deletes the stored one; a caller that only renews tokens in
    // biometric mode must pass the password again to keep it.
    repo().updateAccount("a@x.it", "r3", "j3");
    expect(account.password).toBeUndefined();
  });

  it("sets the current account by e-mail and saves", async () => {
    repo().addNewAccount("EMAIL", "a@x.it", "ra", "ja", true);
    repo().addNewAccount("EMAIL", "b@x.it", "rb", "jb", false);
    await expect(repo().setCurrentAccountByEmail(" B@x.it")).resolves.toBe(true);
    expect(repo().currentAccountIndex).toBe(1);
    expect(AccountRepository.getCurrentAccountJwtToken()).toBe("jb");
    expect(local.getItem("currentAccountIndex")).toBe("1");
    expect(local.getItem("currentAccountJwtToken")).toBe("jb");
  });

  // The method returns false before it reaches the save, hence the store is still untouched.
  it.each(["", "z@x.it"])("setCurrentAccountByEmail(%j) changes and saves nothing", async (email) => {
    repo().addNewAccount("EMAIL", "a@x.it", "ra", "ja", true);
    await expect(repo().setCurrentAccountByEmail(email)).resolves.toBe(false);
    expect(repo().currentAccountIndex).toBe(0);
    expect(everythingStored()).toBe("||||");
  });

  // Columns: current index, e-mail removed, then the expected current account and index. Removing
  // the current account falls back to position 0. Otherwise the current account is looked up
  // again: with c current at 2, removing a leaves b and c, so c moves to 1.
  it.each([
    ["the current one of three", 1, "b@x.it", "a@x.it", 0],
    ["the first while the third is current", 2, "a@x.it", "c@x.it", 1],
    ["one after the current", 0, "c@x.it", "a@x.it", 0],
  ])("removing %s", async (_case, current, removed, nowCurrent, nowIndex) => {
    const r = threeAccounts(current);
    await r.removeAccount(r.getAccountByEmail(removed) as Account);
    expect(r.getAccounts().map((a) => a.email)).not.toContain(removed);
    expect(r.getCurrentAccount()?.email).toBe(nowCurrent);
    expect(r.currentAccountIndex).toBe(nowIndex);
    expect(AccountRepository.getCurrentAccountJwtToken()).toBe(`j${nowCurrent[0]}`);
    expect(JSON.parse(local.getItem("accounts") ?? "[]")).toHaveLength(2);
    expect(local.getItem("currentAccountIndex")).toBe(String(nowIndex));
  });

  // After a removal the class-wide tokens are empty strings rather than null. hasJwtToken treats
  // both as no token, and the session reports null to its callers.
  it("removing the last account leaves empty tokens", async () => {
    repo().addNewAccount("EMAIL", "a@x.it", "ra", "ja", true);
    await repo().removeAccountByEmail("A@x.it");
    expect(repo().getAccounts()).toEqual([]);
    expect(AccountRepository.getCurrentAccountJwtToken()).toBe("");
    expect(AccountRepository.getCurrentAccountToken()).toBe("");
    expect(repo().hasJwtToken()).toBe(false);
    expect(webApiSession.getAccessToken()).toBeNull();
    expect(local.getItem("accounts")).toBe("[]");
  });

  // An unknown e-mail goes straight to the save. The second call has a listed e-mail but another
  // provider, so it matches no account and saves as well.
  it("removing an account not in the list only saves", async () => {
    repo().addNewAccount("EMAIL", "a@x.it", "ra", "ja", true);
    await repo().removeAccountByEmail("z@x.it");
    await repo().removeAccount(new Account("Google", "a@x.it", "", ""));
    expect(repo().getAccounts()).toHaveLength(1);
    expect(local.getItem("currentAccountJwtToken")).toBe("ja");
  });
});

describe("saving", () => {
  it("outside biometric mode writes the plain keys and removes every password", async () => {
    // The mode is on just long enough for the account to accept a password; the save then runs
    // with it off, which has to strip the password from memory as well as from storage.
    config.biometricEnabled = true;
    repo().addNewAccount("EMAIL", "a@x.it", "ra", "ja", true, "secret-pw");
    config.biometricEnabled = false;
    await expect(repo().saveChanges()).resolves.toBe(true);
    expect(repo().getCurrentAccount()?.password).toBeUndefined();
    expect(JSON.parse(local.getItem("accounts") as string)).toEqual([
      { provider: "EMAIL", email: "a@x.it", token: "ra", jwtToken: "ja" },
    ]);
    expect(local.getItem("currentAccountToken")).toBe("ra");
    expect(local.getItem("currentAccountJwtToken")).toBe("ja");
    expect(local.getItem("currentAccountIndex")).toBe("0");
    expect(local.getItem("biometricEnabled")).toBe("false");
    expect(everythingStored()).not.toContain("secret-pw");
  });

  it("in biometric mode registers the whole state and removes the plain keys", async () => {
    // These plain records are not loaded, as initialize is not called. They stand for leftovers
    // that the biometric save must remove once the secret is registered.
    storePlain(["old@x.it"]);
    config.biometricEnabled = true;
    repo().addNewAccount("EMAIL", "a@x.it", "ra", "ja", true, "secret-pw");
    await repo().saveChanges();
    expect(biometric.prompts).toEqual([updateBiometricConfig]);
    expect(JSON.parse(biometric.secret as string)).toEqual({
      accounts: [{ provider: "EMAIL", email: "a@x.it", token: "ra", jwtToken: "ja", password: "secret-pw" }],
      currentAccountIndex: 0,
      currentAccountToken: "ra",
      currentAccountJwtToken: "ja",
    });
    expect(local.getItem("accounts")).toBeNull();
    expect(local.getItem("currentAccountToken")).toBeNull();
    expect(local.getItem("currentAccountJwtToken")).toBeNull();
    // The index and the flag stay in plain storage: the next start needs them to decide whether to
    // ask for the secret and which account to select.
    expect(local.getItem("currentAccountIndex")).toBe("0");
    expect(local.getItem("biometricEnabled")).toBe("true");
  });

  it("a dismissed prompt answered No asks again", async () => {
    config.biometricEnabled = true;
    repo().addNewAccount("EMAIL", "a@x.it", "ra", "ja", true, "pw");
    // Just the first call is replaced by a rejection. The repeated save reaches the fake device,
    // which therefore records one prompt, not two.
    vi.spyOn(biometric, "registerBiometricSecret").mockRejectedValueOnce({ code: -109 });
    dialogs.answers = ["no"];
    await repo().saveChanges();
    expect(dialogs.dialogs).toEqual([giveUpDialog("Confermi?")]);
    expect(biometric.prompts).toHaveLength(1);
    expect(JSON.parse(biometric.secret as string).accounts[0].password).toBe("pw");
    expect(config.biometricEnabled).toBe(true);
  });

  // The question is asked just in the first case; the other two are not dismissals and go directly
  // to the fallback. There the flag is switched off and saveChanges calls itself, now taking the
  // plain branch, which deletes the password before writing.
  it.each([
    ["a dismissal confirmed", { code: -108 }, ["yes"]],
    ["another failure", { code: -111 }, []],
    ["a failure without code", new Error("plugin crashed"), []],
  ])("%s falls back to plain storage with biometric access off", async (_case, failure, answers) => {
    config.biometricEnabled = true;
    repo().addNewAccount("EMAIL", "a@x.it", "ra", "ja", true, "secret-pw");
    biometric.failure = failure as never;
    dialogs.answers = answers;
    await expect(repo().saveChanges()).resolves.toBe(true);
    // In the dismissal case the alert follows the question, so the last dialog is compared rather
    // than the whole list.
    expect(dialogs.last()).toEqual({
      kind: "alert",
      title: "ATTENZIONE",
      message: "Non è stato possibile salvare le credenziali biometriche. Accesso biometrico disattivato.",
      buttons: undefined,
    });
    expect(config.biometricEnabled).toBe(false);
    expect(local.getItem("biometricEnabled")).toBe("false");
    expect(local.getItem("currentAccountJwtToken")).toBe("ja");
    expect(everythingStored()).not.toContain("secret-pw");
    expect(repo().getCurrentAccount()?.password).toBeUndefined();
  });

  it("switching biometric access on moves the accounts into the secret; off brings them back", async () => {
    storePlain(["a@x.it"]);
    await repo().initialize();
    // The flag must be on before updateAccount, which would otherwise discard the password.
    config.biometricEnabled = true;
    repo().updateAccount("a@x.it", "r1", "j1", "pw");
    await repo().saveChanges();
    expect(local.getItem("accounts")).toBeNull();
    // Switching off needs no reading of the secret: the accounts are still in memory and the save
    // writes them out without their passwords.
    config.biometricEnabled = false;
    await repo().saveChanges();
    expect(JSON.parse(local.getItem("accounts") as string)).toEqual([
      { provider: "EMAIL", email: "a@x.it", token: "r1", jwtToken: "j1" },
    ]);
    expect(local.getItem("biometricEnabled")).toBe("false");
  });
});

describe("initialize in biometric mode", () => {
  it("takes the accounts from the secret and signs the current one in again", async () => {
    storeSecret([secretAccount("a@x.it", "pa"), secretAccount("b@x.it", "pb")], 1);
    // Acts as a sign-in that renews the tokens through updateAccount. It passes the password again
    // because an update without one would remove it.
    const login = vi.fn<BiometricLogin>(async (email) => {
      repo().updateAccount(email, "fresh-r", "fresh-j", "pb");
      return true;
    });
    // Must come before the first repo(), which would create the instance with the default sign-in;
    // the instance registers itself, so its reference is not needed.
    new AccountRepository({ biometricLogin: login });
    await repo().initialize();
    expect(login).toHaveBeenCalledWith("b@x.it", "pb");
    expect(
      repo()
        .getAccounts()
        .map((a) => a.email),
    ).toEqual(["a@x.it", "b@x.it"]);
    expect(repo().getAccounts()[0].password).toBe("pa");
    expect(repo().currentAccountIndex).toBe(1);
    expect(AccountRepository.getCurrentAccountJwtToken()).toBe("fresh-j");
    expect(config.biometricEnabled).toBe(true);
  });

  it("a current account without password is not signed in and is reported", async () => {
    storeSecret([secretAccount("a@x.it")]);
    const login = vi.fn<BiometricLogin>(async () => true);
    new AccountRepository({ biometricLogin: login });
    await repo().initialize();
    expect(login).not.toHaveBeenCalled();
    expect(logs.messages("warn")).toContain("ACCOUNT BIOMETRICO SELEZIONATO MA LA PASSWORD E' NULLA");
    expect(AccountRepository.getCurrentAccountJwtToken()).toBe("j-a@x.it");
  });

  // The rejection is caught around the sign-in itself. If it reached the handler of initialize,
  // the loaded list would be emptied.
  it("a failing sign-in keeps the accounts", async () => {
    storeSecret([secretAccount("a@x.it", "pa")]);
    new AccountRepository({ biometricLogin: () => Promise.reject(new Error("offline")) });
    await repo().initialize();
    expect(repo().getAccounts()).toHaveLength(1);
  });

  it("a secret without accounts list gives no accounts, biometric access stays on", async () => {
    // Called for the stored flag and index; the secret it writes is replaced on the next line.
    storeSecret([]);
    biometric.secret = "{}";
    await repo().initialize();
    expect(repo().getAccounts()).toEqual([]);
    expect(config.biometricEnabled).toBe(true);
  });

  // Parsing the secret has no handler of its own, so the error ends the load and is caught by
  // initialize. That handler logs a syntax error by name alone, and accountsReady is settled all
  // the same, so code waiting for it does not hang.
  it("a secret that is not JSON gives no accounts and never logs its text", async () => {
    storeSecret([]);
    biometric.secret = '{"accounts":[{"email":"a@x.it","password":very-secret}]}';
    await expect(repo().initialize()).resolves.toBe(true);
    expect(repo().getAccounts()).toEqual([]);
    expect(logs.messages("warn")).toContain("Errore inizializzazione accounts");
    // Searches for a shortened piece, since a parse error may quote just part of the text.
    expect(logged()).not.toContain("very-sec");
    expect(repo().accountsReady.isSettled).toBe(true);
  });

  it("a dismissed prompt answered No is shown again", async () => {
    storeSecret([secretAccount("a@x.it")]);
    // The single rejection makes the load start again from its beginning; the second attempt
    // reaches the fake and returns the secret.
    vi.spyOn(biometric, "loadBiometricSecret").mockRejectedValueOnce({ code: -108 });
    dialogs.answers = ["no"];
    await repo().initialize();
    expect(dialogs.dialogs).toEqual([giveUpDialog("Annulla biometrico")]);
    expect(biometric.prompts).toHaveLength(1);
    expect(repo().getAccounts()).toHaveLength(1);
  });

  it("a dismissed prompt with the cancellation confirmed turns biometric access off", async () => {
    storeSecret([secretAccount("a@x.it")]);
    // Unlike a one-time rejection this failure stays in place, but the confirmed cancellation ends
    // the load without another prompt.
    biometric.failure = { code: -109 };
    dialogs.answers = ["yes"];
    await repo().initialize();
    expect(logs.messages("error")).toContain("Impossibile caricare gli account (biometric)");
    expect(repo().getAccounts()).toEqual([]);
    expect(config.biometricEnabled).toBe(false);
    // The stored flag is cleared too, so the next start reads the plain list and does not prompt.
    expect(local.getItem("biometricEnabled")).toBe("false");
  });

  // These codes are neither dismissals nor passing failures, so no question is asked and the
  // stored choice is given up.
  it.each([-106, -113, -101])("failure %i turns biometric access off for good", async (code) => {
    storeSecret([secretAccount("a@x.it")]);
    biometric.failure = { code };
    await repo().initialize();
    expect(repo().getAccounts()).toEqual([]);
    expect(config.biometricEnabled).toBe(false);
    expect(local.getItem("biometricEnabled")).toBe("false");
  });

  // Here the flag in memory and the stored flag part ways: false for this run, so plain storage is
  // used, but still "true" on the device, so the next start tries the secret again.
  it.each([-100, -102, -107, -111, -112])(
    "a passing failure (%i) keeps the device's accounts for the next start",
    async (code) => {
      storeSecret([secretAccount("a@x.it", "pa"), secretAccount("b@x.it", "pb")]);
      const secret = biometric.secret;
      biometric.failure = { code };
      await repo().initialize();
      expect(logs.messages("error")).toContain("Impossibile caricare gli account (biometric)");
      expect(repo().getAccounts()).toEqual([]);
      expect(config.biometricEnabled).toBe(false);
      expect(local.getItem("biometricEnabled")).toBe("true");

      // this run signs someone in, with biometric access off and then on: nothing overwrites
      // the secret or the stored choice
      biometric.failure = null;
      // The failure has been cleared, so a registration would now succeed; an unchanged secret
      // shows that none was attempted.
      repo().addNewAccount("EMAIL", "new@x.it", "rn", "jn", true, "pn");
      await repo().saveChanges();
      expect(local.getItem("biometricEnabled")).toBe("true");
      // With the flag on, updateAccount does keep "pn" in memory. The save still takes the plain
      // branch, because the secret was not read in this run, and that branch deletes the password
      // before writing.
      config.biometricEnabled = true;
      repo().updateAccount("new@x.it", "rn", "jn", "pn");
      await repo().saveChanges();
      expect(biometric.secret).toBe(secret);
      expect(everythingStored()).not.toContain("pn");

      // the next start reads the secret again
      AccountRepository.resetInstance();
      await repo().initialize();
      expect(
        repo()
          .getAccounts()
          .map((a) => a.email),
      ).toEqual(["a@x.it", "b@x.it"]);
    },
  );

  // A negative index ends a biometric load before the prompt, so the user is not asked for
  // anything and the list stays empty.
  it("a negative stored index loads nothing", async () => {
    storeSecret([secretAccount("a@x.it")], -1);
    const load = vi.spyOn(biometric, "loadBiometricSecret");
    await repo().initialize();
    expect(load).not.toHaveBeenCalled();
    expect(repo().getAccounts()).toEqual([]);
  });

  // The stored choice is loaded as true, but without an available device the mode is off. The
  // choice itself survives, and the accounts come from plain storage.
  it("a device without biometrics reads the plain list", async () => {
    local.setItem("biometricEnabled", "true");
    storePlain(["a@x.it"]);
    config.biometricAvailable = false;
    await repo().initialize();
    expect(biometric.prompts).toEqual([]);
    expect(repo().getAccounts()).toHaveLength(1);
    expect(config.biometricEnabled).toBe(true);
  });
});

describe("web-API session", () => {
  it("the client reads the current access token and the refresher handed in", async () => {
    repo().addNewAccount("EMAIL", "a@x.it", "ra", "ja", true);
    expect(webApiSession.getAccessToken()).toBe("ja");
    const refresher = webApiSession.refreshToken;
    expect(refresher).not.toBeNull();
    // The default refresher does nothing and completes, so calls can run before a real one is
    // supplied.
    await expect(refresher?.()).resolves.toBeUndefined();

    // A second construction would throw while the first instance is registered, so it is reset
    // before the new refresher is handed in.
    AccountRepository.resetInstance();
    const mine = vi.fn(async () => undefined);
    new AccountRepository({ tokenRefresher: mine });
    await webApiSession.refreshToken?.();
    expect(mine).toHaveBeenCalledTimes(1);
  });
});

describe("roles of the current token", () => {
  // Builds an unsigned token: encoded header, encoded claims and an empty signature after the last
  // dot. Reading the roles depends on the claims part.
  const jwt = (claims: object) =>
    `${Buffer.from('{"alg":"none"}').toString("base64url")}.${Buffer.from(JSON.stringify(claims)).toString("base64url")}.`;
  const ROLE = "http://schemas.microsoft.com/ws/2008/06/identity/claims/role";

  // A single role arrives as a string and a list as an array; both come out as an array. A missing
  // claim and an unreadable token give an empty one instead of an error.
  it.each([
    ["no account", null, []],
    ["a single role", jwt({ [ROLE]: "Admin" }), ["Admin"]],
    ["a list", jwt({ [ROLE]: ["User", "StudioAdmin"] }), ["User", "StudioAdmin"]],
    ["no claim", jwt({ exp: 1 }), []],
    ["a malformed token", "not-a-jwt", []],
  ])("%s", (_case, token, roles) => {
    if (token) repo().addNewAccount("EMAIL", "a@x.it", "r", token, true);
    expect(AccountRepository.getCurrentAccountRoles()).toEqual(roles);
    expect(repo().getCurrentAccountRoles()).toEqual(roles);
  });
});

describe("dialogConferma", () => {
  // null stands for a dialog closed without a button, which counts as a refusal, the same as "No".
  it.each([
    ["yes", true],
    ["no", false],
    [null, false],
  ])("answered %s gives %s", async (answer, expected) => {
    dialogs.answers = [answer];
    await expect(repo().dialogConferma("Messaggio", "Conferma", "Titolo")).resolves.toBe(expected);
    expect(dialogs.last()?.buttons?.map((b) => b.text)).toEqual(["No", "Conferma"]);
    expect(dialogs.last()?.title).toBe("Titolo");
  });
});
