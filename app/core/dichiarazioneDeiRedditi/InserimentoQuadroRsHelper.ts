import { ref } from "vue";
import { theApp } from "@/core/Zentavo";
import { segnalaErrore, type ErroriApp } from "@/core/app/segnalaErrore";
import { helpDeskAddress } from "@/core/inappbrowser/helpDesk";
import { Logger } from "@/core/log/Logger";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { Messages } from "@/core/messaging/Messages";
import { NotificaGestitaEvent } from "@/core/messaging/appMessages";
import type { NotificaUtente, SceltaGestioneNotifica } from "@/core/notifiche/NotificaUtente";
import { NotificheService } from "@/core/notifiche/NotificheService";
import { TipoNotificaUtente } from "@/core/notifiche/TipoNotificaUtente";
import { UnitOfWork } from "@/core/session/UnitOfWork";
import { singletonError } from "@/core/viewmodels/singletonError";
import { DichiarazioneDeiRedditiService } from "./DichiarazioneDeiRedditiService";
import type { PayloadNotificaDichiarazione, SceltaGestioneDichiarazione } from "./dichiarazioneEntities";

/** The help-desk article of each key the return's screens open. */
export const ARTICOLI_FAQ: Readonly<Record<string, string>> = {
  "incassi-fattura": "11000104690",
  "scelta-preliminare": "11000076587",
  "costi-1": "11000076577",
  "costi-2": "11000076772",
  "altri-redditi": "11000076587",
  "conferma-dichiarazione": "11000062806",
  "secondo-acconto": "11000113082",
  "firma-elettronica": "11000079334",
};

export const TITOLO_REDDITI_PF = "REDDITI PF";

/** The steps whose working choice is their own notification's. */
const QUADRO_RS_KINDS: ReadonlySet<number> = new Set([
  TipoNotificaUtente.NotificaDichiarazioneQuadroRs,
  TipoNotificaUtente.NotificaDichiarazioneQuadroRsAltriRedditi,
]);

/** What the step object asks of the application object. */
export interface QuadroRsApp extends ErroriApp {
  back(): Promise<void>;
  openFaq(url: string): Promise<unknown>;
}

/** What the step object reads and writes of the session state. */
export interface QuadroRsSession {
  readonly notificheAppUtente: { notifiche: NotificaUtente[] };
  upsertNotifica(notifica: NotificaUtente): void;
}

export interface InserimentoQuadroRsDeps {
  app: () => QuadroRsApp;
  session: () => QuadroRsSession;
  dichiarazioni: () => Pick<DichiarazioneDeiRedditiService, "confermaQuadroRsV2">;
  notifiche: () => Pick<NotificheService, "getScelta">;
  messenger: () => AppMessanger;
}

const defaultDeps = (): InserimentoQuadroRsDeps => ({
  app: () => theApp(),
  session: () => UnitOfWork.getInstance(),
  dichiarazioni: () => DichiarazioneDeiRedditiService.getInstance(),
  notifiche: () => NotificheService.getInstance(),
  messenger: () => AppMessanger.getInstance(),
});

const sceltaIniziale = (): SceltaGestioneDichiarazione => ({
  confermatoAiutiDiStato: false,
  confermatoAltriRedditi: false,
  confermatoQuadroRs: false,
});

/**
 * The shared step object of the return's step screens: the notification of the current step, its
 * title and the working choice; it posts the quadro RS choice and opens the return's articles.
 */
export class InserimentoQuadroRsHelper {
  private static instance: InserimentoQuadroRsHelper | null = null;

  readonly isLoading = ref(false);
  readonly titolo = ref(TITOLO_REDDITI_PF);
  notifica: NotificaUtente | null = null;
  scelta: SceltaGestioneDichiarazione = sceltaIniziale();

  private readonly deps: InserimentoQuadroRsDeps;

  constructor(deps: Partial<InserimentoQuadroRsDeps> = {}) {
    if (InserimentoQuadroRsHelper.instance) throw new Error(singletonError);
    InserimentoQuadroRsHelper.instance = this;
    this.deps = { ...defaultDeps(), ...deps };
  }

  static getInstance(): InserimentoQuadroRsHelper {
    return InserimentoQuadroRsHelper.instance ?? new InserimentoQuadroRsHelper();
  }

  /** Tests start from a fresh step object. */
  static resetInstance(): void {
    InserimentoQuadroRsHelper.instance = null;
  }

  /** The current notification's payload; nothing while none is held. */
  get payload(): PayloadNotificaDichiarazione | null {
    return (this.notifica?.payload as PayloadNotificaDichiarazione | null | undefined) ?? null;
  }

  private trova(notificaId: string): NotificaUtente | null {
    return this.deps.session().notificheAppUtente.notifiche.find((n) => n.id === notificaId) ?? null;
  }

  /** Takes the held unhandled notification with that id as the current step. */
  caricaNotificaDaUnitOfWork(notificaId: string): void {
    this.notifica = this.trova(notificaId);
    const anno = this.notifica?.annoRiferimento;
    // without a year the title stays the plain one, never "REDDITI PF NaN"
    this.titolo.value =
      typeof anno === "number" && Number.isFinite(anno)
        ? `${TITOLO_REDDITI_PF} ${anno + 1}`
        : TITOLO_REDDITI_PF;
    // the older costs step posts its own choice too: keeping the one of an earlier step would post
    // that step's costs
    if (this.notifica && QUADRO_RS_KINDS.has(this.notifica.tipo)) {
      const held = this.notifica.sceltaGestione as SceltaGestioneDichiarazione | null | undefined;
      this.scelta = held ?? sceltaIniziale();
    }
  }

  /** Takes the held notification with that id as the current one and writes the choice into it. */
  aggiornaNotifcaInUnitOfWork(notificaId: string, scelta: SceltaGestioneNotifica | null): void {
    const notifica = this.trova(notificaId);
    this.notifica = notifica;
    if (notifica) notifica.sceltaGestione = scelta;
  }

  /**
   * Posts the quadro RS choice; true on success, nothing on failure (shown with the standard alert)
   * or when no step is held. A final confirmation opens the next step in place, or goes back.
   */
  async confermaSceltaQuadroRs(
    scelta: SceltaGestioneDichiarazione,
    { isConfermaFinale }: { isConfermaFinale: boolean },
  ): Promise<true | undefined> {
    const notifica = this.notifica;
    const anno = this.payload?.annoDichiarazione;
    if (!notifica || (typeof anno !== "number" && typeof anno !== "string")) {
      Logger.warn("confermaSceltaQuadroRs senza notifica della dichiarazione");
      return undefined;
    }
    this.isLoading.value = true;
    try {
      const prossima = await this.deps.dichiarazioni().confermaQuadroRsV2(anno, scelta, isConfermaFinale);
      if (notifica.tipo === TipoNotificaUtente.NotificaDichiarazioneQuadroRs) {
        const aggiornata = await this.deps.notifiche().getScelta(notifica.id);
        this.aggiornaNotifcaInUnitOfWork(notifica.id, aggiornata);
        if (aggiornata) this.scelta = aggiornata as SceltaGestioneDichiarazione;
      }
      this.isLoading.value = false;
      if (isConfermaFinale) {
        const messenger = this.deps.messenger();
        messenger.sendMessage(Messages.NOTIFICA_GESTITA_EVENT, new NotificaGestitaEvent(notifica));
        if (prossima) {
          this.deps.session().upsertNotifica(prossima);
          messenger.sendMessage(Messages.GESTISCI_NOTIFICA_COMMAND, {
            payload: prossima.id,
            replaceNavigation: true,
          });
        } else {
          await this.deps.app().back();
        }
      }
      return true;
    } catch (error) {
      this.isLoading.value = false;
      await segnalaErrore(this.deps.app(), error);
      return undefined;
    }
  }

  /** Opens the help-desk article of a key; "costi" picks its article by `richiedeCCIAA`. */
  apriFaq(key: string): void {
    const chiave = key === "costi" ? (this.payload?.richiedeCCIAA === true ? "costi-1" : "costi-2") : key;
    const articolo = ARTICOLI_FAQ[chiave];
    if (!articolo) {
      Logger.warn(`apriFaq: chiave sconosciuta ${key}`);
      return;
    }
    const address = helpDeskAddress(`/support/solutions/articles/${articolo}`) ?? "";
    void this.deps
      .app()
      .openFaq(address)
      .catch((error: unknown) => Logger.warn("Apertura dell'articolo non riuscita", error));
  }
}
