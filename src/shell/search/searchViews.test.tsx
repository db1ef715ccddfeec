// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { aboutModule, audioPlayerModule, dashboardModule } from '../../core/config/values';
import { AboutModuleConfig, type ModuleConfig } from '../../core/config/model';
import { glyphText, MaterialCodePoints } from '../../core/icons';
import { SearchModeContext, SearchModeController, handleBackPress } from '../scaffold/searchMode';
import { recordingNavigator, renderInApp } from '../testing/searchTestRoot';
import { SearchFieldOverlay } from './SearchFieldOverlay';
import { SearchCrossFade } from './SearchCrossFade';
import { SearchResultsView, SearchTexts, type SearchResultsForm } from './SearchResultsView';
import { SearchResultsController, searchResultTitle, showsSearchResults } from './searchResults';

afterEach(cleanup);

function moduleTitled(title: string): ModuleConfig {
  const base = aboutModule();
  return new AboutModuleConfig({ ...base, route: `/about_${title.length}`, title, publisherName: 'x', developersPageUrl: '' });
}

/** The ring's stroke on screen: MUI draws it in a 44-unit box scaled to the ring's size. */
function strokePixels(ring: HTMLElement): number {
  const circle = ring.querySelector('circle')!;
  return (Number(circle.getAttribute('stroke-width')) * parseFloat(ring.style.width)) / 44;
}

const results = () => [{ module: audioPlayerModule() }, { module: dashboardModule() }];

type Drive = (c: SearchResultsController) => void;
const states: { name: string; drive: Drive; shows: 'failed' | 'ring' | 'none' | 'list' | 'list+bar' }[] = [
  { name: 'initial', drive: () => {}, shows: 'none' },
  { name: 'loading without results', drive: (c) => c.startLoading(), shows: 'ring' },
  {
    name: 'loading with results',
    drive: (c) => {
      c.showResults(results());
      c.startLoading();
    },
    shows: 'list+bar',
  },
  { name: 'results', drive: (c) => c.showResults(results()), shows: 'list' },
  { name: 'no matches', drive: (c) => c.showResults([]), shows: 'none' },
  { name: 'failed', drive: (c) => c.showFailure(), shows: 'failed' },
  {
    name: 'failed with results listed',
    drive: (c) => {
      c.showResults(results());
      c.showFailure();
    },
    shows: 'failed',
  },
];

describe.each<SearchResultsForm>(['modulePage', 'dashboard'])('SearchResultsView (%s form)', (form) => {
  it.each(states)('$name', ({ drive, shows }) => {
    const controller = new SearchResultsController();
    renderInApp(<SearchResultsView controller={controller} form={form} />);
    act(() => drive(controller));
    const failed = screen.queryByText(SearchTexts.failed);
    const noMatches = screen.queryByText(SearchTexts.noMatches);
    const list = screen.queryByRole('list', { name: 'Search results' });
    const ring = screen.queryByRole('progressbar', { name: 'Searching' });
    expect(failed !== null).toBe(shows === 'failed');
    expect(noMatches !== null).toBe(shows === 'none');
    expect(list !== null).toBe(shows === 'list' || shows === 'list+bar');
    if (shows === 'ring') {
      expect(ring?.classList.contains('MuiCircularProgress-root')).toBe(true);
      expect(strokePixels(ring!)).toBeCloseTo(4);
    }
    if (shows === 'list+bar') {
      expect(within(list!).getByRole('progressbar').classList.contains('MuiLinearProgress-root')).toBe(true);
    }
    if (shows === 'list' || shows === 'list+bar') {
      expect(within(list!).getAllByRole('button').map((b) => b.textContent)).toEqual(['Dunmarel', 'Nasirel Terbaik']);
    }
    if (shows === 'list') expect(within(list!).queryByRole('progressbar')).toBeNull();
  });

  it('tapping a result opens its module through the navigation service', async () => {
    const navigator = recordingNavigator();
    const controller = new SearchResultsController();
    controller.showResults(results());
    renderInApp(<SearchResultsView controller={controller} form={form} />, { navigator });
    fireEvent.click(screen.getByRole('button', { name: 'Dunmarel' }));
    await waitFor(() => expect(navigator.push).toHaveBeenCalledWith('/audioplayer_1705543682_acdc8bdfa6'));
  });

  it('tapping the empty area takes the focus away (closes the keyboard)', () => {
    const controller = new SearchResultsController();
    controller.showResults([]);
    renderInApp(
      <>
        <input aria-label="field" />
        <SearchResultsView controller={controller} form={form} />
      </>,
    );
    const field = screen.getByLabelText('field');
    field.focus();
    fireEvent.click(screen.getByText(SearchTexts.noMatches));
    expect(document.activeElement).not.toBe(field);
  });
});

describe('search result titles', () => {
  const t70 = 'a'.repeat(70);
  const t71 = 'b'.repeat(71);
  it.each([
    { title: 'Short', shown: 'Short' },
    { title: t70, shown: t70 },
    { title: t71, shown: `${'b'.repeat(69)}...` },
  ])('a $title.length-character title', ({ title, shown }) => {
    expect(searchResultTitle(title)).toBe(shown);
    const controller = new SearchResultsController();
    controller.showResults([{ module: moduleTitled(title) }]);
    renderInApp(<SearchResultsView controller={controller} form="modulePage" />);
    expect(screen.getByRole('button').textContent).toBe(shown);
  });

  it('a cut title is 72 characters and never splits a character', () => {
    expect(searchResultTitle('c'.repeat(100))).toHaveLength(72);
    const emoji = '🎵'.repeat(71);
    expect(Array.from(searchResultTitle(emoji))).toEqual([...Array.from('🎵'.repeat(69)), '.', '.', '.']);
  });
});

describe('SearchResultsController', () => {
  it('shows the results view only for the failed and results kinds', () => {
    const c = new SearchResultsController();
    const seen: boolean[] = [showsSearchResults(c.state)];
    c.changes.subscribe((s) => seen.push(showsSearchResults(s)));
    c.startLoading();
    c.showFailure();
    c.reset();
    expect(seen).toEqual([false, true, true, false]);
  });

  it('drops a state equal to the current one', () => {
    const c = new SearchResultsController();
    const list = results();
    const emitted = vi.fn();
    c.showResults(list);
    c.changes.subscribe(emitted);
    c.showResults([...list]);
    expect(emitted).not.toHaveBeenCalled();
  });

  it('cross-fades the page body to the results and back', () => {
    const c = new SearchResultsController();
    renderInApp(<SearchCrossFade controller={c} body={<p>body</p>} results={<p>results</p>} />);
    const layerOf = (text: string) => screen.getByText(text).parentElement!;
    expect(layerOf('body').hasAttribute('inert')).toBe(false);
    expect(layerOf('results').hasAttribute('inert')).toBe(true);
    act(() => c.showFailure());
    expect(layerOf('body').hasAttribute('inert')).toBe(true);
    expect(layerOf('results').hasAttribute('inert')).toBe(false);
  });
});

describe('SearchFieldOverlay', () => {
  function setUp() {
    const controller = new SearchModeController();
    const queries: string[] = [];
    renderInApp(
      <SearchModeContext.Provider value={controller}>
        <SearchFieldOverlay queryCallback={(q) => queries.push(q)} height={56} />
      </SearchModeContext.Provider>,
    );
    const field = () => screen.getByRole('textbox', { hidden: true }) as HTMLInputElement;
    const reveal = () => screen.getByTestId('search-reveal');
    return { controller, queries, field, reveal };
  }

  it('starts hidden and slides in when search opens, with the field focused', () => {
    const { controller, reveal, field } = setUp();
    expect(reveal().dataset.visible).toBe('false');
    expect(reveal().hasAttribute('inert')).toBe(true);
    act(() => controller.add('OpenSearch'));
    expect(reveal().dataset.visible).toBe('true');
    expect(reveal().style.width).toBe('100%');
    expect(document.activeElement).toBe(field());
  });

  it.each(['ltr', 'rtl'] as const)('draws its buttons with the configured Material icons (%s)', (direction) => {
    const controller = new SearchModeController();
    renderInApp(
      <SearchModeContext.Provider value={controller}>
        <SearchFieldOverlay queryCallback={() => {}} height={56} />
      </SearchModeContext.Provider>,
      { direction },
    );
    // The closed overlay hides its buttons from the accessibility tree, so they are found by label.
    const glyph = (name: string) =>
      document.querySelector(`button[aria-label="${name}"] [aria-hidden="true"]`) as HTMLElement;
    expect(glyph('Close search').textContent).toBe(glyphText(MaterialCodePoints.closeSearch, 'MaterialIcons'));
    expect(glyph('Search').textContent).toBe(glyphText(MaterialCodePoints.search, 'MaterialIcons'));
    // Only the arrow follows the text direction.
    expect(glyph('Close search').style.transform).toBe(direction === 'rtl' ? 'scaleX(-1)' : '');
    expect(glyph('Search').style.transform).toBe('');
  });

  it('reports every change of the text', () => {
    const { controller, queries, field } = setUp();
    act(() => controller.add('OpenSearch'));
    fireEvent.change(field(), { target: { value: 'ps' } });
    fireEvent.change(field(), { target: { value: 'psalm' } });
    expect(queries).toEqual(['ps', 'psalm']);
  });

  it.each([
    { way: 'the close button', close: () => fireEvent.click(screen.getByRole('button', { name: 'Close search' })) },
    { way: 'the search button', close: () => fireEvent.click(screen.getByRole('button', { name: 'Search' })) },
    { way: 'a CloseSearch event', close: (c: SearchModeController) => act(() => c.add('CloseSearch')) },
    {
      way: 'the back key',
      close: async (c: SearchModeController) => {
        let stay = true;
        await act(async () => {
          stay = !(await handleBackPress(c, c.state));
        });
        expect(stay).toBe(true);
      },
    },
  ])('closing by $way leaves the field empty and the last query ""', async ({ close }) => {
    const { controller, queries, field, reveal } = setUp();
    act(() => controller.add('OpenSearch'));
    fireEvent.change(field(), { target: { value: 'hymn' } });
    await close(controller);
    expect(controller.state.kind).toBe('SearchClosed');
    expect(field().value).toBe('');
    expect(queries.at(-1)).toBe('');
    expect(reveal().dataset.visible).toBe('false');
  });

  it('the search button reports the text before closing', () => {
    const { controller, queries, field } = setUp();
    act(() => controller.add('OpenSearch'));
    fireEvent.change(field(), { target: { value: 'grace' } });
    queries.length = 0;
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    expect(queries).toEqual(['grace', '']);
  });

  it('the back key with search closed lets the page go', async () => {
    const { controller } = setUp();
    expect(await handleBackPress(controller, controller.state)).toBe(true);
  });
});
