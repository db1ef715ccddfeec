/**
 * The analytics service's client, reached by method name with a map of named arguments. A
 * browser has no such client, so this one records every call in memory (the newest
 * `MAX_CALLS`) and answers as the client would: "logEventWithParameters" answers 1 (recorded),
 * every other method answers nothing.
 */
import { exposeOnRequest } from '../testHooks';
import type { AnalyticsCall, AnalyticsChannel } from './types';

export * from './types';

const MAX_CALLS = 1000;

function copyArgs(args: Readonly<Record<string, unknown>> | undefined): Readonly<Record<string, unknown>> {
  if (!args) return Object.freeze({});
  try {
    return Object.freeze(structuredClone({ ...args }) as Record<string, unknown>);
  } catch {
    return Object.freeze({ ...args });
  }
}

export function createRecordingAnalyticsChannel(scope: Record<string, unknown> = globalThis as never): AnalyticsChannel {
  const calls: AnalyticsCall[] = [];
  // A browser test that set `__exposeAnalyticsCalls` before start-up reads the calls as `__analyticsCalls`.
  exposeOnRequest('__exposeAnalyticsCalls', '__analyticsCalls', () => calls.slice(), scope);
  return {
    invokeMethod(method, args) {
      calls.push(Object.freeze({ method, args: copyArgs(args) }));
      if (calls.length > MAX_CALLS) calls.splice(0, calls.length - MAX_CALLS);
      return Promise.resolve(method === 'logEventWithParameters' ? 1 : null);
    },
    get calls() {
      return calls.slice();
    },
  } satisfies AnalyticsChannel;
}

let instance: AnalyticsChannel | undefined;

/** The app-wide channel, created on first use. */
export function analyticsChannel(): AnalyticsChannel {
  instance ??= createRecordingAnalyticsChannel();
  return instance;
}

/** Replaces the app-wide channel (tests, or a real client). */
export function replaceAnalyticsChannel(channel: AnalyticsChannel | undefined): void {
  instance = channel;
}
