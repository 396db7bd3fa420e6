/*
 * Answers four small read-only families and one confirmation from fixed data, with no state
 * between calls. Each route is wrapped in `guarded`, which turns away calls that are not the demo
 * account's before the route's own code runs. The payments list is generated once at load, then
 * filtered and cut into pages per request.
 */
import { http, HttpResponse, type HttpResponseResolver, type PathParams } from "msw";
import { api } from "../base";
import { isDemoRequest, unauthorized } from "../demoAccount";

/** Tax drawer, INAIL, print templates and invoicing options (the documents archive has its own module). */

const PAGE_SIZE = 20;
/**
 * Values of the `filtro` query parameter; with another value, or none, the list is not filtered.
 */
const FILTRO_PAGATI = 2;
const FILTRO_NON_PAGATI = 3;
const ADDEBITATO = 4;

// 26 F24 rows, newest first; dates as the server writes them (no fraction: they arrive as text)
const pagamentiF24 = Array.from({ length: 26 }, (_, i) => {
  // Each third row from the first is unpaid: 9 of the 26, which leaves 17 paid. The status,
  // protocol and drawer id below all follow this flag, so a row never contradicts itself.
  const paid = i % 3 !== 0;
  // Zero-based month, counting back from December 2025. Row 12 is December 2024 again, and the
  // last row, 25, gives month 10 and year 2023, written 2023-11-16.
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

/**
 * Whatever the id, the same receipt comes back; only the PDF address and `numeroDettaglio` follow
 * it.
 */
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

const modelliReport = [
  { id: 1, nome: "Classico", descrizione: "Impaginazione tradizionale con intestazione in alto" },
  { id: 2, nome: "Moderno", descrizione: "Colonne ampie e totali in evidenza" },
  { id: 3, nome: "Essenziale", descrizione: "Solo i dati necessari, senza riquadri" },
];

// self-contained previews, so the local run shows them without a network
const anteprima = (nome: string, colore: string) =>
  "data:image/svg+xml;charset=utf-8," +
  encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="210" height="297"><rect width="210" height="297" fill="#fff"/>` +
      `<rect width="210" height="40" fill="${colore}"/><text x="12" y="26" font-size="16" fill="#fff">${nome}</text></svg>`,
  );

// the server's pattern of intra-EU VAT numbers, country prefix included
const REGEX_VAT_CHECK =
  "(ATU\\d{8}|BE[01]\\d{9}|BG\\d{9,10}|CY\\d{8}[LX]|CZ\\d{8,10}|DE\\d{9}|DK\\d{8}|EE\\d{9}|(EL|GR)\\d{9}|" +
  "ES[\\dA-Z]\\d{7}[\\dA-Z]|FI\\d{8}|FR[\\dA-Z]{2}\\d{9}|HR\\d{11}|HU\\d{8}|IE\\d{7}[A-Z]{1,2}|IT\\d{11}|" +
  "LT(\\d{9}|\\d{12})|LU\\d{8}|LV\\d{11}|MT\\d{8}|NL\\d{9}B\\d{2}|PL\\d{10}|PT\\d{9}|RO\\d{2,10}|SE\\d{12}|" +
  "SI\\d{8}|SK\\d{10})";

const notFound = () => HttpResponse.json({ message: "Non trovato" }, { status: 404 });

/**
 * Keeps the type of the wrapped resolver, so a route still sees its own path parameters.
 */
function guarded<P extends PathParams>(answer: HttpResponseResolver<P>): HttpResponseResolver<P> {
  return (info) => (isDemoRequest(info.request) ? answer(info) : unauthorized());
}

/**
 * msw takes the first handler that matches, so the `v2` list stands before `:id`: read as an id,
 * `v2` is not a number and would give a 404.
 */
export const coreServicesHandlers = [
  http.get(
    api("/cassetto-fiscale/v2/"),
    guarded(({ request }) => {
      const query = new URL(request.url).searchParams;
      // Pages count from 1. A missing, non-numeric or zero page becomes 1, and a negative one is
      // raised to 1.
      const pagina = Math.max(1, Number(query.get("dallaPagina")) || 1);
      const filtro = Number(query.get("filtro")) || 0;
      const rows = pagamentiF24.filter((r) => {
        if (filtro === FILTRO_PAGATI) return r.versamentiStatoPagamento === ADDEBITATO;
        if (filtro === FILTRO_NON_PAGATI) return r.versamentiStatoPagamento !== ADDEBITATO;
        return true;
      });
      // The cut comes after the filter, so pages count matching rows only. Unfiltered, page 2 is
      // `slice(20, 40)` and holds the last 6 rows; page 3 is an empty array, not an error.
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
  http.post(
    api("/inail/notifica-rateazione/:notificaId/conferma"),
    guarded(async ({ request }) => {
      const scelta = (await request.json().catch(() => null)) as { rateizzato?: unknown } | null;
      // The type is tested rather than the truth of the value, because false is a valid choice (no
      // instalments) and must be echoed like true.
      if (typeof scelta?.rateizzato !== "boolean") {
        return HttpResponse.json({ message: "rateizzato mancante" }, { status: 400 });
      }
      return HttpResponse.json(scelta);
    }),
  ),
  http.get(
    api("/documenti-attivi/fatture/modelli-report"),
    guarded(() => HttpResponse.json(modelliReport)),
  ),
  http.get(
    api("/documenti-attivi/fatture/modelli-report/anteprime"),
    guarded(() =>
      HttpResponse.json(
        modelliReport.map((m, i) => ({
          id: m.id,
          urlAnteprima: anteprima(m.nome, ["#1e5bd8", "#2e7d32", "#6d4c41"][i]),
        })),
      ),
    ),
  ),
  http.get(
    api("/documenti-passivi/opzioni-fatturazione"),
    guarded(() => HttpResponse.json({ regexVatCheck: REGEX_VAT_CHECK })),
  ),
];
