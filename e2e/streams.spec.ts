import { existsSync, readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { expectNoProblems, guardPage, type Problems } from './helpers/guard';
import { audioState, button, openPlayerFromStart, player, TRACK_ERROR_TEXT, TRACKS } from './helpers/player';

/** Made by scripts/make-streams.sh: six seconds of the first track. */
const FIXTURES = new URL('./fixtures/streams/', import.meta.url);
const STREAM_SECONDS = 6;

const CONTENT_TYPES: Record<string, string> = {
  m3u8: 'application/vnd.apple.mpegurl',
  mpd: 'application/dash+xml',
  mp4: 'audio/mp4',
  m4s: 'audio/mp4',
};

interface Form {
  readonly name: string;
  /** Path of its manifest under the served folder, with a query the server ignores. */
  readonly manifest: string;
  /** The element is told it cannot play HLS, so the library path is taken. */
  readonly noNativeHls: boolean;
  /** The library chunk that must load for it, if any. */
  readonly chunk: RegExp | undefined;
  /** How the element's own source looks. */
  readonly elementSrc: RegExp;
}

const FORMS: Form[] = [
  { name: 'HLS played by the element', manifest: 'hls/master.m3u8?session=e2e', noNativeHls: false, chunk: undefined, elementSrc: /master\.m3u8\?session=e2e$/ },
  { name: 'HLS through the library', manifest: 'hls/master.m3u8?session=e2e', noNativeHls: true, chunk: /hls\.light-/, elementSrc: /^blob:/ },
  { name: 'DASH through the library', manifest: 'dash/manifest.mpd?session=e2e', noNativeHls: false, chunk: /shaka-player\./, elementSrc: /^blob:/ },
];
const LIBRARY_CHUNKS = /hls\.light-|shaka-player\./;


/**
 * Serves the stream fixtures at "test-streams/" of the app's own origin; `replace` answers
 * chosen paths otherwise (a missing manifest, a broken one).
 */
async function serveStreams(page: Page, replace: Record<string, { status: number; body: string }> = {}): Promise<void> {
  // On the context, so that the service worker's own requests are answered too.
  await page.context().route('**/test-streams/**', async (route) => {
    const path = new URL(route.request().url()).pathname.split('/test-streams/')[1] ?? '';
    const kind = path.split('.').pop() ?? '';
    const contentType = CONTENT_TYPES[kind] ?? 'application/octet-stream';
    const answer = replace[path];
    if (answer) return route.fulfill({ status: answer.status, contentType, body: answer.body });
    const file = new URL(path, FIXTURES);
    if (!path || path.includes('..') || !existsSync(file)) return route.fulfill({ status: 404, body: 'not found' });
    return route.fulfill({ status: 200, contentType, body: readFileSync(file) });
  });
}

/** The element says it cannot play HLS, as one without it would. */
async function withoutNativeHls(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const own = HTMLMediaElement.prototype.canPlayType;
    HTMLMediaElement.prototype.canPlayType = function (type: string) {
      return /mpegurl/i.test(type) ? '' : own.call(this, type);
    };
  });
}

/** Starts the module with a queue of its own: built-in tracks by path, streams by address. */
async function startQueue(page: Page, entries: readonly string[], index: number): Promise<void> {
  const items = entries.map((entry) => {
    const id = entry.startsWith('test-streams/') ? new URL(entry, page.url()).href : `asset:///${entry}`;
    return { id, title: entry, album: '', artist: 'Mp3 Offline', playable: true };
  });
  await player(page, `controller.startModuleAtTrack(controller.moduleId, ${index}, ${JSON.stringify(items)})`);
}

const queueIndex = (page: Page) => player<number>(page, 'controller.state.queueIndex');

/** The element plays on: unpaused, and its time moves. */
async function expectSounding(page: Page): Promise<void> {
  await expect.poll(async () => (await audioState(page))?.paused).toBe(false);
  const t0 = (await audioState(page))!.currentTime;
  await expect.poll(async () => (await audioState(page))!.currentTime).toBeGreaterThan(t0 + 0.3);
}

/** Watches which library chunks the page loads. */
function libraryRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    if (LIBRARY_CHUNKS.test(r.url())) seen.push(r.url());
  });
  return seen;
}

test.describe('streams play like a progressive track', () => {
  let problems: Problems;
  test.beforeEach(async ({ page }) => {
    problems = await guardPage(page);
    await serveStreams(page);
  });
  test.afterEach(() => expectNoProblems(problems));

  for (const form of FORMS) {
    test(`${form.name}: plays, seeks, keeps the pitch at another speed, loops and skips`, async ({ page }) => {
      test.setTimeout(90_000);
      if (form.noNativeHls) await withoutNativeHls(page);
      const chunks = libraryRequests(page);
      await openPlayerFromStart(page);
      await startQueue(page, [TRACKS[0]!.path, `test-streams/${form.manifest}`, TRACKS[1]!.path], 1);

      await expectSounding(page);
      expect((await audioState(page))!.src).toMatch(form.elementSrc);
      expect(await queueIndex(page)).toBe(1);
      await expect(button(page, 'Pause')).toBeVisible();
      await expect.poll(() => player<number>(page, 'controller.state.duration')).toBeGreaterThan((STREAM_SECONDS - 0.3) * 1e6);
      expect(await player<number>(page, 'controller.state.duration')).toBeLessThan((STREAM_SECONDS + 0.3) * 1e6);
      await expect.poll(() => player<string>(page, 'controller.state.processingState')).toBe('ready');
      await expect.poll(() => player<number>(page, 'handler.playbackState.value.bufferedPosition')).toBeGreaterThan(0);

      await player(page, 'controller.seekTo(3_000_000)');
      await expect.poll(async () => (await audioState(page))!.currentTime).toBeGreaterThanOrEqual(3);
      expect((await audioState(page))!.currentTime).toBeLessThan(4.5);
      await expect.poll(() => player<number>(page, 'controller.state.position')).toBeGreaterThanOrEqual(3_000_000);

      for (const speed of [0.5, 2, 1]) {
        await player(page, `controller.setPlaybackSpeed(${speed})`);
        await expect.poll(async () => (await audioState(page))!.playbackRate).toBe(speed);
        expect(await player<boolean>(page, 'audio.preservesPitch')).toBe(true);
      }

      // Loop one: the end of the stream starts it over.
      await button(page, 'Loop').click();
      await expect.poll(async () => (await audioState(page))!.loop).toBe(true);
      await player(page, `controller.seekTo(${(STREAM_SECONDS - 0.7) * 1e6})`);
      await expect.poll(async () => (await audioState(page))!.currentTime, { timeout: 5_000 }).toBeLessThan(2);
      expect(await queueIndex(page)).toBe(1);
      await expectSounding(page);
      await button(page, 'Loop').click();
      await expect.poll(async () => (await audioState(page))!.loop).toBe(false);

      // Its end goes on to the next track.
      await player(page, `controller.seekTo(${(STREAM_SECONDS - 0.7) * 1e6})`);
      await expect.poll(async () => (await audioState(page))!.src, { timeout: 5_000 }).toContain(TRACKS[1]!.path);
      await expectSounding(page);

      await button(page, 'Previous').click();
      await expect.poll(() => queueIndex(page)).toBe(1);
      await expect.poll(async () => (await audioState(page))!.src).toMatch(form.elementSrc);
      await expectSounding(page);
      await button(page, 'Previous').click();
      await expect.poll(async () => (await audioState(page))!.src).toContain(TRACKS[0]!.path);
      await expectSounding(page);
      await button(page, 'Next').click();
      await expect.poll(async () => (await audioState(page))!.src).toMatch(form.elementSrc);
      await expectSounding(page);

      // Paused and played again, it goes on where it was.
      await button(page, 'Pause').click();
      await expect.poll(async () => (await audioState(page))!.paused).toBe(true);
      await button(page, 'Play').click();
      await expectSounding(page);

      if (form.chunk) expect(chunks.some((url) => form.chunk!.test(url))).toBe(true);
      expect(chunks.filter((url) => !form.chunk?.test(url))).toEqual([]);
    });
  }

  test('a queue of built-in tracks loads no stream library', async ({ page }) => {
    const chunks = libraryRequests(page);
    await openPlayerFromStart(page);
    await button(page, 'Play').click();
    await expectSounding(page);
    await button(page, 'Next').click();
    await expectSounding(page);
    expect(chunks).toEqual([]);
  });

  test('HLS through the library and DASH follow each other in one queue', async ({ page }) => {
    await withoutNativeHls(page);
    await openPlayerFromStart(page);
    await startQueue(page, ['test-streams/hls/master.m3u8', 'test-streams/dash/manifest.mpd'], 0);
    await expectSounding(page);
    await button(page, 'Next').click();
    await expect.poll(() => queueIndex(page)).toBe(1);
    await expectSounding(page);
    await button(page, 'Previous').click();
    await expect.poll(() => queueIndex(page)).toBe(0);
    await expectSounding(page);
  });
});

test.describe('a stream that cannot be opened is a track error', () => {
  let problems: Problems;
  test.beforeEach(async ({ page }) => {
    problems = await guardPage(page);
  });
  test.afterEach(() => expectNoProblems(problems));

  const broken = [
    { what: 'missing', status: 404, body: 'not found' },
    { what: 'garbage', status: 200, body: 'this is not a manifest at all\n'.repeat(8) },
  ];
  for (const form of FORMS) {
    for (const fault of broken) {
      test(`${form.name}, ${fault.what}: met with Next, the user is told, and the next track plays`, async ({ page }) => {
        const manifest = form.manifest.split('?')[0]!;
        await serveStreams(page, { [manifest]: { status: fault.status, body: fault.body } });
        if (form.noNativeHls) await withoutNativeHls(page);
        await openPlayerFromStart(page);
        await startQueue(page, [TRACKS[0]!.path, `test-streams/${manifest}`, TRACKS[1]!.path], 0);
        await expectSounding(page);

        await button(page, 'Next').click();
        await expect(page.getByRole('status')).toHaveText(TRACK_ERROR_TEXT);
        await expect.poll(() => queueIndex(page)).toBe(1);
        await expect.poll(async () => (await audioState(page))?.paused).toBe(true);
        await expect(button(page, 'Play')).toBeVisible();

        await button(page, 'Next').click();
        await expect.poll(async () => (await audioState(page))?.src ?? '').toContain(TRACKS[1]!.path);
        await expectSounding(page);
        await expect(button(page, 'Pause')).toBeVisible();
      });
    }

    test(`${form.name}, missing, as the first track: playback goes on with the next one`, async ({ page }) => {
      const manifest = form.manifest.split('?')[0]!;
      await serveStreams(page, { [manifest]: { status: 404, body: 'not found' } });
      if (form.noNativeHls) await withoutNativeHls(page);
      await openPlayerFromStart(page);
      await startQueue(page, [`test-streams/${manifest}`, TRACKS[1]!.path], 0);
      await expect.poll(async () => (await audioState(page))?.src ?? '').toContain(TRACKS[1]!.path);
      await expectSounding(page);
      expect(await queueIndex(page)).toBe(1);
    });
  }
});

test.describe('with the service worker running', () => {
  test.use({ serviceWorkers: 'allow' });

  test('a stream plays through the network and stays out of the app\'s cache', async ({ page }) => {
    const problems = await guardPage(page);
    await serveStreams(page);
    await openPlayerFromStart(page);
    const controlled = await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise<void>((resolve) => navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true }));
      }
      return navigator.serviceWorker.controller !== null;
    });
    expect(controlled).toBe(true);
    await startQueue(page, ['test-streams/hls/master.m3u8', TRACKS[1]!.path], 0);
    await expectSounding(page);
    await player(page, 'controller.seekTo(3_000_000)');
    await expectSounding(page);
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) for (const r of await (await caches.open(name)).keys()) urls.push(r.url);
      return urls;
    });
    expect(cached.some((url) => url.includes(`/${TRACKS[1]!.path}`))).toBe(true);
    expect(cached.filter((url) => url.includes('/test-streams/'))).toEqual([]);
    expectNoProblems(problems);
  });
});
