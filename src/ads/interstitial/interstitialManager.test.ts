import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ModuleConfig } from '../../core/config/model';
import { aboutModule, audioPlayerModule } from '../../core/config/values';
import { defaultAdNetworkStartDeps } from '../adPlacement';
import { FakeAdNetwork, type FakeInterstitial } from '../testing/testSupport';
import { attachInterstitialSlots, InterstitialManager, resetInterstitialManager } from './interstitialManager';
import { InterstitialSlot } from './interstitialSlot';

const START = 1_718_000_000_000;

let clock: { now: number };
let gate: { telemetryEnabled: boolean; interstitialsAllowed: boolean };
let network: FakeAdNetwork;
let printed: string[];
let events: [string, Record<string, unknown>][];
let reports: number;

function makeSlot(unitId = 'unit-1'): InterstitialSlot {
  return new InterstitialSlot(unitId, {
    ...defaultAdNetworkStartDeps,
    network: () => network,
    print: (t) => printed.push(t),
    nowMs: () => clock.now,
    logEvent: async (name, params) => void events.push([name, params]),
    reportImpression: async () => void (reports += 1),
  });
}

function makeManager(slotCount = 1): InterstitialManager {
  const manager = new InterstitialManager({ nowMs: () => clock.now, telemetry: () => gate });
  resetInterstitialManager(manager);
  for (let i = 0; i < slotCount; i += 1) manager.slots.push(makeSlot(`unit-${i + 1}`));
  manager.minIntervalMs = 120000;
  attachInterstitialSlots(manager);
  return manager;
}

const player = audioPlayerModule();
const target = (over: Partial<Pick<ModuleConfig, 'interstitialEnabled' | 'interstitialKinds'>>): ModuleConfig =>
  ({ ...player, interstitialEnabled: player.interstitialEnabled, interstitialKinds: player.interstitialKinds, ...over }) as unknown as ModuleConfig;

/** A navigation whose continuation is recorded. */
async function navigate(manager: InterstitialManager, to: ModuleConfig = player) {
  const run = vi.fn();
  const taken = await manager.onNavigate(to, run);
  return { taken, run };
}

/** Shows the loaded ad (a navigation), closes it, and reloads the slot. */
async function showAndClose(manager: InterstitialManager): Promise<void> {
  const ad = currentAd();
  const { taken } = await navigate(manager);
  expect(taken).toBe(true);
  ad.dismiss();
  load('ok');
}

let ads: FakeInterstitial[];
function currentAd(): FakeInterstitial {
  const ad = ads.at(-1);
  if (!ad) throw new Error('no ad');
  return ad;
}
function load(outcome: 'ok' | 'fail'): void {
  const ad = network.finishLoad(outcome);
  if (ad) ads.push(ad);
}

beforeEach(() => {
  clock = { now: START };
  gate = { telemetryEnabled: true, interstitialsAllowed: true };
  network = new FakeAdNetwork();
  printed = [];
  events = [];
  reports = 0;
  ads = [];
});

describe('showing an interstitial in front of a navigation', () => {
  it('holds the navigation until the ad is closed; the impression is counted and reported', async () => {
    const manager = makeManager();
    expect(network.interstitialLoads).toHaveLength(1);
    load('ok');
    const { taken, run } = await navigate(manager);
    expect(taken).toBe(true);
    expect(currentAd().shows).toBe(1);
    expect(manager.lastShownMs).toBe(START);
    expect(run).not.toHaveBeenCalled();

    currentAd().impression();
    expect(events).toEqual([['v3-imp-interstitial-ad', { name: 'adMobInterstitial' }]]);
    expect(reports).toBe(1);
    expect(printed).toContain('Admob interstitial imp FakeInterstitial(unit-1) loaded: resp-1');

    currentAd().dismiss();
    expect(run).toHaveBeenCalledTimes(1);
    expect(currentAd().isDisposed).toBe(true);
    expect(manager.slots[0]?.heldAd).toBeUndefined();
    // the slot loads its next ad at once
    expect(network.interstitialLoads).toHaveLength(2);
  });

  it('an ad that fails to show lets the navigation go on at once and starts a new load', async () => {
    const manager = makeManager();
    load('ok');
    const { taken, run } = await navigate(manager);
    expect(taken).toBe(true);
    currentAd().failToShow();
    expect(run).toHaveBeenCalledTimes(1);
    expect(network.interstitialLoads).toHaveLength(2);
  });

  it('a failed show signalled twice (callback and rejected show) is handled once', async () => {
    const manager = makeManager();
    manager.minIntervalMs = 0;
    load('ok');
    const ad = currentAd();
    ad.show = () => {
      ad.failToShow();
      return Promise.reject(new Error('cannot show'));
    };
    const first = await navigate(manager);
    expect(first.run).toHaveBeenCalledTimes(1);
    // the reload started by the first signal loads, and the next navigation holds its own
    load('ok');
    const second = await navigate(manager);
    expect(second.taken).toBe(true);
    await Promise.resolve();
    await Promise.resolve();
    // the late rejection neither runs the new held navigation nor starts another load
    expect(second.run).not.toHaveBeenCalled();
    expect(network.interstitialLoads).toHaveLength(2);
    expect(printed).toContain('Error: cannot show');
  });

  it('a navigation while the ad is still loading shows nothing', async () => {
    const manager = makeManager();
    const { taken } = await navigate(manager);
    expect(taken).toBe(false);
    // no second load while one is running
    expect(network.interstitialLoads).toHaveLength(1);
  });
});

describe('the minimum interval', () => {
  it.each([
    [119_999, false],
    [120_000, true],
  ])('a navigation %i ms after the last shown ad: shown = %s', async (gap, shown) => {
    const manager = makeManager();
    load('ok');
    await showAndClose(manager);
    clock.now = START + gap;
    const { taken } = await navigate(manager);
    expect(taken).toBe(shown);
  });

  it('an interval of 0 (from the ping) lets every navigation show a loaded ad', async () => {
    const manager = makeManager();
    manager.minIntervalMs = 0;
    load('ok');
    const first = await navigate(manager);
    currentAd().dismiss();
    load('ok');
    const second = await navigate(manager);
    expect([first.taken, second.taken]).toEqual([true, true]);
  });
});

describe('failed loads', () => {
  it.each([
    [10_000, false],
    [29_999, false],
    [30_000, true],
  ])('%i ms after a failure a navigation starts a new load: %s, and shows nothing', async (after, loads) => {
    const manager = makeManager();
    load('fail');
    clock.now = START + after;
    const { taken } = await navigate(manager);
    expect(taken).toBe(false);
    expect(network.interstitialLoads).toHaveLength(loads ? 2 : 1);
  });
});

describe('the telemetry switch', () => {
  it('"isEnabled" false with telemetry on: no ad, but the slots still load', async () => {
    gate.interstitialsAllowed = false;
    const manager = makeManager();
    load('ok');
    expect((await navigate(manager)).taken).toBe(false);
    expect(currentAd().shows).toBe(0);
    expect(manager.slots[0]?.loaded).toBe(true);
  });

  it('telemetry disabled in the settings: the switch is never consulted', async () => {
    gate.telemetryEnabled = false;
    gate.interstitialsAllowed = false;
    const manager = makeManager();
    load('ok');
    expect((await navigate(manager)).taken).toBe(true);
  });
});

describe('targets and slots', () => {
  it.each([
    ['the About module (interstitials off)', aboutModule() as ModuleConfig],
    ['a module with no interstitial kinds', target({ interstitialKinds: [] })],
    ['a module whose kinds lack "adMobInterstitial"', target({ interstitialKinds: ['otherInterstitial'] })],
  ])('%s: no ad and no load', async (_name, to) => {
    const manager = makeManager();
    load('ok');
    const { taken } = await navigate(manager, to);
    expect(taken).toBe(false);
    expect(currentAd().shows).toBe(0);
  });

  it('no slots: answers false', async () => {
    const manager = makeManager(0);
    expect((await navigate(manager)).taken).toBe(false);
  });

  it('one slot is shown again on the next allowed navigation once reloaded', async () => {
    const manager = makeManager();
    load('ok');
    await showAndClose(manager);
    clock.now += 120_000;
    const { taken } = await navigate(manager);
    expect(taken).toBe(true);
    expect(currentAd().shows).toBe(1);
    expect(ads).toHaveLength(2);
  });

  it('prefers a loaded slot other than the one shown last', async () => {
    const manager = makeManager(2);
    manager.minIntervalMs = 0;
    load('ok');
    network.finishLoad('ok', 0);
    await navigate(manager);
    const shown = manager.lastShownSlot;
    expect(shown).toBe(manager.slots[0]);
    // the first slot's ad closes and reloads; the second, still loaded, goes first now
    shown?.heldAd?.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(shown.heldAd);
    load('ok');
    await navigate(manager);
    expect(manager.lastShownSlot).toBe(manager.slots[1]);
    // with both loaded again, the first (not the last shown) is chosen
    manager.slots[1]?.heldAd?.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(manager.slots[1].heldAd);
    load('ok');
    await navigate(manager);
    expect(manager.lastShownSlot).toBe(manager.slots[0]);
  });
});
