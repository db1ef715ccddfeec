/**
 * The signed event report sent for each interstitial impression: a GET on "/v3/event/" whose
 * "_s" is an HMAC-SHA1 of "token:time:admob:i" keyed by the signing key. The key itself is never
 * part of a request or a log line.
 */
import type { TelemetrySettings } from '../core/config/model';
import { errorText } from '../core/errors';
import type { HttpClient } from '../platform/http';

export const EVENT_PATH = '/v3/event/';
export const AD_NETWORK_NAME = 'admob';
export const INTERSTITIAL_IMPRESSION = 'i';

/** "https://" + host + path + the query in the given order, each part URI-component encoded. */
export function buildHttpsUrl(host: string, path: string, query: readonly (readonly [string, string])[]): string {
  const q = query.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
  return `https://${host}${path}${q === '' ? '' : `?${q}`}`;
}

/** The host of the telemetry base address (a base that is not an address is an error). */
export function telemetryHost(baseUrl: string): string {
  return new URL(baseUrl).host;
}

export function eventReportMessage(appToken: string, t: string): string {
  return `${appToken}:${t}:${AD_NETWORK_NAME}:${INTERSTITIAL_IMPRESSION}`;
}

function base64UrlSafe(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_');
}

/**
 * HMAC-SHA1 of `message` keyed by the UTF-8 of `signingKey` (as text, not decoded as hex), in
 * URL-safe Base64 without "=", URI-component encoded, then lower-cased.
 */
export async function signEventReport(
  message: string,
  signingKey: string,
  subtle: SubtleCrypto = globalThis.crypto.subtle,
): Promise<string> {
  const encoder = new TextEncoder();
  const key = await subtle.importKey('raw', encoder.encode(signingKey), { name: 'HMAC', hash: 'SHA-1' }, false, [
    'sign',
  ]);
  const digest = new Uint8Array(await subtle.sign('HMAC', key, encoder.encode(message)));
  const unpadded = base64UrlSafe(digest).replace(/=/g, '');
  return encodeURIComponent(unpadded).toLowerCase();
}

export function buildEventReportUrl(settings: TelemetrySettings, t: string, signature: string): string {
  return buildHttpsUrl(telemetryHost(settings.baseUrl), EVENT_PATH, [
    ['_v', '3'],
    ['a', settings.appToken],
    ['n', AD_NETWORK_NAME],
    ['e', INTERSTITIAL_IMPRESSION],
    ['t', t],
    ['_s', signature],
  ]);
}

export interface EventReportDeps {
  readonly nowMs: () => number;
  readonly print: (text: string) => void;
  readonly subtle?: SubtleCrypto;
}

/**
 * Sends one interstitial-impression report; never fails. Disabled telemetry sends nothing and
 * prints nothing; any failure is printed and dropped (there is no retry).
 */
export async function sendEventReport(
  settings: TelemetrySettings,
  client: HttpClient,
  deps: EventReportDeps,
): Promise<void> {
  if (settings.enabled !== true) return;
  try {
    const t = Math.trunc(deps.nowMs()).toString(10);
    const signature = await signEventReport(eventReportMessage(settings.appToken, t), settings.signingKey, deps.subtle);
    const url = buildEventReportUrl(settings, t, signature);
    deps.print(`Report url -> ${url}`);
    await client.get(url, { readBody: false });
  } catch (error) {
    deps.print(errorText(error));
  }
}
