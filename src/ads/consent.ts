/**
 * Before any ad network starts: remove an outdated consent string, update the consent
 * information, and show the consent form when the user's answer is needed and not yet given.
 * The app never reads the outcome; the consent platform keeps it.
 */
import { debugLog } from '../core/log';
import {
  consentPlatform,
  consentStringChannel,
  type ConsentForm,
  type ConsentPlatform,
  type MethodChannel,
} from '../platform/consent';
import { isGateActive } from '../shell/splash/startGate';
import { reportError } from '../telemetry/crashReports';

/** The app's client of the "ump_outdate" channel. */
export class ConsentStringCleaner {
  constructor(private readonly channel: () => MethodChannel = consentStringChannel) {}

  /** Answers what the platform side answers; a channel failure is raised to the caller. */
  async deleteOutdatedConsentString(): Promise<boolean | undefined> {
    const answer = await this.channel().invokeMethod('deleteTCString');
    return typeof answer === 'boolean' ? answer : undefined;
  }
}

/** The step taken when no consent form is available. */
export class ConsentFallback {
  constructor(private readonly gateActive: () => Promise<boolean> = isGateActive) {}

  async consentFallback(): Promise<void> {
    await this.gateActive();
  }
}

export interface ConsentManagerDeps {
  readonly platform: () => ConsentPlatform;
  readonly cleaner: ConsentStringCleaner;
  readonly fallback: ConsentFallback;
  /** Where an error of the steps that run after the flow has returned goes. */
  readonly onLateError: (error: unknown) => void;
}

function reportLateError(error: unknown): void {
  debugLog(String(error));
  void reportError(error, error instanceof Error ? error.stack : undefined, { 'Consent flow error: ': String(error) });
}

export class ConsentManager {
  private readonly deps: ConsentManagerDeps;

  constructor(deps: Partial<ConsentManagerDeps> = {}) {
    this.deps = {
      platform: deps.platform ?? consentPlatform,
      cleaner: deps.cleaner ?? new ConsentStringCleaner(),
      fallback: deps.fallback ?? new ConsentFallback(),
      onLateError: deps.onLateError ?? reportLateError,
    };
  }

  /** Completes once the information update has been started; the rest follows by callbacks. */
  async runConsentFlow(): Promise<void> {
    await this.deps.cleaner.deleteOutdatedConsentString();
    this.deps.platform().requestConsentInfoUpdate(
      {},
      () => {
        this.onConsentInfoUpdated().catch(this.deps.onLateError);
      },
      () => {
        // Nothing is shown and nothing reported; ads are requested all the same.
      },
    );
  }

  async onConsentInfoUpdated(): Promise<void> {
    const platform = this.deps.platform();
    if (await platform.isConsentFormAvailable()) {
      platform.loadConsentForm(
        (form) => {
          this.showConsentFormIfRequired(form).catch(this.deps.onLateError);
        },
        () => {},
      );
    } else {
      await this.deps.fallback.consentFallback();
    }
  }

  async showConsentFormIfRequired(form: ConsentForm): Promise<void> {
    const status = await this.deps.platform().getConsentStatus();
    if (status !== 'obtained' && status !== 'notRequired') {
      form.show(() => {
        // The app does not read the answer.
      });
    }
  }
}

let instance: ConsentManager | undefined;

export function consentManager(): ConsentManager {
  instance ??= new ConsentManager();
  return instance;
}

export function runConsentFlow(): Promise<void> {
  return consentManager().runConsentFlow();
}
