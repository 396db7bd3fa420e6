/** A tiny typed event source; handlers run at once, in registration order, on a snapshot. */
export class EventEmitter<Events extends Record<string, unknown>> {
  private readonly handlers = new Map<keyof Events, Array<(args: any) => void>>();

  on<K extends keyof Events>(name: K, handler: (args: Events[K]) => void): () => void {
    const list = this.handlers.get(name) ?? [];
    list.push(handler);
    this.handlers.set(name, list);
    // Hands back the unsubscribe call, bound to this name and handler.
    return () => this.off(name, handler);
  }

  off<K extends keyof Events>(name: K, handler: (args: Events[K]) => void): void {
    const list = this.handlers.get(name);
    if (!list) return;
    // indexOf finds the first registration only, so a handler added twice under one name takes two
    // removals; an unknown handler leaves the list as it is.
    const index = list.indexOf(handler);
    if (index >= 0) list.splice(index, 1);
  }

  emit<K extends keyof Events>(name: K, args: Events[K]): void {
    for (const handler of [...(this.handlers.get(name) ?? [])]) handler(args);
  }
}
