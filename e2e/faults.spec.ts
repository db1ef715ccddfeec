import { randomBytes } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import { expectNoProblems, guardPage, type Problems } from './helpers/guard';
import { audioState, button, openPlayerFromStart, player, TRACK_ERROR_TEXT, TRACKS } from './helpers/player';
import { drawerPanel } from './helpers/pages';
import { pageInView, splashPage } from './helpers/shell';


const snackbar = (page: Page) => page.getByRole('status');
const trackTiles = (page: Page) => page.getByTestId('track-list').getByRole('button');

/** Plays on: the element is unpaused and its time moves. */
async function expectPlaying(page: Page, path: string): Promise<void> {
  await expect.poll(async () => (await audioState(page))?.src ?? '').toContain(path);
  await expect.poll(async () => (await audioState(page))?.paused).toBe(false);
  const t0 = (await audioState(page))!.currentTime;
  await expect.poll(async () => (await audioState(page))!.currentTime).toBeGreaterThan(t0 + 0.3);
}

/** Serves random bytes, labelled as an MP3, for the track at `path`. */
async function garble(page: Page, path: string): Promise<void> {
  const garbage = randomBytes(64 * 1024);
  await page.route(`**/${path}`, (route) =>
    route.fulfill({ status: 200, contentType: 'audio/mpeg', headers: { 'accept-ranges': 'none' }, body: garbage }),
  );
}

test.describe('a track whose file is garbage', () => {
  let problems: Problems;
  test.beforeEach(async ({ page }) => {
    problems = await guardPage(page);
  });
  test.afterEach(() => expectNoProblems(problems));

  test('met on the way with Next: the user is told, and the other tracks still play', async ({ page }) => {
    await garble(page, TRACKS[1]!.path);
    await openPlayerFromStart(page);
    await button(page, 'Play').click();
    await expectPlaying(page, TRACKS[0]!.path);

    await button(page, 'Next').click();
    await expect(snackbar(page)).toHaveText(TRACK_ERROR_TEXT);
    await expect(page.getByTestId('track-title')).toHaveText(TRACKS[1]!.title);

    await button(page, 'Next').click();
    await expectPlaying(page, TRACKS[2]!.path);
    await expect(page.getByTestId('track-title')).toHaveText(TRACKS[2]!.title);
    await expect(button(page, 'Pause')).toBeVisible();
    await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe(TRACKS[2]!.title);
  });

  test('as the first track: playback goes on elsewhere, the page tells which, and a tap on another track plays it', async ({
    page,
  }) => {
    await garble(page, TRACKS[0]!.path);
    await openPlayerFromStart(page);
    await button(page, 'Play').click();
    // The start track cannot be opened: the player starts from the next one that can.
    await expectPlaying(page, TRACKS[1]!.path);
    await expect(page.getByTestId('track-title')).toHaveText(TRACKS[1]!.title);
    await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe(TRACKS[1]!.title);

    await button(page, 'Track list').click();
    await expect(page.getByTestId('track-list')).toHaveAttribute('data-status', 'completed');
    await trackTiles(page).filter({ hasText: TRACKS[3]!.title }).click();
    await expectPlaying(page, TRACKS[3]!.path);
    await expect(page.getByTestId('track-title')).toHaveText(TRACKS[3]!.title);
  });

  test('after the error the play button stops claiming to play, and a second failure is told too', async ({ page }) => {
    await garble(page, TRACKS[1]!.path);
    await openPlayerFromStart(page);
    await button(page, 'Play').click();
    await expectPlaying(page, TRACKS[0]!.path);
    await button(page, 'Next').click();
    await expect(snackbar(page)).toHaveText(TRACK_ERROR_TEXT);
    await expect.poll(async () => (await audioState(page))?.paused).toBe(true);
    await expect(button(page, 'Play')).toBeVisible();
    await expect(page.getByTestId('play-ring')).toHaveAttribute('data-spinning', 'false');
    // The notification says the same as the page.
    await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe('paused');

    await button(page, 'Previous').click();
    await expectPlaying(page, TRACKS[0]!.path);
    await expect(snackbar(page)).toBeHidden({ timeout: 10_000 });
    await button(page, 'Next').click();
    await expect(snackbar(page)).toHaveText(TRACK_ERROR_TEXT);
  });
});

/** The notification's artwork, read from its address: first bytes and size. */
function notificationArtwork(page: Page) {
  return page.evaluate(async () => {
    const m = navigator.mediaSession.metadata;
    const src = m?.artwork[0]?.src;
    if (!m || !src) return { title: m?.title, size: 0, head: [] as number[] };
    const bytes = new Uint8Array(await (await fetch(src)).arrayBuffer());
    return { title: m.title, size: bytes.length, head: [...bytes.slice(0, 4)] };
  });
}

test.describe('pictures that cannot be stored', () => {
  const cases: { name: string; breakStorage: () => void }[] = [
    {
      name: 'the private file system refuses to open',
      breakStorage: () => {
        StorageManager.prototype.getDirectory = () => Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
      },
    },
    {
      name: 'every file write fails with a full disk',
      breakStorage: () => {
        const full = () => Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
        FileSystemFileHandle.prototype.createWritable = async function () {
          return { write: full, close: full, abort: () => Promise.resolve() } as unknown as FileSystemWritableFileStream;
        };
      },
    },
  ];

  for (const c of cases) {
    test(`when ${c.name}: the notification gets the default art and playback goes on`, async ({ page }) => {
      const problems = await guardPage(page);
      await page.addInitScript(c.breakStorage);
      await openPlayerFromStart(page);
      const defaultSize = await page.evaluate(
        async () => (await (await fetch('packages/audio_utilities/assets/music-icon.png')).arrayBuffer()).byteLength,
      );
      await button(page, 'Play').click();
      await expectPlaying(page, TRACKS[0]!.path);

      // The track's own picture was found but could not be kept: the notification keeps the default.
      await expect.poll(() => player<string>(page, 'controller.state.playerStatus')).toBe('imageChanged');
      await expect.poll(async () => (await notificationArtwork(page)).title).toBe(TRACKS[0]!.title);
      const art = await notificationArtwork(page);
      expect(art.size).toBe(defaultSize);
      expect(art.head).toEqual([0x89, 0x50, 0x4e, 0x47]);
      // The page shows the picture from memory.
      await expect(page.getByTestId('cover-picture')).toBeVisible();

      await button(page, 'Next').click();
      await expectPlaying(page, TRACKS[1]!.path);
      await expect.poll(async () => (await notificationArtwork(page)).title).toBe(TRACKS[1]!.title);
      expect((await notificationArtwork(page)).size).toBe(defaultSize);
      expectNoProblems(problems);
    });
  }
});

test.describe('quick presses', () => {
  /** The player page, the notification and the media element, side by side. */
  async function views(page: Page) {
    const shown = await page.evaluate(() => {
      const playPause = document.querySelector<HTMLElement>('button[aria-label="Play"], button[aria-label="Pause"]');
      return {
        button: playPause?.getAttribute('aria-label'),
        title: document.querySelector('[data-testid="track-title"]')?.textContent ?? '',
        sessionState: navigator.mediaSession.playbackState,
        sessionTitle: navigator.mediaSession.metadata?.title ?? '',
        paused: window.__audioElement?.paused,
        src: window.__audioElement?.currentSrc ?? '',
      };
    });
    const track = TRACKS.find((t) => shown.src.includes(t.path));
    return { ...shown, srcTitle: track?.title };
  }

  async function expectAgreement(page: Page) {
    await expect
      .poll(async () => {
        const v = await views(page);
        const playing = v.button === 'Pause';
        return (
          v.sessionState === (playing ? 'playing' : 'paused') &&
          v.paused === !playing &&
          v.title === v.srcTitle &&
          v.sessionTitle === v.srcTitle
        );
      })
      .toBe(true);
    // and it stays so
    await page.waitForTimeout(800);
    const v = await views(page);
    const playing = v.button === 'Pause';
    expect(v.sessionState).toBe(playing ? 'playing' : 'paused');
    expect(v.paused).toBe(!playing);
    expect(v.title).toBe(v.srcTitle);
    expect(v.sessionTitle).toBe(v.srcTitle);
    return v;
  }

  /** Taps the control's spot `times` times as fast as a finger can, whatever it shows meanwhile. */
  async function tapRapidly(page: Page, name: RegExp, times: number) {
    const box = await page.getByRole('button', { name }).boundingBox();
    if (!box) throw new Error(`no ${String(name)} button`);
    for (let i = 0; i < times; i++) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  }

  test('twenty of Next, then twenty of Play/Pause: page, notification and element agree', async ({ page }) => {
    test.setTimeout(90_000);
    const problems = await guardPage(page);
    await openPlayerFromStart(page);
    await button(page, 'Play').click();
    await expectPlaying(page, TRACKS[0]!.path);

    await tapRapidly(page, /^Next$/, 20);
    const afterNext = await expectAgreement(page);
    // Twenty presses go past the end: the last track, playing (Next is disabled there).
    expect(afterNext.srcTitle).toBe(TRACKS.at(-1)!.title);
    expect(afterNext.button).toBe('Pause');
    await expect(button(page, 'Next')).toBeDisabled();

    await tapRapidly(page, /^(Play|Pause)$/, 20);
    const afterToggles = await expectAgreement(page);
    expect(afterToggles.srcTitle).toBe(TRACKS.at(-1)!.title);

    // Whatever it came to, one more press turns it the other way, and all follow.
    await page.getByRole('button', { name: /^(Play|Pause)$/ }).click();
    const last = await expectAgreement(page);
    expect(last.button).not.toBe(afterToggles.button);
    expectNoProblems(problems);
  });
});

test.describe('the back key', () => {
  test('pops one route per press from deep in the app, and never brings back the splash', async ({ page }) => {
    test.setTimeout(90_000);
    const problems = await guardPage(page);
    // Counts every time a splash page is put on the screen.
    await page.addInitScript(() => {
      const w = window as unknown as { __splashShown: number };
      w.__splashShown = 0;
      let present = false;
      new MutationObserver(() => {
        const now = document.querySelector('[data-testid="splash-page"]') !== null;
        if (now && !present) w.__splashShown += 1;
        present = now;
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('about:blank');
    await page.goto('./');
    await expect(splashPage(page)).toBeVisible();

    const dashboard = pageInView(page, 'Dashboard page');
    const audio = pageInView(page, 'Audio player page');
    const about = pageInView(page, 'About page');
    const drawer = drawerPanel(page);
    const menu = page.getByRole('menu');
    await expect(dashboard).toBeVisible({ timeout: 15_000 });

    /** What each level of the stack looks like; a press must bring back the one below. */
    const levels: { name: string; check: () => Promise<void> }[] = [];
    const onlyPage = async (shown: typeof dashboard) => {
      for (const p of [dashboard, audio, about]) {
        if (p === shown) await expect(p).toBeVisible();
        else await expect(p).toBeHidden();
      }
    };
    const level = async (name: string, open: () => Promise<void>, check: () => Promise<void>) => {
      await open();
      await check();
      levels.push({ name, check });
    };

    await level('dashboard', async () => {}, async () => {
      await onlyPage(dashboard);
      await expect(drawer).toBeHidden();
    });
    await level(
      'drawer',
      () => dashboard.getByRole('button', { name: 'Open menu' }).click(),
      () => expect(drawer).toBeVisible(),
    );
    await level(
      'player from the drawer',
      async () => {
        // The drawer closes itself before the page opens.
        await drawer.getByRole('button', { name: 'Dunmarel' }).click();
        levels.pop();
      },
      async () => {
        await onlyPage(audio);
        await expect(drawer).toBeHidden();
        await expect(menu).toBeHidden();
      },
    );
    // Playing and the track list are part of the player page: they add no route.
    await audio.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(audio.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    await audio.getByRole('button', { name: 'Track list' }).click();
    await expect(page.getByTestId('track-list')).toHaveAttribute('data-status', 'completed');
    await level(
      'speed menu',
      () => audio.getByRole('button', { name: 'Speed' }).click(),
      () => expect(page.getByRole('menu', { name: 'Playback speed' })).toBeVisible(),
    );
    // A menu closed by a choice takes its route with it.
    await page.getByRole('menuitem', { name: '1.5x', exact: true }).click();
    levels.pop();
    await expect(menu).toBeHidden();
    await level(
      'set-as menu',
      () => audio.getByRole('button', { name: 'Set as...' }).click(),
      () => expect(page.getByRole('menu', { name: 'Set as...' })).toBeVisible(),
    );
    // A press closes the menu and nothing else: the page stays, and so does playback.
    levels.pop();
    await page.goBack();
    await levels.at(-1)!.check();
    await expect(audio.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    await expect(audio.getByRole('button', { name: 'Speed' })).toHaveText('1.5x');
    await level(
      "About from the player's app bar",
      () => audio.getByRole('button', { name: 'About' }).click(),
      () => onlyPage(about),
    );

    // Back down, one level per press.
    while (levels.length > 1) {
      const left = levels.pop()!;
      await page.goBack();
      await levels.at(-1)!.check().catch((e: unknown) => {
        throw new Error(`back from "${left.name}" did not land on "${levels.at(-1)!.name}": ${String(e)}`);
      });
    }
    // Presses in a row, with no look between them, pop as many routes.
    await dashboard.getByRole('button', { name: /Dunmarel/ }).click();
    await audio.getByRole('button', { name: 'About' }).click();
    await onlyPage(about);
    await page.goBack();
    await page.goBack();
    await onlyPage(dashboard);
    await expect(drawer).toBeHidden();

    expect(await page.evaluate(() => (window as unknown as { __splashShown: number }).__splashShown)).toBe(1);
    // The start page's press leaves the app.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
    expectNoProblems(problems);
  });
});
