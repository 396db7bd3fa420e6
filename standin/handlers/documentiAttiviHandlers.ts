/*
 * Answers the sales-document calls of the API with msw handlers over the account's in-memory data.
 * Lists and counters read the saved documents, while edits go to a working copy found by kind, id
 * and device, which becomes the saved document on save. Invoices and credit notes share most of
 * their routes through factories that take a base path and a kind; what is written out here is
 * what differs between them. A credit note starts from a saved invoice, and its unsaved copy is
 * kept under id 0. The order of the exported array matters, since msw uses the first handler that
 * matches.
 */
import Decimal from "decimal.js";
import { http, HttpResponse } from "msw";
import { api } from "../base";
import { demoPdf } from "./filesHandlers";
import {
  annullaModifiche,
  contesto,
  copiaPerComando,
  creaFattura,
  dataNuovoDocumento,
  elimina,
  salva,
  suSalvati,
} from "./comandiDocumento";
import { dispositivo, nonTrovato, suCopia, valore } from "./copieDiLavoro";
import { documentiDi } from "./documentiAttiviArchivio";
import {
  annoDi,
  chiave,
  chiaveCopia,
  copia,
  dataBreve,
  estremi,
  FATTURA,
  giornoRoma,
  NOTA_DI_CREDITO,
  nuovoDocumento,
  numeroStampa,
  oggiRoma,
  rigaElenco,
  type DocumentoFixture,
} from "./documentiAttiviStore";
import {
  codiceAteco,
  leggiCopia,
  modificaRiga,
  rottaDatiContratto,
  rotteCondizione,
  rotteCopiaDiLavoro,
} from "./rotteCopiaDiLavoro";
import { badRequest, conAccount, contiene, intero, queryOf } from "./venditeSupport";

/**
 * The sales-documents family: invoices and credit notes with their working copies, the year's
 * lists and counters. Quotes and collections have their own modules.
 */

const FATTURE = "/documenti-attivi/fatture";
const NOTE = "/documenti-attivi/note-di-credito";
const D = "/documenti-attivi";

/** Days after which an unsent e-invoice is late. */
const GIORNI_INVIO_SDI = 12;
/** The reminder of the term running out lists the unsent documents of these last days, late ones included. */
const GIORNI_PROMEMORIA_SDI = 20;

/**
 * Both days are read as midnight UTC, where no day is 23 or 25 hours long, so the division gives
 * whole days. Today is taken in Rome time. A document of 1 March seen on 15 March gives 14, and a
 * future date gives a negative number.
 */
const giorniDa = (data: string) =>
  Math.round(
    (Date.parse(`${oggiRoma()}T00:00:00Z`) - Date.parse(`${data.slice(0, 10)}T00:00:00Z`)) / 86_400_000,
  );

/**
 * Quotes are excluded first, as they do not go to the SDI. States 0 and 3 are the ones that still
 * need a send.
 */
const daInviare = (d: DocumentoFixture) =>
  (d.tipo === FATTURA || d.tipo === NOTA_DI_CREDITO) && (d.statoInvioSDI === 0 || d.statoInvioSDI === 3);

/**
 * The spread makes a new array, so sorting leaves the stored map alone. Dates are ISO text, whose
 * alphabetical order is also that of time; on the same day the higher number comes first.
 */
const emessi = (documenti: Iterable<DocumentoFixture>) =>
  [...documenti]
    .filter((d) => d.tipo === FATTURA || d.tipo === NOTA_DI_CREDITO)
    .sort((a, b) => b.data.localeCompare(a.data) || b.numero - a.numero);

/**
 * The customer filter runs before the slice, so skip and take count matching rows: skip 20 and
 * take 20 give matches 21 to 40. Without parameters the answer is the first 20.
 */
function pagina(request: Request, righe: DocumentoFixture[]) {
  const query = queryOf(request);
  const skip = intero(query.get("skip"), 0);
  const take = intero(query.get("take"), 20);
  const cerca = query.get("filtroCliente");
  const trovate = righe.filter((d) => contiene(d.cliente?.denominazione, cerca));
  return HttpResponse.json(trovate.slice(skip, skip + take).map(rigaElenco));
}

/**
 * Serves both SDI reminders, whose ranges overlap: an unsent document 15 days old is in both, as
 * 15 is within 20 and over 12, while one of 25 days is only in the late list. Without a customer
 * the name is left blank and the id is 0.
 */
const righeSdi = (documenti: DocumentoFixture[]) =>
  documenti.map((d) => ({
    descrizioneFattura: `${estremi(d)} - ${d.cliente?.denominazione ?? ""}`,
    tipoDocumento: d.tipo,
    documentoId: d.id,
    clienteId: d.cliente?.id ?? 0,
    dataDocumento: d.data,
  }));

/**
 * Rounds to cents and leaves Decimal, since the JSON answers carry plain numbers.
 */
const euro = (n: Decimal.Value) => new Decimal(n).toDecimalPlaces(2).toNumber();

/**
 * A rough estimate of taxes and contributions on an amount: 67% profitability, 26.07% separate
 * INPS scheme, 15% substitute tax; advances as the following year's payments.
 */
export function stima(importo: number) {
  // On 10000 the income is 6700, the contributions 1746.69 and the taxes 15% of the remaining
  // 4953.31, so 743.00. Rounding waits until the end: the contribution advance is 80% of the
  // unrounded figure, 1397.35.
  const reddito = new Decimal(importo).times(0.67);
  const contributi = reddito.times(0.2607);
  const tasse = reddito.minus(contributi).times(0.15);
  return {
    incidenzaSaldoTasse: euro(tasse),
    incidenzaAccontiTasse: euro(tasse),
    incidenzaSaldoContributi: euro(contributi),
    incidenzaAccontiContributi: euro(contributi.times(0.8)),
  };
}

/**
 * The document lists here read salvati, so an edit still held in a working copy does not show in
 * them.
 */
const elenchi = [
  http.get(
    api(`${D}/anno/:anno/contatori`),
    conAccount((account, _r, params) => {
      const anno = Number(params.anno);
      const dellAnno = emessi(documentiDi(account).salvati.values()).filter((d) => annoDi(d) === anno);
      // A document is counted once even if it meets both conditions. Demo invoice 104 has SDI
      // state 2 and so needs no send, but it counts because its import state is 1.
      const daGestire = (tipo: number) =>
        dellAnno.filter((d) => d.tipo === tipo && (daInviare(d) || d.statoImportazioneZivEdadozu === 1))
          .length;
      return HttpResponse.json({
        numFattureDaGestire: daGestire(FATTURA),
        numNoteDiCreditoDaGestire: daGestire(NOTA_DI_CREDITO),
      });
    }),
  ),
  http.get(
    api(`${D}/anno/:anno/da-saldare-in-emissione`),
    conAccount((account, _r, params) =>
      HttpResponse.json(
        emessi(documentiDi(account).salvati.values())
          .filter((d) => annoDi(d) === Number(params.anno) && d.statoPagamento !== 2 && !d.stornata)
          .map(rigaElenco),
      ),
    ),
  ),
  http.get(
    api(`${D}/anno/:anno/stima-tasse-contributi`),
    conAccount((_a, request) => {
      // A missing parameter becomes 0 and gives an estimate of zeros; text that is not a number
      // becomes NaN and is refused with 400.
      const importo = Number(queryOf(request).get("importoPrevisto"));
      if (!Number.isFinite(importo)) return badRequest({ ImportoPrevisto: ["Importo non valido"] });
      return HttpResponse.json(stima(importo));
    }),
  ),
  // the tax-return step: the next notification of the procedure, none here
  http.post(
    api(`${D}/anno/:anno/conferma-incassi-completi/`),
    conAccount(() => new HttpResponse(null, { status: 200 })),
  ),
  http.get(
    api(`${D}/anno/:anno`),
    conAccount((account, request, params) =>
      pagina(
        request,
        emessi(documentiDi(account).salvati.values()).filter((d) => annoDi(d) === Number(params.anno)),
      ),
    ),
  ),
  http.get(
    api(`${D}/da-saldare`),
    conAccount((account, request) =>
      pagina(
        request,
        emessi(documentiDi(account).salvati.values()).filter((d) => d.statoPagamento !== 2 && !d.stornata),
      ),
    ),
  ),
  http.get(
    api(`${D}/da-inviare-sdi`),
    conAccount((account) =>
      HttpResponse.json(
        righeSdi(
          emessi(documentiDi(account).salvati.values()).filter(
            (d) => daInviare(d) && giorniDa(d.data) <= GIORNI_PROMEMORIA_SDI,
          ),
        ),
      ),
    ),
  ),
  http.get(
    api(`${D}/non-inviate-nei-termini-sdi`),
    conAccount((account) =>
      HttpResponse.json(
        righeSdi(
          emessi(documentiDi(account).salvati.values()).filter(
            (d) => daInviare(d) && giorniDa(d.data) > GIORNI_INVIO_SDI,
          ),
        ),
      ),
    ),
  ),
  http.get(
    api(`${D}/importati-da-gestire`),
    conAccount((account) =>
      HttpResponse.json(
        emessi(documentiDi(account).salvati.values())
          .filter((d) => d.statoImportazioneZivEdadozu === 1)
          .map((d) => ({
            id: d.id,
            tipoDocumento: d.tipo,
            numero: d.numero,
            data: d.data,
            numeroDocumento: numeroStampa(d),
          })),
      ),
    ),
  ),
  http.get(
    api(`${D}/dati-ultima-importazione`),
    conAccount((account) => {
      // With no import yet the answer is an empty object, without the field.
      const data = documentiDi(account).ultimaImportazione;
      return HttpResponse.json(data ? { dataUltimaImportazione: data } : {});
    }),
  ),
];

/**
 * The edit routes change the working copy in place inside suCopia. Each checks its value first and
 * returns the error before assigning, so refused input leaves the copy as it was.
 */
const fatture = [
  ...creaFattura(FATTURE),
  http.post(
    api(`${FATTURE}/:id/data-fattura`),
    suCopia(FATTURA, async (documento, ctx) => {
      const data = giornoRoma(await valore(ctx.request));
      if (!data) return badRequest({ Data: ["Data non valida"] });
      documento.data = data;
    }),
  ),
  http.post(
    api(`${FATTURE}/:id/numero-fattura`),
    suCopia(FATTURA, async (documento, ctx) => {
      const numero = Number(await valore(ctx.request));
      // Zero, negative numbers and fractions such as 2.5 are refused, and so is an empty body
      // value, which Number turns into 0 or NaN.
      if (!Number.isInteger(numero) || numero <= 0)
        return badRequest({ Numero: ["Il numero deve essere maggiore di zero"] });
      documento.numero = numero;
    }),
  ),
  ...rotteCopiaDiLavoro(FATTURE, FATTURA, "fattura"),
  salva(FATTURE, FATTURA),
  annullaModifiche(FATTURE, FATTURA),
  http.post(
    api(`${FATTURE}/:id/commands/valida`),
    contesto(FATTURA)((ctx) => {
      const posto = copiaPerComando(ctx);
      // copiaPerComando gives either the copy or a ready error answer, so this test must come
      // before posto.documento is read.
      if (posto instanceof Response) return posto;
      // The customer is the only thing checked here; missing lines do not make this answer
      // invalid.
      const errori = posto.documento.cliente ? [] : ["Cliente mancante"];
      return HttpResponse.json({ valida: errori.length === 0, errori });
    }),
  ),
  http.get(
    api(`${FATTURE}/:id/anteprima-pdf`),
    contesto(FATTURA)((ctx) => {
      // The lookup serves only to pass on its error answer; the PDF is the same demo file for any
      // invoice.
      const posto = copiaPerComando(ctx);
      return posto instanceof Response ? posto : demoPdf();
    }),
  ),
  http.get(
    api(`${FATTURE}/:id/dettagli`),
    contesto(FATTURA)((ctx) => {
      // Reads the lines of the saved invoice, so changes pending in a working copy are not in the
      // answer.
      const salvato = ctx.dati.salvati.get(chiave(FATTURA, ctx.id));
      return salvato ? HttpResponse.json(salvato.dettagli) : nonTrovato();
    }),
  ),
  ...suSalvati(FATTURE, FATTURA),
  leggiCopia(FATTURE, FATTURA),
  elimina(FATTURE, FATTURA),
];

/** A new credit note reverses the whole invoice, with one term of its total. */
function notaDaFattura(
  fattura: DocumentoFixture,
  anno: number,
  prossimoDettaglioId: () => number,
  prossimaCondizioneId: () => number,
) {
  // Contribution and stamp duty are switched off because the single line already contains them: it
  // takes the invoice's full amount due, so for 667 to pay the line is 667, and charging them
  // again would reverse too much. Customer and settings go through copia to keep edits to the note
  // away from the invoice.
  const nota = nuovoDocumento({
    id: 0,
    tipo: NOTA_DI_CREDITO,
    data: dataNuovoDocumento(anno),
    isModified: true,
    cliente: copia(fattura.cliente),
    codiceAteco: fattura.codiceAteco,
    impostazioni: {
      ...copia(fattura.impostazioni),
      addebitaContributoPrevidenziale: false,
      addebitaImpostaDiBollo: false,
    },
    dettagli: [
      {
        id: prossimoDettaglioId(),
        numero: 1,
        descrizione: `Storno fattura N. ${numeroStampa(fattura)} del ${dataBreve(fattura.data)}`,
        unitaDiMisura: null,
        quantita: 1,
        importoUnitario: fattura.totaleAPagare,
        speseAnticipate: false,
        nomeFileAllegato: null,
      },
    ],
    documentoCollegatoId: fattura.id,
    tipoDocumentoCorrelato: 3,
    convenzione: {
      idDocumento: numeroStampa(fattura),
      codiceCommessaConvenzione: null,
      codiceCUP: fattura.convenzione.codiceCUP,
      codiceCIG: fattura.convenzione.codiceCIG,
      dataCommessa: fattura.data,
    },
  });
  // Set after construction because the amount is the note's own total, which nuovoDocumento works
  // out from the line. Due date and IBAN are left open.
  nota.condizioniDiPagamento = [
    {
      id: prossimaCondizioneId(),
      modalitaPagamentoId: 5,
      dataScadenza: null,
      importo: nota.totaleAPagare,
      iban: null,
    },
  ];
  return nota;
}

const noteDiCredito = [
  http.post(
    api(`${NOTE}/anno/:anno`),
    conAccount((account, request, params) => {
      const dati = documentiDi(account);
      // Looks among saved invoices only, so an unsaved one cannot be reversed.
      const fattura = dati.salvati.get(chiave(FATTURA, Number(queryOf(request).get("fatturaId"))));
      if (!fattura) return nonTrovato();
      // An invoice can be reversed once. Creating the note does not set this flag here; until a
      // note is saved, the invoice stays as it is.
      if (fattura.stornata)
        return HttpResponse.json(
          { title: "Questa fattura è già stata stornata", status: 409 },
          { status: 409 },
        );
      // The counters are passed as functions, so ids are used up only when the note is built and
      // not by the refusals above.
      const nota = notaDaFattura(
        fattura,
        Number(params.anno),
        () => dati.prossimoDettaglioId++,
        () => dati.prossimaCondizioneId++,
      );
      // The key is made of kind, id 0 and device, so starting another note on the same device
      // replaces the unsaved one, while other devices keep theirs.
      dati.copie.set(chiaveCopia(NOTA_DI_CREDITO, 0, dispositivo(NOTA_DI_CREDITO, request) as string), nota);
      return HttpResponse.json(nota);
    }),
  ),
  modificaRiga(NOTE, NOTA_DI_CREDITO),
  ...rotteCondizione(NOTE, NOTA_DI_CREDITO),
  http.post(
    api(`${NOTE}/:id/data-nota-di-credito`),
    suCopia(NOTA_DI_CREDITO, async (documento, ctx) => {
      const data = giornoRoma(await valore(ctx.request));
      if (!data) return badRequest({ Data: ["Data non valida"] });
      documento.data = data;
    }),
  ),
  http.post(
    api(`${NOTE}/:id/annotazioni`),
    suCopia(NOTA_DI_CREDITO, async (documento, ctx) => {
      const testo = await valore(ctx.request);
      // The note ends up as either text or null; a value that is not a string clears it.
      documento.nota = typeof testo === "string" && testo !== "" ? testo : null;
    }),
  ),
  rottaDatiContratto(NOTE, NOTA_DI_CREDITO),
  codiceAteco(NOTE, NOTA_DI_CREDITO),
  salva(NOTE, NOTA_DI_CREDITO),
  annullaModifiche(NOTE, NOTA_DI_CREDITO),
  ...suSalvati(NOTE, NOTA_DI_CREDITO),
  leggiCopia(NOTE, NOTA_DI_CREDITO),
  elimina(NOTE, NOTA_DI_CREDITO),
];

/** One list row again, by id and kind; registered last, as it would take any one-segment path. */
const riga = http.get(
  api(`${D}/:id`),
  conAccount((account, request, params) => {
    // The kind is part of the key, so an invoice and a credit note may share an id. Without the
    // parameter the row is looked up as an invoice.
    const tipo = intero(queryOf(request).get("tipoDocumentoAttivo"), FATTURA);
    const documento = documentiDi(account).salvati.get(chiave(tipo, Number(params.id)));
    return documento ? HttpResponse.json(rigaElenco(documento)) : nonTrovato();
  }),
);

/**
 * With riga placed earlier, a call to da-saldare would be taken as a document id, turn into NaN
 * and end as not found.
 */
export const documentiAttiviHandlers = [...elenchi, ...fatture, ...noteDiCredito, riga];
