/** The change listeners of a store read through `useSyncExternalStore`. */
export class ListenerSet {
  private readonly listeners = new Set<() => void>();

  /** Answers the removal. */
  add(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Calls each listener; one may remove itself (or another) while this runs. */
  notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  clear(): void {
    this.listeners.clear();
  }
}
