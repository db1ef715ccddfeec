import { expect, test, type Page } from '@playwright/test';
import {
  aboutPage,
  audioPlayerPage,
  dashboardPage,
  drawerPanel,
  HUB_ADDRESS,
  openDashboard,
  openDrawer,
  prepareApp,
  shot,
} from './helpers/pages';

async function box(page: Page, testId: string, index = 0) {
  const b = await page.getByTestId(testId).nth(index).boundingBox();
  if (!b) throw new Error(`${testId} #${index} has no box`);
  return b;
}

test.beforeEach(async ({ page }) => {
  await prepareApp(page);
});

test.describe('dashboard', () => {
  test('shows its header over the page picture and the tiles on the grid', async ({ page }) => {
    await openDashboard(page);
    const dashboard = dashboardPage(page);
    const header = await box(page, 'dashboard-header');
    expect(header).toEqual({ x: 0, y: 0, width: 412, height: 56 });
    // Nothing of the header, its background layer among it, reaches past its box.
    const overflow = await page.getByTestId('dashboard-header').evaluate((e) => e.scrollHeight - e.clientHeight);
    expect(overflow).toBe(0);
    await expect(dashboard.getByRole('heading', { name: 'Nasirel Terbaik' })).toBeVisible();
    await expect(dashboard.getByRole('button', { name: 'About' })).toBeVisible();
    // Toolbar layout: the menu button centred in a 56-wide leading square, the title 16 after it,
    // the About action flush with the end.
    const menu = await dashboard.getByRole('button', { name: 'Open menu' }).boundingBox();
    expect(menu!.x + menu!.width / 2).toBeCloseTo(28, 0);
    const title = await dashboard.getByRole('heading', { name: 'Nasirel Terbaik' }).boundingBox();
    expect(title!.x).toBeCloseTo(72, 0);
    const about = await dashboard.getByRole('button', { name: 'About' }).boundingBox();
    expect(about).toMatchObject({ width: 48, height: 48 });
    expect(about!.x + about!.width).toBeCloseTo(412, 0);
    await expect(page.getByTestId('dashboard-header')).toHaveAttribute('data-raised', 'false');
    const background = await dashboard.evaluate((e) => getComputedStyle(e).backgroundImage);
    expect(background).toContain('downloaded_assets/file_1705550056161.jpg');

    // One cell is one column wide (412 / 2): the card is 2 x 1 cells, the player tile 2 x 2.
    const card = await box(page, 'dashboard-cell', 0);
    const tile = await box(page, 'dashboard-cell', 1);
    expect(card).toEqual({ x: 0, y: 56, width: 412, height: 206 });
    expect(tile).toEqual({ x: 0, y: 56 + 206, width: 412, height: 412 });
    await expect(page.getByTestId('dashboard-cell').nth(0).getByTestId('native-ad-card')).toBeVisible();
    await expect(page.getByTestId('dashboard-cell').nth(1).getByRole('button', { name: /Dunmarel/ })).toBeVisible();
    // The tile's card sits inside its cell by its margins (7, 7, 7, 0).
    const card2 = await box(page, 'module-tile');
    expect(card2).toEqual({ x: 7, y: tile.y + 7, width: 412 - 14, height: 412 - 7 });
    await shot(page, 'start');
  });

  test('scrolling the grid raises the header', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await openDashboard(page);
    const header = page.getByTestId('dashboard-header');
    const bar = header.locator('header');
    await expect(header).toHaveAttribute('data-raised', 'false');
    expect(await bar.evaluate((e) => getComputedStyle(e).boxShadow)).toBe('none');
    await shot(page, 'start-360x640');
    await page.getByTestId('dashboard-scroll').hover();
    await page.mouse.wheel(0, 250);
    await expect(header).toHaveAttribute('data-raised', 'true');
    await expect.poll(() => bar.evaluate((e) => getComputedStyle(e).boxShadow)).not.toBe('none');
    // The header stays where it is, 56 high, while the grid scrolls under it.
    expect(await box(page, 'dashboard-header')).toEqual({ x: 0, y: 0, width: 360, height: 56 });
    await page.waitForTimeout(300);
    await shot(page, 'start-scrolled');
    await page.mouse.wheel(0, -1000);
    await expect(header).toHaveAttribute('data-raised', 'false');
  });

  test('the audio tile opens the player', async ({ page }) => {
    await openDashboard(page);
    await page.getByTestId('module-tile').click();
    await expect(audioPlayerPage(page)).toBeVisible();
    await expect(dashboardPage(page)).toBeHidden();
    await page.goBack();
    await expect(dashboardPage(page)).toBeVisible();
  });

  test('the About action opens the About page', async ({ page }) => {
    await openDashboard(page);
    await dashboardPage(page).getByRole('button', { name: 'About' }).click();
    await expect(aboutPage(page)).toBeVisible();
  });
});

test.describe('drawer', () => {
  test('lists the dashboard, a divider, the audio player and About', async ({ page }) => {
    await openDashboard(page);
    await openDrawer(page);
    const panel = drawerPanel(page);
    const rows = await panel
      .locator('[role="button"], [data-testid="drawer-divider"], hr')
      .evaluateAll((els) =>
        els.map((e) =>
          e.getAttribute('role') === 'button'
            ? (e.textContent ?? '').replace(/[\uE000-\uF8FF]/g, '')
            : e.tagName === 'HR'
              ? 'thin divider'
              : 'divider',
        ),
      );
    expect(rows).toEqual(['Nasirel Terbaik', 'divider', 'Dunmarel', 'thin divider', 'About']);
    // About sits at the bottom of the panel.
    const about = await panel.getByRole('button', { name: 'About' }).boundingBox();
    expect(about!.y + about!.height).toBeCloseTo(915, 0);
    await shot(page, 'drawer');
    // The back key closes the drawer and stays on the page.
    await page.goBack();
    await expect(drawerPanel(page)).toBeHidden();
    await expect(dashboardPage(page)).toBeVisible();
  });

  test.describe('each entry opens its page', () => {
    for (const { entry, target } of [
      { entry: 'Dunmarel', target: audioPlayerPage },
      { entry: 'Nasirel Terbaik', target: dashboardPage },
      { entry: 'About', target: aboutPage },
    ]) {
      test(entry, async ({ page }) => {
        await openDashboard(page);
        await openDrawer(page);
        await drawerPanel(page).getByRole('button', { name: entry }).click();
        await expect(drawerPanel(page)).toBeHidden();
        await expect(target(page)).toBeVisible();
        // The drawer's route is gone: one back returns to the first dashboard.
        await page.goBack();
        await expect(dashboardPage(page).first()).toBeVisible();
      });
    }
  });
});

test.describe('module app bar', () => {
  test('its icon buttons take the standard 48 by 48, at the bar\'s end and centred in its 56', async ({ page }) => {
    await openDashboard(page);
    await page.getByTestId('module-tile').click();
    const player = audioPlayerPage(page);
    await expect(player).toBeVisible();
    const boxes = [];
    for (const name of ['Back', 'Set as...', 'About']) {
      const b = await player.getByRole('button', { name, exact: true }).boundingBox();
      expect(b, name).toMatchObject({ width: 48, height: 48 });
      expect(b!.y + b!.height / 2, name).toBeCloseTo(28, 0);
      boxes.push(b!);
    }
    // The back arrow centred in its 56-wide leading square; the actions side by side at the end.
    expect(boxes[0]!.x + boxes[0]!.width / 2).toBeCloseTo(28, 0);
    expect(boxes[1]!.x + 48).toBeCloseTo(boxes[2]!.x, 0);
    expect(boxes[2]!.x + 48).toBeCloseTo(412, 0);
    await shot(page, 'player-app-bar');

    await player.getByRole('button', { name: 'About', exact: true }).click();
    const back = await aboutPage(page).getByRole('button', { name: 'Back' }).boundingBox();
    expect(back).toMatchObject({ width: 48, height: 48 });
  });
});

test.describe('About page', () => {
  for (const size of [
    { width: 412, height: 915 },
    { width: 360, height: 640 },
  ]) {
    test(`shows the version line and asks to open the hub page (${size.width}x${size.height})`, async ({ page, context }) => {
      await context.route(HUB_ADDRESS, (route) => route.fulfill({ contentType: 'text/html', body: '<title>hub</title>' }));
      await page.setViewportSize(size);
      await openDashboard(page);
      await dashboardPage(page).getByRole('button', { name: 'About' }).click();
      const about = aboutPage(page);
      await expect(about.getByText('VERSION 2.72.1 / 1.0.0', { exact: true })).toBeVisible();
      await expect(about.getByRole('heading', { name: 'Nasirel Dunmarel' })).toBeVisible();
      await expect(about.getByText('Seravind', { exact: true })).toBeVisible();
      await expect(about.getByRole('heading', { name: 'About' })).toBeVisible();
      // The About page shows no About action of its own.
      await expect(about.getByRole('button', { name: 'About' })).toHaveCount(0);
      await shot(page, `about-${size.width}x${size.height}`);

      const button = about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" });
      const [popup] = await Promise.all([context.waitForEvent('page'), button.click()]);
      await popup.waitForLoadState();
      expect(popup.url()).toBe(HUB_ADDRESS);
      // Opened in a separate context: no way back to the app's window.
      expect(await popup.evaluate(() => window.opener)).toBeNull();
      await expect(about).toBeVisible();
    });
  }
});

test.describe('right to left', () => {
  test.use({ locale: 'ar' });

  test('mirrors the dashboard and the drawer', async ({ page }) => {
    await openDashboard(page);
    await expect(page.locator('[dir="rtl"]').first()).toBeAttached();
    const menu = await dashboardPage(page).getByRole('button', { name: 'Open menu' }).boundingBox();
    const about = await dashboardPage(page).getByRole('button', { name: 'About' }).boundingBox();
    expect(menu!.x).toBeGreaterThan(about!.x);
    await shot(page, 'rtl-start');
    await openDrawer(page);
    const panel = await drawerPanel(page).locator('.MuiDrawer-paper').boundingBox();
    expect(panel!.x + panel!.width).toBeCloseTo(412, 0);
    await shot(page, 'rtl-drawer');
    await drawerPanel(page).getByRole('button', { name: 'About' }).click();
    await expect(aboutPage(page)).toBeVisible();
    await shot(page, 'rtl-about');
  });
});
