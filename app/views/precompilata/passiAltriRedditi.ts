/**
 * What each step of the pre-filled-return wizard shows and asks: the answers of the steps, and the
 * data built from the pre-filled return (charges grouped, medical expenses sorted, dependants' cards).
 */
import Decimal from "decimal.js";
import type {
  FamiliariACarico,
  OnereSpesa,
  SpesaSanitaria,
} from "@/core/dichiarazioneDeiRedditi/dichiarazioneEntities";
import {
  RelazioneParentela,
  StepNotificaPrecompilataAltriRedditi as Step,
} from "@/core/dichiarazioneDeiRedditi/enums";
import type { RispostaAltriRedditi } from "@/core/dichiarazioneDeiRedditi/sceltaAltriRedditi";

export interface OpzioneRisposta {
  testo: string;
  valore: boolean;
}

export interface DomandaPasso {
  campo: RispostaAltriRedditi;
  opzioni: readonly OpzioneRisposta[];
}

const CORRETTI_SBAGLIATI: readonly OpzioneRisposta[] = [
  { testo: "I dati sono corretti", valore: true },
  { testo: "I dati sono sbagliati", valore: false },
];

/** The answer each of steps 1 to 8 asks, with its options in their order. */
export const DOMANDE_PASSI: Readonly<Partial<Record<number, DomandaPasso>>> = {
  [Step.Residenza]: {
    campo: "datiResidenzaSonoCorretti",
    opzioni: [
      { testo: "I dati della residenza sono corretti", valore: true },
      { testo: "I dati sono sbagliati", valore: false },
    ],
  },
  [Step.RedditiDipendenti]: { campo: "redditiDipendentiSonoCorretti", opzioni: CORRETTI_SBAGLIATI },
  [Step.RedditiTerreni]: { campo: "redditiTerreniSonoCorretti", opzioni: CORRETTI_SBAGLIATI },
  [Step.RedditiFabbricati]: { campo: "redditiFabbricatiSonoCorretti", opzioni: CORRETTI_SBAGLIATI },
  [Step.RedditiCripto]: {
    campo: "hoRedditiDaCriptovalute",
    opzioni: [
      { testo: "Non ho redditi da criptovalute", valore: false },
      { testo: "Ho redditi da criptovalute", valore: true },
    ],
  },
  [Step.FamiliariACarico]: {
    campo: "familiariCaricoSonoCorretti",
    opzioni: [
      { testo: "Si i dati dei familiari a mio carico sono corretti", valore: true },
      { testo: "No i dati NON sono corretti", valore: false },
    ],
  },
  [Step.OneriAndSpese]: {
    campo: "speseSonoCorrette",
    opzioni: [
      { testo: "I dati sono corretti", valore: true },
      { testo: "I dati sono sbagliati - Verifica con il reparto fiscale", valore: false },
    ],
  },
  [Step.AltriRedditiFinale]: {
    campo: "hoAltriRedditiOltrePrecompilata",
    opzioni: [
      { testo: "Ho altri redditi", valore: true },
      { testo: "Non ho altri redditi", valore: false },
    ],
  },
};

/** The steps whose block shows data of the pre-filled return. */
export const PASSI_CON_PRECOMPILATA: ReadonlySet<number> = new Set([
  Step.RedditiDipendenti,
  Step.RedditiTerreni,
  Step.RedditiFabbricati,
  Step.FamiliariACarico,
  Step.OneriAndSpese,
]);

/** The group of charges that also offers the medical-expenses details. */
export const GRUPPO_SPESE_SANITARIE = "Spese sanitarie";

export interface GruppoSpese {
  nome: string;
  totale: number;
  voci: OnereSpesa[];
}

export interface OneriAndSpeseStep {
  utilizzati: OnereSpesa[];
  totaleUtilizzati: number;
  gruppiSpeseUtilizzate: GruppoSpese[];
  nonUtilizzati: OnereSpesa[];
}

const somma = (voci: readonly OnereSpesa[]): number =>
  voci
    .reduce((tot, v) => tot.plus(Number.isFinite(v.importo) ? v.importo : 0), new Decimal(0))
    .toDecimalPlaces(2)
    .toNumber();

/**
 * Step 7's charges: the used ones, their total (a missing amount counts as 0), grouped by subtitle in
 * order of first appearance, and the not-used ones in their order.
 */
export function oneriAndSpese(voci: readonly OnereSpesa[] | null | undefined): OneriAndSpeseStep {
  const lista = voci ?? [];
  const utilizzati = lista.filter((v) => v.utilizzato === true);
  const gruppi = new Map<string, OnereSpesa[]>();
  for (const voce of utilizzati) {
    const nome = voce.sottotitolo ?? "";
    const gruppo = gruppi.get(nome);
    if (gruppo) gruppo.push(voce);
    else gruppi.set(nome, [voce]);
  }
  return {
    utilizzati,
    totaleUtilizzati: somma(utilizzati),
    gruppiSpeseUtilizzate: [...gruppi].map(([nome, v]) => ({ nome, totale: somma(v), voci: v })),
    nonUtilizzati: lista.filter((v) => v.utilizzato !== true),
  };
}

/** Medical expenses, earliest first; without a date last; equal dates in any order. */
export function speseSanitarieOrdinate(
  spese: readonly SpesaSanitaria[] | null | undefined,
): SpesaSanitaria[] {
  const quando = (s: SpesaSanitaria) => {
    const t = s.dataEmissione instanceof Date ? s.dataEmissione.getTime() : Number.NaN;
    return Number.isFinite(t) ? t : Number.POSITIVE_INFINITY;
  };
  return [...(spese ?? [])].sort((a, b) => {
    const qa = quando(a);
    const qb = quando(b);
    return qa === qb ? 0 : qa < qb ? -1 : 1;
  });
}

export interface RigaFamiliare {
  etichetta: string;
  valore: string;
}

export interface CardFamiliare {
  chiave: string;
  codiceFiscale: string;
  /** "Coniuge", "Primo figlio", "Primo figlio (con disabilità)"; none for other dependants. */
  tag: string | null;
  righe: RigaFamiliare[];
}

const presente = (value: unknown): boolean => value !== null && value !== undefined && value !== "";
const testo = (value: unknown): string =>
  value === true ? "Sì" : value === false ? "No" : presente(value) ? String(value) : "";
const percento = (value: unknown): string => (presente(value) ? `${String(value)}%` : "");

/** The cards of step 6: per entry a spouse, a first child and one per other dependant, each when present. */
export function cardFamiliari(familiari: readonly FamiliariACarico[] | null | undefined): CardFamiliare[] {
  const cards: CardFamiliare[] = [];
  (familiari ?? []).forEach((f, i) => {
    if (presente(f.coniugeCodiceFiscale))
      cards.push({
        chiave: `${i}-coniuge`,
        codiceFiscale: testo(f.coniugeCodiceFiscale),
        tag: "Coniuge",
        righe: [{ etichetta: "Mesi a carico", valore: testo(f.coniugeMesiCarico) }],
      });
    if (presente(f.primoFiglioCodiceFiscale)) {
      const righe: RigaFamiliare[] = [];
      if (presente(f.primoFiglioMesiCarico))
        righe.push({ etichetta: "Mesi a carico", valore: testo(f.primoFiglioMesiCarico) });
      if (presente(f.primoFiglioPercentuale))
        righe.push({ etichetta: "Percentuale", valore: percento(f.primoFiglioPercentuale) });
      if (presente(f.primoFiglioNumMesiDetrazione21))
        righe.push({
          etichetta: "Mesi detrazione 21 anni o più",
          valore: testo(f.primoFiglioNumMesiDetrazione21),
        });
      cards.push({
        chiave: `${i}-figlio`,
        codiceFiscale: testo(f.primoFiglioCodiceFiscale),
        tag:
          f.primoFiglioTipo === RelazioneParentela.FiglioConDisabilita
            ? "Primo figlio (con disabilità)"
            : "Primo figlio",
        righe,
      });
    }
    f.altriFamiliari.forEach((a, j) => {
      const righe: RigaFamiliare[] = [
        { etichetta: "Mesi a carico", valore: testo(a.mesiCarico) },
        { etichetta: "Percentuale", valore: percento(a.percentuale) },
      ];
      if (presente(a.detrazioneAffidamento))
        righe.push({ etichetta: "Detrazione affidamento", valore: testo(a.detrazioneAffidamento) });
      if (presente(a.numMesiDetrazione21))
        righe.push({ etichetta: "Mesi detrazione 21 anni o più", valore: testo(a.numMesiDetrazione21) });
      cards.push({ chiave: `${i}-altro-${j}`, codiceFiscale: testo(a.codiceFiscale), tag: null, righe });
    });
  });
  return cards;
}
