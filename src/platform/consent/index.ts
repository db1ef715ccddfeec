/** The app-wide consent platform and consent-string reset channel "ump_outdate", made on first use. */
import { createBrowserConsentPlatform } from './browserConsent/browserConsentPlatform';
import { createConsentStringChannel } from './browserConsent/consentStringChannel';
import type { ConsentPlatform, MethodChannel } from './types';

export * from './types';

let platform: ConsentPlatform | undefined;
let channel: MethodChannel | undefined;

/** The app-wide consent platform, created on first use. */
export function consentPlatform(): ConsentPlatform {
  platform ??= createBrowserConsentPlatform();
  return platform;
}

/** The app-wide "ump_outdate" channel, created on first use. */
export function consentStringChannel(): MethodChannel {
  channel ??= createConsentStringChannel();
  return channel;
}
