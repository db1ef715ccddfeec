/** The page's session history, as the navigator uses it. */

export interface HistoryPort {
  /** State of the current entry. */
  readonly state: unknown;
  /** Adds an entry after the current one (dropping any forward entries). */
  pushState(state: unknown): void;
  /** Rewrites the current entry. */
  replaceState(state: unknown): void;
  /** Moves through the entries; completes later with a pop event. */
  go(delta: number): void;
  /** Listens to pop events (back, forward, `go`); answers the unsubscribe. */
  listen(onPop: (state: unknown) => void): () => void;
}
