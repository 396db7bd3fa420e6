import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { config } from "@/core/config";
import { registrazioneSettings } from "@/core/registrazione/registrazioneSettings";
import { standinServer } from "../node";
import { scenario } from "../scenario";
import { DEMO_EMAIL, standinState } from "../state";
import { CODICE_PEC_GDPR, TICKET_CONTRIBUZIONE, confermaEmail } from "./registrazioneHandlers";

const BASE = "https://api.test.example/api";
const NUOVO = "anna@example.it";

/**
 * Read before beforeAll overwrites it, so that afterAll can put the original value back.
 */
const savedBase = config.webApiCoreUrl;

beforeAll(() => {
  config.webApiCoreUrl = BASE;
  // A request that no handler matches fails the test instead of going out to the network.
  standinServer.listen({ onUnhandledRequest: "error" });
});
afterAll(() => {
  standinServer.close();
  config.webApiCoreUrl = savedBase;
});
beforeEach(() => {
  // Lets each test sign up the same e-mail address again as a new account.
  standinState.reset();
  scenario.reset();
});

/**
 * The status is asserted here, so every step made through this helper must answer 200, and a
 * refused input has to show in the body. An undefined body is left out altogether, as fetch does
 * not allow one on a GET.
 */
async function call(method: string, path: string, token: string, body?: unknown): Promise<any> {
  const response = await fetch(`${BASE}${path}`, {
    method,
    headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(response.status).toBe(200);
  return response.json();
}

/** Signs up a new account through the stand-in and answers its access token. */
async function registra(): Promise<string> {
  // Sent without a bearer token, since this is the request that yields one; that is why it does
  // not go through call.
  const response = await fetch(`${BASE}/auth/register-user`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({
      nome: "Anna Bianchi",
      email: NUOVO,
      password: "Segreta2027!",
      confirmPassword: "Segreta2027!",
      numeroTelefono: "3331234567",
    }),
  });
  return ((await response.json()) as { accessToken: string }).accessToken;
}

/**
 * Each use is a real read that the server may count, so an extra one can change what later reads
 * answer under emailConfermata.
 */
const sessione = async (token: string) =>
  (await call("POST", "/app/session-data?ignoreAccountData=false", token, {})).accountData;
const registrazione = (token: string) => call("GET", "/account/registrazione", token);
const inviaPec = (token: string) => call("POST", "/account/registrazione/pec", token, { email: "a@pec.it" });

describe("the registration of an account signed up in the run", () => {
  it("starts at state 0 with the e-mail not confirmed, the same in the session data and the record", async () => {
    const token = await registra();
    expect(await sessione(token)).toMatchObject({ statoRegistrazioneUtente: 0, isEmailConfirmed: false });
    expect(await registrazione(token)).toMatchObject({ statoRegistrazione: 0 });
    // Read again after the record, to show that reading the registration does not itself confirm
    // the e-mail.
    expect(await sessione(token)).toMatchObject({ isEmailConfirmed: false });
  });

  it("the confirmation link moves it to state 1 in both", async () => {
    const token = await registra();
    // Called directly in the test's process, not over HTTP; it reaches the handlers' data because
    // the server runs in the same process.
    confermaEmail(NUOVO);
    expect(await sessione(token)).toMatchObject({ statoRegistrazioneUtente: 1, isEmailConfirmed: true });
    expect(await registrazione(token)).toMatchObject({ statoRegistrazione: 1 });
  });

  it("emailConfermata: confirmed from the second session-data read on", async () => {
    scenario.set("emailConfermata");
    const token = await registra();
    // The two reads look alike but must both stay: the first still answers unconfirmed with state
    // 0, and the second is the one that finds state 1.
    expect(await sessione(token)).toMatchObject({ statoRegistrazioneUtente: 0, isEmailConfirmed: false });
    expect(await sessione(token)).toMatchObject({ statoRegistrazioneUtente: 1, isEmailConfirmed: true });
  });

  it("a step the server moves on is what the session data say next", async () => {
    const token = await registra();
    confermaEmail(NUOVO);
    // The step is taken from state 1, after the confirmation, and its result shows up as -2 in the
    // session data without the record being read in between.
    await call("POST", "/account/registrazione/nuova-partita-iva", token, { nome: "Anna" });
    expect(await sessione(token)).toMatchObject({ statoRegistrazioneUtente: -2 });
  });

  it("the demo account's session data follow its record too", async () => {
    // Set before the first read, so the demo registration is found at state 1 and not completed;
    // the next step then takes it to 2.
    scenario.set("registrazioneNonCompletata");
    const token = standinState.issueTokens(DEMO_EMAIL).accessToken;
    expect(await sessione(token)).toMatchObject({ statoRegistrazioneUtente: 1, isEmailConfirmed: true });
    await call("POST", "/account/registrazione/partita-iva-esistente", token, {
      codiceFiscale: "RSSMRA80A01F205X",
      partitaIva: "12345678903",
      numeroCellulare: "",
    });
    expect(await sessione(token)).toMatchObject({ statoRegistrazioneUtente: 2 });
  });

  it("supportoContribuzione: the demo registration waits for the help desk, with its ticket", async () => {
    scenario.set("supportoContribuzione");
    const token = standinState.issueTokens(DEMO_EMAIL).accessToken;
    expect(await sessione(token)).toMatchObject({ statoRegistrazioneUtente: -3 });
    const record = await registrazione(token);
    // State and ticket are compared as one pair, so a failure shows both values together.
    expect([record.statoRegistrazione, record.datiGenerali.ticketSupportoId]).toEqual([
      -3,
      TICKET_CONTRIBUZIONE,
    ]);
  });
});

describe("the PEC and the privacy code", () => {
  it("by default the PEC is valid at once and the five-digit code is accepted", async () => {
    const token = await registra();
    expect((await inviaPec(token)).datiGenerali).toMatchObject({ pec: "a@pec.it", isPecValida: true });
    expect(CODICE_PEC_GDPR).toMatch(/^\d{5}$/);
    // A wrong code is no HTTP error: the answer is still 200, which call insists on, and only the
    // flag says false. The right code is sent afterwards on the same account, so a failed try must
    // not block the next.
    const wrong = await call("POST", "/account/registrazione/codice-conferma-gdpr", token, {
      codicePec: "00000",
    });
    expect(wrong.datiGenerali.isCodicePecGDPRValido).toBe(false);
    const right = await call("POST", "/account/registrazione/codice-conferma-gdpr", token, {
      codicePec: CODICE_PEC_GDPR,
    });
    expect(right.datiGenerali.isCodicePecGDPRValido).toBe(true);
  });

  it("pecInValidazione: being validated at the answer and at two re-reads, then valid", async () => {
    scenario.set("pecInValidazione");
    const token = await registra();
    // The first entry comes from the answer to the submission itself, the other four from
    // re-reads.
    const stati = [(await inviaPec(token)).datiGenerali.isPecValida];
    // The reads run one after another because each one moves the validation on: null at the
    // submission and at reads one and two, true at reads three and four.
    for (let i = 0; i < 4; i++) stati.push((await registrazione(token)).datiGenerali.isPecValida);
    expect(stati).toEqual([null, null, null, true, true]);
  });

  it("pecNonValida: the PEC is found not valid and kept in the record", async () => {
    scenario.set("pecNonValida");
    const token = await registra();
    // False means checked and refused, unlike the null of a validation still under way; the
    // address stays in the record either way.
    expect((await inviaPec(token)).datiGenerali).toMatchObject({ pec: "a@pec.it", isPecValida: false });
  });
});

describe("the public asset storage", () => {
  it("serves the privacy text as markup, without a bearer token", async () => {
    // Fetched directly because call would add a bearer token and parse the answer as JSON, while
    // this one is HTML.
    const response = await fetch(`${registrazioneSettings.assetsUrl}/assets-web/privacy.html`);
    expect(response.status).toBe(200);
    expect(response.headers.get("Content-Type")).toContain("text/html");
    expect(await response.text()).toContain("Informativa sul trattamento dei dati personali");
  });
});
