/** The entry point: the app state holder, the settings, then the rest of start-up. */
import { replaceAdNetwork } from '../../platform/adNetwork';
import { BackKeyRelay } from '../../platform/adNetwork/backKeyRelay';
import { createTestAdNetwork } from '../../platform/adNetwork/testAds/testAdNetwork';
import { buildAppSettings } from '../appSettings';
import { AppStateHolder, initAppStateHolder } from './appState';
import { bootstrapApp, type StartupDeps } from './bootstrap';
import { mountRootApp } from './mount';

/** The page must be parsed before the root view can attach to it. */
function ensureUiBinding(): Promise<void> {
  if (typeof document === 'undefined' || document.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
}

export async function main(deps?: Partial<StartupDeps>): Promise<void> {
  await ensureUiBinding();
  const holder = new AppStateHolder();
  initAppStateHolder(holder);
  const settings = buildAppSettings();
  // A shown full-screen ad closes on the back key: the ad network hands its close action to the
  // relay, and the root app's navigator takes it from there.
  const fullScreenBackKey = new BackKeyRelay();
  replaceAdNetwork(createTestAdNetwork({ backKey: fullScreenBackKey.register }));
  await bootstrapApp(settings, holder, {
    mount: (s, h) => mountRootApp(s, h, { fullScreenBackKey }),
    ...deps,
  });
}
