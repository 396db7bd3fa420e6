import { ref, shallowRef } from "vue";
import type { ScadenzaDashBoard } from "@/core/dashboard/ScadenzaDashBoard";
import { Handlers, type ScadenzarioAction } from "@/core/handlers/scadenzarioHandlers";
import { routeUri } from "@/core/handlers/NotificaHandler";
import { Logger } from "@/core/log/Logger";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { Messages } from "@/core/messaging/Messages";
import type { Subscription } from "@/core/messaging/Subscription";
import { StatoConfermaPagamento, isDecisioneDaPrendere } from "@/core/scadenze/StatoConfermaPagamento";
import {
  TipoScadenza,
  getDescTipoScadenzaOrDefault,
  isTipoScadenzaF24,
  tipoScadenzaColor,
} from "@/core/scadenze/TipoScadenza";
import { ROME_TIME_ZONE, giornoRomaDi, zonedParts, type GiornoRoma } from "@/core/tools/dateTools";
import { formatMoney2 } from "@/core/viewmodels/moneyFormats";
import { PartialViewModelBase } from "@/core/viewmodels/PartialViewModelBase";
import { ricaricaDashboard, type DashboardTabsApp } from "./dashboardFatturato";

/** A row of the deadlines list: a deadline, or the header of a later year. */
export interface ScadenzaRow extends ScadenzaDashBoard {
  /** The list's key. */
  chiave: string;
  colore: string;
  tipoString: string;
  importoString: string;
  meseString: string;
  giorno: number | null;
  primaScadenzaDelGiorno: boolean;
  hasNavigation: boolean;
  disabled: boolean;
  template: "item" | "itemYear";
  daConfermare: boolean;
  confermata: boolean;
  rifiutata: boolean;
}

/** How long "Sto caricando il documento..." may stay when no handler reports back. */
export const ATTESA_MASSIMA_DOCUMENTO_MS = 10_000;
export const TESTO_CARICAMENTO_DOCUMENTO = "Sto caricando il documento...";

/** Kinds whose rows go to the handlers subscribed to `Scadenzario_Handle_Action`. */
const TIPI_CON_HANDLER: readonly number[] = [TipoScadenza.DocumentoPassivo];

// made on first use: making it costs a slow phone a visible moment while the dashboard's code loads
let mesi: Intl.DateTimeFormat | null = null;
const mese = (data: Date) =>
  (mesi ??= new Intl.DateTimeFormat("it-IT", { month: "short", timeZone: ROME_TIME_ZONE })).format(data);

function intestazioneAnno(anno: number): ScadenzaDashBoard {
  return {
    id: `anno-${anno}`,
    anno,
    // 1 January as a plain date is that day in Rome on every device
    data: new Date(Date.UTC(anno, 0, 1)),
    tipo: TipoScadenza.HeaderAnno,
    definitiva: false,
    descrizione: String(anno),
    importo: 0,
    riferimentoId: null,
    statoConferma: 0,
    statoPagamento: 0,
    ibanAddebito: null,
  };
}

/**
 * The rows of the list: the held deadlines with a header before each year later than the current
 * one, by calendar day (a header first in its day), then time, then kind; deadlines without a
 * date last.
 */
export function getScadenze(held: readonly ScadenzaDashBoard[], now: Date): ScadenzaRow[] {
  const annoCorrente = zonedParts(now, ROME_TIME_ZONE).year;
  const giorni = new Map<ScadenzaDashBoard, GiornoRoma | null>();
  for (const s of held) giorni.set(s, giornoRomaDi(s.data));
  const anniSuccessivi = new Set<number>();
  for (const g of giorni.values()) if (g && g.anno > annoCorrente) anniSuccessivi.add(g.anno);
  const righe = [...held];
  for (const anno of anniSuccessivi) {
    const header = intestazioneAnno(anno);
    giorni.set(header, giornoRomaDi(header.data));
    righe.push(header);
  }
  righe.sort((a, b) => {
    const ga = giorni.get(a) ?? null;
    const gb = giorni.get(b) ?? null;
    if (!ga || !gb) return ga ? -1 : gb ? 1 : 0;
    if (ga.chiave !== gb.chiave) return ga.chiave - gb.chiave;
    const ha = a.tipo === TipoScadenza.HeaderAnno;
    const hb = b.tipo === TipoScadenza.HeaderAnno;
    if (ha !== hb) return ha ? -1 : 1;
    const ta = (a.data as Date).getTime();
    const tb = (b.data as Date).getTime();
    return ta !== tb ? ta - tb : a.tipo - b.tipo;
  });
  let giornoPrecedente: number | null = null;
  return righe.map((s, index) => {
    const header = s.tipo === TipoScadenza.HeaderAnno;
    const g = giorni.get(s) ?? null;
    let prima = false;
    if (!header && g) {
      prima = g.chiave !== giornoPrecedente;
      giornoPrecedente = g.chiave;
    }
    const hasNavigation =
      !header && ((isTipoScadenzaF24(s.tipo) && s.definitiva) || TIPI_CON_HANDLER.includes(s.tipo));
    return {
      ...s,
      chiave: header ? String(s.id) : `s-${String(s.id)}-${index}`,
      colore: tipoScadenzaColor(s.tipo),
      tipoString: header ? "" : getDescTipoScadenzaOrDefault(s.tipo),
      importoString: header ? "" : (formatMoney2(s.importo) ?? ""),
      meseString: header || !s.data ? "" : mese(s.data),
      giorno: g ? g.giorno : null,
      primaScadenzaDelGiorno: prima,
      hasNavigation,
      disabled: !hasNavigation,
      template: header ? "itemYear" : "item",
      daConfermare: isDecisioneDaPrendere(s.statoConferma),
      confermata: s.statoConferma === StatoConfermaPagamento.Confermata,
      rifiutata: s.statoConferma === StatoConfermaPagamento.Rifiutata,
    };
  });
}

/** The line of a final deadline's decision; nothing for the states that ask for none. */
export function testoConferma(row: ScadenzaRow): string | null {
  if (row.template !== "item" || !row.definitiva) return null;
  if (row.daConfermare) return "Devi ancora confermare il pagamento";
  if (row.confermata) return "Hai confermato il pagamento";
  if (row.rifiutata) return "Hai RIFIUTATO il pagamento";
  return null;
}

export interface DashboardScadenzeDeps {
  app: () => DashboardTabsApp;
  /** The deadline list the dashboard service holds. */
  scadenze: () => readonly ScadenzaDashBoard[];
  messenger: () => AppMessanger;
  handlers: Pick<typeof Handlers, "handleDocumentoPassivo" | "handleDichiarazione">;
  now: () => Date;
}

/** The deadlines tab ("Scadenzario"): the year's deadlines by date, and the hand-over of tapped rows. */
export class dashboardScadenzeViewModel extends PartialViewModelBase {
  readonly title = "Scadenzario";
  readonly template = "scadenzario";
  readonly rows = shallowRef<ScadenzaRow[]>([]);
  /** A row handed to its handler, until it reports back. */
  readonly caricamentoDocumento = ref(false);

  private readonly subscriptions: Subscription[];
  private attesa: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly deps: DashboardScadenzeDeps) {
    super();
    const messenger = deps.messenger();
    const topic = Messages.Scadenzario_Handle_Action;
    // in this order: received documents, income-tax advances, then the tab's own completion
    this.subscriptions = [
      messenger.subScribe(
        (m: ScadenzarioAction | null) => deps.handlers.handleDocumentoPassivo(m),
        null,
        topic,
      ),
      messenger.subScribe(
        (m: ScadenzarioAction | null) => void deps.handlers.handleDichiarazione(m),
        null,
        topic,
      ),
      messenger.subScribe(() => this.fineCaricamento(), this, Messages.Scadenzario_Handle_Action_Complete),
    ];
  }

  /** Rebuilds the rows from the deadlines the dashboard service holds. */
  loadDataSource(): void {
    this.rows.value = getScadenze(this.deps.scadenze(), this.deps.now());
  }

  /** A tapped row (`viewScadenzaMese`). */
  viewScadenzaMese(row: ScadenzaRow): void {
    this.handleAction(row);
  }

  handleAction(row: ScadenzaRow): void {
    if (row.template === "itemYear") return;
    Logger.log(`handleAction ${row.descrizione ?? ""}`);
    if (isTipoScadenzaF24(row.tipo)) {
      if (!row.definitiva) return;
      const uri = routeUri("viewPagamentoF24", "timeline", row.riferimentoId);
      if (uri !== null) void this.deps.app().navigate(uri);
      return;
    }
    if (!TIPI_CON_HANDLER.includes(row.tipo)) return;
    this.inizioCaricamento();
    this.deps.messenger().sendMessage(Messages.Scadenzario_Handle_Action, { payload: row });
  }

  onPullRefresh(): void {
    Logger.log("onPullRefresh");
    ricaricaDashboard(this.deps.app());
  }

  private inizioCaricamento(): void {
    this.caricamentoDocumento.value = true;
    if (this.attesa) clearTimeout(this.attesa);
    // a handler that never reports back must not leave the indicator on
    this.attesa = setTimeout(() => this.fineCaricamento(), ATTESA_MASSIMA_DOCUMENTO_MS);
  }

  /** Ends the indicator: the handler reported back, the dashboard shows again, or time ran out. */
  fineCaricamento(): void {
    if (this.attesa) clearTimeout(this.attesa);
    this.attesa = null;
    this.caricamentoDocumento.value = false;
  }

  override dispose(): void {
    const messenger = this.deps.messenger();
    for (const subscription of this.subscriptions.splice(0)) messenger.unsubscribe(subscription);
    this.fineCaricamento();
    super.dispose();
  }
}
