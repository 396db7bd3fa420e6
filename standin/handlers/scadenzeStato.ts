import { scenario } from "../scenario";
import { standinState } from "../state";

/**
 * The demo account's deadlines as the payment confirmation moves them: their confirmation state, their
 * debit account and the credit offset. The dashboard's deadlines read the same state, so a decision
 * shows on the dashboard's rows too.
 */

/** The confirmation state (`StatoConfermaPagamento`) of each deadline, by deadline id. */
const STATI_CONFERMA_INIZIALI: Record<string, number> = {
  "9001": 1,
  "9002": 0,
  "9003": 0,
  "9004": 0,
  "9005": 0,
  "9006": 2,
};

/** A deadline of the confirmation screen, as the stand-in keeps it. */
interface ScadenzaConto {
  descrizione: string;
  /** Due day and time, as the server writes it. */
  data: string;
  importo: number;
  definitiva: boolean;
  /** What one usable credit is worth; 0 for none. */
  credito: number;
  isCompensata: boolean;
  ibanAddebito: string | null;
  confermaPagamentoRateDebitiErariali: boolean | null;
}

const scadenzeIniziali = (): Record<string, ScadenzaConto> => ({
  "9001": {
    descrizione: "Saldo 2025 e primo acconto 2026",
    data: "2026-06-30T16:00:00.000Z",
    importo: 1480.25,
    definitiva: true,
    credito: 80,
    isCompensata: false,
    ibanAddebito: "IT60X0542811101000000123456",
    confermaPagamentoRateDebitiErariali: null,
  },
  "9002": {
    descrizione: "Contributi INPS - rata fissa",
    data: "2026-11-16T17:00:00.000Z",
    importo: 1123.49,
    definitiva: true,
    credito: 0,
    isCompensata: false,
    ibanAddebito: "IT60X0542811101000000123456",
    confermaPagamentoRateDebitiErariali: null,
  },
  "9003": {
    descrizione: "Secondo acconto 2026",
    data: "2026-11-30T17:00:00.000Z",
    importo: 987.3,
    definitiva: false,
    credito: 0,
    isCompensata: false,
    ibanAddebito: null,
    confermaPagamentoRateDebitiErariali: null,
  },
});

/** The demo accounts' banks; any other IBAN is an account of an unnamed bank. */
const BANCHE: Record<string, { nomeBanca: string; filiale: string }> = {
  IT60X0542811101000000123456: { nomeBanca: "Banca di Prova", filiale: "Milano Centro" },
  IT40S0542811101000000123456: { nomeBanca: "Banca Esempio", filiale: "Roma Eur" },
};

let statiConferma: Record<string, number> = {};
let scadenze: Record<string, ScadenzaConto> = {};
/** The debit account set for one deadline, by deadline id. */
let ibanScadenza: Record<string, string> = {};
/** The default account posted for the final deadlines, and whether it moved those already set. */
let ibanDefinitive: { iban: string; tutte: boolean } | null = null;

function reset(): void {
  statiConferma = { ...STATI_CONFERMA_INIZIALI };
  scadenze = scadenzeIniziali();
  ibanScadenza = {};
  ibanDefinitive = null;
}
reset();
standinState.onReset(reset);

export function statoConferma(id: string): number | undefined {
  return statiConferma[id];
}

export function impostaStatoConferma(id: string, stato: number): void {
  statiConferma[id] = stato;
}

export const esisteScadenzaConto = (id: string): boolean => Object.hasOwn(scadenze, id);

/** A deadline's debit account after the posts of the run. */
function ibanCorrente(id: string, definitiva: boolean, iban: string | null): string | null {
  if (Object.hasOwn(ibanScadenza, id)) return ibanScadenza[id];
  if (definitiva && ibanDefinitive && (ibanDefinitive.tutte || iban === null)) return ibanDefinitive.iban;
  return iban;
}

export function impostaIbanScadenza(id: string, iban: string): void {
  ibanScadenza[id] = iban;
}

export function impostaIbanDefinitive(iban: string, tutte: boolean): void {
  ibanDefinitive = { iban, tutte };
  if (tutte) ibanScadenza = {};
}

export function impostaCompensazione(id: string, compensa: boolean): void {
  const s = scadenze[id];
  if (s) s.isCompensata = compensa && s.credito > 0;
}

export function impostaRateAer(id: string, conferma: boolean): void {
  const s = scadenze[id];
  if (s) s.confermaPagamentoRateDebitiErariali = conferma;
}

const round2 = (n: number) => Math.round(n * 100) / 100;

/** The deadline with its account and credits (`ScadenzaContoCorrenteEntity`), or null for another id. */
export function scadenzaContoCorrente(id: string): Record<string, unknown> | null {
  const s = scadenze[id];
  if (!s) return null;
  const iban = ibanCorrente(id, s.definitiva, s.ibanAddebito);
  const banca = iban ? (BANCHE[iban] ?? { nomeBanca: "", filiale: "" }) : null;
  const debito = scenario.has("debitoErariale");
  const credito = debito ? 0 : s.credito;
  const compensata = s.isCompensata && credito > 0;
  return {
    scadenza: {
      descrizione: s.descrizione,
      data: s.data,
      importo: compensata ? round2(s.importo - credito) : s.importo,
      importoNonCompensato: s.importo,
      isCompensata: compensata,
      totaleCreditiUtilizzati: compensata ? credito : 0,
      ibanAddebito: iban,
      statoConfermaPagamento: statiConferma[id] ?? 0,
      ignoraCongelamentoCrediti: false,
      confermaPagamentoRateDebitiErariali: s.confermaPagamentoRateDebitiErariali,
    },
    // an Italian IBAN ends with the account number
    contoPagamento: banca
      ? { ...banca, numeroCC: iban!.slice(-12) }
      : { nomeBanca: "", filiale: "", numeroCC: "" },
    creditiUtilizzabili: credito > 0 && !compensata ? [{ saldo: credito }] : [],
    hasCreditiErariali: debito || scenario.has("rateizzazioneAer"),
    hasDebitoErarialeEccessivo: debito,
    hasRateizzazione: scenario.has("rateizzazioneAer"),
  };
}

/** The notice payload of a deadline (`PayloadAvvisoScadenza`), or null for another id. */
export function payloadNotifica(id: string): Record<string, unknown> | null {
  const s = scadenze[id];
  return s ? { scadenzaId: Number(id), data: s.data, importo: s.importo, causale: s.descrizione } : null;
}

/** A dashboard deadline with the confirmation state and the debit account of the run. */
export function conStatoCorrente<
  T extends {
    riferimentoId: number;
    tipo: number;
    definitiva: boolean;
    statoConferma: number;
    ibanAddebito: string | null;
  },
>(row: T): T {
  const id = String(row.riferimentoId);
  const stato = statiConferma[id];
  // a received document's deadline has no F24 account
  const iban = row.tipo === 5 ? row.ibanAddebito : ibanCorrente(id, row.definitiva, row.ibanAddebito);
  return { ...row, statoConferma: stato ?? row.statoConferma, ibanAddebito: iban };
}
