import type { PagamentoF24Entity } from "@/core/cassettoFiscale/cassettoFiscaleEntities";
import { StatoConfermaPagamento, isDecisioneDaPrendere } from "@/core/scadenze/StatoConfermaPagamento";
import {
  TipoScadenza,
  descTipoScadenza,
  getDescTipoScadenzaOrDefault,
  tipoScadenzaColor,
} from "@/core/scadenze/TipoScadenza";
import { StatoPagamentoF24 } from "@/core/scadenze/statiPagamento";
import { ROME_TIME_ZONE, romeMidnight, zonedParts } from "@/core/tools/dateTools";
import { formatMoney2 } from "@/core/viewmodels/moneyFormats";

/** A row of the F24 list: a payment, or the header of a year. */
export interface PagamentoF24Row extends Omit<PagamentoF24Entity, "tipo" | "descrizione"> {
  /** The list's key: headers and payments never share one, whatever their ids. */
  chiave: string;
  tipo: number;
  descrizione: string;
  anno: number | null;
  annoPagamento: number | null;
  descStato: string;
  coloreBackGroundStato: string;
  coloreStato: string;
  visualizzaConfermaPagamento: boolean;
  scadenzaPassata: boolean;
  /** Spelled so. */
  scandenzaNonAncoraConfermata: boolean;
  colore: string;
  tipoString: string | null;
  importoString: string | null;
  meseString: string | null;
  giorno: number | null;
  primaScadenzaDelGiorno: boolean;
  disabled: boolean;
  template: "item" | "itemYear";
  daConfermare: boolean;
  scaduta: boolean;
  confermata: boolean;
  confermataAutomaticamente: boolean;
  rifiutata: boolean;
}

export const PAGATO = "PAGATO";
export const NON_PAGATO = "NON PAGATO";
export const IN_CORSO = "IN CORSO";
export const RIFIUTATO = "RIFIUTATO";

const VERDE = "#16a334";
const ROSSO = "#dc2626";
const AZZURRO = "#40c4ff";
const GIALLO = "#FFC107";

const mesi = new Intl.DateTimeFormat("it-IT", { month: "short", timeZone: ROME_TIME_ZONE });

/** The Rome calendar day of a date: year, month from 0, day, and its identity year × 10000 + month × 100 + day. */
interface Giorno {
  anno: number;
  mese: number;
  giorno: number;
  chiave: number;
}

function giornoDi(data: Date | null): Giorno | null {
  if (!(data instanceof Date) || Number.isNaN(data.getTime())) return null;
  const p = zonedParts(data, ROME_TIME_ZONE);
  return {
    anno: p.year,
    mese: p.month - 1,
    giorno: p.day,
    chiave: p.year * 10000 + (p.month - 1) * 100 + p.day,
  };
}

/** A year header's id and identity: the day identity of its 31 December. */
export const idIntestazioneAnno = (anno: number): number => anno * 10000 + 11 * 100 + 31;

/** The badge of a payment: a receipt in the tax drawer means paid, otherwise the F24's progress decides. */
export function statoBadge(
  row: Pick<
    PagamentoF24Entity,
    "f24PagamentoCassettoFiscaleId" | "versamentiStatoPagamento" | "statoConfermaPagamento"
  >,
  scadenzaPassata: boolean,
): { testo: string; colore: string } {
  if (row.f24PagamentoCassettoFiscaleId !== null && row.f24PagamentoCassettoFiscaleId !== undefined)
    return { testo: PAGATO, colore: VERDE };
  switch (row.versamentiStatoPagamento) {
    case StatoPagamentoF24.Addebitato:
      return { testo: PAGATO, colore: VERDE };
    case StatoPagamentoF24.Rifiutato:
    case StatoPagamentoF24.Scartato:
      return { testo: NON_PAGATO, colore: ROSSO };
    case StatoPagamentoF24.Inviato:
    case StatoPagamentoF24.Ricevuto:
      return { testo: IN_CORSO, colore: AZZURRO };
    case StatoPagamentoF24.NonInviato:
      if (scadenzaPassata) return { testo: NON_PAGATO, colore: ROSSO };
      if (row.statoConfermaPagamento === StatoConfermaPagamento.Rifiutata)
        return { testo: RIFIUTATO, colore: ROSSO };
      return { testo: IN_CORSO, colore: AZZURRO };
    default:
      return { testo: "", colore: GIALLO };
  }
}

function intestazione(anno: number): PagamentoF24Row {
  const id = idIntestazioneAnno(anno);
  return {
    id,
    chiave: `anno-${anno}`,
    data: new Date(romeMidnight(anno, 12, 31)),
    tipo: TipoScadenza.HeaderAnno,
    descrizione: `Pagamenti F24 anno ${anno}`,
    importo: 0,
    statoConfermaPagamento: StatoConfermaPagamento.NonRichiedeConferma,
    versamentiStatoPagamento: StatoPagamentoF24.NonInviato,
    f24PagamentoCassettoFiscaleId: null,
    scadenzeId: null,
    protocolloTelematico: null,
    anno,
    annoPagamento: anno,
    descStato: "",
    coloreBackGroundStato: "",
    coloreStato: "#FFFFFF",
    visualizzaConfermaPagamento: false,
    scadenzaPassata: false,
    scandenzaNonAncoraConfermata: false,
    colore: tipoScadenzaColor(TipoScadenza.HeaderAnno),
    tipoString: null,
    importoString: null,
    meseString: null,
    giorno: 31,
    primaScadenzaDelGiorno: false,
    disabled: true,
    template: "itemYear",
    daConfermare: false,
    scaduta: false,
    confermata: false,
    confermataAutomaticamente: false,
    rifiutata: false,
  };
}

function pagamento(entity: PagamentoF24Entity, oggi: number): PagamentoF24Row {
  const data = entity.data instanceof Date && !Number.isNaN(entity.data.getTime()) ? entity.data : null;
  const g = giornoDi(data);
  const tipo = typeof entity.tipo === "number" ? entity.tipo : TipoScadenza.Generico;
  // on its due day an F24 can still go: only a day that is over has passed
  const scadenzaPassata = g !== null && g.chiave < oggi;
  const nonConfermata = isDecisioneDaPrendere(entity.statoConfermaPagamento);
  const badge = statoBadge(entity, scadenzaPassata);
  return {
    ...entity,
    chiave: `f24-${String(entity.id)}`,
    data,
    tipo,
    descrizione: entity.descrizione ?? getDescTipoScadenzaOrDefault(TipoScadenza.Generico),
    anno: g?.anno ?? null,
    annoPagamento: g?.anno ?? null,
    descStato: badge.testo,
    coloreBackGroundStato: badge.colore,
    coloreStato: "#FFFFFF",
    visualizzaConfermaPagamento: entity.versamentiStatoPagamento !== StatoPagamentoF24.Inviato,
    scadenzaPassata,
    scandenzaNonAncoraConfermata: nonConfermata,
    colore: tipoScadenzaColor(tipo),
    tipoString: descTipoScadenza[tipo] ?? null,
    importoString: formatMoney2(entity.importo),
    meseString: data ? mesi.format(data) : null,
    giorno: g?.giorno ?? null,
    primaScadenzaDelGiorno: false,
    disabled: false,
    template: "item",
    daConfermare: nonConfermata && !scadenzaPassata,
    scaduta: nonConfermata && scadenzaPassata,
    confermata: entity.statoConfermaPagamento === StatoConfermaPagamento.Confermata,
    confermataAutomaticamente: entity.statoConfermaPagamento === StatoConfermaPagamento.ConfermaAutomatica,
    rifiutata: entity.statoConfermaPagamento === StatoConfermaPagamento.Rifiutata,
  };
}

/**
 * One page as rows: its payments and a header for each of its years not headed since the last
 * reload (`headersAnno`, which this adds to), newest day first, a header before every row of its
 * day, then the later time and the lower kind first; payments without a date last. The day box
 * goes on the first row of each day within the page.
 */
export function righePagina(
  pagina: readonly PagamentoF24Entity[],
  headersAnno: Set<number>,
  now: Date,
): PagamentoF24Row[] {
  const oggi = giornoDi(now)?.chiave ?? Number.POSITIVE_INFINITY;
  const righe = pagina.map((p) => pagamento(p, oggi));
  for (const anno of new Set(righe.map((r) => r.annoPagamento))) {
    if (anno === null || headersAnno.has(anno)) continue;
    headersAnno.add(anno);
    righe.push(intestazione(anno));
  }
  const giorni = new Map(righe.map((r) => [r, giornoDi(r.data)]));
  righe.sort((a, b) => {
    const ga = giorni.get(a) ?? null;
    const gb = giorni.get(b) ?? null;
    if (!ga || !gb) return ga ? -1 : gb ? 1 : 0;
    if (ga.chiave !== gb.chiave) return gb.chiave - ga.chiave;
    const ha = a.template === "itemYear";
    const hb = b.template === "itemYear";
    if (ha !== hb) return ha ? -1 : 1;
    const ta = (a.data as Date).getTime();
    const tb = (b.data as Date).getTime();
    return ta !== tb ? tb - ta : a.tipo - b.tipo;
  });
  const visti = new Set<number>();
  for (const r of righe) {
    const g = giorni.get(r);
    if (r.template !== "item" || !g || visti.has(g.chiave)) continue;
    visti.add(g.chiave);
    r.primaScadenzaDelGiorno = true;
  }
  return righe;
}

/** A confirmation line of a row: its text and what it says, for its colour. */
export interface RigaConferma {
  testo: string;
  tono: "attesa" | "scaduta" | "confermata" | "rifiutata";
}

/** The confirmation lines of a row, in the order shown; none while the F24 is being sent. */
export function righeConferma(row: PagamentoF24Row): RigaConferma[] {
  if (row.template !== "item" || !row.visualizzaConfermaPagamento) return [];
  const righe: RigaConferma[] = [];
  if (row.daConfermare) righe.push({ testo: "Devi ancora confermare il pagamento", tono: "attesa" });
  if (row.scaduta) righe.push({ testo: "Non è più possibile confermare", tono: "scaduta" });
  if (row.confermata) righe.push({ testo: "Hai confermato il pagamento", tono: "confermata" });
  if (row.rifiutata) righe.push({ testo: "Hai rifiutato il pagamento", tono: "rifiutata" });
  if (row.confermataAutomaticamente)
    righe.push({ testo: "Pagamento confermato automaticamente", tono: "confermata" });
  return righe;
}
