/**
 * A broadcast stream: each event reaches the listeners present when it is added. With
 * `keepUntilHeard`, events added while nobody listens wait for the first listener, so a
 * launching tap or a "Finish" press is not lost before the app has started listening.
 */
export class EventStream<T> {
  private readonly listeners = new Set<(event: T) => void>();
  private waiting: T[] = [];
  private closed = false;

  constructor(private readonly options: { keepUntilHeard?: boolean } = {}) {}

  add(event: T): void {
    if (this.closed) return;
    if (this.listeners.size === 0) {
      if (this.options.keepUntilHeard) this.waiting.push(event);
      return;
    }
    [...this.listeners].forEach((listener) => listener(event));
  }

  listen(listener: (event: T) => void): () => void {
    if (this.closed) return () => {};
    this.listeners.add(listener);
    const kept = this.waiting;
    this.waiting = [];
    kept.forEach((event) => listener(event));
    return () => void this.listeners.delete(listener);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
    this.waiting = [];
  }
}
