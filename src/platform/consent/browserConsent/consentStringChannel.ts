import { loadPreferences, type Preferences } from '../../preferences';
import { MissingPlatformMethodError, type MethodChannel } from '../types';
import { DECIDED_AT_KEY, DECISION_KEY, DECISION_MAX_AGE_MS } from './browserConsentPlatform';

/**
 * The "ump_outdate" channel's platform side: "deleteTCString" removes a stored answer that is
 * out of date and answers whether it removed one.
 */
export function createConsentStringChannel(
  preferences: () => Promise<Preferences> = loadPreferences,
  nowMs: () => number = () => Date.now(),
): MethodChannel {
  return {
    name: 'ump_outdate',
    async invokeMethod(method) {
      if (method !== 'deleteTCString') throw new MissingPlatformMethodError('ump_outdate', method);
      const p = await preferences();
      const decidedAt = p.getNumber(DECIDED_AT_KEY);
      const hasDecision = p.getString(DECISION_KEY) !== undefined;
      if (!hasDecision) return false;
      if (decidedAt !== undefined && nowMs() - decidedAt <= DECISION_MAX_AGE_MS) return false;
      await p.remove(DECISION_KEY);
      await p.remove(DECIDED_AT_KEY);
      return true;
    },
  } satisfies MethodChannel;
}
