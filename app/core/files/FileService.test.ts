import { http, HttpResponse } from "msw";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { setupServer } from "msw/node";
import { RecordingUi } from "@/framework/testing/RecordingUi";
import { setUi } from "@/framework/UiServices";
import { config } from "@/core/config";
import { installFakeDevice, type FakeDevice } from "@/core/device/testing/fakeDevice";
import { Logger } from "@/core/log/Logger";
import { RecordingLogger } from "@/core/log/testing/recordingLogger";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { Messages } from "@/core/messaging/Messages";
import { StampaFattura } from "@/core/messaging/appMessages";
import { webApiSession } from "@/core/webapi/webApiSession";
import { DownloadRefused, FileService } from "./FileService";
import { PdfDocumentoUtente, PDF_URL_MISSING } from "./PdfDocumentoUtente";

// only the handlers each test sets
const server = setupServer();
const API = "https://api.test.example/api";
const FILES = "https://files.example.org";
const savedBase = config.webApiCoreUrl;
let device: FakeDevice;
let ui: RecordingUi;
let logs: RecordingLogger;
let seen: Request[];

beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());
beforeEach(() => {
  config.webApiCoreUrl = API;
  device = installFakeDevice();
  ui = new RecordingUi();
  setUi(ui);
  logs = new RecordingLogger();
  Logger.configure(logs);
  AppMessanger.resetInstance();
  webApiSession.configure({ getAccessToken: () => "access-1" });
  seen = [];
  server.events.on("request:start", ({ request }) => void seen.push(request.clone()));
});
afterEach(() => {
  server.resetHandlers();
  server.events.removeAllListeners();
  webApiSession.reset();
  config.webApiCoreUrl = savedBase;
});

const pdf =
  (type = "application/pdf") =>
  () =>
    new HttpResponse("%PDF-1.4 demo", { headers: { "Content-Type": type } });
const serve = (url: string, respond: () => Response) => server.use(http.get(url, () => respond()));
const failureOf = (p: Promise<unknown>) =>
  p.then(
    () => expect.fail("expected a failure"),
    (e: unknown) => e,
  );

describe("downloadFile2", () => {
  it("stores the file under the safe name, opens it and logs start and end", async () => {
    serve(`${FILES}/q.pdf`, pdf());
    const progress: Array<[string, string, number]> = [];
    await new FileService().downloadFile2("Preventivo n. 12", `${FILES}/q.pdf`, {
      onProgress: (...args) => progress.push(args),
    });
    expect([...device.files.written.keys()]).toEqual(["file:///tmp/Preventivo_n._12"]);
    expect(device.files.opened).toEqual([
      { path: "file:///tmp/Preventivo_n._12", mimeType: "application/pdf" },
    ]);
    expect(logs.messages()).toEqual([
      "downloadFile 'Preventivo n. 12' starting...",
      "downloadFile 'Preventivo n. 12' done!",
    ]);
  });

  it("sends no bearer token unless asked, and then only to the web API", async () => {
    serve(`${API}/a.pdf`, pdf());
    await new FileService().downloadFile2("a.pdf", `${API}/a.pdf`);
    await new FileService().downloadFile2("a.pdf", `${API}/a.pdf`, { useBearerToken: true });
    expect(seen.map((r) => r.headers.get("Authorization"))).toEqual([null, "Bearer access-1"]);
  });

  it("opens data typed octet-stream in capitals as a PDF", async () => {
    serve(`${FILES}/b`, pdf("APPLICATION/OCTET-STREAM"));
    await new FileService().downloadFile2("b.pdf", `${FILES}/b`);
    expect(device.files.opened[0].mimeType).toBe("application/pdf");
  });

  it("fails with the download failure, writes nothing and shows nothing", async () => {
    serve(`${FILES}/x.pdf`, () => HttpResponse.json({ title: "No" }, { status: 404 }));
    const failure = await failureOf(new FileService().downloadFile2("x.pdf", `${FILES}/x.pdf`));
    expect(failure).toEqual({ status: 404, data: { title: "No" } });
    expect(device.files.written.size).toBe(0);
    expect(ui.dialogs).toEqual([]);
  });

  it("data that the caller does not accept are neither stored nor opened", async () => {
    serve(`${FILES}/app.apk`, pdf("application/vnd.android.package-archive"));
    const failure = await failureOf(
      new FileService().downloadFile2("app.apk", `${FILES}/app.apk`, { accept: () => false }),
    );
    expect(failure).toBeInstanceOf(DownloadRefused);
    expect(device.files.written.size).toBe(0);
    expect(device.files.opened).toEqual([]);
  });

  it("a failing opener is logged with its status and message, and the call fails", async () => {
    serve(`${FILES}/c.pdf`, pdf());
    device.files.openFile = () => Promise.reject({ status: 9, message: "Activity not found" });
    const failure = await failureOf(new FileService().downloadFile2("c.pdf", `${FILES}/c.pdf`));
    expect(failure).toEqual({ status: 9, message: "Activity not found" });
    expect(logs.messages("error")).toContain(
      "Error opening pdf. Status: 9 - Error message: Activity not found",
    );
  });

  it("a failing write fails the download", async () => {
    serve(`${FILES}/d.pdf`, pdf());
    device.files.writeFailure = new Error("disk full");
    await expect(new FileService().downloadFile2("d.pdf", `${FILES}/d.pdf`)).rejects.toThrow("disk full");
    expect(device.files.opened).toEqual([]);
  });
});

describe("downloadFile", () => {
  function listen(): unknown[] {
    const received: unknown[] = [];
    AppMessanger.getInstance().subScribe((m) => void received.push(m), {}, Messages.STAMPA_FATTURA);
    return received;
  }

  it("downloads with the access token, ends with true and publishes the message", async () => {
    serve(`${API}/f.pdf`, pdf());
    const received = listen();
    const ends: boolean[] = [];
    const message = new StampaFattura("");
    await new FileService().downloadFile("f.pdf", `${API}/f.pdf`, Messages.STAMPA_FATTURA, message, true, {
      downloadEndCallback: (ok) => ends.push(ok),
    });
    expect(seen[0].headers.get("Authorization")).toBe("Bearer access-1");
    expect(ends).toEqual([true]);
    expect(received).toEqual([message]);
    expect(ui.dialogs).toEqual([]);
  });

  it.each([
    [true, "Operazione non riuscita, riprova più tardi."],
    [false, "Attualmente sei offline, riprova più tardi"],
  ])(
    "a 403 with a JSON body (online %s) shows %j, ends with false, still publishes",
    async (online, text) => {
      device.setOnline(online);
      serve(`${API}/g.pdf`, () => HttpResponse.json({ title: "Vietato" }, { status: 403 }));
      const received = listen();
      const ends: boolean[] = [];
      await new FileService().downloadFile(
        "g.pdf",
        `${API}/g.pdf`,
        Messages.STAMPA_FATTURA,
        new StampaFattura(),
        false,
        {
          downloadEndCallback: (ok) => ends.push(ok),
        },
      );
      expect(ui.dialogs).toEqual([{ kind: "alert", title: "ATTENZIONE", message: text, buttons: undefined }]);
      expect(ends).toEqual([false]);
      expect(received).toHaveLength(1);
      expect(device.files.written.size).toBe(0);
    },
  );

  it("never fails, even when there are no dialogs and the callback throws", async () => {
    serve(`${API}/h.pdf`, () => HttpResponse.error());
    setUi(undefined as never);
    await expect(
      new FileService().downloadFile("h.pdf", `${API}/h.pdf`, null, null, true, {
        downloadEndCallback: () => {
          throw new Error("boom");
        },
      }),
    ).resolves.toBeUndefined();
  });
});

describe("openBlob", () => {
  it("stores the data and opens them with their type", async () => {
    await new FileService().openBlob(new Blob(["x"], { type: "image/png" }), "logo.png");
    expect(device.files.opened).toEqual([{ path: "file:///tmp/logo.png", mimeType: "image/png" }]);
  });

  it("a name with a path separator stays inside the temporary folder", async () => {
    await new FileService().openBlob(new Blob(["x"], { type: "application/pdf" }), "Anteprima 12/2024.pdf");
    expect([...device.files.written.keys()]).toEqual(["file:///tmp/Anteprima_12_2024.pdf"]);
  });
});

describe("PdfDocumentoUtente", () => {
  it.each([
    ["Modello F24 - saldo 2023 (rettifica)", "Pdf_Modello_F24___saldo.pdf"],
    ["CU", "Pdf_CU.pdf"],
    ["", "Pdf_.pdf"],
  ])("pdfFileName of %j is %j", (descrizione, expected) => {
    expect(PdfDocumentoUtente.pdfFileName({ descrizione })).toBe(expected);
  });

  it("downloads pdfUrl without the token and stores it under the safe name", async () => {
    serve(`${FILES}/documenti/9.pdf`, pdf());
    const doc = new PdfDocumentoUtente({
      pdfUrl: `${FILES}/documenti/9.pdf`,
      descrizione: "Modello F24 - saldo 2023 (rettifica)",
    });
    expect(doc.url).toBe(`${FILES}/documenti/9.pdf`);
    await doc.downloadPdfDocumentoUtente();
    expect(seen[0].headers.get("Authorization")).toBeNull();
    expect([...device.files.written.keys()]).toEqual(["file:///tmp/Pdf_Modello_F24_saldo.pdf"]);
  });

  it("a document without pdfUrl cannot be downloaded", async () => {
    const doc = new PdfDocumentoUtente({ pdfUrl: "", descrizione: "x" });
    await expect(doc.downloadPdfDocumentoUtente()).rejects.toThrow(PDF_URL_MISSING);
    expect(seen).toEqual([]);
  });
});
