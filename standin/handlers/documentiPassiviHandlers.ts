import { http, HttpResponse } from "msw";
import { api } from "../base";
import { isDemoAccount } from "../demoAccount";
import { scenario } from "../scenario";
import { standinState, type StandinAccount } from "../state";
import {
  CLASSIFICAZIONI_COSTI,
  demoDocumentiPassivi,
  documentoPassivo,
  moltiDocumentiPassivi,
  type DocumentoPassivoFixture,
} from "./documentiPassiviFixtures";
import { FILES_HOST } from "./filesHandlers";
import { FORNITORE_ITALIANO, TROVATI_DA_RICERCA } from "./fornitoriFixtures";
import { registroFornitori } from "./fornitoriHandlers";
import { conAccount, contiene, intero, isRecord, jsonBody, notFound, queryOf } from "./venditeSupport";

/** Received documents: options, classifications, pages of a year, detail, PDF upload and save. */

// the server's pattern of intra-EU VAT numbers, country prefix included
const REGEX_VAT_CHECK =
  "(ATU\\d{8}|BE[01]\\d{9}|BG\\d{9,10}|CY\\d{8}[LX]|CZ\\d{8,10}|DE\\d{9}|DK\\d{8}|EE\\d{9}|(EL|GR)\\d{9}|" +
  "ES[\\dA-Z]\\d{7}[\\dA-Z]|FI\\d{8}|FR[\\dA-Z]{2}\\d{9}|HR\\d{11}|HU\\d{8}|IE\\d{7}[A-Z]{1,2}|IT\\d{11}|" +
  "LT(\\d{9}|\\d{12})|LU\\d{8}|LV\\d{11}|MT\\d{8}|NL\\d{9}B\\d{2}|PL\\d{10}|PT\\d{9}|RO\\d{2,10}|SE\\d{12}|" +
  "SI\\d{8}|SK\\d{10})";

/** The largest file an upload may carry: 5 Mb. */
const MAX_UPLOAD = 5 * 1024 * 1024;

const archivio = new Map<
  string,
  {
    documenti: Map<number, DocumentoPassivoFixture>;
    nextId: number;
    prossimaAutofattura: number;
    pdf: Set<string>;
  }
>();
function archivioDi(account: StandinAccount) {
  let a = archivio.get(account.email);
  if (!a) {
    const demo = isDemoAccount(account);
    const documenti = demo
      ? [...demoDocumentiPassivi(), ...(scenario.has("documentiPassiviMolti") ? moltiDocumentiPassivi() : [])]
      : [];
    a = {
      documenti: new Map(documenti.map((d) => [d.id, d])),
      nextId: 900,
      prossimaAutofattura: scenario.has("primaAutofattura") ? 0 : 3,
      pdf: new Set(),
    };
    archivio.set(account.email, a);
  }
  return a;
}
standinState.onReset(() => archivio.clear());

const etichetta = (id: number | null) => CLASSIFICAZIONI_COSTI.find((c) => c.id === id)?.descrizione ?? null;

function riga(d: DocumentoPassivoFixture) {
  return {
    id: d.id,
    fornitoreDenominazione: d.fornitoreDenominazione,
    classificazioneCostiId: d.classificazioneCostiId,
    classificazioneCosti: etichetta(d.classificazioneCostiId),
    numero: d.numero,
    data: d.data,
    importo: d.importo,
    tipo: d.tipo.codice,
    tipoDescrizione: d.tipo.displayName,
    divisa: d.divisa,
    autoFatturaNumero: d.autofattura?.numero ?? 0,
    autofatturaData: d.autofattura?.data ?? null,
    autoFatturaStatoInvioSdi: d.autofattura?.statoInvioSdi ?? null,
  };
}

function intero2(d: DocumentoPassivoFixture) {
  const { anno: _anno, fornitoreId: _f, divisa: _d, ...resto } = d;
  return {
    ...resto,
    scadenze: d.scadenze.map(({ id: _id, ...s }) => s),
    autofattura: d.autofattura
      ? {
          numero: d.autofattura.numero,
          dataRicezioneDocumentoPassivo: d.autofattura.dataRicezioneDocumentoPassivo,
        }
      : null,
  };
}

const numero = (v: unknown, fallback = 0): number =>
  typeof v === "number" && Number.isFinite(v) ? v : fallback;
const testo = (v: unknown): string => (typeof v === "string" ? v : "");

export const documentiPassiviHandlers = [
  http.get(
    api("/documenti-passivi/opzioni-fatturazione"),
    conAccount((account) => {
      return HttpResponse.json({
        prossimoNumeroAutoFattura: archivioDi(account).prossimaAutofattura,
        aliquoteIva: [22, 10, 5, 4].map((percentualeAliquota) => ({ percentualeAliquota })),
        dataMinimaRicezioneFattura: "2026-01-01T00:00:00.000",
        maxUploadSizeInBytes: MAX_UPLOAD,
        regexVatCheck: REGEX_VAT_CHECK,
      });
    }),
  ),
  http.get(
    api("/documenti-passivi/classificazioni-costi"),
    conAccount(() => HttpResponse.json(CLASSIFICAZIONI_COSTI)),
  ),
  http.get(
    api("/documenti-passivi/anno/:anno"),
    conAccount((account, request, params) => {
      const q = queryOf(request);
      const skip = intero(q.get("skip"), 0);
      const take = intero(q.get("take"), 30);
      const classificazione = q.get("filtroClassificazioneCosti");
      const righe = [...archivioDi(account).documenti.values()]
        .filter((d) => d.anno === Number(params.anno))
        .filter((d) => contiene(d.fornitoreDenominazione, q.get("filtroFornitore")))
        .filter((d) => classificazione === null || d.classificazioneCostiId === Number(classificazione))
        .sort((a, b) => b.data.localeCompare(a.data) || b.id - a.id);
      return HttpResponse.json(righe.slice(skip, skip + take).map(riga));
    }),
  ),
  http.get(
    api("/documenti-passivi/scadenze/:scadenza"),
    conAccount((account, _request, params) => {
      const d = [...archivioDi(account).documenti.values()].find((doc) =>
        doc.scadenze.some((s) => s.id === Number(params.scadenza)),
      );
      return d
        ? HttpResponse.json({ id: Number(params.scadenza), documentiPassiviId: d.id })
        : notFound("Scadenza non trovata");
    }),
  ),
  http.post(
    api("/documenti-passivi/upload-pdf"),
    conAccount(async (account, request) => {
      const form = await request.formData().catch(() => null);
      const file = form?.get("files");
      if (!file || typeof file === "string")
        return HttpResponse.json({ message: "Nessun file" }, { status: 400 });
      const a = archivioDi(account);
      const id = `pdf-${a.pdf.size + 1}-${Date.now() % 100000}`;
      a.pdf.add(id);
      const esistente = registroFornitori.of(account).fornitori.get(FORNITORE_ITALIANO) ?? null;
      const fornitoreIdentificato = scenario.has("pdfFornitoreEsistente")
        ? esistente
        : scenario.has("pdfFornitoreNuovo")
          ? TROVATI_DA_RICERCA.BE0123456749
          : null;
      return HttpResponse.json({
        id,
        isFornitoreIdentificato: fornitoreIdentificato !== null,
        fornitoreIdentificato,
      });
    }),
  ),
  http.post(
    api("/documenti-passivi"),
    conAccount(async (account, request) => {
      const a = archivioDi(account);
      const pdf = queryOf(request).get("pdfTemporaneoId") ?? "";
      if (!a.pdf.has(pdf))
        return HttpResponse.json({ message: "PDF non trovato, caricalo di nuovo" }, { status: 400 });
      const body = await jsonBody(request);
      if (!isRecord(body) || !isRecord(body.fornitore) || !isRecord(body.tipo))
        return HttpResponse.json({ message: "Documento non valido" }, { status: 400 });
      const f = body.fornitore;
      const tipo = {
        codice: testo(body.tipo.codice),
        id: numero(body.tipo.id),
        displayName: testo(body.tipo.displayName),
      };
      const auto = isRecord(body.autofattura) ? body.autofattura : null;
      const oggi = new Date().toISOString().slice(0, 10);
      let autofattura: DocumentoPassivoFixture["autofattura"] = null;
      if (auto && (tipo.codice === "TD17" || tipo.codice === "TD18")) {
        const n = numero(auto.numero);
        autofattura = {
          numero: n,
          dataRicezioneDocumentoPassivo: testo(auto.dataRicezioneDocumentoPassivo).slice(0, 10) || oggi,
          statoInvioSdi: -1,
          data: oggi,
        };
        a.prossimaAutofattura = n + 1;
      }
      const data = testo(body.data).slice(0, 10) || oggi;
      const id = a.nextId++;
      const aliquote = Array.isArray(body.riepilogoIva) ? body.riepilogoIva.filter(isRecord) : [];
      const salvato = documentoPassivo({
        id,
        anno: Number(data.slice(0, 4)),
        fornitoreId: typeof f.id === "number" ? f.id : null,
        fornitoreDenominazione: testo(body.fornitoreDenominazione),
        fornitore: {
          indirizzo: testo(f.indirizzo),
          cap: testo(f.cap),
          citta: testo(f.citta),
          provincia: testo(f.provincia),
          nazione: testo(f.nazione),
        },
        tipo,
        numero: testo(body.numero),
        data,
        importo: numero(body.importo),
        autofattura,
        riepilogoIva: aliquote.map((r) => {
          const imponibile = numero(r.importo);
          const aliquota = numero(r.aliquotaIva);
          return {
            aliquotaIva: aliquota,
            importo: imponibile,
            importoIvato: Math.round(imponibile * (100 + aliquota)) / 100,
          };
        }),
        classificazioneCostiId:
          typeof body.classificazioneCostiId === "number" ? body.classificazioneCostiId : null,
      });
      a.documenti.set(id, salvato);
      return HttpResponse.json(intero2(salvato));
    }),
  ),
  http.get(
    api("/documenti-passivi/:id"),
    conAccount((account, _request, params) => {
      const d = archivioDi(account).documenti.get(Number(params.id));
      return d ? HttpResponse.json(intero2(d)) : notFound("Documento non trovato");
    }),
  ),
  http.get(
    api("/documenti-passivi/:id/pdfurl"),
    conAccount((account, _request, params) => {
      const d = archivioDi(account).documenti.get(Number(params.id));
      return d
        ? HttpResponse.json({ pdfUrl: `${FILES_HOST}/documenti-passivi/${d.id}.pdf` })
        : notFound("Documento non trovato");
    }),
  ),
  http.get(
    api("/documenti-passivi/:id/allegati"),
    conAccount((account, request, params) => {
      const d = archivioDi(account).documenti.get(Number(params.id));
      const nome = queryOf(request).get("nomeFileAllegato");
      if (!d || !d.allegati?.some((x) => x.nomeFile === nome)) return notFound("Allegato non trovato");
      return new HttpResponse("%PDF-1.4\n%%EOF\n", { headers: { "Content-Type": "application/pdf" } });
    }),
  ),
  http.post(
    api("/documenti-passivi/:id/classificazione-costi/:classificazione"),
    conAccount((account, request, params) => {
      const a = archivioDi(account);
      const d = a.documenti.get(Number(params.id));
      const c = Number(params.classificazione);
      if (!d) return notFound("Documento non trovato");
      if (!CLASSIFICAZIONI_COSTI.some((x) => x.id === c)) return notFound("Classificazione non trovata");
      const tutti = queryOf(request).get("aggiornaDocumentiDellAnno") === "true";
      for (const doc of a.documenti.values())
        if (
          doc === d ||
          (tutti && doc.anno === d.anno && doc.fornitoreDenominazione === d.fornitoreDenominazione)
        )
          doc.classificazioneCostiId = c;
      return HttpResponse.json(true);
    }),
  ),
];
