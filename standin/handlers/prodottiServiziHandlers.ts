/*
 * Serves a product and service catalogue per account: list, single read, create or update, and
 * delete. Each account's records sit in a map by id next to a counter for new ids, filled from the
 * demo data for the demo account and empty for others. The handlers change that map directly, so
 * later reads see earlier writes until a state reset clears everything.
 */
import { http, HttpResponse } from "msw";
import { api } from "../base";
import { isDemoAccount } from "../demoAccount";
import { scenario } from "../scenario";
import { standinState } from "../state";
import { badRequest, conAccount, isRecord, jsonBody, notFound, perAccount } from "./venditeSupport";

/** A catalogue record as the server sends it. */
export interface ProdottoServizioFixture {
  id: number;
  descrizione: string;
  importoUnitario: number;
  /**
   * Null stands for no unit; the save handler also turns an empty string or a non-string into
   * null.
   */
  unitaMisura: string | null;
}

/**
 * Returns the same object unchanged; it exists for the type check on the literal passed in.
 */
const prodotto = (p: ProdottoServizioFixture) => p satisfies ProdottoServizioFixture;

function demoProdotti(): ProdottoServizioFixture[] {
  return [
    prodotto({ id: 1, descrizione: "Sviluppo software", importoUnitario: 45, unitaMisura: "ore" }),
    prodotto({ id: 2, descrizione: "Consulenza tecnica", importoUnitario: 480, unitaMisura: "giorni" }),
    prodotto({ id: 3, descrizione: "Manutenzione sito web", importoUnitario: 120, unitaMisura: "mesi" }),
  ];
}

const ATTIVITA = [
  "Consulenza",
  "Sviluppo",
  "Manutenzione",
  "Formazione",
  "Assistenza",
  "Progettazione",
  "Analisi",
  "Revisione",
];
const OGGETTI = [
  "sito web",
  "app mobile",
  "gestionale",
  "e-commerce",
  "rete aziendale",
  "database",
  "campagna social",
  "documentazione",
  "server",
  "identità visiva",
];
const UNITA = ["ore", "giorni", "mesi", "nr"];

/** A large catalogue (scenario `catalogoGrande`): 2,000 products with varied names, units and prices. */
export function catalogoGrande(quanti = 2000): ProdottoServizioFixture[] {
  // The subject moves on once per eight activities, so the pairs repeat after 80 items and the lot
  // number keeps descriptions distinct. For i = 9: id 1009, "Sviluppo app mobile - lotto 10",
  // price 20 + 333 = 353, unit "giorni". Prices stay between 20 and 999.
  return Array.from({ length: quanti }, (_, i) =>
    prodotto({
      id: 1000 + i,
      descrizione: `${ATTIVITA[i % ATTIVITA.length]} ${OGGETTI[Math.floor(i / ATTIVITA.length) % OGGETTI.length]} - lotto ${i + 1}`,
      importoUnitario: 20 + ((i * 37) % 980),
      unitaMisura: UNITA[i % UNITA.length],
    }),
  );
}

/**
 * The switch is read when an account's catalogue is built, so setting it later has no effect on
 * one already there. New ids start above the highest existing one and never below 10: 10 for the
 * three demo products, 3000 for the large catalogue with ids 1000 to 2999.
 */
const archivio = perAccount((account) => {
  const prodotti = !isDemoAccount(account)
    ? []
    : scenario.has("catalogoGrande")
      ? catalogoGrande()
      : demoProdotti();
  return {
    prodotti: new Map(prodotti.map((p) => [p.id, p])),
    nextId: Math.max(10, ...prodotti.map((p) => p.id + 1)),
  };
});
// Without this, products saved in one test and the catalogue size chosen by its switches would
// carry over into the next.
standinState.onReset(() => archivio.clear());

export const prodottiServiziHandlers = [
  http.get(
    api("/prodotti-servizi"),
    conAccount((account) =>
      HttpResponse.json(
        [...archivio.of(account).prodotti.values()].sort((a, b) =>
          a.descrizione.localeCompare(b.descrizione, "it"),
        ),
      ),
    ),
  ),
  http.get(
    api("/prodotti-servizi/:id"),
    conAccount((account, _r, params) => {
      // An id that is not numeric becomes NaN, matches no key and ends as not found.
      const found = archivio.of(account).prodotti.get(Number(params.id));
      return found ? HttpResponse.json(found) : notFound("Prodotto non trovato");
    }),
  ),
  http.post(
    api("/prodotti-servizi"),
    conAccount(async (account, request) => {
      const body = await jsonBody(request);
      const descrizione =
        isRecord(body) && typeof body.descrizione === "string" ? body.descrizione.trim() : "";
      if (!isRecord(body) || descrizione === "")
        return badRequest({ Descrizione: ["Il campo Descrizione è obbligatorio"] });
      const importo = Number(body.importoUnitario);
      // A missing amount becomes NaN and is refused here, before any id is used up.
      if (!Number.isFinite(importo)) return badRequest({ ImportoUnitario: ["Importo non valido"] });
      const dati = archivio.of(account);
      // One route both creates and updates: a positive id in the body names an existing record,
      // anything else draws the next id from the counter.
      const id = Number(body.id) > 0 ? Number(body.id) : dati.nextId++;
      // An update never creates: an unknown positive id is refused, so clients cannot choose their
      // own ids.
      if (Number(body.id) > 0 && !dati.prodotti.has(id)) return notFound("Prodotto non trovato");
      const salvato = prodotto({
        id,
        descrizione,
        importoUnitario: Math.round(importo * 100) / 100,
        unitaMisura:
          typeof body.unitaMisura === "string" && body.unitaMisura !== "" ? body.unitaMisura : null,
      });
      dati.prodotti.set(id, salvato);
      return HttpResponse.json(salvato);
    }),
  ),
  http.delete(
    api("/prodotti-servizi/:id"),
    conAccount((account, _r, params) => {
      const dati = archivio.of(account);
      // Map.delete answers false when the key was absent, so deleting the same product twice gives
      // not found the second time.
      if (!dati.prodotti.delete(Number(params.id))) return notFound("Prodotto non trovato");
      return new HttpResponse(null, { status: 200 });
    }),
  ),
];
