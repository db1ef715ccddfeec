import { expect, test, type Page } from '@playwright/test';
import { audioState, button, closeAdIfShown, openPlayerFromStart, player, TRACKS } from './helpers/player';

const PICTURELESS = TRACKS.findIndex((t) => !t.hasCover);


/** The notification's metadata, with its artwork's type and first bytes read from its URL. */
function notificationMetadata(page: Page) {
  return page.evaluate(async () => {
    const m = navigator.mediaSession.metadata;
    if (!m) return undefined;
    const src = m.artwork[0]?.src ?? '';
    let head: number[] = [];
    let size = 0;
    if (src) {
      const bytes = new Uint8Array(await (await fetch(src)).arrayBuffer());
      head = [...bytes.slice(0, 4)];
      size = bytes.length;
    }
    return { title: m.title, artist: m.artist, album: m.album, src, head, size };
  });
}

async function defaultPictureSize(page: Page): Promise<number> {
  return page.evaluate(async () => (await (await fetch('packages/audio_utilities/assets/music-icon.png')).arrayBuffer()).byteLength);
}

async function startPlaying(page: Page) {
  await openPlayerFromStart(page);
  await button(page, 'Play').click();
  await expect.poll(async () => (await audioState(page))?.src ?? '').toContain(TRACKS[0]!.path);
  await expect.poll(async () => (await audioState(page))?.paused).toBe(false);
}

test.describe('audio core on a real media element', () => {
  const pageErrors = new WeakMap<Page, string[]>();
  test.beforeEach(({ page }) => {
    const errors: string[] = [];
    pageErrors.set(page, errors);
    page.on('pageerror', (e) => errors.push(String(e)));
  });

  test.afterEach(({ page }) => {
    expect(pageErrors.get(page)).toEqual([]);
  });

  test('plays, skips, seeks, changes speed with the pitch kept and loops one track', async ({ page }) => {
    test.setTimeout(90_000);
    await startPlaying(page);
    const t0 = (await audioState(page))!.currentTime;
    await expect.poll(async () => (await audioState(page))!.currentTime).toBeGreaterThan(t0 + 0.5);
    await expect(page.locator('audio#app-audio')).toHaveAttribute('preload', 'auto');

    await button(page, 'Next').click();
    await expect.poll(async () => (await audioState(page))!.src).toContain(TRACKS[1]!.path);
    await expect.poll(async () => (await audioState(page))!.paused).toBe(false);
    await button(page, 'Previous').click();
    await expect.poll(async () => (await audioState(page))!.src).toContain(TRACKS[0]!.path);

    await player(page, 'controller.seekTo(12_000_000)');
    await expect.poll(async () => (await audioState(page))!.currentTime).toBeGreaterThanOrEqual(12);
    expect((await audioState(page))!.currentTime).toBeLessThan(14);

    for (const speed of [0.5, 2]) {
      await player(page, `controller.setPlaybackSpeed(${speed})`);
      await expect.poll(async () => (await audioState(page))!.playbackRate).toBe(speed);
      expect(await player<boolean>(page, 'audio.preservesPitch')).toBe(true);
    }
    await player(page, 'controller.setPlaybackSpeed(1)');

    // Loop one: the end of the track starts it over instead of moving on.
    await button(page, 'Loop').click();
    await expect.poll(async () => (await audioState(page))!.loop).toBe(true);
    const duration = (await audioState(page))!.duration;
    await player(page, `controller.seekTo(${Math.round((duration - 0.6) * 1e6)})`);
    await expect.poll(async () => (await audioState(page))!.currentTime, { timeout: 5_000 }).toBeLessThan(2);
    expect((await audioState(page))!.src).toContain(TRACKS[0]!.path);
    expect((await audioState(page))!.paused).toBe(false);
    await button(page, 'Loop').click();
    await expect.poll(async () => (await audioState(page))!.loop).toBe(false);
  });

  test('goes on to the next track at the end of one, and ends the queue on its first track, paused', async ({ page }) => {
    test.setTimeout(60_000);
    await startPlaying(page);
    const nearEnd = async () => {
      const duration = (await audioState(page))!.duration;
      await player(page, `controller.seekTo(${Math.round((duration - 0.8) * 1e6)})`);
    };
    await expect.poll(async () => (await audioState(page))!.duration).toBeGreaterThan(1);
    await nearEnd();
    await expect.poll(async () => (await audioState(page))!.src, { timeout: 5_000 }).toContain(TRACKS[1]!.path);
    await expect.poll(async () => (await audioState(page))!.paused).toBe(false);

    const last = TRACKS.length - 1;
    await player(page, `controller.skipToQueueItem(${last}).then(() => controller.playTrack())`);
    await expect.poll(async () => (await audioState(page))!.src).toContain(TRACKS[last]!.path);
    await expect.poll(async () => (await audioState(page))!.duration).toBeGreaterThan(1);
    await nearEnd();
    await expect.poll(async () => (await audioState(page))!.src, { timeout: 5_000 }).toContain(TRACKS[0]!.path);
    await expect.poll(async () => (await audioState(page))!.currentTime).toBe(0);
    const audio = (await audioState(page))!;
    expect(audio.paused).toBe(true);
    expect(await player<boolean>(page, 'controller.state.isActive')).toBe(true);
    expect(await player<number>(page, 'controller.state.queueIndex')).toBe(0);
    await expect(button(page, 'Play')).toBeVisible();
  });

  test('a quick run of skips, pauses and plays ends with the element as the player shows it', async ({ page }) => {
    await startPlaying(page);
    await player(
      page,
      `(async () => {
        handler.skipToNext(); handler.skipToNext(); controller.pausePlayer(); controller.playTrack();
        handler.skipToPrevious(); controller.pausePlayer(); handler.skipToNext(); controller.playTrack();
        handler.skipToNext();
      })()`,
    );
    await expect.poll(async () => (await audioState(page))!.src).toContain(TRACKS[3]!.path);
    await expect.poll(async () => (await audioState(page))!.paused).toBe(false);
    await expect.poll(() => player<boolean>(page, 'controller.state.isPlaying')).toBe(true);
    expect(await player<string>(page, 'controller.state.currentItem.title')).toBe(TRACKS[3]!.title);
    await expect(button(page, 'Pause')).toBeVisible();

    await player(page, '(async () => { controller.playTrack(); handler.skipToPrevious(); controller.pausePlayer(); })()');
    await expect.poll(async () => (await audioState(page))!.src).toContain(TRACKS[2]!.path);
    await page.waitForTimeout(500);
    expect((await audioState(page))!.paused).toBe(true);
    expect(await player<boolean>(page, 'controller.state.isPlaying')).toBe(false);
    await expect(button(page, 'Play')).toBeVisible();
  });

  test('a double tap on play ends with one track playing as the player shows it', async ({ page }) => {
    await openPlayerFromStart(page);
    // Both presses land before the first start has got anywhere, as a quick double tap does.
    await player(page, '(() => { const t = controller.state.moduleTracks; controller.playPressed(controller.moduleId, t); controller.playPressed(controller.moduleId, t); })()');
    await expect.poll(async () => (await audioState(page))?.src ?? '').toContain(TRACKS[0]!.path);
    await expect.poll(async () => (await audioState(page))?.paused).toBe(false);
    await expect(button(page, 'Pause')).toBeVisible();
    expect(await player<boolean>(page, 'controller.state.isActive')).toBe(true);
    expect(await player<boolean>(page, 'controller.state.isPlaying')).toBe(true);
    expect(await player<boolean>(page, 'handler === window.__audioTest.slot().handler')).toBe(true);
    // A seek right after the start lands once the track is open.
    await player(page, 'controller.seekTo(6_000_000)');
    await expect.poll(async () => (await audioState(page))!.currentTime).toBeGreaterThanOrEqual(6);
  });

  test('the notification shows the track, its own embedded picture, or the default one', async ({ page }) => {
    await startPlaying(page);
    await expect.poll(async () => (await notificationMetadata(page))?.head).toEqual([0xff, 0xd8, 0xff, 0xe0]);
    const first = (await notificationMetadata(page))!;
    expect(first).toMatchObject({ title: TRACKS[0]!.title, artist: 'Mp3 Offline', album: '' });
    expect(first.src).toMatch(/^blob:/);
    expect(await player<string>(page, 'controller.state.playerStatus')).toBe('imageChanged');

    await player(page, `controller.skipToQueueItem(${PICTURELESS}).then(() => controller.playTrack())`);
    await expect.poll(async () => (await notificationMetadata(page))?.title).toBe(TRACKS[PICTURELESS]!.title);
    const size = await defaultPictureSize(page);
    await expect.poll(async () => (await notificationMetadata(page))?.size).toBe(size);
    const second = (await notificationMetadata(page))!;
    expect(second.head).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect(second.src).toMatch(/^blob:/);
    await expect.poll(() => player<string>(page, 'controller.state.playerStatus')).toBe('imageError');
    // The blob of the replaced picture is let go.
    const revoked = await page.evaluate(async (src) => fetch(src).then(() => false, () => true), first.src);
    expect(revoked).toBe(true);
  });

  test('the notification\'s stop stops playback and leaves no module playing', async ({ page }) => {
    await startPlaying(page);
    await page.evaluate(() => window.__mediaSessionHandlers?.stop?.());
    await expect.poll(() => player<string>(page, 'controller.playerStatusController.state.status')).toBe('stopped');
    await expect.poll(() => player<boolean>(page, 'controller.state.isActive')).toBe(false);
    const audio = (await audioState(page))!;
    expect(audio.paused).toBe(true);
    expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('none');
    await expect(button(page, 'Loop')).toBeDisabled();

    // Play starts the module again.
    await button(page, 'Play').click();
    await expect.poll(async () => (await audioState(page))?.paused).toBe(false);
    await expect.poll(() => player<boolean>(page, 'controller.state.isActive')).toBe(true);
  });

  /** What the page, the element and the notification each say about playback. */
  async function agreement(page: Page) {
    const audio = (await audioState(page))!;
    return {
      pagePlaying: await button(page, 'Pause').isVisible(),
      loopEnabled: await button(page, 'Loop').isEnabled(),
      active: await player<boolean>(page, 'controller.state.isActive'),
      elementPlaying: !audio.paused,
      session: await page.evaluate(() => navigator.mediaSession.playbackState),
    };
  }

  test('after the notification\'s stop the seek thumb is at the start, and its play resumes the module', async ({ page }) => {
    await startPlaying(page);
    await expect.poll(async () => (await audioState(page))!.currentTime).toBeGreaterThan(1.5);
    await page.evaluate(() => window.__mediaSessionHandlers?.stop?.());
    await expect(button(page, 'Loop')).toBeDisabled();
    const thumb = page.locator('.MuiSlider-thumb');
    await expect(thumb).toHaveAttribute('style', /(^|;\s*)left: 0%/);
    await expect(page.locator('.MuiSlider-track')).toHaveAttribute('style', /width: 0%/);
    // The slider moves its thumb there with a short transition.
    const railStart = (await page.locator('.MuiSlider-rail').boundingBox())!.x;
    await expect.poll(async () => (await thumb.boundingBox())!.x).toBeLessThan(railStart);
    await expect(page.getByTestId('elapsed')).toHaveText('00:00');
    await expect(page.getByTestId('remaining')).toHaveText('00:00');

    // A hardware key or the notification's play reaches the handler's registered play.
    await page.evaluate(() => window.__mediaSessionHandlers?.play?.());
    await expect
      .poll(() => agreement(page))
      .toEqual({ pagePlaying: true, loopEnabled: true, active: true, elementPlaying: true, session: 'playing' });
    await expect(page.getByTestId('track-title')).toHaveText(TRACKS[0]!.title);
    await expect.poll(() => page.getByTestId('elapsed').textContent()).not.toBe('00:00');

    // Its pause then pauses all three.
    await page.evaluate(() => window.__mediaSessionHandlers?.pause?.());
    await expect
      .poll(() => agreement(page))
      .toEqual({ pagePlaying: false, loopEnabled: true, active: true, elementPlaying: false, session: 'paused' });
  });

  test('a play from the notification reaches a player page opened after the stop', async ({ page }) => {
    await startPlaying(page);
    await page.evaluate(() => window.__mediaSessionHandlers?.stop?.());
    await expect(button(page, 'Loop')).toBeDisabled();
    await page.goBack();
    await expect(page.getByRole('button', { name: /Dunmarel/ })).toBeVisible();
    await page.getByRole('button', { name: /Dunmarel/ }).click();
    await closeAdIfShown(page);
    await expect(button(page, 'Play')).toBeVisible();
    await page.evaluate(() => window.__mediaSessionHandlers?.play?.());
    await expect
      .poll(() => agreement(page))
      .toEqual({ pagePlaying: true, loopEnabled: true, active: true, elementPlaying: true, session: 'playing' });
    await expect.poll(() => page.getByTestId('elapsed').textContent()).not.toBe('00:00');
  });

  test('the notification\'s buttons drive the player', async ({ page }) => {
    await startPlaying(page);
    await page.evaluate(() => window.__mediaSessionHandlers?.nexttrack?.());
    await expect.poll(async () => (await audioState(page))!.src).toContain(TRACKS[1]!.path);
    await page.evaluate(() => window.__mediaSessionHandlers?.seekto?.({ seekTime: 8_000_000 }));
    await expect.poll(async () => (await audioState(page))!.currentTime).toBeGreaterThanOrEqual(8);
    await page.evaluate(() => window.__mediaSessionHandlers?.pause?.());
    await expect.poll(async () => (await audioState(page))!.paused).toBe(true);
    await expect(button(page, 'Play')).toBeVisible();
    await page.evaluate(() => window.__mediaSessionHandlers?.play?.());
    await expect.poll(async () => (await audioState(page))!.paused).toBe(false);
    await page.evaluate(() => window.__mediaSessionHandlers?.previoustrack?.());
    await expect.poll(async () => (await audioState(page))!.src).toContain(TRACKS[0]!.path);
  });
});
