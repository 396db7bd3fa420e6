/*
 * Turns profile operations into calls to the core web API and keeps the cached user record and two
 * bank-account lists in step with the answers. Several updates store the record the server sends
 * back, or read it again, in utenteCache, which lives outside the class so that it can be emptied
 * without loading this service. Changes to bank accounts wait for the server first and reload the
 * lists afterwards. A single instance is shared, because the lists and the remembered logo live on
 * it.
 */
import { electronicFormatIBAN, friendlyFormatIBAN } from "ibantools";
import { config } from "@/core/config";
import { ListSource } from "@/core/tools/ListSource";
import { singletonError } from "@/core/viewmodels/singletonError";
import { removeTrailingSlash } from "@/core/webapi/url";
import { WebApiCoreClient } from "@/core/webapi/WebApiCoreClient";
import { utenteCache } from "./utenteCache";
import type {
  AtecoUtente,
  DatiFiscaliAndContributivi,
  IbanUtente,
  ImpostazioniGraficaFatture,
  IntestazioneFattura,
  OpzioniFattura,
  PagamentoPredefinitoFattura,
  RecapitiUtente,
  SasToken,
  UtenteEntity,
} from "./utenteEntities";

/**
 * Makes a value fit for exactly one path segment: a blank becomes %20 and a slash %2F, so an IBAN
 * typed with blanks cannot change the shape of the address.
 */
const segment = (value: string | number) => encodeURIComponent(String(value));
/**
 * Paths are passed with their leading slash. The base address is read from config at each call,
 * not once at load time.
 */
const url = (path: string) => `${removeTrailingSlash(config.webApiCoreUrl)}${path}`;
const client = () => new WebApiCoreClient();

/** The IBAN in print format: groups of four characters separated by blanks. */
export function descrizioneIban(iban: string): string {
  // The input is first normalised, then grouped: "it60x0542811" becomes "IT60 X054 2811". If
  // either step gives null, the text falls back to what was passed in, so a caller gets a string
  // in any case.
  return friendlyFormatIBAN(electronicFormatIBAN(iban) ?? iban) ?? iban;
}

/**
 * Works on a copy, so the record from the server is not modified.
 */
const conDescrizione = (iban: IbanUtente): IbanUtente => ({
  ...iban,
  descrizione: descrizioneIban(iban.iban),
});

/** The signed-in user's profile, bank accounts, ATECO codes, logo and settings on the server. */
export class UtenteService {
  /**
   * Set by the constructor, not by getInstance, so an instance made directly with new is
   * registered too.
   */
  private static instance: UtenteService | null = null;

  /**
   * The last logo address together with the user it belongs to. ClearCache does not touch it; the
   * comparison of idUtente is what keeps one user's logo from being given to another.
   */
  private logo: { idUtente: unknown; url: string } | null = null;

  readonly elencoIbanDataSource: ListSource<IbanUtente, string>;
  readonly elencoIbanConvenzionatiDataSource: ListSource<IbanUtente, string>;

  constructor() {
    // A second instance would have its own lists, which the reloads after a change would not
    // reach.
    if (UtenteService.instance) throw new Error(singletonError);
    UtenteService.instance = this;
    this.elencoIbanDataSource = new ListSource({
      key: "iban",
      // An arrow function, so the request is made when the list asks for its data and not while
      // the service is being constructed.
      load: () => this.getAllIbanUtente(),
      byKey: (iban) => this.getIbanUtenteByIban(iban),
      errorMessage: "Errore in UtenteService.elencoIbanDataSource",
    });
    this.elencoIbanConvenzionatiDataSource = new ListSource({
      key: "iban",
      load: () => this.getAllIbanConvenzionatiUtente(),
      byKey: (iban) => this.getIbanUtenteByIban(iban),
      errorMessage: "Errore in UtenteService.getAllIbanConvenzionatiUtente",
    });
  }

  static getInstance(): UtenteService {
    // The constructor stores the new instance itself, so nothing has to be assigned here.
    return UtenteService.instance ?? new UtenteService();
  }

  /** Tests start from no service and no cached record. */
  static resetInstance(): void {
    UtenteService.instance = null;
    utenteCache.utente = null;
  }

  /** Emptied by the session state on every account change. */
  static ClearCache(): void {
    utenteCache.utente = null;
  }

  /**
   * Passes the record through, so callers can store and return in one expression. A null answer is
   * stored as well, which makes the next cached read go to the server.
   */
  private cache(utente: UtenteEntity | null): UtenteEntity | null {
    utenteCache.utente = utente;
    return utente;
  }

  /**
   * Both lists show the same accounts, so they are reloaded together. The promise rejects if
   * either reload does.
   */
  private async reloadLists(): Promise<void> {
    await Promise.all([this.elencoIbanDataSource.reload(), this.elencoIbanConvenzionatiDataSource.reload()]);
  }

  // ---- the user record ----

  async getUtente(useCache = false): Promise<UtenteEntity | null> {
    // Without useCache the server is asked even when a record is held, and the answer replaces it.
    // With useCache an empty cache still leads to a request.
    if (useCache && utenteCache.utente) return utenteCache.utente;
    return this.cache(await client().getDataAsync<UtenteEntity>(url("/forfettario/utente")));
  }

  async updateRecapito(recapito: RecapitiUtente): Promise<UtenteEntity | null> {
    // Only these three fields are sent, whatever else the object passed in carries.
    const body = {
      indirizzoEmail: recapito.indirizzoEmail,
      numeroTelefono: recapito.numeroTelefono,
      indirizzoPec: recapito.indirizzoPec,
    };
    // The server answers with the whole user record, not just the contacts, so it can replace the
    // cached one.
    return this.cache(
      await client().postDataAsync<UtenteEntity>(url("/forfettario/utente/profilo/recapito"), body),
    );
  }

  async updateUtenteIntestazioneFattura(intestazione: IntestazioneFattura): Promise<UtenteEntity | null> {
    return this.cache(
      await client().postDataAsync<UtenteEntity>(
        url("/forfettario/utente/impostazioni-fatture/intestazione"),
        intestazione,
      ),
    );
  }

  async updateOpzioniFatture(opzioni: OpzioniFattura): Promise<UtenteEntity | null> {
    return this.cache(
      await client().postDataAsync<UtenteEntity>(
        url("/forfettario/utente/impostazioni-fatture/opzioni"),
        opzioni,
      ),
    );
  }

  async updateModalitaPagamentoPredefinito(
    pagamento: PagamentoPredefinitoFattura,
  ): Promise<UtenteEntity | null> {
    // The body is rebuilt from the two known fields, so extra properties of a form object stay out
    // of the request.
    const body = {
      fattureIBAN: pagamento.fattureIBAN,
      fattureModalitaPagamentoId: pagamento.fattureModalitaPagamentoId,
    };
    return this.cache(
      await client().postDataAsync<UtenteEntity>(
        url("/forfettario/utente/impostazioni-fatture/pagamento-predefinito"),
        body,
      ),
    );
  }

  getSasToken(): Promise<SasToken | null> {
    return client().getDataAsync<SasToken>(url("/forfettario/utente/sas-token"));
  }

  // ---- logo ----

  /** Read from the server only for another user or when nothing is remembered; a failure gives null. */
  async getUrlLogoUtente(idUtente: unknown): Promise<string | null> {
    // Strict comparison: 7 and "7" count as different users and lead to a new read.
    if (this.logo && this.logo.idUtente === idUtente) return this.logo.url;
    try {
      const address = await client().getStringAsync(url("/forfettario/utente/logoUrl"));
      // An empty address is not remembered, so the next call asks the server again.
      if (!address) return null;
      this.logo = { idUtente, url: address };
      return address;
    } catch {
      return null;
    }
  }

  async uploadLogo(file: Blob, formData: FormData | null = null): Promise<unknown> {
    const answer = await client().uploadFileAsync<{ logoUrl?: string | null }>(
      url("/forfettario/utente/logo"),
      file,
      "logo",
      formData,
    );
    const logoUrl = answer?.logoUrl;
    // Updates the address only when a logo is already remembered, since the answer does not say
    // which user it belongs to. Otherwise the next getUrlLogoUtente reads it from the server.
    if (logoUrl && this.logo) this.logo = { ...this.logo, url: logoUrl };
    return answer;
  }

  // ---- bank accounts ----

  async getAllIbanUtente(): Promise<IbanUtente[]> {
    const list = await client().getDataAsync<IbanUtente[]>(url("/forfettario/utente/iban"));
    // An empty answer becomes an empty list, so list code needs no null check.
    return (list ?? []).map(conDescrizione);
  }

  async getAllIbanConvenzionatiUtente(): Promise<IbanUtente[]> {
    // The selection is made here on the full list. Only an explicit true passes; a record lacking
    // the field is left out.
    return (await this.getAllIbanUtente()).filter((iban) => iban.convenzionato === true);
  }

  async getIbanUtenteByIban(iban: string | null | undefined): Promise<IbanUtente | null> {
    // Without an IBAN the address would end at the collection, so no request is made.
    if (!iban) return null;
    const found = await client().getDataAsync<IbanUtente>(url(`/forfettario/utente/iban/${segment(iban)}`));
    return found ? conDescrizione(found) : null;
  }

  async addIbanUtente(iban: string): Promise<unknown> {
    const answer = await client().postDataAsync(url("/forfettario/utente/iban"), { IBAN: iban });
    // Runs only after the server has accepted the account; a failed request rejects before this
    // line and leaves the lists as they are.
    await this.reloadLists();
    return answer;
  }

  async removeIbanUtente(iban: string | null | undefined): Promise<unknown> {
    if (!iban) return null;
    const answer = await client().deleteDataAsync(url(`/forfettario/utente/iban/${segment(iban)}`));
    await this.reloadLists();
    return answer;
  }

  /**
   * Shared by the two "set as default" commands. The command is the last path segment and the
   * request has no body.
   */
  private async ibanCommand(iban: string | null | undefined, command: string): Promise<unknown> {
    if (!iban) return null;
    const answer = await client().postDataAsync(
      url(`/forfettario/utente/iban/${segment(iban)}/commands/${command}`),
    );
    // The default accounts are also held in the user record (opzioniPagamentoF24,
    // pagamentoPredefinitoFattura), so it is read again along with the lists. The caller still
    // receives the command's own answer.
    await Promise.all([this.reloadLists(), this.getUtente()]);
    return answer;
  }

  /** Default account of F24 payments. */
  setIbanPredefinito(iban: string | null | undefined): Promise<unknown> {
    return this.ibanCommand(iban, "imposta-predefinito");
  }

  setIbanPredefinitoFatture(iban: string | null | undefined): Promise<unknown> {
    return this.ibanCommand(iban, "imposta-predefinito-fatture");
  }

  // ---- F24 payment mode ----

  async setModalitaPagamentoF24(modalita: number): Promise<void> {
    await client().postDataAsync(url("/forfettario/utente/impostazioni/scelta-conferma-scadenza-f24"), {
      modalitaPagamentoF24: modalita,
    });
  }

  /** Null when the user never chose one (404). */
  async getModalitaPagamentoF24(): Promise<number | null> {
    try {
      // The await is needed: a promise returned directly would reject outside this try, and the
      // 404 would not become null.
      return await client().getDataAsync<number>(
        url("/forfettario/utente/impostazioni/scelta-conferma-scadenza-f24"),
      );
    } catch (error) {
      // The thrown value has no known type, hence the cast and the optional access, which also
      // copes with null.
      if ((error as { status?: unknown } | null)?.status === 404) return null;
      throw error;
    }
  }

  // ---- ATECO codes ----

  async getAtecoUtente(): Promise<AtecoUtente[]> {
    return (await client().getDataAsync<AtecoUtente[]>(url("/forfettario/ateco"))) ?? [];
  }

  updateDescrizioneAteco(atecoId: string, descrizione: string): Promise<AtecoUtente | null> {
    // The body is the bare text of the description, not an object with a field.
    return client().postDataAsync<AtecoUtente>(
      url(`/forfettario/ateco/${segment(atecoId)}/descrizione`),
      descrizione,
    );
  }

  async setAtecoPredefinitoFatture(atecoId: string): Promise<UtenteEntity | null> {
    await client().postDataAsync(
      url(`/forfettario/utente/ateco/${segment(atecoId)}/imposta-predefinito-fatture`),
      {},
    );
    // The answer to the command is not used; reading the user again refreshes the cache and gives
    // the caller the new record.
    return this.getUtente();
  }

  // ---- fiscal data ----

  getDatiFiscaliAndContributivi(): Promise<DatiFiscaliAndContributivi | null> {
    return client().getDataAsync<DatiFiscaliAndContributivi>(url("/forfettario/utente/dati-fiscali"));
  }

  /** The address of the registry-data PDF. */
  getPdfAnagrafica(): Promise<string | null> {
    return client().getStringAsync(url("/forfettario/utente/pdf-anagrafica"));
  }

  async getDatiFiscaliAndLinkAnagrafica(): Promise<{
    datiFiscaliAndContributivi: DatiFiscaliAndContributivi | null;
    linkAnagrafica: string | null;
  }> {
    // The two requests run side by side. If one fails the whole call rejects, so there is no
    // half-filled result.
    const [datiFiscaliAndContributivi, linkAnagrafica] = await Promise.all([
      this.getDatiFiscaliAndContributivi(),
      this.getPdfAnagrafica(),
    ]);
    return { datiFiscaliAndContributivi, linkAnagrafica };
  }

  // ---- print templates ----

  getImpostazioniGraficaFattureUtente(): Promise<ImpostazioniGraficaFatture | null> {
    return client().getDataAsync<ImpostazioniGraficaFatture>(url("/forfettario/utente/impostazioni/fatture"));
  }

  async updateImpostazioniGraficaFattureUtente(colore: string, idModello: number): Promise<void> {
    // The arguments are renamed to the server's fields. The colour carries opacity first, so
    // "#FF336699" is fully opaque.
    await client().postDataAsync(url("/forfettario/utente/impostazioni/fatture"), {
      coloreModelloReport: colore,
      idModelloReport: idModello,
    });
  }

  // ---- account ----

  /** The help-desk ticket of a pending account-deletion request. */
  getRichestaCancellazioneAccount(): Promise<unknown> {
    return client().getDataAsync(url("/account/richiesta-cancellazione-account"));
  }

  upsertRichestaCancellazioneAccount(): Promise<unknown> {
    return client().postDataAsync(url("/account/richiesta-cancellazione-account"), {});
  }

  async attivaRicezioneFattureElettronichePassive(): Promise<void> {
    await client().postDataAsync(url("/forfettario/utente/attiva-ricezione-fatture"), null);
  }

  getTicketUrl(ticketId: string | number): Promise<string | null> {
    // Gives only the address, as text; ticket 42 is asked for at /account/ticket/42/url.
    return client().getStringAsync(url(`/account/ticket/${segment(ticketId)}/url`));
  }
}
