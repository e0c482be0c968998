/**
 * A list of listeners for one kind of notification event. A buffered one keeps the events that
 * arrive while nobody listens (a tap that started the app comes before the app listens) and hands
 * them to the first listener.
 */
export class NotificationEvents<T> {
  private readonly listeners = new Set<(event: T) => void>();
  private readonly waiting: T[] = [];

  constructor(private readonly buffered = false) {}

  listen(listener: (event: T) => void): () => void {
    this.listeners.add(listener);
    for (const event of this.waiting.splice(0)) listener(event);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(event: T): void {
    if (this.listeners.size === 0) {
      if (this.buffered) this.waiting.push(event);
      return;
    }
    for (const listener of Array.from(this.listeners)) listener(event);
  }
}
