/*
 * Adds a fixed notice to the demo account's notifications while its scenario switch is on, by
 * registering a source as the module loads.
 */
import { DEMO_EMAIL } from "../demoAccount";
import { scenario } from "../scenario";
import { aggiungiFonteNotifiche, type NotificaFixture } from "./notificheHandlers";

/** The non-agreed IBAN notice (`ibanNonConvenzionato`, kind 37): the server settles it, never the screen. */
const notificaIbanNonConvenzionato: NotificaFixture = {
  id: "ntf-demo-037",
  tipo: 37,
  gestita: false,
  titolo: "IBAN non convenzionato",
  messaggio: "Il conto indicato per l'addebito degli F24 non è convenzionato: scegline un altro.",
  messaggioBreve: "Il conto per gli F24 non è convenzionato",
  data: "2026-04-20T08:00:00.000Z",
  priorita: 3,
  riferimentoId: "IT40S0542811101000000123456",
  annoRiferimento: 2026,
  payload: {},
  sceltaGestione: null,
  staticData: null,
  codiceFirmaLength: 0,
};

// The switch is read inside the callback, so setting it after the import still counts. The same
// object is handed out each time, so a change made to it would last.
aggiungiFonteNotifiche((email) =>
  email === DEMO_EMAIL && scenario.has("ibanNonConvenzionato") ? [notificaIbanNonConvenzionato] : [],
);
