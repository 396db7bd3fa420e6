import type { CriticitaService } from "@/core/criticita/CriticitaService";
import type { NotificaUtente } from "@/core/notifiche/NotificaUtente";
import type { SasToken } from "@/core/services/utenteEntities";
import { isRecord, readList } from "@/core/tools/wireValues";
import { singletonError } from "@/core/viewmodels/singletonError";
import { removeTrailingSlash } from "@/core/webapi/url";
import { queryValue, segment } from "@/core/webapi/webPath";
import { WebApiCoreClient } from "@/core/webapi/WebApiCoreClient";
import {
  leggiDichiarazioneEntity,
  leggiDichiarazioneListItem,
  leggiInformazioniSceltaRate,
  leggiPrecompilata,
  leggiProssimaNotifica,
  leggiRiaperturaDichiarazione,
  leggiScadenzarioDichiarazione,
  leggiScelta258PerMille,
  type DichiarazioneEntity,
  type DichiarazioneListItem,
  type InformazioniSceltaRateEntity,
  type PrecompilataEntity,
  type RiaperturaDichiarazione,
  type ScadenzarioDichiarazioneEntity,
  type Scelta258PerMilleEntity,
  type SceltaGestioneDichiarazione,
} from "./dichiarazioneEntities";
import { StatoDichiarazione, type TipoSceltaPreliminare } from "./enums";

type Anno = number | string;
type CookiePortale = CriticitaService.CookiePortale;

const TIPO_CALCOLO: Readonly<Record<number, string>> = {
  [StatoDichiarazione.Aperta]: "Stimata",
  [StatoDichiarazione.Chiusa]: "Definitiva",
  [StatoDichiarazione.Provvisoria]: "Provvisoria",
};

const TIPO_CALCOLO_DESC: Readonly<Record<string, string>> = {
  DichiarazioneStateAperta: "Stimato",
  DichiarazioneStateChiusa: "Definitivo",
  DichiarazioneStateProvvisoria: "Provvisorio",
};

/**
 * A file of the returns in the user's storage: the grant's `url`, "/cassetto-fiscale/dichiarazioni/",
 * the name, then one "?" and the grant's `sasKey`. The address is the grant itself: never log it.
 */
export function indirizzoCassettoDichiarazioni(sas: SasToken, nomeFile: string): string {
  const key = sas.sasKey.startsWith("?") ? sas.sasKey.slice(1) : sas.sasKey;
  return `${removeTrailingSlash(sas.url)}/cassetto-fiscale/dichiarazioni/${nomeFile}?` + key;
}

/**
 * The yearly tax return on the web API. Every call names the tax year in its path; a next
 * notification is the step that follows, or null when the server sends none. Failures are the web
 * client's errors, passed on: nothing is caught here.
 */
export class DichiarazioneDeiRedditiService {
  private static instance: DichiarazioneDeiRedditiService | null = null;

  /** The return chosen last (returns list, dashboard deadlines), read to open its viewer. */
  elencoDichiarazioniItemSelezionato: DichiarazioneListItem | null = null;

  constructor() {
    if (DichiarazioneDeiRedditiService.instance) throw new Error(singletonError);
    DichiarazioneDeiRedditiService.instance = this;
  }

  static getInstance(): DichiarazioneDeiRedditiService {
    return DichiarazioneDeiRedditiService.instance ?? new DichiarazioneDeiRedditiService();
  }

  /** Tests start from a fresh service. */
  static resetInstance(): void {
    DichiarazioneDeiRedditiService.instance = null;
  }

  /** The word of the list's state column and of the viewer's heading; empty for any other state. */
  static statoDichiarazioneToTipoCalcolo(stato: number | null | undefined): string {
    return (stato !== null && stato !== undefined && TIPO_CALCOLO[stato]) || "";
  }

  /** The same for the server's state names, in the masculine. */
  static statoDichiarazioneDescToTipoCalcolo(nome: string | null | undefined): string {
    return (nome && Object.hasOwn(TIPO_CALCOLO_DESC, nome) && TIPO_CALCOLO_DESC[nome]) || "";
  }

  private client(): WebApiCoreClient {
    return new WebApiCoreClient();
  }

  private path(anno: Anno, rest = ""): string {
    return `/dichiarazioni/${segment(anno)}${rest}`;
  }

  private async step(address: string, body?: unknown): Promise<NotificaUtente | null> {
    return leggiProssimaNotifica(await this.client().postDataAsync(address, body));
  }

  // ---- returns and their figures ----

  async getDichiarazioni(): Promise<DichiarazioneListItem[]> {
    return readList(
      await this.client().getDataAsync("/dichiarazioni/elenco-dichiarazioni"),
      leggiDichiarazioneListItem,
    );
  }

  async getDichiarazione(anno: Anno): Promise<DichiarazioneEntity | null> {
    return leggiDichiarazioneEntity(await this.client().getDataAsync(this.path(anno)));
  }

  /**
   * The estimate file in the user's storage. Its address carries the storage grant, so it goes
   * without the bearer token and the token renewal, and is never logged.
   */
  async getDichiarazioneStimata(anno: Anno, sas: SasToken): Promise<DichiarazioneEntity | null> {
    const address = indirizzoCassettoDichiarazioni(sas, `${segment(anno)}-stimata.json`);
    const client = new WebApiCoreClient({ useAutentication: false, useTokenRefresh: false });
    return leggiDichiarazioneEntity(await client.getDataAsync(address));
  }

  // ---- step posts ----

  /** The next step, only when the answer has both an `id` and a `data`. */
  async sceltaPreliminareDichiarazione(
    anno: Anno,
    scelta: TipoSceltaPreliminare,
  ): Promise<NotificaUtente | null> {
    const answer = await this.client().postDataAsync(
      this.path(anno, `/scelta-preliminare-dichiarazione?scelta=${queryValue(scelta)}`),
      {},
    );
    if (!isRecord(answer) || !answer.id || answer.data === undefined || answer.data === null) return null;
    return leggiProssimaNotifica(answer);
  }

  confermaRiduzioneTerminiAccertamento(
    anno: Anno,
    scelta: SceltaGestioneDichiarazione,
  ): Promise<NotificaUtente | null> {
    return this.step(this.path(anno, "/v2/termini-accertamento"), scelta);
  }

  confermaRiepilogoAndPagamento(
    anno: Anno,
    scelta: SceltaGestioneDichiarazione,
  ): Promise<NotificaUtente | null> {
    return this.step(this.path(anno, "/riepilogo-pagamento"), scelta);
  }

  /** Back one step: the previous step's notification, or null. */
  annullaConfermaNotifica(anno: Anno): Promise<NotificaUtente | null> {
    return this.step(this.path(anno, "/annulla-conferma"));
  }

  /** `tipoScadenza`: 1 for the return's balance, 2 for the January second advance. */
  async getScadenzeDichiarazione(
    anno: Anno,
    numeroDiRate: number,
    tipoScadenza: number,
  ): Promise<ScadenzarioDichiarazioneEntity | null> {
    return leggiScadenzarioDichiarazione(
      await this.client().getDataAsync(
        this.path(
          anno,
          `/scadenzario?numeroDiRate=${queryValue(numeroDiRate)}&tipoScadenza=${queryValue(tipoScadenza)}`,
        ),
      ),
    );
  }

  confermaDichiarazione(anno: Anno, numeroRate: number): Promise<NotificaUtente | null> {
    return this.step(this.path(anno, "/conferma-dichiarazione"), { numeroRate });
  }

  async confermaSecondoAccontoGennaio(anno: Anno, numeroRate: number): Promise<void> {
    await this.client().postDataAsync(this.path(anno, "/acconto-novembre/rateazione"), { numeroRate });
  }

  async getInformazioniSceltaRate(anno: Anno): Promise<InformazioniSceltaRateEntity | null> {
    return leggiInformazioniSceltaRate(await this.client().getDataAsync(this.path(anno, "/scelta-rate")));
  }

  /** Reopens the instalment choice; `notificaId` names the reopened confirmation. */
  async riapriDichiarazione(anno: Anno): Promise<RiaperturaDichiarazione | null> {
    return leggiRiaperturaDichiarazione(await this.client().postDataAsync(this.path(anno, "/scelta-rate")));
  }

  async firmaDichiarazione(anno: Anno, codiceFirma: string): Promise<void> {
    await this.client().postDataAsync(this.path(anno, "/firma-dichiarazione"), { codiceFirma });
  }

  /** The late-return notification, its payload now carrying `ticketId`. */
  creaTicketDichiarazioneTardiva(anno: Anno): Promise<NotificaUtente | null> {
    return this.step(this.path(anno, "/crea-ticket-dichiarazione-tardiva"));
  }

  async confermaNotificaDichiarazioneChiusa(anno: Anno): Promise<void> {
    await this.client().postDataAsync(this.path(anno, "/dichiarazione-chiusa"), {});
  }

  confermaQuadroRsV2(
    anno: Anno,
    scelta: SceltaGestioneDichiarazione,
    confermato: boolean,
  ): Promise<NotificaUtente | null> {
    return this.step(this.path(anno, `/v2/quadro-rs?confermato=${queryValue(confermato)}`), scelta);
  }

  // ---- pre-filled return ----

  confermaPrecompilataAltriRedditi(
    anno: Anno,
    scelta: SceltaGestioneDichiarazione,
  ): Promise<NotificaUtente | null> {
    return this.step(this.path(anno, "/v2/precompilata-altri-redditi"), scelta);
  }

  async annullaConfermaPrecompilataAltriRedditi(anno: Anno): Promise<void> {
    await this.client().postDataAsync(this.path(anno, "/v2/precompilata-altri-redditi/step-indietro"));
  }

  async getScelta258PerMille(anno: Anno): Promise<Scelta258PerMilleEntity | null> {
    return leggiScelta258PerMille(await this.client().getDataAsync(this.path(anno, "/scelta-258-per-mille")));
  }

  /** Hands the portal session to the server; answers the wizard's notification, updated. */
  upsertPrecompilataSession(anno: Anno, cookies: readonly CookiePortale[]): Promise<NotificaUtente | null> {
    return this.step(this.path(anno, "/precompilata/session"), cookies);
  }

  /** Staff test of a portal session for a taxpayer. */
  async upsertPrecompilataSession_DRY_RUN(
    anno: Anno,
    codiceFiscale: string,
    cookies: readonly CookiePortale[],
  ): Promise<void> {
    await this.client().postDataAsync(
      this.path(anno, `/precompilata/dry-run-session?codiceFiscale=${queryValue(codiceFiscale)}`),
      cookies,
    );
  }

  async getPrecompilata(anno: Anno): Promise<PrecompilataEntity | null> {
    return leggiPrecompilata(await this.client().getDataAsync(this.path(anno, "/precompilata")));
  }

  /** A file call: the current token goes unchanged, the answer is the PDF. */
  getPrecompilataPdfOneriAndSpese(anno: Anno): Promise<File> {
    return this.client().getFileAsync(this.path(anno, "/precompilata/pdf-oneri-and-spese"));
  }
}
