import { ref, type Ref } from "vue";
import { ui, type UiServices } from "@/framework/UiServices";
import type { NavigateOptions } from "@/framework/types";
import { theApp } from "@/core/Zentavo";
import { segnalaErrore, type ErroriApp } from "@/core/app/segnalaErrore";
import type { ClienteEntity } from "@/core/clienti/ClienteEntity";
import { ClienteService } from "@/core/clienti/ClienteService";
import { Logger } from "@/core/log/Logger";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { Messages } from "@/core/messaging/Messages";
import type { Subscription } from "@/core/messaging/Subscription";
import {
  FatturaCUDEvent,
  InviaFattura,
  NotaDiCreditoCUDEvent,
  PreventivoCUDEvent,
  type ClienteCudMessage,
} from "@/core/messaging/salesMessages";
import { ROME_TIME_ZONE, zonedParts } from "@/core/tools/dateTools";
import { Format } from "@/core/tools/Format";
import type { JustADate } from "@/core/tools/JustADate";
import { Dialog } from "@/core/viewmodels/dialogs";
import { WebApiCoreClient } from "@/core/webapi/WebApiCoreClient";
import { segment } from "@/core/webapi/webPath";
import { isInvioSdiInRitardo } from "./converters";
import { PdfFattura } from "./PdfFattura";
import { TipoDocumentoAttivo } from "./TipoDocumentoAttivo";

/** The channel of a send. */
export enum TipoInvio {
  email = 0,
  sdi = 1,
}

export type DataDocumentoInvio = Date | JustADate | string | null | undefined;

export const WARNING_INVIO_SDI =
  "Inviando il documento al sistema di interscambio non potrai più modificarlo. Sei sicuro di volerlo inviare adesso?";
export const AVVISO_EMAIL_CLIENTE =
  "Per inviare il Pdf del documento devi indicare l'indirizzo email del cliente.";
export const FATTURA_INVIATA_SDI = "Fattura elettronica inviata con successo!";
/** What the sending screens say, instead of asking, to an account whose SDI service is not active. */
export const SDI_NON_ATTIVO =
  "Il servizio è in fase di attivazione. Non è possibile inviare in questo momento.";

/** The texts of the SDI flow, by kind ("opure" as the product writes it). */
const TESTI_SDI = {
  [TipoDocumentoAttivo.Fattura]: {
    log: "inviaFatturaSdi",
    caricamento: "Invio fattura elettronica...",
    cliente:
      "Per inviare la fattura elettronica devi indicare l'indirizzo Pec opure il codice SDI del cliente.",
    ritardo: (data: string) =>
      `La fattura elettronica va inviata entro 12 giorni, la fattura selezionata è datata ${data}. Vuoi modificare la data della fattura?`,
    sanzione: "Inviando una fattura oltre i 12 giorni potresti essere sanzionato. Vuoi inviarla comunque?",
    comando: "/documenti-attivi/fatture",
  },
  [TipoDocumentoAttivo.NotaDiCredito]: {
    log: "inviaNotaDiCreditoSdi",
    caricamento: "Invio nota di credito elettronica...",
    cliente:
      "Per inviare la nota di credito elettronica devi indicare l'indirizzo Pec opure il codice SDI del cliente.",
    ritardo: (data: string) =>
      `La fattura nota di credito va inviata entro 12 giorni, la fattura selezionata è datata ${data}. Vuoi modificare la data della nota di credito?`,
    sanzione:
      "Inviando una nota di credito oltre i 12 giorni potresti essere sanzionato. Vuoi inviarla comunque?",
    comando: "/documenti-attivi/note-di-credito",
  },
} as const;

type TipoSdi = keyof typeof TESTI_SDI;

/** The texts of the e-mail flow, by kind. */
const TESTI_EMAIL = {
  [TipoDocumentoAttivo.Fattura]: {
    log: "inviaFatturaViaEmail",
    caricamento: "Invio fattura via email...",
    titolo: "Invio via mail",
  },
  [TipoDocumentoAttivo.NotaDiCredito]: {
    log: "inviaNotaDiCreditoViaEmail",
    caricamento: "Invio nota di credito via email...",
    titolo: "Invio via email",
  },
  [TipoDocumentoAttivo.Preventivo]: {
    log: "inviaPreventivoViaEmail",
    caricamento: "Invio preventivo via email...",
    titolo: "Invio via email",
  },
} as const;

type TipoEmail = keyof typeof TESTI_EMAIL;

/** What the sender asks of the application object. */
export interface InvoiceSenderApp extends ErroriApp {
  navigate(target: string, options?: NavigateOptions): Promise<void>;
  navigaEditCliente(tipoCliente: number, id: number | string): Promise<void>;
  /** The view model of the screen on top. */
  readonly currentViewModel: object | null;
}

export interface InvoiceSenderDeps {
  app: () => InvoiceSenderApp;
  clienti: () => Pick<ClienteService, "getCliente">;
  messenger: () => AppMessanger;
  pdf: () => Pick<
    PdfFattura,
    "inviaFatturaViaMail" | "inviaNotaDiCreditoViaMail" | "inviaPreventivoViaEmail"
  >;
  client: () => Pick<WebApiCoreClient, "postDataAsync">;
  ui: () => Pick<UiServices, "toast">;
  /** The device's clock. */
  now: () => Date;
}

const defaultDeps = (): InvoiceSenderDeps => ({
  app: () => theApp(),
  clienti: () => ClienteService.getInstance(),
  messenger: () => AppMessanger.getInstance(),
  pdf: () => new PdfFattura(),
  client: () => new WebApiCoreClient(),
  ui: () => ui(),
  now: () => new Date(),
});

/** The Rome calendar day of a document date, held as UTC midnight; null for no usable date. */
export function giornoDocumento(data: DataDocumentoInvio): Date | null {
  if (data === null || data === undefined || data === "") return null;
  const instant =
    typeof data === "string" ? new Date(data) : data instanceof Date ? data : data.getDatePart();
  if (Number.isNaN(instant.getTime())) return null;
  const p = zonedParts(instant, ROME_TIME_ZONE);
  return new Date(Date.UTC(p.year, p.month - 1, p.day));
}

const testoPieno = (value: unknown): value is string => typeof value === "string" && value !== "";

/** A certified address (blanks included) or a recipient code of at least 6 characters. */
export function clienteInviabileSdi(cliente: Pick<ClienteEntity, "indirizzoPec" | "codiceSDI">): boolean {
  return (
    testoPieno(cliente.indirizzoPec) ||
    (typeof cliente.codiceSDI === "string" && cliente.codiceSDI.length >= 6)
  );
}

/** An e-mail address with anything besides blanks. */
export function clienteInviabileEmail(cliente: Pick<ClienteEntity, "indirizzoEmail">): boolean {
  return typeof cliente.indirizzoEmail === "string" && cliente.indirizzoEmail.trim() !== "";
}

/**
 * Sends an issued invoice or credit note to SDI, and an invoice, credit note or quote by e-mail,
 * once the customer's data allow it; for SDI it applies the 12-day rule. Each sending screen makes
 * its own and disposes it with itself. When the customer's data are missing it opens the customer
 * editor and repeats the send once that editor saves the customer.
 */
export class InvoiceSender {
  static readonly warningInvioSdi = WARNING_INVIO_SDI;
  readonly limiteGiorniInvioFatturaElettronica = 12;
  readonly isLoading: Ref<boolean> = ref(false);
  readonly loadingMessage: Ref<string> = ref("Invio fattura in corso...");
  readonly avvisoEmailCliente = AVVISO_EMAIL_CLIENTE;

  /** The pending send: kind, channel, document and (for SDI) its calendar date. */
  tipoDocumento: TipoDocumentoAttivo | number = TipoDocumentoAttivo.Fattura;
  tipoInvio: TipoInvio = TipoInvio.email;
  documentoId = 0;
  documentoData: Date | null = null;
  /** The customer whose editor this sender opened; 0 when none. */
  clienteDaModificareId = 0;
  subscription: Subscription | null = null;

  private readonly deps: InvoiceSenderDeps;
  // the editor this sender opened: only its save repeats the send
  private editoreAperto: object | null = null;
  // documents whose SDI send is running on this sender
  private readonly sdiInCorso = new Set<string>();
  private reinvio: Promise<void> | null = null;
  private disposed = false;

  constructor(deps: Partial<InvoiceSenderDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
  }

  get warningInvioSdi(): string {
    return WARNING_INVIO_SDI;
  }

  // ---- SDI ----

  inviaFatturaSdi(
    id: number,
    clienteId: number,
    data: DataDocumentoInvio,
    offriModifica = true,
  ): Promise<void> {
    return this.inviaSdi(TipoDocumentoAttivo.Fattura, id, clienteId, data, offriModifica);
  }

  inviaNotaDiCreditoSdi(
    id: number,
    clienteId: number,
    data: DataDocumentoInvio,
    offriModifica = true,
  ): Promise<void> {
    return this.inviaSdi(TipoDocumentoAttivo.NotaDiCredito, id, clienteId, data, offriModifica);
  }

  /**
   * Ends when the flow ends; says nothing about the outcome, which shows through the messages.
   * A failed customer read rejects; a failed send command is shown here and does not.
   */
  private async inviaSdi(
    tipo: TipoSdi,
    id: number,
    clienteId: number,
    data: DataDocumentoInvio,
    offriModifica: boolean,
  ): Promise<void> {
    const chiave = `${tipo}-${id}`;
    // the popup closes before its send ends: a second send of the same document waits for nothing
    if (this.sdiInCorso.has(chiave)) {
      Logger.log("Invio SDI già in corso", { id });
      return;
    }
    this.sdiInCorso.add(chiave);
    const testi = TESTI_SDI[tipo];
    try {
      Logger.log(testi.log, { id });
      this.tipoDocumento = tipo;
      this.tipoInvio = TipoInvio.sdi;
      this.documentoId = id;
      this.loadingMessage.value = testi.caricamento;
      this.isLoading.value = true;
      let cliente: ClienteEntity;
      try {
        cliente = await this.deps.clienti().getCliente(clienteId, true);
      } catch (error) {
        this.isLoading.value = false;
        throw error;
      }
      const giorno = giornoDocumento(data);
      this.documentoData = giorno;
      if (!clienteInviabileSdi(cliente)) {
        this.isLoading.value = false;
        if (
          offriModifica &&
          (await this.dialogConferma(testi.cliente, "Ok, modifica il cliente", "Invio Sdi"))
        )
          await this.modificaCliente(cliente);
        return;
      }
      if (giorno && isInvioSdiInRitardo(giorno, this.deps.now())) {
        this.isLoading.value = false;
        const dataTesto = Format.formatDate(giorno) ?? "";
        if (
          await this.dialogConferma(testi.ritardo(dataTesto), "Ok, modifica la data", "Limite giorni invio")
        ) {
          await this.modificaDocumentoAttivo();
          return;
        }
        if (!(await this.dialogConferma(testi.sanzione, "Sì, invia lo stesso", "Limite giorni invio")))
          return;
      }
      await this.comandoSdi(tipo, id);
    } finally {
      this.isLoading.value = false;
      this.sdiInCorso.delete(chiave);
    }
  }

  private async comandoSdi(tipo: TipoSdi, id: number): Promise<void> {
    try {
      await this.deps
        .client()
        .postDataAsync(`${TESTI_SDI[tipo].comando}/${segment(id)}/commands/invia-via-sdi`);
    } catch (error) {
      Logger.error("Errore nell'invio allo SDI", { id, status: statoDi(error) });
      await segnalaErrore(this.deps.app(), error);
      return;
    }
    const messenger = this.deps.messenger();
    if (tipo === TipoDocumentoAttivo.Fattura)
      messenger.sendMessage(
        Messages.FATTURA_CUD,
        new FatturaCUDEvent({ fatturaId: id, eventType: "UPDATED" }),
      );
    else
      messenger.sendMessage(
        Messages.NOTA_DI_CREDITO_CUD,
        new NotaDiCreditoCUDEvent({ notaDiCreditoId: id, eventType: "UPDATED" }),
      );
    messenger.sendMessage(Messages.INVIA_FATTURA_SDI_SUCCESS_EVENT, new InviaFattura(id));
    this.deps
      .ui()
      .toast(FATTURA_INVIATA_SDI, "success", 600)
      .catch((error: unknown) => Logger.warn("Toast non mostrato", { message: (error as Error)?.message }));
  }

  // ---- e-mail ----

  inviaFatturaViaEmail(id: number, clienteId: number, offriModifica = true): Promise<void> {
    return this.inviaEmail(TipoDocumentoAttivo.Fattura, id, clienteId, offriModifica);
  }

  inviaNotaDiCreditoViaEmail(id: number, clienteId: number, offriModifica = true): Promise<void> {
    return this.inviaEmail(TipoDocumentoAttivo.NotaDiCredito, id, clienteId, offriModifica);
  }

  inviaPreventivoViaEmail(id: number, clienteId: number, offriModifica = true): Promise<void> {
    return this.inviaEmail(TipoDocumentoAttivo.Preventivo, id, clienteId, offriModifica);
  }

  /** The e-mail command reports its own failure; the change is announced once it has ended. */
  private async inviaEmail(
    tipo: TipoEmail,
    id: number,
    clienteId: number,
    offriModifica: boolean,
  ): Promise<void> {
    const testi = TESTI_EMAIL[tipo];
    Logger.log(testi.log, { id });
    this.loadingMessage.value = testi.caricamento;
    this.tipoDocumento = tipo;
    this.documentoId = id;
    this.tipoInvio = TipoInvio.email;
    const cliente = await this.deps.clienti().getCliente(clienteId, true);
    if (!clienteInviabileEmail(cliente)) {
      if (
        offriModifica &&
        (await this.dialogConferma(this.avvisoEmailCliente, "Ok, modifica il cliente", testi.titolo))
      )
        await this.modificaCliente(cliente);
      return;
    }
    this.isLoading.value = true;
    try {
      const pdf = this.deps.pdf();
      const messenger = this.deps.messenger();
      if (tipo === TipoDocumentoAttivo.Fattura) {
        await pdf.inviaFatturaViaMail(id);
        messenger.sendMessage(
          Messages.FATTURA_CUD,
          new FatturaCUDEvent({ fatturaId: id, eventType: "UPDATED" }),
        );
      } else if (tipo === TipoDocumentoAttivo.NotaDiCredito) {
        await pdf.inviaNotaDiCreditoViaMail(id);
        messenger.sendMessage(
          Messages.NOTA_DI_CREDITO_CUD,
          new NotaDiCreditoCUDEvent({ notaDiCreditoId: id, eventType: "UPDATED" }),
        );
      } else {
        await pdf.inviaPreventivoViaEmail(id);
        messenger.sendMessage(
          Messages.PREVENTIVO_CUD,
          new PreventivoCUDEvent({ eventType: "UPDATED", preventivoId: id }),
        );
      }
    } finally {
      this.isLoading.value = false;
    }
  }

  // ---- the customer and the document to correct ----

  /** Opens the editor of the pending document (late SDI send, the user changes the date). */
  modificaDocumentoAttivo(): Promise<void> {
    const uri =
      this.tipoDocumento === TipoDocumentoAttivo.Fattura
        ? `editFatturaCore/${this.documentoId}`
        : `editNotaDiCreditoCore/${this.documentoId}`;
    return this.deps.app().navigate(uri);
  }

  /** Opens the customer's editor; its save repeats the pending send. */
  async modificaCliente(cliente: Pick<ClienteEntity, "id" | "tipo">): Promise<void> {
    this.clienteDaModificareId = cliente.id;
    this.editoreAperto = null;
    const app = this.deps.app();
    await app.navigaEditCliente(cliente.tipo, cliente.id);
    // the clear above and a save during the opening are impossible: the editor is on top now
    if (this.clienteDaModificareId === cliente.id) this.editoreAperto = app.currentViewModel;
  }

  dialogConferma(message: string, confirmText: string, title: string): Promise<boolean> {
    return Dialog.confirm(message, title, confirmText, "No");
  }

  // ---- the resend after a customer save ----

  /**
   * Taken when the sending screen shows: replaces this sender's earlier subscription, and drops a
   * resend still pending (the user came back without saving the customer).
   */
  subscribeClienteAggiornato(): void {
    if (this.disposed) return;
    this.unsubscribeClienteAggiornato();
    this.dimenticaReinvio();
    const messenger = this.deps.messenger();
    const subscription = messenger.subScribe(
      (message: ClienteCudMessage | null) => this.onClienteAggiornato(message),
      this,
      Messages.CLIENTE_CUD,
    );
    this.subscription = subscription;
  }

  unsubscribeClienteAggiornato(): void {
    if (!this.subscription) return;
    this.deps.messenger().unsubscribe(this.subscription);
    this.subscription = null;
  }

  /** The owner screen left the history: no resend can follow. */
  dispose(): void {
    this.disposed = true;
    this.unsubscribeClienteAggiornato();
    this.dimenticaReinvio();
  }

  /**
   * Repeats the pending send, once, when the customer editor this sender opened saved that
   * customer; any other save of it (the list's editor, the card's switches) does nothing.
   */
  onClienteAggiornato(message: ClienteCudMessage | null): void {
    const clienteId = message?.clienteId;
    if (!clienteId || clienteId !== this.clienteDaModificareId) return;
    if (message.filtraPerNome !== true) return;
    if (this.editoreAperto === null || this.deps.app().currentViewModel !== this.editoreAperto) return;
    this.dimenticaReinvio();
    Logger.log("onClienteAggiornato: invio ripetuto", { id: this.documentoId });
    // nobody awaits the resend: a failed customer read gets the standard handling here
    const reinvio: Promise<void> = this.ripeti(clienteId)
      .catch((error: unknown) => {
        Logger.warn("Invio ripetuto non riuscito", { status: statoDi(error) });
        return segnalaErrore(this.deps.app(), error);
      })
      .finally(() => {
        if (this.reinvio === reinvio) this.reinvio = null;
      });
    this.reinvio = reinvio;
  }

  /** The resend started by a customer save, until it ends; resolved at once when there is none. */
  attendiReinvio(): Promise<void> {
    return this.reinvio ?? Promise.resolve();
  }

  private ripeti(clienteId: number): Promise<void> {
    const id = this.documentoId;
    if (this.tipoInvio === TipoInvio.sdi) {
      return this.tipoDocumento === TipoDocumentoAttivo.Fattura
        ? this.inviaFatturaSdi(id, clienteId, this.documentoData, false)
        : this.inviaNotaDiCreditoSdi(id, clienteId, this.documentoData, false);
    }
    if (this.tipoDocumento === TipoDocumentoAttivo.Fattura)
      return this.inviaFatturaViaEmail(id, clienteId, false);
    if (this.tipoDocumento === TipoDocumentoAttivo.NotaDiCredito)
      return this.inviaNotaDiCreditoViaEmail(id, clienteId, false);
    return this.inviaPreventivoViaEmail(id, clienteId, false);
  }

  private dimenticaReinvio(): void {
    this.clienteDaModificareId = 0;
    this.editoreAperto = null;
  }
}

function statoDi(error: unknown): unknown {
  return error && typeof error === "object" ? (error as { status?: unknown }).status : undefined;
}
