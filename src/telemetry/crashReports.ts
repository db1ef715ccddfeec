/**
 * The crash-report client: its options, its scope, the app's one way of reporting a caught
 * error, and the navigation breadcrumbs. With no DSN the client is off: its code is never
 * loaded and nothing is sent. With a DSN the client's code is loaded as a chunk of its own,
 * so it does not weigh on the first screen's download.
 */
import { errorText } from '../core/errors';
import type { NavigatorObserver, RouteInfo } from '../core/navigator';
import type * as ClientApi from './crashReportClient';
import type { Breadcrumb, BrowserOptions, ErrorEvent } from '@sentry/browser';
import type { AppSettings } from '../core/appSettings';
import { debugLog, logHook, setLogHook, type LogHook } from '../core/log';
import { redactDeep } from '../core/redact';
import { readTestHook } from '../platform/testHooks';

/** The client's functions, as its chunk exports them. */
type Sentry = typeof ClientApi;

/** What the app sets before the client starts; everything else keeps the client's default. */
export interface CrashReportOptions {
  dsn: string | undefined;
  release: string | undefined;
  beforeBreadcrumb: ((breadcrumb: Breadcrumb, hint?: unknown) => Breadcrumb | null) | undefined;
  sampleRate: number | undefined;
}

export const EVENT_SAMPLE_RATE = 0.1;

/** applicationId+versionName+versionCode@builderVersion */
export function releaseName(settings: AppSettings): string {
  return `${settings.applicationId}+${settings.versionName}+${settings.versionCode.toString(10)}@${settings.builderVersion}`;
}

/** A text hint becomes the breadcrumb's "activity"; any other hint changes nothing. */
export function addActivityHint(breadcrumb: Breadcrumb, hint?: unknown): Breadcrumb {
  if (typeof hint !== 'string') return breadcrumb;
  if (breadcrumb.data === undefined) return { ...breadcrumb, data: { activity: hint } };
  breadcrumb.data['activity'] = hint;
  return breadcrumb;
}

export function configureCrashReports(options: CrashReportOptions, settings: AppSettings): void {
  options.dsn = settings.crashReports.dsn;
  options.release = releaseName(settings);
  options.beforeBreadcrumb = addActivityHint;
  options.sampleRate = EVENT_SAMPLE_RATE;
}

/** The part of the client's scope that the app sets. */
export interface CrashReportScope {
  setUser(user: { id: string }): unknown;
  setTag(key: string, value: string): unknown;
}

export function configureCrashReportScope(scope: CrashReportScope, settings: AppSettings): void {
  scope.setUser({ id: settings.crashReports.projectNumber });
  scope.setTag('builderVersion', settings.builderVersion);
  scope.setTag('appId', settings.applicationId);
  scope.setTag('appVersion', settings.versionName);
  scope.setTag('versionCode', settings.versionCode.toString(10));
}

/** Where errors of the page are heard before the client is there. */
type ErrorEventTarget = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

/** Swappable for tests: where envelopes go and the dice the sample rate is rolled with. */
export interface CrashReportDeps {
  readonly transport?: BrowserOptions['transport'];
  /** Uniform in [0, 1); an error event is kept when it is at most the sample rate. */
  readonly sampler?: () => number;
  readonly integrations?: BrowserOptions['integrations'];
  /** Brings in the client's code; called only when a DSN is set. */
  readonly load?: () => Promise<Sentry>;
  /** Where uncaught errors and unhandled rejections are queued while the client loads. */
  readonly errorEvents?: ErrorEventTarget;
}

const loadClient = (): Promise<Sentry> => import('./crashReportClient');

/** The started client; undefined while it loads, when it is off, or after it was stopped. */
let client: Sentry | undefined;
/** Settles once the client has started (to it) or will not start (to undefined). */
let starting: Promise<Sentry | undefined> | undefined;

/** A scope that keeps nothing, for a client that is off. */
const OFF_SCOPE: CrashReportScope = { setUser() {}, setTag() {} };

/** The scope that every report carries; while the client is off, one that keeps nothing. */
export function crashReportScope(): CrashReportScope {
  return client?.getIsolationScope() ?? OFF_SCOPE;
}

type ConsoleLevels = NonNullable<Parameters<Sentry['consoleIntegration']>[0]>['levels'];
const TOOLKIT_CONSOLE_LEVELS: ConsoleLevels = ['log', 'info', 'warn', 'error', 'assert', 'trace'];

let hookWrapper: LogHook | undefined;

/** What the client notes, in its own debug log, for a log-hook call without a text. */
export const ABSENT_LOG_TEXT_NOTE = 'Log hook called without a text: no breadcrumb made';

/** Each text of the log hook also becomes a "console" breadcrumb from now on. */
function wrapLogHook(): void {
  if (hookWrapper !== undefined && logHook === hookWrapper) return;
  const previous = logHook;
  hookWrapper = (text, wrapWidth) => {
    if (text === null || text === undefined) {
      client?.debug.log(ABSENT_LOG_TEXT_NOTE);
      return;
    }
    client?.addBreadcrumb({ category: 'console', level: 'debug', message: text });
    previous(text, wrapWidth);
  };
  setLogHook(hookWrapper);
}

interface EarlyError {
  readonly error: unknown;
  readonly type: 'onerror' | 'onunhandledrejection';
}

/** Enough for a burst at start; an error loop must not grow the queue without end. */
const EARLY_ERROR_LIMIT = 20;

/**
 * Queues the page's uncaught errors and unhandled rejections until the client's own global
 * handlers take over; answers a function that stops listening and hands back the queue.
 */
function queueEarlyErrors(target: ErrorEventTarget | undefined): () => EarlyError[] {
  if (!target) return () => [];
  const queue: EarlyError[] = [];
  const push = (error: unknown, type: EarlyError['type']) => {
    if (queue.length < EARLY_ERROR_LIMIT) queue.push({ error, type });
  };
  const onError = (event: Event) => {
    const e = event as Partial<globalThis.ErrorEvent>;
    push(e.error ?? e.message ?? 'Unknown error', 'onerror');
  };
  const onRejection = (event: Event) => push((event as Partial<PromiseRejectionEvent>).reason, 'onunhandledrejection');
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
    return queue;
  };
}

function defaultErrorEvents(): ErrorEventTarget | undefined {
  const scope = globalThis as Partial<ErrorEventTarget>;
  return typeof scope.addEventListener === 'function' && typeof scope.removeEventListener === 'function'
    ? (scope as ErrorEventTarget)
    : undefined;
}

/** A uniform draw in [0, 1); a browser test under automation may force it. */
function drawSample(): number {
  const forced = readTestHook('__crashReportDraw');
  return typeof forced === 'number' && forced >= 0 && forced < 1 ? forced : Math.random();
}

function initOptions(sentry: Sentry, options: CrashReportOptions, deps: CrashReportDeps): BrowserOptions {
  const sampler = deps.sampler ?? drawSample;
  const rate = options.sampleRate;
  const hook = options.beforeBreadcrumb;
  const init: BrowserOptions = {
    dsn: options.dsn,
    release: options.release,
    beforeBreadcrumb: (breadcrumb, hint) => {
      const kept = hook ? hook(breadcrumb, hint) : breadcrumb;
      return kept === null ? null : redactDeep(kept);
    },
    // Sampling is rolled here rather than by the client so that tests can fix the dice.
    beforeSend: (event: ErrorEvent) => {
      if (rate !== undefined && sampler() > rate) return null;
      return redactDeep(event);
    },
  };
  if (deps.transport) init.transport = deps.transport;
  // The toolkit's console messages stay breadcrumbs, but the developer log (console.debug) is
  // not the log hook and stays out of reports.
  init.integrations =
    deps.integrations ??
    ((defaults) => defaults.map((i) => (i.name === 'Console' ? sentry.consoleIntegration({ levels: TOOLKIT_CONSOLE_LEVELS }) : i)));
  return init;
}

interface StartedClient {
  readonly sentry: Sentry;
  /** What happened before the client was there, in order. */
  readonly early: readonly EarlyError[];
}

/** Loads and starts the client; a client that cannot be loaded leaves reporting off. */
async function startClient(options: CrashReportOptions, deps: CrashReportDeps): Promise<StartedClient | undefined> {
  const takeEarlyErrors = queueEarlyErrors(deps.errorEvents ?? defaultErrorEvents());
  let sentry: Sentry;
  try {
    sentry = await (deps.load ?? loadClient)();
    sentry.init(initOptions(sentry, options, deps));
  } catch (error) {
    takeEarlyErrors();
    // The app starts all the same, without reports.
    debugLog(`Crash reports are off: the client could not be started (${String(error)})`);
    return undefined;
  }
  client = sentry;
  wrapLogHook();
  // From here on the client's own global handlers hear the page's errors.
  return { sentry, early: takeEarlyErrors() };
}

function handOver(sentry: Sentry, early: readonly EarlyError[]): void {
  for (const { error, type } of early) {
    if (client !== sentry) return;
    sentry.captureException(error, { mechanism: { type, handled: false } });
  }
}

/**
 * Starts the client with the options `configure` fills, then runs `appRunner`. Uncaught errors
 * and unhandled rejections of everything the runner starts reach the client through its
 * global handlers; an error the runner itself throws is reported here. Errors of the page
 * from before the client was there follow once the caller has had its turn to set the scope.
 */
export async function startCrashReports(
  configure: (options: CrashReportOptions) => void,
  appRunner: () => void | Promise<void>,
  deps: CrashReportDeps = {},
): Promise<void> {
  const options: CrashReportOptions = { dsn: undefined, release: undefined, beforeBreadcrumb: undefined, sampleRate: undefined };
  configure(options);
  const enabled = options.dsn !== undefined && options.dsn !== '';
  const started = enabled ? startClient(options, deps) : Promise.resolve(undefined);
  starting = started.then((s) => s?.sentry);
  const running = await started;
  try {
    await appRunner();
  } catch (error) {
    client?.captureException(error);
  }
  if (running && running.early.length > 0) {
    // The caller sets the scope's user and tags as soon as this start returns: the early
    // errors wait for that turn so that they carry them too.
    setTimeout(() => handOver(running.sentry, running.early), 0);
  }
}

/** Closes the client (tests start a fresh one). */
export async function stopCrashReports(): Promise<void> {
  const running = client ?? (await starting);
  client = undefined;
  starting = undefined;
  await running?.close();
}

/**
 * Sends a caught error with its stack trace and a map of texts (hint attributes, also kept
 * with the report). Never fails: a report that cannot be made is dropped. A report made while
 * the client still loads waits for it.
 */
export async function reportError(
  error: unknown,
  stackTrace?: string,
  messages: Readonly<Record<string, string>> = {},
): Promise<void> {
  try {
    const sentry = client ?? (await starting);
    if (!sentry) return;
    const attributes: Record<string, string> = {};
    for (const [key, value] of Object.entries(messages)) attributes[key] = value;
    let exception: unknown = error;
    if (!(error instanceof Error)) {
      const wrapped = new Error(errorText(error));
      if (stackTrace) wrapped.stack = stackTrace;
      exception = wrapped;
    }
    sentry.captureException(exception, { data: attributes, attachments: [], captureContext: { extra: attributes } });
  } catch {
    // reporting must never break the caller
  }
}

function navigationCrumb(state: 'didPush' | 'didPop', from: RouteInfo | undefined, to: RouteInfo | undefined): void {
  if (!client) return;
  const data: Record<string, string> = { state };
  if (from?.name !== undefined) data['from'] = from.name;
  if (to?.name !== undefined) data['to'] = to.name;
  client.addBreadcrumb({ type: 'navigation', category: 'navigation', data });
}

/** Records each route change as a navigation breadcrumb. */
export function crashReportNavigationObserver(): NavigatorObserver {
  return {
    didPush(route, previous) {
      navigationCrumb('didPush', previous, route);
    },
    didPop(route, previous) {
      navigationCrumb('didPop', route, previous);
    },
  };
}
