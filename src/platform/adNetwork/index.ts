/** The app-wide ad network client; until the app installs one, the local test network. */
import type { AdNetwork } from './types';
import { createTestAdNetwork } from './testAds/testAdNetwork';

export * from './types';

let instance: AdNetwork | undefined;

/** The app-wide ad network client, created on first use. */
export function adNetwork(): AdNetwork {
  instance ??= createTestAdNetwork();
  return instance;
}

/** Replaces the app-wide client (tests). */
export function replaceAdNetwork(network: AdNetwork | undefined): void {
  instance = network;
}
