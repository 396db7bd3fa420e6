import {
  coloreStatoCodiceAteco,
  corrispondenzeDi,
  isAteco2025,
  isEliminato,
  isGestito,
  isSostituito,
  sostitutoDi,
  statoCodiceAteco,
  type StatoCodiceAteco,
} from "@/core/ateco/sceltaAteco";
import type {
  AtecoAndCorrispondenze,
  AtecoDaVerificareEntity,
  SceltaGestioneVerificaAteco,
} from "@/core/ateco/VerificaAteco";
import { formatCodiceAteco } from "@/core/tools/ateco";

/** One row of the list of step 0. */
export interface RigaCodiceAteco {
  /** The registered code, which a tap manages. */
  codice: string;
  /** NN.NN.NN of the code shown: its 2025 code once replaced. */
  codiceMostrato: string;
  descrizione: string;
  /** The coefficient with "%". */
  redditivita: string;
  prevalente: boolean;
  stato: StatoCodiceAteco;
  coloreStato: string;
  gestito: boolean;
  /** Receipts using the code; null when the answer counts no receipts at all (no icon). */
  corrispettivi: number | null;
  /** Invoices using the code; null when the answer counts no invoices at all. */
  fatture: number | null;
}

/** A code shown as a card: in the management popup and in the selection list. */
export interface CardAteco {
  id: string;
  codice: string;
  descrizione: string;
  redditivita: string;
}

const percentuale = new Intl.NumberFormat("it-IT", { maximumFractionDigits: 2 });

/** The coefficient of a code followed by "%"; a code the map lacks counts as 0. */
export function redditivitaDi(entity: Pick<AtecoDaVerificareEntity, "redditivita">, codice: string): string {
  return `${percentuale.format(entity.redditivita[codice] ?? 0)}%`;
}

const haVoci = (map: Record<string, number>) => Object.keys(map).length > 0;

export function mostraCorrispettivi(entity: AtecoDaVerificareEntity): boolean {
  return haVoci(entity.numeroCorrispettiviPerCodiceAteco);
}

export function mostraFatture(entity: AtecoDaVerificareEntity): boolean {
  return haVoci(entity.numeroDocumentiAttiviPerCodiceAteco);
}

export function cardAteco(
  entity: Pick<AtecoDaVerificareEntity, "redditivita">,
  ateco: { id: string; descrizione: string },
): CardAteco {
  return {
    id: ateco.id,
    codice: formatCodiceAteco(ateco.id),
    descrizione: ateco.descrizione,
    redditivita: redditivitaDi(entity, ateco.id),
  };
}

/** The row of a registered code under the current choice. */
export function rigaCodiceAteco(
  entity: AtecoDaVerificareEntity,
  scelta: SceltaGestioneVerificaAteco,
  entry: AtecoAndCorrispondenze,
): RigaCodiceAteco {
  const codice = entry.ateco.atecoid;
  const sostituto = sostitutoDi(scelta, entry);
  const mostrato = sostituto ?? { id: codice, descrizione: entry.ateco.descrizione };
  // the record's own flag belongs to the registered code, not to its replacement
  const prevalente = mostrato.id === scelta.atecoPrevalente || (!sostituto && entry.ateco.prevalente);
  const stato = statoCodiceAteco(scelta, entry);
  return {
    codice,
    codiceMostrato: formatCodiceAteco(mostrato.id),
    descrizione: mostrato.descrizione,
    redditivita: redditivitaDi(entity, mostrato.id),
    prevalente,
    stato,
    coloreStato: coloreStatoCodiceAteco[stato],
    gestito: isGestito(scelta, entry),
    corrispettivi: mostraCorrispettivi(entity)
      ? (entity.numeroCorrispettiviPerCodiceAteco[codice] ?? 0)
      : null,
    fatture: mostraFatture(entity) ? (entity.numeroDocumentiAttiviPerCodiceAteco[codice] ?? 0) : null,
  };
}

/** The order of the list: the codes still to handle, then the handled ones, each in the server's order. */
export function ordineCodici(entity: AtecoDaVerificareEntity, scelta: SceltaGestioneVerificaAteco): string[] {
  const entries = entity.atecoAndCorrispondenze;
  return [
    ...entries.filter((e) => !isGestito(scelta, e)),
    ...entries.filter((e) => isGestito(scelta, e)),
  ].map((e) => e.ateco.atecoid);
}

/** What the management popup shows for a code under the current choice. */
export interface GestioneAteco {
  corrente: CardAteco;
  /** The chosen 2025 code, once the code is replaced. */
  sostituto: CardAteco | null;
  ateco2025: boolean;
  testi: string[];
  /** The button that opens the selection list (not for a 2025 code). */
  testoScelta: string;
}

export const TESTO_SCEGLI = "Scegli l'ATECO 2025";
export const TESTO_MODIFICA = "Modifica ATECO 2025";

export function gestioneAteco(
  entity: AtecoDaVerificareEntity,
  scelta: SceltaGestioneVerificaAteco,
  entry: AtecoAndCorrispondenze,
): GestioneAteco {
  const codice = entry.ateco.atecoid;
  const sostituito = isSostituito(scelta, entry);
  const eliminato = isEliminato(scelta, codice);
  const sostituto = sostitutoDi(scelta, entry);
  const ateco2025 = isAteco2025(entry);
  const testi: string[] = [];
  if (ateco2025) {
    testi.push("Il codice ATECO è già in formato 2025.");
    if (eliminato)
      testi.push(
        "Hai scelto di eliminare questo codice ATECO, puoi confermare l’eliminazione oppure scegliere di confermare che svolgi ancora l'attività.",
      );
    else if (!sostituito)
      testi.push(
        'Premi "Conferma" per confermare che svolgi ancora l\'attività oppure premi "Elimina ATECO" se non svolgi più l\'attività.',
      );
  } else if (sostituito) {
    testi.push(
      "Hai già scelto l’ATECO 2025, puoi modificarlo se hai selezionato il codice errato oppure eliminarlo se non svolgi più l’attività.",
    );
  } else if (eliminato) {
    testi.push(
      "Hai scelto di eliminare questo codice ATECO, puoi confermare l’eliminazione oppure scegliere di aggiornarlo al nuovo codice ATECO2025.",
    );
  } else {
    testi.push(
      "In questa pagina puoi scegliere se aggiornare il tuo codice ATECO alla nuova codifica 2025 oppure eliminarlo se non svolgi più l’attività.",
    );
  }
  return {
    corrente: cardAteco(entity, { id: codice, descrizione: entry.ateco.descrizione }),
    sostituto: sostituto ? cardAteco(entity, sostituto) : null,
    ateco2025,
    testi,
    testoScelta: sostituito ? TESTO_MODIFICA : TESTO_SCEGLI,
  };
}

/** The cards of the selection list, the chosen replacement marked. */
export function cardsCorrispondenze(
  entity: AtecoDaVerificareEntity,
  scelta: SceltaGestioneVerificaAteco,
  entry: AtecoAndCorrispondenze,
): Array<CardAteco & { selezionato: boolean }> {
  const scelto = sostitutoDi(scelta, entry)?.id ?? null;
  return corrispondenzeDi(entry).map((c) => ({ ...cardAteco(entity, c), selezionato: c.id === scelto }));
}
