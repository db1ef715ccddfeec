import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { expectNoProblems, guardPage } from './helpers/guard';
import { aboutPage, audioPlayerPage, dashboardPage, drawerPanel, settled } from './helpers/pages';
import { openOnSplash, passSplash } from './helpers/shell';

/** Off by default in the checker, as it is still experimental; a visible label must be in the name. */
const EXPERIMENTAL_RULES = ['label-content-name-mismatch'] as const;
const FAILING_IMPACTS = new Set(['serious', 'critical']);

interface Finding {
  readonly screen: string;
  readonly rule: string;
  readonly impact: string;
  readonly targets: string[];
  readonly summary: string;
}

/** Runs the checker on what is on screen now; answers its serious and critical findings. */
async function check(page: Page, screen: string): Promise<Finding[]> {
  const results = await new AxeBuilder({ page })
    .options({ rules: Object.fromEntries(EXPERIMENTAL_RULES.map((id) => [id, { enabled: true }])) })
    .analyze();
  // The experimental rule really ran (it is listed in one of the outcomes).
  const ran = [...results.passes, ...results.violations, ...results.incomplete, ...results.inapplicable].map((r) => r.id);
  for (const id of EXPERIMENTAL_RULES) expect(ran, `${id} ran on the ${screen}`).toContain(id);
  return results.violations
    .filter((v) => FAILING_IMPACTS.has(v.impact ?? ''))
    .map((v) => ({
      screen,
      rule: v.id,
      impact: v.impact ?? '',
      targets: v.nodes.map((n) => n.target.join(' ')),
      summary: v.nodes[0]?.failureSummary ?? v.help,
    }));
}

test('no serious or critical accessibility violation on the main screens', async ({ page }) => {
  test.setTimeout(120_000);
  const problems = await guardPage(page);
  const findings: Finding[] = [];

  await openOnSplash(page);
  findings.push(...(await check(page, 'splash')));

  await passSplash(page);
  await expect(dashboardPage(page).getByTestId('module-tile').first()).toBeVisible();
  findings.push(...(await check(page, 'start page')));

  await dashboardPage(page).getByRole('button', { name: 'Open menu' }).click();
  await expect(drawerPanel(page)).toBeVisible();
  await settled(page, '.MuiDrawer-paper');
  await page.clock.runFor(400);
  findings.push(...(await check(page, 'open drawer')));
  await drawerPanel(page).getByRole('button', { name: 'Dunmarel' }).click();

  const player = audioPlayerPage(page);
  await expect(player).toBeVisible();
  await player.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  findings.push(...(await check(page, 'player page (playing)')));

  await player.getByRole('button', { name: 'Speed 1.0x', exact: true }).click();
  await expect(page.getByRole('menu', { name: 'Playback speed' })).toBeVisible();
  await settled(page, '.MuiMenu-paper');
  findings.push(...(await check(page, 'speed menu')));
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menu', { name: 'Playback speed' })).toBeHidden();

  await player.getByRole('button', { name: 'Sleep timer', exact: true }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await settled(page, '.MuiDialog-container');
  findings.push(...(await check(page, 'sleep-timer picker')));
  await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('dialog')).toBeHidden();

  await player.getByRole('button', { name: 'Back' }).click();
  await dashboardPage(page).getByRole('button', { name: 'About' }).click();
  await expect(aboutPage(page)).toBeVisible();
  findings.push(...(await check(page, 'About page')));

  expect(findings).toEqual([]);
  expectNoProblems(problems);
});
