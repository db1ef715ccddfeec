import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstValueFrom, take, toArray } from 'rxjs';
import type { HttpResponse } from '../platform/http';
import {
  clearTelemetryReporter,
  PING_INTERVAL_MS,
  startTelemetryReporter,
  TelemetryReporter,
  telemetryReporter,
} from './telemetryReporter';
import {
  jsonResponse,
  settle,
  telemetryHarness,
  testTelemetrySettings,
  textResponse,
  TEST_SIGNING_KEY,
  type TelemetryHarness,
} from './testing/testSupport';

const NOW = 1_718_000_000_123;

let h: TelemetryHarness;
let manager: { minIntervalMs: number | undefined };

function start(settings = testTelemetrySettings): TelemetryReporter {
  const reporter = new TelemetryReporter(h.deps);
  startTelemetryReporter(reporter, manager, settings);
  return reporter;
}

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  h = telemetryHarness();
  manager = { minIntervalMs: 120000 };
});

afterEach(() => {
  clearTelemetryReporter();
  vi.useRealTimers();
});

describe('the ping request', () => {
  it('asks /v3/ping/ on the base host with its keys in order, "l" = 1 only on the first ping', async () => {
    const reporter = start();
    await settle();
    await reporter.sendPing();
    const [first, second] = h.http.pings();
    expect(first?.origin).toBe('https://telemetry.example.invalid');
    expect(first?.pathname).toBe('/v3/ping/');
    expect([...first!.searchParams.keys()]).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    expect(Object.fromEntries(first!.searchParams)).toEqual({
      _v: '3',
      a: testTelemetrySettings.appToken,
      l: '1',
      f: '0',
      _cb: String(NOW),
    });
    expect(second?.searchParams.get('l')).toBe('0');
    expect(second?.searchParams.get('f')).toBe('0');
  });

  it('prints the address, never the signing key, and uses a fresh client closed after each ping', async () => {
    start();
    await settle();
    expect(h.printed[0]).toBe(`Ping url -> ${h.http.requests[0]}`);
    expect(h.printed.join('\n')).not.toContain(TEST_SIGNING_KEY);
    expect(h.http.requests[0]).not.toContain(TEST_SIGNING_KEY);
    // one long-lived client for the reports plus one per ping
    expect(h.http.clientsMade).toBe(2);
    expect(h.http.clientsClosed).toBe(1);
  });

  it('a pause then a resume sends a ping carrying "f" = 1, once', async () => {
    const reporter = start();
    await settle();
    h.lifecycle.emit('paused');
    h.lifecycle.emit('resumed');
    await settle();
    await reporter.sendPing();
    const pings = h.http.pings();
    expect(pings).toHaveLength(3);
    expect(pings[1]?.searchParams.get('f')).toBe('1');
    expect(pings[1]?.searchParams.get('l')).toBe('0');
    expect(pings[2]?.searchParams.get('f')).toBe('0');
  });

  it('with telemetry disabled: no ping at start, lifecycle changes do nothing', async () => {
    start({ ...testTelemetrySettings, enabled: false });
    await settle();
    h.lifecycle.emit('paused');
    h.lifecycle.emit('resumed');
    await settle();
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS * 2);
    expect(h.http.requests).toEqual([]);
    expect(h.printed).toEqual([]);
  });
});

type Case = {
  name: string;
  answer: () => Promise<HttpResponse>;
  allowed: boolean;
  interval: number | undefined;
  splash: 'none' | [number, number];
  error?: RegExp;
};

const cases: Case[] = [
  {
    name: 'a full good reply',
    answer: async () =>
      jsonResponse({ isEnabled: false, interstitialDelay: 60000, splashDelayMin: 1000, splashDelayMax: 2000 }),
    allowed: false,
    interval: 60000,
    splash: [1000, 2000],
  },
  { name: '"isEnabled" false alone', answer: async () => jsonResponse({ isEnabled: false }), allowed: false, interval: 120000, splash: 'none' },
  { name: 'an empty object', answer: async () => jsonResponse({}), allowed: true, interval: 120000, splash: 'none' },
  {
    name: 'null values (skipped like absent keys)',
    answer: async () => jsonResponse({ isEnabled: null, interstitialDelay: null, splashDelayMin: null, splashDelayMax: 5 }),
    allowed: true,
    interval: 120000,
    splash: 'none',
  },
  { name: 'only "splashDelayMin"', answer: async () => jsonResponse({ splashDelayMin: 1000 }), allowed: true, interval: 120000, splash: 'none' },
  { name: '"interstitialDelay" 0', answer: async () => jsonResponse({ interstitialDelay: 0 }), allowed: true, interval: 0, splash: 'none' },
  {
    name: '"isEnabled" of the wrong type stops before the interval',
    answer: async () => jsonResponse({ isEnabled: 'yes', interstitialDelay: 5 }),
    allowed: true,
    interval: 120000,
    splash: 'none',
    error: /TypeError.*isEnabled/,
  },
  {
    name: 'a fractional interval keeps the switch already applied',
    answer: async () => jsonResponse({ isEnabled: false, interstitialDelay: 1.5, splashDelayMin: 1, splashDelayMax: 2 }),
    allowed: false,
    interval: 120000,
    splash: 'none',
    error: /TypeError.*interstitialDelay/,
  },
  {
    name: 'splash delays as texts',
    answer: async () => jsonResponse({ interstitialDelay: 9000, splashDelayMin: '1000', splashDelayMax: 2000 }),
    allowed: true,
    interval: 9000,
    splash: 'none',
    error: /TypeError.*splash/,
  },
  {
    name: 'splash maximum below the minimum',
    answer: async () => jsonResponse({ isEnabled: false, splashDelayMin: 2000, splashDelayMax: 1000 }),
    allowed: false,
    interval: 120000,
    splash: 'none',
    error: /RangeError/,
  },
  { name: 'a body that is not JSON', answer: async () => textResponse('<html>oops</html>'), allowed: true, interval: 120000, splash: 'none', error: /SyntaxError/ },
  { name: 'a JSON array', answer: async () => jsonResponse([1, 2]), allowed: true, interval: 120000, splash: 'none', error: /not a JSON object/ },
  { name: 'JSON null', answer: async () => jsonResponse('null'), allowed: true, interval: 120000, splash: 'none', error: /not a JSON object/ },
  { name: 'an empty body', answer: async () => textResponse(''), allowed: true, interval: 120000, splash: 'none', error: /SyntaxError/ },
  {
    name: 'HTTP 500 with a JSON body (the body is read like any other)',
    answer: async () => jsonResponse({ isEnabled: false }, 500),
    allowed: false,
    interval: 120000,
    splash: 'none',
  },
  {
    name: 'HTTP 500 with a text body',
    answer: async () => textResponse('Internal Server Error', 500),
    allowed: true,
    interval: 120000,
    splash: 'none',
    error: /SyntaxError/,
  },
  {
    name: 'a network error',
    answer: () => Promise.reject(new TypeError('Failed to fetch')),
    allowed: true,
    interval: 120000,
    splash: 'none',
    error: /TypeError: Failed to fetch/,
  },
  {
    name: 'a body in the charset its content type names',
    answer: async () => ({
      status: 200,
      contentType: 'application/json; charset=utf-16le',
      body: new Uint8Array(Buffer.from('{"isEnabled":false}', 'utf16le')),
    }),
    allowed: false,
    interval: 120000,
    splash: 'none',
  },
];

describe('the ping reply', () => {
  it.each(cases)('$name', async ({ answer, allowed, interval, splash, error }) => {
    h.http.answer = answer;
    const reporter = start();
    const delays: number[] = [];
    reporter.splashDelays.subscribe((d) => delays.push(d));
    await settle();

    expect(reporter.interstitialsAllowed).toBe(allowed);
    expect(manager.minIntervalMs).toBe(interval);
    if (splash === 'none') expect(delays).toEqual([]);
    else {
      expect(delays).toHaveLength(1);
      expect(delays[0]).toBeGreaterThanOrEqual(splash[0]);
      expect(delays[0]).toBeLessThanOrEqual(splash[1]);
    }
    const errors = h.printed.filter((t) => /Error/.test(t));
    if (error) expect(errors).toEqual([expect.stringMatching(error)]);
    else expect(errors).toEqual([]);

    // The next ping comes 30 minutes later, whatever the outcome, and not before.
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS - 1);
    expect(h.http.pings()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.http.pings()).toHaveLength(2);
  });

  it('a later reply with "isEnabled" true switches interstitials back on; one without it changes nothing', async () => {
    const reporter = start();
    h.http.answer = async () => jsonResponse({ isEnabled: false });
    await reporter.sendPing();
    h.http.answer = async () => jsonResponse({ interstitialDelay: 3 });
    await reporter.sendPing();
    expect(reporter.interstitialsAllowed).toBe(false);
    h.http.answer = async () => jsonResponse({ isEnabled: true });
    await reporter.sendPing();
    expect(reporter.interstitialsAllowed).toBe(true);
  });

  it('a slow server: the ping gives up after its time-out and the timer is re-armed', async () => {
    h = telemetryHarness();
    // The real client over a fetch that never answers unless aborted.
    const { createHttpClient } = await import('../platform/http');
    const hanging = (_: string, init: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    const reporter = new TelemetryReporter({ ...h.deps, createHttpClient: (o) => createHttpClient({ ...o, fetch: hanging }) });
    startTelemetryReporter(reporter, manager, testTelemetrySettings);
    await vi.advanceTimersByTimeAsync(14_999);
    expect(h.printed.some((t) => /HttpTimeoutError|No answer/.test(t))).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.printed.at(-1)).toMatch(/No answer from telemetry.example.invalid within 15000 ms/);
    expect(vi.getTimerCount()).toBe(1);
  });
});

describe('the ping timer and the lifecycle', () => {
  it('a pause cancels the pending ping; the resume pings at once and arms a new timer', async () => {
    start();
    await settle();
    h.lifecycle.emit('paused');
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS * 3);
    expect(h.http.pings()).toHaveLength(1);
    h.lifecycle.emit('resumed');
    await settle();
    expect(h.http.pings()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(h.http.pings()).toHaveLength(3);
  });

  it('a ping in flight during a pause completes without arming a ping in the background', async () => {
    let release: (r: HttpResponse) => void = () => {};
    h.http.answer = () => new Promise((r) => (release = r));
    start();
    await settle();
    h.lifecycle.emit('paused');
    release(jsonResponse({}));
    await settle();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a resume while a ping is in flight still leaves one chain of pings', async () => {
    const pending: Array<(r: HttpResponse) => void> = [];
    h.http.answer = () => new Promise((r) => pending.push(r));
    start();
    await settle();
    h.lifecycle.emit('paused');
    h.lifecycle.emit('resumed');
    await settle();
    for (const release of pending.splice(0)) release(jsonResponse({}));
    await settle();
    expect(h.http.pings()).toHaveLength(2);
    h.http.answer = async () => jsonResponse({});
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(h.http.pings()).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(h.http.pings()).toHaveLength(4);
  });
});

describe('the splash delays', () => {
  function withSplashReply(reporter: TelemetryReporter) {
    h.http.answer = async () => jsonResponse({ splashDelayMin: 1000, splashDelayMax: 2000 });
    return reporter.sendPing();
  }

  it('keeps a value until the first listener, then delivers it asynchronously', async () => {
    const reporter = start();
    await withSplashReply(reporter);
    const got: number[] = [];
    reporter.splashDelays.subscribe((d) => got.push(d));
    expect(got).toEqual([]);
    await settle();
    expect(got).toHaveLength(1);
    expect(got[0]).toBeGreaterThanOrEqual(1000);
    expect(got[0]).toBeLessThanOrEqual(2000);
  });

  it('drops a value that comes after the listener has left, without an error', async () => {
    const reporter = start();
    await settle();
    reporter.splashDelays.subscribe().unsubscribe();
    h.printed.length = 0;
    await withSplashReply(reporter);
    expect(h.printed.filter((t) => /Error/.test(t))).toEqual([]);
  });

  it('after closing, a reply with both keys prints an error once the other keys are applied', async () => {
    const reporter = start();
    await settle();
    const done = firstValueFrom(reporter.splashDelays.pipe(toArray()));
    reporter.closeSplashDelays();
    expect(await done).toEqual([]);
    h.http.answer = async () => jsonResponse({ isEnabled: false, splashDelayMin: 1, splashDelayMax: 2 });
    await reporter.sendPing();
    expect(reporter.interstitialsAllowed).toBe(false);
    expect(h.printed.at(-1)).toMatch(/closed/);
  });

  it('refuses a second listener while the first listens', async () => {
    const reporter = start();
    reporter.splashDelays.subscribe();
    await expect(firstValueFrom(reporter.splashDelays.pipe(take(1)))).rejects.toThrow(/already/);
  });
});

describe('the app-wide reporter', () => {
  it('is a programming error to read before the start', () => {
    expect(() => telemetryReporter()).toThrow();
  });

  it('a second start replaces the first, which stops following the lifecycle', async () => {
    const first = start();
    await settle();
    const second = start();
    await settle();
    expect(telemetryReporter()).toBe(second);
    expect(telemetryReporter()).not.toBe(first);
    expect(h.lifecycle.size).toBe(1);
  });
});
