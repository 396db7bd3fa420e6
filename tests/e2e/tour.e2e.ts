import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { openSession, type Session } from "./browser";
import { entra, fissaOrologio, menuAperto, vistaVisibile, vociMenuVisibili } from "./steps";

/** The day the tour runs on: the demo data are of 2026. */
const OGGI = "2026-05-15T09:00:00+02:00";

/** One tap of a screen's main road and the screen it leads to. */
interface Tocco {
  /** What is tapped: a selector, narrowed by its text when given. */
  tocca: string;
  testo?: string | RegExp;
  /** The tap is on an overlay of the page (an action sheet), not on the screen itself. */
  sullaPagina?: true;
  vista: string;
  titolo: string | RegExp;
}

interface Voce {
  /** The side-menu entry, as it reads. */
  voce: string;
  vista: string;
  titolo: string | RegExp;
  /** The one or two taps of its main road. */
  strada: Tocco[];
  /** How the entry is checked when it opens no screen of its own. */
  speciale?: "supporto";
  /**
   * The entry's screens are still being built on other branches: the row is skipped until they
   * are merged, then this field goes.
   */
  pending?: true;
}

/** The side menu of a signed-in, registered user, in its order. */
const MENU_UTENTE: Voce[] = [
  {
    voce: "Situazione",
    vista: "dashboard",
    titolo: "Situazione 2026",
    strada: [
      { tocca: ".zv-scheda-scadenzario", vista: "dashboard", titolo: "Situazione 2026" },
      // a final deadline opens its F24 timeline: the tour follows it into the tax drawer
      {
        tocca: ".zv-scadenza",
        testo: "Saldo 2025 e primo acconto 2026",
        vista: "viewPagamentoF24",
        titolo: "Pagamento F24",
      },
    ],
  },
  {
    voce: "I miei clienti",
    vista: "elencoClienti",
    titolo: "I miei clienti",
    strada: [{ tocca: ".zv-cliente-riga", vista: "visualizzaCliente", titolo: "Cliente" }],
  },
  {
    voce: "Preventivi",
    vista: "elencoPreventivi",
    titolo: "Preventivi",
    strada: [{ tocca: ".zv-prev", vista: "editFatturaCore", titolo: "Modifica preventivo" }],
  },
  {
    voce: "Le mie fatture",
    vista: "elencoDocumentiAttivi",
    titolo: "Le mie fatture 2026",
    strada: [{ tocca: ".zv-doc:not(.zv-doc-nota)", vista: "viewDocumentoAttivo", titolo: "Dettaglio fattura" }],
  },
  {
    voce: "Fatture ricevute",
    vista: "documentiPassivi",
    titolo: "Fatture ricevute 2026",
    strada: [
      {
        tocca: ".zv-passivo",
        vista: "viewDocumentoPassivo",
        titolo: /^Documento passivo \(TD\d\d\)$/,
      },
    ],
  },
  {
    voce: "I miei incassi",
    vista: "elencoIncassiPagamenti",
    titolo: "Incassi e pagamenti",
    strada: [{ tocca: ".zv-incasso", vista: "visualizzaPagamento", titolo: "Dettagli pagamento" }],
  },
  {
    voce: "Corrispettivi",
    vista: "elencoCorrispettivi",
    titolo: "Corrispettivi 2026",
    strada: [
      // a day's row opens its action menu
      { tocca: ".zv-corr-riga", vista: "elencoCorrispettivi", titolo: "Corrispettivi 2026" },
      {
        tocca: ".zv-action-menu-item",
        testo: "Modifica",
        sullaPagina: true,
        vista: "editCorrispettivo",
        titolo: "Corrispettivi",
      },
    ],
  },
  {
    voce: "Documenti",
    vista: "elencoDocumentiUtenti",
    titolo: "Documenti",
    strada: [{ tocca: ".zv-doc-cartella", testo: "INAIL", vista: "elencoDocumentiUtenti2", titolo: "INAIL" }],
  },
  {
    voce: "Pagamenti F24",
    vista: "elencoPagamentiF24",
    titolo: "Pagamenti F24",
    strada: [{ tocca: ".zv-f24-riga", vista: "viewPagamentoF24", titolo: "Pagamento F24" }],
  },
  {
    voce: "Dichiarazioni dei redditi",
    vista: "elencoDichiarazioni",
    titolo: "Dichiarazioni dei redditi",
    strada: [{ tocca: ".zv-dich-riga", vista: "dichiarazione", titolo: "Redditi PF 2027" }],
  },
  {
    voce: "Impostazioni",
    vista: "impostazioni",
    titolo: "Impostazioni",
    strada: [{ tocca: ".zv-imp-voce", testo: "Dati fiscali", vista: "datiFiscali", titolo: "Dati fiscali" }],
  },
  { voce: "Supporto", vista: "", titolo: "", strada: [], speciale: "supporto" },
];

/** Entries only the staff ("Admin" role) see. */
const MENU_STAFF: Voce[] = [
  {
    voce: "Gestione INPS",
    vista: "gestioneInps",
    titolo: "GESTIONE INPS",
    strada: [{ tocca: ".zv-inps-test-precompilata", vista: "precompilata", titolo: "PRECOMPILATA" }],
  },
];

const attive = (voci: Voce[]) => voci.filter((v) => !v.pending);
const inAttesa = [...MENU_UTENTE, ...MENU_STAFF].filter((v) => v.pending);

/** The title of the screen on top (a modal screen above the others, else the current one). */
const titoloInVista = (page: Page) =>
  page.evaluate(() => {
    const titles = [...document.querySelectorAll("ion-title")].filter((t) => t.getClientRects().length > 0);
    return titles.at(-1)?.textContent?.trim() ?? "";
  });

const vistaInCima = (page: Page) =>
  page.evaluate(() => {
    const display = (window as any).__zentavo.app.display;
    return ((display.modals.at(-1) ?? display.current)?.viewInfo.viewName as string) ?? "";
  });

/** What went wrong on the page so far: errors, unhandled rejections, alerts on screen. */
async function problemi(session: Session, dove: string): Promise<string[]> {
  const alert = session.page.locator("ion-alert:visible");
  const alerts =
    (await alert.count()) > 0 ? [`alert: ${(await alert.last().textContent())?.trim() ?? ""}`] : [];
  return [...session.errors, ...alerts].map((p) => `${dove}: ${p}`);
}

async function arrivaA(session: Session, dove: string, vista: string, titolo: string | RegExp) {
  const { page } = session;
  await vistaVisibile(page, vista);
  await expect.poll(() => vistaInCima(page), { message: `${dove}: screen on top` }).toBe(vista);
  const atteso = typeof titolo === "string" ? new RegExp(`^${escape(titolo)}$`) : titolo;
  await expect.poll(() => titoloInVista(page), { message: `${dove}: title` }).toMatch(atteso);
  expect(await problemi(session, dove)).toEqual([]);
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/** True when a root screen is on top, with no modal screen over it. */
const allaRadice = (page: Page) =>
  page.evaluate(() => {
    const app = (window as any).__zentavo.app;
    const { current, stacks } = app.stackUris();
    return app.display.modals.length === 0 && (stacks[current]?.length ?? 0) <= 1;
  });

/** Back, as a user taps it, until a root screen (the one with the side-menu button) is on top. */
async function tornaAlMenu(page: Page): Promise<void> {
  for (let tap = 0; tap < 6 && !(await allaRadice(page)); tap++) {
    const prima = await vistaInCima(page);
    await page.locator(".zv-back:visible").last().click();
    await expect.poll(() => vistaInCima(page)).not.toBe(prima);
  }
  expect(await allaRadice(page)).toBe(true);
}

async function apriVoce(page: Page, voce: string): Promise<void> {
  await tornaAlMenu(page);
  await page.locator("ion-menu-button:visible").first().click();
  await menuAperto(page);
  await page.locator(".zv-menu-entry", { hasText: voce }).first().click();
}

/** Each entry in turn: its screen, then the taps of its main road. */
async function percorri(session: Session, voci: Voce[]): Promise<void> {
  const { page } = session;
  for (const voce of voci) {
    if (voce.speciale === "supporto") {
      // off a device the help desk opens in a browser window (the test machine has no network)
      const richiesta = session.context.waitForEvent("request", {
        predicate: (r) => r.isNavigationRequest() && r.url().endsWith("/a/dashboard/default"),
      });
      await apriVoce(page, voce.voce);
      expect((await richiesta).url(), voce.voce).toMatch(/^https:\/\/[^/]+\/a\/dashboard\/default$/);
      expect(await problemi(session, voce.voce)).toEqual([]);
      continue;
    }
    await apriVoce(page, voce.voce);
    await arrivaA(session, voce.voce, voce.vista, voce.titolo);
    for (const [i, tocco] of voce.strada.entries()) {
      const dove = `${voce.voce}, tap ${i + 1}`;
      const dentro = tocco.sullaPagina
        ? page.locator("body")
        : page.locator(`.zv-view-${i === 0 ? voce.vista : voce.strada[i - 1].vista}:visible`).last();
      const bersaglio = dentro
        .locator(tocco.tocca, tocco.testo === undefined ? {} : { hasText: tocco.testo })
        .first();
      await bersaglio.click();
      await arrivaA(session, dove, tocco.vista, tocco.titolo);
    }
  }
}

async function apriIl15Maggio(query: string): Promise<Session> {
  const session = await openSession();
  await fissaOrologio(session.page, OGGI);
  await session.page.goto(`${session.baseUrl}${query}`);
  return session;
}

describe("tour of the whole app", () => {
  it("every side-menu entry of a registered user and its main road", async () => {
    const session = await apriIl15Maggio("?scenario=");
    await entra(session.page);
    await session.page.waitForLoadState("networkidle");
    expect(await vociMenuVisibili(session.page)).toEqual(MENU_UTENTE.map((v) => v.voce));
    await percorri(session, attive(MENU_UTENTE));
  }, 300_000);

  it("the entries only the staff see", async () => {
    const session = await apriIl15Maggio("?scenario=staff");
    await entra(session.page);
    await session.page.waitForLoadState("networkidle");
    const menu = await vociMenuVisibili(session.page);
    for (const voce of MENU_STAFF) expect(menu).toContain(voce.voce);
    expect(menu.filter((v) => !MENU_UTENTE.some((u) => u.voce === v))).toEqual(MENU_STAFF.map((v) => v.voce));
    await percorri(session, attive(MENU_STAFF));
  }, 120_000);

  it("a registration not completed: the dashboard leads to the sign-up wizard", async () => {
    const session = await apriIl15Maggio("?scenario=registrazioneNonCompletata");
    const { page } = session;
    await entra(page);
    await page.locator(".zv-stato-continua").waitFor({ state: "visible" });
    expect(await vociMenuVisibili(page)).toEqual(["Situazione", "Impostazioni", "Supporto"]);
    await arrivaA(session, "Situazione", "dashboard", "Situazione 2026");
    await page.locator(".zv-stato-continua").click();
    await arrivaA(session, "sign-up wizard", "signUp", "Registrazione nuovo utente");
  }, 120_000);

  it("a registration left to the help desk: the dashboard says why and opens its ticket", async () => {
    const session = await apriIl15Maggio("?scenario=supportoContribuzione");
    const { page } = session;
    await entra(page);
    const blocco = page.locator(".zv-stato-blocco", { hasText: "posizione contributiva" });
    await blocco.waitFor({ state: "visible" });
    expect((await blocco.locator("p").allTextContents()).map((t) => t.trim())).toEqual([
      "Per continuare sono necessarie ulteriori informazioni sulla tua posizione contributiva.",
      "Verrai contattato al più presto dal supporto clienti.",
    ]);
    await arrivaA(session, "Situazione", "dashboard", "Situazione 2026");
    const richiesta = session.context.waitForEvent("request", {
      predicate: (r) => r.isNavigationRequest() && r.url().endsWith("/support/tickets/4713"),
    });
    await blocco.locator("ion-button", { hasText: "Vai al TICKET" }).click();
    await richiesta;
    expect(await problemi(session, "ticket")).toEqual([]);
  }, 120_000);

  // the screens of these entries are not on this branch yet
  it.skip.each(inAttesa.map((v) => [v.voce, v.titolo]))("%s opens %s (pending)", () => {});
});
