/**
 * A small HTTP client over `fetch` for the telemetry requests. Requests are plain GETs with no
 * headers of our own, so a cross-origin server sees a simple request (no preflight). Every
 * request has a time-out, so a slow server never holds anything up.
 */
export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

export interface HttpResponse {
  readonly status: number;
  /** The response's Content-Type header, if any. */
  readonly contentType: string | undefined;
  /** The whole body (empty when it was not read). */
  readonly body: Uint8Array;
}

export interface HttpGetOptions {
  /** False: send and wait for the answer's head, but leave the body unread. */
  readonly readBody?: boolean;
}

export interface HttpClient {
  get(url: string, options?: HttpGetOptions): Promise<HttpResponse>;
  /** Ends the requests still running and refuses new ones. */
  close(): void;
}

export class HttpTimeoutError extends Error {
  constructor(url: string, ms: number) {
    super(`No answer from ${new URL(url).host} within ${ms} ms`);
    this.name = 'HttpTimeoutError';
  }
}

/**
 * The request never got an answer: no connection, a refused or dropped one, a name that does
 * not resolve. The browser tells all of these as a bare TypeError, which is wrapped here so
 * that other type errors are not taken for them.
 */
export class HttpSocketError extends Error {
  constructor(cause: TypeError) {
    super(cause.message, { cause });
    this.name = 'HttpSocketError';
  }
}

export class HttpClientClosedError extends Error {
  constructor() {
    super('The HTTP client is closed');
    this.name = 'HttpClientClosedError';
  }
}

export const DEFAULT_HTTP_TIMEOUT_MS = 15_000;

export interface HttpClientOptions {
  readonly fetch?: FetchFunction;
  readonly timeoutMs?: number;
  /**
   * "cors" when the answer must be read; "no-cors" sends the request without needing the
   * server's permission to read it back (the answer is then opaque).
   */
  readonly mode?: RequestMode;
}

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
