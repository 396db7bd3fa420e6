import { formatMoneyOrZero } from "@/core/viewmodels/moneyFormats";
import type { ProdottoServizio } from "@/core/prodottiServizi/ProdottoServizio";

/** The catalogue as the list shows it: rows made once per load, sorted and searched here, on the device. */

/** One row of the products list. */
export interface ProdottoListItem {
  id: number;
  descrizione: string;
  /** "€ 45,00". */
  prezzo: string;
  /** The description in lower case, for the search. */
  chiaveRicerca: string;
  prodotto: ProdottoServizio;
}

export function toProdottoListItem(prodotto: ProdottoServizio): ProdottoListItem {
  const descrizione = prodotto.descrizione ?? "";
  return {
    id: prodotto.id,
    descrizione,
    prezzo: `€ ${formatMoneyOrZero(prodotto.importoUnitario)}`,
    chiaveRicerca: descrizione.toLocaleLowerCase("it-IT"),
    prodotto,
  };
}

const collator = new Intl.Collator("it-IT", { sensitivity: "base", numeric: true });

/** The rows of the products, by description. */
export function righeOrdinate(prodotti: Iterable<ProdottoServizio>): ProdottoListItem[] {
  return [...prodotti].map(toProdottoListItem).sort((a, b) => collator.compare(a.descrizione, b.descrizione));
}

/** The rows whose description contains the text, whatever its case; no text gives them all. */
export function filtraRighe(righe: readonly ProdottoListItem[], testo: string): readonly ProdottoListItem[] {
  const cercato = testo.trim().toLocaleLowerCase("it-IT");
  if (cercato === "") return righe;
  return righe.filter((r) => r.chiaveRicerca.includes(cercato));
}
