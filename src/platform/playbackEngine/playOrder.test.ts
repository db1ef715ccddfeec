/*
 * Checks the play-order functions as pure input and output, mostly through tables whose rows hold
 * a case name or inputs followed by the expected result. Randomness is passed in as a function, so
 * each shuffle can be worked out by hand. The tests go from drawing an order, through moving along
 * it and removing from it, to choosing a source after a failure, and end with the number
 * conversions. Indices name positions in the queue, while an order lists those indices in the
 * sequence they play.
 */
import { describe, expect, it } from 'vitest';
import {
  clampSpeed,
  drawShuffleOrder,
  effectiveSequence,
  indexAfterRemoval,
  knownDuration,
  naturalOrder,
  neighbourIndex,
  nextAfterFailure,
  orderWithout,
  playOrder,
  toMicros,
  type QueuePlace,
} from './playOrder';
import type { LoopMode } from './types';

/** A repeatable random source: the numbers given, over and over. */
function seeded(...values: number[]): () => number {
  // The counter lives in the closure, so it runs on across calls, and across shuffles that share
  // one generator.
  let i = 0;
  return () => values[i++ % values.length] as number;
}

describe('drawShuffleOrder', () => {
  // Worked through for four sources, first 2 and draws of 0.5: i = 3 swaps with 2 to give [0, 1,
  // 3, 2], i = 2 swaps with 1 to give [0, 3, 1, 2], and i = 1 picks itself. Moving 2 to the front
  // then leaves [2, 0, 3, 1], the others keeping their drawn order.
  it.each<[string, number, number, () => number, number[]]>([
    ['no sources', 0, 0, seeded(0.5), []],
    ['one source', 1, 0, seeded(0.5), [0]],
    // Each draw picks j = floor(r * (i + 1)) to swap with i, from the end down.
    ['a draw that leaves the order as it was', 4, 0, seeded(0.99), [0, 1, 2, 3]],
    ['a draw that reverses it', 4, 3, seeded(0), [3, 1, 2, 0]],
    ['a draw with the first source moved to the front', 4, 2, seeded(0.5), [2, 0, 3, 1]],
    ['a first source that the draw put in front already', 3, 1, seeded(0), [1, 2, 0]],
  ])('%s', (_name, count, first, random, expected) => {
    expect(drawShuffleOrder(count, first, random)).toEqual(expected);
  });

  it('keeps every source once and puts the first one first, whatever the draw', () => {
    // Seven sources take six draws, as many as there are values here, so each pass of the loop
    // gets the same draws and only `first` differs.
    const random = seeded(0.13, 0.71, 0.42, 0.99, 0.05, 0.58);
    for (const first of naturalOrder(7)) {
      const order = drawShuffleOrder(7, first, random);
      expect(order[0]).toBe(first);
      // Sorting works in place, hence the copy. The default sort compares as text, which is right
      // only while the indices have a single digit; 10 would come before 2.
      expect([...order].sort()).toEqual(naturalOrder(7));
    }
  });

  it('draws count - 1 random numbers', () => {
    let calls = 0;
    // The comma expression counts the call and then answers 0.5.
    drawShuffleOrder(5, 0, () => (calls++, 0.5));
    // The loop runs i = 4, 3, 2, 1 and stops before 0, where there is nothing left to swap with.
    expect(calls).toBe(4);
  });
});

describe('playOrder', () => {
  it.each<[boolean, number[]]>([
    [false, [0, 1, 2]],
    [true, [2, 0, 1]],
  ])('with shuffle %s is %j', (shuffleOn, expected) => {
    // The same order is passed in both cases; with shuffle off it is ignored and the result comes
    // from `count` alone.
    expect(playOrder({ count: 3, shuffleOn, order: [2, 0, 1] })).toEqual(expected);
  });
});

describe('neighbourIndex', () => {
  // Source 2 plays first and source 1 last, so the ends of the play order differ from the ends of
  // the queue and a mix-up of the two would show.
  const SHUFFLED = [2, 0, 3, 1];
  const place = (index: number | undefined, loop: LoopMode, shuffleOn: boolean, count = 4): QueuePlace => ({
    index,
    count,
    loop,
    shuffleOn,
    order: SHUFFLED,
  });

  // For the wrap with shuffle on: source 1 sits at place 3, so next is (4 + 4) % 4 = 0, which
  // holds source 2. Going back from source 2 at place 0 gives (-1 + 4) % 4 = 3, which holds source
  // 1. Adding the length first keeps the remainder from being negative.
  it.each<[string, number | undefined, LoopMode, boolean, number | undefined, number | undefined]>([
    // name, current, loop, shuffle, next, previous
    ['in the middle', 1, 'off', false, 2, 0],
    ['at the first, loop off', 0, 'off', false, 1, undefined],
    ['at the last, loop off', 3, 'off', false, undefined, 2],
    ['at the first, loop all', 0, 'all', false, 1, 3],
    ['at the last, loop all', 3, 'all', false, 0, 2],
    ['loop one', 2, 'one', false, 2, 2],
    ['shuffled, in the middle', 0, 'off', true, 3, 2],
    ['shuffled, at the first in play order', 2, 'off', true, 0, undefined],
    ['shuffled, at the last in play order, loop off', 1, 'off', true, undefined, 3],
    ['shuffled, at the last in play order, loop all', 1, 'all', true, 2, 3],
    ['shuffled, at the first in play order, loop all', 2, 'all', true, 0, 1],
    ['shuffled, loop one', 3, 'one', true, 3, 3],
    ['no current source', undefined, 'all', false, undefined, undefined],
  ])('%s: next %s, previous %s', (_name, index, loop, shuffleOn, next, previous) => {
    expect([neighbourIndex(place(index, loop, shuffleOn), 1), neighbourIndex(place(index, loop, shuffleOn), -1)]).toEqual([next, previous]);
  });

  // Both rows depend on early returns. The empty queue is checked before loop one, which would
  // otherwise answer index 0. A missing source is found at -1, and one step on from there would
  // wrongly land on place 0.
  it.each<[string, QueuePlace]>([
    ['an empty queue, even with loop one', { index: 0, count: 0, loop: 'one', shuffleOn: false, order: [] }],
    ['a current source missing from the shuffle order', { index: 5, count: 4, loop: 'all', shuffleOn: true, order: SHUFFLED }],
  ])('has none in %s', (_name, p) => {
    expect(neighbourIndex(p, 1)).toBeUndefined();
    expect(neighbourIndex(p, -1)).toBeUndefined();
  });

  it('wraps a one-source queue onto itself with loop all', () => {
    expect(neighbourIndex({ index: 0, count: 1, loop: 'all', shuffleOn: false, order: [0] }, 1)).toBe(0);
  });
});

describe('after a removal', () => {
  // Removing a source also renumbers those behind it: [2, 0, 3, 1] without 0 is first [2, 3, 1],
  // then [1, 2, 0].
  it.each<[number[], number, number[]]>([
    [[2, 0, 3, 1], 0, [1, 2, 0]],
    [[2, 0, 3, 1], 3, [2, 0, 1]],
    [[2, 0, 3, 1], 2, [0, 2, 1]],
    [[0], 0, []],
  ])('the order %j without %i is %j', (order, removed, expected) => {
    expect(orderWithout(order, removed)).toEqual(expected);
  });

  // `remaining` is counted after the removal. When source 2 goes and three remain, index 2 stays
  // and now means the source that followed; when the last one, 3, goes, the index is held to 3 - 1
  // = 2.
  it.each<[number | undefined, number, number, number | undefined, boolean]>([
    // current, removed, remaining, current after, replaced
    [undefined, 0, 2, undefined, false],
    [2, 0, 3, 1, false],
    [2, 3, 3, 2, false],
    [2, 2, 3, 2, true],
    [3, 3, 3, 2, true],
    [0, 0, 0, undefined, true],
  ])('current %s, removed %i of what leaves %i: current %s, replaced %s', (current, removed, remaining, index, replaced) => {
    expect(indexAfterRemoval(current, removed, remaining)).toEqual({ index, replaced });
  });
});

describe('effectiveSequence', () => {
  it('lists the sources in play order, passing over indices that hold none', () => {
    const sources = ['a', 'b', 'c'].map((tag) => ({ uri: `asset:///${tag}.mp3`, tag }));
    // Index 7 lies past the three sources, so it is dropped and leaves no gap in the list.
    expect(effectiveSequence(sources, [2, 0, 7, 1]).map((s) => s.tag)).toEqual(['c', 'a', 'b']);
  });
});

describe('nextAfterFailure', () => {
  // Unchanged, this state moves from source 1 to source 2; each row overrides only what it tests.
  // The cast keeps `loop` from being typed as a plain string, which would not fit `LoopMode`.
  const base = { index: 1, count: 3, loop: 'off' as LoopMode, shuffleOn: false, order: [0, 1, 2], autoAdvance: true, wantPlaying: true, failedInARow: 1 };

  // The limit is `failedInARow < count`: with three sources, 2 failures still move on and 3 do
  // not. Under loop one the neighbour is the failed source itself, so the answer is undefined
  // rather than an endless retry.
  it.each<[string, Partial<typeof base>, number | undefined]>([
    ['running on by itself, it skips the broken track', {}, 2],
    ['after a skip or a new playlist, it stays', { autoAdvance: false }, undefined],
    ['with playing no longer wanted, it stays', { wantPlaying: false }, undefined],
    ['after a whole round of failures, it gives up', { failedInARow: 3 }, undefined],
    ['one short of a round, it goes on', { failedInARow: 2 }, 2],
    ['at the end of the queue, loop off, it stays', { index: 2 }, undefined],
    ['at the end of the queue, loop all, it wraps', { index: 2, loop: 'all' }, 0],
    ['with loop one, the track itself is no move', { loop: 'one' }, undefined],
    ['shuffled, it follows the play order', { shuffleOn: true, order: [1, 0, 2] }, 0],
  ])('%s', (_name, changes, expected) => {
    expect(nextAfterFailure({ ...base, ...changes })).toBe(expected);
  });
});

describe('numbers', () => {
  // Values that are not finite become normal speed before any clamping, so infinity gives 1, not
  // the upper limit of 2. NaN needs that check too, since `Math.min` and `Math.max` would pass it
  // through.
  it.each<[number, number]>([
    [1, 1],
    [0.25, 0.25],
    [2, 2],
    [0.1, 0.25],
    [5, 2],
    [Number.NaN, 1],
    [Number.POSITIVE_INFINITY, 1],
  ])('speed %d is played at %d', (asked, applied) => {
    expect(clampSpeed(asked)).toBe(applied);
  });

  // The second row rounds 0.4 µs down to 0 but still counts as a known duration, because the test
  // for a positive value is made on the seconds, before rounding.
  it.each<[number, number, number | undefined]>([
    [1.5, 1_500_000, 1_500_000],
    [0.0000004, 0, 0],
    [0, 0, undefined],
    [-3, 0, undefined],
    [Number.NaN, 0, undefined],
    // A live stream's endless duration is unknown, not a number.
    [Number.POSITIVE_INFINITY, 0, undefined],
  ])('%d s is %d µs, a duration of %s', (seconds, micros, duration) => {
    expect(toMicros(seconds)).toBe(micros);
    expect(knownDuration(seconds)).toBe(duration);
  });
});
