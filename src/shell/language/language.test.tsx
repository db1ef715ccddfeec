// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { glyphText, MaterialCodePoints } from '../../core/icons';
import { languageSettingsProvider } from '../../core/appContexts';
import { renderInApp } from '../testing/searchTestRoot';
import { LanguageChooserButton } from './LanguageChooserButton';
import { LanguageListPage } from './LanguageListPage';
import {
  currentLanguageProvider,
  languageListProvider,
  languageRepositoryProvider,
  languageSelectionController,
  overrideProvider,
  ProviderContainer,
  type AsyncValueController,
} from './languageProviders';
import type { LanguageSettings } from '../../core/appSettings';
import {
  LANGUAGE_UNSUPPORTED_TEXT,
  createLanguageRepository,
  type Language,
  type LanguageRepository,
} from './languageRepository';
import { LanguageProviderScope, ProviderContainerContext, useLanguageProvider } from './LanguageScope';
import { LanguageIconView } from './LanguageViews';
import type * as LanguagePopupModule from './LanguagePopup';
import { LanguagePopupShape, popupAnchor } from './popupShape';

afterEach(cleanup);

/** Every opening the language button starts, to see when each completes. */
const openings = vi.hoisted(() => [] as { done: boolean }[]);
vi.mock('./LanguagePopup', async (importOriginal) => {
  const real = await importOriginal<typeof LanguagePopupModule>();
  return {
    ...real,
    openLanguagePopup: (context: Parameters<typeof real.openLanguagePopup>[0]) => {
      const opening = { done: false };
      openings.push(opening);
      return real.openLanguagePopup(context).then(() => {
        opening.done = true;
      });
    },
  };
});

/** A repository whose answers the test settles by hand. */
function manualRepository() {
  const pending: { resolve: (v: never) => void; reject: (e: unknown) => void; kind: string }[] = [];
  const repository: LanguageRepository = {
    languages: () => new Promise((resolve, reject) => pending.push({ resolve, reject, kind: 'list' })),
    currentLanguage: () => new Promise((resolve, reject) => pending.push({ resolve, reject, kind: 'current' })),
  };
  return { repository, pending };
}

const flush = () => act(async () => {});

/** A container whose repository is `repository` (else the one the absent settings make). */
function containerWith(repository?: LanguageRepository): ProviderContainer {
  return new ProviderContainer(undefined, repository ? [overrideProvider(languageRepositoryProvider, repository)] : []);
}

function renderWith(container: ProviderContainer, ui: React.ReactElement) {
  return renderInApp(<ProviderContainerContext.Provider value={container}>{ui}</ProviderContainerContext.Provider>);
}

describe('language repository without language settings', () => {
  it('fails every operation with the unsupported text', async () => {
    const repository = createLanguageRepository(undefined);
    await expect(repository.languages()).rejects.toThrow(LANGUAGE_UNSUPPORTED_TEXT);
    await expect(repository.currentLanguage()).rejects.toThrow(LANGUAGE_UNSUPPORTED_TEXT);
  });
});

describe('language providers', () => {
  it('make each value on its first read from the others, and close what they made', async () => {
    const { repository, pending } = manualRepository();
    const container = containerWith(repository);
    const selection = container.read(languageSelectionController);
    expect(container.read(languageSelectionController)).toBe(selection);
    // The selection follows the current language, which asked the repository once.
    expect(pending.map((p) => p.kind)).toEqual(['current']);
    await act(async () => (pending[0]!.resolve as (v: Language) => void)({ code: 'ar', name: 'العربية' }));
    expect(selection.state.selected?.code).toBe('ar');
    const current = container.read(currentLanguageProvider);
    container.close();
    expect(selection.isClosed && current.isClosed).toBe(true);
  });

  it('follow the language settings: new settings make new values, and the old ones close', () => {
    const seen: AsyncValueController<readonly Language[]>[] = [];
    function Probe() {
      seen.push(useLanguageProvider(languageListProvider));
      return null;
    }
    const withSettings = (value: LanguageSettings | undefined) => (
      <languageSettingsProvider.Provider value={value}>
        <LanguageProviderScope>
          <Probe />
        </LanguageProviderScope>
      </languageSettingsProvider.Provider>
    );
    const first: LanguageSettings = { showLanguageButton: false };
    const view = renderInApp(withSettings(first));
    view.rerender(withSettings(first));
    expect(seen[1]).toBe(seen[0]);
    // Building a view never closes anything; leaving the old container does.
    view.rerender(withSettings(undefined));
    expect(seen.at(-1)).not.toBe(seen[0]);
    expect(seen[0]!.isClosed).toBe(true);
    expect(seen.at(-1)!.isClosed).toBe(false);
    view.unmount();
    expect(seen.at(-1)!.isClosed).toBe(true);
  });

  it('give two apps side by side containers of their own', () => {
    const seen: AsyncValueController<readonly Language[]>[] = [];
    function Probe() {
      seen.push(useLanguageProvider(languageListProvider));
      return null;
    }
    const first = renderInApp(<Probe />);
    renderInApp(<Probe />);
    expect(seen.at(-1)).not.toBe(seen[0]);
    expect(seen.every((controller) => !controller.isClosed)).toBe(true);
    first.unmount();
    expect([seen[0]!.isClosed, seen.at(-1)!.isClosed]).toEqual([true, false]);
  });
});

describe('LanguageListPage', () => {
  it('shows "Try load again" and, when pressed, the ring briefly and then the error view again', async () => {
    const { repository, pending } = manualRepository();
    const container = containerWith(repository);
    renderWith(container, <LanguageListPage />);
    expect(screen.getByRole('progressbar', { name: 'Loading languages' })).toBeTruthy();
    await act(async () => pending.find((p) => p.kind === 'list')!.reject(new Error(LANGUAGE_UNSUPPORTED_TEXT)));
    fireEvent.click(screen.getByRole('button', { name: 'Try load again' }));
    expect(screen.getByRole('progressbar', { name: 'Loading languages' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try load again' })).toBeNull();
    await act(async () => pending.filter((p) => p.kind === 'list').at(-1)!.reject(new Error('again')));
    expect(screen.getByRole('button', { name: 'Try load again' })).toBeTruthy();
  });

  it('with the unsupported repository ends in the error view', async () => {
    renderWith(containerWith(), <LanguageListPage />);
    await flush();
    expect(screen.getByRole('button', { name: 'Try load again' })).toBeTruthy();
  });

  it('lists loaded languages and marks the chosen one', async () => {
    const languages: Language[] = [
      { code: 'en', name: 'English' },
      { code: 'ar', name: 'العربية' },
    ];
    const repository: LanguageRepository = {
      languages: async () => languages,
      currentLanguage: async () => languages[0]!,
    };
    const container = containerWith(repository);
    renderWith(container, <LanguageListPage />);
    await flush();
    const items = screen.getAllByRole('button');
    expect(items.map((b) => b.textContent)).toEqual(['EnglishEN', 'العربيةAR']);
    expect(items[0]!.classList.contains('Mui-selected')).toBe(true);
    fireEvent.click(items[1]!);
    expect(container.read(languageSelectionController).state.selected?.code).toBe('ar');
    expect(screen.getAllByRole('button')[1]!.classList.contains('Mui-selected')).toBe(true);
  });

  it('a late answer of an earlier load does not overwrite a newer one', async () => {
    const { repository, pending } = manualRepository();
    const container = containerWith(repository);
    container.read(languageListProvider).refresh();
    const lists = pending.filter((p) => p.kind === 'list');
    await act(async () => lists[1]!.reject(new Error('newer')));
    await act(async () => (lists[0]!.resolve as (v: Language[]) => void)([{ code: 'en', name: 'English' }]));
    expect(container.read(languageListProvider).state.status).toBe('error');
  });
});

describe('language icon view', () => {
  it('shows the ring while the current language loads, then the language icon once it failed', async () => {
    const { repository, pending } = manualRepository();
    const container = containerWith(repository);
    renderWith(container, <LanguageIconView form="button" />);
    const ring = screen.getByRole('progressbar', { name: 'Loading language' });
    // A 4-pixel stroke on a 16 by 16 ring (MUI draws it in a 44-unit box).
    expect((Number(ring.querySelector('circle')!.getAttribute('stroke-width')) * 16) / 44).toBeCloseTo(4);
    expect(ring.style.width).toBe('16px');
    await act(async () => pending.find((p) => p.kind === 'current')!.reject(new Error(LANGUAGE_UNSUPPORTED_TEXT)));
    expect(screen.queryByTestId('language-loading')).toBeNull();
    const glyph = screen.getByTestId('language-icon').firstElementChild as HTMLElement;
    expect(glyph.textContent).toBe(glyphText(MaterialCodePoints.language, 'MaterialIcons'));
    expect(glyph.style.fontSize).toBe('18px');
  });
});

describe('language button and popup', () => {
  it('opens the list under the button and closes from its icon copy', async () => {
    renderWith(containerWith(), <LanguageChooserButton />);
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Choose language' }));
    await flush();
    const popup = screen.getByTestId('language-popup');
    expect(popup.style.clipPath).toMatch(/^path\('M /);
    expect(screen.getByRole('button', { name: 'Try load again' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Close language list' }));
    await flush();
    expect(screen.queryByTestId('language-popup')).toBeNull();
  });
});

describe('opening the language popup', () => {
  /** The button under a parent that can take it away. */
  function renderRemovable() {
    let hide: () => void = () => {};
    function Parent() {
      const [shown, setShown] = useState(true);
      hide = () => setShown(false);
      return shown ? <LanguageChooserButton /> : null;
    }
    renderWith(containerWith(), <Parent />);
    return { hide: () => hide() };
  }
  const button = () => screen.getByRole('button', { name: 'Choose language', hidden: true });

  it.each([
    {
      case: 'once the popup is on the page',
      act: () => fireEvent.click(button()),
    },
    {
      case: 'when opened again while it is shown',
      act: () => {
        fireEvent.click(button());
        fireEvent.click(button());
      },
    },
    {
      case: 'when the button goes away before its popup shows',
      act: (view: { hide: () => void }) =>
        act(() => {
          button().click();
          view.hide();
        }),
    },
  ])('completes $case', async ({ act: run }) => {
    openings.length = 0;
    const view = renderRemovable();
    run(view);
    await flush();
    expect(openings.length).toBeGreaterThan(0);
    expect(openings.map((o) => o.done)).toEqual(openings.map(() => true));
  });
});

describe('popup shape', () => {
  const button = { width: 60, height: 40 };

  it('anchors at the button\'s bottom-left corner, less the top inset', () => {
    expect(popupAnchor({ x: 100, y: 80 }, button, 24)).toEqual({ x: 100, y: 96 });
  });

  it.each([
    { where: 'in the middle', x: 100, topRight: true, tabRight: 168 },
    { where: 'near the right edge', x: 330, topRight: false, tabRight: 380 },
    { where: 'with its tab exactly at the right side', x: 312, topRight: false, tabRight: 380 },
    { where: 'just inside the right side', x: 311, topRight: true, tabRight: 379 },
  ])('a button $where', ({ x, topRight, tabRight }) => {
    const shape = new LanguagePopupShape({ x, y: 120 }, button);
    const g = shape.geometry(412, 915);
    expect(g).toMatchObject({ left: 32, right: 380, top: 128, bottom: 320, tabTop: 72, tabRight, topRightCorner: topRight });
    const path = shape.outlinePath(412, 915);
    // Arcs: tab's two corners, bottom two, and the sheet's top-left, plus top-right when present.
    expect(path.match(/A /g)).toHaveLength(topRight ? 6 : 5);
    expect(path.includes('L 380 128')).toBe(false);
  });

  it('stops at 320 or the popup height, whichever is lower', () => {
    const g = new LanguagePopupShape({ x: 100, y: 60 }, button).geometry(360, 300);
    expect(g.bottom).toBe(300);
  });

  it('draws the full outline of a tab in the middle', () => {
    expect(new LanguagePopupShape({ x: 100, y: 120 }, button).outlinePath(412, 915)).toBe(
      'M 32 130 A 2 2 0 0 1 34 128 L 92 128 L 92 74 A 2 2 0 0 1 94 72 L 166 72 A 2 2 0 0 1 168 74 ' +
        'L 168 128 L 378 128 A 2 2 0 0 1 380 130 L 380 318 A 2 2 0 0 1 378 320 L 34 320 A 2 2 0 0 1 32 318 Z',
    );
  });
});
