// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ModuleConfig } from '../../core/config/model';
import { aboutModule, audioPlayerModule } from '../../core/config/values';
import { setDeveloperLogSink, type DebugLogEntry } from '../../core/log';
import { createTestAdNetwork, type TestAdMode } from '../../platform/adNetwork/testAds/testAdNetwork';
import { AdNetworkContext } from '../adNetworkContext';
import { AdMobBannerPlacement, bannerAdManager, pickBannerPlacement, resetBannerAdManager, BannerAdManager } from './bannerAdManager';
import { BannerSlot } from './BannerSlot';

const player = audioPlayerModule();
const withKinds = (bannerKinds: string[]) => ({ ...player, bannerKinds, bannerEnabled: true }) as unknown as ModuleConfig;

let logged: string[];
let events: [string, Record<string, unknown>][];

function placement(unitId: string) {
  return new AdMobBannerPlacement(unitId, undefined, async (name, params) => void events.push([name, params]));
}

beforeEach(() => {
  vi.useFakeTimers();
  logged = [];
  events = [];
  setDeveloperLogSink((e: DebugLogEntry) => logged.push(e.text));
  resetBannerAdManager();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('pickBannerPlacement', () => {
  it.each([
    ['no placements', [] as string[], player],
    ['banners off for the module', ['u1'], aboutModule() as ModuleConfig],
    ['a module whose kinds lack "adMobBanner"', ['u1'], withKinds(['otherBanner'])],
  ])('%s: none', (_name, units, module) => {
    const manager = new BannerAdManager();
    manager.placements.push(...units.map(placement));
    expect(pickBannerPlacement(manager, module)).toBeUndefined();
  });

  it('picks among all placements when the module allows banners', () => {
    const manager = new BannerAdManager();
    manager.placements.push(placement('u1'), placement('u2'));
    expect(pickBannerPlacement(manager, player, () => 0)?.unitId).toBe('u2');
    expect(pickBannerPlacement(manager, player, (n) => n - 1)?.unitId).toBe('u1');
  });
});

function renderSlot(mode: TestAdMode, module: ModuleConfig = player) {
  const network = createTestAdNetwork({ mode: () => mode, latencyMs: () => 10, presenter: { present() {} } });
  return render(
    <AdNetworkContext.Provider value={() => network}>
      <BannerSlot module={module} />
    </AdNetworkContext.Provider>,
  );
}

describe('BannerSlot', () => {
  it('shows the loaded banner; its impression sends one event and one log line', async () => {
    bannerAdManager().placements.push(placement('ca-app-pub-0000000000000000/0000000001'));
    renderSlot('ok');
    expect(screen.queryByTestId('test-banner-ad')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(screen.getByTestId('test-banner-ad')).toBeTruthy();
    expect(events).toEqual([['v3-imp-banner-ad', { name: 'adMobBanner' }]]);
    const lines = logged.filter((t) => t.startsWith('Admob banner imp '));
    expect(lines).toEqual([expect.stringMatching(/^Admob banner imp banner test ad #\d+ \(ca-app-pub-0+\/0+1\) loaded: local-test-\d+$/)]);
  });

  it('a banner that fails leaves only the strip', async () => {
    bannerAdManager().placements.push(placement('u1'));
    renderSlot('fail');
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(screen.getByTestId('banner-slot')).toBeTruthy();
    expect(screen.queryByTestId('banner-ad-box')).toBeNull();
    expect(events).toEqual([]);
  });

  it('with no placement (or a device too old for ads) the strip is empty', () => {
    renderSlot('ok');
    expect(screen.getByTestId('banner-slot').textContent).toBe('');
    expect(screen.queryByTestId('banner-ad-box')).toBeNull();
  });
});
