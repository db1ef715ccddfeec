import { expect, test, type Page } from '@playwright/test';
import { expectNoProblems, guardPage, pictureWidths } from './helpers/guard';
import { audioState, button, TRACKS } from './helpers/player';
import { pageInView, splashPage } from './helpers/shell';


// The worker must run and answer the page, and Playwright's own interception is kept to the
// non-local addresses, which the worker never asks for.
test.use({ serviceWorkers: 'allow' });


/** Waits until the worker controls the page; answers the paths of every cached file. */
async function waitForPrecache(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise<void>((resolve) => navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true }));
    }
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });
}

function seekTo(page: Page, seconds: number): Promise<void> {
  return page.evaluate((us) => {
    const controller = [...(window.__audioTest?.controllers.values() ?? [])][0];
    if (!controller) throw new Error('no player controller on the page');
    return controller.seekTo(us);
  }, Math.round(seconds * 1e6));
}

test('installed once, the app starts, plays, seeks and shows its pictures with no network', async ({ page, context }) => {
  test.setTimeout(120_000);
  const problems = await guardPage(page);

  await page.goto('./');
  await expect(pageInView(page, 'Dashboard page')).toBeVisible({ timeout: 15_000 });
  const cached = await waitForPrecache(page);
  for (const track of TRACKS) expect(cached, track.path).toContain(`/${track.path}`);
  for (const file of ['/index.html', '/packages/audio_utilities/assets/music-icon.png']) expect(cached).toContain(file);
  expect(cached.some((p) => p.endsWith('.js'))).toBe(true);

  await context.setOffline(true);
  await page.reload();
  await expect(splashPage(page)).toBeVisible();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await expect(page.getByTestId('splash-logo')).toHaveJSProperty('complete', true);
  expect(await page.getByTestId('splash-logo').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  for (const picture of await pictureWidths(page)) expect(picture.width, picture.url).toBeGreaterThan(0);

  const dashboard = pageInView(page, 'Dashboard page');
  await expect(dashboard).toBeVisible({ timeout: 15_000 });
  const dashboardPictures = await pictureWidths(page);
  expect(dashboardPictures.length).toBeGreaterThan(0);
  for (const picture of dashboardPictures) expect(picture.width, picture.url).toBeGreaterThan(0);

  await dashboard.getByRole('button', { name: /Dunmarel/ }).click();
  await expect(pageInView(page, 'Audio player page')).toBeVisible();
  await button(page, 'Play').click();
  await expect(button(page, 'Pause')).toBeVisible();
  await expect.poll(async () => (await audioState(page))?.src ?? '').toContain(TRACKS[0]!.path);
  await expect.poll(async () => (await audioState(page))?.currentTime ?? 0).toBeGreaterThan(0.5);

  // A seek needs a byte range the worker cuts from the cached file.
  await seekTo(page, 15);
  await expect.poll(async () => (await audioState(page))!.currentTime).toBeGreaterThanOrEqual(15);
  const afterSeek = (await audioState(page))!.currentTime;
  expect(afterSeek).toBeLessThan(17);
  await expect.poll(async () => (await audioState(page))!.currentTime).toBeGreaterThan(afterSeek + 0.5);

  // Another track, straight from the cache too.
  await button(page, 'Next').click();
  await expect.poll(async () => (await audioState(page))!.src).toContain(TRACKS[1]!.path);
  await expect.poll(async () => (await audioState(page))!.currentTime).toBeGreaterThan(0.5);

  // The player's own picture is the track's, read from the cached file.
  await expect(page.getByTestId('cover-picture')).toBeVisible();
  for (const picture of await pictureWidths(page)) expect(picture.width, picture.url).toBeGreaterThan(0);

  expectNoProblems(problems);
});
