/** Handle of a subscription; `dispose` ends it, and ending it twice does nothing. */
export interface Subscription {
  readonly topic: string;
  readonly isDisposed: boolean;
  dispose(): void;
}

export type MessageHandler<M = unknown> = (message: M) => void;

export class TopicSubscription implements Subscription {
  private disposed = false;

  constructor(
    readonly topic: string,
    readonly handler: MessageHandler<any>,
    readonly target: unknown,
    private readonly onDispose: (subscription: TopicSubscription) => void,
  ) {}

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    if (this.disposed) return;
    // Set before the callback, so a dispose called again from inside it returns at once.
    this.disposed = true;
    this.onDispose(this);
  }

  deliver(message: unknown): void {
    // The target becomes the handler's `this`. A handler's exception is not caught here; it passes
    // to the caller, and sendMessage catches it for each subscription.
    this.handler.call(this.target, message);
  }
}
