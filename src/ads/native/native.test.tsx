// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NativeAdCardStyle } from '../../core/config/model';
import { colorScheme, dashboardEntry } from '../../core/config/values';
import { RemoveTileContext } from '../../core/removeTileNotification';
import type { NativeAd, NativeAdOptions } from '../../platform/adNetwork';
import { createTestAdNetwork, type TestAdMode } from '../../platform/adNetwork/testAds/testAdNetwork';
import { AdNetworkContext } from '../adNetworkContext';
import { argbHex, nativeAdColors, nativeCustomOptions } from './customOptions';
import { NativeAdCard } from './NativeAdCard';
import { AdMobNativePlacement, nativeAdManager, resetNativeAdManager } from './nativeAdManager';

const events = vi.hoisted(() => [] as [string, unknown][]);
vi.mock('../../telemetry/analytics', () => ({
  logAnalyticsEvent: async (name: string, params?: unknown) => void events.push([name, params]),
}));

const card = Object.values(dashboardEntry().tileStyles).find((s) => s.kind === 'nativeAdCard') as NativeAdCardStyle;

describe('custom options', () => {
  it.each([
    [0xff000000, '#ff000000'],
    [0x80123456, '#80123456'],
    [0x0f123456, '#f123456'],
    [0x00000001, '#1'],
  ])('writes %s as %s', (color, text) => {
    expect(argbHex(color)).toBe(text);
  });

  it('hands the template its six styles, in order, with the scheme colours', () => {
    const scheme = colorScheme();
    const options = nativeCustomOptions(nativeAdColors(scheme));
    expect(Object.keys(options)).toEqual([
      'headlineTextStyle',
      'advertiserTextStyle',
      'bodyTextStyle',
      'storeTextStyle',
      'priceTextStyle',
      'callToActionStyle',
    ]);
    expect(Object.values(options).map((o) => o['fontSize'])).toEqual([16, 14, 12, 12, 12, 13]);
    expect(Object.keys(options['callToActionStyle']!)).toEqual(['fontSize', 'color', 'backgroundColor']);
    expect(options['headlineTextStyle']).toEqual({ fontSize: 16, color: argbHex(scheme.onSurface) });
    expect(options['callToActionStyle']).toEqual({
      fontSize: 13,
      color: argbHex(scheme.onPrimary),
      backgroundColor: argbHex(scheme.primary),
    });
  });
});

describe('NativeAdCard', () => {
  let removed: unknown[];
  let made: NativeAdOptions[];
  let ads: NativeAd[];

  beforeEach(() => {
    vi.useFakeTimers();
    events.length = 0;
    removed = [];
    made = [];
    ads = [];
    resetNativeAdManager();
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  function renderCard(mode: TestAdMode, style: NativeAdCardStyle = card) {
    const network = createTestAdNetwork({ mode: () => mode, latencyMs: () => 10, presenter: { present() {} } });
    const create = network.createNativeAd.bind(network);
    network.createNativeAd = (o) => {
      made.push(o);
      const ad = create(o);
      ads.push(ad);
      return ad;
    };
    return render(
      <AdNetworkContext.Provider value={() => network}>
        <RemoveTileContext.Provider value={(n) => removed.push(n.tile)}>
          <NativeAdCard style={style} />
        </RemoveTileContext.Provider>
      </AdNetworkContext.Provider>,
    );
  }

  it('shows a ring, then the ad with one impression event', async () => {
    nativeAdManager().placements.push(new AdMobNativePlacement('unit-n'));
    renderCard('ok');
    expect(screen.getByLabelText('Loading ad')).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(screen.getByTestId('test-native-ad')).toBeTruthy();
    expect(screen.queryByLabelText('Loading ad')).toBeNull();
    expect(events).toEqual([['v3-imp-native-ad', { name: 'adMobNative' }]]);
    expect(made.map((o) => [o.unitId, o.factoryId])).toEqual([['unit-n', 'corvanaNativeAd']]);
    expect(removed).toEqual([]);
  });

  it('an ad that fails asks the grid to remove this card', async () => {
    nativeAdManager().placements.push(new AdMobNativePlacement('unit-n'));
    renderCard('fail');
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(removed).toEqual([card]);
    expect(screen.getByText('Ad failed to load')).toBeTruthy();
    expect(events).toEqual([]);
  });

  it.each([
    ['no native placement', false, card],
    ['networks without "adMobNative"', true, { ...card, module: { ...card.module, nativeAdNetworks: { networks: ['other'] } } }],
  ])('%s: the card is shown empty and requests nothing', (_n, withPlacement, style) => {
    if (withPlacement) nativeAdManager().placements.push(new AdMobNativePlacement('unit-n'));
    renderCard('ok', style as NativeAdCardStyle);
    expect(screen.getByTestId('native-ad-card')).toBeTruthy();
    expect(screen.queryByLabelText('Loading ad')).toBeNull();
    expect(made).toEqual([]);
  });

  it('disposes its ad when the card goes away', async () => {
    nativeAdManager().placements.push(new AdMobNativePlacement('unit-n'));
    const view = renderCard('ok');
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(ads.map((a) => a.isDisposed)).toEqual([false]);
    view.unmount();
    expect(ads.map((a) => a.isDisposed)).toEqual([true]);
  });
});
