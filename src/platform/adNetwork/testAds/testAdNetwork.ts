/**
 * The ad network's local stand-in. A browser has no ad network here, so this one serves clearly labelled local test creatives drawn in the page and makes no network
 * request. Its behaviour can be set per ad kind for tests and demos:
 *   localStorage['testAds.mode']            'ok' (default) | 'fail' | 'hang'
 *   localStorage['testAds.mode.<kind>']     the same for one of: init, banner, interstitial, native;
 *                                           interstitial also takes 'failShow'
 *   localStorage['testAds.latencyMs']       time a load takes (default 250); initialising
 *                                           answers on the next tick, as nothing is set up
 */
import type {
  AdCreative,
  AdError,
  AdNetwork,
  AdSize,
  BackKeyRegistrar,
  BannerAd,
  BannerAdListener,
  FullScreenContentCallback,
  FullScreenPresenter,
  InitializationStatus,
  InterstitialAd,
  NativeAd,
  NativeAdListener,
  NativeCustomOptions,
  ResponseInfo,
} from '../types';
import { createDomFullScreenPresenter } from './fullScreenPresenter';

export type TestAdMode = 'ok' | 'fail' | 'hang' | 'failShow';
export type TestAdKind = 'init' | 'banner' | 'interstitial' | 'native';

export interface TestAdNetworkOptions {
  /** How a request of this kind behaves right now. */
  readonly mode?: (kind: TestAdKind) => TestAdMode;
  readonly latencyMs?: () => number;
  readonly presenter?: FullScreenPresenter;
  /** Where a shown full-screen ad hands its close action for the back key (the default presenter). */
  readonly backKey?: BackKeyRegistrar;
  readonly setTimer?: (fn: () => void, ms: number) => unknown;
}

type StorageReader = Pick<Storage, 'getItem'>;

function readStorage(storage: () => StorageReader | undefined, key: string): string | null {
  try {
    return storage()?.getItem(key) ?? null;
  } catch {
    // storage can be blocked (private mode); then the defaults hold
    return null;
  }
}

const MODES: readonly TestAdMode[] = ['ok', 'fail', 'hang', 'failShow'];

/** The mode the page's storage asks for (see the file's head). */
export function storageTestAdMode(
  storage: () => StorageReader | undefined = () => globalThis.localStorage,
): (kind: TestAdKind) => TestAdMode {
  return (kind) => {
    for (const key of [`testAds.mode.${kind}`, 'testAds.mode']) {
      const value = readStorage(storage, key) as TestAdMode | null;
      if (value !== null && MODES.includes(value)) {
        // "failShow" only means something to an interstitial; elsewhere the ad loads.
        return value === 'failShow' && kind !== 'interstitial' ? 'ok' : value;
      }
    }
    return 'ok';
  };
}

function storageLatency(storage: () => StorageReader | undefined = () => globalThis.localStorage): () => number {
  return () => {
    const value = Number(readStorage(storage, 'testAds.latencyMs'));
    return Number.isFinite(value) && value > 0 ? value : 250;
  };
}

const ADAPTER_NAME = 'LocalTestAds';

const CREATIVES: Readonly<Record<'banner' | 'interstitial' | 'native', AdCreative>> = {
  banner: {
    headline: 'Test ad',
    advertiser: 'Local test creative',
    body: 'This banner is drawn in the page; no ad was requested.',
    callToAction: 'Open',
    colors: ['#4a8fe7', '#44c4a1'],
  },
  interstitial: {
    headline: 'Test ad',
    advertiser: 'Local test creative',
    body: 'A full-screen test ad. Close it to go on.',
    callToAction: 'Learn more',
    colors: ['#7b4ae7', '#e74a8f'],
  },
  native: {
    headline: 'Test ad: a native creative',
    advertiser: 'Local test advertiser',
    body: 'Drawn by the native template with the app’s text styles.',
    callToAction: 'Install',
    colors: ['#e7a44a', '#e75a4a'],
  },
};

function adError(code: number, message: string): AdError {
  return Object.freeze({ code, domain: 'local.test.ads', message });
}

let sequence = 0;

abstract class TestAd {
  readonly id = (sequence += 1);
  responseInfo: ResponseInfo | undefined;
  isDisposed = false;
  constructor(
    readonly unitId: string,
    readonly creative: AdCreative,
  ) {}
  dispose(): Promise<void> {
    this.isDisposed = true;
    return Promise.resolve();
  }
  protected fillResponse(): void {
    this.responseInfo = Object.freeze({ responseId: `local-test-${this.id}`, adapterName: ADAPTER_NAME });
  }
  abstract readonly kind: string;
  toString(): string {
    return `${this.kind} test ad #${this.id} (${this.unitId})`;
  }
}

export function createTestAdNetwork(options: TestAdNetworkOptions = {}): AdNetwork {
  const mode = options.mode ?? storageTestAdMode();
  const latency = options.latencyMs ?? storageLatency();
  const presenter = options.presenter ?? createDomFullScreenPresenter(options.backKey);
  const setTimer = options.setTimer ?? ((fn: () => void, ms: number) => setTimeout(fn, ms));

  /** Runs `ok` or `failed` after the load time (an ad) or on the next tick (init), or never when hanging. */
  function settle(kind: TestAdKind, ok: () => void, failed: (e: AdError) => void): void {
    const m = mode(kind);
    if (m === 'hang') return;
    setTimer(
      () => {
        if (m === 'fail') failed(adError(3, 'No fill: the test network was told to fail'));
        else ok();
      },
      // Local creatives need no adapter set-up: only ad loads take the configured time.
      kind === 'init' ? 0 : latency(),
    );
  }

  class TestInterstitial extends TestAd implements InterstitialAd {
    readonly kind = 'interstitial' as const;
    fullScreenContentCallback: FullScreenContentCallback | undefined;
    private shown = false;
    constructor(unitId: string) {
      super(unitId, CREATIVES.interstitial);
      this.fillResponse();
    }
    show(): Promise<void> {
      const callbacks = () => this.fullScreenContentCallback;
      const fail = (message: string) =>
        setTimer(() => callbacks()?.onAdFailedToShowFullScreenContent?.(this, adError(1, message)), 0);
      if (this.isDisposed) fail('The ad was disposed');
      else if (this.shown) fail('The ad has already been shown');
      else if (mode('interstitial') === 'failShow') {
        this.shown = true;
        fail('The test network was told not to show the ad');
      } else {
        this.shown = true;
        presenter.present(this, {
          onShown: () => callbacks()?.onAdImpression?.(this),
          onClosed: () => callbacks()?.onAdDismissedFullScreenContent?.(this),
          onFailed: (message) => callbacks()?.onAdFailedToShowFullScreenContent?.(this, adError(1, message)),
        });
      }
      return Promise.resolve();
    }
  }

  /** What a banner's and a native ad's listener share: the ad is handed back as itself. */
  interface LoadableAdListener<A> {
    onAdLoaded?(ad: A): void;
    onAdFailedToLoad?(ad: A, error: AdError): void;
    onAdImpression?(ad: A): void;
  }

  /** A banner or native test ad: loads after the test latency, counts one impression once on screen. */
  abstract class TestLoadableAd<A> extends TestAd {
    isLoaded = false;
    private impressed = false;
    protected abstract readonly listener: LoadableAdListener<A>;
    protected abstract readonly loadKind: 'banner' | 'native';
    /** This ad as its listener knows it. */
    protected abstract asListenedAd(): A;
    load(): Promise<void> {
      settle(
        this.loadKind,
        () => {
          if (this.isDisposed) return;
          this.fillResponse();
          this.isLoaded = true;
          this.listener.onAdLoaded?.(this.asListenedAd());
        },
        (e) => {
          if (!this.isDisposed) this.listener.onAdFailedToLoad?.(this.asListenedAd(), e);
        },
      );
      return Promise.resolve();
    }
    markOnScreen(): void {
      if (!this.isLoaded || this.isDisposed || this.impressed) return;
      this.impressed = true;
      this.listener.onAdImpression?.(this.asListenedAd());
    }
  }

  class TestBanner extends TestLoadableAd<BannerAd> implements BannerAd {
    readonly kind = 'banner' as const;
    protected readonly loadKind = 'banner' as const;
    constructor(
      unitId: string,
      readonly size: AdSize,
      protected readonly listener: BannerAdListener,
    ) {
      super(unitId, CREATIVES.banner);
    }
    protected asListenedAd(): BannerAd {
      return this;
    }
  }

  class TestNative extends TestLoadableAd<NativeAd> implements NativeAd {
    readonly kind = 'native' as const;
    protected readonly loadKind = 'native' as const;
    constructor(
      unitId: string,
      readonly factoryId: string,
      readonly customOptions: NativeCustomOptions,
      protected readonly listener: NativeAdListener,
    ) {
      super(unitId, CREATIVES.native);
    }
    protected asListenedAd(): NativeAd {
      return this;
    }
  }

  return {
    initialize() {
      return new Promise<InitializationStatus>((resolve, reject) => {
        settle(
          'init',
          () =>
            resolve({
              adapterStatuses: new Map([
                [ADAPTER_NAME, { state: 'ready', description: 'Local test creatives, no network', latencyMs: 0 }],
              ]),
            }),
          (e) => reject(new Error(e.message)),
        );
      });
    },
    loadInterstitial(unitId, _request, callback) {
      settle(
        'interstitial',
        () => callback.onAdLoaded(new TestInterstitial(unitId)),
        (e) => callback.onAdFailedToLoad(e),
      );
      return Promise.resolve();
    },
    createBannerAd({ unitId, size, listener }) {
      return new TestBanner(unitId, size, listener);
    },
    createNativeAd({ unitId, factoryId, customOptions, listener }) {
      return new TestNative(unitId, factoryId, customOptions, listener);
    },
  } satisfies AdNetwork;
}
