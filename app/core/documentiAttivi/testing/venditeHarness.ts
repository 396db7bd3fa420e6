import { AppMessanger } from "@/core/messaging/AppMessanger";
import { Messages } from "@/core/messaging/Messages";

/** The sales topics a test listens to. */
export const TOPICS_VENDITE = [
  Messages.FATTURA_CUD,
  Messages.PREVENTIVO_CUD,
  Messages.NOTA_DI_CREDITO_CUD,
  Messages.DETTAGLIO_FATTURA_CUD,
  Messages.DETTAGLIO_NOTA_DI_CREDITO_CUD,
  Messages.CONDIZIONE_PAGAMENTO_CUD,
  Messages.INCASSO_PAGAMENTO_CUD,
  Messages.CLIENTE_CUD,
  Messages.PRODOTTO_SERVIZIO_CUD,
] as const;

export interface Inviato {
  topic: string;
  message: unknown;
  /** What the handler saw of the service's state when it was called, when the test asks for it. */
  visto?: unknown;
}

/**
 * Records every message of the sales topics, in order; `guarda` is read at delivery time, so a
 * test can check that the answer was stored before the message went out.
 */
export function registraMessaggi(guarda?: () => unknown): Inviato[] {
  const inviati: Inviato[] = [];
  const messenger = AppMessanger.getInstance();
  for (const topic of TOPICS_VENDITE)
    messenger.subScribe(
      (message: unknown) => inviati.push({ topic, message, visto: guarda?.() }),
      null,
      topic,
    );
  return inviati;
}

/** "TOPIC payload" lines, for readable expectations. */
export const riassunto = (inviati: Inviato[]): string[] =>
  inviati.map((i) => `${i.topic} ${JSON.stringify((i.message as { payload?: unknown } | null)?.payload)}`);
