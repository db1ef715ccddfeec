/** Firebase core: starting the default app with the options the deployment supplies. */
import type { FirebaseOptions } from 'firebase/app';
import type { FirebaseCore } from './types';

export * from './types';

export type { FirebaseOptions };

export function createBrowserFirebaseCore(options: FirebaseOptions): FirebaseCore {
  return {
    async initializeDefaultApp() {
      // Loaded when first started: nothing on the first screen waits for it.
      const { getApps, initializeApp } = await import('firebase/app');
      const running = getApps().find((app) => app.name === '[DEFAULT]');
      return { name: (running ?? initializeApp(options)).name };
    },
  } satisfies FirebaseCore;
}
