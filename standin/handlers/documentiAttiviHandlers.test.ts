import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { scenario } from "@standin/scenario";
import { standinState } from "@standin/state";
import { BASE, failureOf, useStandin } from "@standin/testing";
import { ClienteService } from "@/core/clienti/ClienteService";
import { StatoCliente } from "@/core/clienti/StatoCliente";
import { TipoCliente } from "@/core/clienti/TipoCliente";
import { DocumentiAttiviService } from "@/core/documentiAttivi/DocumentiAttiviService";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { ProdottiServiziService } from "@/core/prodottiServizi/ProdottiServiziService";
import { webApiSession } from "@/core/webapi/webApiSession";

useStandin();

/** The service as a device with this id sees it. */
function dispositivo(uuid: string): DocumentiAttiviService {
  // The reset comes first because a test may call this helper several times. The new instance then
  // has to get its data from the API, which is what lets a test tell stored copies from
  // client-side state.
  DocumentiAttiviService.resetInstance();
  return new DocumentiAttiviService({ deviceUuid: () => uuid });
}

/**
 * Template for a line to add; id 0 marks it as not yet stored. Tests spread it and override what
 * matters, such as the price or, to edit an existing line, the id.
 */
const riga = {
  id: 0,
  numero: 0,
  descrizione: "Consulenza SEO",
  unitaDiMisura: null,
  quantita: 1,
  importoUnitario: 50,
  speseAnticipate: false,
  nomeFileAllegato: null,
};

// DocumentiAttiviService is missing here because the dispositivo helper resets it before each use.
beforeEach(() => {
  AppMessanger.resetInstance();
  ClienteService.resetInstance();
  ProdottiServiziService.resetInstance();
});
afterEach(() => {
  // Without this, a switch such as erroreDocumenti would stay on and make the edits of the next
  // test fail.
  scenario.reset();
  DocumentiAttiviService.resetInstance();
  ClienteService.resetInstance();
  ProdottiServiziService.resetInstance();
  AppMessanger.resetInstance();
});

describe("the demo account's sales data", () => {
  it("has customers of all five kinds, an EU one not confirmed by VIES and a private one without recipient code", async () => {
    const clienti = ClienteService.getInstance();
    // A call returns customers of one state only, so normal and hidden ones are fetched apart and
    // joined before the kinds are counted.
    const tutti = [
      ...(await clienti.getClienti({ skip: 0, take: 50 }, StatoCliente.Normale)),
      ...(await clienti.getClienti({ skip: 0, take: 50 }, StatoCliente.Nascosto)),
    ];
    expect(new Set(tutti.map((c) => c.tipo))).toEqual(new Set([0, 1, 2, 3, 4]));
    const intra = tutti.filter((c) => c.tipo === TipoCliente.PartitaIvaIntra);
    // Order counts in this comparison. The boolean is true when validitaVies is null, that is,
    // when VIES has given no confirmation.
    expect(intra.map((c) => [c.denominazione, c.validitaVies === null])).toEqual([
      ["Dupont Design SARL", true],
      ["Schneider Consulting GmbH", false],
    ]);
    // Looks at the first private customer found; the seven zeros are the code for a customer
    // without one of its own.
    expect(tutti.find((c) => c.tipo === TipoCliente.NonPartitaIva)?.codiceSDI).toBe("0000000");
  });

  it("has three products, more than two pages of quotes and payment methods with and without a bank account", async () => {
    const vendite = dispositivo("dev-1");
    expect(await ProdottiServiziService.getInstance().getProdottiServizi()).toHaveLength(3);
    const preventivi = await vendite.getListaPreventivi();
    // Two pages of 20 make 40, so a longer list makes the app ask for a third page.
    expect(preventivi.length).toBeGreaterThan(40);
    expect(new Set(preventivi.map((p) => p.fatturaEmessa))).toEqual(new Set([true, false]));
    const modalita = await vendite.getModalitaPagamento();
    expect(modalita.some((m) => m.richiedeIban) && modalita.some((m) => !m.richiedeIban)).toBe(true);
  });

  it("has invoices of 2026 sent, partly collected and not sent, a closed 2025 without any, 2024 with a credit note", async () => {
    const vendite = dispositivo("dev-1");
    // The states checked below must occur among the first 20 rows, which are the newest of the
    // year.
    const anno2026 = await vendite.getDocumentiAttivi(2026, { skip: 0, take: 20 });
    expect(anno2026.some((d) => d.statoInvioSDI === 2 && d.statoPagamento === 2)).toBe(true);
    expect(anno2026.some((d) => d.statoPagamento === 1)).toBe(true);
    expect(anno2026.some((d) => d.statoInvioSDI === 0)).toBe(true);
    expect(await vendite.getDocumentiAttivi(2025, { skip: 0, take: 20 })).toEqual([]);
    const anno2024 = await vendite.getDocumentiAttivi(2024, { skip: 0, take: 20 });
    // Rows come newest first. Credit notes have a numbering of their own, so note 1 stands above
    // invoices 12 and 11, and only invoice 12 is reversed.
    expect(anno2024.map((d) => [d.tipoDocumento, d.numeroStr, d.stornato])).toEqual([
      [1, "1/2024", false],
      [0, "12/2024", true],
      [0, "11/2024", false],
    ]);
  });

  it("a search by customer name finds only that customer's documents", async () => {
    // The mixed case checks that the search ignores capitals and matches part of a name, and the
    // ampersand that the text is encoded properly in the query string.
    const rows = await dispositivo("dev-1").getDocumentiAttivi(2026, {
      skip: 0,
      take: 20,
      searchValue: "verdi & ASSOCIATI",
    });
    expect(rows.length).toBeGreaterThan(1);
    expect(new Set(rows.map((r) => r.nomeCliente))).toEqual(new Set(["Studio Verdi & Associati"]));
  });

  it("another account starts with no documents, customers or products", async () => {
    standinState.addAccount({
      email: "nuovo@zentavo.it",
      password: "x",
      nome: "N",
      cognome: "",
      numeroTelefono: "",
    });
    // The services take their token from webApiSession, so replacing it there is enough to make
    // the next calls run as the new account.
    const token = standinState.issueTokens("nuovo@zentavo.it").accessToken;
    webApiSession.configure({ getAccessToken: () => token, refreshToken: null });
    expect(await dispositivo("dev-1").getDocumentiAttivi(2026, { skip: 0, take: 20 })).toEqual([]);
    expect(await ClienteService.getInstance().getClienti({ skip: 0, take: 20 }, 0)).toEqual([]);
    expect(await ProdottiServiziService.getInstance().getProdottiServizi()).toEqual([]);
  });

  it("answers 401 without a bearer token", async () => {
    // Plain fetch is used because the services would add the token by themselves.
    expect((await fetch(`${BASE}/documenti-attivi/anno/2026?skip=0&take=20`)).status).toBe(401);
    expect((await fetch(`${BASE}/clienti?skip=0&take=20&stato=0`)).status).toBe(401);
  });
});

describe("working copies", () => {
  it("are kept per device: one device's edit is not seen by another", async () => {
    const a = dispositivo("telefono-a");
    // Raises the work from 650 to 700. With 15 advanced and 2 of stamp duty the total goes from
    // 667 to 717 on this device, while the other still reads 667.
    await a.modificaDettaglio(103, 1031, { ...riga, id: 1031, importoUnitario: 700 });
    const b = dispositivo("telefono-b");
    const suB = await b.getFattura(103);
    expect([suB.isModified, suB.totaleDocumento]).toEqual([false, 667]);
    // A new instance with the first id finds the edit again, so the copy belongs to the device id
    // and not to the service object.
    const suA = await dispositivo("telefono-a").getFattura(103);
    expect([suA.isModified, suA.totaleDocumento]).toEqual([true, 717]);
  });

  it("are unsaved until saved or discarded", async () => {
    const vendite = dispositivo("dev-1");
    expect((await vendite.impostaAnnotazioni(103, "Grazie")).isModified).toBe(true);
    expect((await vendite.salvaFattura(103)).isModified).toBe(false);
    expect((await vendite.impostaAnnotazioni(103, "Grazie!")).isModified).toBe(true);
    // Discarding goes back to the last save, not to the demo data: the note returns to "Grazie",
    // saved two steps before.
    const annullata = await vendite.annullaModificheFattura(103);
    expect([annullata.isModified, annullata.nota]).toEqual([false, "Grazie"]);
  });

  it("answer the totals worked out again: contribution, stamp duty and amount due", async () => {
    const vendite = dispositivo("dev-1");
    // The contribution is 4% of 650, or 26; the 15 advanced stays out of its base. The total is
    // 650 + 26 + 15 + 2 = 693.
    const conContributo = await vendite.setImpostazioni(103, { addebitaContributoPrevidenziale: true });
    // 650 of work, 4% contribution, 15 advanced, 2 of stamp duty
    expect([
      conContributo.contributoPrevidenziale,
      conContributo.impostaDiBollo,
      conContributo.totaleDocumento,
    ]).toEqual([26, 2, 693]);
    // Only the named setting changes, so the contribution stays on and the total drops by 2 to
    // 691. The duty is still reported as 2, since it is due even when not charged to the customer.
    const senzaBollo = await vendite.setImpostazioni(103, { addebitaBollo: false });
    expect([senzaBollo.impostaDiBollo, senzaBollo.totaleDocumento, senzaBollo.totaleAPagare]).toEqual([
      2, 691, 691,
    ]);
    expect(senzaBollo.impostazioni.addebitaImpostaDiBollo).toBe(false);
  });

  it("a small invoice bears no stamp duty; lines are totalled in cents", async () => {
    const vendite = dispositivo("dev-1");
    await vendite.creaNuovaFattura(2026);
    // Id 0 addresses the invoice that has not been saved yet. Three times 19.99 is 59.97, an
    // amount that bears no duty.
    await vendite.aggiungiDettaglio(0, { ...riga, quantita: 3, importoUnitario: 19.99 });
    const fattura = vendite.fatturaSelezionata!;
    expect([fattura.impostaDiBollo, fattura.totaleDocumento]).toEqual([0, 59.97]);
  });

  it("a new invoice is numbered at save as the next of its year", async () => {
    const vendite = dispositivo("dev-1");
    await vendite.creaNuovaFattura(2026);
    await vendite.assegnaCliente(0, 17);
    await vendite.aggiungiDettaglio(0, riga);
    const salvata = await vendite.salvaFattura(0);
    // The demo data's highest invoice number for 2026 is therefore 45; adding invoices to that
    // year changes this figure and the one in the primoNumero test.
    expect([salvata.numero, salvata.numeroDocumento, salvata.cliente?.denominazione]).toEqual([
      46,
      "46",
      "Hudson Media LLC",
    ]);
  });

  it("an invoice without customer or lines is refused at save", async () => {
    const vendite = dispositivo("dev-1");
    await vendite.creaNuovaFattura(2026);
    // Both problems must come back in one answer, each under its own field, and not just the first
    // one found.
    expect(await failureOf(vendite.salvaFattura(0))).toMatchObject({
      status: 400,
      errors: {
        Cliente: ["Scegli un cliente prima di salvare"],
        Dettagli: ["Devi inserire almeno un dettaglio prima di salvare"],
      },
    });
  });

  it("an invoice saved from a quote marks the quote invoiced", async () => {
    const vendite = dispositivo("dev-1");
    await vendite.creaNuovaFatturaDaPreventivo(2026, 302);
    // The quote's id is given again at save, and the quote's list row then has to carry the id and
    // the details of the new invoice.
    const salvata = await vendite.salvaFattura(0, 302);
    const row = await vendite.getElementoListaPreventivi(302);
    expect([row?.fatturaEmessa, row?.fatturaId]).toEqual([true, salvata.id]);
    // Day and month are left open in the pattern because they depend on the day the test runs.
    expect(row?.estremiFattura).toMatch(
      new RegExp(`^Fattura N\\. ${salvata.numero}/2026 del \\d{2}/\\d{2}/2026$`),
    );
  });

  it("a saved credit note reverses its invoice", async () => {
    const vendite = dispositivo("dev-1");
    await vendite.getNewNotaDiCreditoDaFattura(2026, 103);
    const nota = await vendite.salvaNotaDiCredito(0);
    // The link is checked from both sides. The second argument is the kind, 0 for the invoice and
    // 1 for the note, as an id alone does not identify a document.
    expect((await vendite.getDocumentoAttivo(103, 0))?.stornato).toBe(true);
    expect((await vendite.getDocumentoAttivo(nota.id, 1))?.documentoStornatoId).toBe(103);
    expect(await failureOf(vendite.getNewNotaDiCreditoDaFattura(2026, 103))).toMatchObject({
      status: 409,
      title: "Questa fattura è già stata stornata",
    });
  });

  it("invoice and quote calls without a device id are refused", async () => {
    // The token is sent, so the 400 comes from the missing device id and not from a missing login.
    const risposta = await fetch(`${BASE}/documenti-attivi/fatture/103`, {
      headers: { Authorization: `Bearer ${webApiSession.getAccessToken()}` },
    });
    expect(risposta.status).toBe(400);
  });
});

describe("scenario switches", () => {
  it("erroreDocumenti: edits answer 500, reads still answer", async () => {
    scenario.set("erroreDocumenti");
    const vendite = dispositivo("dev-1");
    // Read before the edits, to show that the switch leaves reads working.
    await expect(vendite.getFattura(103)).resolves.toMatchObject({ id: 103 });
    expect(await failureOf(vendite.impostaAnnotazioni(103, "x"))).toMatchObject({ status: 500 });
    expect(await failureOf(vendite.preventivoImpostaAnnotazioni(302, "x"))).toMatchObject({ status: 500 });
  });

  it("primoNumero: the new invoice proposes the next number of the year", async () => {
    scenario.set("primoNumero");
    const { fattura, richiediPrimoNumero } = await dispositivo("dev-1").creaNuovaFattura(2026);
    // Here the number is already in the unsaved invoice, together with the flag that asks the user
    // to confirm it.
    expect([richiediPrimoNumero, fattura.numero]).toEqual([true, 46]);
  });
});
