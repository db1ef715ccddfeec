// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildAppSettings } from '../appSettings';
import { developerLogSink, setDeveloperLogSink, type DebugLogEntry } from '../log';
import { AppStateHolder } from './appState';
import { mountRootApp } from './mount';

// The mirroring styles' chunk fails to arrive (offline, or a build replaced under the page).
vi.mock('../root/rtlCache', () => Promise.reject(new Error('Failed to fetch dynamically imported module')));

const defaultSink = developerLogSink;
afterEach(() => {
  setDeveloperLogSink(defaultSink);
  vi.restoreAllMocks();
});

describe('mountRootApp on a right-to-left device', () => {
  it('still starts the app, right to left, when the mirroring styles fail to load, and logs why', async () => {
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['ar-EG']);
    const logged: DebugLogEntry[] = [];
    setDeveloperLogSink((entry) => logged.push(entry));
    const host = document.body.appendChild(document.createElement('div'));
    mountRootApp(buildAppSettings(), new AppStateHolder(), { container: host });
    await vi.waitFor(() => {
      expect(host.querySelector('[data-testid="splash-page"]')).not.toBeNull();
      expect(document.documentElement.dir).toBe('rtl');
    });
    expect(host.querySelector('[dir="rtl"]')).not.toBeNull();
    expect(document.querySelector('style[data-emotion^="muirtl"]')).toBeNull();
    expect(logged.map((e) => e.text)).toEqual([expect.stringMatching(/^Right-to-left styles failed to load: /)]);
  });
});
