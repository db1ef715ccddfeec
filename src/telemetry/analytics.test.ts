import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildAppSettings } from '../core/appSettings';
import {
  createRecordingAnalyticsChannel,
  replaceAnalyticsChannel,
  type AnalyticsChannel,
} from '../platform/analyticsChannel';
import { createStoragePreferences, type Preferences } from '../platform/preferences';
import { audioPlayerModule } from '../core/config/values';
import {
  ANALYTICS_ENABLED_KEY,
  AnalyticsEnabledFlag,
  logAnalyticsEvent,
  setAnalyticsDataSaleOptOut,
  setAnalyticsReportLocation,
  setUpAnalytics,
} from './analytics';

let channel: AnalyticsChannel;
beforeEach(() => {
  channel = createRecordingAnalyticsChannel({});
  replaceAnalyticsChannel(channel);
});
afterEach(() => replaceAnalyticsChannel(undefined));

describe('setUpAnalytics', () => {
  it('makes the set-up calls in order with their arguments, "v3-app-launch" last', () => {
    const settings = { ...buildAppSettings(), analyticsAndroidKey: 'ANDROID0000000000001', analyticsIosKey: 'IOS00000000000000001', accountId: 'acc-9' };
    setUpAnalytics(settings);
    expect(channel.calls).toEqual([
      { method: 'initializeFlurryBuilder', args: {} },
      { method: 'buildFlurryBuilder', args: { apiKey: 'ANDROID0000000000001' } },
      { method: 'setReportLocation', args: { reportLocation: false } },
      { method: 'setIncludeBackgroundSessionsInMetrics', args: { includeBackgroundSessionsInMetrics: false } },
      { method: 'setDataSaleOptOut', args: { isOptOut: true } },
      { method: 'setUserId', args: { userId: 'acc-9' } },
      { method: 'setVersionName', args: { versionName: '2.72.1' } },
      {
        method: 'logEventWithParameters',
        args: {
          eventId: 'v3-app-launch',
          parameters: { builderVersion: '2.72.1', packageName: 'com.Pavrel.quelvarinosta', projectId: 'acc-9' },
        },
      },
    ]);
    // The builder is started only the first time.
    setUpAnalytics(settings);
    expect(channel.calls.filter((c) => c.method === 'initializeFlurryBuilder')).toHaveLength(1);
    expect(JSON.stringify(channel.calls)).not.toContain('IOS00000000000000001');
  });
});

describe('a channel that throws', () => {
  it('fails only the call it throws on, as a rejection, and the set-up goes on', async () => {
    const recorded: string[] = [];
    replaceAnalyticsChannel({
      calls: [],
      invokeMethod: (method) => {
        recorded.push(method);
        if (method === 'setReportLocation') throw new Error('channel closed');
        return Promise.resolve(method === 'logEventWithParameters' ? 1 : null);
      },
    });
    const failing = setAnalyticsReportLocation(false);
    await expect(failing).rejects.toThrow('channel closed');
    await expect(setAnalyticsDataSaleOptOut(true)).resolves.toBeNull();
    expect(recorded).toEqual(['setReportLocation', 'setDataSaleOptOut']);
  });
});

describe('events', () => {
  it('sends the event name and text parameters', async () => {
    await logAnalyticsEvent('v3-navigation', { to: 'AudioPlayerModuleConfig' });
    expect(channel.calls).toEqual([
      { method: 'logEventWithParameters', args: { eventId: 'v3-navigation', parameters: { to: 'AudioPlayerModuleConfig' } } },
    ]);
  });

  it.each([
    [0, 'eventFailed'],
    [1, 'eventRecorded'],
    [6, 'eventAnalyticsDisabled'],
    [7, 'eventParametersMismatched'],
  ])('maps the answer %s to %s', async (answer, status) => {
    replaceAnalyticsChannel({ calls: [], invokeMethod: () => Promise.resolve(answer) });
    await expect(logAnalyticsEvent('e')).resolves.toBe(status);
  });

  it.each([[8], [-1], [1.5], ['1'], [null]])('fails on the answer %s', async (answer) => {
    replaceAnalyticsChannel({ calls: [], invokeMethod: () => Promise.resolve(answer) });
    await expect(logAnalyticsEvent('e')).rejects.toThrow(RangeError);
  });
});

describe('AnalyticsEnabledFlag', () => {
  function prefsWith(stored: Record<string, string>): Preferences {
    const data = new Map(Object.entries(stored));
    return createStoragePreferences(() => ({
      get length() {
        return data.size;
      },
      key: (i) => [...data.keys()][i] ?? null,
      getItem: (k) => data.get(k) ?? null,
      setItem: (k, v) => void data.set(k, v),
      removeItem: (k) => void data.delete(k),
    }));
  }

  it.each([
    ['stored true', { [`prefs.${ANALYTICS_ENABLED_KEY}`]: 'true' }, true],
    ['stored false', { [`prefs.${ANALYTICS_ENABLED_KEY}`]: 'false' }, false],
    ['nothing stored', {}, true],
    ['a stored non-boolean', { [`prefs.${ANALYTICS_ENABLED_KEY}`]: '"no"' }, true],
  ])('is %s → %s once the preferences have loaded', async (_case, stored, enabled) => {
    let release!: (p: Preferences) => void;
    const flag = new AnalyticsEnabledFlag(() => new Promise((resolve) => (release = resolve)));
    expect(flag.enabled).toBe(true);
    release(prefsWith(stored));
    await flag.loaded;
    expect(flag.enabled).toBe(enabled);
  });

  it('stays true when the preferences cannot load', async () => {
    const flag = new AnalyticsEnabledFlag(() => Promise.reject(new Error('no storage')));
    await flag.loaded;
    expect(flag.enabled).toBe(true);
  });

  it('never takes a navigation over', async () => {
    const flag = new AnalyticsEnabledFlag(() => Promise.resolve(prefsWith({})));
    let ran = false;
    await expect(flag.onNavigate(audioPlayerModule(), () => (ran = true))).resolves.toBe(false);
    flag.afterNavigate(audioPlayerModule());
    expect(ran).toBe(false);
  });

  it('is one app-wide instance', () => {
    expect(AnalyticsEnabledFlag.instance()).toBe(AnalyticsEnabledFlag.instance());
  });
});
