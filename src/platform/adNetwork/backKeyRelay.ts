import type { BackKeyRegistrar } from './types';

/**
 * Carries a shown full-screen ad's close action to whoever owns the back key. The app makes one
 * at start-up, hands `register` to the ad network and attaches its navigator once that exists;
 * until then (and after it detaches) the back key is not routed to the ad.
 */
export class BackKeyRelay {
  private registrar: BackKeyRegistrar | undefined;

  /** Routes from now on to `registrar`; answers a function that detaches it again. */
  attach(registrar: BackKeyRegistrar): () => void {
    this.registrar = registrar;
    return () => {
      if (this.registrar === registrar) this.registrar = undefined;
    };
  }

  /** Hands `close` to the attached registrar; answers how to withdraw it (a no-op when none is attached). */
  readonly register: BackKeyRegistrar = (close) => this.registrar?.(close) ?? (() => {});
}
