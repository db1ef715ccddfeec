// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AboutModuleConfig } from '../../core/config/model';
import { aboutModule } from '../../core/config/values';
import { TestRoot } from '../testing/scaffoldTestRoot';
import { recordingNavigator } from '../testing/searchTestRoot';
import { ModulePage } from './ModulePage';

afterEach(cleanup);

function about(changes: Partial<{ route: string; navigationStyle: string; backgroundImage: { path: string } }> = {}) {
  const base = aboutModule();
  return new AboutModuleConfig({ ...base, ...changes, publisherName: base.publisherName, developersPageUrl: base.developersPageUrl });
}

function renderPage(module: AboutModuleConfig, canPop = true) {
  const nav = recordingNavigator(canPop);
  render(
    <TestRoot navigator={nav}>
      <ModulePage module={module} body={<p>page body</p>} />
    </TestRoot>,
  );
  return nav;
}

describe('ModulePage', () => {
  it('shows the module title, the body, and carries the page name', () => {
    renderPage(aboutModule());
    const page = screen.getByRole('region', { name: 'About page' });
    expect(within(page).getByRole('heading', { name: 'About' })).toBeTruthy();
    expect(within(page).getByText('page body')).toBeTruthy();
  });

  it.each([
    ['/about', []],
    ['/audioplayer_1', ['About']],
  ])('on %s the app bar actions are %j', (route, actions) => {
    renderPage(about({ route }));
    const bar = screen.getByRole('banner');
    const names = within(bar)
      .queryAllByRole('button')
      .map((b) => b.getAttribute('aria-label'))
      .filter((n) => n !== 'Back');
    expect(names).toEqual(actions);
  });

  it.each([
    ['drawer', 'Open menu'],
    ['backButton', 'Back'],
    ['null', 'Back'],
    ['Drawer', 'Back'],
    ['none', undefined],
  ])('navigation style "%s" gives the leading control %s', (navigationStyle, leading) => {
    renderPage(about({ route: '/x', navigationStyle }));
    const bar = screen.getByRole('banner');
    const first = within(bar).queryAllByRole('button')[0]?.getAttribute('aria-label');
    expect(first === 'About' ? undefined : first).toBe(leading);
  });

  it('the back arrow pops the page', () => {
    const nav = renderPage(aboutModule());
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(nav.log).toEqual(['pop']);
  });

  it('opens the drawer as a route of its own, and the back key closes it', async () => {
    const nav = renderPage(about({ route: '/x', navigationStyle: 'drawer' }));
    fireEvent.click(screen.getByRole('button', { name: 'Open menu' }));
    expect(nav.log).toEqual(['transient']);
    expect(await screen.findByText('About', { selector: '.MuiDrawer-root *' })).toBeTruthy();
    act(() => nav.pop());
    await vi.waitFor(() => expect(document.querySelector('.MuiDrawer-root')).toBeNull());
  });

  it('draws the background picture over the theme colour, and nothing without one', () => {
    renderPage(about({ backgroundImage: { path: 'downloaded_assets/file_1705550056161.jpg' } }));
    const page = screen.getByRole('region', { name: 'About page' });
    const style = getComputedStyle(page);
    expect(style.backgroundImage).toContain('downloaded_assets/file_1705550056161.jpg');
    expect(style.backgroundSize).toBe('cover');
    cleanup();
    renderPage(aboutModule());
    expect(getComputedStyle(screen.getByRole('region', { name: 'About page' })).backgroundImage).not.toContain('url(');
  });
});
