/**
 * Key-value preferences: loaded once, read synchronously from memory, written through to
 * `localStorage` as JSON. Storage that is missing or refuses (private mode, full quota) never
 * breaks the app: reads answer absent, and a write keeps the value for this session and
 * answers false with the reason in `lastWriteError`.
 */
import { PreferenceWriteError, type Preferences } from './types';

export * from './types';

type StorageLike = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>;

/** Keys this layer owns carry the prefix, so other data in the same origin is left alone. */
const PREFIX = 'prefs.';

function openStorage(provide: () => StorageLike | undefined): StorageLike | undefined {
  try {
    // Reading `localStorage` itself throws where storage is blocked.
    return provide();
  } catch {
    return undefined;
  }
}

function readAll(storage: StorageLike | undefined): Map<string, unknown> {
  const values = new Map<string, unknown>();
  if (!storage) return values;
  try {
    for (let i = 0; i < storage.length; i += 1) {
      const full = storage.key(i);
      if (full === null || !full.startsWith(PREFIX)) continue;
      const raw = storage.getItem(full);
      if (raw === null) continue;
      try {
        values.set(full.slice(PREFIX.length), JSON.parse(raw) as unknown);
      } catch {
        // a value that is not ours to read counts as absent
      }
    }
  } catch {
    // storage that fails while reading gives what was read so far
  }
  return values;
}

export function createStoragePreferences(
  provide: () => StorageLike | undefined = () => globalThis.localStorage,
): Preferences {
  const storage = openStorage(provide);
  const values = readAll(storage);
  let lastWriteError: Error | undefined;

  function write(key: string, value: unknown): Promise<boolean> {
    if (value === undefined) values.delete(key);
    else values.set(key, value);
    try {
      if (!storage) throw new Error('no storage in this browser');
      if (value === undefined) storage.removeItem(PREFIX + key);
      else storage.setItem(PREFIX + key, JSON.stringify(value));
      lastWriteError = undefined;
      return Promise.resolve(true);
    } catch (cause) {
      lastWriteError = new PreferenceWriteError(key, cause);
      return Promise.resolve(false);
    }
  }

  function typed<T>(key: string, check: (v: unknown) => v is T): T | undefined {
    const v = values.get(key);
    return check(v) ? v : undefined;
  }

  return {
    getBool: (key) => typed(key, (v): v is boolean => typeof v === 'boolean'),
    getString: (key) => typed(key, (v): v is string => typeof v === 'string'),
    getNumber: (key) => typed(key, (v): v is number => typeof v === 'number' && Number.isFinite(v)),
    setBool: (key, value) => write(key, value),
    setString: (key, value) => write(key, value),
    setNumber: (key, value) => write(key, value),
    remove: (key) => write(key, undefined),
    get lastWriteError() {
      return lastWriteError;
    },
  } satisfies Preferences;
}

let loading: Promise<Preferences> | undefined;

/** The app-wide preferences, loaded on the first call; later calls answer the same instance. */
export function loadPreferences(): Promise<Preferences> {
  loading ??= Promise.resolve().then(() => createStoragePreferences());
  return loading;
}

/** Replaces the app-wide instance (tests, or another storage). */
export function replacePreferences(prefs: Preferences | Promise<Preferences> | undefined): void {
  loading = prefs === undefined ? undefined : Promise.resolve(prefs);
}
