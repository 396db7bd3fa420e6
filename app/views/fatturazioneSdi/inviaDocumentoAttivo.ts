import { ref, shallowRef, unref, watch, type MaybeRef, type Ref } from "vue";
import { ui } from "@/framework/UiServices";
import { theApp } from "@/core/Zentavo";
import { segnalaErrore, type ErroriApp } from "@/core/app/segnalaErrore";
import { statoInvioToStringConverter } from "@/core/documentiAttivi/converters";
import { DocumentiAttiviService } from "@/core/documentiAttivi/DocumentiAttiviService";
import type { DocumentoAttivoModel } from "@/core/documentiAttivi/DocumentoAttivoModel";
import type { InvioEmailDocumento } from "@/core/documentiAttivi/elenchiEntities";
import {
  InvoiceSender,
  SDI_NON_ATTIVO,
  WARNING_INVIO_SDI,
  type DataDocumentoInvio,
} from "@/core/documentiAttivi/InvoiceSender";
import { StatoInvio } from "@/core/documentiAttivi/statiDocumento";
import { TipoDocumentoAttivo } from "@/core/documentiAttivi/TipoDocumentoAttivo";
import { Logger } from "@/core/log/Logger";
import type { AccountData } from "@/core/session/AccountData";
import { UnitOfWork } from "@/core/session/UnitOfWork";
import { Format } from "@/core/tools/Format";
import { confirmDialog2 } from "@/core/viewmodels/dialogs";
import { PartialViewModelBase } from "@/core/viewmodels/PartialViewModelBase";
import { PannelloRitardato } from "@/sharedviews/pannelloRitardato";

/** What `show` reads of a row of the documents list (its observable row or a plain record). */
export interface RigaDocumentoDaInviare {
  id: number;
  tipoDocumento: TipoDocumentoAttivo | number;
  clienteId: MaybeRef<number>;
  Data: MaybeRef<DataDocumentoInvio>;
  /** The kind's name and the number, "Fattura 12/2026". */
  numeroStr: MaybeRef<string>;
  canInviaSDI: MaybeRef<boolean>;
  canReinviaSDI: MaybeRef<boolean>;
  /** The e-mail state (`StatoInvio`). */
  StatoInvioId: MaybeRef<StatoInvio | number>;
}

/** What `show2` reads of the viewer's document model. */
export type DocumentoDaInviare = Pick<DocumentoAttivoModel, "tipoDocumento" | "data" | "numero"> & {
  id: MaybeRef<number>;
  cliente: { id: MaybeRef<number> };
};

/** One e-mail send, with its state's (feminine) text. */
export interface InvioEmailRiga extends InvioEmailDocumento {
  statoCorrenteStr: string;
}

export interface InviaDocumentoAttivoDeps {
  documenti: () => Pick<DocumentiAttiviService, "getInviiEmailDocumentoAttivo">;
  session: () => { readonly accountData: Pick<AccountData, "hasSDI"> | null };
  /** The popup's own sender, made once. */
  sender: () => InvoiceSender;
  app: () => ErroriApp;
}

const defaultDeps = (): InviaDocumentoAttivoDeps => ({
  documenti: () => DocumentiAttiviService.getInstance(),
  session: () => UnitOfWork.getInstance(),
  sender: () => new InvoiceSender(),
  app: () => theApp(),
});

const ordinati = (invii: InvioEmailDocumento[]): InvioEmailRiga[] =>
  [...invii]
    .sort((a, b) => (b.dataInvio?.getTime() ?? 0) - (a.dataInvio?.getTime() ?? 0))
    .map((i) => ({ ...i, statoCorrenteStr: statoInvioToStringConverter(i.statoCorrente, false) ?? "" }));

/**
 * The send popup that the documents list and the viewer embed: e-mail to the customer or SDI, and
 * the last e-mail sent. The host creates one, calls `viewShown` whenever it is shown and disposes
 * it with itself; the popup's sender then follows the same resend rule as the host's own would.
 */
export class inviaDocumentoAttivoViewModel extends PartialViewModelBase {
  id = 0;
  tipoDocumento: TipoDocumentoAttivo | number = TipoDocumentoAttivo.Fattura;
  clienteId = 0;
  /** The document's date, for the 12-day check. */
  data: DataDocumentoInvio = null;
  readonly numeroStr = ref("");
  readonly disableInviaSdi = ref(false);
  readonly inviiEmail = shallowRef<InvioEmailRiga[]>([]);
  readonly ultimoInvio = shallowRef<InvioEmailRiga | null>(null);
  readonly inviaPopupVisible = ref(false);
  readonly invoiceSender: InvoiceSender;
  /** The popup's load panel, shown 250 ms into a send with the sender's text. */
  readonly isLoading = ref(false);
  readonly loadingMessage: Ref<string | null> = ref(null);
  readonly testoCaricamento: Ref<string>;

  private readonly deps: InviaDocumentoAttivoDeps;
  private readonly pannello: PannelloRitardato;
  // an opening made later wins over an earlier one whose sends are still being read
  private apertura = 0;

  constructor(deps: Partial<InviaDocumentoAttivoDeps> = {}) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
    this.invoiceSender = this.deps.sender();
    this.testoCaricamento = this.invoiceSender.loadingMessage;
    this.pannello = new PannelloRitardato(this, "", 250);
    this.own(() => this.invoiceSender.dispose());
    this.own(() => this.pannello.dispose());
    this.inScope(() =>
      watch(
        this.invoiceSender.isLoading,
        (busy) => (busy ? this.pannello.mostra() : this.pannello.nascondi()),
        { flush: "sync" },
      ),
    );
  }

  /** The host was shown: a resend left pending (the customer never saved) is dropped. */
  viewShown(): void {
    this.invoiceSender.subscribeClienteAggiornato();
  }

  /** Opens the popup for a row of the documents list. */
  show(riga: RigaDocumentoDaInviare): Promise<void> {
    this.id = riga.id;
    this.tipoDocumento = riga.tipoDocumento;
    this.clienteId = unref(riga.clienteId);
    this.data = unref(riga.Data);
    this.numeroStr.value = unref(riga.numeroStr);
    this.disableInviaSdi.value = !(unref(riga.canInviaSDI) || unref(riga.canReinviaSDI));
    return this.apri(unref(riga.StatoInvioId));
  }

  /** Opens the popup for the viewer's document, named "N. {numero} del {date}". */
  show2(
    documento: DocumentoDaInviare,
    canInviaSDI: boolean,
    canReinviaSDI: boolean,
    statoInvio: StatoInvio | number,
  ): Promise<void> {
    this.id = unref(documento.id);
    this.tipoDocumento = documento.tipoDocumento;
    this.clienteId = unref(documento.cliente.id);
    this.data = documento.data.value;
    this.numeroStr.value = `N. ${documento.numero.value} del ${Format.formatDate(documento.data.value) ?? ""}`;
    this.disableInviaSdi.value = !(canInviaSDI || canReinviaSDI);
    return this.apri(statoInvio);
  }

  /** A failed read of the sends leaves the popup closed; the failure is only logged. */
  private async apri(statoInvio: StatoInvio | number): Promise<void> {
    const apertura = ++this.apertura;
    this.inviiEmail.value = [];
    this.ultimoInvio.value = null;
    if (statoInvio !== StatoInvio.NonInviata) {
      let invii: InvioEmailDocumento[];
      try {
        invii = await this.deps.documenti().getInviiEmailDocumentoAttivo(this.tipoDocumento, this.id);
      } catch (error) {
        Logger.warn("Invii email non letti: il popup non si apre", { id: this.id, status: statoDi(error) });
        return;
      }
      if (apertura !== this.apertura) return;
      this.inviiEmail.value = ordinati(invii);
      this.ultimoInvio.value = this.inviiEmail.value[0] ?? null;
    }
    this.invoiceSender.subscribeClienteAggiornato();
    this.inviaPopupVisible.value = true;
  }

  /** Tapping outside, or the popup's own closing. */
  chiudi(): void {
    this.inviaPopupVisible.value = false;
  }

  /** "Invia via email": the popup closes once the sender has finished. */
  async inviaViaEmail(): Promise<void> {
    if (this.invoiceSender.isLoading.value) return;
    try {
      if (this.tipoDocumento === TipoDocumentoAttivo.Fattura)
        await this.invoiceSender.inviaFatturaViaEmail(this.id, this.clienteId);
      else await this.invoiceSender.inviaNotaDiCreditoViaEmail(this.id, this.clienteId);
    } catch (error) {
      await segnalaErrore(this.deps.app(), error);
    } finally {
      this.chiudi();
    }
  }

  /** "Invia via SdI": closes, checks and asks; the send runs on and the host follows its messages. */
  async inviaViaSdi(): Promise<void> {
    if (this.disableInviaSdi.value) return;
    this.chiudi();
    if (this.deps.session().accountData?.hasSDI !== true) {
      await ui().alert(SDI_NON_ATTIVO, "Attenzione");
      return;
    }
    const si = await confirmDialog2(WARNING_INVIO_SDI, "Attenzione", {
      confirmText: "Si, invialo adesso",
      noText: "No",
    });
    if (!si) return;
    const invio =
      this.tipoDocumento === TipoDocumentoAttivo.Fattura
        ? this.invoiceSender.inviaFatturaSdi(this.id, this.clienteId, this.data)
        : this.invoiceSender.inviaNotaDiCreditoSdi(this.id, this.clienteId, this.data);
    // not awaited: a failed customer read still gets the standard handling
    void invio.catch((error: unknown) => segnalaErrore(this.deps.app(), error));
  }
}

function statoDi(error: unknown): unknown {
  return error && typeof error === "object" ? (error as { status?: unknown }).status : undefined;
}

/** The popup for a host screen. */
export const getInviaDocumentoAttivoViewModel = (deps: Partial<InviaDocumentoAttivoDeps> = {}) =>
  new inviaDocumentoAttivoViewModel(deps);
