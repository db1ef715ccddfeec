import { expect, test } from '@playwright/test';

interface RecordedCall {
  readonly method: string;
  readonly args: Record<string, unknown>;
}

test('the built app starts without console errors and sets up analytics', async ({ page }) => {
  const problems: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') problems.push(msg.text());
  });
  page.on('pageerror', (error) => problems.push(String(error)));
  page.on('response', (res) => {
    if (res.status() >= 400) problems.push(`${res.status()} ${res.url()}`);
  });
  // Nothing leaves the machine: the telemetry ping (sent at start) gets an empty local answer.
  await page.context().route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', headers: { 'access-control-allow-origin': '*' }, body: '{}' }),
  );
  // Asks the analytics channel to publish its recorded calls to the page.
  await page.addInitScript(() => {
    (globalThis as Record<string, unknown>)['__exposeAnalyticsCalls'] = true;
  });

  await page.goto('./');
  await expect(page).toHaveTitle('Nasirel Dunmarel');
  expect(page.viewportSize()).toEqual({ width: 412, height: 915 });

  const readCalls = () =>
    page.evaluate(() => ((globalThis as Record<string, unknown>)['__analyticsCalls'] ?? []) as RecordedCall[]);
  await expect.poll(async () => (await readCalls()).some((c) => c.args['eventId'] === 'v3-app-launch')).toBe(true);
  const calls = await readCalls();
  const setUp = calls.slice(0, 8).map((c) => c.method);
  expect(setUp).toEqual([
    'initializeFlurryBuilder',
    'buildFlurryBuilder',
    'setReportLocation',
    'setIncludeBackgroundSessionsInMetrics',
    'setDataSaleOptOut',
    'setUserId',
    'setVersionName',
    'logEventWithParameters',
  ]);
  expect(calls[7]?.args).toMatchObject({
    eventId: 'v3-app-launch',
    parameters: { builderVersion: '2.72.1', packageName: 'com.Pavrel.quelvarinosta' },
  });
  // The splash has pictures and a progress ring but no text, so look for elements, not text.
  await expect(page.locator('#root > *').first()).toBeAttached();
  expect(problems).toEqual([]);
});

test('the page describes itself, and robots.txt is a text file of its own', async ({ page, request }) => {
  await page.context().route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort('blockedbyclient'));
  await page.goto('./');
  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /\S/);
  const robots = await request.get('./robots.txt');
  expect(robots.status()).toBe(200);
  expect(robots.headers()['content-type']).toMatch(/^text\/plain/);
  expect(await robots.text()).toMatch(/^User-agent: \*$/m);
});
