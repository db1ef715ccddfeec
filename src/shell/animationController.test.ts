import { describe, expect, it } from 'vitest';
import { AnimationController, animateNumber, type FrameClock } from './animationController';

/** Frames the test steps through by hand, `frameMs` apart. */
function manualFrames(frameMs = 100) {
  let now = 0;
  let pending: (() => void) | undefined;
  const clock: FrameClock = {
    now: () => now,
    requestFrame: (tick) => {
      pending = tick;
      return tick;
    },
    cancelFrame: () => {
      pending = undefined;
    },
  };
  const frame = () => {
    now += frameMs;
    const tick = pending;
    pending = undefined;
    tick?.();
  };
  return { clock, frame, pending: () => pending !== undefined };
}

describe('AnimationController', () => {
  it('runs forward over its duration, one step a frame, telling its listeners each time', () => {
    const frames = manualFrames();
    const controller = new AnimationController(400, frames.clock);
    const seen: number[] = [];
    controller.subscribe(() => seen.push(controller.value));
    controller.forward();
    for (let i = 0; i < 5; i += 1) frames.frame();
    expect(seen).toEqual([0.25, 0.5, 0.75, 1]);
    expect(frames.pending()).toBe(false);
  });

  it('reversed halfway, goes back from where it stands and takes only that long', () => {
    const frames = manualFrames();
    const controller = new AnimationController(400, frames.clock);
    controller.forward();
    frames.frame();
    frames.frame();
    controller.reverse();
    frames.frame();
    expect(controller.value).toBe(0.25);
    frames.frame();
    expect(controller.value).toBe(0);
    expect(frames.pending()).toBe(false);
  });

  it('asks for no frame when it already stands at the target, nor once closed', () => {
    const frames = manualFrames();
    const controller = new AnimationController(400, frames.clock);
    controller.reverse();
    expect(frames.pending()).toBe(false);
    controller.forward();
    controller.close();
    expect(frames.pending()).toBe(false);
    controller.forward();
    expect(frames.pending()).toBe(false);
  });

  it.each([
    [56, 56, [56, 56, 56]],
    [56, 96, [66, 76, 86]],
  ])('moves a number from %i to %i', (begin, end, steps) => {
    const frames = manualFrames();
    const controller = new AnimationController(400, frames.clock);
    const extent = animateNumber(controller, begin, end);
    expect(extent.value).toBe(begin);
    controller.forward();
    const seen = [];
    for (let i = 0; i < 3; i += 1) {
      frames.frame();
      seen.push(extent.value);
    }
    expect(seen).toEqual(steps);
  });
});
