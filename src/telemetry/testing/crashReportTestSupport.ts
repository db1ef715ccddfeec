/** Test doubles around the crash-report client (used by tests only). */
import * as Sentry from '@sentry/browser';
import type { Breadcrumb, BrowserOptions } from '@sentry/browser';

export const TEST_DSN = 'https://0123456789abcdef0123456789abcdef@o1.ingest.invalid/42';

export interface SentEvent {
  readonly raw: string;
  readonly event: Record<string, unknown> & {
    release?: string;
    user?: { id?: string };
    tags?: Record<string, string>;
    extra?: Record<string, unknown>;
    breadcrumbs?: Breadcrumb[];
    exception?: { values?: { value?: string; mechanism?: { type?: string; handled?: boolean } }[] };
  };
}

/** A real client transport that keeps each envelope's event items instead of sending them. */
export function captureTransport(): { transport: NonNullable<BrowserOptions['transport']>; events: SentEvent[]; raws: string[] } {
  const events: SentEvent[] = [];
  const raws: string[] = [];
  const transport: NonNullable<BrowserOptions['transport']> = (options) =>
    Sentry.createTransport(options, (request) => {
      const raw = typeof request.body === 'string' ? request.body : new TextDecoder().decode(request.body);
      raws.push(raw);
      const lines = raw.split('\n');
      for (let i = 1; i < lines.length - 1; i += 1) {
        const header = JSON.parse(lines[i] ?? '{}') as { type?: string };
        if (header.type === 'event') events.push({ raw, event: JSON.parse(lines[i + 1] ?? '{}') });
      }
      return Promise.resolve({ statusCode: 200 });
    });
  return { transport, events, raws };
}

type RejectionHandler = (event: Event) => unknown;

/**
 * Node, not the page, hears a rejection nobody handled. This hands each one to the page's
 * handlers as a browser would (the handler property, then the listeners), so the client's
 * global handler takes it; answers the function that stops doing so.
 */
export function forwardUnhandledRejectionsToPage(): () => void {
  const forward = (reason: unknown, promise: Promise<unknown>) => {
    const event = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason, promise });
    const handler = (globalThis as { onunhandledrejection?: RejectionHandler | null }).onunhandledrejection;
    handler?.(event);
    window.dispatchEvent(event);
  };
  process.on('unhandledRejection', forward);
  return () => process.off('unhandledRejection', forward);
}
