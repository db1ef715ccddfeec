/** The HTTP client: GET with a time limit, closed as a whole. */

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

export interface HttpClientOptions {
  readonly fetch?: FetchFunction;
  readonly timeoutMs?: number;
  /**
   * "cors" when the answer must be read; "no-cors" sends the request without needing the
   * server's permission to read it back (the answer is then opaque).
   */
  readonly mode?: RequestMode;
}
