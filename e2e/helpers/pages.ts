import { expect, type Page } from '@playwright/test';

export const HUB_ADDRESS = 'https://hub.nasirel.invalid/hub/0123456789abcdef0123456789abcdef/';
export const Routes = {
  dashboard: '/dashboard_1705543011_f18555912b',
  audioPlayer: '/audioplayer_1705543682_acdc8bdfa6',
} as const;

/**
 * Keeps the browser off the internet (only the local preview server answers) and, unless
 * asked otherwise, makes the test ad network's interstitials fail so navigations go straight
 * through.
 */
export async function prepareApp(page: Page, options: { interstitials?: boolean } = {}): Promise<void> {
  await page.context().route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort('blockedbyclient'));
  if (!options.interstitials) {
    await page.addInitScript(() => localStorage.setItem('testAds.mode.interstitial', 'fail'));
  }
}

/** Opens the app and waits out the splash (3 s) until the dashboard is in view. */
export async function openDashboard(page: Page): Promise<void> {
  await page.goto('./');
  await expect(dashboardPage(page)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('dashboard-header')).toBeVisible();
}

export const dashboardPage = (page: Page) => page.getByRole('region', { name: 'Dashboard page' });
export const audioPlayerPage = (page: Page) => page.getByRole('region', { name: 'Audio player page' });
export const aboutPage = (page: Page) => page.getByRole('region', { name: 'About page' });

/** The open drawer's panel. */
export const drawerPanel = (page: Page) => page.getByRole('presentation').filter({ has: page.getByText('..') });

export async function openDrawer(page: Page): Promise<void> {
  await dashboardPage(page).getByRole('button', { name: 'Open menu' }).click();
  await expect(drawerPanel(page)).toBeVisible();
  // Let the slide-in finish before anything is measured or shot.
  await page.waitForTimeout(400);
}

export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `/tmp/shots/pages-${name}.png` });
}

/** Waits for a popup's enter transition to finish, so a check or a screenshot sees it as the user does. */
export async function settled(page: Page, selector: string): Promise<void> {
  await expect
    .poll(() => page.locator(selector).first().evaluate((el) => getComputedStyle(el).opacity + getComputedStyle(el).transform))
    .toMatch(/^1(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
}
