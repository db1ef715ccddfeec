/**
 * Sets a sound as the phone's ringtone, notification sound or alarm sound, from a built-in
 * asset (copied to a file first) or from a network address (downloaded first). Each call
 * answers whether the sound was set. A browser has no such setting, so its setter answers
 * "not set" for every call: the user is told it failed, never that it worked.
 */
import type { RingtoneSetterMethod, RingtoneSource, RingtoneSetter } from './types';

export * from './types';

export const browserRingtoneSetter = {
  async call(_method: RingtoneSetterMethod, _source: RingtoneSource): Promise<boolean> {
    // No browser lets a page change the phone's system sounds.
    return false;
  },
} satisfies RingtoneSetter;
