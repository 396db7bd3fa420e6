/**
 * Base of the message objects: the content travels in `payload`. Typed messages carry their topic
 * as a literal `messageName`, since class names do not survive minification.
 */
export class Message<T = unknown> {
  static readonly messageName: string = "Message";

  constructor(readonly payload: T) {}
}

/** What a handler receives: a message class, a plain record with `payload`, or null. */
export interface MessageLike<T = unknown> {
  readonly payload: T;
}

/** A message class usable with the typed operations of the messenger. */
export interface MessageClass<M> {
  new (...args: any[]): M;
  readonly messageName: string;
}
