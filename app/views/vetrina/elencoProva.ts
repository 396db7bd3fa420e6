import { computed, ref, shallowRef } from "vue";
import { formatMoney } from "@/core/viewmodels/moneyFormats";

export const TOTALE_MOVIMENTI = 2000;
export const RIGHE_PER_PAGINA = 400;
/** The made-up server answers after this many milliseconds, so the paging spinner shows. */
export const ATTESA_PAGINA_MS = 150;

/** A made-up movement: a document of a customer on one calendar day. */
export interface MovimentoProva {
  template: "item";
  id: string;
  anno: number;
  giorno: number;
  mese: string;
  descrizione: string;
  cliente: string;
  importo: string;
  /** A second line on some rows, so the rows differ in height. */
  nota: string | null;
  /** Its day's box shows on the first movement of the day only. */
  primoDelGiorno: boolean;
}

/** A year heading, before the year's movements. */
export interface AnnoProva {
  template: "itemYear";
  id: string;
  titolo: string;
}

export type RigaProva = MovimentoProva | AnnoProva;

const CLIENTI = [
  "Rossi Consulenze S.r.l.",
  "Studio Bianchi",
  "Verdi & Figli S.n.c.",
  "Comune di Bologna",
  "Gialli Design di Marta Gialli",
];
const meseBreve = new Intl.DateTimeFormat("it-IT", { month: "short", timeZone: "UTC" });
// newest first, a little less than one a day, from the last days of 2026 back into 2023
const ULTIMO_GIORNO = Date.UTC(2026, 11, 20);
const MS_GIORNO = 86_400_000;

/** The n-th movement of the made-up server, newest first. */
export function movimentoProva(n: number): Omit<MovimentoProva, "primoDelGiorno"> {
  const data = new Date(ULTIMO_GIORNO - Math.floor(n * 0.7) * MS_GIORNO);
  const anno = data.getUTCFullYear();
  const notaDiCredito = n % 11 === 5;
  return {
    template: "item",
    id: `mov-${n + 1}`,
    anno,
    giorno: data.getUTCDate(),
    mese: meseBreve.format(data),
    descrizione: `${notaDiCredito ? "Nota di credito" : "Fattura"} ${TOTALE_MOVIMENTI - n}/${anno}`,
    cliente: CLIENTI[n % CLIENTI.length],
    importo: `€ ${formatMoney(50 + ((n * 7919) % 250_000) / 100)}`,
    nota: n % 7 === 3 ? "Pagamento parziale: il resto è atteso entro fine mese" : null,
  };
}

const giornoDi = (m: Omit<MovimentoProva, "primoDelGiorno">) => `${m.anno}-${m.mese}-${m.giorno}`;

/**
 * A list of 2,000 movements paged like the server's lists (400 rows a page, with a short wait),
 * under one heading per year: the showcase of the shared list.
 */
export class ElencoDiProva {
  readonly righe = shallowRef<RigaProva[]>([]);
  readonly altre = ref(false);
  readonly aggiornamenti = ref(0);
  readonly pagineChieste = ref(0);
  readonly caricati = computed(() => this.righe.value.filter((r) => r.template === "item").length);
  readonly stato = computed(
    () => `${this.caricati.value} movimenti caricati su ${TOTALE_MOVIMENTI.toLocaleString("it-IT")}`,
  );

  private generazione = 0;
  private prossimo = 0;
  private anni = new Set<number>();
  private ultimoGiorno: string | null = null;
  private readonly attese = new Set<ReturnType<typeof setTimeout>>();

  /** The first page, in place of what was shown. */
  async carica(): Promise<void> {
    const generazione = ++this.generazione;
    const pagina = await this.pagina(0);
    if (generazione !== this.generazione) return;
    this.anni = new Set();
    this.ultimoGiorno = null;
    this.prossimo = 0;
    this.righe.value = this.righeDi(pagina);
  }

  /** The next page, below the rows shown. */
  async caricaAltre(): Promise<void> {
    if (!this.altre.value) return;
    const generazione = this.generazione;
    const pagina = await this.pagina(this.prossimo);
    if (generazione !== this.generazione) return;
    this.righe.value = [...this.righe.value, ...this.righeDi(pagina)];
  }

  /** Pull-to-refresh. */
  aggiorna(): Promise<void> {
    this.aggiornamenti.value++;
    return this.carica();
  }

  dispose(): void {
    for (const attesa of this.attese) clearTimeout(attesa);
    this.attese.clear();
    this.generazione++;
  }

  private async pagina(da: number): Promise<number[]> {
    this.pagineChieste.value++;
    await new Promise<void>((resolve) => {
      const attesa = setTimeout(() => {
        this.attese.delete(attesa);
        resolve();
      }, ATTESA_PAGINA_MS);
      this.attese.add(attesa);
    });
    const fine = Math.min(TOTALE_MOVIMENTI, da + RIGHE_PER_PAGINA);
    return Array.from({ length: fine - da }, (_, i) => da + i);
  }

  private righeDi(indici: number[]): RigaProva[] {
    const righe: RigaProva[] = [];
    for (const n of indici) {
      const movimento = movimentoProva(n);
      if (!this.anni.has(movimento.anno)) {
        this.anni.add(movimento.anno);
        righe.push({
          template: "itemYear",
          id: `anno-${movimento.anno}`,
          titolo: `Movimenti anno ${movimento.anno}`,
        });
      }
      const giorno = giornoDi(movimento);
      righe.push({ ...movimento, primoDelGiorno: giorno !== this.ultimoGiorno });
      this.ultimoGiorno = giorno;
    }
    this.prossimo = (indici.at(-1) ?? this.prossimo - 1) + 1;
    this.altre.value = this.prossimo < TOTALE_MOVIMENTI;
    return righe;
  }
}
