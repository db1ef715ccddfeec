/*
 * Runs the client against fetch functions handed in as an option, so no request leaves the test,
 * and then checks how a response's bytes become text. Failed requests are mostly caught into plain
 * values, which lets one test look at both the error's class and its cause. Fake timers are in
 * place before a client is used, because each request starts its own time limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { charsetOf, createHttpClient, decodeBody, HttpClientClosedError, HttpSocketError, HttpTimeoutError } from './index';

describe('createHttpClient', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sends a plain GET without headers of its own or credentials', async () => {
    const fetch = vi.fn(async () => new Response('{}', { headers: { 'content-type': 'application/json' } }));
    const response = await createHttpClient({ fetch }).get('https://t.invalid/v3/ping/?a=1');
    // The mock takes no parameters, so its recorded calls are typed as empty and need the cast.
    const init = (fetch.mock.calls[0] as unknown as [string, RequestInit])[1];
    expect(init.method).toBe('GET');
    expect(init.headers).toBeUndefined();
    expect(init.credentials).toBe('omit');
    expect(response.status).toBe(200);
    expect(response.contentType).toBe('application/json');
  });

  // The second row fails only after fetch has answered, so it covers the body read. Its object
  // carries just the three members `get` touches.
  it.each<[string, () => Promise<Response>, new (...a: never[]) => Error]>([
    ['a failed fetch is a socket error', () => Promise.reject(new TypeError('Failed to fetch')), HttpSocketError],
    [
      'a body that breaks off is a socket error',
      async () => ({ status: 200, headers: new Headers(), arrayBuffer: () => Promise.reject(new TypeError('network error')) }) as unknown as Response,
      HttpSocketError,
    ],
    ['another failure stays as it is', () => Promise.reject(new RangeError('odd')), RangeError],
  ])('%s', async (_name, answer, kind) => {
    const failure = await createHttpClient({ fetch: answer }).get('https://t.invalid/a').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(kind);
    if (failure instanceof HttpSocketError) expect(failure.cause).toBeInstanceOf(TypeError);
  });

  it('an address that cannot be parsed is no socket error', async () => {
    // The address is parsed ahead of the try block, so its TypeError escapes the wrapping and
    // fetch is never reached.
    const fetch = vi.fn(async () => new Response(''));
    const failure = await createHttpClient({ fetch }).get('not an address').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TypeError);
    expect(failure).not.toBeInstanceOf(HttpSocketError);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('no answer within the time limit is a time-out, not a socket error', async () => {
    // Rejecting with a TypeError matters: `get` must look at its time-out flag before the error's
    // class, or this would come out as a socket error.
    const fetch = (_u: string, init: RequestInit) =>
      new Promise<Response>((_r, reject) => init.signal?.addEventListener('abort', () => reject(new TypeError('aborted'))));
    const running = createHttpClient({ fetch, timeoutMs: 1000 }).get('https://t.invalid/').catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(1000);
    expect(await running).toBeInstanceOf(HttpTimeoutError);
  });

  it('close ends a request still running and refuses new ones', async () => {
    const fetch = (_u: string, init: RequestInit) =>
      new Promise<Response>((_r, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted'))));
    const client = createHttpClient({ fetch });
    const running = client.get('https://t.invalid/');
    // `get` runs up to its fetch call synchronously, so the abort listener is already attached
    // here.
    client.close();
    await expect(running).rejects.toThrow('aborted');
    await expect(client.get('https://t.invalid/')).rejects.toBeInstanceOf(HttpClientClosedError);
  });
});

describe('decoding the body', () => {
  it.each([
    [undefined, undefined],
    ['application/json', undefined],
    ['application/json; charset=ISO-8859-1', 'ISO-8859-1'],
    ['text/plain;charset="utf-8"', 'utf-8'],
  ])('charset of %s is %s', (type, charset) => {
    expect(charsetOf(type)).toBe(charset);
  });

  it('reads Latin-1 when the content type says so, UTF-8 otherwise', () => {
    // In UTF-8, 0xe9 opens a three-byte sequence that 0x22 cannot continue, so ignoring the
    // charset would give a replacement character.
    const bytes = new Uint8Array([0x22, 0xe9, 0x22]);
    expect(decodeBody({ status: 200, contentType: 'application/json; charset=latin1', body: bytes })).toBe('"é"');
    expect(decodeBody({ status: 200, contentType: undefined, body: new TextEncoder().encode('"é"') })).toBe('"é"');
  });

  it('an unknown charset is an error', () => {
    expect(() => decodeBody({ status: 200, contentType: 'text/plain; charset=klingon', body: new Uint8Array() })).toThrow(RangeError);
  });
});
