/*
 * Runs the editor's view model against a mocked server and checks two of its areas, the
 * attachments and the tax estimate. A test opens a document by its route with aperto, puts the
 * picked file or the dialog answers in the harness state h, and then acts. Where calls matter it
 * notes seen.length first, so that chiamate(mark) compares just the requests made since then with
 * the exact expected list. Dialogs, alerts, downloads and opened help articles are read back from
 * h.
 */
import { describe, expect, it } from "vitest";
import { watch } from "vue";
import { http, HttpResponse } from "msw";
import { standinServer } from "@standin/node";
import { scenario } from "@standin/scenario";
import { BASE, seen, useStandin } from "@standin/testing";
import { stima } from "@standin/handlers/documentiAttiviHandlers";
import { CANCELLA_ALLEGATO, UPLOAD_IN_CORSO } from "./editFatturaCoreAllegati";
import { ARTICOLO_STIMA, CALCOLO_INCIDENZA } from "./editFatturaCoreStima";
import { BOZZA, aperto, chiamate, h, messaggi, useEditorHarness } from "./testing/editorHarness";
import type { EditfatturaCoreViewModel } from "./editFatturaCore";

/** The document's attachments and the tax estimate. */

useStandin();
useEditorHarness();

const PREVENTIVO = 302;
const pdf = (nome: string) => new File(["%PDF-1.4\n%%EOF\n"], nome, { type: "application/pdf" });

/** Every message the load panel showed. */
function pannello(vm: EditfatturaCoreViewModel): string[] {
  // This local list hides the imported messaggi(), which reads the dialogs instead of the load
  // panel.
  const messaggi: string[] = [];
  // The watch is not immediate, so pannello must be called before the action it observes. With
  // flush "sync" each change is recorded as it happens; Vue's default batching would merge
  // messages set in the same tick and keep just the last.
  watch(
    vm.loadingMessage,
    (m) => {
      // Hiding the panel empties the message, which is not something the user reads, so it is
      // skipped.
      if (m) messaggi.push(m);
    },
    { flush: "sync" },
  );
  return messaggi;
}

describe("attaching a PDF", () => {
  // Invoices and quotes upload to different endpoints, and allega picks one by isPreventivo, so
  // both routes are run through the same steps.
  it.each([
    [`editFatturaCore/${BOZZA}`, `POST /documenti-attivi/fatture/${BOZZA}/allegato?uuid`],
    [`editPreventivo/${PREVENTIVO}`, `POST /preventivi/${PREVENTIVO}/allegato?uuid`],
  ])("%s: the picked file goes out under its name and is listed without 'TEMP/'", async (uri, chiamata) => {
    const vm = await aperto(uri);
    const visti = pannello(vm);
    h.scelta = pdf("contratto firmato.pdf");
    // Taken after aperto, so the requests that load the document stay out of the comparison.
    const mark = seen.length;
    await vm.allegatiFattura.allega();
    expect(chiamate(mark)).toEqual([chiamata]);
    // A request body can be read just once; reading a clone leaves the recorded request intact.
    const form = await seen[seen.length - 1].clone().formData();
    expect((form.get("files") as File).name).toBe("contratto firmato.pdf");
    // The stored name keeps its TEMP/ prefix, because opening and deleting must send it back
    // unchanged; nomeVisibile is the part shown to the user.
    expect(vm.allegati.value).toEqual([
      { name: "TEMP/contratto firmato.pdf", nomeVisibile: "contratto firmato.pdf" },
    ]);
    expect(vm.allegatiFattura.hasAllegati).toBe(true);
    expect(visti).toEqual([UPLOAD_IN_CORSO]);
    expect(vm.isLoading.value).toBe(false);
  });

  // The two rows take different ways out of allega: null returns after the pick, while the error
  // is caught and matched by its text in isPickAnnullato.
  it.each([
    ["nothing picked", null],
    ["the picker's cancellation", new Error("canceled")],
  ])("%s is silent", async (_caso, scelta) => {
    const vm = await aperto(`editFatturaCore/${BOZZA}`);
    h.scelta = scelta;
    const mark = seen.length;
    await vm.allegatiFattura.allega();
    expect(chiamate(mark)).toEqual([]);
    expect([h.ui.dialogs, h.app.alerts]).toEqual([[], []]);
  });

  it("a picker that fails otherwise is reported", async () => {
    const vm = await aperto(`editFatturaCore/${BOZZA}`);
    // The text differs from the cancellation text, so allega reports the error and stops before
    // any upload.
    h.scelta = new Error("Permesso negato");
    await vm.allegatiFattura.allega();
    expect(h.app.alerts).toEqual([h.scelta]);
  });

  it("a failed upload is reported and nothing is listed", async () => {
    scenario.set("erroreUpload");
    const vm = await aperto(`editFatturaCore/${BOZZA}`);
    h.scelta = pdf("contratto.pdf");
    await vm.allegatiFattura.allega();
    expect(h.app.alerts).toHaveLength(1);
    expect(vm.allegati.value).toEqual([]);
    expect(vm.isLoading.value).toBe(false);
  });

  it("an upload refused for an expired token goes to sign-in first, not to the alert", async () => {
    const vm = await aperto(`editFatturaCore/${BOZZA}`);
    // With once, this handler answers 401 to the first upload only; a further one would reach the
    // standard handler again.
    standinServer.use(
      http.post(
        `${BASE}/documenti-attivi/fatture/${BOZZA}/allegato`,
        () => new HttpResponse(null, { status: 401 }),
        {
          once: true,
        },
      ),
    );
    h.scelta = pdf("contratto.pdf");
    await vm.allegatiFattura.allega();
    expect(h.app.alerts).toEqual([]);
  });
});

describe("an attachment listed", () => {
  // Attaches through the real upload, so the listed row carries the stored name with TEMP/. The
  // tests set their mark after this, which keeps the upload out of their call lists.
  async function conAllegato(uri: string) {
    const vm = await aperto(uri);
    h.scelta = pdf("ricevuta.pdf");
    await vm.allegatiFattura.allega();
    return vm;
  }

  it("opens under its stored name: its address asked for, then the download with its progress", async () => {
    const vm = await conAllegato(`editFatturaCore/${BOZZA}`);
    const visti = pannello(vm);
    const mark = seen.length;
    await vm.allegatiFattura.apri(vm.allegati.value[0]);
    // The slash of the stored name is encoded as %2F, so the whole name stays a single path
    // segment.
    expect(chiamate(mark)).toEqual([
      `GET /documenti-attivi/fatture/${BOZZA}/allegato/TEMP%2Fricevuta.pdf/url?uuid`,
    ]);
    expect(h.scaricati).toEqual([
      ["TEMP/ricevuta.pdf", `https://files.example.org/allegati/0-${BOZZA}/TEMP%2Fricevuta.pdf`],
    ]);
    // The first text appears before the address is requested, the second comes from the download's
    // progress callback, with the percentage rounded to a whole number.
    expect(visti).toEqual(["Download file TEMP/ricevuta.pdf...", "Download file TEMP/ricevuta.pdf 42%"]);
    expect(vm.isLoading.value).toBe(false);
  });

  it("a quote's attachment is asked of the quote", async () => {
    const vm = await conAllegato(`editPreventivo/${PREVENTIVO}`);
    const mark = seen.length;
    await vm.allegatiFattura.apri(vm.allegati.value[0]);
    expect(chiamate(mark)).toEqual([`GET /preventivi/${PREVENTIVO}/allegato/TEMP%2Fricevuta.pdf/url?uuid`]);
  });

  it("a failed open is reported and the panel goes", async () => {
    const vm = await aperto(`editFatturaCore/${BOZZA}`);
    // Nothing was attached here, so the row is made by hand; apri uses only its name.
    await vm.allegatiFattura.apri({ name: "non esiste.pdf", nomeVisibile: "non esiste.pdf" });
    expect(h.app.alerts).toHaveLength(1);
    expect(vm.isLoading.value).toBe(false);
  });

  it("is deleted under its stored name after the question; 'No' keeps it", async () => {
    const vm = await conAllegato(`editFatturaCore/${BOZZA}`);
    // Answers are used up in order: the first elimina gets "no", the second "yes".
    h.ui.answers.push("no", "yes");
    const mark = seen.length;
    await vm.allegatiFattura.elimina(vm.allegati.value[0]);
    expect(chiamate(mark)).toEqual([]);
    // This second call also shows that a refusal releases the inCorso flag; otherwise it would
    // return without asking.
    await vm.allegatiFattura.elimina(vm.allegati.value[0]);
    expect(chiamate(mark)).toEqual([
      `DELETE /documenti-attivi/fatture/${BOZZA}/allegato/TEMP%2Fricevuta.pdf?uuid`,
    ]);
    expect(h.ui.dialogs.map((d) => [d.title, d.message])).toEqual([
      ["Conferma", CANCELLA_ALLEGATO],
      ["Conferma", CANCELLA_ALLEGATO],
    ]);
    expect(vm.allegati.value).toEqual([]);
  });
});

describe("the tax estimate", () => {
  it("estimates the document total under its year and ATECO code, then opens the popup", async () => {
    const vm = await aperto(`editFatturaCore/${BOZZA}`);
    const visti = pannello(vm);
    const mark = seen.length;
    await vm.stima.calcola();
    // The query carries the document's year, its ATECO code and its total of 667.
    expect(chiamate(mark)).toEqual([
      "GET /documenti-attivi/anno/2026/stima-tasse-contributi?codiceAteco=620100&importoPrevisto=667",
    ]);
    const attesa = stima(667);
    // Advance and balance are added, then rounded to cents, which removes floating point residue:
    // 0.1 + 0.2 gives 0.30000000000000004 and becomes 0.3.
    const tasse = Math.round((attesa.incidenzaAccontiTasse + attesa.incidenzaSaldoTasse) * 100) / 100;
    const contributi =
      Math.round((attesa.incidenzaAccontiContributi + attesa.incidenzaSaldoContributi) * 100) / 100;
    const s = vm.stima;
    expect([s.showStimaTasseContributi.value, s.importoPreventivo.value]).toEqual([true, 667]);
    expect([s.incidenzaTassazione.value, s.incidenzaContributi.value]).toEqual([tasse, contributi]);
    // The net amount is the total less the two figures already rounded, rounded once more.
    expect(s.netto.value).toBe(Math.round((667 - tasse - contributi) * 100) / 100);
    expect(s.incidenzaTassazioneData).toEqual(h.adesso);
    expect(visti).toEqual([CALCOLO_INCIDENZA]);
  });

  it("the document's Enasarco comes off the net amount", async () => {
    const vm = await aperto(`editFatturaCore/${BOZZA}`);
    await vm.stima.calcola();
    const senza = vm.stima.netto.value;
    // Set after the estimate and without a second calcola, so the net amount has to follow the
    // document by itself.
    vm.fattura.value!.enasarco.value = 50;
    expect(vm.stima.netto.value).toBe(Math.round((senza - 50) * 100) / 100);
  });

  it("a failed estimate closes the popup and is reported", async () => {
    const vm = await aperto(`editFatturaCore/${BOZZA}`);
    // Opened beforehand, so that the false expected below proves the popup was closed and not
    // merely never opened.
    vm.stima.showStimaTasseContributi.value = true;
    standinServer.use(
      http.get(
        `${BASE}/documenti-attivi/anno/:anno/stima-tasse-contributi`,
        () => HttpResponse.json({ title: "No" }, { status: 500 }),
        {
          once: true,
        },
      ),
    );
    await vm.stima.calcola();
    expect(vm.stima.showStimaTasseContributi.value).toBe(false);
    expect(h.app.alerts).toMatchObject([{ title: "No" }]);
    // The error goes to the alert alone; no dialog repeats it.
    expect(messaggi()).toEqual([]);
  });

  it("the help button opens the article", async () => {
    const vm = await aperto(`editFatturaCore/${BOZZA}`);
    vm.stima.aiuto();
    expect(h.aiuti).toEqual([ARTICOLO_STIMA]);
    // The literal path is pinned as well, since the check above compares the constant with itself
    // and would accept any change to it.
    expect(ARTICOLO_STIMA).toBe("/support/solutions/articles/11000127374");
  });
});
