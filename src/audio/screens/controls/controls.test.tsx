// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { AudioPlayerModuleConfig } from '../../../core/config/model';
import { PanelAnimation } from '../panelAnimation';
import { fakeHandler, loadedController, renderWithPlayer, S, track, TRACKS, type FakePlayerController } from '../../testing/playerTestKit';
import { SleepTimerButton } from '../../sleepTimer/SleepTimerButton';
import { TrackListView } from '../TrackListView';
import { TrackTitleView } from '../TrackTitleView';
import { PlayerControlsRow } from './PlayerControlsRow';
import { SeekBarPanel } from './SeekBarPanel';
import { SpeedMenuButton } from './SpeedMenuButton';

afterEach(cleanup);

const config = { route: '/audioplayer_1_abc' } as AudioPlayerModuleConfig;

function renderControls(controller: FakePlayerController) {
  const animation = new PanelAnimation(200);
  renderWithPlayer(
    <>
      <SeekBarPanel />
      <PlayerControlsRow trackListAnimation={animation} config={config} moduleTracks={controller.state.moduleTracks} />
      <SpeedMenuButton />
      <SleepTimerButton />
    </>,
    controller,
  );
  return animation;
}

const button = (name: string) => screen.getByRole('button', { name });

describe('controls of a module that is not the playing one', () => {
  it('disables loop, previous, next and the sleep timer but keeps them on screen', () => {
    renderControls(loadedController({ duration: 30 * S, position: 5 * S }));
    for (const name of ['Loop', 'Previous', 'Next', 'Sleep timer']) {
      expect(button(name)).toBeDefined();
      expect(button(name).hasAttribute('disabled')).toBe(true);
    }
    for (const name of ['Play', 'Track list', 'Speed 1.0x']) expect(button(name).hasAttribute('disabled')).toBe(false);
  });

  it('shows a seek bar from 0 to 0 with 00:00 on both sides, whatever the engine reported', () => {
    renderControls(loadedController({ duration: 30 * S, position: 5 * S }));
    expect(screen.getByTestId('elapsed').textContent).toBe('00:00');
    expect(screen.getByTestId('remaining').textContent).toBe('00:00');
    expect(screen.getByRole('slider', { name: 'Seek' }).getAttribute('aria-valuemax')).toBe('0');
  });

  it('starts the module at the selected track through play, with a full still ring', () => {
    const controller = loadedController();
    renderControls(controller);
    expect(screen.getByTestId('play-ring').dataset.spinning).toBe('false');
    expect(screen.getByRole('progressbar', { name: 'Loading track' }).getAttribute('aria-valuenow')).toBe('100');
    fireEvent.click(button('Play'));
    expect(controller.playPressed).toHaveBeenCalledWith(config.route, TRACKS);
  });

  it('opens the speed menu with its eight entries disabled', () => {
    const controller = loadedController();
    renderControls(controller);
    fireEvent.click(button('Speed 1.0x'));
    const items = within(screen.getByRole('menu')).getAllByRole('menuitem');
    expect(items.map((i) => i.textContent)).toEqual(['0.25x', '0.5x', '0.75x', '1.0x', '1.25x', '1.5x', '1.75x', '2x']);
    expect(items.every((i) => i.getAttribute('aria-disabled') === 'true')).toBe(true);
    fireEvent.click(items[5]!);
    expect(controller.setPlaybackSpeed).not.toHaveBeenCalled();
  });

  it('toggles the track list whether or not the module plays', () => {
    const animation = renderControls(loadedController());
    fireEvent.click(button('Track list'));
    expect(animation.status).toBe('forward');
    expect(button('Track list').getAttribute('aria-pressed')).toBe('true');
  });
});

describe('controls of the playing module', () => {
  it.each([
    { name: 'first of three', index: 0, queue: TRACKS, previous: false, next: true },
    { name: 'middle of three', index: 1, queue: TRACKS, previous: true, next: true },
    { name: 'last of three', index: 2, queue: TRACKS, previous: true, next: false },
    { name: 'the only track', index: 0, queue: [track(1)], previous: false, next: false },
  ])('current item $name: previous enabled $previous, next enabled $next', ({ index, queue, previous, next }) => {
    const controller = loadedController();
    controller.activate(index, queue);
    renderControls(controller);
    expect(button('Previous').hasAttribute('disabled')).toBe(!previous);
    expect(button('Next').hasAttribute('disabled')).toBe(!next);
  });

  it('skips through the handler', () => {
    const controller = loadedController();
    const handler = controller.activate(1);
    renderControls(controller);
    fireEvent.click(button('Next'));
    fireEvent.click(button('Previous'));
    expect(handler.skipToNext).toHaveBeenCalledTimes(1);
    expect(handler.skipToPrevious).toHaveBeenCalledTimes(1);
  });

  it('skips through the handler the slot holds at the press, also after a restart replaced it', () => {
    const controller = loadedController();
    const first = controller.activate(1);
    renderControls(controller);
    const second = fakeHandler();
    controller.handlerSlot = { handler: second };
    fireEvent.click(button('Next'));
    expect(second.skipToNext).toHaveBeenCalledTimes(1);
    expect(first.skipToNext).not.toHaveBeenCalled();
  });

  it('sends a newly learnt duration while a skip button is enabled', () => {
    const controller = loadedController();
    controller.activate(0);
    renderControls(controller);
    const before = controller.sendTrackDuration.mock.calls.length;
    act(() => controller.set({ duration: 42 * S }));
    expect(controller.sendTrackDuration.mock.calls.length).toBeGreaterThan(before);
  });

  it('switches loop between off and one', () => {
    const controller = loadedController();
    controller.activate(0);
    renderControls(controller);
    expect(button('Loop').getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(button('Loop'));
    expect(button('Loop').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(button('Loop'));
    expect(button('Loop').getAttribute('aria-pressed')).toBe('false');
    expect(controller.toggleLoopMode).toHaveBeenCalledTimes(2);
  });

  it('spins the ring while loading and offers pause while playing', () => {
    const controller = loadedController();
    controller.activate(0);
    renderControls(controller);
    act(() => controller.set({ processingState: 'loading' }));
    expect(screen.getByTestId('play-ring').dataset.spinning).toBe('true');
    act(() => controller.set({ processingState: 'ready', isPlaying: true }));
    expect(screen.getByTestId('play-ring').dataset.spinning).toBe('false');
    fireEvent.click(button('Pause'));
    expect(controller.pausePlayer).toHaveBeenCalled();
    expect(button('Play')).toBeDefined();
  });

  it('sets the picked speed; 2.0 reads 2.0x on the button while its entry reads 2x', () => {
    const controller = loadedController();
    controller.activate(0);
    renderControls(controller);
    fireEvent.click(button('Speed 1.0x'));
    fireEvent.click(screen.getByRole('menuitem', { name: '2x' }));
    expect(controller.setPlaybackSpeed).toHaveBeenCalledWith(2);
    // Its name holds the text on its face.
    expect(button('Speed 2.0x').textContent).toBe('2.0x');
  });

  it('shows elapsed and remaining time', () => {
    const controller = loadedController();
    controller.activate(0);
    renderControls(controller);
    act(() => controller.set({ duration: 3720 * S, position: 0 }));
    expect(screen.getByTestId('remaining').textContent).toBe('1:02:00');
    act(() => controller.set({ position: 65 * S }));
    expect(screen.getByTestId('elapsed').textContent).toBe('01:05');
    expect(screen.getByTestId('remaining').textContent).toBe('1:00:55');
  });
});

describe('position updates', () => {
  it('re-render the seek bar alone', () => {
    const controller = loadedController();
    controller.activate(1);
    controller.set({ duration: 30 * S, isPlaying: true });
    const commits: Record<string, number> = { seek: 0, others: 0 };
    const count = (id: string) => () => {
      commits[id] = (commits[id] ?? 0) + 1;
    };
    const animation = new PanelAnimation(200);
    renderWithPlayer(
      <>
        <Profiler id="seek" onRender={count('seek')}>
          <SeekBarPanel />
        </Profiler>
        <Profiler id="others" onRender={count('others')}>
          <TrackTitleView />
          <TrackListView trackListAnimation={animation} />
          <PlayerControlsRow trackListAnimation={animation} config={config} moduleTracks={TRACKS} />
          <SpeedMenuButton />
          <SleepTimerButton />
        </Profiler>
      </>,
      controller,
    );
    const before = { ...commits };
    for (let i = 1; i <= 5; i += 1) act(() => controller.set({ position: i * 250_000 }));
    expect(commits.seek! - before.seek!).toBe(5);
    expect(commits.others).toBe(before.others);
    expect(screen.getByTestId('elapsed').textContent).toBe('00:01');
  });
});
