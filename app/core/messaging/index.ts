export { AppMessanger, MESSANGER_SINGLETON_ERROR, type SubscriptionMap } from "./AppMessanger";
export { Message, type MessageClass, type MessageLike } from "./Message";
export { Messages, type MessageTopic } from "./Messages";
export type { MessageHandler, Subscription } from "./Subscription";
export * from "./salesMessages";
export * from "./accountMessages";
export * from "./appMessages";
