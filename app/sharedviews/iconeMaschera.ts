import { ellipsisVertical, mail, receipt } from "ionicons/icons";

// the icons of the document lists' rows, for `.zv-icona-maschera` (its --zv-icona): painted by a
// CSS mask, not a component per row; filled icons only
const maschera = (icona: string) => `url("${icona}")`;

export const ICONA_MENU = maschera(ellipsisVertical);
export const ICONA_MAIL = maschera(mail);
export const ICONA_FATTURA = maschera(receipt);
