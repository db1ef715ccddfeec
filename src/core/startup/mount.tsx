/** Attaches the root view: the language-settings override and its language providers around the root app. */
import { createRoot, type Root } from 'react-dom/client';
import { languageSettingsProvider } from '../appContexts';
import type { AppSettings } from '../appSettings';
import { errorText } from '../errors';
import { debugLog } from '../log';
import { deviceIsRightToLeft, prepareRightToLeftLayout, RootApp } from '../root/RootApp';
import { LanguageProviderScope } from '../../shell/language/LanguageScope';
import type { BackKeyRelay } from '../../platform/adNetwork/backKeyRelay';
import type { AppStateHolder } from './appState';

export interface MountOptions {
  /** The element to start in; the page's "root" element by default. */
  readonly container?: HTMLElement | null;
  /** The relay the ad network hands a full-screen ad's back key to. */
  readonly fullScreenBackKey?: BackKeyRelay;
}

let root: Root | undefined;

export function mountRootApp(settings: AppSettings, holder: AppStateHolder, options: MountOptions = {}): void {
  const host = options.container ?? document.getElementById('root');
  if (!host) throw new Error('The page has no element with id "root" to start the app in');
  const view = root ?? createRoot(host);
  root = view;
  const render = () =>
    view.render(
      <languageSettingsProvider.Provider value={settings.languageSettings}>
        <LanguageProviderScope>
          <RootApp settings={settings} holder={holder} fullScreenBackKey={options.fullScreenBackKey} />
        </LanguageProviderScope>
      </languageSettingsProvider.Provider>,
    );
  if (!deviceIsRightToLeft()) {
    render();
    return;
  }
  // The launch picture stays until the mirroring styles are in; without them the app still
  // starts, laid out right to left with unmirrored spacing.
  prepareRightToLeftLayout().then(render, (error: unknown) => {
    debugLog(`Right-to-left styles failed to load: ${errorText(error)}`);
    render();
  });
}
