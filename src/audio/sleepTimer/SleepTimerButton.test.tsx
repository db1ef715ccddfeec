// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { loadedController, renderWithPlayer, type FakePlayerController } from '../testing/playerTestKit';
import type { SleepTimerClock } from './sleepCountdown';
import { glyphText } from '../../shell/icons';
import { SleepTimerButton, SleepTimerClockContext } from './SleepTimerButton';

afterEach(cleanup);

function fakeClock() {
  let now = 0;
  let timer: { run: () => void; next: number; period: number } | undefined;
  const clock: SleepTimerClock = {
    now: () => now,
    setInterval: (run, period) => (timer = { run, next: now + period, period }),
    clearInterval: (h) => {
      if (h === timer) timer = undefined;
    },
  };
  const advance = (ms: number) =>
    act(() => {
      const end = now + ms;
      while (timer && timer.next <= end) {
        now = timer.next;
        timer.next += timer.period;
        timer.run();
      }
      now = end;
    });
  return { clock, advance };
}

function setUp(controller: FakePlayerController = activeController()) {
  const { clock, advance } = fakeClock();
  renderWithPlayer(
    <SleepTimerClockContext.Provider value={clock}>
      <SleepTimerButton />
    </SleepTimerClockContext.Provider>,
    controller,
  );
  return { controller, advance };
}

function activeController() {
  const c = loadedController();
  c.activate(0);
  c.set({ isPlaying: true });
  return c;
}

// A closing dialog keeps the page hidden from the accessibility tree until its exit transition ends.
const timerButton = () => screen.getByRole('button', { name: /^Sleep timer/, hidden: true });
/** The button's text, without its icon's glyph. */
const face = () => timerButton().textContent?.replace(/[\ue000-\uf8ff]/g, '');
/** The icon's glyph on the button's face. */
const glyph = () => timerButton().querySelector('.MuiButton-startIcon')?.textContent;

function pick(column: 'Hours' | 'Minutes' | 'Seconds', value: number) {
  fireEvent.click(within(screen.getByRole('listbox', { name: column })).getByRole('option', { name: String(value) }));
}

describe('SleepTimerButton', () => {
  it('counts a picked minute down on its face and pauses the player at the end', () => {
    const { controller, advance } = setUp();
    fireEvent.click(timerButton());
    pick('Minutes', 1);
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    expect(face()).toBe('1 min : 0 sec');
    advance(1000);
    expect(face()).toBe('0 min : 59 sec');
    advance(59_000);
    expect(face()).toBe('0 min : 0 sec');
    expect(controller.pausePlayer).not.toHaveBeenCalled();
    advance(1000);
    expect(controller.pausePlayer).toHaveBeenCalledTimes(1);
    expect(face()).toBe('Sleep timer');
  });

  it('shows the moon glyph when not running and the cancel glyph while running, in the outline style', () => {
    setUp();
    expect(glyph()).toBe(glyphText(0xe42f, 'MaterialIcons'));
    expect(timerButton().className).toContain('MuiButton-outlined');
    fireEvent.click(timerButton());
    expect(screen.getByRole('dialog', { name: 'Sleep timer', hidden: true })).toBeDefined();
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    expect(glyph()).toBe(glyphText(0xe139, 'MaterialIcons'));
    expect(timerButton().className).toContain('MuiButton-outlined');
  });

  it('reads hours when there are some', () => {
    setUp();
    fireEvent.click(timerButton());
    pick('Hours', 2);
    pick('Minutes', 5);
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    expect(face()).toBe('2 hours : 5 min : 0 sec');
  });

  it('a press while running cancels; Ok without touching the picker restarts from what was left', () => {
    const { controller, advance } = setUp();
    fireEvent.click(timerButton());
    pick('Minutes', 10);
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    advance(5000);
    fireEvent.click(timerButton());
    expect(face()).toBe('Sleep timer');
    advance(20 * 60_000);
    expect(controller.pausePlayer).not.toHaveBeenCalled();
    fireEvent.click(timerButton());
    // The picker opens at 0:00:00 again, whatever it showed before.
    const minutes = within(screen.getByRole('listbox', { name: 'Minutes' }));
    expect(minutes.getByRole('option', { selected: true }).textContent).toBe('0');
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    expect(face()).toBe('9 min : 55 sec');
  });

  it('Cancel in the picker starts nothing', () => {
    const { controller, advance } = setUp();
    fireEvent.click(timerButton());
    pick('Seconds', 3);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    advance(10_000);
    expect(face()).toBe('Sleep timer');
    expect(controller.pausePlayer).not.toHaveBeenCalled();
  });

  it('cannot be pressed while the module is not the playing one', () => {
    setUp(loadedController());
    expect(timerButton().hasAttribute('disabled')).toBe(true);
  });

  it('stops a running countdown when the module stops being the playing one, pausing nothing', () => {
    const { controller, advance } = setUp();
    fireEvent.click(timerButton());
    pick('Seconds', 5);
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    act(() => controller.set({ isActive: false }));
    advance(10_000);
    expect(controller.pausePlayer).not.toHaveBeenCalled();
    expect(face()).toBe('Sleep timer');
    expect(timerButton().hasAttribute('disabled')).toBe(true);
  });

  it('starts nothing when the module stopped playing while the picker was open', () => {
    const { controller, advance } = setUp();
    fireEvent.click(timerButton());
    pick('Seconds', 2);
    act(() => controller.set({ isActive: false }));
    fireEvent.click(screen.getByRole('button', { name: 'Ok', hidden: true }));
    advance(10_000);
    expect(controller.pausePlayer).not.toHaveBeenCalled();
    expect(face()).toBe('Sleep timer');
  });
});
