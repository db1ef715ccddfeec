// @vitest-environment jsdom
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { aboutEntry, audioPlayerEntry, dashboardEntry, moduleEntries } from '../core/config/values';
import type { AudioPlayerEntry } from '../core/config/model';
import { findModuleEntry, modulePageFactory, preloadModulePage } from './pageFactories';
import { renderInApp } from './testing/searchTestRoot';

vi.mock('../ads/banner/BannerSlot', () => ({ BannerSlot: () => null }));
vi.mock('../ads/native/NativeAdCard', () => ({ NativeAdCard: () => null }));
/** When the player page's code was fetched, on the fake clock. */
const playerFetched = vi.hoisted(() => ({ at: undefined as number | undefined }));
vi.mock('../audio/screens/AudioPlayerModuleView', () => {
  playerFetched.at = Date.now();
  return { default: () => null };
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('findModuleEntry', () => {
  it('finds the entry listed under the same route', () => {
    expect(findModuleEntry({ moduleEntries: moduleEntries() }, dashboardEntry())).toBe(dashboardEntry());
  });

  it('answers the first of two entries with the same route', () => {
    const later: AudioPlayerEntry = { ...audioPlayerEntry(), tileStyles: {} };
    const settings = { moduleEntries: [aboutEntry(), audioPlayerEntry(), later] };
    expect(findModuleEntry(settings, later)).toBe(audioPlayerEntry());
  });

  it('falls back to the entry itself when its route is not listed', () => {
    expect(findModuleEntry({ moduleEntries: [dashboardEntry()] }, aboutEntry())).toBe(aboutEntry());
  });
});

describe('module page factories', () => {
  it('draw a page whose code has loaded in their first frame, with no loading page', async () => {
    await preloadModulePage(aboutEntry());
    const Page = modulePageFactory(aboutEntry());
    renderInApp(<>{Page()}</>);
    expect(screen.getByRole('region', { name: 'About page' })).toBeTruthy();
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
  });
});

describe('the start page', () => {
  it('has the pages it opens loaded soon after its first frame, even while the browser stays busy', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'] });
    // A busy browser: idle time never comes, only the timeout.
    vi.stubGlobal('requestIdleCallback', (task: () => void, options: { timeout: number }) => setTimeout(task, options.timeout));
    vi.stubGlobal('cancelIdleCallback', (handle: ReturnType<typeof setTimeout>) => clearTimeout(handle));
    const start = Date.now();
    const Page = modulePageFactory(dashboardEntry());
    renderInApp(<>{Page()}</>);
    // Nothing competes with the start page's own first frame.
    await vi.advanceTimersByTimeAsync(10);
    expect(playerFetched.at).toBeUndefined();
    // Well within the time a user takes to find a tile and tap it.
    await vi.advanceTimersByTimeAsync(490);
    expect(playerFetched.at).toBeDefined();
    expect(playerFetched.at! - start).toBeLessThanOrEqual(500);
  });
});
