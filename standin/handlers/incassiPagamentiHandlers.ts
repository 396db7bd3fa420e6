/*
 * Lists, adds and removes the money movements of documents. A movement has no store of its own: it
 * lives in its document's `incassi` or `pagamenti` array, and the list is gathered from the
 * documents at each request. `registra` and `cancella` make one handler per document kind, the
 * kind being fixed by the route. Both change the array in place and then call `ricalcola`, because
 * the check on the next amount reads the document's totals.
 */
import Decimal from "decimal.js";
import { http, HttpResponse } from "msw";
import { api } from "../base";
import { nonTrovato } from "./copieDiLavoro";
import { documentiDi, type ArchivioDocumenti } from "./documentiAttiviArchivio";
import {
  chiave,
  copia,
  FATTURA,
  giornoRoma,
  MODALITA_PAGAMENTO,
  NOTA_DI_CREDITO,
  ricalcola,
  type DocumentoFixture,
  type MovimentoFixture,
} from "./documentiAttiviStore";
import { badRequest, conAccount, contiene, intero, isRecord, jsonBody, queryOf } from "./venditeSupport";

/** Collections of invoices and payments of credit notes, and the payment methods. */

const I = "/incassi-and-pagamenti";

/**
 * Returns the document's own array, which callers push to and splice. Any kind but an invoice
 * falls to `pagamenti`, so `elenco` filters the kinds first.
 */
const movimentiDi = (d: DocumentoFixture) => (d.tipo === FATTURA ? d.incassi : d.pagamenti);

/**
 * `id`, `data` and `importo` belong to the movement; `documentoAttivoId`, `dataDocumento` and
 * `totale` to its document.
 */
function riga(d: DocumentoFixture, m: MovimentoFixture) {
  return {
    id: m.id,
    documentoAttivoId: d.id,
    tipoDocumento: d.tipo,
    data: m.data,
    dataDocumento: d.data,
    importo: m.importo,
    modalitaPagamentoId: m.modalitaPagamentoId,
    nota: m.nota,
    iban: m.iban,
    denominazioneCliente: d.cliente?.denominazione ?? null,
    numero: d.numero,
    totale: d.totaleAPagare,
  };
}

function elenco(dati: ArchivioDocumenti) {
  const righe: ReturnType<typeof riga>[] = [];
  for (const d of dati.salvati.values()) {
    if (d.tipo !== FATTURA && d.tipo !== NOTA_DI_CREDITO) continue;
    for (const m of movimentiDi(d)) righe.push(riga(d, m));
  }
  // Latest date first; on the same day the higher id, added later, comes first.
  return righe.sort((a, b) => b.data.localeCompare(a.data) || b.id - a.id);
}

/** POST /incassi or /pagamenti: a collection of an invoice, a payment of a credit note. */
function registra(tipo: number) {
  return conAccount(async (account, request) => {
    const body = await jsonBody(request);
    if (!isRecord(body)) return badRequest({ Incasso: ["Dati mancanti"] });
    const dati = documentiDi(account);
    const documento = dati.salvati.get(chiave(tipo, Number(body.documentoAttivoId)));
    if (!documento) return nonTrovato();
    // Text that is no number becomes 0 and is refused below. Rounding comes before the checks, so
    // 0.004 counts as 0.00 and is refused too.
    const importo = new Decimal(Number(body.importo) || 0).toDecimalPlaces(2);
    // With 1,000.00 to pay and 400.00 collected, 600.00 is left: 600.00 passes and 600.01 is
    // refused.
    const residuo = new Decimal(documento.totaleAPagare).minus(
      tipo === FATTURA ? documento.totaleIncassi : documento.totalePagamenti,
    );
    const modalita = MODALITA_PAGAMENTO.find((m) => m.id === Number(body.modalitaPagamentoId));
    const data = giornoRoma(body.data);
    // Gathers the errors of all three fields, so one answer can report amount, method and date
    // together.
    const errors: Record<string, string[]> = {};
    if (importo.lessThanOrEqualTo(0)) errors.Importo = ["L'importo deve essere maggiore di zero"];
    else if (importo.greaterThan(residuo))
      errors.Importo = [
        tipo === FATTURA
          ? "L'importo supera quanto resta da incassare"
          : "L'importo supera quanto resta da pagare",
      ];
    if (!modalita) errors.ModalitaPagamentoId = ["Scegli la modalità di pagamento"];
    if (!data) errors.Data = ["La data è obbligatoria"];
    // Past this point `modalita` and `data` are set, which the `!` below rely on.
    if (Object.keys(errors).length > 0) return badRequest(errors);
    // The id is taken after the checks, so a refused request uses none up. An IBAN sent with a
    // method that does not require one is dropped.
    const movimento: MovimentoFixture = {
      id: dati.prossimoMovimentoId++,
      data: data!,
      importo: importo.toNumber(),
      modalitaPagamentoId: modalita!.id,
      iban: modalita!.richiedeIban && typeof body.iban === "string" ? body.iban : null,
      nota: typeof body.nota === "string" && body.nota !== "" ? body.nota : null,
    };
    movimentiDi(documento).push(movimento);
    // The return value is ignored here: the row below reads the same document after its update.
    ricalcola(documento);
    return HttpResponse.json(riga(documento, movimento));
  });
}

/** DELETE /incassi/{id} or /pagamenti/{id}?documentoId: answers the document afterwards. */
function cancella(tipo: number) {
  return conAccount((account, request, params) => {
    const documento = documentiDi(account).salvati.get(
      chiave(tipo, intero(queryOf(request).get("documentoId"), 0)),
    );
    if (!documento) return nonTrovato();
    const movimenti = movimentiDi(documento);
    // Searches this document alone, so a movement id that belongs to another one answers not
    // found.
    const indice = movimenti.findIndex((m) => m.id === Number(params.id));
    if (indice < 0) return nonTrovato();
    movimenti.splice(indice, 1);
    return HttpResponse.json(copia(ricalcola(documento)));
  });
}

export const incassiPagamentiHandlers = [
  http.get(
    api(`${I}/modalita-pagamento`),
    conAccount(() => HttpResponse.json(MODALITA_PAGAMENTO)),
  ),
  http.get(
    api(I),
    conAccount((account, request) => {
      const query = queryOf(request);
      const skip = intero(query.get("skip"), 0);
      const take = intero(query.get("take"), 20);
      // Filters before slicing, so `skip` and `take` count matching rows.
      const righe = elenco(documentiDi(account)).filter((r) =>
        contiene(r.denominazioneCliente, query.get("filtroCliente")),
      );
      return HttpResponse.json(righe.slice(skip, skip + take));
    }),
  ),
  http.post(api(`${I}/incassi`), registra(FATTURA)),
  http.post(api(`${I}/pagamenti`), registra(NOTA_DI_CREDITO)),
  http.delete(api(`${I}/incassi/:id`), cancella(FATTURA)),
  http.delete(api(`${I}/pagamenti/:id`), cancella(NOTA_DI_CREDITO)),
];
