// @vitest-environment jsdom
import * as Sentry from '@sentry/browser';
import type { Breadcrumb } from '@sentry/browser';
import { debug } from '@sentry/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildAppSettings, type AppSettings } from '../core/appSettings';
import { logHook, setDeveloperLogSink } from '../core/log';
import { Settings } from '../core/settings';
import { AppStateHolder } from '../core/startup/appState';
import { bootstrapApp } from '../core/startup/bootstrap';
import {
  ABSENT_LOG_TEXT_NOTE,
  addActivityHint,
  configureCrashReports,
  crashReportNavigationObserver,
  releaseName,
  reportError,
  startCrashReports,
  stopCrashReports,
  type CrashReportOptions,
} from './crashReports';
import { captureTransport, TEST_DSN } from './testing/crashReportTestSupport';

function settingsWithDsn(over: Partial<AppSettings> = {}): AppSettings {
  return { ...buildAppSettings(), crashReports: { dsn: TEST_DSN, projectNumber: '4711' }, ...over };
}

/** The client's functions, as start-up loads them. */
const clientApi = () => import('./crashReportClient');

async function start(settings: AppSettings, deps: Parameters<typeof startCrashReports>[2], runner: () => void = () => {}) {
  await startCrashReports((o) => configureCrashReports(o, settings), runner, deps);
}

afterEach(async () => {
  await stopCrashReports();
});

describe('options', () => {
  it('builds the release name with the version code in decimal between the second "+" and "@"', () => {
    const settings = buildAppSettings();
    expect(releaseName(settings)).toBe('com.Pavrel.quelvarinosta+1.0.0+1002@2.72.1');
    expect(releaseName({ ...settings, versionCode: 0x10 })).toBe('com.Pavrel.quelvarinosta+1.0.0+16@2.72.1');
  });

  it('fills DSN, release, breadcrumb hook and a 0.1 sample rate', () => {
    const options: CrashReportOptions = { dsn: undefined, release: undefined, beforeBreadcrumb: undefined, sampleRate: undefined };
    configureCrashReports(options, settingsWithDsn());
    expect(options).toEqual({
      dsn: TEST_DSN,
      release: 'com.Pavrel.quelvarinosta+1.0.0+1002@2.72.1',
      beforeBreadcrumb: addActivityHint,
      sampleRate: 0.1,
    });
  });
});

describe('addActivityHint', () => {
  it.each<[string, Breadcrumb, unknown, Breadcrumb]>([
    ['text hint, no data', { message: 'm' }, 'Player', { message: 'm', data: { activity: 'Player' } }],
    ['text hint, data', { message: 'm', data: { a: 1 } }, 'Player', { message: 'm', data: { a: 1, activity: 'Player' } }],
    ['text hint replaces activity', { data: { activity: 'old' } }, 'new', { data: { activity: 'new' } }],
    ['object hint', { message: 'm' }, { activity: 'x' }, { message: 'm' }],
    ['number hint', { message: 'm', data: { a: 1 } }, 3, { message: 'm', data: { a: 1 } }],
    ['no hint', { message: 'm' }, undefined, { message: 'm' }],
  ])('%s', (_case, crumb, hint, expected) => {
    expect(addActivityHint(crumb, hint)).toEqual(expected);
  });

  it('gives a breadcrumb without data a copy, never the same record changed', () => {
    const crumb: Breadcrumb = { message: 'm' };
    const out = addActivityHint(crumb, 'A');
    expect(out).not.toBe(crumb);
    expect(crumb.data).toBeUndefined();
  });
});

describe('the running client', () => {
  let capture: ReturnType<typeof captureTransport>;
  beforeEach(() => {
    capture = captureTransport();
  });

  it('puts the scope user and the four tags on an error reported while the services still start', async () => {
    let finishServices!: () => void;
    const servicesGate = new Promise<void>((resolve) => (finishServices = resolve));
    let reported!: Promise<void>;
    const servicesInit = vi.fn(async () => {
      await servicesGate;
      reported = reportError(new Error('ads down'), undefined, { 'Exception in ads initialization: ': 'ads down' });
      await reported;
    });
    const mount = vi.fn();
    await bootstrapApp(settingsWithDsn(), new AppStateHolder(), {
      servicesInit,
      mount,
      setUpAnalytics: vi.fn(),
      firebase: () => ({ initializeDefaultApp: () => Promise.resolve({ name: '[DEFAULT]' }) }),
      addNavigationListener: vi.fn(),
      crashReports: { transport: capture.transport, sampler: () => 0 },
    });
    // Start-up has returned while the services are still starting.
    expect(servicesInit).toHaveBeenCalledOnce();
    expect(mount).not.toHaveBeenCalled();
    finishServices();
    await vi.waitFor(() => expect(mount).toHaveBeenCalledOnce());
    await Sentry.flush(2000);
    const [sent] = capture.events;
    expect(sent?.event.user).toEqual({ id: '4711' });
    expect(sent?.event.tags).toEqual({
      builderVersion: '2.72.1',
      appId: 'com.Pavrel.quelvarinosta',
      appVersion: '1.0.0',
      versionCode: '1002',
    });
    expect(sent?.event.release).toBe('com.Pavrel.quelvarinosta+1.0.0+1002@2.72.1');
    expect(sent?.event.environment).toBe('production');
    expect(sent?.event.extra).toEqual({ 'Exception in ads initialization: ': 'ads down' });
    expect(sent?.event.exception?.values?.[0]?.value).toBe('ads down');
  });

  it.each([
    [0, 1],
    [0.1, 1],
    [0.1000001, 0],
    [0.99, 0],
  ])('keeps an error event when the dice show at most 0.1 (dice %s → %s sent)', async (dice, sent) => {
    await start(settingsWithDsn(), { transport: capture.transport, sampler: () => dice });
    await reportError(new Error('boom'));
    await Sentry.flush(2000);
    expect(capture.events).toHaveLength(sent);
  });

  it.each([
    ['under automation, a forced draw of 0', true, 0, 1],
    ['under automation, a forced draw of 0.5', true, 0.5, 0],
    ['under automation, a draw outside [0, 1) is not taken', true, 1, 0],
    ['without automation, no forced draw is taken', false, 0, 0],
  ])('rolls its own dice unless forced: %s', async (_case, automated, forced, sent) => {
    Object.defineProperty(navigator, 'webdriver', { value: automated, configurable: true });
    vi.spyOn(Math, 'random').mockReturnValue(0.99);
    window.__crashReportDraw = forced;
    try {
      await start(settingsWithDsn(), { transport: capture.transport });
      await reportError(new Error('boom'));
      await Sentry.flush(2000);
      expect(capture.events).toHaveLength(sent);
    } finally {
      delete window.__crashReportDraw;
      Reflect.deleteProperty(navigator, 'webdriver');
    }
  });

  it('reports a thrown non-error with the given stack trace', async () => {
    await start(settingsWithDsn(), { transport: capture.transport, sampler: () => 0 });
    await reportError('plain text failure', 'at somewhere (file.js:1:1)', { exception: 'Error when navigating to x' });
    await Sentry.flush(2000);
    expect(capture.events[0]?.event.exception?.values?.[0]?.value).toBe('plain text failure');
    expect(capture.events[0]?.event.extra).toEqual({ exception: 'Error when navigating to x' });
  });

  it('turns log-hook texts into "console" breadcrumbs of level debug, and only after the start', async () => {
    logHook('before start');
    await start(settingsWithDsn(), { transport: capture.transport, sampler: () => 0 });
    logHook('ad start failed');
    logHook(null);
    console.debug('developer log line');
    console.warn('toolkit warning');
    await reportError(new Error('e'));
    await Sentry.flush(2000);
    const crumbs = capture.events[0]?.event.breadcrumbs ?? [];
    const hookCrumbs = crumbs.filter((c) => c.category === 'console' && c.level === 'debug' && c.message !== undefined);
    expect(hookCrumbs.map((c) => c.message)).toContain('ad start failed');
    expect(crumbs.map((c) => c.message)).not.toContain('before start');
    // The developer log is not the log hook; the toolkit's own console messages still count.
    expect(JSON.stringify(crumbs)).not.toContain('developer log line');
    expect(crumbs.map((c) => c.message)).toContain('toolkit warning');
  });

  it.each([null, undefined])('drops a log-hook call with the text %s, with the client\'s own debug note', async (text) => {
    await start(settingsWithDsn(), { transport: capture.transport, sampler: () => 0 });
    Sentry.getIsolationScope().clearBreadcrumbs();
    const note = vi.spyOn(debug, 'log');
    logHook(text);
    expect(note).toHaveBeenCalledExactlyOnceWith(ABSENT_LOG_TEXT_NOTE);
    await reportError(new Error('e'));
    await Sentry.flush(2000);
    const crumbs = capture.events[0]?.event.breadcrumbs ?? [];
    expect(crumbs.filter((c) => c.category === 'console' && c.level === 'debug')).toEqual([]);
  });

  it('records navigation breadcrumbs from its observer', async () => {
    await start(settingsWithDsn(), { transport: capture.transport, sampler: () => 0 });
    const observer = crashReportNavigationObserver();
    observer.didPush?.({ key: 1, name: '/dashboard' }, { key: 0, name: '/splash' });
    observer.didPop?.({ key: 2, name: '/audio' }, { key: 1, name: '/dashboard' });
    await reportError(new Error('e'));
    await Sentry.flush(2000);
    const nav = (capture.events[0]?.event.breadcrumbs ?? []).filter((c) => c.category === 'navigation');
    expect(nav.map((c) => c.data)).toEqual([
      { state: 'didPush', from: '/splash', to: '/dashboard' },
      { state: 'didPop', from: '/audio', to: '/dashboard' },
    ]);
  });

  it('keeps the telemetry signing key out of reports and breadcrumbs', async () => {
    const key = Settings.telemetrySigningKey;
    await start(settingsWithDsn(), { transport: capture.transport, sampler: () => 0 });
    logHook(`signing with ${key}`);
    Sentry.addBreadcrumb({ category: 'x', data: { [key]: key, nested: [`k=${key}`] } });
    await reportError(new Error(`bad signature for ${key}`), undefined, { detail: key });
    await Sentry.flush(2000);
    expect(capture.events).toHaveLength(1);
    for (const raw of capture.raws) expect(raw).not.toContain(key);
    expect(capture.events[0]?.raw).toContain('[redacted]');
  });

  it('sends nothing, loads no client and does not fail without a DSN', async () => {
    const load = vi.fn(clientApi);
    const runner = vi.fn();
    await start(
      settingsWithDsn({ crashReports: { dsn: '', projectNumber: '1' } }),
      { transport: capture.transport, sampler: () => 0, load },
      runner,
    );
    expect(runner).toHaveBeenCalledOnce();
    await expect(reportError(new Error('nobody hears'))).resolves.toBeUndefined();
    crashReportNavigationObserver().didPush?.({ key: 1, name: '/dashboard' }, undefined);
    await Sentry.flush(500);
    expect(capture.raws).toEqual([]);
    expect(load).not.toHaveBeenCalled();
  });

  it('hands errors of the page from before the client was there over to it, with the scope set', async () => {
    let loaded!: () => void;
    const gate = new Promise<void>((resolve) => (loaded = resolve));
    const load = vi.fn(() => gate.then(clientApi));
    const servicesInit = vi.fn(async () => {});
    const started = bootstrapApp(settingsWithDsn(), new AppStateHolder(), {
      servicesInit,
      mount: vi.fn(),
      setUpAnalytics: vi.fn(),
      firebase: () => ({ initializeDefaultApp: () => Promise.resolve({ name: '[DEFAULT]' }) }),
      addNavigationListener: vi.fn(),
      crashReports: { transport: capture.transport, sampler: () => 0, load },
    });
    expect(load).toHaveBeenCalledOnce();
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('early crash'), message: 'early crash' }));
    const rejection = new Event('unhandledrejection');
    Object.assign(rejection, { reason: new Error('early rejection') });
    window.dispatchEvent(rejection);
    // Start-up still waits for the client before the services, as it always has.
    await Promise.resolve();
    expect(servicesInit).not.toHaveBeenCalled();
    loaded();
    await started;
    expect(servicesInit).toHaveBeenCalledOnce();
    await vi.waitFor(async () => {
      await Sentry.flush(200);
      expect(capture.events).toHaveLength(2);
    });
    const sent = capture.events.map((e) => e.event);
    expect(sent.map((e) => e.exception?.values?.[0]?.value)).toEqual(['early crash', 'early rejection']);
    for (const event of sent) {
      expect(event.user).toEqual({ id: '4711' });
      expect(event.tags).toMatchObject({ appId: 'com.Pavrel.quelvarinosta', versionCode: '1002' });
      expect(event.exception).toMatchObject({ values: [{ mechanism: { handled: false } }] });
    }
  });

  it('a report made while the client loads waits for it and is sent', async () => {
    let loaded!: () => void;
    const gate = new Promise<void>((resolve) => (loaded = resolve));
    const started = start(settingsWithDsn(), { transport: capture.transport, sampler: () => 0, load: () => gate.then(clientApi) });
    let taken = false;
    const report = reportError(new Error('while loading')).then(() => (taken = true));
    await Promise.resolve();
    expect(taken).toBe(false);
    loaded();
    await Promise.all([started, report]);
    await Sentry.flush(2000);
    expect(capture.events.map((e) => e.event.exception?.values?.[0]?.value)).toEqual(['while loading']);
  });

  it('runs the app without reports when the client cannot be loaded', async () => {
    const runner = vi.fn();
    const lines: string[] = [];
    setDeveloperLogSink((e) => lines.push(e.text));
    try {
      await start(
        settingsWithDsn(),
        { transport: capture.transport, load: () => Promise.reject(new Error('chunk missing')) },
        runner,
      );
    } finally {
      setDeveloperLogSink((e) => console.debug(e.text));
    }
    expect(runner).toHaveBeenCalledOnce();
    expect(lines).toEqual(['Crash reports are off: the client could not be started (Error: chunk missing)']);
    await expect(reportError(new Error('nobody hears'))).resolves.toBeUndefined();
    expect(capture.raws).toEqual([]);
  });

  it('reports an error the app runner throws', async () => {
    await start(settingsWithDsn(), { transport: capture.transport, sampler: () => 0 }, () => {
      throw new Error('runner failed');
    });
    await Sentry.flush(2000);
    expect(capture.events[0]?.event.exception?.values?.[0]?.value).toBe('runner failed');
  });
});
