/*
 * Maps a user notification to a deferred action that deals with it, or to null when there is
 * nothing to run. createHandler rejects unreadable kinds and handled notifications that do not
 * reopen, then tries the table of screens opened by notification id, and last a switch that hands
 * the remaining kinds to one builder each. Builders check the payload straight away, so missing
 * data gives null, while service calls and navigation wait inside the returned handler and go
 * through handlerDeps(). Information alerts are the exception: they are shown during creation and
 * yield null.
 */
import { Logger } from "@/core/log/Logger";
import type { NotificaUtente } from "@/core/notifiche/NotificaUtente";
import { TipoNotificaUtente as Tipo } from "@/core/notifiche/TipoNotificaUtente";
import { StatoConfermaPagamento } from "@/core/scadenze/StatoConfermaPagamento";
import { ModalitaRicalcolo } from "@/core/scadenze/ModalitaRicalcolo";
import { handlerDeps } from "./HandlerDependencies";
import {
  ActionHandler,
  atecoHandler,
  contractHandler,
  inPlace,
  modal,
  navigazione,
  pushed,
  routeUri,
  type NotificaHandler,
  type RouteValue,
} from "./NotificaHandler";

export interface CreateHandlerOptions {
  sostituisciNavigazione: boolean;
}

/**
 * The plain number lets the set and the map below be queried with a kind that the enum does not
 * contain.
 */
type Kind = Tipo | number;

/**
 * A numeric enum object also maps each value back to its name, so Object.values returns names and
 * numbers together; the filter keeps the numbers. The set decides whether the fallback logs a
 * warning, not whether a notification is processed.
 */
const KNOWN_KINDS = new Set<number>(Object.values(Tipo).filter((v): v is number => typeof v === "number"));

/**
 * Every number passes, so an id of 0 counts as set, while "" and "  " do not.
 */
function isSet(value: unknown): value is string | number {
  return (typeof value === "string" && value.trim() !== "") || typeof value === "number";
}

/**
 * Unlike isSet this does not trim, so a text made of spaces still counts as present.
 */
function nonEmpty(text: string | null | undefined): text is string {
  return typeof text === "string" && text !== "";
}

/** The short message where there is one, else the full message. */
function testoBreve(notifica: NotificaUtente): string {
  return nonEmpty(notifica.messaggioBreve) ? notifica.messaggioBreve : (notifica.messaggio ?? "");
}

function showAlert(message: string, title: string | null | undefined): Promise<void> {
  return handlerDeps()
    .ui()
    .alert(message, title ?? null);
}

/** The alert of an information notification, shown by createHandler itself and not awaited. */
function alertInformativo(notifica: NotificaUtente): null {
  // Nobody awaits this promise, so the catch is what keeps a rejected alert from becoming an
  // unhandled rejection.
  void showAlert(testoBreve(notifica), notifica.titolo).catch((error: unknown) =>
    Logger.warn(`Notifica ${notifica.id}: avviso non mostrato`, error),
  );
  return null;
}

const setGestita = (notifica: NotificaUtente) => handlerDeps().notifiche().setGestita(notifica, null);

/** Marks the notification handled and reloads the dashboard; a failure is only logged. */
function basicHandler(notifica: NotificaUtente): NotificaHandler {
  // The reload starts after the mark has succeeded; if marking fails, the reload is skipped and
  // the catch logs the failure.
  return new ActionHandler(async () => {
    try {
      await setGestita(notifica);
      await handlerDeps().app().recuperaDashboardAggiornata();
    } catch (error) {
      Logger.warn(`Notifica ${notifica.id}: gestione di base non riuscita`, error);
    }
  });
}

/** A screen, then the notification marked handled (always, or only while it is not handled yet). */
function screenThenGestita(
  notifica: NotificaUtente,
  uri: string | null,
  options: Parameters<typeof navigazione>[0],
  soloSeNonGestita: boolean,
): NotificaHandler {
  // Navigation is awaited before the mark, so a screen that fails to open leaves the notification
  // unhandled. Nothing is caught here: the rejection goes on to whoever runs the action.
  return new ActionHandler(async () => {
    // A null uri skips the screen but not the mark below.
    if (uri !== null) await handlerDeps().app().navigate(uri, options);
    // The flag is read when the action runs, not when it is built. With soloSeNonGestita true, a
    // gestita of null or undefined still counts as not handled and is marked.
    if (!soloSeNonGestita || notifica.gestita !== true) await setGestita(notifica);
  });
}

/** A payment warning: the F24 timeline once decided, else the confirmation; any failure ends silently. */
function avvisoPagamentoScadenza(notifica: NotificaUtente): NotificaHandler | null {
  const scadenzaId = notifica.payload?.scadenzaId;
  // Checked while building, so a payload without the id gives no handler at all instead of one
  // that fails when run.
  if (!isSet(scadenzaId)) {
    Logger.warn(`Notifica ${notifica.id}: scadenzaId mancante`);
    return null;
  }
  return new ActionHandler(async () => {
    try {
      // The state is asked for on each run, so the screen chosen follows the payment as it stands
      // then and not as it stood when the handler was created.
      const stato = await handlerDeps().scadenze().getStatoConfermaPagamentoScadenza(scadenzaId);
      // Confirmed and refused both count as decided; whatever else the service answers leads to
      // the confirmation screen.
      const decisa =
        stato === StatoConfermaPagamento.Confermata || stato === StatoConfermaPagamento.Rifiutata;
      const uri = decisa
        ? routeUri("viewPagamentoF24", "timeline", scadenzaId)
        : routeUri("confermaPagamento", scadenzaId);
      if (uri !== null) await handlerDeps().app().navigate(uri, pushed());
    } catch (error) {
      Logger.warn(`Notifica ${notifica.id}: stato della scadenza non disponibile`, error);
    }
  });
}

function statoSdiFatturaAttiva(notifica: NotificaUtente): NotificaHandler | null {
  const documentoId = Number(notifica.payload?.documentoId);
  // Written as a negation because NaN fails every comparison: a missing id becomes NaN and a null
  // or empty one becomes 0, and all of them stop here. The text "501" becomes 501 and goes on.
  if (!(documentoId > 0)) return null;
  const uri = routeUri("viewDocumentoAttivo", notifica.payload?.tipoDocumento as RouteValue, documentoId);
  // A null uri means no handler, hence no mark either. The final true keeps a notification
  // reopened after handling from being marked again.
  return uri === null ? null : screenThenGestita(notifica, uri, modal(), true);
}

function ricezioneFatturaPassiva(notifica: NotificaUtente): NotificaHandler | null {
  if (!isSet(notifica.riferimentoId)) return null;
  // The final false marks the notification on every run, even one that is already handled, and
  // also when routeUri gives no address.
  return screenThenGestita(
    notifica,
    routeUri("viewDocumentoPassivo", notifica.riferimentoId),
    modal(),
    false,
  );
}

function pagamentoScadenzaGestito(notifica: NotificaUtente): NotificaHandler {
  const scadenzaId = notifica.payload?.scadenzaId;
  const uri = isSet(scadenzaId) ? routeUri("viewPagamentoF24", "timeline", scadenzaId) : null;
  // marked handled also without a deadline to show: nothing else would ever handle it
  return screenThenGestita(notifica, uri, pushed(), true);
}

function dichiarazioneChiusa(notifica: NotificaUtente): NotificaHandler | null {
  const validato = notifica.sceltaGestione?.validatoTelematico;
  // A false stops here just like a true, since it is the presence of a value that counts. A
  // notification with no sceltaGestione at all goes on to the alert.
  if (validato !== null && validato !== undefined) return null;
  // Shows the full message instead of the short one, and leaves the notification's handled state
  // as it is.
  return new ActionHandler(() => showAlert(notifica.messaggio ?? "", notifica.titolo));
}

function accontoDiNovembre(notifica: NotificaUtente): NotificaHandler | null {
  const anno = notifica.payload?.anno;
  if (!isSet(anno)) {
    Logger.warn(`Notifica ${notifica.id}: anno dell'acconto mancante`);
    return null;
  }
  // There is no catch, unlike in avvisoPagamentoScadenza: a failed request rejects the action and
  // no screen opens.
  return new ActionHandler(async () => {
    const acconto = await handlerDeps().scadenze().getAccontoNovembre(anno);
    // The optional chaining sends an empty answer from the service to the ordinary confirmation.
    const route =
      acconto?.modalitaRicalcolo === ModalitaRicalcolo.RicalcoloNonPossibilePerEmissioneInterna
        ? "accontoNovembreNoRicalcoloConferma"
        : "accontoNovembreConferma";
    const uri = routeUri(route, anno);
    if (uri !== null) await handlerDeps().app().navigate(uri, pushed());
  });
}

/**
 * The older costs step: costs first, then the assessment terms until they are settled (on the one
 * assessment-terms screen there is), then the other income.
 */
function quadroRsAltriRedditi(
  notifica: NotificaUtente,
  options: CreateHandlerOptions,
): NotificaHandler | null {
  // Without a recorded choice each field reads as undefined, which selects the first step.
  const scelta = notifica.sceltaGestione ?? {};
  const isNull = (v: unknown) => v === null || v === undefined;
  let route: string;
  // The order of the tests is the order of the steps. With the costs confirmed and the terms
  // answered true, an entered code "12" against an expected "34" stays on the terms; equal codes
  // move on to the other income. An answer of false moves on without comparing codes.
  if (isNull(scelta.confermatoQuadroRs)) route = "inserimentoDatiQuardoRs";
  else if (
    isNull(scelta.confermoRiduzioneTermini) ||
    (scelta.confermoRiduzioneTermini === true &&
      scelta.riduzioneTerminiCodiceFirmaInserito !== scelta.riduzioneTerminiCodiceFirma)
  )
    route = "riduzioneTerminiAccertamentov2";
  else route = "inserimentoAltriRedditi";
  return navigazione(inPlace(options.sostituisciNavigazione), route, notifica.id);
}

function dichiarazioneEsterna(notifica: NotificaUtente, options: CreateHandlerOptions): NotificaHandler {
  return new ActionHandler(async () => {
    const { app } = handlerDeps();
    // the step screen that received this notification closes before the alert
    if (options.sostituisciNavigazione) await app().back();
    // An alert that rejects ends the action here, leaving the notification unhandled and the
    // dashboard as it was.
    await showAlert(testoBreve(notifica), notifica.titolo);
    await setGestita(notifica);
    // Comes after the mark, so the reload is requested once the new handled state has been
    // accepted.
    await app().recuperaDashboardAggiornata();
  });
}

function rispostaTicket(notifica: NotificaUtente): NotificaHandler | null {
  const url = notifica.payload?.url;
  // Without an address there is no handler; opening the ticket does not mark the notification
  // handled.
  if (!nonEmpty(url)) return null;
  return new ActionHandler(async () => handlerDeps().app().openTiketByUrl(url));
}

/** Kinds that yield a handler also once handled. */
const OPENS_WHEN_HANDLED = new Set<Kind>([
  Tipo.Informazione,
  Tipo.AvvisoPagamentoScadenza,
  Tipo.NotificaAcettazionePagamentoF24,
  Tipo.NotificaStatoSDIFatturaAttiva,
  Tipo.NotificaRicezioneFatturaPassivaSDI,
  Tipo.NotificaRispostaTicket,
  Tipo.PagamentoScadenzaGestito,
  Tipo.NotificaFattureDaIncassare,
  Tipo.NotificaFattureDaInviareSDI,
  Tipo.NotificaFattureNonInviateNeiTerminiSDI,
  Tipo.NotificaGestioneFattureAttiveImportate,
  Tipo.NotificaCambiamentoScadenzeRateDichiarazioni,
  Tipo.NotificaFirmaDocumento,
  Tipo.NotificaGestioneConcordatoPB,
]);

/** Kinds that open a screen with the notification's id, and how. */
const SCREENS_BY_ID: ReadonlyMap<Kind, { route: string; mode: "inPlace" | "pushed" | "modal" }> = new Map<
  Kind,
  { route: string; mode: "inPlace" | "pushed" | "modal" }
>([
  [Tipo.NotificaDichiarazionePronta, { route: "confermaDichiarazione", mode: "inPlace" }],
  [Tipo.NotificaSecondoAccontoGennaio, { route: "confermaSecondoAccontoGennaio", mode: "pushed" }],
  [Tipo.NotificaFirmaUnico, { route: "firmaDichiarazione", mode: "inPlace" }],
  [
    Tipo.NotificaEmissioneInternaDaImportareDichiarazioneUtente,
    { route: "dichiarazioneInLavorazione", mode: "inPlace" },
  ],
  [Tipo.ConvenzioneIban, { route: "ibanNonConvenzionato", mode: "modal" }],
  [Tipo.NotificaRateizzazioneInail, { route: "rateizzazioneInail", mode: "modal" }],
  [Tipo.NotificaDichiarazioneTardiva, { route: "notificaDichiarazioneTardiva", mode: "inPlace" }],
  [Tipo.NotificaFattureDaInviareSDI, { route: "notificaFattureDaInviareSdi", mode: "modal" }],
  [
    Tipo.NotificaFattureNonInviateNeiTerminiSDI,
    { route: "notificaFattureNonInviateNeiTerminiSdi", mode: "modal" },
  ],
  [Tipo.NotificaGestioneFattureAttiveImportate, { route: "gestioneFattureAttiveImportate", mode: "pushed" }],
  [Tipo.NotificaEnasarco, { route: "notificaEnasarco", mode: "inPlace" }],
  [Tipo.NotificaCambiamentoScadenzeRateDichiarazioni, { route: "riapriDichiarazione", mode: "pushed" }],
  [
    Tipo.NotificaDichiarazioneTerminiAccertamento,
    { route: "riduzioneTerminiAccertamentov2", mode: "inPlace" },
  ],
  [Tipo.NotificaDichiarazioneQuadroRs, { route: "inserimentoDatiQuardoRsv2", mode: "inPlace" }],
  [Tipo.NotificaDichiarazionePrecompilataAltriRedditi, { route: "inserimentoAltriRedditi", mode: "inPlace" }],
  [Tipo.NotificaDichiarazioneRiepilogoAndPagamento, { route: "riepilogoAndPagamento", mode: "inPlace" }],
  [Tipo.NotificaFirmaDocumento, { route: "firmaDocumento", mode: "pushed" }],
  [Tipo.NotificaGestioneConcordatoPB, { route: "gestioneConcordato", mode: "pushed" }],
]);

/** Turns an in-app notification into the action that lets the user deal with it. */
export class NotificheHandlerFactory {
  /**
   * The handler of the notification, or null when nothing is due (handled, and its kind does not
   * reopen) or when the action was an alert shown here.
   */
  static createHandler(notifica: NotificaUtente, options: CreateHandlerOptions): NotificaHandler | null {
    const tipo = notifica.tipo;
    // Stops undefined, NaN, 3.5 and a numeric string such as "3". An integer outside the enum
    // passes and reaches the fallback at the end of the switch.
    if (typeof tipo !== "number" || !Number.isInteger(tipo)) {
      Logger.error(`Notifica ${notifica.id}: tipo non leggibile, nessuna azione`, { tipo: String(tipo) });
      return null;
    }
    // Placed before both the table and the switch so that it governs them alike: a handled
    // NotificaEnasarco gives null, a handled NotificaFirmaDocumento opens its screen again.
    if (notifica.gestita === true && !OPENS_WHEN_HANDLED.has(tipo)) return null;
    // Missing options or a value other than true count as false, so the builders below receive a
    // real boolean.
    const sostituisci = options?.sostituisciNavigazione === true;
    const opts: CreateHandlerOptions = { sostituisciNavigazione: sostituisci };

    // The table wins over the switch: a kind listed in it returns here, and a case added for it
    // below would not be reached.
    const screen = SCREENS_BY_ID.get(tipo);
    if (screen) {
      // The replace option affects the inPlace mode alone; modal and pushed screens ignore it.
      const how =
        screen.mode === "modal" ? modal() : screen.mode === "pushed" ? pushed() : inPlace(sostituisci);
      return navigazione(how, screen.route, notifica.id);
    }

    switch (tipo) {
      case Tipo.Informazione:
      case Tipo.NotificaAcettazionePagamentoF24:
        return alertInformativo(notifica);
      case Tipo.AvvisoPagamentoScadenza:
        return avvisoPagamentoScadenza(notifica);
      case Tipo.NotificaStatoSDIFatturaAttiva:
        return statoSdiFatturaAttiva(notifica);
      case Tipo.NotificaRicezioneFatturaPassivaSDI:
        return ricezioneFatturaPassiva(notifica);
      case Tipo.NotificaRispostaTicket:
        return rispostaTicket(notifica);
      case Tipo.PagamentoScadenzaGestito:
        return pagamentoScadenzaGestito(notifica);
      case Tipo.NotificaFattureDaIncassare:
        // Once handled, this kind shows its text as an alert; before that it opens the collection
        // screen, addressed by riferimentoId and not by the notification's own id.
        if (notifica.gestita === true) return alertInformativo(notifica);
        return navigazione(inPlace(sostituisci), "gestisciIncassiFatture", notifica.riferimentoId);
      case Tipo.NotificaDichiarazioneChiusa:
        return dichiarazioneChiusa(notifica);
      case Tipo.NotificaPreliminareDichiarazioneUtente:
        return navigazione(inPlace(sostituisci), "sceltaPreliminareDichiarazione", notifica.riferimentoId);
      case Tipo.NotificaAccontoDiNovembre:
        return accontoDiNovembre(notifica);
      case Tipo.NotificaContrattoPostAbbonamento:
        return contractHandler();
      case Tipo.NotificaDichiarazioneQuadroRsAltriRedditi:
        return quadroRsAltriRedditi(notifica, opts);
      case Tipo.NotificaDichiarazioneEsterna:
        return dichiarazioneEsterna(notifica, opts);
      case Tipo.NotificaVerificaAteco:
        return atecoHandler(true);
      default:
        // A kind the enum knows but no case covers gets the basic handler without a warning. Both
        // sorts are marked handled when the handler runs.
        if (!KNOWN_KINDS.has(tipo))
          Logger.warn(`Notifica ${notifica.id}: tipo ${tipo} sconosciuto, gestione di base`);
        return basicHandler(notifica);
    }
  }
}
