/**
 * The engine's play-order rules as plain functions of its queue: which source comes next or
 * before, how a shuffle is drawn, what a removal does to the order and the current source, and
 * where a failure moves on to.
 */
import type { AudioSource, LoopMode } from './types';

const MIN_SPEED = 0.25;
const MAX_SPEED = 2;

/** The queue's own order: 0 … n-1. */
export function naturalOrder(count: number): number[] {
  return Array.from({ length: count }, (_, i) => i);
}

/** A Fisher–Yates shuffle of 0 … n-1 with `first` moved to the front. */
export function drawShuffleOrder(count: number, first: number, random: () => number): number[] {
  const order = naturalOrder(count);
  for (let i = order.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [order[i], order[j]] = [order[j] as number, order[i] as number];
  }
  const at = order.indexOf(first);
  if (at > 0) {
    order.splice(at, 1);
    order.unshift(first);
  }
  return order;
}

export interface OrderState {
  readonly count: number;
  readonly shuffleOn: boolean;
  /** The shuffle order, used while shuffle is on. */
  readonly order: readonly number[];
}

/** Play order: the shuffle order when shuffle is on, else the queue's own. */
export function playOrder({ count, shuffleOn, order }: OrderState): readonly number[] {
  return shuffleOn ? order : naturalOrder(count);
}

export interface QueuePlace extends OrderState {
  readonly index: number | undefined;
  readonly loop: LoopMode;
}

/**
 * The source `step` places away from the current one in play order. Loop one answers the
 * current source; loop all wraps round the ends; else there is none past an end.
 */
export function neighbourIndex(place: QueuePlace, step: 1 | -1): number | undefined {
  const { index, count, loop } = place;
  if (index === undefined || count === 0) return undefined;
  if (loop === 'one') return index;
  const order = playOrder(place);
  const at = order.indexOf(index);
  if (at < 0) return undefined;
  let next = at + step;
  if (next < 0 || next >= order.length) {
    if (loop !== 'all') return undefined;
    next = (next + order.length) % order.length;
  }
  return order[next];
}

/** The shuffle order once the source at `removed` has left the queue. */
export function orderWithout(order: readonly number[], removed: number): number[] {
  return order.filter((i) => i !== removed).map((i) => (i > removed ? i - 1 : i));
}

/**
 * The current source once the one at `removed` has left a queue that now holds `remaining`.
 * `replaced` says the current source itself went: `index` is then the one that takes its
 * place, or undefined when none is left.
 */
export function indexAfterRemoval(
  current: number | undefined,
  removed: number,
  remaining: number,
): { readonly index: number | undefined; readonly replaced: boolean } {
  if (current === undefined || removed > current) return { index: current, replaced: false };
  if (removed < current) return { index: current - 1, replaced: false };
  return { index: remaining > 0 ? Math.min(removed, remaining - 1) : undefined, replaced: true };
}

/** The sources in play order. */
export function effectiveSequence<T>(sources: readonly AudioSource<T>[], order: readonly number[]): AudioSource<T>[] {
  return order.map((i) => sources[i]).filter((s): s is AudioSource<T> => s !== undefined);
}

export interface FailureState extends QueuePlace {
  /** The failed source was reached by running on from the one before, not by a command. */
  readonly autoAdvance: boolean;
  readonly wantPlaying: boolean;
  /** Failures since a source last played, this one included. */
  readonly failedInARow: number;
}

/**
 * Where the engine moves on to after a failure, if anywhere: while running through the queue
 * on its own it skips a broken track like a player would, but gives up after one round.
 */
export function nextAfterFailure(state: FailureState): number | undefined {
  const { autoAdvance, wantPlaying, failedInARow, count, index } = state;
  const next = autoAdvance && wantPlaying && failedInARow < count ? neighbourIndex(state, 1) : undefined;
  return next !== undefined && next !== index ? next : undefined;
}

export function clampSpeed(speed: number): number {
  if (!Number.isFinite(speed)) return 1;
  return Math.min(MAX_SPEED, Math.max(MIN_SPEED, speed));
}

/** Seconds as whole microseconds; anything not a positive number is 0. */
export function toMicros(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1e6) : 0;
}

/** A duration the element reports, in microseconds; a live stream's endless one is unknown. */
export function knownDuration(seconds: number): number | undefined {
  return Number.isFinite(seconds) && seconds > 0 ? toMicros(seconds) : undefined;
}
