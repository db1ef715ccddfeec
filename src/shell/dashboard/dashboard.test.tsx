// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { dashboardModule, moduleEntries } from '../../core/config/values';
import type { DashboardTileStyle, NativeAdCardStyle } from '../../core/config/model';
import { useRemoveTile } from '../../core/removeTileNotification';
import { preloadSlot, type ShellSlots } from '../slots';
import { recordingNavigator, renderInApp as renderWithStubs, type AppHarnessOptions } from '../testing/searchTestRoot';
import { stubShellSlots } from '../testing/stubSlots';
import { DashboardGrid } from './DashboardGrid';

// The real card talks to the ad network; this one only offers to take itself out.
function RemovableAdCard({ style }: { readonly style: NativeAdCardStyle }) {
  const remove = useRemoveTile();
  return (
    <button data-testid="native-ad-card" onClick={() => remove({ tile: style })}>
      ad
    </button>
  );
}
const slots: ShellSlots = { ...stubShellSlots, nativeAdCard: async () => ({ default: RemovableAdCard }) };
beforeAll(() => preloadSlot(slots.nativeAdCard));

const renderInApp = (ui: ReactElement, options: AppHarnessOptions = {}) => renderWithStubs(ui, { ...options, slots });

afterEach(cleanup);

const tiles = () => dashboardModule().resolvedTiles(moduleEntries());

function cells() {
  return screen.getAllByTestId('dashboard-cell').map((cell) => ({
    what: cell.querySelector('[data-testid="native-ad-card"]') ? 'ad' : 'module',
    column: cell.style.gridColumn,
    row: cell.style.gridRow,
  }));
}

describe('DashboardGrid', () => {
  it('lays out the native-ad card (one cell) above the module tile (two cells), both full width', () => {
    renderInApp(<DashboardGrid tiles={tiles()} columns={2} />);
    const grid = screen.getByTestId('dashboard-grid');
    expect(grid.style.gridTemplateColumns).toBe('repeat(2, minmax(0, 1fr))');
    expect(grid.style.gridTemplateRows).toBe('calc(1 * (100cqw / 2)) calc(2 * (100cqw / 2))');
    expect(cells()).toEqual([
      { what: 'ad', column: '1 / span 2', row: '1 / 2' },
      { what: 'module', column: '1 / span 2', row: '2 / 3' },
    ]);
  });

  it('styles the module tile as configured', () => {
    renderInApp(<DashboardGrid tiles={tiles()} columns={2} />);
    const tile = screen.getByTestId('module-tile');
    expect(tile.style.margin).toBe('7px 7px 0px');
    expect(tile.style.border).toBe('1px solid rgb(21, 71, 58)');
    expect(tile.style.borderRadius).toBe('5px');
    expect(tile.style.backgroundColor).toBe('rgb(181, 218, 234)');
    const button = screen.getByRole('button', { name: /Dunmarel/ });
    expect(button.style.backgroundImage).toContain('downloaded_assets/audioplayer_1705543682_acdc8bdfa6/file_1705549918032.jpg');
    expect(button.style.backgroundSize).toBe('cover');
    const title = screen.getByText('Dunmarel');
    const subtitle = screen.getByText('Mp3 Offline');
    expect(title.style).toMatchObject({ fontFamily: '"Lato", sans-serif', fontSize: '25px', fontWeight: '700', fontStyle: 'normal' });
    expect(subtitle.style).toMatchObject({ fontSize: '20px', fontStyle: 'italic' });
    expect(title.parentElement!.style.backgroundColor).toBe('rgba(241, 247, 245, 0.502)');
    expect(title.parentElement!.style.minHeight).toBe('67px');
  });

  it('a tile opens its module through the navigation service', async () => {
    const navigator = recordingNavigator();
    renderInApp(<DashboardGrid tiles={tiles()} columns={2} />, { navigator });
    fireEvent.click(screen.getByRole('button', { name: /Dunmarel/ }));
    await waitFor(() => expect(navigator.push).toHaveBeenCalledWith('/audioplayer_1705543682_acdc8bdfa6'));
  });

  it('takes out a tile that asks to be removed; the rest moves up and the removal outlasts rebuilds', () => {
    const list = tiles();
    const { rerender } = renderInApp(<DashboardGrid tiles={list} columns={2} />);
    fireEvent.click(screen.getByTestId('native-ad-card'));
    expect(cells()).toEqual([{ what: 'module', column: '1 / span 2', row: '1 / 2' }]);
    expect(screen.getByTestId('dashboard-grid').style.gridTemplateRows).toBe('calc(100cqw)');
    rerender(<DashboardGrid tiles={list} columns={2} onScrolledChange={() => {}} />);
    expect(cells()).toHaveLength(1);
  });

  it('a new tile list starts afresh', () => {
    const first: readonly DashboardTileStyle[] = tiles();
    const { rerender } = renderInApp(<DashboardGrid tiles={first} columns={2} />);
    fireEvent.click(screen.getByTestId('native-ad-card'));
    expect(cells()).toHaveLength(1);
    rerender(<DashboardGrid tiles={[...first]} columns={2} />);
    expect(cells()).toHaveLength(2);
  });

  it('reports whether the grid is scrolled under the header', () => {
    const scrolled = vi.fn();
    renderInApp(<DashboardGrid tiles={tiles()} columns={2} onScrolledChange={scrolled} />);
    const scroller = screen.getByTestId('dashboard-scroll');
    scroller.scrollTop = 40;
    fireEvent.scroll(scroller);
    scroller.scrollTop = 0;
    fireEvent.scroll(scroller);
    expect(scrolled.mock.calls).toEqual([[true], [false]]);
  });
});
