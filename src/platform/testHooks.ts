/**
 * The hooks the browser tests and the bench read on the page as `window.__…`. They are set only
 * in a browser driven by automation, never for a user; the analytics calls appear only when the
 * page asked for them before start-up.
 */
import type { AnalyticsCall } from './analyticsChannel/types';
import type { MediaNotificationAction, MediaNotificationActionDetails } from './mediaSession/types';

/** True only in a browser driven by automation (the browser tests, the bench); never for a user. */
function drivenByAutomation(): boolean {
  return typeof navigator !== 'undefined' && navigator.webdriver === true;
}

export interface TestHooks {
  /** The page's one audio element. */
  __audioElement?: HTMLAudioElement;
  /** The media notification's live button handlers, called as the system would. */
  __mediaSessionHandlers?: Partial<Record<MediaNotificationAction, (details?: MediaNotificationActionDetails) => void>>;
  /** Set by the page before start-up to have the analytics calls published. */
  __exposeAnalyticsCalls?: boolean;
  /** The analytics calls so far, oldest first; only on request. */
  __analyticsCalls?: readonly AnalyticsCall[];
  /** The crash-report sampler's draw, in [0, 1), that a browser test forces. */
  __crashReportDraw?: number;
}

declare global {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the page's window only gains the hooks
  interface Window extends TestHooks {}
}

function pageHooks(): TestHooks | undefined {
  if (typeof window === 'undefined') return undefined;
  const hooks: TestHooks = window;
  return hooks;
}

/** `window[name]` as the page holds it, when automation drives the browser; never for a user. */
export function readTestHook<K extends keyof TestHooks>(name: K): TestHooks[K] | undefined {
  const hooks = pageHooks();
  return hooks && drivenByAutomation() ? hooks[name] : undefined;
}

/** Publishes `value` as `window[name]` when automation drives the browser. */
export function exposeTestHook<K extends keyof TestHooks>(name: K, value: TestHooks[K]): void {
  const hooks = pageHooks();
  if (hooks && drivenByAutomation()) hooks[name] = value;
}

/** Takes `window[name]` away, but only while it is still `value` (a later owner keeps its own). */
export function withdrawTestHook<K extends keyof TestHooks>(name: K, value: TestHooks[K]): void {
  const hooks = pageHooks();
  if (hooks && hooks[name] === value) delete hooks[name];
}

/**
 * Publishes `scope[name]` as a live reading of `read`, if the page set `scope[request]` to true
 * beforehand.
 */
export function exposeOnRequest<K extends keyof TestHooks>(
  request: keyof TestHooks,
  name: K,
  read: () => TestHooks[K],
  scope: object = globalThis,
): void {
  const hooks = scope as TestHooks;
  if (hooks[request] === true) Object.defineProperty(scope, name, { get: read, configurable: true });
}
