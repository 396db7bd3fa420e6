import type { Ref } from "vue";
import type { ModalitaPagamento } from "@/core/documentiAttivi/elenchiEntities";
import type { IbanUtente } from "@/core/services/utenteEntities";

/** What the form of a payment term reads and calls on its screen's view model. */
export interface FormCondizioneVm {
  readonly pronto: Readonly<Ref<boolean>>;
  readonly validato: Readonly<Ref<boolean>>;
  readonly modalitaPagamentoList: Readonly<Ref<readonly ModalitaPagamento[]>>;
  readonly modalitaPagamentoId: Readonly<Ref<number | null>>;
  readonly showIBAN: Readonly<Ref<boolean>>;
  readonly IBAN: Ref<string | null>;
  readonly ibanList: Readonly<Ref<readonly IbanUtente[]>>;
  readonly erroreIban: Readonly<Ref<string | null>>;
  /** YYYY-MM-DD. */
  readonly dataPagamento: Ref<string | null>;
  /** The earliest due date, YYYY-MM-DD. */
  readonly dataFattura: Readonly<Ref<string | null>>;
  readonly erroreScadenza: Readonly<Ref<string | null>>;
  onModalitaChanged(id: number | null): void;
  apriElencoIban(): void;
  conferma(): Promise<void>;
}
