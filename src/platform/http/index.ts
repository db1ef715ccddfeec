/**
 * A small HTTP client over `fetch` for the telemetry requests. Requests are plain GETs with no
 * headers of our own, so a cross-origin server sees a simple request (no preflight). Every
 * request has a time-out, so a slow server never holds anything up.
 */
import {
  HttpClientClosedError,
  HttpSocketError,
  HttpTimeoutError,
  type FetchFunction,
  type HttpClient,
  type HttpClientOptions,
  type HttpResponse,
} from './types';

export * from './types';

export const DEFAULT_HTTP_TIMEOUT_MS = 15_000;

let defaultFetch: FetchFunction = (input, init) => globalThis.fetch(input, init);

/** Replaces the fetch every new client uses by default (tests). */
export function setDefaultFetch(fn: FetchFunction | undefined): void {
  defaultFetch = fn ?? ((input, init) => globalThis.fetch(input, init));
}

export function createHttpClient(options: HttpClientOptions = {}): HttpClient {
  const fetchFn = options.fetch ?? defaultFetch;
  const timeoutMs = options.timeoutMs ?? DEFAULT_HTTP_TIMEOUT_MS;
  const mode = options.mode ?? 'cors';
  const running = new Set<AbortController>();
  let closed = false;

  return {
    async get(url, getOptions = {}) {
      if (closed) throw new HttpClientClosedError();
      // An address that cannot be parsed is the caller's fault, not the network's.
      new URL(url);
      const controller = new AbortController();
      running.add(controller);
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, timeoutMs);
      try {
        const response = await fetchFn(url, {
          method: 'GET',
          mode,
          credentials: 'omit',
          redirect: 'follow',
          signal: controller.signal,
        });
        const body =
          getOptions.readBody === false ? new Uint8Array(0) : new Uint8Array(await response.arrayBuffer());
        return { status: response.status, contentType: response.headers.get('content-type') ?? undefined, body };
      } catch (error) {
        if (timedOut) throw new HttpTimeoutError(url, timeoutMs);
        // The fetch standard's "network error", also when the body breaks off while read.
        throw error instanceof TypeError ? new HttpSocketError(error) : error;
      } finally {
        clearTimeout(timer);
        running.delete(controller);
      }
    },
    close() {
      closed = true;
      for (const controller of running) controller.abort();
      running.clear();
    },
  } satisfies HttpClient;
}

/** The charset a Content-Type names, or undefined. */
export function charsetOf(contentType: string | undefined): string | undefined {
  if (!contentType) return undefined;
  for (const part of contentType.split(';').slice(1)) {
    const [name, ...rest] = part.split('=');
    if (name?.trim().toLowerCase() === 'charset') {
      const value = rest.join('=').trim().replace(/^"(.*)"$/, '$1');
      return value === '' ? undefined : value;
    }
  }
  return undefined;
}

/** The body as text in the charset its Content-Type names (UTF-8 when none is named). */
export function decodeBody(response: HttpResponse): string {
  const charset = charsetOf(response.contentType) ?? 'utf-8';
  // An unknown charset label is a RangeError, like any other body that cannot be read.
  return new TextDecoder(charset, { fatal: false }).decode(response.body);
}
