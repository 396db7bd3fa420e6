import { http, HttpResponse } from "msw";
import { api } from "../base";
import { guarded, notFound } from "../demoAccount";

/** Tax drawer: the F24 payments and their receipts. */

const PAGE_SIZE = 20;
const FILTRO_PAGATI = 2;
const FILTRO_NON_PAGATI = 3;
const ADDEBITATO = 4;

// 26 F24 rows, newest first; dates as the server writes them (no fraction: they arrive as text)
const pagamentiF24 = Array.from({ length: 26 }, (_, i) => {
  const paid = i % 3 !== 0;
  const month = 11 - (i % 12);
  const year = 2025 - Math.floor(i / 12);
  return {
    id: 5000 + i,
    data: `${year}-${String(month + 1).padStart(2, "0")}-16T00:00:00`,
    tipo: i % 4 === 0 ? null : [1, 3, 4][i % 3],
    descrizione: i % 5 === 0 ? null : `F24 ${String(month + 1).padStart(2, "0")}/${year}`,
    importo: 120 + i * 37.5,
    statoConfermaPagamento: paid ? 2 : 1,
    versamentiStatoPagamento: paid ? ADDEBITATO : 0,
    f24PagamentoCassettoFiscaleId: paid ? 9000 + i : null,
    scadenzeId: i % 2 === 0 ? 7000 + i : null,
    protocolloTelematico: paid ? `2500${1000 + i}` : null,
  };
});

const quietanza = (id: number) => ({
  banca: "Banca di Prova",
  filiale: "Milano Centro",
  contoCorrente: "000012345678",
  dataVersamento: "2025-06-16T00:00:00",
  saldo: 412.5,
  descrizione: "Saldo e acconto imposta sostitutiva",
  protocolloTelematico: "25061612345678",
  urlPdf: `https://files.example.org/quietanze/${id}.pdf`,
  anno: 2025,
  numeroDettaglio: id,
});

export const cassettoFiscaleHandlers = [
  http.get(
    api("/cassetto-fiscale/v2/"),
    guarded(({ request }) => {
      const query = new URL(request.url).searchParams;
      const pagina = Math.max(1, Number(query.get("dallaPagina")) || 1);
      const filtro = Number(query.get("filtro")) || 0;
      const rows = pagamentiF24.filter((r) => {
        if (filtro === FILTRO_PAGATI) return r.versamentiStatoPagamento === ADDEBITATO;
        if (filtro === FILTRO_NON_PAGATI) return r.versamentiStatoPagamento !== ADDEBITATO;
        return true;
      });
      return HttpResponse.json(rows.slice((pagina - 1) * PAGE_SIZE, pagina * PAGE_SIZE));
    }),
  ),
  http.get(
    api("/cassetto-fiscale/:id"),
    guarded(({ params }) => {
      const id = Number(params.id);
      return Number.isInteger(id) ? HttpResponse.json(quietanza(id)) : notFound();
    }),
  ),
];
