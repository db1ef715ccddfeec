/** The test network's full-screen overlay: the interstitial drawn above the whole app. */
import { mountOverlay } from '../../overlayRoot';
import type { BackKeyRegistrar, FullScreenPresenter } from '../types';

/**
 * Mounts the interstitial above the whole app in a root of its own, as a platform overlay would.
 * The full-screen view is loaded on the first show; if it cannot be loaded, the ad fails to show.
 * While the ad shows, its close action is handed to `backKey`, if given.
 */
export function createDomFullScreenPresenter(backKey?: BackKeyRegistrar): FullScreenPresenter {
  return {
    present(ad, events) {
      if (typeof document === 'undefined') {
        // No page to draw on: the ad counts as shown and closed at once.
        events.onShown();
        events.onClosed();
        return;
      }
      import('./testInterstitialScreen').then(
        ({ InterstitialScreen }) => {
          mountOverlay('testAdOverlay', (close) => (
            <InterstitialScreen
              ad={ad}
              onShown={events.onShown}
              registerBackKey={backKey}
              onExited={() => {
                close();
                events.onClosed();
              }}
            />
          ));
        },
        (error: unknown) => events.onFailed?.(`The ad view could not be loaded: ${String(error)}`),
      );
    },
  };
}
