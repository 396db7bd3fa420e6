import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { scenario } from "../scenario";
import { failureOf, useStandin } from "../testing";
import { ClienteService } from "@/core/clienti/ClienteService";
import { StatoCliente } from "@/core/clienti/StatoCliente";
import { TipoCliente } from "@/core/clienti/TipoCliente";

useStandin();

const clienti = () => ClienteService.getInstance();

beforeEach(() => ClienteService.resetInstance());
afterEach(() => {
  scenario.reset();
  vi.useRealTimers();
  ClienteService.resetInstance();
});

describe("the customers family", () => {
  it("has two pages of active customers and the card's hard rows", async () => {
    const prima = await clienti().getClienti({ skip: 0, take: 25 }, StatoCliente.Normale);
    const seconda = await clienti().getClienti({ skip: 25, take: 25 }, StatoCliente.Normale);
    // There are 42 demo customers, one of them hidden (statoCliente 2). That leaves 41 active: 25
    // on the first page and 16 on the second.
    expect([prima.length, seconda.length]).toEqual([25, 16]);
    const tutti = [...prima, ...seconda];
    const privati = tutti.filter((c) => c.tipo === TipoCliente.NonPartitaIva).map((c) => c.codiceSDI);
    // The order is the list's own sorting by name: Giulia Bianchi comes before Luca Ferri, whose
    // code is empty.
    expect(privati).toEqual(["0000000", ""]);
    expect(tutti.some((c) => c.tipo === TipoCliente.PartitaIvaItaliana && c.provincia === null)).toBe(true);
    expect(
      tutti
        .filter((c) => c.tipo === TipoCliente.Estero)
        .map((c) => c.idIva)
        .sort(),
    ).toEqual(["CH", "SM", "US"]);
  });

  it.each([
    ["an office code", () => clienti().getDatiClientePaByCodiceUnivoco("UFXXXX")],
    ["an Italian VAT number", () => clienti().getDatiClienteByPartitaIva("12345678903")],
    ["a German VAT number", () => clienti().getDatiClienteByPartitaIvaIntra("DE123456789")],
  ])("finds %s", async (_nome, cerca) => {
    expect((await cerca()).denominazione).toBeTruthy();
  });

  it("clientiErrore fails the pages and the card, not the look-ups", async () => {
    scenario.set("clientiErrore");
    expect(await failureOf(clienti().getClienti({ skip: 0, take: 25 }, 0))).toMatchObject({ status: 500 });
    expect(await failureOf(clienti().getCliente(11))).toMatchObject({ status: 500 });
    expect((await clienti().getDatiClienteByPartitaIva("12345678903")).partitaIva).toBe("12345678903");
  });

  it("ricercaLenta answers the look-ups after two seconds", async () => {
    scenario.set("ricercaLenta");
    // Only setTimeout is faked, and before the request starts, so that the two-second wait runs on
    // the test's clock.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    let risposta: string | null = null;
    const cerca = clienti()
      .getDatiClientePaByCodiceUnivoco("UFXXXX")
      .then((c) => (risposta = c.denominazione));
    // 1990 ms is just short of the 2000 ms delay; the next 20 ms pass it.
    await vi.advanceTimersByTimeAsync(1990);
    expect(risposta).toBeNull();
    await vi.advanceTimersByTimeAsync(20);
    await cerca;
    expect(risposta).toBe("Agenzia Regionale per la Protezione Ambientale");
  });

  it("a saved customer gets a new id and stays for the run", async () => {
    // The look-up's id is dropped and 0 is sent instead, which makes the save create a customer.
    const { id: _id, ...resto } = await clienti().getDatiClienteByPartitaIva("12345678903");
    const salvato = await clienti().saveCliente({ ...resto, id: 0 }, true);
    const altro = await clienti().saveCliente({ ...resto, id: 0, denominazione: "Altra S.r.l." }, true);
    expect(altro.id).toBe(salvato.id + 1);
    const trovati = await clienti().getClienti({ skip: 0, take: 25, searchValue: "Delta" }, 0);
    expect(trovati.map((c) => c.id)).toEqual([salvato.id]);
  });
});
