/*
 * Checks that conditions arriving as base64 text end up as a written and opened PDF on the fake
 * device, and that bad input stops the flow before any write.
 */
import { describe, expect, it } from "vitest";
import { installFakeDevice } from "@/core/device/testing/fakeDevice";
import { FileService } from "@/core/files/FileService";
import { apriCondizioniAdesione, decodificaBase64 } from "./condizioniAdesione";

describe("the adhesion conditions", () => {
  it("are saved as a PDF under their name and opened", async () => {
    const device = installFakeDevice();
    const pdf = "%PDF-1.4\nCondizioni di adesione";
    await apriCondizioniAdesione(btoa(pdf), new FileService());
    expect(device.files.opened).toEqual([
      { path: "file:///tmp/Condizioni_di_adesione.pdf", mimeType: "application/pdf" },
    ]);
    const saved = device.files.written.get("file:///tmp/Condizioni_di_adesione.pdf");
    expect(await saved?.text()).toBe(pdf);
  });

  // Decoding runs before the blob and its address exist, so the rejection leaves the written map
  // empty; "è" lies outside the base64 alphabet, which makes atob throw.
  it("a text that is not base64 fails before anything is saved", async () => {
    const device = installFakeDevice();
    await expect(apriCondizioniAdesione("non è base64!", new FileService())).rejects.toThrow();
    expect(device.files.written.size).toBe(0);
  });

  // Bytes from 128 to 255 are the risk here: reading the decoded text as UTF-8 would alter them.
  it("decodes every byte value", () => {
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
    const base64 = btoa(String.fromCharCode(...bytes));
    expect([...decodificaBase64(base64)]).toEqual([...bytes]);
  });
});
