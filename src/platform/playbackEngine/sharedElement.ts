/**
 * The page has one audio element for its whole life (created at first use): phones let a
 * page keep playing in the background only through a media element the user started, so a
 * new engine takes the element over from the previous one instead of making its own.
 */
import { assetUrl } from '../assetBundle';
import { assetPathOf, isAssetUri } from '../assetUri';
import { exposeTestHook } from '../testHooks';
import { elementFreed, elementLetGo, openingWayOf } from './streamingForms';
import { PlaybackError, type AudioElementLike, type PreloadOptions } from './types';

/**
 * Built-in assets are "asset:///" + their path; network sources are used as given, http and
 * https only.
 */
export function resolveSourceUri(uri: string): string {
  if (isAssetUri(uri)) return assetUrl(assetPathOf(uri));
  if (/^https?:\/\//i.test(uri)) return new URL(uri).href;
  throw new PlaybackError(`Unsupported audio address: ${uri}`, 4, undefined);
}

let sharedElement: HTMLAudioElement | undefined;
/** The page's one audio element, created at first use. */
export function sharedAudioElement(): HTMLAudioElement {
  if (!sharedElement) {
    const el = document.createElement('audio');
    el.id = 'app-audio';
    el.preload = 'auto';
    el.hidden = true;
    el.preservesPitch = true;
    document.body.appendChild(el);
    exposeTestHook('__audioElement', el);
    sharedElement = el;
  }
  return sharedElement;
}

/** Whoever drives an element: one at a time. */
export interface ElementOwner {
  /** Whether it has the element in use: a source open or opening, or playing wanted. */
  usesElement(): boolean;
  /** Another owner took the element: it no longer plays anything. */
  evicted(): void;
}

/** The owner that currently drives each element; a new owner evicts the previous one. */
const owners = new WeakMap<AudioElementLike, ElementOwner>();
/** The address each element was given by `preloadSource` and still holds, if any. */
const preloaded = new WeakMap<AudioElementLike, string>();

export function ownerOf(el: AudioElementLike): ElementOwner | undefined {
  return owners.get(el);
}

/** Makes `owner` the element's owner, evicting the previous one. Answers false when it was already. */
export function claimElement(el: AudioElementLike, owner: ElementOwner): boolean {
  const previous = owners.get(el);
  if (previous === owner) return false;
  previous?.evicted();
  owners.set(el, owner);
  return true;
}

/** `owner` lets go of the element; it is evicted first, like by any new owner. */
export function releaseElement(el: AudioElementLike, owner: ElementOwner): void {
  if (owners.get(el) !== owner) return;
  owner.evicted();
  owners.delete(el);
}

/**
 * Opens `uri` in the page's element ahead of a start, without playing, so that the engine
 * that starts it next finds it open. An element that an engine is using (playing, paused on a
 * track, loading) is left alone. Answers whether the element now holds that source.
 */
export function preloadSource(uri: string, options: PreloadOptions = {}): boolean {
  if (!options.element && typeof document === 'undefined') return false;
  let url: string;
  try {
    url = (options.resolveUri ?? resolveSourceUri)(uri);
  } catch {
    return false; // an address the engine refuses is refused again, and reported, at the start
  }
  const el = options.element ?? sharedAudioElement();
  // A stream that a library feeds cannot be opened ahead; nor can anything while one lets go.
  if (openingWayOf(uri, el) !== 'element' || elementLetGo(el) || elementFreed(el)) return false;
  if (owners.get(el)?.usesElement()) return false;
  if (preloaded.get(el) === el.src && el.src === url && !el.error) return true;
  el.preload = 'auto';
  el.src = url;
  preloaded.set(el, el.src);
  return true;
}

/**
 * Whether the element holds `url` as `preloadSource` opened it, untouched and paused, so that
 * a start takes it as it is instead of fetching it again. Either way it is no longer a preload.
 */
export function takePreloaded(el: AudioElementLike, url: string): boolean {
  const adopt = preloaded.get(el) === el.src && el.src === url && !el.error && el.paused;
  preloaded.delete(el);
  return adopt;
}
