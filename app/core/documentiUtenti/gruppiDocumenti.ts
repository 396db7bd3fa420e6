import type { DocumentoUtente, GruppoDocumentiUtente } from "./DocumentiUtentiService";

// a group name counts as a number when written as the engine writes an array index
const INDICE = /^(0|[1-9]\d*)$/;
const MASSIMO_INDICE = 2 ** 32 - 1;

function numeroDelNome(nome: string): number | null {
  if (!INDICE.test(nome)) return null;
  const n = Number(nome);
  return n < MASSIMO_INDICE ? n : null;
}

/**
 * The archive's folders: one per group name, in the order each name first appears in the answer,
 * except that names that are plain whole numbers come first, in rising order. Each folder keeps
 * its documents in answer order.
 */
export function raggruppaDocumenti(documenti: readonly DocumentoUtente[]): GruppoDocumentiUtente[] {
  const perNome = new Map<string, GruppoDocumentiUtente>();
  for (const documento of documenti) {
    const nome = String(documento.denominazioneGruppoDocumento ?? "");
    let gruppo = perNome.get(nome);
    if (!gruppo) {
      gruppo = { nomeGruppo: nome, conta: 0, elementi: [] };
      perNome.set(nome, gruppo);
    }
    gruppo.elementi.push(documento);
    gruppo.conta = gruppo.elementi.length;
  }
  const gruppi = [...perNome.values()];
  const numerici = gruppi
    .filter((g) => numeroDelNome(g.nomeGruppo) !== null)
    .sort((a, b) => numeroDelNome(a.nomeGruppo)! - numeroDelNome(b.nomeGruppo)!);
  return [...numerici, ...gruppi.filter((g) => numeroDelNome(g.nomeGruppo) === null)];
}

/** "1 documento", "3 documenti". */
export function testoConta(conta: number): string {
  return `${conta}${conta === 1 ? " documento" : " documenti"}`;
}

const tempo = (documento: DocumentoUtente): number => {
  const data = documento.data as unknown;
  const time = data instanceof Date ? data.getTime() : new Date(String(data)).getTime();
  return Number.isNaN(time) ? Number.NEGATIVE_INFINITY : time;
};

/** The documents whose description holds the text, ignoring case (all for an empty text), newest first. */
export function cercaDocumenti<T extends DocumentoUtente>(
  documenti: readonly T[],
  testo: string | null | undefined,
): T[] {
  const cercato = (testo ?? "").toLocaleLowerCase("it-IT");
  return documenti
    .filter(
      (d) =>
        cercato === "" ||
        String(d.descrizione ?? "")
          .toLocaleLowerCase("it-IT")
          .includes(cercato),
    )
    .sort((a, b) => tempo(b) - tempo(a));
}
