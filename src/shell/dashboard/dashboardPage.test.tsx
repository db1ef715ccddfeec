// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DashboardModuleConfig } from '../../core/config/model';
import { dashboardModule } from '../../core/config/values';
import { glyphText, MaterialCodePoints } from '../../core/icons';
import { SearchModeContext, SearchModeController } from '../scaffold/searchMode';
import { SearchResultsController } from '../search/searchResults';
import { recordingNavigator, renderInApp, testSettings } from '../testing/searchTestRoot';
import { DashboardBody } from './DashboardBody';
import DashboardPageDefault, { DashboardPage } from './DashboardPage';


afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function renderBody(config = dashboardModule()) {
  const navigator = recordingNavigator();
  const searchMode = new SearchModeController();
  const results = new SearchResultsController();
  renderInApp(
    <SearchModeContext.Provider value={searchMode}>
      <DashboardBody config={config} theme={config.theme ?? testSettings().theme} results={results} queryCallback={() => {}} />
    </SearchModeContext.Provider>,
    { navigator },
  );
  return { navigator, searchMode, results };
}

describe('DashboardBody', () => {
  it('keeps the header 56 high (below the status bar) with search open and closed', () => {
    const { searchMode } = renderBody();
    const header = screen.getByTestId('dashboard-header');
    const height = () => header.dataset.extent;
    expect(height()).toBe('56');
    act(() => searchMode.add('OpenSearch'));
    expect(height()).toBe('56');
    act(() => searchMode.add('CloseSearch'));
    expect(height()).toBe('56');
  });

  it('runs a taller header down to the toolbar height while searching, and back up after', () => {
    // The animation's frames and clock, driven by hand.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const { searchMode } = renderBody(new DashboardModuleConfig({ ...dashboardModule(), headerHeight: 96 }));
    const header = screen.getByTestId('dashboard-header');
    const extent = () => Number(header.dataset.extent);
    expect(extent()).toBe(96);
    act(() => searchMode.add('OpenSearch'));
    act(() => vi.advanceTimersByTime(200));
    expect(extent()).toBeLessThan(96);
    expect(extent()).toBeGreaterThan(56);
    act(() => vi.advanceTimersByTime(250));
    expect(extent()).toBe(56);
    act(() => searchMode.add('CloseSearch'));
    act(() => vi.advanceTimersByTime(200));
    expect(extent()).toBeGreaterThan(56);
    expect(extent()).toBeLessThan(96);
    act(() => vi.advanceTimersByTime(250));
    expect(extent()).toBe(96);
  });

  it('shows the title and a single "About" action that pushes /about directly', () => {
    const { navigator } = renderBody();
    const header = within(screen.getByTestId('dashboard-header'));
    expect(header.getByRole('heading', { name: 'Nasirel Terbaik' })).toBeTruthy();
    const about = header.getByRole('button', { name: 'About' });
    expect(about.textContent).toBe(glyphText(MaterialCodePoints.about, 'MaterialIcons'));
    fireEvent.click(about);
    expect(navigator.log).toEqual(['push /about']);
    expect(header.queryByRole('button', { name: 'More options' })).toBeNull();
  });

  it('fades from the grid to the results while a search has results, and back', () => {
    const { results } = renderBody();
    const grid = () => screen.getByTestId('dashboard-scroll').parentElement!;
    const view = () => screen.getByTestId('search-results-view').parentElement!;
    expect(grid().hasAttribute('inert')).toBe(false);
    expect(view().hasAttribute('inert')).toBe(true);
    act(() => results.showResults([]));
    expect(grid().hasAttribute('inert')).toBe(true);
    expect(within(view()).getByText('No matches found')).toBeTruthy();
    act(() => results.reset());
    expect(grid().hasAttribute('inert')).toBe(false);
  });
});

describe('DashboardPage', () => {
  it('is the default export too, for lazy loading', () => {
    expect(DashboardPageDefault).toBe(DashboardPage);
  });

  it('frames the body as the dashboard page and opens the drawer from the menu button', () => {
    const navigator = recordingNavigator();
    renderInApp(<DashboardPage config={dashboardModule()} />, { navigator });
    const page = screen.getByRole('region', { name: 'Dashboard page' });
    expect(within(page).getAllByTestId('dashboard-cell')).toHaveLength(2);
    fireEvent.click(within(page).getByRole('button', { name: 'Open menu' }));
    expect(navigator.transients).toBe(1);
    expect(within(screen.getByRole('presentation')).getByRole('button', { name: 'About' })).toBeTruthy();
    act(() => navigator.pop());
    expect(navigator.transients).toBe(0);
  });
});
