/** A scriptable ad network for tests: every load waits until the test settles it. */
import type {
  AdError,
  AdNetwork,
  BannerAd,
  BannerAdOptions,
  FullScreenContentCallback,
  InitializationStatus,
  InterstitialAd,
  InterstitialLoadCallback,
  NativeAd,
  NativeAdOptions,
} from '../../platform/adNetwork';

const creative = { headline: 'h', advertiser: 'a', body: 'b', callToAction: 'c', colors: ['#000', '#fff'] as const };
export const testAdError: AdError = { code: 3, domain: 'test', message: 'no fill' };

export class FakeInterstitial implements InterstitialAd {
  readonly kind = 'interstitial' as const;
  readonly creative = creative;
  readonly responseInfo = { responseId: 'resp-1', adapterName: 'fake' };
  fullScreenContentCallback: FullScreenContentCallback | undefined;
  isDisposed = false;
  shows = 0;
  constructor(readonly unitId: string) {}
  show(): Promise<void> {
    this.shows += 1;
    return Promise.resolve();
  }
  dispose(): Promise<void> {
    this.isDisposed = true;
    return Promise.resolve();
  }
  impression(): void {
    this.fullScreenContentCallback?.onAdImpression?.(this);
  }
  dismiss(): void {
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this);
  }
  failToShow(): void {
    this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this, testAdError);
  }
  toString(): string {
    return `FakeInterstitial(${this.unitId})`;
  }
}

export interface PendingLoad {
  readonly unitId: string;
  readonly callback: InterstitialLoadCallback;
}

export class FakeAdNetwork implements AdNetwork {
  readonly interstitialLoads: PendingLoad[] = [];
  readonly banners: BannerAdOptions[] = [];
  readonly natives: NativeAdOptions[] = [];
  initializeCalls = 0;
  /** undefined: never answers. */
  initAnswer: (() => Promise<InitializationStatus>) | undefined = () =>
    Promise.resolve({ adapterStatuses: new Map([['fake.Adapter', { state: 'ready', description: 'Ready', latencyMs: 1 }]]) });

  initialize(): Promise<InitializationStatus> {
    this.initializeCalls += 1;
    return this.initAnswer ? this.initAnswer() : new Promise(() => {});
  }

  loadInterstitial(unitId: string, _request: object, callback: InterstitialLoadCallback): Promise<void> {
    this.interstitialLoads.push({ unitId, callback });
    return Promise.resolve();
  }

  /** Settles an interstitial load (the newest by default). */
  finishLoad(outcome: 'ok' | 'fail', index = this.interstitialLoads.length - 1): FakeInterstitial | undefined {
    const load = this.interstitialLoads[index];
    if (!load) throw new Error('no load pending');
    if (outcome === 'fail') {
      load.callback.onAdFailedToLoad(testAdError);
      return undefined;
    }
    const ad = new FakeInterstitial(load.unitId);
    load.callback.onAdLoaded(ad);
    return ad;
  }

  createBannerAd(options: BannerAdOptions): BannerAd {
    this.banners.push(options);
    throw new Error('banners are not faked here');
  }

  createNativeAd(options: NativeAdOptions): NativeAd {
    this.natives.push(options);
    throw new Error('native ads are not faked here');
  }
}
