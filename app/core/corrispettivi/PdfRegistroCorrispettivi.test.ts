/*
 * Follows the yearly register from its file name and address through the download to the opened
 * PDF. A fake device records the files opened, a recording UI records the dialogs, and a messenger
 * subscriber records the end of the download. Together they show that the end is announced once
 * whether the download succeeds or fails.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { scenario } from "@standin/scenario";
import { BASE, demoToken, pathOf, seen, useStandin } from "@standin/testing";
import { installFakeDevice, type FakeDevice } from "@/core/device/testing/fakeDevice";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { Messages } from "@/core/messaging/Messages";
import { StampaRegistroCorrispettivi } from "@/core/messaging/appMessages";
import { RecordingUi } from "@/framework/testing/RecordingUi";
import { setUi } from "@/framework/UiServices";
import { DocumentService } from "@/core/files/DocumentService";
import { PdfRegistroCorrispettivi } from "./PdfRegistroCorrispettivi";

useStandin();

let device: FakeDevice;
let ui: RecordingUi;
let ended: unknown[];
// The fakes go in before a test builds its download object, which creates its own file service.
// The subscription comes after the messenger reset, which would otherwise discard it.
beforeEach(() => {
  device = installFakeDevice();
  ui = new RecordingUi();
  setUi(ui);
  AppMessanger.resetInstance();
  ended = [];
  AppMessanger.getInstance().subScribe((m) => ended.push(m), null, Messages.STAMPA_REGISTRO_CORRISPETTIVI);
});
afterEach(() => {
  scenario.reset();
  AppMessanger.resetInstance();
});

describe("PdfRegistroCorrispettivi", () => {
  // `toBe` compares identity: the document service must expose this same class, not a wrapper or a
  // copy.
  it("is one of the document service's downloads", () => {
    expect(DocumentService.PdfRegistroCorrispettivi).toBe(PdfRegistroCorrispettivi);
  });

  it.each([
    [2024, "registro_corrispettivi_2024.pdf"],
    [2026, "registro_corrispettivi_2026.pdf"],
  ])("the register of %s is %s, at the web API's address", (anno, name) => {
    expect(PdfRegistroCorrispettivi.pdfFileName(anno)).toBe(name);
    expect(new PdfRegistroCorrispettivi(anno).url).toBe(`${BASE}/corrispettivi/registro?anno=${anno}`);
  });

  it("downloads with the bearer token, opens the PDF and announces the end", async () => {
    await new PdfRegistroCorrispettivi(2026).downloadRegistroCorrispettivi();
    expect(pathOf(seen[0])).toBe("/corrispettivi/registro?anno=2026");
    expect(seen[0].headers.get("Authorization")).toBe(`Bearer ${demoToken}`);
    expect(device.files.opened).toEqual([
      { path: "file:///tmp/registro_corrispettivi_2026.pdf", mimeType: "application/pdf" },
    ]);
    // Exactly one message: a second would mean the end was announced twice for one download.
    expect(ended).toHaveLength(1);
    expect(ended[0]).toBeInstanceOf(StampaRegistroCorrispettivi);
    expect(ui.dialogs).toEqual([]);
  });

  // Whoever waits for the end message gets it after a failure too; the alert is what tells the two
  // outcomes apart.
  it("a failed download shows the standard alert and still announces the end", async () => {
    scenario.set("corrispettiviErrore");
    await new PdfRegistroCorrispettivi(2026).downloadRegistroCorrispettivi();
    expect(device.files.opened).toEqual([]);
    expect(ui.dialogs.map((d) => d.title)).toEqual(["ATTENZIONE"]);
    expect(ended).toHaveLength(1);
  });
});
