import type {
  Ateco2025,
  AtecoAndCorrispondenze,
  AtecoDaVerificareEntity,
  SceltaGestioneVerificaAteco,
} from "./VerificaAteco";

/** What the user decided for one registered code. */
export type StatoCodiceAteco = "SOSTITUITO" | "ELIMINATO" | "VERIFICATO" | "DA GESTIRE";

export const coloreStatoCodiceAteco: Readonly<Record<StatoCodiceAteco, string>> = {
  SOSTITUITO: "#28a745",
  VERIFICATO: "#28a745",
  ELIMINATO: "#dc3545",
  "DA GESTIRE": "#ffc107",
};

/** Above this many possible 2025 codes, one code makes the whole verification a case for the staff. */
export const MAX_CORRISPONDENZE = 11;

/** The possible 2025 codes of a registered code; none when the answer has no readable list for it. */
export function corrispondenzeDi(entry: AtecoAndCorrispondenze | undefined): Ateco2025[] {
  return entry?.ateco2025Corrispondenti ?? [];
}

/**
 * Replaced: the choice names a 2025 code for it, and that code is one of its own 2025 codes. A value
 * outside them counts as no replacement everywhere, so the list never shows as done a code that
 * still holds back the confirmation.
 */
export function isSostituito(scelta: SceltaGestioneVerificaAteco, entry: AtecoAndCorrispondenze): boolean {
  const scelto = scelta.sostituzioni[entry.ateco.atecoid];
  return scelto !== undefined && corrispondenzeDi(entry).some((c) => c.id === scelto);
}

export const isEliminato = (scelta: SceltaGestioneVerificaAteco, codice: string): boolean =>
  scelta.eliminazioni.includes(codice);

export const isVerificato = (scelta: SceltaGestioneVerificaAteco, codice: string): boolean =>
  scelta.codiciAteco2025Verificati.includes(codice);

export function isGestito(scelta: SceltaGestioneVerificaAteco, entry: AtecoAndCorrispondenze): boolean {
  const codice = entry.ateco.atecoid;
  return isSostituito(scelta, entry) || isEliminato(scelta, codice) || isVerificato(scelta, codice);
}

/** In this order: a replaced code shows as replaced even when it is also confirmed. */
export function statoCodiceAteco(
  scelta: SceltaGestioneVerificaAteco,
  entry: AtecoAndCorrispondenze,
): StatoCodiceAteco {
  const codice = entry.ateco.atecoid;
  if (isSostituito(scelta, entry)) return "SOSTITUITO";
  if (isEliminato(scelta, codice)) return "ELIMINATO";
  if (isVerificato(scelta, codice)) return "VERIFICATO";
  return "DA GESTIRE";
}

/** The 2025 code that replaces it, when it is replaced. */
export function sostitutoDi(
  scelta: SceltaGestioneVerificaAteco,
  entry: AtecoAndCorrispondenze,
): Ateco2025 | null {
  if (!isSostituito(scelta, entry)) return null;
  const scelto = scelta.sostituzioni[entry.ateco.atecoid];
  return corrispondenzeDi(entry).find((c) => c.id === scelto) ?? null;
}

/** Already in the 2025 classification: it applies from 2025 and has no 2025 codes to choose among. */
export const isAteco2025 = (entry: AtecoAndCorrispondenze): boolean =>
  entry.ateco.annoDecorrenza === 2025 && corrispondenzeDi(entry).length === 0;

export const haTroppeCorrispondenze = (entity: Pick<AtecoDaVerificareEntity, "atecoAndCorrispondenze">) =>
  entity.atecoAndCorrispondenze.some((entry) => corrispondenzeDi(entry).length > MAX_CORRISPONDENZE);

/** Used by at least one invoice or one receipt: it can be replaced or confirmed, never deleted. */
export function isUsato(entity: AtecoDaVerificareEntity, codice: string): boolean {
  return (
    (entity.numeroDocumentiAttiviPerCodiceAteco[codice] ?? 0) > 0 ||
    (entity.numeroCorrispettiviPerCodiceAteco[codice] ?? 0) > 0
  );
}

export function copiaScelta(scelta: SceltaGestioneVerificaAteco): SceltaGestioneVerificaAteco {
  return {
    ...scelta,
    sostituzioni: { ...scelta.sostituzioni },
    eliminazioni: [...scelta.eliminazioni],
    codiciAteco2025Verificati: [...scelta.codiciAteco2025Verificati],
  };
}

const senza = (list: string[], codice: string) => list.filter((c) => c !== codice);
const con = (list: string[], codice: string) => (list.includes(codice) ? list : [...list, codice]);

function senzaSostituzione(sostituzioni: Record<string, string>, codice: string): Record<string, string> {
  const { [codice]: _tolta, ...resto } = sostituzioni;
  return resto;
}

/** Confirmed unchanged: no replacement, no deletion, among the confirmed codes. */
export function confermaCodice(
  scelta: SceltaGestioneVerificaAteco,
  codice: string,
): SceltaGestioneVerificaAteco {
  const copia = copiaScelta(scelta);
  return {
    ...copia,
    sostituzioni: senzaSostituzione(copia.sostituzioni, codice),
    eliminazioni: senza(copia.eliminazioni, codice),
    codiciAteco2025Verificati: con(copia.codiciAteco2025Verificati, codice),
  };
}

/**
 * A 2025 code chosen for it: the code's own value confirms it; another replaces it and undoes a
 * deletion, leaving the confirmed codes as they are.
 */
export function scegliCodice2025(
  scelta: SceltaGestioneVerificaAteco,
  codice: string,
  scelto: string,
): SceltaGestioneVerificaAteco {
  if (scelto === codice) return confermaCodice(scelta, codice);
  const copia = copiaScelta(scelta);
  return {
    ...copia,
    sostituzioni: { ...copia.sostituzioni, [codice]: scelto },
    eliminazioni: senza(copia.eliminazioni, codice),
  };
}

/** Deleted: no replacement, among the deleted codes, no longer confirmed. */
export function eliminaCodice(
  scelta: SceltaGestioneVerificaAteco,
  codice: string,
): SceltaGestioneVerificaAteco {
  const copia = copiaScelta(scelta);
  return {
    ...copia,
    sostituzioni: senzaSostituzione(copia.sostituzioni, codice),
    eliminazioni: con(copia.eliminazioni, codice),
    codiciAteco2025Verificati: senza(copia.codiciAteco2025Verificati, codice),
  };
}

/** The ways an answer's data may not match its choice. */
export type IncongruenzaAteco = "sostituito" | "eliminato" | "corrispondenze";

export const messaggioIncongruenza: Readonly<Record<IncongruenzaAteco, string>> = {
  sostituito: "Errore nel recupero del codice ATECO sostituito.",
  eliminato: "Errore nel recupero del codice ATECO eliminato.",
  corrispondenze: "Errore nel recupero delle corrispondenze dei codici ATECO.",
};

/**
 * The mismatches between the codes and the choice, in the order of their alerts: a replacement by a
 * code outside the code's 2025 codes (or of a code not in the answer), a deletion of a code not in
 * the answer, a code without a readable list of 2025 codes.
 */
export function incongruenze(
  entity: Pick<AtecoDaVerificareEntity, "atecoAndCorrispondenze">,
  scelta: SceltaGestioneVerificaAteco,
): IncongruenzaAteco[] {
  const byCodice = new Map(entity.atecoAndCorrispondenze.map((e) => [e.ateco.atecoid, e]));
  const found: IncongruenzaAteco[] = [];
  const sostituzioneErrata = Object.entries(scelta.sostituzioni).some(([codice, scelto]) => {
    const entry = byCodice.get(codice);
    if (!entry) return true;
    // without a list the third alert says it
    return (
      entry.ateco2025Corrispondenti !== null && !entry.ateco2025Corrispondenti.some((c) => c.id === scelto)
    );
  });
  if (sostituzioneErrata) found.push("sostituito");
  if (scelta.eliminazioni.some((codice) => !byCodice.has(codice))) found.push("eliminato");
  if (entity.atecoAndCorrispondenze.some((e) => e.ateco2025Corrispondenti === null))
    found.push("corrispondenze");
  return found;
}
