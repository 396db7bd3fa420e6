import { afterEach, describe, expect, it } from "vitest";
import { BASE, useStandin } from "@standin/testing";
import { scenario, type ScenarioSwitch } from "../scenario";
import { DEMO_EMAIL, SECONDO_EMAIL, standinState } from "../state";

useStandin();
// Switches and stored data are separate, so both are cleared; a failing-save switch left on would
// turn the next test's saves into 500 answers.
afterEach(() => {
  scenario.reset();
  standinState.reset();
});

const token = (email = DEMO_EMAIL) => standinState.issueTokens(email).accessToken;
/**
 * The headers come after the spread, so headers passed in init are replaced. Without an email the
 * call is made as the demo account.
 */
const call = (path: string, init: RequestInit & { email?: string } = {}) =>
  fetch(`${BASE}${path}`, {
    ...init,
    headers: { Authorization: `Bearer ${token(init.email)}`, "Content-Type": "application/json" },
  });
const json = async (path: string, init: RequestInit & { email?: string } = {}) =>
  (await call(path, init)).json();
/**
 * A null body is sent as the JSON text "null", not as an empty request.
 */
const post = (path: string, body: unknown) => call(path, { method: "POST", body: JSON.stringify(body) });
const codiceSdi = async () => (await json("/forfettario/utente")).opzioniFattura.codiceSdiAttuale;

describe("settings in the stand-in", () => {
  // The null row runs without a switch. Turning the reception on ends in the same code from each
  // of the three starting points.
  it.each([
    [null, "ZNTV0A1"],
    ["ricezioneNonAttiva", "M5UXCR1"],
    ["codiceSdiAssente", null],
  ] as const)("with %s the agency's code is %s until the reception is turned on", async (switch_, atteso) => {
    if (switch_) scenario.set(switch_);
    expect(await codiceSdi()).toBe(atteso);
    expect((await post("/forfettario/utente/attiva-ricezione-fatture", null)).status).toBe(200);
    expect(await codiceSdi()).toBe("ZNTV0A1");
  });

  it("the app cannot set the agency's code through the options", async () => {
    scenario.set("codiceSdiAssente");
    const opzioni = (await json("/forfettario/utente")).opzioniFattura;
    // The options just read go back whole with two fields changed, so one answer shows that the
    // flag was taken and the code was not.
    const answer = await (
      await post("/forfettario/utente/impostazioni-fatture/opzioni", {
        ...opzioni,
        codiceSdiAttuale: "FALSO01",
        abilitaImportazioneGiornaliera: true,
      })
    ).json();
    expect(answer.opzioniFattura).toMatchObject({
      abilitaImportazioneGiornaliera: true,
      codiceSdiAttuale: null,
    });
  });

  // Null and an empty string differ here: the null PEC leaves the stored one in place, while the
  // empty phone number is saved as empty.
  it("a contact save with the PEC null keeps the stored PEC", async () => {
    const answer = await (
      await post("/forfettario/utente/profilo/recapito", {
        indirizzoEmail: "mario@example.it",
        numeroTelefono: "",
        indirizzoPec: null,
      })
    ).json();
    expect(answer.recapiti).toEqual({
      indirizzoEmail: "mario@example.it",
      numeroTelefono: "",
      indirizzoPec: "mario.rossi@pec.example.it",
    });
  });

  // The bodies are the least that these routes accept, since each must give 200 once the switch is
  // off. The logo save has the same switch but takes a form, so it is not in this table.
  it.each([
    ["/forfettario/utente/profilo/recapito", {}],
    ["/forfettario/utente/impostazioni-fatture/intestazione", {}],
    ["/forfettario/utente/impostazioni-fatture/opzioni", {}],
    ["/forfettario/utente/impostazioni-fatture/pagamento-predefinito", {}],
    ["/forfettario/utente/impostazioni/fatture", {}],
    ["/forfettario/utente/ateco/620100/imposta-predefinito-fatture", {}],
    ["/forfettario/ateco/620100/descrizione", "x"],
    ["/forfettario/utente/attiva-ricezione-fatture", null],
    ["/account/richiesta-cancellazione-account", {}],
  ])("salvataggioImpostazioniFallito: POST %s answers 500", async (path, body) => {
    scenario.set("salvataggioImpostazioniFallito");
    expect((await post(path, body)).status).toBe(500);
    scenario.reset();
    // Repeating the same request after the reset shows that the 500 came from the switch and not
    // from the body.
    expect((await post(path, body)).status).toBe(200);
  });

  // Each row holds a switch, a reader and the value expected under the switch. The reader is a
  // function because it runs twice, before and after the switch is set.
  it.each([
    [
      "senzaFattureAttive",
      async () => (await (await post("/app/session-data", {})).json()).accountData.canFattureAttive,
      false,
    ],
    ["importazioneMaiEseguita", () => json("/documenti-attivi/dati-ultima-importazione"), {}],
  ] as const)("%s", async (switch_, leggi, atteso) => {
    // Without this first check the later equality could hold even if the switch did nothing.
    expect(await leggi()).not.toEqual(atteso);
    scenario.set(switch_ as ScenarioSwitch);
    expect(await leggi()).toEqual(atteso);
  });

  it("serves the demo's logo and, after an upload, the uploaded picture at the new address", async () => {
    const indirizzo = await (await call("/forfettario/utente/logoUrl")).text();
    expect((await fetch(indirizzo)).headers.get("Content-Type")).toBe("image/svg+xml");
    const form = new FormData();
    // The file name has no extension, so the ".png" expected in the new address cannot come from
    // it.
    form.append("files", new File([new Uint8Array([137, 80, 78, 71])], "logo", { type: "image/png" }));
    // Uses fetch directly because call() would force a JSON content type; for a form, fetch has to
    // write the multipart header with its boundary itself.
    const upload = await fetch(`${BASE}/forfettario/utente/logo`, {
      method: "POST",
      headers: { Authorization: `Bearer ${token()}` },
      body: form,
    });
    const { logoUrl } = await upload.json();
    expect(logoUrl).toMatch(/\/loghi\/.+\.png\?v=\d+$/);
    const immagine = await fetch(logoUrl);
    expect(immagine.headers.get("Content-Type")).toBe("image/png");
    expect([...new Uint8Array(await immagine.arrayBuffer())]).toEqual([137, 80, 78, 71]);
  });

  it("the archive holds the demo's documents only", async () => {
    const demo = await json("/documenti");
    // A Set keeps the order of first appearance, so this also fixes the order in which the groups
    // turn up in the list.
    expect([
      ...new Set(demo.map((d: { denominazioneGruppoDocumento: string }) => d.denominazioneGruppoDocumento)),
    ]).toEqual(["2023", "Contratti", "2021", "INAIL"]);
    expect(await json("/documenti", { email: SECONDO_EMAIL })).toEqual([]);
    // Document 5 is the one the demo's INAIL notice refers to; for the second account it is
    // answered as not found.
    expect((await call("/documenti/5", { email: SECONDO_EMAIL })).status).toBe(404);
  });
});
