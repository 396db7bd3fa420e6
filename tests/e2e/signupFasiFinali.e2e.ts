/*
 * Drives the last part of the sign-up wizard in a browser, from the delegations screen to one of
 * its endings. Every test opens its own page with apriBenvenuto, whose scenario string picks the
 * answers the app gets, and lets finoAlleDeleghe register a new account, so no test depends on
 * another. From there the roads part: the delegation goes through at once, it is found done on a
 * later return, or a questionnaire leads to the help desk. The wizard's subtitle marks each
 * arrival and has to be awaited first, because the isVisible, count and $$eval reads that follow
 * do not wait.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { chiudiAlert, naviga, testoAlert, vistaVisibile } from "./steps";
import {
  MODI,
  apriBenvenuto,
  attendiSottotitolo,
  finoAlleDeleghe,
  screenshot,
  sottotitolo,
} from "./signupSteps";

/** The identified data as the page shows them, label by label. */
const datiIdentificati = (page: Page) =>
  page.$$eval(".zv-su-identificazione .zv-su-dato", (nodes) =>
    nodes.map((node) => {
      const dt = node.querySelector("dt")?.textContent?.trim() ?? "";
      // A value may be split over child elements, which are trimmed and joined with one space:
      // children "VIA Roma" and "10" under "Indirizzo" read "Indirizzo: VIA Roma 10". A dd without
      // child elements falls back to its own text on the next line.
      const dd = [...(node.querySelector("dd")?.children ?? [])].map((c) => c.textContent?.trim());
      return `${dt}: ${dd.length > 0 ? dd.join(" ") : (node.querySelector("dd")?.textContent?.trim() ?? "")}`;
    }),
  );

/**
 * Expects the "Continua" of the identified data to have been tapped already, and ends on the
 * dashboard with the popup gone. `modo` only goes into the screenshot names, so the two runs do
 * not overwrite each other's pictures.
 */
async function origineECompleta(page: Page, modo: string): Promise<void> {
  await attendiSottotitolo(page, "La registrazione quasi è terminata...");
  expect(
    await page.getByText("Dedicaci ancora un istante per rispondere a questa domanda:").isVisible(),
  ).toBe(true);
  expect(await page.getByText("Come hai conosciuto Zentavo?").first().isVisible()).toBe(true);
  await screenshot(page, `signUp-comeCiHaiConosciuto-${modo}`);
  await page.locator(".zv-su-select-origine").click();
  const sheet = page.locator("ion-action-sheet");
  await sheet.locator("button", { hasText: "Passaparola" }).waitFor({ state: "visible" });
  await screenshot(page, `signUp-comeCiHaiConosciuto-scelte-${modo}`);
  await sheet.locator("button", { hasText: "Passaparola" }).click();
  // While the sheet is open it lies over the screen, so it has to be gone before "Continua" is
  // tapped.
  await sheet.waitFor({ state: "detached" });
  await page.locator(".zv-su-origine ion-button", { hasText: "Continua" }).click();

  const popup = page.locator("ion-modal.zv-su-congratulazioni");
  // This wait covers the whole popup: the texts below are read once each, without retrying.
  await popup.getByText("CONGRATULAZIONI").waitFor({ state: "visible" });
  for (const text of [
    "Sei entrato nella galassia di",
    "Ora potrai emettere le fatture,",
    "registrare i clienti,",
    "segnare gli incassi",
    "e vedere il tuo reddito.",
    "Lunga vita e prosperità",
  ])
    expect(await popup.getByText(text).isVisible()).toBe(true);
  await screenshot(page, `signUp-congratulazioni-${modo}`);
  await popup.locator("ion-button", { hasText: "Decolla!" }).click();
  await vistaVisibile(page, "dashboard");
  // "hidden" is met both by a modal taken out of the page and by one that stays there unseen.
  await popup.waitFor({ state: "hidden" });
}

describe("sign-up, later phases", () => {
  // Each pair of MODI is spread over the two parameters, so the test runs once as "md" with the
  // default user agent and once as "ios" with the iPhone one.
  it.each(MODI)(
    "%s: 'Attiva delega', the identified data, the origin question and the completion",
    async (modo, userAgent) => {
      const page = await apriBenvenuto("emailConfermata", userAgent);
      await finoAlleDeleghe(page);
      const intro = page.locator(".zv-su-deleghe-intro");
      expect(
        await intro
          .getByText("Per poter accedere ai tuoi dati fiscali Zentavo ha bisogno delle tue deleghe.")
          .isVisible(),
      ).toBe(true);
      expect(await intro.locator("strong").textContent()).toBe("“Attiva delega”");
      await screenshot(page, `signUp-deleghe-intro-${modo}`);

      // off a device the stand-in build lets the portal flow through at once
      await intro.locator("ion-button", { hasText: "Attiva delega" }).click();
      await attendiSottotitolo(page, "La tua partita IVA è stata verificata correttamente");
      // The comparison is exact and in page order: a missing, extra or moved row fails it. Read
      // too early, the list would be empty rather than an error.
      expect(await datiIdentificati(page)).toEqual([
        "Denominazione: ANNA BIANCHI",
        "Indirizzo: VIA Roma 10",
        "Città: Milano",
        "Provincia: MI",
        "Contribuzione: Gestione artigiani",
      ]);
      await screenshot(page, `signUp-identificazione-${modo}`);
      await page.locator(".zv-su-identificazione ion-button", { hasText: "Continua" }).click();
      await origineECompleta(page, modo);
    },
  );

  it("coming back later: the delegation check runs by itself and the delegations are found inserted", async () => {
    const page = await apriBenvenuto("emailConfermata", undefined);
    await finoAlleDeleghe(page);
    // the user leaves the wizard; the dashboard reloads the account and offers to continue
    await naviga(page, "dashboard", { root: true });
    await page.evaluate(() => (window as any).__zentavo.app.reinitializeAccount());
    await naviga(page, "signUp/continue");
    // Nothing is tapped between this screen and the confirmation below, which is what shows that
    // the check starts and ends without the user.
    await attendiSottotitolo(page, "Zentavo sta verificando le tue deleghe");
    const ok = page.locator(".zv-su-deleghe-ok");
    await ok.getByText("Deleghe inserite correttamente!").waitFor();
    expect(
      await ok
        .getByText(
          "Hai autorizzato Zentavo correttamente. Per controllare i tuoi dati fiscali e contributivi premi continua",
        )
        .isVisible(),
    ).toBe(true);
    await screenshot(page, "signUp-deleghe-inserite-md");
    await ok.locator("ion-button", { hasText: "Continua" }).click();
    await attendiSottotitolo(page, "La tua partita IVA è stata verificata correttamente");
    // One row is enough to tell that the right person was identified; the test above compares the
    // full list.
    expect((await datiIdentificati(page))[0]).toBe("Denominazione: ANNA BIANCHI");
  });

  it("the questionnaire, then the help desk", async () => {
    // Scenarios are combined with a comma. "emailConfermata" must stay in the list, since
    // finoAlleDeleghe cannot get past the e-mail step without it.
    const page = await apriBenvenuto("emailConfermata,questionario", undefined);
    await finoAlleDeleghe(page);
    await page.locator(".zv-su-deleghe-intro ion-button", { hasText: "Attiva delega" }).click();
    expect(await testoAlert(page)).toEqual({
      title: "Attenzione",
      message: "Ci servono ancora alcune informazioni per identificare correttamente la tua partita iva",
    });
    await chiudiAlert(page);
    await attendiSottotitolo(
      page,
      "Abbiamo bisogno di alcune informazioni per completare la tua registrazione",
    );
    const questionario = page.locator(".zv-su-questionario");
    expect(await questionario.locator(".zv-su-numero-domanda").textContent()).toBe("Domanda 1");
    expect(await questionario.locator(".zv-su-domanda b").textContent()).toBe("negli ultimi cinque anni");
    const conferma = questionario.locator("ion-button", { hasText: "Conferma" });
    // A locator is looked up again at each use, so this one can be defined now although the first
    // question has no "Indietro" button.
    const indietro = questionario.locator("ion-button", { hasText: "Indietro" });
    expect(await conferma.getAttribute("disabled")).not.toBeNull();
    expect(await indietro.count()).toBe(0);
    /** Taps an answer, then a button once it takes taps (not while the last answer is still on its way). */
    const rispondi = async (risposta: string, bottone = conferma) => {
      // hasText matches any part of the text, ignoring case, and click fails on more than one
      // match. `risposta` must therefore single out one answer of the current question: "No" works
      // only while no other answer there contains those letters.
      await questionario.locator(".zv-su-risposta", { hasText: risposta }).click();
      await expect.poll(() => bottone.getAttribute("disabled")).toBeNull();
      await bottone.click();
    };
    // Also a partial match: "Domanda 1" would be found in "Domanda 10", which does not matter for
    // the three questions asked here.
    const domanda = (n: number) =>
      questionario.locator(".zv-su-numero-domanda", { hasText: `Domanda ${n}` }).waitFor();
    // Chosen without confirming, for the picture. rispondi then taps the same answer again, so a
    // second tap must leave it chosen.
    await questionario.locator(".zv-su-risposta", { hasText: "Sì, negli ultimi cinque anni" }).click();
    await screenshot(page, "signUp-questionario-md");
    await rispondi("Sì, negli ultimi cinque anni");
    await domanda(2);
    // Going back also passes through an answer first. The questions shown run 1, 2, 1, 2, 3, and
    // the one returned to is answered anew.
    await rispondi("No", indietro);
    await domanda(1);
    await rispondi("Sì, negli ultimi cinque anni");
    await domanda(2);
    await rispondi("No");
    await domanda(3);
    await rispondi("Sì, inferiori");

    await attendiSottotitolo(page, "Registrazione NON completa");
    const supporto = page.locator(".zv-su-supporto-tecnico");
    expect(
      await supporto.getByText("La registrazione della tua partita IVA non è conclusa").isVisible(),
    ).toBe(true);
    expect(await supporto.getByText("Hai richiesto supporto per la tua posizione fiscale").isVisible()).toBe(
      true,
    );
    expect(await supporto.getByText("Vai al ticket per ottenere maggiori informazioni").isVisible()).toBe(
      true,
    );
    expect(await supporto.locator("ion-button", { hasText: "Vai al TICKET" }).isVisible()).toBe(true);
    // attendiSottotitolo accepts a longer text that contains the words; this asks for exactly
    // these.
    expect(await sottotitolo(page).textContent()).toBe("Registrazione NON completa");
    await screenshot(page, "signUp-supportoTecnico-md");
  });
});
