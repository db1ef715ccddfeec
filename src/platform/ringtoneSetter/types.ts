/** Setting a sound as the phone's ringtone, notification or alarm sound. */

/** The three platform calls, by their channel names. */
export type RingtoneSetterMethod = 'setRingtone' | 'setNotification' | 'setAlarm';

/** Where the sound comes from: a built-in asset path or a network address. */
export type RingtoneSource = { readonly kind: 'asset'; readonly path: string } | { readonly kind: 'network'; readonly url: string };

/** A failure raised by the platform side of a call, with its code and message. */
export class PlatformChannelError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PlatformChannelError';
  }
}

export interface RingtoneSetter {
  /** Answers true when the sound was set; may throw a `PlatformChannelError`. */
  call(method: RingtoneSetterMethod, source: RingtoneSource): Promise<boolean>;
}
