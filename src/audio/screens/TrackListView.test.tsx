// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ListExpandToggle } from './controls/ListExpandToggle';
import { PanelAnimation, type AnimationClock } from './panelAnimation';
import { loadedController, renderWithPlayer, track, TRACKS } from '../testing/playerTestKit';
import { trackTileText, TrackListView } from './TrackListView';
import { TrackTitleView } from './TrackTitleView';

afterEach(cleanup);

function manualClock() {
  let now = 0;
  const timers: { at: number; run: () => void }[] = [];
  const clock: AnimationClock = {
    now: () => now,
    setTimeout: (run, ms) => {
      const t = { at: now + ms, run };
      timers.push(t);
      return t;
    },
    clearTimeout: (h) => {
      const i = timers.indexOf(h as (typeof timers)[number]);
      if (i >= 0) timers.splice(i, 1);
    },
  };
  return {
    clock,
    advance(ms: number) {
      now += ms;
      for (const t of [...timers].filter((t) => t.at <= now)) {
        timers.splice(timers.indexOf(t), 1);
        t.run();
      }
    },
  };
}

const tiles = () => within(screen.getByTestId('track-list')).getAllByRole('button', { hidden: true });

describe('track list', () => {
  it('lists the module tracks of an inactive module, marks the first, and a tap only selects', () => {
    const controller = loadedController();
    controller.selectModuleTrack.mockImplementation((i) => controller.set({ moduleIndex: i, selectedItem: TRACKS[i] }));
    renderWithPlayer(
      <>
        <TrackListView trackListAnimation={new PanelAnimation()} />
        <TrackTitleView />
      </>,
      controller,
    );
    expect(tiles().map((t) => t.textContent)).toEqual(['Track 1 - Mp3 Offline', 'Track 2 - Mp3 Offline', 'Track 3 - Mp3 Offline']);
    expect(tiles()[0]!.getAttribute('aria-current')).toBe('true');
    fireEvent.click(tiles()[2]!);
    expect(controller.selectModuleTrack).toHaveBeenCalledWith(2);
    expect(controller.skipToQueueItem).not.toHaveBeenCalled();
    expect(controller.playTrack).not.toHaveBeenCalled();
    expect(tiles()[2]!.getAttribute('aria-current')).toBe('true');
    expect(screen.getByTestId('track-title').textContent).toBe('Track 3');
  });

  it('lists the queue of the playing module; a tap skips there, then plays', async () => {
    const controller = loadedController();
    const queue = [track(7), track(8)];
    controller.activate(0, queue);
    renderWithPlayer(<TrackListView trackListAnimation={new PanelAnimation()} />, controller);
    expect(tiles()).toHaveLength(2);
    await act(async () => {
      fireEvent.click(tiles()[1]!);
    });
    expect(controller.skipToQueueItem).toHaveBeenCalledWith(1);
    expect(controller.playTrack).toHaveBeenCalledTimes(1);
    expect(controller.skipToQueueItem.mock.invocationCallOrder[0]!).toBeLessThan(controller.playTrack.mock.invocationCallOrder[0]!);
    // The mark follows the state, not the tap.
    expect(tiles()[0]!.getAttribute('aria-current')).toBe('true');
    act(() => controller.set({ queueIndex: 1 }));
    expect(tiles()[1]!.getAttribute('aria-current')).toBe('true');
  });

  it('writes the title alone for an item without an artist', () => {
    expect(trackTileText({ id: 'x', title: 'Alone' })).toBe('Alone');
    expect(trackTileText(track(1))).toBe('Track 1 - Mp3 Offline');
  });

  it('shows two empty title lines without an item', () => {
    renderWithPlayer(<TrackTitleView />, loadedController({ selectedItem: undefined }));
    expect(screen.getByTestId('track-title').textContent).toBe('');
    expect(screen.getByTestId('track-artist').textContent).toBe('');
  });
});

describe('track-list toggle and panel', () => {
  it('opens over 200 ms, closes again, and a press while closing opens it again', () => {
    const { clock, advance } = manualClock();
    const animation = new PanelAnimation(200, clock);
    renderWithPlayer(
      <>
        <ListExpandToggle trackListAnimation={animation} />
        <TrackListView trackListAnimation={animation} />
      </>,
      loadedController(),
    );
    const toggle = screen.getByRole('button', { name: 'Track list' });
    const panel = screen.getByTestId('track-list');
    expect(panel.dataset.status).toBe('dismissed');
    expect(toggle.getAttribute('aria-pressed')).toBe('false');

    fireEvent.click(toggle);
    expect(panel.dataset.status).toBe('forward');
    expect(toggle.getAttribute('aria-pressed')).toBe('true');
    act(() => advance(200));
    expect(panel.dataset.status).toBe('completed');

    fireEvent.click(toggle);
    expect(panel.dataset.status).toBe('reverse');
    expect(toggle.getAttribute('aria-pressed')).toBe('true');
    act(() => advance(100));
    fireEvent.click(toggle);
    expect(panel.dataset.status).toBe('forward');
    act(() => advance(100));
    expect(panel.dataset.status).toBe('completed');

    fireEvent.click(toggle);
    act(() => advance(200));
    expect(panel.dataset.status).toBe('dismissed');
    expect(toggle.getAttribute('aria-pressed')).toBe('false');
  });

  it('halfway back takes only the time it needs', () => {
    const { clock, advance } = manualClock();
    const animation = new PanelAnimation(200, clock);
    const statuses: string[] = [];
    animation.subscribe(() => statuses.push(animation.status));
    animation.forward();
    advance(50);
    animation.reverse();
    expect(animation.remainingMs).toBe(50);
    advance(49);
    expect(animation.status).toBe('reverse');
    advance(1);
    expect(statuses).toEqual(['forward', 'reverse', 'dismissed']);
    vi.restoreAllMocks();
  });
});
