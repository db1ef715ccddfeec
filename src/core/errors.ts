/** The text of anything thrown, for a log line; a value whose own conversion throws still gets one. */
export function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return 'Unprintable error';
  }
}

/** A listener list changed while it was being walked. */
export class ConcurrentModificationError extends Error {
  constructor(collection: string) {
    super(`Concurrent modification during iteration of ${collection}`);
    this.name = 'ConcurrentModificationError';
  }
}
