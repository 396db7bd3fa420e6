import { Logger } from "@/core/log/Logger";
import type { MessageClass } from "./Message";
import { TopicSubscription, type MessageHandler, type Subscription } from "./Subscription";

export const MESSANGER_SINGLETON_ERROR =
  "Error: Instantiation failed: Use AppMessanger.getInstance() instead of new.";

/** Per topic, at most one exclusive subscription: the last one made. */
export type SubscriptionMap = Map<string, Subscription>;

/**
 * The app-wide publish/subscribe messenger. Delivery is synchronous, in subscription order, on the
 * subscriptions present when the message is sent.
 */
export class AppMessanger {
  private static instance: AppMessanger | null = null;

  private readonly registry = new Map<string, TopicSubscription[]>();
  readonly uniqueSubscriptions: SubscriptionMap = new Map();

  constructor() {
    if (AppMessanger.instance) throw new Error(MESSANGER_SINGLETON_ERROR);
    AppMessanger.instance = this;
  }

  static getInstance(): AppMessanger {
    return AppMessanger.instance ?? new AppMessanger();
  }

  /** Tests start from a messenger without subscriptions. */
  static resetInstance(): void {
    AppMessanger.instance = null;
  }

  subScribe<M = any>(handler: MessageHandler<M>, target: unknown, topic: string): Subscription {
    const subscription = new TopicSubscription(topic, handler, target, (s) => this.remove(s));
    const list = this.registry.get(topic) ?? [];
    list.push(subscription);
    this.registry.set(topic, list);
    return subscription;
  }

  /**
   * Replaces the topic's exclusive subscription, whoever made it; ordinary subscriptions stay.
   * The returned handle serves owners that want to end it themselves.
   */
  subScribeExclusive<M = any>(handler: MessageHandler<M>, target: unknown, topic: string): Subscription {
    this.uniqueSubscriptions.get(topic)?.dispose();
    const subscription = this.subScribe(handler, target, topic);
    this.uniqueSubscriptions.set(topic, subscription);
    return subscription;
  }

  unsubscribe(subscription: Subscription | null | undefined): void {
    subscription?.dispose();
  }

  sendMessage(topic: string, message: unknown = null): void {
    const list = this.registry.get(topic);
    if (!list || list.length === 0) return;
    for (const subscription of [...list]) {
      if (subscription.isDisposed) continue;
      try {
        subscription.deliver(message);
      } catch (error) {
        // one failing receiver does not keep the message from the others
        Logger.error(`Errore nella gestione del messaggio ${topic}`, error);
      }
    }
  }

  subScribe2<M>(messageClass: MessageClass<M>, handler: MessageHandler<M>, target: unknown): Subscription {
    return this.subScribe(handler, target, messageClass.messageName);
  }

  sendMessage2(message: object): void {
    const messageClass = message.constructor as Partial<MessageClass<unknown>>;
    // a subclass without its own name would silently share its parent's topic
    if (
      !Object.prototype.hasOwnProperty.call(messageClass, "messageName") ||
      typeof messageClass.messageName !== "string"
    ) {
      throw new Error("sendMessage2: the message class has no messageName");
    }
    this.sendMessage(messageClass.messageName, message);
  }

  subscriberCount(topic: string): number {
    return this.registry.get(topic)?.length ?? 0;
  }

  private remove(subscription: TopicSubscription): void {
    const list = this.registry.get(subscription.topic);
    if (list) {
      const index = list.indexOf(subscription);
      if (index >= 0) list.splice(index, 1);
      if (list.length === 0) this.registry.delete(subscription.topic);
    }
    if (this.uniqueSubscriptions.get(subscription.topic) === subscription) {
      this.uniqueSubscriptions.delete(subscription.topic);
    }
  }
}
