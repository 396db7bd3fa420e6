/*
 * Pins down the string rules that decide the name a document is stored under, the content type it
 * is opened with and whether it is accepted. Each table pairs an input with its exact result,
 * without device or network. Decoding a name from an address does not sanitize it; that is a
 * separate step.
 */
import { describe, expect, it } from "vitest";
import { fileNameFromAddress, openingContentType, sanitizeFileName } from "./fileNames";
import { isHandledDocument } from "./handledDocuments";

describe("sanitizeFileName", () => {
  // Replacement comes before collapsing: "_a  b_.pdf" becomes "_a__b_.pdf", then "_a_b_.pdf", and
  // loses just the leading "_", since the other is not at the end.
  it.each([
    ["Preventivo n. 12", "Preventivo_n._12"],
    ["_a  b_.pdf", "a_b_.pdf"],
    ["Pdf_Modello_F24___saldo.pdf", "Pdf_Modello_F24_saldo.pdf"],
    ["RPF 2024 - PROVVISORIO.pdf", "RPF_2024_-_PROVVISORIO.pdf"],
    ["Fattura_N_12/2024.pdf", "Fattura_N_12_2024.pdf"],
    ["../../etc/passwd", ".._.._etc_passwd"],
    ["__x__", "x"],
    ["àèì.pdf", ".pdf"],
  ])("%j is stored as %j", (name, expected) => {
    expect(sanitizeFileName(name)).toBe(expected);
  });

  it("cuts a name of 300 permitted characters to 255", () => {
    const name = "a".repeat(300);
    expect(sanitizeFileName(name)).toBe("a".repeat(255));
  });

  // "/" turns into "_" and is stripped to nothing, while ".." passes the character filter and is
  // caught by the dots-only check.
  it.each(["", "___", "..", "/"])("a name that leaves no file name (%j) becomes allegato", (name) => {
    expect(sanitizeFileName(name)).toBe("allegato");
  });
});

describe("fileNameFromAddress", () => {
  // "%E0%A4%A" ends in an incomplete escape, so decoding throws and the fallback applies.
  it.each([
    ["https://files.example.org/docs/Fattura%2012.pdf?x=1", "Fattura 12.pdf"],
    ["https://files.example.org/docs/", "allegato"],
    ["https://files.example.org", "allegato"],
    ["https://files.example.org/docs/%E0%A4%A.pdf", "allegato"],
    ["https://files.example.org/l'offerta%3Cb%3E.pdf", "l'offerta<b>.pdf"],
  ])("%s gives %j", (address, expected) => {
    expect(fileNameFromAddress(address)).toBe(expected);
  });
});

describe("openingContentType", () => {
  it.each([
    ["application/octet-stream", "application/pdf"],
    ["APPLICATION/OCTET-STREAM", "application/pdf"],
    ["image/png", "image/png"],
    ["", ""],
  ])("%j opens as %j", (type, expected) => {
    expect(openingContentType(type)).toBe(expected);
  });
});

describe("isHandledDocument", () => {
  // The name counts only for generic binary data, so "pagina.pdf" sent as text/html is refused.
  it.each([
    ["application/pdf", "a.pdf", true],
    ["Application/PDF; charset=binary", "a", true],
    ["image/jpeg", "foto.jpg", true],
    ["application/octet-stream", "Fattura.PDF", true],
    ["application/octet-stream", "setup.apk", false],
    ["image/svg+xml", "logo.svg", false],
    ["text/html", "pagina.pdf", false],
    ["application/vnd.android.package-archive", "app.apk", false],
    ["", "a.pdf", false],
  ])("%j named %j: %s", (type, name, expected) => {
    expect(isHandledDocument(type, name)).toBe(expected);
  });
});
