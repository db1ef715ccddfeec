/**
 * Crash reports end to end. The DSN is compiled in, so this test makes a build of its own whose
 * DSN points at a local address that nothing listens on; the test intercepts the envelopes sent
 * there. The sampler's draw is forced through the hook that exists only under automation.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from '@playwright/test';
import { guardPage } from './helpers/guard';
import { audioPlayerPage, dashboardPage } from './helpers/pages';
import { TRACK_ERROR_TEXT } from './helpers/player';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const VITE = join(ROOT, 'node_modules/vite/bin/vite.js');
const OUT_DIR = join(ROOT, 'test-results', 'crash-report-build');

const PUBLIC_KEY = '0123456789abcdef0123456789abcdef';
const PROJECT_ID = '42';
const PROJECT_NUMBER = '4711';
/** A signing key of this build's own, so that the test knows what must never be sent. */
const SIGNING_KEY = 'a1b2c3d4';

const RELEASE = 'com.Pavrel.quelvarinosta+1.0.0+1002@2.72.1';
const TAGS = { builderVersion: '2.72.1', appId: 'com.Pavrel.quelvarinosta', appVersion: '1.0.0', versionCode: '1002' };
const TRACK_LOG_PREFIX = 'AudioPlayerController: ';

function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolvePort(address.port) : reject(new Error('no port'))));
    });
  });
}

function run(args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolveRun, reject) => {
    const child = spawn(process.execPath, [VITE, ...args], { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    child.stdout.on('data', (d: Buffer) => (out += d.toString()));
    child.stderr.on('data', (d: Buffer) => (out += d.toString()));
    child.on('error', reject);
    child.on('close', (code) => (code === 0 ? resolveRun() : reject(new Error(`vite ${args.join(' ')} failed (${code}):\n${out}`))));
  });
}

async function waitForHttp(url: string, timeoutMs: number): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`preview server did not answer at ${url}`);
}

interface Envelope {
  readonly raw: string;
  readonly events: SentEvent[];
}

interface SentEvent {
  release?: string;
  user?: { id?: string };
  tags?: Record<string, string>;
  breadcrumbs?: { category?: string; level?: string; message?: string }[];
  exception?: { values?: { value?: string; mechanism?: { handled?: boolean } }[] };
}

function parseEnvelope(raw: string): Envelope {
  const lines = raw.split('\n');
  const events: SentEvent[] = [];
  for (let i = 1; i < lines.length - 1; i += 1) {
    try {
      const header = JSON.parse(lines[i] ?? '') as { type?: string };
      if (header.type === 'event') events.push(JSON.parse(lines[i + 1] ?? '{}') as SentEvent);
    } catch {
      // a payload line, read with its header
    }
  }
  return { raw, events };
}

let server: ChildProcess | undefined;
let appUrl = '';
let intakeOrigin = '';

test.beforeAll(async () => {
  test.setTimeout(120_000);
  const intakePort = await freePort();
  intakeOrigin = `http://127.0.0.1:${intakePort}`;
  await run(['build', '--outDir', OUT_DIR, '--emptyOutDir', '--bypass-lock', '--logLevel', 'warn'], {
    ...process.env,
    VITE_SENTRY_DSN: `http://${PUBLIC_KEY}@127.0.0.1:${intakePort}/${PROJECT_ID}`,
    VITE_SENTRY_PROJECT_NUMBER: PROJECT_NUMBER,
    VITE_TELEMETRY_SIGNING_KEY: SIGNING_KEY,
  });
  const port = await freePort();
  appUrl = `http://127.0.0.1:${port}/`;
  server = spawn(
    process.execPath,
    [VITE, 'preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock', '--outDir', OUT_DIR],
    { cwd: ROOT, stdio: 'ignore' },
  );
  await waitForHttp(appUrl, 30_000);
});

test.afterAll(() => {
  server?.kill();
});

/** Keeps every envelope that the page sends to the crash-report intake. */
async function interceptEnvelopes(page: Page): Promise<Envelope[]> {
  const envelopes: Envelope[] = [];
  await page.context().route(`${intakeOrigin}/**`, async (route) => {
    const request = route.request();
    if (request.method() === 'POST') envelopes.push(parseEnvelope(request.postDataBuffer()?.toString('utf8') ?? ''));
    await route.fulfill({ status: 200, headers: { 'access-control-allow-origin': '*' }, contentType: 'application/json', body: '{}' });
  });
  return envelopes;
}

test('an uncaught error is reported with the release, the user, the four tags in order and the log breadcrumbs', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await guardPage(page);
  const envelopes = await interceptEnvelopes(page);
  // Every event is kept: the draw is at most the sample rate.
  await page.addInitScript(() => {
    window.__crashReportDraw = 0;
  });
  // Every track's file is out of reach.
  await page.context().route(/\.mp3(\?|$)/, (route) => route.abort('failed'));

  await page.goto(appUrl);
  await expect(dashboardPage(page).getByTestId('module-tile').first()).toBeVisible({ timeout: 15_000 });
  await dashboardPage(page).getByTestId('module-tile').first().click();
  const player = audioPlayerPage(page);
  await expect(player).toBeVisible();
  // The player reads the track's own file for its cover picture, and that read fails.
  const trackReadFailed = page.waitForEvent('requestfailed', (r) => r.resourceType() === 'fetch' && /\.mp3(\?|$)/.test(r.url()));
  await player.getByRole('button', { name: 'Play', exact: true }).click();
  await trackReadFailed;
  await expect(page.getByRole('status').filter({ hasText: TRACK_ERROR_TEXT })).toBeVisible();

  const message = `Test failure while signing with ${SIGNING_KEY}`;
  await page.evaluate((text) => {
    setTimeout(() => {
      throw new Error(text);
    }, 0);
  }, message);

  const raised = () =>
    envelopes.flatMap((e) => e.events).find((e) => e.exception?.values?.some((v) => v.value?.startsWith('Test failure while signing with')));
  await expect.poll(() => raised() !== undefined, { timeout: 15_000 }).toBe(true);
  const event = raised()!;

  expect(event.exception?.values?.at(-1)?.value).toBe('Test failure while signing with [redacted]');
  expect(event.exception?.values?.at(-1)?.mechanism?.handled).toBe(false);
  expect(event.release).toBe(RELEASE);
  expect(event.user?.id).toBe(PROJECT_NUMBER);
  expect(Object.entries(event.tags ?? {})).toEqual(Object.entries(TAGS));
  const trackCrumbs = (event.breadcrumbs ?? []).filter(
    (c) => c.category === 'console' && c.level === 'debug' && c.message?.startsWith(TRACK_LOG_PREFIX),
  );
  expect(trackCrumbs.length, 'a "console" breadcrumb of level "debug" from the broken track').toBeGreaterThan(0);

  for (const envelope of envelopes) expect(envelope.raw).not.toContain(SIGNING_KEY);
});
