/**
 * The maker's telemetry: a ping at start, 30 minutes after every ping and on every return to
 * the foreground, whose JSON reply can switch interstitials off, change their interval and set
 * the splash delay; and the signed impression report. Nothing here ever lets an error escape:
 * it prints and goes on.
 */
import type { Observable } from 'rxjs';
import type { TelemetrySettings } from '../core/config/model';
import { errorText } from '../core/errors';
import { debugLog, randomBetween } from '../core/log';
import { appLifecycle, type AppLifecycle, type AppLifecycleState } from '../platform/appLifecycle';
import { createHttpClient, decodeBody, type HttpClient, type HttpClientOptions } from '../platform/http';
import { buildHttpsUrl, EVENT_PATH, sendEventReport, telemetryHost } from './eventReport';
import { SplashDelayStream } from './splashDelayStream';

export const PING_PATH = '/v3/ping/';
export const PING_INTERVAL_MS = 30 * 60 * 1000;

/** What a ping reply changes on the interstitial manager: the minimum time between two shown ads. */
export interface InterstitialIntervalHolder {
  minIntervalMs: number | undefined;
}

export type TimerHandle = ReturnType<typeof setTimeout>;

/** Everything the reporter reaches outside itself; tests hand in their own. */
export interface TelemetryDeps {
  readonly createHttpClient: (options?: HttpClientOptions) => HttpClient;
  /** Wall clock, milliseconds since the Unix epoch. */
  readonly nowMs: () => number;
  readonly setTimer: (fn: () => void, ms: number) => TimerHandle;
  readonly clearTimer: (handle: TimerHandle) => void;
  readonly lifecycle: () => AppLifecycle;
  readonly print: (text: string) => void;
  readonly randomBetween: (min: number, max: number) => number;
  readonly subtle?: SubtleCrypto;
}

export const defaultTelemetryDeps: TelemetryDeps = {
  createHttpClient: (options) => createHttpClient(options),
  nowMs: () => Date.now(),
  setTimer: (fn, ms) => setTimeout(fn, ms),
  clearTimer: (handle) => clearTimeout(handle),
  lifecycle: appLifecycle,
  print: debugLog,
  randomBetween,
};

function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

function describe(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

export class TelemetryReporter {
  /** Made at start and kept: the impression reports share it (the ping makes its own). */
  httpClient: HttpClient | undefined;
  readonly pingPath = PING_PATH;
  readonly eventPath = EVENT_PATH;
  private readonly splashDelayStream = new SplashDelayStream();
  launchFlag = true;
  resumedFlag = false;
  pingTimer: TimerHandle | undefined;
  private inBackground = false;
  interstitialManager: InterstitialIntervalHolder | undefined;
  interstitialsAllowed = true;
  settings: TelemetrySettings | undefined;
  private removeLifecycleObserver: (() => void) | undefined;
  private stopped = false;

  constructor(private readonly deps: TelemetryDeps = defaultTelemetryDeps) {}

  /** The splash page's listen-once stream of delays (ms); values wait for the first listener. */
  get splashDelays(): Observable<number> {
    return this.splashDelayStream.observable;
  }

  closeSplashDelays(): void {
    this.splashDelayStream.close();
  }

  /** Called once by `startTelemetryReporter`. */
  start(manager: InterstitialIntervalHolder, settings: TelemetrySettings): void {
    // The event reports only send; they need no permission to read the answer.
    this.httpClient = this.deps.createHttpClient({ mode: 'no-cors' });
    this.interstitialManager = manager;
    this.settings = settings;
    this.removeLifecycleObserver = this.deps.lifecycle().addObserver((state) => this.onAppLifecycleChange(state));
    if (settings.enabled === true) void this.sendPing();
  }

  /** Stops the timer and the lifecycle observer (a new reporter replaces this one). */
  stop(): void {
    this.removeLifecycleObserver?.();
    this.removeLifecycleObserver = undefined;
    if (this.pingTimer !== undefined) this.deps.clearTimer(this.pingTimer);
    this.pingTimer = undefined;
    this.stopped = true;
  }

  takeLaunchFlag(): number {
    if (!this.launchFlag) return 0;
    this.launchFlag = false;
    return 1;
  }

  takeResumedFlag(): number {
    if (!this.resumedFlag) return 0;
    this.resumedFlag = false;
    return 1;
  }

  /** An integer, or undefined for no interval; anything else is a type error. */
  setInterstitialInterval(value: unknown): void {
    if (value !== undefined && !isInteger(value)) {
      throw new TypeError(`"interstitialDelay" must be an integer, not ${describe(value)}`);
    }
    if (this.interstitialManager) this.interstitialManager.minIntervalMs = value;
  }

  onAppLifecycleChange(state: AppLifecycleState): void {
    if (this.settings?.enabled !== true) return;
    if (state === 'paused') {
      this.inBackground = true;
      this.resumedFlag = true;
      if (this.pingTimer !== undefined) this.deps.clearTimer(this.pingTimer);
      this.pingTimer = undefined;
    } else if (state === 'resumed') {
      this.inBackground = false;
      void this.sendPing();
    }
  }

  /** One ping; never fails, and always arms the next one. */
  async sendPing(): Promise<void> {
    try {
      const settings = this.requireSettings();
      const host = telemetryHost(settings.baseUrl);
      const url = buildHttpsUrl(host, PING_PATH, [
        ['_v', '3'],
        ['a', settings.appToken],
        ['l', this.takeLaunchFlag().toString(10)],
        ['f', this.takeResumedFlag().toString(10)],
        ['_cb', Math.trunc(this.deps.nowMs()).toString(10)],
      ]);
      this.deps.print(`Ping url -> ${url}`);
      const client = this.deps.createHttpClient();
      let text: string;
      try {
        text = decodeBody(await client.get(url));
      } finally {
        client.close();
      }
      const reply: unknown = JSON.parse(text);
      this.deps.print(describe(reply));
      this.applyReply(reply);
    } catch (error) {
      this.deps.print(errorText(error));
    }
    this.armPingTimer();
  }

  /** Keys in order; the first bad one stops the rest, and those before it stay applied. */
  private applyReply(reply: unknown): void {
    if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
      throw new TypeError(`The ping reply is not a JSON object: ${describe(reply)}`);
    }
    const r = reply as Record<string, unknown>;
    const isEnabled = r['isEnabled'];
    if (isEnabled !== undefined && isEnabled !== null) {
      if (typeof isEnabled !== 'boolean') {
        throw new TypeError(`"isEnabled" must be true or false, not ${describe(isEnabled)}`);
      }
      this.interstitialsAllowed = isEnabled;
    }
    const delay = r['interstitialDelay'];
    if (delay !== undefined && delay !== null) this.setInterstitialInterval(delay);
    const min = r['splashDelayMin'];
    const max = r['splashDelayMax'];
    if (min !== undefined && min !== null && max !== undefined && max !== null) {
      if (!isInteger(min) || !isInteger(max)) {
        throw new TypeError(`The splash delays must be integers, not ${describe(min)} and ${describe(max)}`);
      }
      this.splashDelayStream.add(this.deps.randomBetween(min, max));
    }
  }

  private armPingTimer(): void {
    // One pending ping at most: a ping that ends after a resume's ping, or after a pause,
    // must not start a second chain of pings or ping in the background.
    if (this.stopped || this.inBackground) return;
    if (this.pingTimer !== undefined) this.deps.clearTimer(this.pingTimer);
    this.pingTimer = this.deps.setTimer(() => void this.sendPing(), PING_INTERVAL_MS);
  }

  /** The signed report of one interstitial impression; never fails, not retried. */
  async reportAdImpression(): Promise<void> {
    const settings = this.settings;
    if (settings?.enabled !== true) return;
    try {
      this.httpClient ??= this.deps.createHttpClient({ mode: 'no-cors' });
      await sendEventReport(settings, this.httpClient, {
        nowMs: this.deps.nowMs,
        print: this.deps.print,
        ...(this.deps.subtle ? { subtle: this.deps.subtle } : {}),
      });
    } catch (error) {
      this.deps.print(errorText(error));
    }
  }

  private requireSettings(): TelemetrySettings {
    if (!this.settings) throw new Error('The telemetry reporter has not been started');
    return this.settings;
  }
}

let instance: TelemetryReporter | undefined;

/**
 * Fills the reporter, makes it the app-wide one, follows the app's lifecycle and, when
 * telemetry is enabled, starts the first ping without waiting for it.
 */
export function startTelemetryReporter(
  reporter: TelemetryReporter,
  interstitialManager: InterstitialIntervalHolder,
  settings: TelemetrySettings,
): void {
  // One reporter per run: a previous one (a second start in tests) stops pinging.
  if (instance && instance !== reporter) instance.stop();
  instance = reporter;
  reporter.start(interstitialManager, settings);
}

/** The app-wide reporter; reading it before `startTelemetryReporter` is a programming error. */
export function telemetryReporter(): TelemetryReporter {
  if (!instance) throw new Error('The telemetry reporter is read before it was started');
  return instance;
}

/** Forgets the app-wide reporter (tests). */
export function clearTelemetryReporter(): void {
  instance?.stop();
  instance = undefined;
}
