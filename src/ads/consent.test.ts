import { describe, expect, it, vi } from 'vitest';
import type { ConsentPlatform, MethodChannel } from '../platform/consent';
import {
  createBrowserConsentPlatform,
  DECIDED_AT_KEY,
  DECISION_KEY,
  DECISION_MAX_AGE_MS,
  type ConsentGeography,
} from '../platform/consent/browserConsent/browserConsentPlatform';
import type { ConsentChoice } from '../platform/consent/browserConsent/consentDialog';
import { createConsentStringChannel } from '../platform/consent/browserConsent/consentStringChannel';
import { createStoragePreferences, type Preferences } from '../platform/preferences';
import { settle } from '../telemetry/testing/testSupport';
import { ConsentFallback, ConsentManager, ConsentStringCleaner } from './consent';

const NOW = 1_718_000_000_000;

function memoryStorage() {
  const map = new Map<string, string>();
  return {
    getItem: (k: string) => map.get(k) ?? null,
    setItem: (k: string, v: string) => void map.set(k, v),
    removeItem: (k: string) => void map.delete(k),
    key: (i: number) => [...map.keys()][i] ?? null,
    get length() {
      return map.size;
    },
  };
}

interface World {
  readonly prefs: Preferences;
  readonly ask: ReturnType<typeof vi.fn<() => Promise<ConsentChoice>>>;
  readonly gate: ReturnType<typeof vi.fn<() => Promise<boolean>>>;
  readonly lateErrors: unknown[];
  platform: ConsentPlatform;
  channel: MethodChannel;
  manager(): ConsentManager;
}

function world(geography: ConsentGeography, over: { platform?: Partial<ConsentPlatform>; prefs?: Preferences } = {}): World {
  const prefs = over.prefs ?? createStoragePreferences(memoryStorage);
  const ask = vi.fn(async (): Promise<ConsentChoice> => 'denied');
  const gate = vi.fn(async () => false);
  const lateErrors: unknown[] = [];
  const w: World = {
    prefs,
    ask,
    gate,
    lateErrors,
    platform: {
      ...createBrowserConsentPlatform({ preferences: async () => prefs, geography: () => geography, ask, nowMs: () => NOW }),
      ...over.platform,
    },
    channel: createConsentStringChannel(async () => prefs, () => NOW),
    manager: () =>
      new ConsentManager({
        platform: () => w.platform,
        cleaner: new ConsentStringCleaner(() => w.channel),
        fallback: new ConsentFallback(gate),
        onLateError: (e) => lateErrors.push(e),
      }),
  };
  return w;
}

describe('the consent flow', () => {
  it('consent required: the form is shown once and the answer kept; a later start does not ask again', async () => {
    const w = world('eea');
    await w.manager().runConsentFlow();
    await settle();
    expect(w.ask).toHaveBeenCalledTimes(1);
    expect(w.prefs.getString(DECISION_KEY)).toBe('denied');
    expect(w.prefs.getNumber(DECIDED_AT_KEY)).toBe(NOW);
    expect(await w.platform.getConsentStatus()).toBe('obtained');

    const next = world('eea', { prefs: w.prefs });
    await next.manager().runConsentFlow();
    await settle();
    expect(next.ask).not.toHaveBeenCalled();
  });

  it('consent not required: the form is loaded but not shown', async () => {
    const w = world('other');
    const load = vi.spyOn(w.platform, 'loadConsentForm');
    await w.manager().runConsentFlow();
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    expect(w.ask).not.toHaveBeenCalled();
  });

  it('completes before the form is answered', async () => {
    const w = world('eea');
    w.ask.mockReturnValue(new Promise(() => {}));
    await expect(w.manager().runConsentFlow()).resolves.toBeUndefined();
  });

  it('no form available: the fallback asks the gate and nothing is shown', async () => {
    const w = world('eea', { platform: { isConsentFormAvailable: async () => false } });
    await w.manager().runConsentFlow();
    await settle();
    expect(w.gate).toHaveBeenCalledTimes(1);
    expect(w.ask).not.toHaveBeenCalled();
  });

  it.each([
    ['the information update', { requestConsentInfoUpdate: (_p, _ok, fail) => fail({ errorCode: 1, message: 'offline' }) }],
    ['the form load', { loadConsentForm: (_ok, fail) => fail({ errorCode: 2, message: 'no form' }) }],
  ] satisfies [string, Partial<ConsentPlatform>][])('a failure of %s: nothing shown, nothing reported', async (_n, platform) => {
    const w = world('eea', { platform });
    await w.manager().runConsentFlow();
    await settle();
    expect(w.ask).not.toHaveBeenCalled();
    expect(w.lateErrors).toEqual([]);
  });

  it('an error from the "ump_outdate" channel fails the flow', async () => {
    const w = world('eea');
    w.channel = { name: 'ump_outdate', invokeMethod: () => Promise.reject(new Error('No implementation')) };
    await expect(w.manager().runConsentFlow()).rejects.toThrow('No implementation');
    expect(w.ask).not.toHaveBeenCalled();
  });
});

describe('deleteTCString on "ump_outdate"', () => {
  it.each([
    ['no stored answer', undefined, false, false],
    ['a recent answer', NOW - 1000, false, true],
    ['an answer older than 13 months', NOW - DECISION_MAX_AGE_MS - 1, true, false],
  ])('%s: answers %s', async (_name, decidedAt, deleted, kept) => {
    const w = world('eea');
    if (decidedAt !== undefined) {
      await w.prefs.setString(DECISION_KEY, 'granted');
      await w.prefs.setNumber(DECIDED_AT_KEY, decidedAt);
    }
    expect(await new ConsentStringCleaner(() => w.channel).deleteOutdatedConsentString()).toBe(deleted);
    expect(w.prefs.getString(DECISION_KEY) !== undefined).toBe(kept);
  });

  it('an outdated answer is asked again', async () => {
    const w = world('eea');
    await w.prefs.setString(DECISION_KEY, 'granted');
    await w.prefs.setNumber(DECIDED_AT_KEY, NOW - DECISION_MAX_AGE_MS - 1);
    await w.manager().runConsentFlow();
    await settle();
    expect(w.ask).toHaveBeenCalledTimes(1);
  });

  it('any other method is missing on the platform side', async () => {
    await expect(world('eea').channel.invokeMethod('other')).rejects.toThrow(/No implementation/);
  });
});
