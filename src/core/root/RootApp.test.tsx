// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildAppSettings } from '../appSettings';
import { AppStateHolder } from '../startup/appState';
import { prepareRightToLeftLayout, RootApp } from './RootApp';

beforeEach(() => history.replaceState(null, ''));
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function renderWithLanguages(languages: string[]) {
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue(languages);
  render(<RootApp settings={buildAppSettings()} holder={new AppStateHolder()} />);
}

describe('RootApp', () => {
  it('opens on the splash with the app title, left to right for English', () => {
    renderWithLanguages(['en-GB']);
    expect(screen.getByTestId('splash-page')).toBeTruthy();
    expect(document.title).toBe('Nasirel Dunmarel');
    expect(document.documentElement.dir).toBe('ltr');
    expect(document.documentElement.lang).toBe('en-US');
  });

  it.each([
    ['ar-EG', 'ar-EG'],
    ['iw', 'he'],
  ])('lays a %s device out right to left, its styles mirrored once their plug-in is in', async (device, lang) => {
    await prepareRightToLeftLayout();
    renderWithLanguages([device]);
    expect(document.documentElement.dir).toBe('rtl');
    expect(document.documentElement.lang).toBe(lang);
    expect(document.querySelector('[dir="rtl"]')).not.toBeNull();
    expect(document.querySelector('style[data-emotion^="muirtl"]')).not.toBeNull();
  });
});
