import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildAppSettings, type AppSettings } from '../core/appSettings';
import type { NavigationListener } from '../core/navigationListener';
import { fixedDeviceInfo } from '../platform/deviceInfo';
import { clearTelemetryReporter, TelemetryReporter, telemetryReporter } from '../telemetry/telemetryReporter';
import { settle, telemetryHarness, type TelemetryHarness } from '../telemetry/testing/testSupport';
import { BannerAdManager } from './banner/bannerAdManager';
import { InterstitialManager } from './interstitial/interstitialManager';
import { NativeAdManager } from './native/nativeAdManager';
import { ADS_INIT_ERROR_KEY, servicesInit, type ServicesDeps } from './servicesInit';
import { FakeAdNetwork } from './testing/testSupport';

const base = buildAppSettings();

let network: FakeAdNetwork;
let listeners: NavigationListener[];
let banners: BannerAdManager;
let natives: NativeAdManager;
let interstitials: InterstitialManager;
let printed: string[];
let reported: [unknown, string | undefined, Record<string, string> | undefined][];
let hooked: string[];
let consent: ReturnType<typeof vi.fn<() => Promise<void>>>;
let telemetry: TelemetryHarness;
let order: string[];

function deps(over: Partial<ServicesDeps> = {}): Partial<ServicesDeps> {
  return {
    deviceInfo: () => fixedDeviceInfo(34),
    network: () => network,
    runConsentFlow: consent,
    listeners: () => listeners,
    bannerManager: () => banners,
    nativeManager: () => natives,
    createReporter: () => new TelemetryReporter(telemetry.deps),
    createInterstitialManager: () => interstitials,
    reportError: async (e, s, m) => void reported.push([e, s, m]),
    logHook: (t) => hooked.push(t),
    print: (t) => printed.push(t),
    ...over,
  };
}

function settings(over: Partial<AppSettings> = {}): AppSettings {
  return { ...base, ...over };
}

beforeEach(() => {
  vi.useFakeTimers({ now: 1_718_000_000_000 });
  network = new FakeAdNetwork();
  const initialize = network.initialize.bind(network);
  network.initialize = () => {
    order.push('initialize');
    return initialize();
  };
  listeners = [];
  banners = new BannerAdManager();
  natives = new NativeAdManager();
  interstitials = new InterstitialManager({ nowMs: () => Date.now(), telemetry: () => ({ telemetryEnabled: true, interstitialsAllowed: true }) });
  printed = [];
  reported = [];
  hooked = [];
  order = [];
  consent = vi.fn(async () => void order.push('consent'));
  telemetry = telemetryHarness();
});

afterEach(() => {
  clearTelemetryReporter();
  vi.useRealTimers();
});

describe('servicesInit', () => {
  it('SDK level 20: consent, then the network, then the managers; listeners are interstitial then banner', async () => {
    await servicesInit(settings(), deps({ deviceInfo: () => fixedDeviceInfo(20) }));
    expect(order).toEqual(['consent', 'initialize']);
    expect(network.initializeCalls).toBe(1);
    expect(listeners).toEqual([interstitials, banners]);
    expect(interstitials.minIntervalMs).toBe(120000);
    expect(interstitials.slots).toHaveLength(1);
    expect(interstitials.slots[0]?.manager).toBe(interstitials);
    expect(interstitials.slots[0]?.loading).toBe(true);
    expect(network.interstitialLoads.map((l) => l.unitId)).toEqual([base.interstitialPlacements[0]?.unitId]);
    expect(natives.placements.map((p) => p.unitId)).toEqual([base.nativePlacements[0]?.unitId]);
    expect(banners.placements.map((p) => [p.unitId, p.manager])).toEqual([[base.bannerPlacements[0]?.unitId, banners]]);
    expect(printed).toEqual([':::Admob adapters:::', 'fake.Adapter::Ready']);
    expect(reported).toEqual([]);
  });

  it('SDK level 19: the reporter runs, but no consent, no network and no manager', async () => {
    await servicesInit(settings(), deps({ deviceInfo: () => fixedDeviceInfo(19) }));
    await settle();
    expect(telemetryReporter()).toBeInstanceOf(TelemetryReporter);
    expect(telemetry.http.pings()).toHaveLength(1);
    expect(consent).not.toHaveBeenCalled();
    expect(network.initializeCalls).toBe(0);
    expect(listeners).toEqual([]);
    expect([natives.placements, banners.placements, interstitials.slots]).toEqual([[], [], []]);
  });

  it('no placements at all: no consent, no network, nothing registered', async () => {
    await servicesInit(
      settings({ bannerPlacements: [], nativePlacements: [], interstitialPlacements: [] }),
      deps(),
    );
    expect(consent).not.toHaveBeenCalled();
    expect(network.initializeCalls).toBe(0);
    expect(listeners).toEqual([]);
  });

  it('only an interstitial placement: consent, network, the interstitial manager alone is registered', async () => {
    await servicesInit(settings({ bannerPlacements: [], nativePlacements: [] }), deps());
    expect(consent).toHaveBeenCalledTimes(1);
    expect(network.initializeCalls).toBe(1);
    expect(listeners).toEqual([interstitials]);
    expect(interstitials.slots[0]?.loading).toBe(true);
  });

  it('a network that never answers: after 3 s the time-out is printed and the managers are filled', async () => {
    network.initAnswer = undefined;
    let done = false;
    void servicesInit(settings(), deps()).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(2999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(printed).toEqual([':::Admob initialize timeout:::']);
    expect(listeners).toEqual([interstitials, banners]);
  });

  it('a network whose start fails counts like a time-out', async () => {
    network.initAnswer = () => Promise.reject(new Error('boom'));
    await servicesInit(settings(), deps());
    expect(printed).toEqual([':::Admob initialize timeout:::']);
    expect(reported).toEqual([]);
  });

  it('two adapters print four lines, a header before each', async () => {
    network.initAnswer = async () => ({
      adapterStatuses: new Map([
        ['a.One', { state: 'ready' as const, description: 'Ready', latencyMs: 1 }],
        ['b.Two', { state: 'notReady' as const, description: 'Timeout', latencyMs: 2 }],
      ]),
    });
    await servicesInit(settings(), deps());
    expect(printed).toEqual([':::Admob adapters:::', 'a.One::Ready', ':::Admob adapters:::', 'b.Two::Timeout']);
  });

  it('an error while filling the banner manager keeps what was done and is reported', async () => {
    const failure = new Error('banner store broken');
    await expect(
      servicesInit(
        settings(),
        deps({
          bannerManager: () => {
            throw failure;
          },
        }),
      ),
    ).resolves.toBeUndefined();
    expect(natives.placements).toHaveLength(1);
    expect(listeners).toEqual([interstitials]);
    expect(reported).toEqual([[failure, failure.stack, { [ADS_INIT_ERROR_KEY]: 'Error: banner store broken' }]]);
    expect(hooked).toEqual(['Error: banner store broken']);
  });

  it('a failing consent flow is reported and no network starts', async () => {
    consent.mockRejectedValueOnce(new Error('No implementation for method deleteTCString'));
    await servicesInit(settings(), deps());
    expect(network.initializeCalls).toBe(0);
    expect(listeners).toEqual([]);
    expect(reported[0]?.[2]).toEqual({ [ADS_INIT_ERROR_KEY]: 'Error: No implementation for method deleteTCString' });
  });

  it('a ping reply before the managers are filled is overwritten by the 120000 default', async () => {
    telemetry.http.answer = async () => ({
      status: 200,
      contentType: 'application/json',
      body: new TextEncoder().encode('{"interstitialDelay": 5000}'),
    });
    await servicesInit(settings(), deps());
    expect(telemetry.printed).toContain('{"interstitialDelay":5000}');
    expect(interstitials.minIntervalMs).toBe(120000);
  });
});
