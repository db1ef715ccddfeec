/** The key-value preferences kept on the device. */

export interface Preferences {
  getBool(key: string): boolean | undefined;
  getString(key: string): string | undefined;
  getNumber(key: string): number | undefined;
  /** Answers true when saved, false when the value is kept for this session only. */
  setBool(key: string, value: boolean): Promise<boolean>;
  setString(key: string, value: string): Promise<boolean>;
  setNumber(key: string, value: number): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  /** Why the last write did not reach storage, if it did not. */
  readonly lastWriteError: Error | undefined;
}

export class PreferenceWriteError extends Error {
  constructor(key: string, cause: unknown) {
    super(`The setting "${key}" could not be saved: storage is full or unavailable (${String(cause)})`);
    this.name = 'PreferenceWriteError';
  }
}
