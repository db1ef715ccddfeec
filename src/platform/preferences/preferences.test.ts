import { describe, expect, it } from 'vitest';
import { createStoragePreferences } from './index';

function memoryStorage(initial: Record<string, string> = {}, failWrites?: () => Error) {
  const data = new Map(Object.entries(initial));
  return {
    data,
    storage: {
      get length() {
        return data.size;
      },
      key: (i: number) => [...data.keys()][i] ?? null,
      getItem: (k: string) => data.get(k) ?? null,
      setItem: (k: string, v: string) => {
        if (failWrites) throw failWrites();
        data.set(k, v);
      },
      removeItem: (k: string) => {
        if (failWrites) throw failWrites();
        data.delete(k);
      },
    },
  };
}

describe('preferences', () => {
  it('reads typed values and ignores what is not its own or not readable', () => {
    const { storage } = memoryStorage({
      'prefs.flag': 'true',
      'prefs.name': '"x"',
      'prefs.count': '3',
      'prefs.broken': '{not json',
      flag: 'false',
    });
    const prefs = createStoragePreferences(() => storage);
    expect([prefs.getBool('flag'), prefs.getString('name'), prefs.getNumber('count')]).toEqual([true, 'x', 3]);
    expect([prefs.getBool('name'), prefs.getString('broken'), prefs.getBool('missing')]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('writes through and removes', async () => {
    const { storage, data } = memoryStorage();
    const prefs = createStoragePreferences(() => storage);
    await expect(prefs.setBool('FIREBASE_ANALYTICS_ENABLED', false)).resolves.toBe(true);
    expect(data.get('prefs.FIREBASE_ANALYTICS_ENABLED')).toBe('false');
    expect(createStoragePreferences(() => storage).getBool('FIREBASE_ANALYTICS_ENABLED')).toBe(false);
    await prefs.remove('FIREBASE_ANALYTICS_ENABLED');
    expect(data.size).toBe(0);
  });

  it('answers absent where storage is blocked, and keeps writes for the session', async () => {
    const prefs = createStoragePreferences(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
    expect(prefs.getBool('x')).toBeUndefined();
    await expect(prefs.setBool('x', true)).resolves.toBe(false);
    expect(prefs.getBool('x')).toBe(true);
    expect(prefs.lastWriteError?.message).toMatch(/"x" could not be saved: storage is full or unavailable/);
  });

  it('fails a write softly when the quota is full', async () => {
    const { storage } = memoryStorage({}, () => new DOMException('quota', 'QuotaExceededError'));
    const prefs = createStoragePreferences(() => storage);
    await expect(prefs.setString('k', 'v')).resolves.toBe(false);
    expect(prefs.lastWriteError?.name).toBe('PreferenceWriteError');
    expect(prefs.getString('k')).toBe('v');
  });
});
