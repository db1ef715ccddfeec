// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ModuleMenuEntry } from '../../core/config/model';
import { LeadingControl } from './ModuleAppBar';
import { AboutButton, aboutMenuEntry, buildModuleActions, splitModuleActions } from './moduleActions';
import { TestRoot } from '../testing/scaffoldTestRoot';
import { recordingNavigator } from '../testing/searchTestRoot';

afterEach(cleanup);

function entry(n: number, action = vi.fn()): ModuleMenuEntry {
  return { key: `e${n}`, label: `Entry ${n}`, enabled: true, height: 48, action };
}

function renderActions(entries: readonly ModuleMenuEntry[]) {
  const nav = recordingNavigator(true);
  render(
    <TestRoot navigator={nav}>
      <div data-testid="bar">{buildModuleActions(entries)}</div>
    </TestRoot>,
  );
  return nav;
}

describe('buildModuleActions', () => {
  it.each([
    [0, [], []],
    [1, ['Entry 0'], []],
    [2, ['Entry 0', 'Entry 1'], []],
    [3, ['Entry 0', 'Entry 1', 'Entry 2'], []],
    [4, ['Entry 0', 'Entry 1'], ['Entry 2', 'Entry 3']],
    [5, ['Entry 0', 'Entry 1'], ['Entry 2', 'Entry 3', 'Entry 4']],
  ])('with %i entries shows %j in the bar and %j in the overflow menu', (n, inBar, inMenu) => {
    const entries = Array.from({ length: n }, (_, i) => entry(i));
    expect(splitModuleActions(entries).icons.map((e) => e.label)).toEqual(inBar);
    renderActions(entries);
    const bar = screen.getByTestId('bar');
    expect(within(bar).queryAllByRole('button', { name: /^Entry/ }).map((b) => b.textContent)).toEqual(inBar);
    const more = within(bar).queryByRole('button', { name: 'More options' });
    expect(more !== null).toBe(inMenu.length > 0);
    if (more) {
      fireEvent.click(more);
      expect(screen.getAllByRole('menuitem').map((m) => m.textContent)).toEqual(inMenu);
    }
  });

  it('runs a chosen overflow item with the navigator and closes its menu route', () => {
    const chosen = vi.fn();
    const entries = [entry(0), entry(1), entry(2), entry(3, chosen)];
    const nav = renderActions(entries);
    fireEvent.click(screen.getByRole('button', { name: 'More options' }));
    expect(nav.log).toEqual(['transient']);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Entry 3' }));
    expect(nav.log).toEqual(['transient', 'remove']);
    expect(chosen).toHaveBeenCalledWith({ navigator: nav });
  });

  it('closes the menu when the back key pops its route', async () => {
    const nav = renderActions([entry(0), entry(1), entry(2), entry(3)]);
    fireEvent.click(screen.getByRole('button', { name: 'More options' }));
    expect(screen.getAllByRole('menuitem')).toHaveLength(2);
    act(() => nav.pop());
    await vi.waitFor(() => expect(screen.queryAllByRole('menuitem')).toHaveLength(0));
  });

  it('shows a disabled entry disabled, not hidden', () => {
    renderActions([{ ...entry(0), enabled: false }]);
    expect(screen.getByRole('button', { name: 'Entry 0' })).toHaveProperty('disabled', true);
  });
});

describe('aboutMenuEntry', () => {
  it('is an About icon button that pushes "/about" directly', () => {
    const nav = renderActions([aboutMenuEntry]);
    fireEvent.click(screen.getByRole('button', { name: 'About' }));
    expect(nav.log).toEqual(['push /about']);
  });

  it('as an overflow item is "About", 48 high, and pushes "/about"', () => {
    const nav = renderActions([entry(0), entry(1), entry(2), aboutMenuEntry]);
    fireEvent.click(screen.getByRole('button', { name: 'More options' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'About' }));
    expect(nav.log).toEqual(['transient', 'remove', 'push /about']);
    expect(aboutMenuEntry.height).toBe(48);
  });
});

describe('app bar icon buttons', () => {
  // Outside any toolbar, so the size is the button's own, not a rule of the row around it.
  it.each([
    ['About', <AboutButton key="about" />],
    ['Back', <LeadingControl key="back" />],
  ])('%s is 48 by 48 on its own', (name, view) => {
    render(<TestRoot navigator={recordingNavigator(true)}>{view}</TestRoot>);
    const style = getComputedStyle(screen.getByRole('button', { name }));
    expect([style.width, style.height]).toEqual(['48px', '48px']);
  });
});
