import { isDemoAccount } from "../demoAccount";
import { standinState, type StandinAccount } from "../state";
import { demoDocumenti } from "./documentiAttiviFixtures";
import { documentiNotificheSdi } from "./fatturazioneSdiFixtures";
import { annoDi, chiave, idDi, type DocumentoFixture, type InvioEmailFixture } from "./documentiAttiviStore";
import { perAccount } from "./venditeSupport";

/** Each account's sales documents; the demo account starts from its fixtures, others empty. */
export interface ArchivioDocumenti {
  /** Saved documents by kind and id (a quote's id is its `preventivoId`). */
  salvati: Map<string, DocumentoFixture>;
  /** Working copies by kind, id and device. */
  copie: Map<string, DocumentoFixture>;
  invii: Map<string, InvioEmailFixture[]>;
  ultimaImportazione: string | null;
  prossimoId: number;
  prossimoPreventivoId: number;
  prossimoDettaglioId: number;
  prossimaCondizioneId: number;
  prossimoMovimentoId: number;
}

const archivio = perAccount<ArchivioDocumenti>((account) => {
  const demo = isDemoAccount(account) ? demoDocumenti() : { documenti: [], invii: [] };
  if (isDemoAccount(account)) demo.documenti.push(...documentiNotificheSdi(demo.documenti));
  return {
    salvati: new Map(demo.documenti.map((d) => [chiave(d.tipo, idDi(d)), d])),
    copie: new Map(),
    invii: new Map(demo.invii.map(([tipo, id, invii]) => [chiave(tipo, id), invii])),
    ultimaImportazione: isDemoAccount(account) ? "2026-03-06T07:00:00.000Z" : null,
    prossimoId: 500,
    prossimoPreventivoId: 400,
    prossimoDettaglioId: 5000,
    prossimaCondizioneId: 7000,
    prossimoMovimentoId: 9000,
  };
});
standinState.onReset(() => archivio.clear());

export const documentiDi = (account: StandinAccount): ArchivioDocumenti => archivio.of(account);

/** The next progressive number of the kind in the document's year. */
export function prossimoNumero(dati: ArchivioDocumenti, tipo: number, anno: number): number {
  let ultimo = 0;
  for (const d of dati.salvati.values())
    if (d.tipo === tipo && annoDi(d) === anno) ultimo = Math.max(ultimo, d.numero);
  return ultimo + 1;
}
