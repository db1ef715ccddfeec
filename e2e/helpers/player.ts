import { readFileSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';

/** A built-in track as the asset script made it. */
export interface TrackInfo {
  readonly path: string;
  readonly title: string;
  readonly hasCover: boolean;
}

/** The app's built-in tracks, in their configured order. */
export const TRACKS = JSON.parse(readFileSync(new URL('../../scripts/tracks.json', import.meta.url), 'utf8')) as TrackInfo[];

/** The text of the panel that tells a track error. */
export const TRACK_ERROR_TEXT = 'An error has occurred while trying to play audio tack';

/** A button by its whole accessible name. */
export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Closes a full-screen test ad if one is showing (they come on navigation). */
export async function closeAdIfShown(page: Page): Promise<void> {
  const close = page.getByRole('button', { name: 'Close ad' });
  if (await close.isVisible().catch(() => false)) await close.click();
}

/** From a fresh start: splash, dashboard, then the audio-player tile. */
export async function openPlayerFromStart(page: Page): Promise<void> {
  await page.goto('./');
  const tile = page.getByRole('button', { name: /Dunmarel/ });
  const adClose = page.getByRole('button', { name: 'Close ad' });
  await expect(tile.or(adClose).first()).toBeVisible({ timeout: 15_000 });
  await closeAdIfShown(page);
  await tile.click();
  await closeAdIfShown(page);
  await expect(page.getByRole('button', { name: 'Play' })).toBeVisible({ timeout: 15_000 });
}

/** The page's one media element, as the engine drives it. */
export function audioState(page: Page) {
  return page.evaluate(() => {
    const audio = document.querySelector('audio');
    if (!audio) return undefined;
    return {
      src: audio.currentSrc || audio.src,
      paused: audio.paused,
      currentTime: audio.currentTime,
      duration: audio.duration,
      playbackRate: audio.playbackRate,
      loop: audio.loop,
    };
  });
}

/** Runs `body` with the page's player controller, its handler and its media element. */
export function player<T>(page: Page, body: string): Promise<T> {
  return page.evaluate((source) => {
    const controller = [...(window.__audioTest?.controllers.values() ?? [])][0];
    if (!controller) throw new Error('no player controller on the page');
    const fn = new Function('controller', 'handler', 'audio', `return (${source})`) as (...a: unknown[]) => unknown;
    return fn(controller, controller.audioHandler, window.__audioElement) as never;
  }, body);
}
