// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { aboutEntry, audioPlayerEntry, dashboardEntry, moduleEntries } from '../core/config/values';
import type { AudioPlayerEntry, ModuleEntry } from '../core/config/model';
import { findModuleEntry, modulePageFactory, preloadModulePage } from './pageFactories';
import type { ShellSlots } from './slots';
import { renderInApp } from './testing/searchTestRoot';

/** Slots of their own, so that no test finds code another test loaded. */
function freshSlots(): ShellSlots & { readonly playerFetchedAt: () => number | undefined } {
  let fetchedAt: number | undefined;
  return {
    bannerSlot: async () => ({ default: () => <div data-testid="banner-slot" /> }),
    nativeAdCard: async () => ({ default: () => <div data-testid="native-ad-card" /> }),
    audioPlayerPage: async () => {
      fetchedAt = Date.now();
      return { default: () => <section aria-label="Audio player page" /> };
    },
    playerFetchedAt: () => fetchedAt,
  };
}

/** A promise with its resolve at hand. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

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
  it.each<[string, () => ModuleEntry, readonly string[]]>([
    ['About', aboutEntry, []],
    ['dashboard', dashboardEntry, ['banner-slot', 'native-ad-card']],
    ['audio player', audioPlayerEntry, []],
  ])('draw the %s page, once its code and its slots have loaded, in its first frame with no loading page', async (_, entry, shown) => {
    const slots = freshSlots();
    await preloadModulePage(entry(), slots);
    const Page = modulePageFactory(entry());
    renderInApp(<>{Page()}</>, { slots });
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
    expect(screen.getByRole('region', { name: entry().module.pageName })).toBeTruthy();
    for (const id of shown) expect(screen.getAllByTestId(id).length).toBeGreaterThan(0);
  });

  it('show the loading page, never a page without its slots, until every part of its code is in', async () => {
    const card = deferred<{ default: () => React.JSX.Element }>();
    const slots: ShellSlots = { ...freshSlots(), nativeAdCard: () => card.promise };
    await preloadModulePage(aboutEntry(), slots);
    const Page = modulePageFactory(dashboardEntry());
    renderInApp(<>{Page()}</>, { slots });
    await act(async () => {});
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    expect(screen.queryByRole('region', { name: 'Dashboard page' })).toBeNull();
    await act(async () => card.resolve({ default: () => <div data-testid="native-ad-card" /> }));
    expect(await screen.findByRole('region', { name: 'Dashboard page' })).toBeTruthy();
    expect(screen.getAllByTestId('native-ad-card').length).toBeGreaterThan(0);
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
  });
});

describe('the start page', () => {
  it('has the pages it opens loaded soon after its first frame, even while the browser stays busy', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'] });
    // A busy browser: idle time never comes, only the timeout.
    vi.stubGlobal('requestIdleCallback', (task: () => void, options: { timeout: number }) => setTimeout(task, options.timeout));
    vi.stubGlobal('cancelIdleCallback', (handle: ReturnType<typeof setTimeout>) => clearTimeout(handle));
    const slots = freshSlots();
    const start = Date.now();
    const Page = modulePageFactory(dashboardEntry());
    renderInApp(<>{Page()}</>, { slots });
    // Nothing competes with the start page's own first frame.
    await vi.advanceTimersByTimeAsync(10);
    expect(slots.playerFetchedAt()).toBeUndefined();
    // Well within the time a user takes to find a tile and tap it.
    await vi.advanceTimersByTimeAsync(490);
    expect(slots.playerFetchedAt()).toBeDefined();
    expect(slots.playerFetchedAt()! - start).toBeLessThanOrEqual(500);
  });
});
