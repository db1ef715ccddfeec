/*
 * Checks the event report at two levels: the signature function alone against Node's own HMAC, and
 * a whole report through a started reporter. In the second group each test gets a new harness
 * under a fake clock, starts a reporter on it and, when telemetry is on, lets the start settle
 * before reporting. The assertions then read the harness's recorded requests and printed lines, so
 * nothing depends on a real server or on the current time.
 */
import { createHmac } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventReportMessage, signEventReport } from './eventReport';
import { clearTelemetryReporter, startTelemetryReporter, TelemetryReporter } from './telemetryReporter';
import { settle, telemetryHarness, testTelemetrySettings, TEST_SIGNING_KEY, type TelemetryHarness } from './testing/testSupport';

/** The signature worked out independently with Node's own HMAC. */
function expectedSignature(message: string, key: string): string {
  // No URI-encoding step is needed here: after the replacements only letters, digits, "-" and "_"
  // remain, and encodeURIComponent leaves those unchanged.
  const b64 = createHmac('sha1', Buffer.from(key, 'utf8')).update(message, 'utf8').digest('base64');
  return b64.replace(/\+/g, '-').replace(/\//g, '_').replace(/=/g, '').toLowerCase();
}

const TOKEN = testTelemetrySettings.appToken;
/** Chosen so that the digest's standard Base64 holds "+", "/" and "=". */
const T_WITH_ALL_SPECIALS = '1718000000011';

describe('signEventReport', () => {
  it('maps "+" and "/" to "-" and "_", drops "=", and lower-cases', async () => {
    const message = eventReportMessage(TOKEN, T_WITH_ALL_SPECIALS);
    const standard = createHmac('sha1', TEST_SIGNING_KEY).update(message).digest('base64');
    // These three checks guard the sample itself: with another token or key the digest might lack
    // a special character, and the mapping would then go untested.
    expect(standard).toMatch(/\+/);
    expect(standard).toMatch(/\//);
    expect(standard).toMatch(/=$/);
    const signature = await signEventReport(message, TEST_SIGNING_KEY);
    expect(signature).toBe(expectedSignature(message, TEST_SIGNING_KEY));
    // SHA-1 gives 20 bytes, which Base64 writes as 28 characters including one "="; without it 27
    // remain.
    expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
    expect(signature).toContain('-');
    expect(signature).toContain('_');
  });

  it.each([
    ['the 8-hex key', TEST_SIGNING_KEY],
    ['a key longer than the 64-byte block (hashed first)', 'k'.repeat(100)],
    ['a key outside ASCII (its UTF-8 bytes)', 'clé-ü'],
  ])('matches an independent HMAC-SHA1 for %s', async (_name, key) => {
    const message = eventReportMessage(TOKEN, '1718000000123');
    expect(await signEventReport(message, key)).toBe(expectedSignature(message, key));
  });

  it('uses the key as text, not as hex bytes', async () => {
    const message = eventReportMessage(TOKEN, '1718000000123');
    // Node's "base64url" already maps the specials and drops the padding, so after lower-casing
    // the only difference left is how the key was read.
    const hexDecoded = createHmac('sha1', Buffer.from(TEST_SIGNING_KEY, 'hex')).update(message).digest('base64url');
    expect(await signEventReport(message, TEST_SIGNING_KEY)).not.toBe(hexDecoded.toLowerCase());
  });
});

describe('reportAdImpression', () => {
  let h: TelemetryHarness;
  // The same instant as T_WITH_ALL_SPECIALS, so the signature in the sent query also passes
  // through both character mappings.
  const now = 1_718_000_000_011;

  beforeEach(() => {
    vi.useFakeTimers({ now });
    h = telemetryHarness();
  });
  afterEach(() => {
    clearTelemetryReporter();
    vi.useRealTimers();
  });

  function started(settings = testTelemetrySettings): TelemetryReporter {
    const reporter = new TelemetryReporter(h.deps);
    startTelemetryReporter(reporter, { minIntervalMs: 0 }, settings);
    return reporter;
  }

  // Keeps only event reports, in the order sent, so other recorded requests do not disturb the
  // counts and positions.
  function reports(): URL[] {
    return h.http.requests.filter((u) => u.includes('/v3/event/')).map((u) => new URL(u));
  }

  it('sends the query in order, "t" the same milliseconds as in the signed message', async () => {
    const reporter = started();
    await settle();
    await reporter.reportAdImpression();
    const [url] = reports();
    expect(url?.origin + url!.pathname).toBe('https://telemetry.example.invalid/v3/event/');
    // Compares the keys as a list because toMatchObject below ignores order.
    expect([...url!.searchParams.keys()]).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    const q = Object.fromEntries(url!.searchParams);
    expect(q).toMatchObject({ _v: '3', a: TOKEN, n: 'admob', e: 'i', t: String(now) });
    expect(q['t']).toMatch(/^\d{13}$/);
    // The message is spelled out instead of built with eventReportMessage, so a change to its
    // format fails here.
    expect(q['_s']).toBe(expectedSignature(`${TOKEN}:${now}:admob:i`, TEST_SIGNING_KEY));
  });

  it('prints "Report url -> " with the address, never the key', async () => {
    const reporter = started();
    await settle();
    await reporter.reportAdImpression();
    const line = h.printed.find((t) => t.startsWith('Report url -> '));
    expect(line).toBe(`Report url -> ${h.http.requests.at(-1)}`);
    expect(h.printed.join('\n')).not.toContain(TEST_SIGNING_KEY);
  });

  it('two reports in the same millisecond carry the same time and signature', async () => {
    const reporter = started();
    await settle();
    await Promise.all([reporter.reportAdImpression(), reporter.reportAdImpression()]);
    const [a, b] = reports();
    expect(a?.search).toBe(b?.search);
  });

  it('sends and prints nothing when telemetry is disabled', async () => {
    const reporter = started({ ...testTelemetrySettings, enabled: false });
    await reporter.reportAdImpression();
    // Looks at the whole request list, not just reports(), so a request made by the start would
    // fail too.
    expect(h.http.requests).toEqual([]);
    expect(h.printed).toEqual([]);
  });

  it('an unreachable server: the address, then the error, and nothing else', async () => {
    const reporter = started();
    await settle();
    // Drops what the start printed, since the exact list below must hold only the report's lines.
    h.printed.length = 0;
    // Set after the start has settled, so the rejection meets the report's request.
    h.http.answer = () => Promise.reject(new TypeError('Failed to fetch'));
    await expect(reporter.reportAdImpression()).resolves.toBeUndefined();
    expect(h.printed).toEqual([expect.stringMatching(/^Report url -> /), 'TypeError: Failed to fetch']);
    // One request despite the failure shows that there is no retry.
    expect(reports()).toHaveLength(1);
  });
});
