/*
 * Pins down the title and message chosen for a failed call: field errors, a title alone, neither
 * of them, markup in an error text, and being offline.
 */
import { describe, expect, it } from "vitest";
import { standardAlertTexts } from "./standardAlert";

describe("standard alert texts", () => {
  it.each([
    [
      {
        title: "Dati non validi",
        errors: { nome: ["obbligatorio", "troppo corto"], cap: ["non valido", "5 cifre"] },
      },
      { title: "Dati non validi", message: "obbligatorio,troppo corto<br />non valido,5 cifre<br />" },
    ],
    [{ errors: { iban: ["non valido"] } }, { title: "ATTENZIONE", message: "non valido<br />" }],
    [{ title: "Fattura già inviata" }, { title: "ATTENZIONE", message: "Fattura già inviata" }],
    [{ errors: {} }, { title: "ATTENZIONE", message: "Operazione non riuscita, riprova più tardi." }],
    [
      { status: 500, data: "boom" },
      { title: "ATTENZIONE", message: "Operazione non riuscita, riprova più tardi." },
    ],
    [
      { errors: { x: ["<img src=x onerror=alert(1)>"] } },
      { title: "ATTENZIONE", message: "&lt;img src=x onerror=alert(1)&gt;<br />" },
    ],
  ])("%o", (error, expected) => {
    // The messages of one field are joined by commas and each field ends with a line break tag.
    // Markup inside an error text comes out escaped.
    expect(standardAlertTexts(error, true)).toEqual(expected);
  });

  it("offline, every failure says so under the chosen title", () => {
    // The title still comes from the error; only the message is replaced, and the field error "b"
    // is dropped.
    expect(standardAlertTexts({ title: "T", errors: { a: ["b"] } }, false)).toEqual({
      title: "T",
      message: "Attualmente sei offline, riprova più tardi",
    });
  });
});
