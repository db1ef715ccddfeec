import { assetPathOf } from '../assetUri';
import { createAudioFocus } from '../audioFocus';
import { HtmlPlaybackEngine } from '../playbackEngine/engine';
import type { AudioSource, OpenStream, PlaybackError } from '../playbackEngine/types';
import { FakeAudioElement, manualTimers } from './fakeAudioElement';

/** What the rig's engines load for a source address. */
export const urlOf = (uri: string): string => `http://app.test/${assetPathOf(uri)}`;

/** `n` built-in sources t0 … t(n-1), each tagged with its name. */
export function sources(n: number): AudioSource<string>[] {
  return Array.from({ length: n }, (_, i) => ({ uri: `asset:///t${i}.mp3`, tag: `t${i}` }));
}

/**
 * An engine on a fake element (a given one, to share it) with hand-driven timers, and the errors it
 * reports; a test of streams hands in its own address rule and stream opener.
 */
export function setup(
  options: { element?: FakeAudioElement; resolveUri?: (uri: string) => string; openStream?: OpenStream } = {},
) {
  const el = options.element ?? new FakeAudioElement();
  const clock = manualTimers();
  const engine = new HtmlPlaybackEngine<string>({
    element: el,
    resolveUri: options.resolveUri ?? urlOf,
    focus: createAudioFocus(undefined),
    timers: clock.timers,
    random: () => 0.5,
    openStream: options.openStream,
  });
  const errors: PlaybackError[] = [];
  engine.errorStream.subscribe((e) => errors.push(e));
  return { el, engine, clock, errors };
}
