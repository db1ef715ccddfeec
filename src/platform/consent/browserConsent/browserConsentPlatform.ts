/**
 * The ad network's user-messaging consent platform, browser version. It keeps the user's answer
 * in the key-value preferences and asks in a dialog of its own. Whether consent is required depends on where the user is, which
 * a browser cannot tell; the test ad network collects nothing, so consent is required only when
 * the consent geography says the EEA: the `geography` option, or for tests
 * localStorage['testConsent.geography'] = 'eea' | 'other' (default 'other').
 */
import { loadPreferences, type Preferences } from '../../preferences';
import type { ConsentForm, ConsentPlatform, ConsentStatus } from '../types';
import type { ConsentAsker, ConsentChoice } from './consentDialog';

export const DECISION_KEY = 'consent.decision';
export const DECIDED_AT_KEY = 'consent.decidedAtMs';
/** A stored answer older than this is out of date and asked again (13 months). */
export const DECISION_MAX_AGE_MS = 395 * 24 * 60 * 60 * 1000;

export type ConsentGeography = 'eea' | 'other';

export interface BrowserConsentOptions {
  readonly preferences?: () => Promise<Preferences>;
  readonly geography?: () => ConsentGeography;
  readonly ask?: ConsentAsker;
  readonly nowMs?: () => number;
}

function storageGeography(fallback: ConsentGeography): () => ConsentGeography {
  return () => {
    try {
      const value = globalThis.localStorage?.getItem('testConsent.geography');
      if (value === 'eea' || value === 'other') return value;
    } catch {
      // blocked storage: the fallback holds
    }
    return fallback;
  };
}

async function defaultAsker(): Promise<ConsentChoice> {
  const { askForConsent } = await import('./consentDialog');
  return askForConsent();
}

export function createBrowserConsentPlatform(options: BrowserConsentOptions = {}): ConsentPlatform {
  const prefs = options.preferences ?? loadPreferences;
  const geography = options.geography ?? storageGeography('other');
  const ask = options.ask ?? defaultAsker;
  const nowMs = options.nowMs ?? (() => Date.now());
  let status: ConsentStatus = 'unknown';

  const form: ConsentForm = {
    show(onDismissed) {
      void (async () => {
        try {
          const choice = await ask();
          const p = await prefs();
          await p.setString(DECISION_KEY, choice);
          await p.setNumber(DECIDED_AT_KEY, nowMs());
          // Whatever the choice, the user has answered.
          status = 'obtained';
          onDismissed(undefined);
        } catch (error) {
          onDismissed({ errorCode: 1, message: String(error) });
        }
      })();
    },
  };

  return {
    requestConsentInfoUpdate(_params, onSuccess, onFailure) {
      void (async () => {
        try {
          const p = await prefs();
          const decided = p.getString(DECISION_KEY);
          if (decided === 'granted' || decided === 'denied') status = 'obtained';
          else status = geography() === 'eea' ? 'required' : 'notRequired';
          onSuccess();
        } catch (error) {
          onFailure({ errorCode: 2, message: String(error) });
        }
      })();
    },
    isConsentFormAvailable: () => Promise.resolve(true),
    loadConsentForm(onLoaded) {
      void Promise.resolve().then(() => onLoaded(form));
    },
    getConsentStatus: () => Promise.resolve(status),
  } satisfies ConsentPlatform;
}
