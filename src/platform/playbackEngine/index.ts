/** The playlist playback engine over the page's one audio element. */
import { HtmlPlaybackEngine } from './engine';
import type { EngineOptions, PlaybackEngine } from './types';

export type * from './types';
export { PlaybackError } from './types';
export { HtmlPlaybackEngine } from './engine';
export { preloadSource } from './sharedElement';

export function createPlaybackEngine<T>(options?: EngineOptions): PlaybackEngine<T> {
  return new HtmlPlaybackEngine<T>(options) satisfies PlaybackEngine<T>;
}
