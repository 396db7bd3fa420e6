import { appHandlers } from "./appHandlers";
import { documentiAttiviHandlers } from "./documentiAttiviHandlers";
import { authHandlers } from "./authHandlers";
import { geoHandlers } from "./geoHandlers";
import { registrazioneHandlers } from "./registrazioneHandlers";
import { utenteHandlers } from "./utenteHandlers";
import { criticitaHandlers } from "./criticitaHandlers";
import { dashboardHandlers } from "./dashboardHandlers";
import { notificheHandlers } from "./notificheHandlers";
import { telemetryHandlers } from "./telemetryHandlers";
import { coreServicesHandlers } from "./coreServicesHandlers";
import { filesHandlers } from "./filesHandlers";
import { scadenzeHandlers } from "./scadenzeHandlers";
import { corrispettiviHandlers } from "./corrispettiviHandlers";
import { preventiviHandlers } from "./preventiviHandlers";
import { incassiPagamentiHandlers } from "./incassiPagamentiHandlers";
import { clientiHandlers } from "./clientiHandlers";
import { prodottiServiziHandlers } from "./prodottiServiziHandlers";
import { dichiarazioniArchivioHandlers, dichiarazioniHandlers } from "./dichiarazioniHandlers";
import { impostazioniScenariHandlers } from "./impostazioniHandlers";
import { enasarcoHandlers } from "./enasarcoHandlers";
import { atecoHandlers } from "./atecoHandlers";
import { precompilataHandlers } from "./precompilataHandlers";
import { accontoNovembreHandlers } from "./accontoNovembreHandlers";
import { concordatoHandlers } from "./concordatoHandlers";
// the non-agreed IBAN notice joins the notifications
import "./ibanHandlers";

/** One module of handlers per web-API family. */
export const handlers = [
  // first: the logo's file sits on the document host, and the settings switches stand in front of their families
  ...impostazioniScenariHandlers,
  // the returns' estimates in the user's storage, on the document host
  ...dichiarazioniArchivioHandlers,
  // first: the document host's addresses would otherwise meet the web-API patterns matched by their tail
  ...filesHandlers,
  // before the dashboard and ATECO handlers, which two of its scenario switches stand in front of
  ...corrispettiviHandlers,
  // before the notifications: it answers the Enasarco set-up notification's id
  ...enasarcoHandlers,
  // before the notifications: the agreement's choice post answers with a ticket
  ...concordatoHandlers,
  ...appHandlers,
  ...documentiAttiviHandlers,
  ...authHandlers,
  ...registrazioneHandlers,
  ...utenteHandlers,
  ...geoHandlers,
  ...telemetryHandlers,
  // before the notifications: reading the wizard's choice moves its import on
  ...precompilataHandlers,
  ...notificheHandlers,
  ...criticitaHandlers,
  ...dashboardHandlers,
  ...coreServicesHandlers,
  ...scadenzeHandlers,
  ...accontoNovembreHandlers,
  ...preventiviHandlers,
  ...incassiPagamentiHandlers,
  ...clientiHandlers,
  ...prodottiServiziHandlers,
  ...dichiarazioniHandlers,
  ...atecoHandlers,
];
