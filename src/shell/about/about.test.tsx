// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { aboutModule } from '../../core/config/values';
import { AboutModuleConfig } from '../../core/config/model';
import type { UrlLauncher } from '../../platform/urlLauncher';
import { createBrowserUrlLauncher } from '../../platform/urlLauncher';
import { renderInApp, testSettings } from '../testing/searchTestRoot';
import { AboutBody, DEVELOPERS_PAGE_LABEL } from './AboutBody';
import { CouldNotLaunchError, openDevelopersPage, versionLine } from './developersPage';
import { UrlLauncherContext } from './urlLauncherContext';

afterEach(cleanup);

describe('version line', () => {
  it('shows the template version first and the app version second', () => {
    expect(versionLine(testSettings())).toBe('VERSION 2.72.1 / 1.0.0');
    expect(versionLine({ builderVersion: '9.0.0', versionName: '3.1' })).toBe('VERSION 9.0.0 / 3.1');
  });
});

describe('openDevelopersPage', () => {
  it('opens the hub address outside the app', async () => {
    const open = vi.fn();
    await openDevelopersPage('https://hub.example.test/hub/0123/', createBrowserUrlLauncher(open));
    expect(open).toHaveBeenCalledWith('https://hub.example.test/hub/0123/', '_blank', 'noopener,noreferrer');
  });

  it.each(['javascript:alert(1)', 'file:///sdcard/x', 'nonsense'])(
    'fails with "Could not launch " and the address for %s',
    async (address) => {
      const open = vi.fn();
      const failure = openDevelopersPage(address, createBrowserUrlLauncher(open));
      await expect(failure).rejects.toBeInstanceOf(CouldNotLaunchError);
      await expect(failure).rejects.toThrow(/^Could not launch /);
      await expect(failure).rejects.toThrow(address);
      expect(open).not.toHaveBeenCalled();
    },
  );

  it('fails when the launcher answers that it did not open the address', async () => {
    const launcher: UrlLauncher = { canLaunch: async () => true, launch: async () => false };
    await expect(openDevelopersPage('https://a.test/', launcher)).rejects.toThrow('Could not launch https://a.test/');
  });
});

describe('About page body', () => {
  function renderBody(config = aboutModule(), launcher: UrlLauncher = createBrowserUrlLauncher(vi.fn())) {
    renderInApp(
      <UrlLauncherContext.Provider value={launcher}>
        <AboutBody config={config} />
      </UrlLauncherContext.Provider>,
    );
  }

  it('shows the version line, the app title and the publisher in order', () => {
    renderBody();
    const texts = [...screen.getByTestId('about-body').querySelectorAll('p, h1, button')].map((e) => e.textContent);
    expect(texts.filter(Boolean)).toEqual(['VERSION 2.72.1 / 1.0.0', 'Nasirel Dunmarel', 'Seravind', DEVELOPERS_PAGE_LABEL]);
  });

  it('the button opens the configured hub address', async () => {
    const open = vi.fn();
    renderBody(aboutModule(), createBrowserUrlLauncher(open));
    fireEvent.click(screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
    await waitFor(() =>
      expect(open).toHaveBeenCalledWith(aboutModule().developersPageUrl, '_blank', 'noopener,noreferrer'),
    );
  });

  it.each([
    { picture: 'with a background picture', image: { path: 'downloaded_assets/x.jpg' }, colour: 'rgba(0, 0, 0, 0.451)' },
    { picture: 'without one', image: undefined, colour: 'rgba(0, 0, 0, 0)' },
  ])('darkens the body $picture', ({ image, colour }) => {
    const config = new AboutModuleConfig({ ...aboutModule(), backgroundImage: image });
    renderBody(config);
    expect(getComputedStyle(screen.getByTestId('about-body')).backgroundColor).toBe(colour);
  });
});
