import { http, HttpResponse } from "msw";
import type { FornitoreEntity } from "@/core/fornitori/FornitoreEntity";
import { api } from "../base";
import { isDemoAccount } from "../demoAccount";
import { scenario } from "../scenario";
import { standinState } from "../state";
import { demoFornitori, fornitore, TROVATI_DA_RICERCA } from "./fornitoriFixtures";
import {
  badRequest,
  conAccount,
  contiene,
  intero,
  isRecord,
  jsonBody,
  notFound,
  perAccount,
  queryOf,
} from "./venditeSupport";

/** Suppliers: pages by name, one record (with the VIES check when asked), save, look-up by VAT number. */

export const registroFornitori = perAccount((account) => {
  const fornitori = isDemoAccount(account) ? demoFornitori() : [];
  // Keyed by id for direct reads and replacement; `nextId` starts above the ids of the demo
  // suppliers.
  return { fornitori: new Map(fornitori.map((f) => [f.id as number, f])), nextId: 100 };
});
standinState.onReset(() => registroFornitori.clear());

/** The VIES answer of a check: the supplier's own, or undetermined while VIES is down. */
const conVies = (f: FornitoreEntity): FornitoreEntity => ({
  ...f,
  viesAttivo: scenario.has("viesNonDisponibile") ? null : f.viesAttivo,
});

const testo = (v: unknown): string | null => (typeof v === "string" ? v : null);

export const fornitoriHandlers = [
  http.get(
    api("/fornitori"),
    conAccount((account, request) => {
      const q = queryOf(request);
      const skip = intero(q.get("skip"), 0);
      const take = intero(q.get("take"), 50);
      // The spread copies the map's values into an array, so sorting leaves the register's own
      // order alone. Filtering and sorting come before the slice, otherwise pages would overlap or
      // miss rows.
      const righe = [...registroFornitori.of(account).fornitori.values()]
        .filter((f) => contiene(f.denominazione, q.get("denominazione")))
        .sort((a, b) => (a.denominazione ?? "").localeCompare(b.denominazione ?? "", "it"));
      return HttpResponse.json(righe.slice(skip, skip + take));
    }),
  ),
  http.get(
    api("/fornitori/partita-iva/:numero"),
    conAccount((account, _request, params) => {
      const numero = params.numero.toUpperCase();
      // The account's own suppliers come first: once a found company has been saved, the look-up
      // answers the saved record with its id instead of the table's entry with a null one.
      const mio = [...registroFornitori.of(account).fornitori.values()].find((f) => f.partitaIva === numero);
      if (mio) return HttpResponse.json(conVies(mio));
      const trovato = TROVATI_DA_RICERCA[numero];
      return trovato ? HttpResponse.json(conVies(trovato)) : notFound("Fornitore non trovato");
    }),
  ),
  http.get(
    api("/fornitori/:id"),
    conAccount((account, request, params) => {
      const f = registroFornitori.of(account).fornitori.get(Number(params.id));
      if (!f) return notFound("Fornitore non trovato");
      // Without `controllaVies=true` the stored value is returned even while `viesNonDisponibile`
      // is on.
      return HttpResponse.json(queryOf(request).get("controllaVies") === "true" ? conVies(f) : f);
    }),
  ),
  http.post(
    api("/fornitori"),
    conAccount(async (account, request) => {
      const body = await jsonBody(request);
      if (!isRecord(body) || !testo(body.denominazione)?.trim())
        return badRequest({ Denominazione: ["Il campo Denominazione è obbligatorio"] });
      const registro = registroFornitori.of(account);
      // A positive id means an update, anything else a new supplier: the first one saved gets 100,
      // the next 101. An update does not use up a number.
      const id = typeof body.id === "number" && body.id > 0 ? body.id : registro.nextId++;
      const prima = registro.fornitori.get(id);
      if (typeof body.id === "number" && body.id > 0 && !prima) return notFound("Fornitore non trovato");
      // Stored in upper case because the look-up upper-cases its input and compares exactly.
      const partitaIva = testo(body.partitaIva)?.toUpperCase() ?? null;
      // The record is rebuilt from the body, not merged: a text field left out becomes null even
      // if it had a value before. Only `viesAttivo` is carried over, and a stored false survives
      // because `??` skips just null and undefined. With nothing stored, the look-up table
      // decides, so saving BE0123456749 as new gives true, and a number not in the table gives
      // null.
      const salvato = fornitore({
        id,
        denominazione: testo(body.denominazione),
        partitaIva,
        codiceFiscale: testo(body.codiceFiscale),
        indirizzo: testo(body.indirizzo),
        cap: testo(body.cap),
        citta: testo(body.citta),
        provincia: testo(body.provincia),
        nazione: testo(body.nazione),
        classificazioneCostiId:
          typeof body.classificazioneCostiId === "number" ? body.classificazioneCostiId : null,
        preferito: body.preferito === true,
        viesAttivo:
          prima?.viesAttivo ?? (partitaIva ? (TROVATI_DA_RICERCA[partitaIva]?.viesAttivo ?? null) : null),
      });
      registro.fornitori.set(id, salvato);
      return HttpResponse.json(salvato);
    }),
  ),
];
