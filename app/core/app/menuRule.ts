/*
 * Decides from the status, the roles and the receipts flag which menu entries to show and which to
 * hide. It touches no menu itself: it returns two lists that the caller applies, hides before
 * shows. Entries in neither list keep their state.
 */
import { AppStatus } from "./AppStatus";
import { ViewName } from "./ViewName";

const FEATURES = [
  ViewName.SITUAZIONE,
  ViewName.CLIENTI,
  ViewName.PREVENTIVI,
  ViewName.DOCUMENTI_ATTIVI,
  ViewName.DOCUMENTI_PASSIVI,
  ViewName.INCASSI,
  ViewName.CORRISPETTIVI,
  ViewName.DOCUMENTI_UTENTI,
  ViewName.PAGAMENTI_F24,
  ViewName.DICHIARAZIONI,
];

export interface MenuChanges {
  show: ViewName[];
  hide: ViewName[];
  /** A status the rule does not know: the feature entries stay as they are. */
  unhandled: boolean;
}

/** Which side-menu entries a status shows and hides; entries not named stay as they are. */
export function menuRule(status: number, roles: string[], canCorrispettivi: boolean): MenuChanges {
  const show: ViewName[] = [ViewName.SUPPORTO, ViewName.IMPOSTAZIONI];
  const hide: ViewName[] = [];
  const staff = roles.includes("Admin") || roles.includes("StudioAdmin");
  // The role alone decides this entry, so it is listed even for a status the switch does not know.
  (staff ? show : hide).push(ViewName.STUDIO_INPS);
  const features = (visible: (v: ViewName) => boolean) => {
    for (const v of FEATURES) (visible(v) ? show : hide).push(v);
  };
  switch (status) {
    case AppStatus.ok:
      // With ok and canCorrispettivi false, nine of the ten features go to show and CORRISPETTIVI
      // goes to hide.
      features((v) => v !== ViewName.CORRISPETTIVI || canCorrispettivi);
      break;
    case AppStatus.registrazioneNonCompletata:
    case AppStatus.emailNonConfermata:
    case AppStatus.utenteNonAttivato:
      features((v) => v === ViewName.SITUAZIONE);
      break;
    case AppStatus.tokenAssente:
    case AppStatus.tokenScaduto:
      features(() => false);
      break;
    case AppStatus.versioneObsoleta:
      features(() => false);
      // IMPOSTAZIONI was put in show at the start. It has to leave that list, since shows are
      // applied last and would undo the hide.
      show.splice(show.indexOf(ViewName.IMPOSTAZIONI), 1);
      hide.push(ViewName.IMPOSTAZIONI);
      break;
    case AppStatus.loadingAccountData:
      break;
    default:
      return { show, hide, unhandled: true };
  }
  return { show, hide, unhandled: false };
}
