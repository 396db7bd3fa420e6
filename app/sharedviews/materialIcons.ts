/*
 * Turns a material-style action name into an icon of the bundled ionicons set. The lookup is an
 * exact string match, and several names share one drawing: both "euro" and "attach_money" give the
 * cash icon.
 */
import {
  alertCircleOutline,
  arrowUndoOutline,
  cardOutline,
  cartOutline,
  cashOutline,
  checkmarkCircleOutline,
  checkmarkDoneOutline,
  closeCircleOutline,
  copyOutline,
  createOutline,
  documentTextOutline,
  downloadOutline,
  eyeOutline,
  mailOutline,
  printOutline,
  receiptOutline,
  sendOutline,
  settingsOutline,
  shareSocialOutline,
  trashOutline,
} from "ionicons/icons";

/** The material icon names the owners give their actions, drawn with the bundled icon set. */
const byName: Record<string, string> = {
  send: sendOutline,
  payment: cardOutline,
  file_copy: copyOutline,
  content_copy: copyOutline,
  delete: trashOutline,
  edit: createOutline,
  print: printOutline,
  picture_as_pdf: documentTextOutline,
  description: documentTextOutline,
  email: mailOutline,
  mail: mailOutline,
  share: shareSocialOutline,
  file_download: downloadOutline,
  download: downloadOutline,
  receipt: receiptOutline,
  shopping_cart: cartOutline,
  euro: cashOutline,
  attach_money: cashOutline,
  visibility: eyeOutline,
  check_circle: checkmarkCircleOutline,
  cancel: closeCircleOutline,
  undo: arrowUndoOutline,
  settings: settingsOutline,
  select: checkmarkDoneOutline,
};

/**
 * The result is always usable as an icon: null, undefined and "" stop at the `name &&` test, and a
 * name without an entry yields undefined, so all of them end at the alert circle.
 */
export function materialIcon(name: string | null | undefined): string {
  return (name && byName[name]) || alertCircleOutline;
}
