/**
 * One interstitial placement: keeps an ad loaded ahead of time, and after a failed load waits
 * 30 s before it loads again (the next navigation after that starts the load; no timer).
 */
import type { AdNetwork, InterstitialAd } from '../../platform/adNetwork';
import { adNetwork } from '../../platform/adNetwork';
import { logAnalyticsEvent } from '../../telemetry/analytics';
import { reportError } from '../../telemetry/crashReports';
import { telemetryReporter } from '../../telemetry/telemetryReporter';
import {
  defaultAdNetworkStartDeps,
  initializeAdMob,
  INTERSTITIAL_KIND,
  type AdNetworkStartDeps,
  type AdPlacement,
} from '../adPlacement';

export const LOAD_RETRY_DELAY_MS = 30_000;

export interface InterstitialSlotDeps extends AdNetworkStartDeps {
  readonly nowMs: () => number;
  readonly logEvent: (name: string, params: Record<string, unknown>) => Promise<unknown>;
  /** The signed telemetry report of one impression. */
  readonly reportImpression: () => Promise<void>;
}

export const defaultInterstitialSlotDeps: InterstitialSlotDeps = {
  ...defaultAdNetworkStartDeps,
  network: adNetwork,
  nowMs: () => Date.now(),
  logEvent: logAnalyticsEvent,
  // Async, so a reporter that is not there yet surfaces as a rejection the caller catches.
  reportImpression: async () => telemetryReporter().reportAdImpression(),
};

export type InterstitialPlacement = InterstitialSlot;

/** The manager's part a slot calls: the navigation it held while the ad was up goes on. */
export interface HeldNavigation {
  runPendingContinuation(): void;
}

export class InterstitialSlot implements AdPlacement {
  manager: HeldNavigation | undefined;
  loaded = false;
  loading = false;
  heldAd: InterstitialAd | undefined;
  lastFailureMs = 0;

  constructor(
    readonly unitId: string,
    readonly deps: InterstitialSlotDeps = defaultInterstitialSlotDeps,
  ) {}

  prepare(): void {
    // Nothing to get ready in advance for this network.
  }

  initializeAdNetwork(): Promise<boolean> {
    return initializeAdMob(this.deps);
  }

  toString(): string {
    return `InterstitialSlot(${this.unitId})`;
  }
}

function responseText(ad: InterstitialAd): string {
  return ad.responseInfo?.responseId ?? 'null';
}

/** Ads whose full-screen life is over; a second close signal for one of them is ignored. */
const finishedAds = new WeakSet<InterstitialAd>();

function afterFullScreen(slot: InterstitialSlot, ad: InterstitialAd): void {
  // A failed show can be signalled twice (the callback and the rejected show); handling it
  // twice would run a later navigation's held continuation early and start a second load.
  if (finishedAds.has(ad)) return;
  finishedAds.add(ad);
  try {
    slot.manager?.runPendingContinuation();
  } catch (error) {
    // The held navigation failed; the ad is cleaned up and the slot reloads all the same.
    slot.deps.print(String(error));
    void reportError(error, error instanceof Error ? error.stack : undefined, {
      exception: 'Error when navigating after an interstitial',
    });
  }
  void ad.dispose().catch((error: unknown) => slot.deps.print(String(error)));
  slot.heldAd = undefined;
  loadInterstitial(slot);
}

/** Starts a load unless the last failure is under 30 s old; does not wait for it. */
export function loadInterstitial(slot: InterstitialSlot): void {
  const { deps } = slot;
  if (deps.nowMs() < slot.lastFailureMs + LOAD_RETRY_DELAY_MS) return;
  slot.loading = true;
  slot.loaded = false;
  let network: AdNetwork;
  try {
    network = deps.network();
  } catch (error) {
    slot.loading = false;
    slot.lastFailureMs = deps.nowMs();
    deps.print(String(error));
    return;
  }
  const started = network.loadInterstitial(
    slot.unitId,
    {},
    {
      onAdFailedToLoad: () => {
        slot.lastFailureMs = deps.nowMs();
        slot.loading = false;
        slot.loaded = false;
      },
      onAdLoaded: (ad) => {
        slot.loaded = true;
        slot.loading = false;
        slot.heldAd = ad;
        ad.fullScreenContentCallback = {
          onAdImpression: (shown) => {
            // A failed event is left unhandled for the crash-report client.
            void deps.logEvent('v3-imp-interstitial-ad', { name: INTERSTITIAL_KIND });
            void deps.reportImpression().catch(() => {});
            deps.print(`Admob interstitial imp ${String(shown)} loaded: ${responseText(shown)}`);
          },
          onAdDismissedFullScreenContent: (shown) => afterFullScreen(slot, shown),
          onAdFailedToShowFullScreenContent: (shown) => afterFullScreen(slot, shown),
        };
      },
    },
  );
  void started.catch((error: unknown) => {
    // A load that could not even start counts as a failed one.
    slot.lastFailureMs = deps.nowMs();
    slot.loading = false;
    slot.loaded = false;
    deps.print(String(error));
  });
}

/** Shows the held ad if one is loaded; does not wait for it. */
export function showInterstitial(slot: InterstitialSlot): void {
  const ad = slot.heldAd;
  if (!slot.loaded || !ad) return;
  slot.loaded = false;
  void ad.show().catch((error: unknown) => {
    // An ad that cannot be shown must still let the held navigation go on.
    slot.deps.print(String(error));
    afterFullScreen(slot, ad);
  });
}
