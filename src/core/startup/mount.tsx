/** Attaches the root view: the language-settings override around the root app. */
import { createRoot, type Root } from 'react-dom/client';
import type { AppSettings } from '../appSettings';
import { languageSettingsProvider } from '../root/providers';
import { RootApp } from '../root/RootApp';
import type { AppStateHolder } from './appState';

let root: Root | undefined;

export function mountRootApp(settings: AppSettings, holder: AppStateHolder, container?: HTMLElement | null): void {
  const host = container ?? document.getElementById('root');
  if (!host) throw new Error('The page has no element with id "root" to start the app in');
  root ??= createRoot(host);
  root.render(
    <languageSettingsProvider.Provider value={settings.languageSettings}>
      <RootApp settings={settings} holder={holder} />
    </languageSettingsProvider.Provider>,
  );
}
