/*
 * Drives the accounts screen of the running app in a browser, from the list of signed-in accounts
 * to the password prompt that guards sensitive operations. Each test signs in afresh through
 * `accedi`, then acts by tapping and typing and checks what the page shows. The list is read as
 * plain strings that mark the current account, so one comparison covers its order, its content and
 * the selection. Most state changes are polled, since the screen catches up some time after the
 * tap.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { SECONDO_EMAIL, SECONDO_PASSWORD } from "@standin/state";
import { screenshot as capture } from "./browser";
import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  apriEAccedi,
  chiudiAlert,
  chiudiCentroNotifiche,
  compilaAccesso,
  naviga,
  testoAlert,
  testoToast,
  vistaVisibile,
} from "./steps";

/**
 * Compared with the whole alert text, so any change of wording in the app must be repeated here.
 */
const LOGIN_AS_FALLITO =
  "Impossibile impersonare l'utente. Verifica di aver inserito correttamente l'indirizzo email";
/**
 * Handed to the authorization service by the test and expected back unchanged on the prompt.
 */
const MESSAGGIO = "Per cambiare la scelta sulla conferma di pagamento è richiesta l'autorizzazione";

/** Once the taps' ripples and the overlays' animations are over. */
async function screenshot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(500);
  await capture(page, name);
}

/**
 * Returns once the view is visible, so the rows can be read straight afterwards.
 */
async function apriAccounts(page: Page): Promise<void> {
  await naviga(page, "Accounts");
  await vistaVisibile(page, "Accounts");
}

/** The rows of the list: e-mail, "(corrente)" when bold and checked. */
const righe = (page: Page) =>
  page.$$eval(".zv-view-Accounts .zv-account", (items) =>
    items.map((item) => {
      const email = item.querySelector(".zv-account-email")?.textContent?.trim() ?? "";
      // Computed styles give the weight as a number in a string, so bold reads "700" even if the
      // stylesheet says `bold`.
      const bold = getComputedStyle(item.querySelector(".zv-account-email")!).fontWeight === "700";
      const checked = item.querySelector(".zv-account-check") !== null;
      // The current account must be both bold and checked. A row with only one of the two marks
      // gets "(?)", which no expectation contains, so a half-updated row fails the comparison.
      return bold && checked ? `${email} (corrente)` : bold || checked ? `${email} (?)` : email;
    }),
  );

/**
 * Opens the action sheet of the row holding `email` and taps the entry holding `testo`. Both are
 * matched as substrings, so each must single out one element.
 */
async function azione(page: Page, email: string, testo: string): Promise<void> {
  await page.locator(".zv-view-Accounts .zv-account", { hasText: email }).click();
  const sheet = page.locator("ion-modal.zv-action-menu");
  await sheet.locator("ion-item", { hasText: testo }).waitFor({ state: "visible" });
  // The entry counts as visible while the sheet may still be moving; the pause lets it settle
  // before the tap.
  await page.waitForTimeout(300);
  await sheet.locator("ion-item", { hasText: testo }).click();
}

/** The e-mail the side-menu header shows: the current account's. */
const emailInTestata = (page: Page) =>
  page.locator(".zv-menu-email").evaluate((el) => el.textContent?.trim() ?? "");

/**
 * Signed in with the demo account, and its start-up over: until then the app would take itself
 * home again, over whatever the test opens.
 */
async function accedi(query?: string) {
  const session = await apriEAccedi(query);
  await expect.poll(() => emailInTestata(session.page)).toBe(DEMO_EMAIL);
  return session;
}

describe("accounts", () => {
  it("two accounts: add, switch, remove the other, remove the last", async () => {
    const { page, errors } = await accedi();
    await apriAccounts(page);
    expect(await righe(page)).toEqual([`${DEMO_EMAIL} (corrente)`]);
    await page.locator(".zv-view-Accounts ion-button", { hasText: "Aggiungi account" }).click();
    await page.locator(".zv-popup .zv-wellcome ion-button", { hasText: "Accedi" }).click();
    await page.locator('input[name="email"]').waitFor({ state: "visible" });
    await compilaAccesso(page, SECONDO_EMAIL, SECONDO_PASSWORD);
    await vistaVisibile(page, "dashboard");
    // The second sign-in ran inside a popup over the accounts screen, so the dashboard being
    // visible is not enough: the popup must be gone too.
    await expect.poll(() => page.locator(".zv-popup").count()).toBe(0);
    await expect.poll(() => emailInTestata(page)).toBe(SECONDO_EMAIL);

    await apriAccounts(page);
    // Adding an account makes it current but puts it after the existing one. Only the mark moves,
    // here and after the switch back below; the order stays.
    expect(await righe(page)).toEqual([DEMO_EMAIL, `${SECONDO_EMAIL} (corrente)`]);
    await screenshot(page, "accounts-due");
    // Done by hand rather than with `azione`, because the sheet has to stay open for the
    // screenshot before an entry is chosen.
    await page.locator(".zv-view-Accounts .zv-account", { hasText: DEMO_EMAIL }).click();
    await page.locator("ion-modal.zv-action-menu ion-item", { hasText: "Rimuovi account" }).waitFor();
    await screenshot(page, "accounts-azioni");
    await page.locator("ion-modal.zv-action-menu ion-item", { hasText: "Seleziona" }).click();
    await vistaVisibile(page, "dashboard");
    await expect.poll(() => emailInTestata(page)).toBe(DEMO_EMAIL);

    await apriAccounts(page);
    expect(await righe(page)).toEqual([`${DEMO_EMAIL} (corrente)`, SECONDO_EMAIL]);
    // Removing the account that is not current drops its row and leaves both the selection and the
    // screen as they were.
    await azione(page, SECONDO_EMAIL, "Rimuovi account");
    await expect.poll(() => righe(page)).toEqual([`${DEMO_EMAIL} (corrente)`]);
    await vistaVisibile(page, "Accounts");

    // With the last account gone there is nobody to switch to, so the app leaves the list for the
    // welcome page.
    await azione(page, DEMO_EMAIL, "Rimuovi account");
    await page.getByRole("heading", { name: "Benvenuto in Zentavo" }).waitFor();
    await vistaVisibile(page, "wellcome");
    await screenshot(page, "accounts-rimossi-tutti");

    // with no account the screen welcomes the user, its text in two lines
    await naviga(page, "Accounts", { root: true });
    await vistaVisibile(page, "Accounts");
    const vuoto = page.locator(".zv-view-Accounts .zv-accounts-vuoto p");
    // `innerText` renders a line break element as a newline, which `textContent` would leave out.
    // The count below then confirms that the break comes from a single `br`.
    await expect(vuoto.innerText()).resolves.toBe(
      "Benvenuto in Zentavo!\nPer accedere devi aggiungere il tuo account.",
    );
    expect(await vuoto.locator("br").count()).toBe(1);
    await screenshot(page, "accounts-vuoto");
    expect(errors).toEqual([]);
  });

  it("the settings popup shows biometric access off", async () => {
    const { page } = await accedi();
    await apriAccounts(page);
    await page.locator("#command-settings").click();
    const popup = page.locator("ion-modal.zv-accounts-impostazioni");
    await popup.getByText("Impostazioni accounts").waitFor({ state: "visible" });
    await expect(popup.locator(".zv-accounts-biometria p").textContent()).resolves.toBe(
      "L'accesso biometrico è disattivato",
    );
    await expect(popup.locator("ion-button").last().textContent()).resolves.toContain(
      "Attiva accesso biometrico",
    );
    await screenshot(page, "accounts-impostazioni");
    await popup.getByRole("button", { name: "Chiudi" }).click();
    await popup.waitFor({ state: "hidden" });
  });

  it("staff: the login-as box, a wrong address refused, the second account's address switches to it", async () => {
    // The switch in the address gives this run the staff role; the box checked next depends on it.
    const { page, errors } = await accedi("?scenario=staff");
    await apriAccounts(page);
    const box = page.getByPlaceholder("Email utente da impersonare");
    await box.waitFor({ state: "visible" });
    await expect(page.locator(".zv-accounts-impersona").textContent()).resolves.toContain("Impersonate");
    await screenshot(page, "accounts-staff");

    await page.locator('input[name="loginAsEmail"]').fill("nessuno@zentavo.it");
    await page.locator(".zv-accounts-impersona").click();
    expect(await testoAlert(page)).toEqual({ title: "ERRORE", message: LOGIN_AS_FALLITO });
    await chiudiAlert(page);
    // A refused attempt must leave the list and the current account untouched.
    expect(await righe(page)).toEqual([`${DEMO_EMAIL} (corrente)`]);

    await page.locator('input[name="loginAsEmail"]').fill(SECONDO_EMAIL);
    await page.locator(".zv-accounts-impersona").click();
    await vistaVisibile(page, "dashboard");
    await expect.poll(() => emailInTestata(page)).toBe(SECONDO_EMAIL);
    await apriAccounts(page);
    // The impersonated user joins the list as a normal sign-in would: second in order and current.
    expect(await righe(page)).toEqual([DEMO_EMAIL, `${SECONDO_EMAIL} (corrente)`]);
    // the user signed in as has no staff role
    expect(await page.locator('input[name="loginAsEmail"]').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it("strong authorization: the message, a wrong password, the right one; a second request closed gives false", async () => {
    const { page, errors } = await accedi();
    // the notification centre opens by itself after sign-in, over the popup
    await chiudiCentroNotifiche(page);
    // The braces matter: the callback does not return the service's promise, so `evaluate` comes
    // back while the prompt is still open. Returning it would block the test until someone
    // answered. The outcome lands in `__esito`, which reads "in attesa" until then.
    const chiedi = (message: string) =>
      page.evaluate((m) => {
        const w = window as any;
        w.__esito = "in attesa";
        w.__zentavo.ConfermaStrongService.getInstance()
          .attendiConfermaStrong(m)
          .then((r: boolean) => (w.__esito = r));
      }, message);
    const esito = () => page.evaluate(() => (window as any).__esito);

    await chiedi(MESSAGGIO);
    await vistaVisibile(page, "richiestaAutorizzazione");
    // A locator is resolved again at each use, so this one also serves the second prompt further
    // down.
    const schermata = page.locator(".zv-popup .zv-autorizzazione");
    await expect(page.locator(".zv-popup ion-title").textContent()).resolves.toBe("Autorizzazione Richiesta");
    await expect(schermata.locator(".zv-autorizzazione-info").textContent()).resolves.toBe(MESSAGGIO);
    await expect(schermata.locator(".zv-autorizzazione-nome").textContent()).resolves.toBe("Mario Rossi");
    await expect(schermata.locator(".zv-autorizzazione-email").textContent()).resolves.toBe(DEMO_EMAIL);
    await screenshot(page, "richiestaAutorizzazione");

    await schermata.locator('input[name="password"]').fill("sbagliata");
    await schermata.locator("ion-button", { hasText: "Autorizza" }).click();
    expect(await testoAlert(page)).toEqual({
      title: "Attenzione",
      message:
        "C'è stato un errore durante la conferma, controlla di aver inserito la password correttamente",
    });
    await chiudiAlert(page);
    // A wrong password does not settle the request: the caller keeps waiting and the user can try
    // again on the same prompt.
    expect(await esito()).toBe("in attesa");

    await schermata.locator('input[name="password"]').fill(DEMO_PASSWORD);
    // Enter submits the form here, whereas the wrong password went through the button, so both
    // ways are exercised.
    await schermata.locator('input[name="password"]').press("Enter");
    expect(await testoToast(page)).toBe("Richiesta autorizzata");
    await expect.poll(() => page.locator(".zv-popup").count()).toBe(0);
    expect(await esito()).toBe(true);

    await chiedi("Confermi il pagamento della scadenza?");
    await vistaVisibile(page, "richiestaAutorizzazione");
    await expect(schermata.locator(".zv-autorizzazione-info").textContent()).resolves.toBe(
      "Confermi il pagamento della scadenza?",
    );
    // The password typed for the first request must not be carried over to the next one.
    await expect(schermata.locator('input[name="password"]').inputValue()).resolves.toBe("");
    await page.locator(".zv-popup .zv-back").click();
    await expect.poll(() => page.locator(".zv-popup").count()).toBe(0);
    // Going back counts as a refusal: the promise resolves to false rather than staying pending or
    // rejecting.
    expect(await esito()).toBe(false);
    expect(errors).toEqual([]);
  });
});
