import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { parseBuffer } from 'music-metadata';
import { frame, pictureContent, tag, textContent } from '../src/platform/testing/id3Builder';
import { expectNoProblems, guardPage } from './helpers/guard';
import { button, openPlayerFromStart, player, TRACKS } from './helpers/player';

const ASSETS = new URL('../assets/', import.meta.url);
const fileOf = (path: string) => new Uint8Array(readFileSync(new URL(path, ASSETS)));
// Two real pictures, told apart by their bytes.
const PICTURE_A = fileOf('downloaded_assets/file_1705550302738.jpg');
const PICTURE_B = fileOf('downloaded_assets/file_1705549973242.jpg');


/** A track's audio (its file without its own tag) after another tag. */
function retagged(path: string, newTag: Uint8Array): Uint8Array {
  const file = fileOf(path);
  const size = (file[6]! << 21) | (file[7]! << 14) | (file[8]! << 7) | file[9]!;
  const audio = file.subarray(10 + size);
  const out = new Uint8Array(newTag.length + audio.length);
  out.set(newTag);
  out.set(audio, newTag.length);
  return out;
}

/** Serves `bytes` for the track at `path`, honouring byte ranges as the app's server does. */
async function serve(page: Page, path: string, bytes: Uint8Array): Promise<void> {
  await page.route(`**/${path}`, (route) => {
    const m = /bytes=(\d+)-(\d*)/.exec(route.request().headers()['range'] ?? '');
    if (!m) return route.fulfill({ status: 200, contentType: 'audio/mpeg', body: Buffer.from(bytes) });
    const start = Number(m[1]);
    const end = m[2] ? Math.min(Number(m[2]), bytes.length - 1) : bytes.length - 1;
    return route.fulfill({
      status: 206,
      contentType: 'audio/mpeg',
      headers: { 'accept-ranges': 'bytes', 'content-range': `bytes ${start}-${end}/${bytes.length}` },
      body: Buffer.from(bytes.subarray(start, end + 1)),
    });
  });
}

/** What the page and the notification show: their pictures' bytes and whether they decode. */
function shown(page: Page) {
  return page.evaluate(async () => {
    const read = async (src: string | undefined | null) => {
      if (!src) return undefined;
      const blob = await (await fetch(src)).blob();
      const bitmap = await createImageBitmap(blob).catch(() => undefined);
      return { bytes: [...new Uint8Array(await blob.arrayBuffer())], width: bitmap?.width ?? 0 };
    };
    const m = navigator.mediaSession.metadata;
    const img = document.querySelector<HTMLImageElement>('[data-testid="cover-picture"]');
    return {
      title: m?.title,
      notification: await read(m?.artwork[0]?.src),
      page: await read(img?.src),
    };
  });
}

/** Within `timeout`, the page and the notification show `picture` for the track `title`. */
async function expectPicture(page: Page, title: string, picture: Uint8Array, timeout = 5000): Promise<void> {
  await expect.poll(async () => (await shown(page)).title, { timeout }).toBe(title);
  await expect(page.getByTestId('cover-picture')).toBeVisible({ timeout });
  await expect.poll(async () => (await shown(page)).notification?.bytes.length).toBe(picture.length);
  const now = await shown(page);
  expect(now.notification?.bytes).toEqual([...picture]);
  expect(now.notification?.width).toBeGreaterThan(0);
  expect(now.page?.bytes).toEqual([...picture]);
  expect(now.page?.width).toBeGreaterThan(0);
}

async function fileExists(page: Page, name: string): Promise<boolean> {
  return page.evaluate(async (n) => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents', { create: true });
    return dir.getFileHandle(n).then(
      () => true,
      () => false,
    );
  }, name);
}

test('pictures from an unsynchronised tag and a compressed frame show; bytes that are no image leave the default art', async ({ page }) => {
  test.setTimeout(90_000);
  const problems = await guardPage(page);
  const [first, second, third] = [TRACKS[0]!, TRACKS[1]!, TRACKS[2]!];
  const v3 = (title: string) => [frame(3, 'TIT2', textContent(title, 1)), frame(3, 'TPE1', textContent('Singer'))];
  await serve(
    page,
    first.path,
    retagged(first.path, tag({ version: 3, unsync: true, frames: [...v3(first.title), frame(3, 'APIC', pictureContent(3, { data: PICTURE_A }))] })),
  );
  await serve(
    page,
    second.path,
    retagged(
      second.path,
      tag({ version: 4, frames: [frame(4, 'TIT2', textContent(second.title, 3)), frame(4, 'APIC', pictureContent(4, { data: PICTURE_B }), { compress: true })], padding: 512 }),
    ),
  );
  const noImage = new TextEncoder().encode('<!doctype html><title>not a picture</title>'.repeat(20));
  await serve(page, third.path, retagged(third.path, tag({ version: 3, frames: [...v3(third.title), frame(3, 'APIC', pictureContent(3, { data: noImage }))] })));

  await openPlayerFromStart(page);
  const defaultPicture = await page.evaluate(async () => [...new Uint8Array(await (await fetch('packages/audio_utilities/assets/music-icon.png')).arrayBuffer())]);
  await button(page, 'Play').click();
  await expectPicture(page, first.title, PICTURE_A);

  await button(page, 'Next').click();
  await expectPicture(page, second.title, PICTURE_B);

  await button(page, 'Next').click();
  await expect.poll(async () => (await shown(page)).title).toBe(third.title);
  await expect.poll(() => player<string>(page, 'controller.state.playerStatus')).toBe('imageError');
  await expect(page.getByTestId('cover-picture')).toBeHidden();
  const last = await shown(page);
  expect(last.notification?.bytes).toEqual(defaultPicture);
  expect(last.notification?.width).toBeGreaterThan(0);
  expect(await fileExists(page, `image${third.title}.jpg`)).toBe(false);
  expectNoProblems(problems);
});

test("a track whose requests never answer holds up no later track's picture", async ({ page }) => {
  test.setTimeout(90_000);
  const problems = await guardPage(page, { expected: [/Reading ".*" took longer than/] });
  const [stalled, third] = [TRACKS[1]!, TRACKS[2]!];
  await page.route(`**/${stalled.path}`, () => {
    // never answered
  });
  const thirdPicture = (await parseBuffer(fileOf(third.path), { mimeType: 'audio/mpeg' })).common.picture?.[0]?.data;
  expect(thirdPicture?.length).toBeGreaterThan(0);

  await openPlayerFromStart(page);
  await button(page, 'Play').click();
  await expect(page.getByTestId('cover-picture')).toBeVisible();
  await button(page, 'Next').click();
  // The stalled track's cover step has begun.
  await expect
    .poll(() => player<string>(page, '[controller.state.currentItem?.title, controller.state.playerStatus].join("|")'))
    .toBe(`${stalled.title}|imageLoading`);
  await button(page, 'Next').click();
  await expectPicture(page, third.title, thirdPicture!, 20_000);
  expect(await player<string>(page, 'controller.state.playerStatus')).toBe('imageChanged');
  // The stalled requests are the test's doing; the app's own files all came.
  problems.lostFiles.splice(0, problems.lostFiles.length, ...problems.lostFiles.filter((f) => !f.includes(stalled.path)));
  expectNoProblems(problems);
});
