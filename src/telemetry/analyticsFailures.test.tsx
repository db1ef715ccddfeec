// @vitest-environment jsdom
import * as Sentry from '@sentry/browser';
import { cleanup, render } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdMobBannerPlacement } from '../ads/banner/bannerAdManager';
import { defaultInterstitialSlotDeps, InterstitialSlot, loadInterstitial } from '../ads/interstitial/interstitialSlot';
import { NativeAdTile } from '../ads/native/NativeAdTile';
import type { NativePlacement } from '../ads/native/nativePlacement';
import { FakeAdNetwork } from '../ads/testing/testSupport';
import { buildAppSettings } from '../core/appSettings';
import { audioPlayerModule } from '../core/config/values';
import { replaceAnalyticsChannel } from '../platform/analyticsChannel';
import { NavigationService } from '../shell/navigation/navigationService';
import { setUpAnalytics } from './analytics';
import { configureCrashReports, startCrashReports, stopCrashReports } from './crashReports';
import { captureTransport, forwardUnhandledRejectionsToPage, TEST_DSN } from './testing/crashReportTestSupport';

/** Calls the native card's "loaded" as soon as it is drawn. */
function LoadsAtOnce({ onLoaded }: { onLoaded: (placement: NativePlacement) => void }) {
  useEffect(() => onLoaded({} as NativePlacement), [onLoaded]);
  return null;
}

let capture: ReturnType<typeof captureTransport>;
let stopForwarding: () => void;

beforeEach(async () => {
  capture = captureTransport();
  stopForwarding = forwardUnhandledRejectionsToPage();
  const settings = { ...buildAppSettings(), crashReports: { dsn: TEST_DSN, projectNumber: '4711' } };
  await startCrashReports((o) => configureCrashReports(o, settings), () => {}, { transport: capture.transport, sampler: () => 0 });
  // Every call of the analytics client fails, naming the call.
  replaceAnalyticsChannel({ calls: [], invokeMethod: (method) => Promise.reject(new Error(`channel closed: ${method}`)) });
});

afterEach(async () => {
  cleanup();
  replaceAnalyticsChannel(undefined);
  stopForwarding();
  await stopCrashReports();
});

/** The messages of the unhandled errors that the client has sent so far. */
async function unhandledSent(): Promise<string[]> {
  await Sentry.flush(500);
  return capture.events
    .map((e) => e.event.exception?.values?.[0])
    .filter((v) => v?.mechanism?.handled === false)
    .map((v) => v?.value ?? '');
}

describe('a failed analytics call reaches the crash-report client as an unhandled error', () => {
  it.each<[string, () => unknown]>([
    [
      'navigation',
      async () => {
        const action = vi.fn();
        await new NavigationService().navigateTo(audioPlayerModule(), action);
        // The failure never reaches the navigation.
        expect(action).toHaveBeenCalledOnce();
      },
    ],
    ['banner impression', () => new AdMobBannerPlacement('banner-unit').logBannerImpression()],
    [
      'interstitial impression',
      () => {
        const network = new FakeAdNetwork();
        const slot = new InterstitialSlot('interstitial-unit', {
          ...defaultInterstitialSlotDeps,
          network: () => network,
          reportImpression: async () => {},
        });
        loadInterstitial(slot);
        network.finishLoad('ok')?.impression();
      },
    ],
    [
      'native ad loaded',
      () =>
        render(
          <NativeAdTile spec={{ makeAdView: (_failed, loaded) => <LoadsAtOnce onLoaded={loaded} />, onFailed: () => {} }} />,
        ),
    ],
  ])('from the %s event', async (_sender, send) => {
    await send();
    await vi.waitFor(async () => expect(await unhandledSent()).toEqual(['channel closed: logEventWithParameters']));
  });

  it('from each set-up call and the launch event', async () => {
    setUpAnalytics(buildAppSettings());
    await vi.waitFor(async () =>
      expect((await unhandledSent()).sort()).toEqual(
        [
          'initializeFlurryBuilder',
          'buildFlurryBuilder',
          'setReportLocation',
          'setIncludeBackgroundSessionsInMetrics',
          'setDataSaleOptOut',
          'setUserId',
          'setVersionName',
          'logEventWithParameters',
        ]
          .map((method) => `channel closed: ${method}`)
          .sort(),
      ),
    );
  });
});
