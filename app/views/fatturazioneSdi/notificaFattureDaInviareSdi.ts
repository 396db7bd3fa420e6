/*
 * Sends the documents of an SDI reminder one at a time. The base class finds the notification,
 * reads the list through leggiElenco and shows it; a tap on a row then enters onConfermaClick,
 * which sends, announces the change, reads the list again and lets the base close the screen if
 * nothing is left. The flags inviando and inAttesaSender, together with the sender's isLoading,
 * decide when the waiting panel shows.
 */
import { computed, ref, watch } from "vue";
import type { RouteParams, ViewInfo } from "@/framework/types";
import type { DocumentoDaInviareSdiListItem } from "@/core/documentiAttivi/elenchiEntities";
import { TipoDocumentoAttivo } from "@/core/documentiAttivi/TipoDocumentoAttivo";
import { Logger } from "@/core/log/Logger";
import { Messages } from "@/core/messaging/Messages";
import { FatturaCUDEvent, NotaDiCreditoCUDEvent } from "@/core/messaging/salesMessages";
import { PannelloRitardato } from "@/sharedviews/pannelloRitardato";
import { PromemoriaSdiViewModel, statoDi, type PromemoriaSdiDeps } from "./promemoriaSdi";

export const TESTO_DA_INVIARE =
  "Stanno scadendo i termini per l’invio allo SDI delle seguenti fatture elettroniche:";
export const INVIO_SDI_IN_CORSO = "Invio SDI corso...";

/**
 * The documents whose SDI term is running out (route `notificaFattureDaInviareSdi/{notificaId}`,
 * modal), each with "INVIA"; no confirmation is asked here, the sender's own checks apply.
 */
export class notificaFattureDaInviareSdiViewModel extends PromemoriaSdiViewModel {
  /**
   * The base reads this in mostra, not in its constructor: a subclass field gets its value after
   * super() returns.
   */
  protected readonly testoElenco = TESTO_DA_INVIARE;
  /** A send runs: the buttons are off. */
  readonly inviando = ref(false);
  // the panel gives way while the sender waits for the user's answer in a dialog
  private readonly inAttesaSender = ref(false);
  private readonly pannello = new PannelloRitardato(this, INVIO_SDI_IN_CORSO, 250);

  constructor(params: RouteParams, viewInfo: ViewInfo, deps: Partial<PromemoriaSdiDeps> = {}) {
    super(params, viewInfo, deps);
    this.own(() => this.pannello.dispose());
    this.inScope(() => {
      const voluto = computed(
        () => this.inviando.value && (!this.inAttesaSender.value || this.invoiceSender.isLoading.value),
      );
      // Sync flush runs this inside each assignment: a tap calls mostra as inviando turns true,
      // then nascondi as inAttesaSender does, unless the sender is loading.
      watch(voluto, (mostra) => (mostra ? this.pannello.mostra() : this.pannello.nascondi()), {
        flush: "sync",
      });
    });
  }

  protected leggiElenco(): Promise<DocumentoDaInviareSdiListItem[]> {
    return this.deps.documenti().getDocumentiAttiviDaInviare();
  }

  /** "INVIA" on a row: the send, the change, the list read again; failures are dropped. */
  async onConfermaClick(riga: DocumentoDaInviareSdiListItem): Promise<void> {
    // The flag is set before the first await, so a second tap during the send finds it true.
    if (this.inviando.value) return;
    this.inviando.value = true;
    try {
      this.inAttesaSender.value = true;
      const messenger = this.deps.messenger();
      // Every type other than a credit note goes as an invoice. A rejected send skips the event
      // and the new reading.
      if (riga.tipoDocumento === TipoDocumentoAttivo.NotaDiCredito) {
        await this.invoiceSender.inviaNotaDiCreditoSdi(riga.documentoId, riga.clienteId, riga.dataDocumento);
        messenger.sendMessage(
          Messages.NOTA_DI_CREDITO_CUD,
          new NotaDiCreditoCUDEvent({ notaDiCreditoId: riga.documentoId, eventType: "UPDATED" }),
        );
      } else {
        await this.invoiceSender.inviaFatturaSdi(riga.documentoId, riga.clienteId, riga.dataDocumento);
        messenger.sendMessage(
          Messages.FATTURA_CUD,
          new FatturaCUDEvent({ fatturaId: riga.documentoId, eventType: "UPDATED" }),
        );
      }
      this.inAttesaSender.value = false;
      // If this reading fails, mostra is not reached and the old rows stay.
      this.mostra(await this.leggiElenco());
      // With false, a failed marking is logged but not passed to segnalaErrore.
      await this.chekFatturaDaInviare(false);
    } catch (error) {
      Logger.warn("Invio dal promemoria SDI non riuscito", { id: riga.documentoId, status: statoDi(error) });
    } finally {
      // Runs after a failure too; with inviando left true, the guard above would ignore every
      // later tap.
      this.inAttesaSender.value = false;
      this.inviando.value = false;
    }
  }
}

export const notificaFattureDaInviareSdi = (params: RouteParams, viewInfo: ViewInfo) =>
  new notificaFattureDaInviareSdiViewModel(params, viewInfo);
