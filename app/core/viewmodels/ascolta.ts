import { AppMessanger } from "../messaging/AppMessanger";
import type { MessageHandler, Subscription } from "../messaging/Subscription";

export interface AscoltaOptions {
  /** Replaces the topic's earlier exclusive subscription. */
  exclusive?: boolean;
  messenger?: AppMessanger;
}

/** Subscribes `target` to a topic and hands the removal to `own`, which runs it at disposal. */
export function ascoltaFinoAllaFine<M>(
  own: (dispose: () => void) => void,
  target: object,
  topic: string,
  handler: MessageHandler<M>,
  options: AscoltaOptions = {},
): Subscription {
  const messenger = options.messenger ?? AppMessanger.getInstance();
  const subscription = options.exclusive
    ? messenger.subScribeExclusive(handler, target, topic)
    : messenger.subScribe(handler, target, topic);
  own(() => messenger.unsubscribe(subscription));
  return subscription;
}
