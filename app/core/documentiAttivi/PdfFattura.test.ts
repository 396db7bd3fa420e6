import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { logs, pathOf, seen, useStandin } from "@standin/testing";
import { scenario } from "@standin/scenario";
import { RecordingUi } from "@/framework/testing/RecordingUi";
import { setUi } from "@/framework/UiServices";
import { getDevice } from "@/core/device/deviceHolder";
import { installFakeDevice, type FakeFiles } from "@/core/device/testing/fakeDevice";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { Messages } from "@/core/messaging/Messages";
import { JustADate } from "@/core/tools/JustADate";
import { DocumentService } from "@/core/files/DocumentService";
import { PdfFattura } from "./PdfFattura";

/**
 * Months count from zero in Date.UTC, so 2 is March. Midnight UTC is 01:00 in Rome on the same
 * day, which keeps the year at 2024.
 */
const marzo2024 = new Date(Date.UTC(2024, 2, 5));

describe("file names", () => {
  it("is one of the document tools", () => {
    expect(DocumentService.PdfFattura).toBe(PdfFattura);
  });

  // Number 12 is padded to "0012" and gains "_2024", while 12345 is already longer than four
  // digits and stays whole. Text is never padded, so "7" stays "7". "12/2024" and the number 2024
  // already contain the year text, so no suffix is added. The slash survives at this stage.
  it.each([
    ["invoice 12 of 2024", () => PdfFattura.pdfFileNameFattura(12, marzo2024), "Fattura_N_0012_2024.pdf"],
    [
      "credit note 3 of 2023",
      () => PdfFattura.pdfFileNameNotaDiCredito(3, new Date(Date.UTC(2023, 11, 31))),
      "Nota_di_credito_N_0003_2023.pdf",
    ],
    [
      "a text number holding the year",
      () => PdfFattura.pdfFileNameFattura("12/2024", marzo2024),
      "Fattura_N_12/2024.pdf",
    ],
    ["the number 2024 itself", () => PdfFattura.pdfFileNameFattura(2024, marzo2024), "Fattura_N_2024.pdf"],
    ["five digits", () => PdfFattura.pdfFileNameFattura(12345, marzo2024), "Fattura_N_12345_2024.pdf"],
    [
      "a text number without the year",
      () => PdfFattura.pdfFileNameFattura("7", marzo2024),
      "Fattura_N_7_2024.pdf",
    ],
    [
      "a calendar date",
      () => PdfFattura.pdfFileNameFattura(1, new JustADate("2025-01-01")),
      "Fattura_N_0001_2025.pdf",
    ],
    [
      "the last day of a year, as the wire gives it",
      () => PdfFattura.pdfFileNameFattura(9, "2024-12-31"),
      "Fattura_N_0009_2024.pdf",
    ],
  ])("%s", (_name, make, expected) => {
    expect(make()).toBe(expected);
  });
});

describe("downloads", () => {
  type Download = [string, string, string | null, unknown, boolean];
  let downloads: Download[];
  let pdf: PdfFattura;

  beforeEach(() => {
    downloads = [];
    pdf = new PdfFattura({
      files: () => ({
        // The defaults matter: if the token argument were left out, it would be recorded as true
        // and the expectation of false would fail.
        downloadFile: async (name, address, topic = null, message = null, useToken = true) => {
          downloads.push([name, address, topic, message, useToken]);
        },
      }),
    });
  });

  it.each([
    [
      "invoice",
      () => pdf.downloadPdfFattura("https://files.example.org/f-12.pdf", 12, marzo2024),
      "Fattura_N_0012_2024.pdf",
      Messages.STAMPA_FATTURA,
    ],
    [
      "credit note",
      () => pdf.downloadPdfNotaDiCredito("https://files.example.org/f-12.pdf", 3, marzo2024),
      "Nota_di_credito_N_0003_2024.pdf",
      Messages.STAMPA_FATTURA,
    ],
    [
      "quote",
      () => pdf.downloadPdfPreventivo("https://files.example.org/f-12.pdf", "A-7"),
      "Preventivo n. A-7",
      null,
    ],
  ])("%s: its name, the address as a grant (no token), and its message", async (_k, run, name, topic) => {
    await run();
    expect(downloads).toHaveLength(1);
    const [fileName, address, sentTopic, message, useToken] = downloads[0];
    expect([fileName, address, sentTopic, useToken]).toEqual([
      name,
      "https://files.example.org/f-12.pdf",
      topic,
      false,
    ]);
    // Topic and message object go together: invoice and credit note carry both, the quote carries
    // neither.
    expect(message === null).toBe(topic === null);
  });
});

describe("e-mail commands", () => {
  useStandin();
  let ui: RecordingUi;
  let messages: string[];

  beforeEach(() => {
    ui = new RecordingUi();
    setUi(ui);
    // The reset precedes the subscription because commands fetch the messenger through
    // getInstance() when they send, so the listener has to sit on the instance they will find.
    AppMessanger.resetInstance();
    messages = [];
    AppMessanger.getInstance().subScribe(
      (m: { payload: unknown }) => messages.push(`INVIA_FATTURA ${String(m.payload)}`),
      null,
      Messages.INVIA_FATTURA,
    );
  });
  afterEach(() => {
    // Without this, a failure scenario set by one test would carry over into the next.
    scenario.reset();
    AppMessanger.resetInstance();
  });

  it.each([
    [
      "invoice",
      (id: number) => PdfFattura.inviaFatturaViaMail(id),
      101,
      "/documenti-attivi/fatture/101/commands/invia-via-email",
      ["INVIA_FATTURA 101"],
    ],
    [
      "credit note",
      (id: number) => PdfFattura.inviaNotaDiCreditoViaMail(id),
      201,
      "/documenti-attivi/note-di-credito/201/commands/invia-via-email",
      ["INVIA_FATTURA 201"],
    ],
    [
      "quote",
      (id: number) => PdfFattura.inviaPreventivoViaEmail(id),
      301,
      "/preventivi/301/commands/invia-via-email",
      [],
    ],
  ])("%s: POST without body, the success toast, then its message", async (_k, send, id, path, expected) => {
    await send(id);
    expect(seen.map((r) => `${r.method} ${pathOf(r)}`)).toEqual([`POST ${path}`]);
    // The command passes only a path to the client, and the document id travels in that path.
    expect(await seen[0].text()).toBe("");
    // The command starts the toast without awaiting it, so the toast must already be recorded when
    // the command's promise resolves.
    expect(ui.toasts).toEqual([
      { message: "Documento inviato correttamente", type: "success", durationMs: 2000 },
    ]);
    // The quote expects an empty list, since only invoices and credit notes announce
    // INVIA_FATTURA, with the document id as payload.
    expect(messages).toEqual(expected);
  });

  it.each([
    ["invoice", () => PdfFattura.inviaFatturaViaMail(101), "Errore nell'invio della fattura"],
    ["credit note", () => PdfFattura.inviaNotaDiCreditoViaMail(201), "Errore nell'invio della fattura"],
    ["quote", () => PdfFattura.inviaPreventivoViaEmail(301), "Errore nell'invio del preventivo"],
  ])("a failed %s command ends in the fixed alert, no toast and no message", async (_k, send, text) => {
    // Must be set before the command runs, as it decides how the request is answered.
    scenario.set("invioErrore");
    // The failure is caught inside the command, so callers get a normal resolution and cannot tell
    // from the promise that sending failed.
    await expect(send()).resolves.toBeUndefined();
    expect(ui.dialogs).toEqual([{ kind: "alert", title: "Errore", message: text, buttons: undefined }]);
    expect(ui.toasts).toEqual([]);
    expect(messages).toEqual([]);
  });

  it("every failure, an expired session too, ends in the same fixed alert", async () => {
    const pdf = new PdfFattura({
      // Only the client is replaced. The UI still comes from the default factory, which looks it
      // up on use and so reaches the recording one. The rejection is a plain object, not an Error,
      // and its 401 status affects the log entry but not the alert text.
      client: () => ({
        postDataAsync: () => Promise.reject({ status: 401, data: { message: "Unauthorized" } }),
      }),
    });
    await pdf.inviaFatturaViaMail(104);
    expect(ui.dialogs.map((d) => d.message)).toEqual(["Errore nell'invio della fattura"]);
  });
});

describe("downloads through the file service, on a device", () => {
  useStandin();
  let ui: RecordingUi;
  let stampe: number;

  beforeEach(() => {
    installFakeDevice();
    ui = new RecordingUi();
    setUi(ui);
    AppMessanger.resetInstance();
    stampe = 0;
    AppMessanger.getInstance().subScribe(() => stampe++, null, Messages.STAMPA_FATTURA);
  });

  it("a text number becomes a safe file name; the address is fetched without the token", async () => {
    await PdfFattura.downloadPdfFattura(
      "https://files.example.org/documenti-attivi/fattura-12.pdf",
      "12/2024",
      marzo2024,
    );
    const files = getDevice().files as FakeFiles;
    // The naming function yields "Fattura_N_12/2024.pdf". By the time the file is written the
    // slash has become an underscore, so it cannot act as a folder separator.
    expect([...files.written.keys()]).toEqual(["file:///tmp/Fattura_N_12_2024.pdf"]);
    // A single null proves two things: exactly one request was made, and it had no Authorization
    // header.
    expect(seen.map((r) => r.headers.get("Authorization"))).toEqual([null]);
    expect(stampe).toBe(1);
  });

  it("a failed download is shown by the file service and still sends STAMPA_FATTURA", async () => {
    // The awaited call has to resolve even though the download fails, otherwise the test would
    // stop here.
    await PdfFattura.downloadPdfFattura("https://files.example.org/documenti-attivi/mancante", 12, marzo2024);
    expect(ui.dialogs).toHaveLength(1);
    expect(stampe).toBe(1);
    // The address itself grants access to the document, so not even its host may show up in the
    // logs.
    expect(JSON.stringify(logs.lines)).not.toContain("files.example.org");
  });
});
