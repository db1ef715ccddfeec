import { expect, test, type Page } from '@playwright/test';
import { settled } from './helpers/pages';
import { audioState, button, openPlayerFromStart } from './helpers/player';

const SHOTS = process.env.SHOTS_DIR ?? '/tmp/shots';

/** The module's track ids ("asset:///" + path), in list order, from the page's state holder. */
async function moduleTrackPaths(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const controllers = [...(window.__audioTest?.controllers.values() ?? [])];
    const tracks = controllers[0]?.state.moduleTracks ?? [];
    return tracks.map((t) => t.id.replace('asset:///', ''));
  });
}

const tiles = (page: Page) => page.getByTestId('track-list').getByRole('button');

async function openTrackList(page: Page) {
  await button(page, 'Track list').click();
  await expect(page.getByTestId('track-list')).toHaveAttribute('data-status', 'completed');
}

async function closeTrackList(page: Page) {
  await button(page, 'Track list').click();
  await expect(page.getByTestId('track-list')).toHaveAttribute('data-status', 'dismissed');
}

test('the player from the start page: select, play, switch, seek, speed, loop, sleep timer and set as', async ({ page }) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.clock.install();
  await openPlayerFromStart(page);

  // Not yet the playing module: the controls that need playback are there but disabled.
  for (const name of ['Loop', 'Previous', 'Next', 'Sleep timer']) await expect(button(page, name)).toBeDisabled();
  await expect(button(page, 'Play')).toBeEnabled();
  await expect(page.getByTestId('elapsed')).toHaveText('00:00');
  await expect(page.getByTestId('remaining')).toHaveText('00:00');
  await page.screenshot({ path: `${SHOTS}/player-idle.png` });

  const paths = await moduleTrackPaths(page);
  expect(paths.length).toBeGreaterThan(4);

  // The toggle's fill is its 22 px icon box inset 3: 16 by 16, centred on the button.
  const fill = page.getByTestId('list-toggle-fill');
  await expect(fill).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
  // A tap on a track of an inactive module only selects it.
  await openTrackList(page);
  const toggle = (await button(page, 'Track list').boundingBox())!;
  const face = (await fill.boundingBox())!;
  expect([face.width, face.height]).toEqual([16, 16]);
  expect(face.x + 8).toBeCloseTo(toggle.x + toggle.width / 2, 0);
  expect(face.y + 8).toBeCloseTo(toggle.y + toggle.height / 2, 0);
  await expect(fill).toHaveCSS('border-radius', '3px');
  await expect(fill).not.toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
  // The list first shows scrolled down by one row's height.
  expect(await page.getByTestId('track-list-scroller').evaluate((el) => el.scrollTop)).toBe(56);
  await expect(tiles(page).nth(0)).toHaveAttribute('aria-current', 'true');
  const third = (await tiles(page).nth(2).innerText()).replace(/ - Mp3 Offline$/, '');
  await tiles(page).nth(2).click();
  await expect(tiles(page).nth(2)).toHaveAttribute('aria-current', 'true');
  await expect(page.getByTestId('track-title')).toHaveText(third);
  const before = await audioState(page);
  expect(before === undefined || before.paused).toBe(true);
  await closeTrackList(page);

  // Play starts the module at the selected track.
  await button(page, 'Play').click();
  await expect(button(page, 'Pause')).toBeVisible();
  await expect.poll(async () => (await audioState(page))?.src ?? '').toContain(paths[2]!);
  await expect.poll(async () => (await audioState(page))?.paused).toBe(false);
  await expect.poll(async () => (await audioState(page))?.currentTime ?? 0).toBeGreaterThan(0.2);
  await expect(button(page, 'Loop')).toBeEnabled();
  await expect(page.getByTestId('cover-picture')).toBeVisible();
  await settled(page, '[data-testid="cover-picture"]');
  await page.screenshot({ path: `${SHOTS}/player-page.png` });

  // While playing, a tap plays the tapped track at once.
  await openTrackList(page);
  await page.screenshot({ path: `${SHOTS}/player-track-list.png` });
  await tiles(page).nth(4).click();
  await expect.poll(async () => (await audioState(page))?.src ?? '').toContain(paths[4]!);
  await expect.poll(async () => (await audioState(page))?.paused).toBe(false);
  await expect(tiles(page).nth(4)).toHaveAttribute('aria-current', 'true');
  await closeTrackList(page);

  // Dragging the seek bar moves playback and the elapsed label there.
  const duration = await expect
    .poll(async () => (await audioState(page))?.duration ?? Number.NaN)
    .toBeGreaterThan(5)
    .then(async () => (await audioState(page))!.duration);
  const rail = await page.locator('.MuiSlider-root').boundingBox();
  const thumb = await page.locator('.MuiSlider-thumb').boundingBox();
  expect(rail && thumb).toBeTruthy();
  const y = thumb!.y + thumb!.height / 2;
  await page.mouse.move(thumb!.x + thumb!.width / 2, y);
  await page.mouse.down();
  await page.mouse.move(rail!.x + rail!.width * 0.4, y, { steps: 5 });
  await page.mouse.move(rail!.x + rail!.width * 0.6, y, { steps: 5 });
  await page.mouse.up();
  const target = duration * 0.6;
  await expect.poll(async () => (await audioState(page))?.currentTime ?? 0).toBeGreaterThan(target - 1.5);
  expect((await audioState(page))!.currentTime).toBeLessThan(target + 3);
  const elapsedSeconds = async () => {
    const [m, s] = (await page.getByTestId('elapsed').innerText()).split(':').map(Number);
    return m! * 60 + s!;
  };
  await expect.poll(elapsedSeconds).toBeGreaterThanOrEqual(Math.floor(target) - 1);

  // Speed 1.5x reaches the media element.
  await button(page, 'Speed 1.0x').click();
  await expect(page.getByRole('menu', { name: 'Playback speed' })).toBeVisible();
  await settled(page, '.MuiMenu-paper');
  await page.screenshot({ path: `${SHOTS}/player-speed-menu.png` });
  await page.getByRole('menuitem', { name: '1.5x', exact: true }).click();
  await expect(button(page, 'Speed 1.5x')).toHaveText('1.5x');
  await expect.poll(async () => (await audioState(page))?.playbackRate).toBe(1.5);

  // Loop one, and back off.
  await button(page, 'Loop').click();
  await expect(button(page, 'Loop')).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(async () => (await audioState(page))?.loop).toBe(true);
  await button(page, 'Loop').click();
  await expect(button(page, 'Loop')).toHaveAttribute('aria-pressed', 'false');
  await expect.poll(async () => (await audioState(page))?.loop).toBe(false);
  await button(page, 'Loop').click();

  // A one-minute sleep timer pauses playback when it runs out.
  await button(page, 'Sleep timer').click();
  const picker = page.getByRole('dialog', { name: 'Sleep timer' });
  await expect(picker).toBeVisible();
  await picker.getByRole('listbox', { name: 'Minutes' }).getByRole('option', { name: '1', exact: true }).click();
  // The dialog fades in on its container, not on its paper.
  await settled(page, '.MuiDialog-container');
  await page.screenshot({ path: `${SHOTS}/player-sleep-timer-picker.png` });
  await picker.getByRole('button', { name: 'Ok' }).click();
  await expect(picker).toBeHidden();
  const timer = page.getByRole('button', { name: /^Sleep timer/ });
  // The face holds the icon's glyph before its text.
  await expect(timer).toHaveText(/(^|\W)(1 min : 0 sec|0 min : 59 sec)$/);
  await page.clock.runFor(3000);
  await expect(timer).toHaveText(/(^|\W)0 min : 5[67] sec$/);
  await page.screenshot({ path: `${SHOTS}/player-sleep-timer-running.png` });
  expect((await audioState(page))?.paused).toBe(false);
  // A phone asleep past the end: the first late tick pauses at once.
  await page.clock.fastForward('01:05');
  await expect.poll(async () => (await audioState(page))?.paused).toBe(true);
  await expect(timer).toHaveText(/(^|\W)Sleep timer$/);
  await expect(button(page, 'Play')).toBeVisible();

  // The browser cannot change system sounds: the user is told it failed.
  await button(page, 'Set as...').click();
  await expect(page.getByRole('menu', { name: 'Set as...' })).toBeVisible();
  await settled(page, '.MuiMenu-paper');
  await page.screenshot({ path: `${SHOTS}/player-set-as-menu.png` });
  await page.getByRole('menuitem', { name: 'Set as ringtone' }).click();
  await expect(page.getByRole('status')).toHaveText('Error. Something went wrong');
  await expect(page.getByRole('menu')).toBeHidden();
  await settled(page, '.MuiSnackbarContent-root');
  await page.screenshot({ path: `${SHOTS}/player-set-as-failure.png` });

  expect(errors).toEqual([]);
});
