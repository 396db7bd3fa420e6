/*
 * Pins the alert chosen for a failed registration or login call, by HTTP status and by what the
 * error carries. The registration table compares title and message together, because a title sent
 * by the server is kept; the login table expects one fixed title.
 */
import { describe, expect, it } from "vitest";
import { testiErroreLogin, testiErroreRegistrazione } from "./erroriRegistrazione";

describe("the register-error table", () => {
  // The messages of one field are joined by commas and each field ends with a line break, after a
  // leading newline. The empty title of the 500 case counts as missing. An Error object and null
  // have no numeric status, so both get the general message.
  it.each<[string, unknown, { title: string; message: string }]>([
    [
      "offline",
      { status: 0, data: "x" },
      { title: "ATTENZIONE", message: "Attualmente sei offline, riprova più tardi" },
    ],
    [
      "400 with a detail",
      {
        status: 400,
        title: "Richiesta non valida",
        detail: "La partita IVA è già registrata",
        errors: { a: ["x"] },
      },
      { title: "Richiesta non valida", message: "La partita IVA è già registrata" },
    ],
    [
      "400 with field errors",
      {
        status: 400,
        title: "Dati non validi",
        errors: { Email: ["non valida", "troppo lunga"], Password: ["corta"] },
      },
      { title: "Dati non validi", message: "\nnon valida,troppo lunga<br />corta<br />" },
    ],
    ["400 with nothing else", { status: 400 }, { title: "ATTENZIONE", message: "Errore sconosciuto." }],
    [
      "409",
      { status: 409, title: "Utente già registrato" },
      { title: "Utente già registrato", message: "Il tuo account è già presente, vai alla login" },
    ],
    ["500", { status: 500, title: "" }, { title: "ATTENZIONE", message: "Operazione non riuscita" }],
    ["no status", new Error("boom"), { title: "ATTENZIONE", message: "Operazione non riuscita" }],
    ["nothing", null, { title: "ATTENZIONE", message: "Operazione non riuscita" }],
  ])("%s", (_case, error, testi) => {
    expect(testiErroreRegistrazione(error)).toEqual(testi);
  });

  it("server texts of the fields are escaped", () => {
    // The message itself contains line-break markup, so angle brackets in a server text must
    // arrive as entities or they would be read as tags.
    const { message } = testiErroreRegistrazione({ status: 400, errors: { x: ["<img src=x>"] } });
    expect(message).toBe("\n&lt;img src=x&gt;<br />");
  });
});

describe("the login-error table", () => {
  // The 400 row carries a title that the alert must not show; an unlisted status and a missing one
  // give the same text.
  it.each([
    [{ status: 0 }, "Attualmente sei offline, riprova più tardi"],
    [{ status: 400, title: "x" }, "Username o Password errati"],
    [{ status: 500 }, "C'è stato un problema con la richiesta. Riprova più tardi"],
    [{ status: 404 }, "Autenticazione Fallita"],
    [{}, "Autenticazione Fallita"],
  ])("%j: %s, titled ATTENZIONE", (error, message) => {
    expect(testiErroreLogin(error)).toEqual({ title: "ATTENZIONE", message });
  });
});
