// @vitest-environment jsdom
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { aboutEntry, audioPlayerEntry, dashboardEntry, moduleEntries } from '../core/config/values';
import type { AudioPlayerEntry } from '../core/config/model';
import { findModuleEntry, modulePageFactory, preloadModulePage } from './pageFactories';
import { renderInApp } from './testing/searchTestRoot';

vi.mock('../ads/banner/BannerSlot', () => ({ BannerSlot: () => null }));

afterEach(cleanup);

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
