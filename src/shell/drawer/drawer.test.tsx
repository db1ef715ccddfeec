// @vitest-environment jsdom
import { act, cleanup, fireEvent, renderHook, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { drawer } from '../../core/config/values';
import type { DrawerConfig } from '../../core/config/model';
import { ScrollPosition } from '../../core/config/model';
import { glyphText, MaterialCodePoints } from '../../core/icons';
import { AppHarness, recordingNavigator, renderInApp } from '../testing/searchTestRoot';
import { AppDrawer } from './AppDrawer';
import { useDrawerRoute } from './useDrawerRoute';

afterEach(cleanup);

/** Text without the icon fonts' private-use glyphs. */
const glyphless = (text: string | null) => (text ?? '').replace(/[\uE000-\uF8FF]/g, '');

function renderDrawer(config: DrawerConfig = drawer()) {
  const navigator = recordingNavigator();
  // The drawer is opened as a route of its own, as its page does.
  navigator.pushTransient(() => {});
  navigator.log.length = 0;
  const onClose = vi.fn();
  renderInApp(<AppDrawer config={config} open onClose={onClose} />, { navigator });
  return { navigator, onClose, menu: within(screen.getByRole('presentation')) };
}

describe('AppDrawer', () => {
  it('lists the dashboard, the configured divider, the audio player, a thin divider and About', () => {
    const { menu } = renderDrawer();
    const rows = [...screen.getByRole('presentation').querySelectorAll('[role="button"], [data-testid="drawer-divider"], hr')].map(
      (e) => (e.getAttribute('role') === 'button' ? glyphless(e.textContent) : e.tagName === 'HR' ? 'thin divider' : 'divider'),
    );
    expect(rows).toEqual(['Nasirel Terbaik', 'divider', 'Dunmarel', 'thin divider', 'About']);
    expect(menu.getByText('..')).toBeTruthy();
    expect(menu.queryAllByRole('button').some((b) => b.classList.contains('Mui-selected'))).toBe(false);
  });

  it('holds only list items in its list: the entries, and the divider hidden from assistive technology', () => {
    renderDrawer();
    const list = screen.getByRole('list');
    const children = [...list.children].map((e) => `${e.tagName}${e.getAttribute('aria-hidden') === 'true' ? ' hidden' : ''}`);
    expect(children).toEqual(['LI', 'LI hidden', 'LI']);
    expect(within(list).getAllByRole('listitem').map((e) => glyphless(e.textContent))).toEqual(['Nasirel Terbaik', 'Dunmarel']);
  });

  it('draws the configured divider: 10 high, a 1 px line indented 15', () => {
    renderDrawer();
    const divider = screen.getByTestId('drawer-divider');
    expect(getComputedStyle(divider).height).toBe('10px');
    const line = divider.firstElementChild as HTMLElement;
    expect(getComputedStyle(line).height).toBe('1px');
    expect(getComputedStyle(line).marginInlineStart).toBe('15px');
  });

  it.each([
    { entry: 'Nasirel Terbaik', route: '/dashboard_1705543011_f18555912b' },
    { entry: 'Dunmarel', route: '/audioplayer_1705543682_acdc8bdfa6' },
  ])('$entry closes the drawer, then opens its module through the navigation service', async ({ entry, route }) => {
    const { navigator, menu } = renderDrawer();
    fireEvent.click(menu.getByRole('button', { name: entry }));
    await waitFor(() => expect(navigator.log).toEqual(['pop', `push ${route}`]));
  });

  it('About closes the drawer and pushes /about at once', () => {
    const { navigator, menu } = renderDrawer();
    fireEvent.click(menu.getByRole('button', { name: 'About' }));
    expect(navigator.log).toEqual(['pop', 'push /about']);
  });

  it('draws About with the configured Material icon in the primary colour', () => {
    const { menu } = renderDrawer();
    const icon = menu.getByRole('button', { name: 'About' }).querySelector('[aria-hidden="true"]') as HTMLElement;
    expect(icon.textContent).toBe(glyphText(MaterialCodePoints.about, 'MaterialIcons'));
    expect(icon.style.fontFamily).toBe('"Material Icons"');
    expect(icon.style.color).toBe('rgb(32, 97, 80)');
  });

  it('sets the thin divider in a 16-high space and edges the header with the drawer divider', () => {
    renderDrawer();
    const thin = screen.getByRole('presentation').querySelector('hr')!;
    const style = getComputedStyle(thin);
    expect(style.borderBottomWidth).toBe('0.4px');
    expect(parseFloat(style.marginTop) * 2 + 0.4).toBeCloseTo(16);
    const header = getComputedStyle(screen.getByRole('banner'));
    expect(header.borderBottomWidth).toBe('0.75px');
    expect(header.borderBottomColor).toBe('rgba(0, 0, 0, 0.24)');
  });

  it('shows an empty subtitle as an empty second line', () => {
    renderDrawer();
    const header = screen.getByRole('banner');
    const lines = [...header.querySelectorAll('p')].map((p) => p.textContent);
    expect(lines).toEqual(['..', '']);
    expect(header.style.backgroundImage).toContain('downloaded_assets/file_1705549973242.jpg');
  });

  it('keeps the entry list scroll position across openings', () => {
    const config: DrawerConfig = { ...drawer(), scrollController: new ScrollPosition() };
    renderDrawer(config);
    const list = screen.getByRole('list').parentElement!;
    list.scrollTop = 30;
    fireEvent.scroll(list);
    expect(config.scrollController.offset).toBe(30);
  });
});

describe('useDrawerRoute', () => {
  it('opens the drawer as a route the back key pops', () => {
    const navigator = recordingNavigator();
    const { result } = renderHook(() => useDrawerRoute(), {
      wrapper: ({ children }) => <AppHarness navigator={navigator}>{children}</AppHarness>,
    });
    act(() => result.current.openDrawer());
    expect(result.current.open).toBe(true);
    expect(navigator.transients).toBe(1);
    act(() => navigator.pop());
    expect(result.current.open).toBe(false);
    act(() => result.current.openDrawer());
    act(() => result.current.closeDrawer());
    expect(result.current.open).toBe(false);
    expect(navigator.transients).toBe(0);
  });
});
