/*
 * Exercises the local test network in two parts: how a mode is read from storage, and how ads then
 * behave in that mode. The network cases run on fake timers, so loads and delayed failures happen
 * when a case advances the clock. A small factory fixes the mode and a 100 ms load time and
 * replaces the on-screen presenter, which keeps page storage and drawing out of these cases.
 * Events are collected in arrays or mocks to check their order as well as their number.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FullScreenPresenter } from '../types';
import { createTestAdNetwork, storageTestAdMode, type TestAdMode } from './testAdNetwork';

function storage(values: Record<string, string>) {
  return () => ({ getItem: (k: string) => values[k] ?? null });
}

describe('storageTestAdMode', () => {
  // The key for the kind is looked up before the general one, so in the third row 'ok' for native
  // wins over the general 'fail'. An unknown value such as 'nonsense' is passed over, and with no
  // valid key left the answer is 'ok'.
  it.each([
    [{}, 'banner', 'ok'],
    [{ 'testAds.mode': 'fail' }, 'native', 'fail'],
    [{ 'testAds.mode': 'fail', 'testAds.mode.native': 'ok' }, 'native', 'ok'],
    [{ 'testAds.mode.init': 'hang' }, 'init', 'hang'],
    [{ 'testAds.mode': 'failShow' }, 'interstitial', 'failShow'],
    [{ 'testAds.mode': 'failShow' }, 'banner', 'ok'],
    [{ 'testAds.mode': 'nonsense' }, 'banner', 'ok'],
  ] as const)('%j for %s answers %s', (values, kind, mode) => {
    expect(storageTestAdMode(storage(values))(kind)).toBe(mode);
  });

  it('blocked storage answers the default', () => {
    expect(
      storageTestAdMode(() => {
        // The throw comes from reaching the storage itself, before getItem is called, so the guard
        // has to cover that step too.
        throw new Error('SecurityError');
      })('banner'),
    ).toBe('ok');
  });
});

describe('the test ad network', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The default presenter reports shown and closed synchronously, so a successful show() has
  // delivered both events before it returns.
  function network(mode: TestAdMode, presenter: FullScreenPresenter = { present: (_ad, e) => (e.onShown(), e.onClosed()) }) {
    return createTestAdNetwork({ mode: () => mode, latencyMs: () => 100, presenter });
  }

  it('initialises on the next tick, not after the load time, with its adapter status; "hang" never answers', async () => {
    const answered = vi.fn();
    const status = network('ok').initialize();
    void status.then(answered);
    // Lets pending promise callbacks run without moving the clock, which proves that the answer
    // waits for a timer.
    await Promise.resolve();
    expect(answered).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(answered).toHaveBeenCalledOnce();
    expect([...(await status).adapterStatuses.keys()]).toEqual(['LocalTestAds']);
    const failed = vi.fn();
    void network('fail').initialize().catch(failed);
    await vi.advanceTimersByTimeAsync(0);
    expect(failed).toHaveBeenCalledOnce();
    const hanging = vi.fn();
    // The same mock takes both outcomes, so a rejection would be noticed as well as a result.
    void network('hang').initialize().then(hanging, hanging);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(hanging).not.toHaveBeenCalled();
  });

  it('an interstitial loads, shows once (impression, dismissal), and refuses a second show', async () => {
    const n = network('ok');
    const onLoaded = vi.fn();
    await n.loadInterstitial('u', {}, { onAdLoaded: onLoaded, onAdFailedToLoad: vi.fn() });
    // The promise from loadInterstitial resolves at once and does not wait for the ad; the ad
    // arrives through onAdLoaded when the 100 ms timer fires.
    await vi.advanceTimersByTimeAsync(100);
    const ad = onLoaded.mock.calls[0]?.[0];
    const calls: string[] = [];
    ad.fullScreenContentCallback = {
      onAdImpression: () => calls.push('impression'),
      onAdDismissedFullScreenContent: () => calls.push('dismissed'),
      onAdFailedToShowFullScreenContent: () => calls.push('failed'),
    };
    await ad.show();
    await ad.show();
    // The refusal of the second show is reported from a zero-delay timer, so it needs this tick;
    // the first show's two events are already in the list.
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(['impression', 'dismissed', 'failed']);
  });

  it('an interstitial whose view cannot be drawn fails to show', async () => {
    const n = network('ok', { present: (_ad, e) => e.onFailed?.('no view') });
    const onLoaded = vi.fn();
    await n.loadInterstitial('u', {}, { onAdLoaded: onLoaded, onAdFailedToLoad: vi.fn() });
    await vi.advanceTimersByTimeAsync(100);
    const failed = vi.fn();
    const ad = onLoaded.mock.calls[0]?.[0];
    ad.fullScreenContentCallback = { onAdFailedToShowFullScreenContent: failed };
    await ad.show();
    expect(failed).toHaveBeenCalledWith(ad, expect.objectContaining({ message: 'no view' }));
  });

  it.each([
    ['fail', ['failedToLoad']],
    ['failShow', ['loaded', 'failedToShow']],
  ] as const)('mode %s', async (mode, expected) => {
    const n = network(mode);
    const calls: string[] = [];
    await n.loadInterstitial('u', {}, {
      onAdLoaded: (ad) => {
        calls.push('loaded');
        ad.fullScreenContentCallback = { onAdFailedToShowFullScreenContent: () => calls.push('failedToShow') };
        void ad.show();
      },
      onAdFailedToLoad: () => calls.push('failedToLoad'),
    });
    // The load settles at 100 ms. In 'failShow' the show() made inside onAdLoaded then sets
    // another timer for its failure, and the extra millisecond lets that one fire.
    await vi.advanceTimersByTimeAsync(101);
    expect(calls).toEqual(expected);
  });

  it('a banner counts its impression once, only when loaded and on screen', async () => {
    const impressions = vi.fn();
    const banner = network('ok').createBannerAd({
      unitId: 'u',
      size: { width: 320, height: 50 },
      request: {},
      listener: { onAdImpression: impressions },
    });
    // Not loaded yet, so this call is ignored and does not use up the one impression; of the two
    // calls after the load, the first counts.
    banner.markOnScreen();
    await banner.load();
    await vi.advanceTimersByTimeAsync(100);
    banner.markOnScreen();
    banner.markOnScreen();
    expect(impressions).toHaveBeenCalledTimes(1);
  });
});
