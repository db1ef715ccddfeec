import { expect, test } from '@playwright/test';
import {
  closeInterstitialIfShown,
  DASHBOARD_TITLE,
  openOnSplash,
  pageInView,
  passSplash,
  splashPage,
} from './helpers/shell';
import { prepareApp } from './helpers/pages';

test.describe('app shell', () => {
  test('opens on the splash, keeps it for 3000 ms, then shows the dashboard frame with its title', async ({ page }) => {
    await openOnSplash(page);
    const openedAt = page.url();
    await page.clock.runFor(2900);
    await expect(splashPage(page)).toBeVisible();
    await expect(pageInView(page, 'Dashboard page')).toHaveCount(0);

    await page.clock.runFor(100);
    await closeInterstitialIfShown(page);
    const dashboard = pageInView(page, 'Dashboard page');
    await expect(dashboard).toBeVisible();
    await expect(dashboard.getByText(DASHBOARD_TITLE).first()).toBeVisible();
    await expect(splashPage(page)).toHaveCount(0);
    // The address stays as it was loaded.
    expect(page.url()).toBe(openedAt);
  });

  test('the back key on the start page leaves the app, and never returns to the splash', async ({ page }) => {
    await page.goto('about:blank');
    await openOnSplash(page);
    await passSplash(page);
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('a page pushed over the start page pops back with one back press', async ({ page }) => {
    await openOnSplash(page);
    await passSplash(page);
    const dashboard = pageInView(page, 'Dashboard page');
    await dashboard.getByRole('button', { name: 'About' }).first().click();
    const about = pageInView(page, 'About page');
    await expect(about).toBeVisible();
    await expect(about.getByRole('heading', { name: 'About' })).toBeVisible();
    // The dashboard stays mounted under it, out of view.
    await expect(page.locator('[data-route="/dashboard_1705543011_f18555912b"]')).toBeHidden();

    await page.goBack();
    await expect(about).toHaveCount(0);
    await expect(dashboard).toBeVisible();
    await expect(dashboard.getByText(DASHBOARD_TITLE).first()).toBeVisible();
  });

  test('after a reload, Forward and a new page, one back press pops that page', async ({ page }) => {
    // No interstitial: its route would take the place of the entry that Forward reaches.
    await prepareApp(page);
    await openOnSplash(page);
    await passSplash(page);
    const dashboard = pageInView(page, 'Dashboard page');
    const about = pageInView(page, 'About page');
    await dashboard.getByRole('button', { name: 'About' }).first().click();
    await expect(about).toBeVisible();

    await page.reload();
    await expect(splashPage(page)).toBeVisible();
    await passSplash(page);
    // Forward reaches the entry the About page had before the reload; the app stays put.
    await page.goForward();
    await expect(dashboard).toBeVisible();

    await dashboard.getByRole('button', { name: 'About' }).first().click();
    await expect(about).toBeVisible();
    await page.goBack();
    await expect(about).toHaveCount(0);
    await expect(dashboard).toBeVisible();
  });

  test('the About page back arrow pops it too', async ({ page }) => {
    await openOnSplash(page);
    await passSplash(page);
    await pageInView(page, 'Dashboard page').getByRole('button', { name: 'About' }).first().click();
    await pageInView(page, 'About page').getByRole('button', { name: 'Back' }).click();
    await expect(pageInView(page, 'About page')).toHaveCount(0);
    await expect(pageInView(page, 'Dashboard page')).toBeVisible();
  });

  for (const size of [
    { width: 412, height: 915 },
    { width: 360, height: 640 },
  ]) {
    test(`the progress ring sits on the picture's focal point at ${size.width}x${size.height}`, async ({ page }) => {
      await page.setViewportSize(size);
      await openOnSplash(page);
      await expect(page.getByTestId('splash-logo')).toHaveJSProperty('complete', true);
      // Cover scaling of the 1512 x 2688 picture; its focal point (756, 1820) on the screen.
      const scale = Math.max(size.width / 1512, size.height / 2688);
      const px = 756 * scale - (1512 * scale - size.width) / 2;
      const py = 1820 * scale - (2688 * scale - size.height) / 2;
      const ax = (2 * px) / size.width - 1;
      const ay = (2 * py) / size.height - 1;
      // The ring spins, so its box grows and shrinks around a fixed centre.
      const box = await page.getByTestId('splash-ring').boundingBox();
      expect(box).not.toBeNull();
      expect(box!.x + box!.width / 2).toBeCloseTo(((size.width - 40) * (ax + 1)) / 2 + 20, 0);
      expect(box!.y + box!.height / 2).toBeCloseTo(((size.height - 40) * (ay + 1)) / 2 + 20, 0);
      // Show the spinning ring part-way through its turn, where its arc is long.
      await page.evaluate(() => document.getAnimations().forEach((a) => (a.currentTime = 700)));
      await page.screenshot({ path: `/tmp/shots/splash-${size.width}x${size.height}.png` });
    });
  }
});
