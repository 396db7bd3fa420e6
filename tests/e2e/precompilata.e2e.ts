/*
 * Takes the pre-filled-return wizard from its notification to the payment summary, and checks the
 * staff page for INPS jobs. Each test calls accediCon, which opens a browser with the given
 * scenario switches, signs in and leaves the session in a module variable for the cleanup hook to
 * close. In the wizard the helpers work as a cycle: wait for a step by its title, answer, confirm,
 * wait for the next title. Steps that load data also need a wait for that data, because the title
 * can appear before it.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { IPHONE_USER_AGENT, openSession, screenshot as capture, type Session } from "./browser";
import {
  accedi,
  apriMenu,
  chiudiAlert,
  chiudiCentroNotifiche,
  fissaOrologio,
  naviga,
  testoAlert,
  vistaVisibile,
} from "./steps";

const OGGI = "2026-05-15T09:30:00+02:00";

/**
 * Holds one session at a time, so the tests of this file must run one after another; concurrent
 * ones would overwrite each other's browser and leave it open.
 */
let session: Session | undefined;

afterEach(async () => {
  // The optional call covers a test whose session never opened. Clearing the variable afterwards
  // keeps a later failed start from closing the same browser a second time.
  await session?.browser.close();
  session = undefined;
});

/** Past the taps' ripples and the overlays' animations. */
async function screenshot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(500);
  await capture(page, name);
}

/** A fresh device on 15 May 2026 with the switches, signed in with the demo account. */
async function accediCon(switches: string, opzioni: { ios?: boolean } = {}): Promise<Page> {
  // Stored before the sign-in steps, so that the browser is closed even when one of them fails.
  // Several switches are passed as one comma-separated value, such as "staff,inpsSessione".
  session = await openSession(opzioni.ios ? { userAgent: IPHONE_USER_AGENT } : {});
  await fissaOrologio(session.page, OGGI);
  await session.page.goto(`${session.baseUrl}?scenario=${switches}`);
  await accedi(session.page);
  // The notification centre would otherwise stay over the view that the test goes on to use.
  await chiudiCentroNotifiche(session.page);
  return session.page;
}

/**
 * Prefixed to the wizard selectors so that similar elements of other views still in the page are
 * not matched.
 */
const WIZARD = ".zv-view-inserimentoAltriRedditi";
const titolo = (page: Page) => page.locator(".zv-header ion-title").last();
/**
 * Reads the last match, which favours the view or sheet opened latest, and gives an empty string
 * when there is no text, so comparisons fail with a readable difference.
 */
const testoDi = async (page: Page, selector: string) =>
  (await page.locator(selector).last().textContent())?.replace(/\s+/g, " ").trim() ?? "";

/** Waits until the wizard shows the step of that title. */
async function passo(page: Page, titoloPasso: string): Promise<void> {
  // Runs in the browser, so the selector and title are handed over as one tuple argument. An
  // element with no offsetParent, such as one under display: none, is skipped, which keeps the
  // title of a hidden view from ending the wait early. The title must be equal after trimming, not
  // merely contained.
  await page.waitForFunction(
    ([sel, t]) =>
      [...document.querySelectorAll(sel)].some(
        (el) => (el as HTMLElement).offsetParent !== null && el.textContent?.trim() === t,
      ),
    [`${WIZARD} .zv-ar-sottotitolo`, titoloPasso] as const,
  );
}

async function rispondi(page: Page, testo: string): Promise<void> {
  // The text is matched as a substring and must identify a single choice, because Playwright
  // refuses to click when a locator finds several elements.
  await page.locator(`${WIZARD} .zv-passo-scelta`, { hasText: testo }).click();
}

async function conferma(page: Page): Promise<void> {
  // The selector excludes a disabled button, so the click waits until the answer has been
  // accepted. It returns without waiting for the next step, which is why calls are followed by
  // passo or by a check of the next view.
  await page.locator(`${WIZARD} ion-button.zv-ar-conferma:not([disabled])`).click();
}

/** Picks an option of an action-sheet selection by its text. */
async function scegli(page: Page, select: string, opzione: string): Promise<void> {
  await page.locator(`${WIZARD} ${select}`).click();
  const sheet = page.locator("ion-action-sheet").last();
  await sheet.waitFor({ state: "visible" });
  await sheet.locator("button", { hasText: opzione }).first().click();
  // Waiting for the sheet to leave the DOM lets two selections follow each other: the next call's
  // last sheet is then its own and not the one closing.
  await sheet.waitFor({ state: "detached" });
}

describe("pre-filled-return wizard", () => {
  it("imported: from the notifications through every step to the next step of the return", async () => {
    const page = await accediCon("precompilataImportata");
    // Lets the start-up requests finish before the notifications are opened, since the
    // pre-filled-return notice is expected in that list.
    await page.waitForLoadState("networkidle");
    await naviga(page, "notifiche");
    await vistaVisibile(page, "notifiche");
    await page.locator(".zv-notifica", { hasText: "Precompilata e altri redditi" }).click();
    await vistaVisibile(page, "inserimentoAltriRedditi");
    await passo(page, "Prelievo precompilata");
    expect(await titolo(page).textContent()).toBe("REDDITI PF 2026");
    expect(await testoDi(page, `${WIZARD} .zv-ar-box-ok`)).toBe("Precompilata scaricata correttamente.");
    await screenshot(page, "precompilata-0-importata");

    await conferma(page);
    await passo(page, "Residenza anagrafica e domicilio fiscale");
    // Each address box is flattened to its children's texts joined by " | ", so one comparison
    // covers the date, the address and the order of the two boxes.
    expect(
      await page.$$eval(`${WIZARD} .zv-ar-domicilio`, (boxes) =>
        boxes.map((b) => [...b.children].map((c) => c.textContent?.trim()).join(" | ")),
      ),
    ).toEqual([
      "Al 02/11/2024 | Via Lodovico Il Moro 118, 20143 Milano (MI)",
      "Al 02/11/2025 | Corso Buenos Aires 45, 20124 Milano (MI)",
    ]);
    await screenshot(page, "precompilata-1-residenza");
    await rispondi(page, "I dati della residenza sono corretti");
    await conferma(page);

    await passo(page, "Redditi da lavoro dipendente");
    // The total is loaded separately from the step title, so its amount is awaited before the
    // figure is compared.
    await page.locator(`${WIZARD} .zv-ar-totale-importo`).waitFor();
    expect(await testoDi(page, `${WIZARD} .zv-ar-totale`)).toBe("8.450,32 €");
    await screenshot(page, "precompilata-2-dipendente");
    await rispondi(page, "I dati sono corretti");
    await conferma(page);

    await passo(page, "Redditi da terreni");
    await page.locator(`${WIZARD} .zv-ar-terreno`).first().waitFor();
    expect(await testoDi(page, `${WIZARD} .zv-ar-conteggio`)).toBe("Risultano 2 terreni:");
    await screenshot(page, "precompilata-3-terreni");
    // The negative answer differs from the one given in the steps before, which makes it
    // recognisable when the step is visited again.
    await rispondi(page, "I dati sono sbagliati");

    // a step back, then forward again: the answer given is kept
    await conferma(page);
    await passo(page, "Redditi da fabbricati");
    await page.locator(`${WIZARD} ion-button.zv-ar-indietro`).click();
    await passo(page, "Redditi da terreni");
    expect(await page.locator(`${WIZARD} .zv-passo-scelta-selezionata`).textContent()).toContain(
      "I dati sono sbagliati",
    );
    // Confirms without answering again: the button is clickable only if the restored answer really
    // counts as given, not just if it looks selected.
    await conferma(page);

    await passo(page, "Redditi da fabbricati");
    await page.locator(`${WIZARD} .zv-ar-fabbricato`).first().waitFor();
    // The building description is shown as markup. Its bold element must survive, while no script
    // element may be present and the global checked here must still be unset, so the formatting is
    // kept without any script from the text having run.
    expect(await page.evaluate(() => (window as any).__zvMarkupEseguito)).toBeUndefined();
    expect(await page.locator(`${WIZARD} .zv-ar-fabbricato-descrizione b`).first().textContent()).toBe(
      "Abitazione principale",
    );
    expect(await page.locator(`${WIZARD} .zv-ar-fabbricato-descrizione script`).count()).toBe(0);
    await screenshot(page, "precompilata-4-fabbricati");
    await page.locator(`${WIZARD} .zv-ar-fabbricato`).first().click();
    const foglioFabbricato = page.locator(".zv-foglio-fabbricato .zv-finestra-box");
    await foglioFabbricato.waitFor();
    expect(await testoDi(page, ".zv-foglio-fabbricato .zv-finestra-titolo")).toBe("Dettagli fabbricato");
    await screenshot(page, "precompilata-4-foglio-fabbricato");
    await page.locator(".zv-foglio-fabbricato .zv-foglio-chiudi").click();
    // The sheet lies over the wizard, so the answer below is given only after it has been removed.
    await foglioFabbricato.waitFor({ state: "detached" });
    await rispondi(page, "I dati sono corretti");
    await conferma(page);

    // This step shows no loaded data that the test reads, so the title alone is enough to wait
    // for.
    await passo(page, "Redditi da criptovalute e conti esteri");
    await rispondi(page, "Non ho redditi da criptovalute");
    await conferma(page);

    await passo(page, "Familiari a carico");
    await page.locator(`${WIZARD} .zv-ar-familiare`).first().waitFor();
    await screenshot(page, "precompilata-6-familiari");
    await rispondi(page, "Si i dati dei familiari a mio carico sono corretti");
    await conferma(page);

    await passo(page, "Oneri e spese deducibili");
    await page.locator(`${WIZARD} .zv-ar-gruppo`).first().waitFor();
    await screenshot(page, "precompilata-7-oneri");
    await page.locator(`${WIZARD} .zv-ar-vedi-dettagli`).click();
    const foglioSpese = page.locator(".zv-foglio-spese .zv-finestra-box");
    await foglioSpese.waitFor();
    expect(await testoDi(page, ".zv-foglio-spese .zv-finestra-titolo")).toBe("Dettagli spese sanitarie");
    await screenshot(page, "precompilata-7-foglio-spese");
    await page.locator(".zv-foglio-spese .zv-foglio-chiudi").click();
    await foglioSpese.waitFor({ state: "detached" });
    await rispondi(page, "I dati sono corretti");
    await conferma(page);

    await passo(page, "Gestione altri redditi");
    await rispondi(page, "Non ho altri redditi");
    await conferma(page);

    await passo(page, "Scelta 2/5/8 per mille IRPEF");
    // This step takes its answers from two selectors instead of a choice, each opening its own
    // action sheet.
    await scegli(page, ".zv-ar-select-8", "Stato");
    await scegli(page, ".zv-ar-select-causa", "Beni culturali");
    await screenshot(page, "precompilata-9-per-mille");
    await conferma(page);

    await passo(page, "Verifica dichiarazione");
    await screenshot(page, "precompilata-10-verifica");
    await conferma(page);
    // The last confirmation leaves the wizard, so the wait is for another view and not for a step
    // title.
    await vistaVisibile(page, "riepilogoAndPagamento");
  });

  it("step 0 without an import: the portal login cannot run in a browser, the blue box stays", async () => {
    const page = await accediCon("precompilata");
    await page.waitForLoadState("networkidle");
    await naviga(page, "notifiche");
    await vistaVisibile(page, "notifiche");
    await page.locator(".zv-notifica", { hasText: "Precompilata e altri redditi" }).click();
    await passo(page, "Prelievo precompilata");
    const blu =
      "Premendo sul pulsante Scarica precompilata autorizzerai Zentavo a prelevare i dati della precompilata che ci permetteranno di elaborare la tua dichiarazione dei redditi.";
    expect(await testoDi(page, `${WIZARD} .zv-ar-box-info`)).toBe(blu);
    expect(await testoDi(page, `${WIZARD} .zv-ar-nota-spid`)).toBe(
      "Lo scarico della precompilata prevede l’accesso all’area riservata dell’Agenzia delle Entrate.",
    );
    await screenshot(page, "precompilata-0");

    await page.locator(`${WIZARD} ion-button.zv-ar-scarica`).click();
    expect(await testoAlert(page)).toEqual({
      title: "ATTENZIONE",
      message: "Operazione non riuscita, riprova più tardi.",
    });
    await chiudiAlert(page);
    // After the failed download the same box is still shown and the button is enabled again, so
    // the user can retry from the same step.
    expect(await testoDi(page, `${WIZARD} .zv-ar-box-info`)).toBe(blu);
    expect(await page.locator(`${WIZARD} ion-button.zv-ar-scarica:not([disabled])`).count()).toBe(1);
  });

  it("in ios mode the open-ticket step offers only the ticket", async () => {
    const page = await accediCon("precompilataTicket", { ios: true });
    // Opens the wizard directly by route with the notification's id, skipping the notification
    // list.
    await naviga(page, "inserimentoAltriRedditi/ntf-dich-2025-63");
    await passo(page, "Ticket aperto");
    expect(await testoDi(page, `${WIZARD} .zv-ar-passo-100 .zv-passo-testo`)).toBe(
      "Apri il ticket per inviare la documentazione e comunicare con il commercialista",
    );
    // count does not wait, so the absence of the back and confirm buttons means something only
    // because the step's own text was read first.
    expect(await page.locator(`${WIZARD} .zv-ar-indietro, ${WIZARD} .zv-ar-conferma`).count()).toBe(0);
    await screenshot(page, "precompilata-100-ios");
  });
});

describe("staff INPS tools", () => {
  it("with a session held, the delegations job starts at once", async () => {
    const page = await accediCon("staff,inpsSessione");
    await apriMenu(page, "Gestione INPS");
    await vistaVisibile(page, "gestioneInps");
    expect(await titolo(page).textContent()).toBe("GESTIONE INPS");
    // The comparison covers the labels and their order, so adding, renaming or moving a button on
    // this page requires changing this list.
    expect(
      await page.$$eval(".zv-view-gestioneInps ion-button", (b) => b.map((x) => x.textContent?.trim())),
    ).toEqual([
      "Controlla/Inserisci deleghe Art/Com",
      "Aggiorna posizione e rate fisse Art/Com",
      "LOGIN Gestione separata",
      "LOGIN Art/Com",
      "TEST PRECOMPILATA",
    ]);
    await screenshot(page, "gestione-inps");
    await page.locator(".zv-inps-deleghe").click();
    // With the session switch on, the click answers at once with the job's start and the session
    // details, and no sign-in request comes first.
    expect(await testoAlert(page)).toEqual({
      title: "Informazione",
      message: "JOB AVVIATO. Info: Sessione INPS attiva dalle 09:12 con abilitazione deleghe Art/Com",
    });
    await chiudiAlert(page);

    await page.locator(".zv-inps-test-precompilata").click();
    await vistaVisibile(page, "precompilata");
    expect(await titolo(page).textContent()).toBe("PRECOMPILATA");
    await screenshot(page, "precompilata-staff");
  });

  it("without a session it asks to sign in to INPS, which a browser cannot", async () => {
    const page = await accediCon("staff");
    await apriMenu(page, "Gestione INPS");
    await vistaVisibile(page, "gestioneInps");
    await page.locator(".zv-inps-deleghe").click();
    expect(await testoAlert(page)).toEqual({
      title: "Informazione",
      message: "E' necessario autenticarsi sul sito dell'INPS",
    });
    // The two alerts come in sequence: closing the sign-in request triggers the attempt, which
    // then reports that it is not possible here. The first must be dismissed before the second can
    // be read.
    await chiudiAlert(page);
    expect(await testoAlert(page)).toEqual({
      title: "Informazione",
      message: "Operazione non possibile nel simulatore",
    });
    await chiudiAlert(page);
    // After both alerts the user is still on the same page, with no navigation caused by the
    // failed sign-in.
    await vistaVisibile(page, "gestioneInps");
  });
});
