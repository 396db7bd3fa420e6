/*
 * Runs the sign-up from the welcome screen along three paths: an account with an existing VAT
 * number up to the authorisation step, a request for advice on opening one, and the refusal of an
 * address already signed up. The first two run once for each entry of MODI, which gives a name for
 * the screenshots and a user agent. apriBenvenuto, creaAccount and confermaEmail are their common
 * start and go in that order, with the same address handed to the last two. The long PEC check is
 * driven by the page's clock instead of real waiting.
 */
import { describe, expect, it } from "vitest";
import { DEMO_EMAIL, chiudiAlert, testoAlert, vistaVisibile } from "./steps";
import {
  MODI,
  apriBenvenuto,
  attendiSottotitolo,
  confermaEmail,
  creaAccount,
  nuovaEmail,
  screenshot,
  sottotitolo,
} from "./signupSteps";

describe("sign-up", () => {
  it.each(MODI)(
    "%s: a new account, its e-mail, the existing VAT number and the privacy consent by PEC code",
    async (modo, userAgent) => {
      const page = await apriBenvenuto("emailConfermata,pecInValidazione", userAgent);
      // The address must be new to the app, since one already signed up is refused, as the last
      // test shows.
      const email = nuovaEmail();
      await creaAccount(page, email, modo);
      await confermaEmail(page, email, modo);
      await screenshot(page, `signUp-scelta-${modo}`);

      const scelta = page.locator(".zv-su-scelta");
      await scelta.locator('input[name="codiceFiscale"]').fill("BNCNNA90A41F205W");
      await scelta.locator('input[name="partitaIva"]').fill("09876543217");
      await scelta.locator("form ion-button", { hasText: "Continua" }).click();
      // The steps follow each other inside one sign-up screen, so the subtitle is what tells that
      // the next one has been reached.
      await attendiSottotitolo(page, "Tutela della privacy e GDPR");
      await screenshot(page, `signUp-privacy-pec-${modo}`);

      await page.locator('.zv-su-privacy input[name="pec"]').fill("anna.bianchi@pec.example.it");
      await page.locator(".zv-su-privacy ion-button", { hasText: "Continua" }).click();
      await page.getByText("Verifica PEC in corso, attendi...").waitFor();
      expect(await page.getByText("Stiamo verificando se la tua PEC è corretta").isVisible()).toBe(true);
      await screenshot(page, `signUp-privacy-verifica-${modo}`);

      const boxes = page.locator(".zv-su-privacy .zv-codice-box");
      // every 10 s the record is read again; the stand-in validates the PEC at the third re-read
      await expect
        .poll(
          async () => {
            // Each pass looks first and then moves the page's clock by 10 s, enough for one
            // re-read. Three passes bring the third re-read and a later one finds the boxes, in a
            // few real seconds instead of thirty. The 700 ms between passes leave the answer time
            // to arrive.
            if (await boxes.first().isVisible()) return true;
            await page.clock.fastForward(10_000);
            return false;
          },
          { timeout: 30_000, interval: 700 },
        )
        .toBe(true);
      await page.getByText("Codice conferma privacy").waitFor();
      // The row has six boxes in the DOM, but this code has five digits, so one box is kept out of
      // view. Counting the elements alone would give 6.
      expect(
        await boxes.evaluateAll(
          (all) => all.filter((b) => (b as HTMLElement).style.display !== "none").length,
        ),
      ).toBe(5);
      const continua = page.locator(".zv-su-privacy-codice ion-button", { hasText: "Continua" });
      // A disabled attribute without a value reads as an empty string, which is falsy, so the test
      // is for not null.
      expect(await continua.getAttribute("disabled")).not.toBeNull();

      await boxes.first().click();
      // Five digits complete the code and let the button be pressed; being wrong, it is refused
      // only after it has been sent.
      await page.keyboard.type("00000");
      await screenshot(page, `signUp-privacy-codice-${modo}`);
      await continua.click();
      expect(await testoAlert(page)).toEqual({
        title: "Attenzione",
        message: "Il codice che hai inserito non è valido. Riprova e continua",
      });
      await chiudiAlert(page);
      // The refusal must leave the user on the privacy step, where the code can be typed again.
      expect(await sottotitolo(page).textContent()).toBe("Tutela della privacy e GDPR");

      // the boxes take digits and Backspace only
      for (let i = 4; i >= 0; i--) {
        // Each box is clicked before its digit is erased, going from the fifth back to the first,
        // so no step relies on where the focus went after the previous one.
        await boxes.nth(i).click();
        await page.keyboard.press("Backspace");
      }
      // All six values are compared, the box out of view included, so that no leftover digit can
      // slip into the next code.
      expect(await boxes.evaluateAll((all) => all.map((b) => (b as HTMLInputElement).value))).toEqual([
        "",
        "",
        "",
        "",
        "",
        "",
      ]);
      await boxes.first().click();
      await page.keyboard.type("12345");
      await continua.click();
      await attendiSottotitolo(page, "Autorizza Zentavo ad accedere ai tuoi dati");
      expect(await page.getByText("Hai bisogno di aiuto?").isVisible()).toBe(true);
      expect(
        await page.locator(".zv-su-supporto ion-button", { hasText: "Contatta il supporto" }).isVisible(),
      ).toBe(true);
      await screenshot(page, `signUp-deleghe-${modo}`);
    },
  );

  it.each(MODI)("%s: the free consultation to open a VAT number", async (modo, userAgent) => {
    const page = await apriBenvenuto("emailConfermata", userAgent);
    const email = nuovaEmail();
    await creaAccount(page, email, null);
    await confermaEmail(page, email, null);

    await page.locator(".zv-su-apertura ion-button", { hasText: "Richiedi consulenza" }).click();
    const popup = page.locator("ion-modal.zv-su-dialogo");
    await popup.getByText("Come funziona:").waitFor({ state: "visible" });
    expect(
      await popup
        .getByText("Se vuoi proseguire con Zentavo per l'apertura della tua attività, continua")
        .isVisible(),
    ).toBe(true);
    await screenshot(page, `signUp-comeFunziona-${modo}`);
    await popup.locator("ion-button", { hasText: "Continua" }).click();

    await vistaVisibile(page, "signUpAperturaPiva");
    await page.getByText("Sei socio di una Snc o una Sas?").waitFor();
    expect(await page.locator(".zv-apertura .zv-su-sottotitolo").last().textContent()).toBe(
      "DEVI APRIRE LA PARTITA IVA?",
    );
    await screenshot(page, `signUpAperturaPiva-start-${modo}`);
    // The same selector fits the 'no' button of each question, so the test waits for the next
    // question's text before pressing again; an early click could answer the previous one twice.
    await page.locator(".zv-ap-domanda ion-button.zv-ap-no").last().click();
    await page.getByText("Sei socio di una Srl?").waitFor();
    await page.locator(".zv-ap-domanda ion-button.zv-ap-no").last().click();
    await page.getByText("Sei un lavoratore dipendente?").waitFor();
    await page.locator(".zv-ap-domanda ion-button.zv-ap-no").last().click();
    await page.getByText("Inserisci i tuoi dati e conferma").waitFor();

    const form = page.locator(".zv-ap-conferma").last();
    await form.locator('input[name="nome"]').fill("Anna");
    await form.locator('input[name="cognome"]').fill("Bianchi");
    await form.locator('input[name="codiceFiscale"]').fill("BNCNNA90A41F205W");
    // A lower-case fragment is enough to bring up suggestions, and it fits addresses in more than
    // one city, as the Milan and Turin entries checked below show.
    await form.locator('input[name="indirizzo"]').fill("via roma");
    const suggerimento = form.locator(".zv-ap-suggerimento", { hasText: "Via Roma 10, 20121 Milano" });
    await suggerimento.waitFor({ state: "visible" });
    expect(await form.locator(".zv-ap-suggerimento").allTextContents()).toContain("Via Roma 1, 10121 Torino");
    await screenshot(page, `signUpAperturaPiva-indirizzo-${modo}`);
    await suggerimento.click();
    // Choosing a suggestion replaces the typed "via roma" with the full address, which is what the
    // form then holds when it is confirmed.
    expect(await form.locator('input[name="indirizzo"]').inputValue()).toBe("Via Roma 10, 20121 Milano");
    await form.locator('input[name="pec"]').fill("anna.bianchi@pec.example.it");
    await form.locator('textarea[name="descrizioneAttivita"]').fill("Grafica e illustrazione per l'editoria");
    await form.locator(".zv-ap-spid").click();
    await screenshot(page, `signUpAperturaPiva-conferma-${modo}`);
    await form.locator("ion-button", { hasText: "Conferma" }).click();

    expect(await testoAlert(page)).toEqual({
      title: "Richiesta accettata!",
      message: "La tua richiesta è stata accettata con successo. Vai alla situazione",
    });
    // The dashboard comes only after the acceptance message has been closed, so the two waits
    // can't be swapped.
    await chiudiAlert(page);
    await vistaVisibile(page, "dashboard");
  });

  it("a registration with an e-mail already signed up is refused with the sign-in hint", async () => {
    const page = await apriBenvenuto("", undefined);
    // The demo account already exists, so the flow stops at an alert and never gets to the e-mail
    // confirmation; that is why confermaEmail is not called here.
    await creaAccount(page, DEMO_EMAIL, null);
    const alert = await testoAlert(page);
    expect(alert.message).toBe("Il tuo account è già presente, vai alla login");
    await chiudiAlert(page);
    // The account step must still be on screen after the alert, so that another address can be
    // tried.
    expect(await sottotitolo(page).textContent()).toBe("Crea il tuo account Zentavo");
  });
});
