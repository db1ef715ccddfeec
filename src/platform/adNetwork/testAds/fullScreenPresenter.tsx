/** The test network's full-screen overlay: the interstitial drawn above the whole app. */
import { createRoot } from 'react-dom/client';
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
          const container = document.createElement('div');
          container.dataset['testAdOverlay'] = '';
          document.body.appendChild(container);
          const root = createRoot(container);
          root.render(
            <InterstitialScreen
              ad={ad}
              onShown={events.onShown}
              registerBackKey={backKey}
              onExited={() => {
                // Unmounting inside a React callback is not allowed; leave the current task first.
                setTimeout(() => {
                  root.unmount();
                  container.remove();
                }, 0);
                events.onClosed();
              }}
            />,
          );
        },
        (error: unknown) => events.onFailed?.(`The ad view could not be loaded: ${String(error)}`),
      );
    },
  };
}
