// Speed and size report: builds the app and the bench pages, serves them with `vite preview`,
// measures each figure against its baseline in the same run and prints one table.
// A missed goal is reported, not failed: the exit code is non-zero only when the bench broke.
import { spawn } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readFileSync, readdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
// A build of its own: other work in this tree rebuilds dist/ at any time, and the bench must not
// pull dist/ from under a browser test that is running either.
const DIST = join(ROOT, 'node_modules', '.cache', 'bench', 'dist');
const BENCH_OUT = join(DIST, '__bench');
const PAGES = join(ROOT, 'scripts', 'bench-pages');

const RUNS = Number(process.env.BENCH_RUNS ?? 5); // cold starts and cover rounds
const PLAYER_SESSIONS = Number(process.env.BENCH_PLAYER_SESSIONS ?? 3); // each: scroll, first play, replays, seek drags
const REPLAYS = 4; // pause, seek 0, play again, per session
const HEAP_SESSIONS = Number(process.env.BENCH_HEAP_SESSIONS ?? 2);
const COVER_ROUNDS = 3 * RUNS; // each round: every track once, timed as one span
const COVER_WARMUP_ROUNDS = 5; // until both threads run compiled code
const SECONDS_PER_TRACK = 1.5;
const LONG_TASK_MS = 50;

const started = Date.now();
const say = (text) => process.stderr.write(`bench: ${text}\n`);

// ---------- small helpers ----------

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  if (s.length === 0) return Number.NaN;
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

function run(cmd, args) {
  return new Promise((resolveRun, reject) => {
    const child = spawn(cmd, args, { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (out += d));
    child.on('error', reject);
    child.on('close', (code) => (code === 0 ? resolveRun(out) : reject(new Error(`${cmd} ${args.join(' ')} failed (${code}):\n${out}`))));
  });
}

function freePort() {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolvePort(port));
    });
  });
}

async function waitForHttp(url, timeoutMs) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not up yet
    }
    await sleep(100);
  }
  throw new Error(`preview server did not answer at ${url}`);
}

// ---------- builds ----------

async function buildAll() {
  say(`building the app (vite build --manifest) into ${relative(ROOT, DIST)}`);
  // The manifest names each chunk's static imports, which the size figure follows.
  await run(process.execPath, [join(ROOT, 'node_modules/vite/bin/vite.js'), 'build', '--manifest', '--outDir', DIST, '--emptyOutDir', '--bypass-lock']);
  say('building the bench pages');
  const { build } = await import('vite');
  await build({
    root: ROOT,
    configFile: false,
    base: './',
    publicDir: false,
    logLevel: 'warn',
    worker: { format: 'es' },
    build: {
      outDir: BENCH_OUT,
      emptyOutDir: true,
      target: 'es2022',
      reportCompressedSize: false,
      rolldownOptions: { input: { metadata: join(PAGES, 'metadata.html') } },
    },
  });
  // The plain baselines need no bundling; they sit one level below dist/ as their asset paths expect.
  for (const page of ['blank.html', 'audio.html']) copyFileSync(join(PAGES, page), join(BENCH_OUT, page));
}

// ---------- browser ----------

const LAUNCH_ARGS = [
  '--autoplay-policy=no-user-gesture-required',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  // Off the internet without request interception, which would slow every local load.
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
];

async function newContext(browser, baseURL) {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.6,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  await context.addInitScript(() => {
    // Interstitials fail so navigations go straight through; long tasks are kept from the start.
    try {
      localStorage.setItem('testAds.mode.interstitial', 'fail');
    } catch {
      // a page without storage
    }
    window.__long = [];
    for (const type of ['longtask', 'long-animation-frame']) {
      try {
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) window.__long.push({ type, start: e.startTime, duration: e.duration });
        }).observe({ type, buffered: true });
      } catch {
        // an entry type this browser does not know
      }
    }
  });
  return context;
}

const now = (page) => page.evaluate(() => performance.now());

/** The longest main-thread task or animation frame that started within [from, to). */
async function longestTask(page, from, to) {
  await sleep(150); // a long frame is reported once it has ended
  return page.evaluate(
    ([a, b]) => Math.max(0, ...window.__long.filter((e) => e.start + e.duration > a && e.start < b).map((e) => e.duration)),
    [from, to],
  );
}

// ---------- 1. cold start to the splash's first paint ----------

/**
 * Time from navigation to the first paint of the picture marked `elementtiming="splash"`
 * (Element Timing; LCP where there is none). `page` is when the app's own splash page
 * (an element without the launch picture's id) painted, for the notes.
 */
async function splashPaint(browser, baseURL, path) {
  const context = await newContext(browser, baseURL);
  try {
    const page = await context.newPage();
    await page.goto(path, { waitUntil: 'commit' });
    return await page.evaluate(
      () =>
        new Promise((done) => {
          let lcp = 0;
          let first = Number.POSITIVE_INFINITY;
          let pagePaint = Number.NaN;
          const finish = (by) => done({ ms: Number.isFinite(first) ? first : lcp || Number.NaN, by: Number.isFinite(first) ? by : 'lcp', page: pagePaint });
          try {
            new PerformanceObserver((list) => {
              for (const e of list.getEntries()) lcp = e.renderTime || e.loadTime || e.startTime;
            }).observe({ type: 'largest-contentful-paint', buffered: true });
          } catch {
            // no LCP either: the time-out answers NaN
          }
          try {
            new PerformanceObserver((list) => {
              for (const e of list.getEntries()) {
                const at = e.renderTime || e.loadTime;
                if (e.identifier !== 'splash' || !(at > 0)) continue;
                first = Math.min(first, at);
                if (e.id !== 'launch-splash') {
                  pagePaint = at;
                  finish('element');
                }
              }
            }).observe({ type: 'element', buffered: true });
          } catch {
            // Element Timing missing: LCP below
          }
          setTimeout(() => finish('element'), 2500);
        }),
    );
  } finally {
    await context.close();
  }
}

async function coldStarts(browser, baseURL) {
  const app = [];
  const blank = [];
  const page = [];
  const by = new Set();
  for (let i = 0; i < RUNS; i++) {
    const a = await splashPaint(browser, baseURL, './');
    const b = await splashPaint(browser, baseURL, './__bench/blank.html');
    app.push(a.ms);
    blank.push(b.ms);
    page.push(a.page);
    by.add(a.by);
  }
  return { app, blank, page, by: [...by].join('+') };
}

// ---------- 2 and 4. the player: scrolling, tap to playing, seek drags ----------

const button = (page, name) => page.getByRole('button', { name, exact: true });

async function installTapClock(page) {
  await page.evaluate(() => {
    window.__tapAt = undefined;
    window.__taps = [];
    // The tap's time is taken before any handler of the page runs.
    window.addEventListener(
      'click',
      (event) => {
        const target = event.target instanceof Element ? event.target.closest('button') : null;
        const name = target?.getAttribute('aria-label') ?? target?.textContent?.trim();
        if (name === 'Play') window.__tapAt = performance.now();
      },
      true,
    );
    // Media events do not bubble, but a capturing listener on the document sees them.
    document.addEventListener(
      'playing',
      () => {
        if (window.__tapAt === undefined) return;
        window.__taps.push(performance.now() - window.__tapAt);
        window.__tapAt = undefined;
      },
      true,
    );
  });
}

async function tapPlayAndWait(page, count) {
  await button(page, 'Play').tap();
  await page.waitForFunction((n) => window.__taps.length >= n, count, { timeout: 10_000 });
}

/** Seeks the paused element to 0, lets it settle, then the timed tap on "Play". */
async function seekToStartAndTapPlay(page, count) {
  await page.evaluate(
    () =>
      new Promise((done) => {
        const audio = document.querySelector('audio');
        audio.addEventListener('seeked', () => done(), { once: true });
        audio.currentTime = 0;
      }),
  );
  await sleep(150);
  await tapPlayAndWait(page, count);
}

/** Pause, seek to the start, then the timed tap on "Play". */
async function replay(page, count) {
  await sleep(400);
  await button(page, 'Pause').tap();
  await page.waitForFunction(() => document.querySelector('audio')?.paused === true);
  await seekToStartAndTapPlay(page, count);
}

async function openDashboard(page) {
  await page.goto('./');
  const tile = page.getByRole('button', { name: /Dunmarel/ });
  await tile.waitFor({ state: 'visible', timeout: 15_000 });
  return tile;
}

async function scrollDashboard(page, cdp) {
  const grid = page.getByTestId('dashboard-scroll');
  // Upright, this app's few tiles fit on the screen: turn the phone so there is something to scroll.
  const fits = await grid.evaluate((e) => e.scrollHeight <= e.clientHeight);
  if (fits) await page.setViewportSize({ width: 915, height: 412 });
  try {
    return { ...(await scrollGrid(page, cdp, grid)), turned: fits };
  } finally {
    if (fits) await page.setViewportSize({ width: 412, height: 915 });
  }
}

async function scrollGrid(page, cdp, grid) {
  const box = await grid.boundingBox();
  if (!box) throw new Error('the dashboard grid is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height * 0.6;
  await sleep(300);
  // Confirms the grid did move: a scroll that goes nowhere measures nothing.
  await page.evaluate(() => {
    const grid = document.querySelector('[data-testid="dashboard-scroll"]');
    window.__maxScroll = 0;
    grid?.addEventListener('scroll', () => (window.__maxScroll = Math.max(window.__maxScroll, grid.scrollTop)));
  });
  const from = await now(page);
  for (const distance of [-500, 500, -500, 500]) {
    await cdp.send('Input.synthesizeScrollGesture', { x, y, yDistance: distance, gestureSourceType: 'touch', speed: 1200 });
  }
  await page.mouse.move(x, y);
  for (let i = 0; i < 8; i++) {
    await page.mouse.wheel(0, i < 4 ? 150 : -150);
    await sleep(40);
  }
  const longest = await longestTask(page, from, await now(page));
  return { longest, moved: await page.evaluate(() => window.__maxScroll) };
}

async function dragSeekBar(page) {
  const rail = await page.locator('.MuiSlider-root').first().boundingBox();
  const thumb = await page.locator('.MuiSlider-thumb').first().boundingBox();
  if (!rail || !thumb) throw new Error('the seek bar is not on screen');
  const y = thumb.y + thumb.height / 2;
  const from = await now(page);
  await page.mouse.move(thumb.x + thumb.width / 2, y);
  await page.mouse.down();
  for (const share of [0.2, 0.4, 0.6, 0.8, 0.5, 0.3]) {
    await page.mouse.move(rail.x + rail.width * share, y, { steps: 6 });
  }
  await page.mouse.up();
  await sleep(300);
  const longest = await longestTask(page, from, await now(page));
  // Let go at 30 %: playback should be near there, and still going.
  const landed = await page.evaluate(() => {
    const a = document.querySelector('audio');
    return a && Number.isFinite(a.duration) && a.duration > 0 ? { share: a.currentTime / a.duration, playing: !a.paused } : undefined;
  });
  return { longest, landed };
}

async function playerSession(browser, baseURL) {
  const context = await newContext(browser, baseURL);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const tile = await openDashboard(page);
    const scroll = await scrollDashboard(page, cdp);
    await tile.tap();
    await button(page, 'Play').waitFor({ state: 'visible', timeout: 15_000 });
    await sleep(300);
    await installTapClock(page);
    await tapPlayAndWait(page, 1);
    for (let i = 0; i < REPLAYS; i++) await replay(page, i + 2);
    const taps = await page.evaluate(() => window.__taps);
    await sleep(500);
    const seek = [await dragSeekBar(page), await dragSeekBar(page)];
    const target = seek.at(-1).landed;
    return {
      first: taps[0],
      replays: taps.slice(1),
      scroll: scroll.longest,
      scrolled: scroll.moved,
      turned: scroll.turned,
      seek: seek.map((d) => d.longest),
      seekLanded: target !== undefined && target.playing && Math.abs(target.share - 0.3) < 0.1,
    };
  } finally {
    await context.close();
  }
}

async function audioBaselineSession(browser, baseURL) {
  const context = await newContext(browser, baseURL);
  try {
    const page = await context.newPage();
    await page.goto('./__bench/audio.html');
    await sleep(300);
    await installTapClock(page);
    await tapPlayAndWait(page, 1);
    for (let i = 0; i < REPLAYS; i++) {
      await sleep(400);
      // The bare page has one button: pausing is the page's own business.
      await page.evaluate(() => document.querySelector('audio').pause());
      await seekToStartAndTapPlay(page, i + 2);
    }
    const taps = await page.evaluate(() => window.__taps);
    return { first: taps[0], replays: taps.slice(1) };
  } finally {
    await context.close();
  }
}

// ---------- 3. cover extraction ----------

function trackPaths() {
  const listed = join(ROOT, 'scripts', 'tracks.json');
  if (existsSync(listed)) return JSON.parse(readFileSync(listed, 'utf8')).map((t) => t.path);
  const dir = join(ROOT, 'assets', 'downloaded_assets');
  const found = [];
  const walk = (d) => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      if (e.isDirectory()) walk(join(d, e.name));
      else if (e.name.endsWith('.mp3')) found.push(relative(join(ROOT, 'assets'), join(d, e.name)));
    }
  };
  walk(dir);
  return found;
}

/**
 * The cover worker's whole round trip against a main-thread parse, per track. Each figure is
 * a median over rounds (every track once, timed as one span). Both threads are warmed up
 * first, each with its own compiled code, and the two take turns at going first.
 */
async function coverBench(browser, baseURL) {
  const context = await newContext(browser, baseURL);
  try {
    const page = await context.newPage();
    await page.goto('./__bench/scripts/bench-pages/metadata.html');
    await page.waitForFunction(() => window.__coverBench !== undefined, undefined, { timeout: 10_000 });
    const paths = trackPaths();
    const loaded = await page.evaluate((p) => window.__coverBench.load(p), paths);
    if (loaded !== 12) say(`note: ${loaded} tracks found, not 12`);
    // The cold worker's first answer is kept apart; then the warm-up rounds.
    const coldFirst = await page.evaluate(() => window.__coverBench.coldFirst());
    for (let i = 0; i < COVER_WARMUP_ROUNDS; i++) {
      await page.evaluate(() => window.__coverBench.ours());
      await page.evaluate(() => window.__coverBench.baseline());
    }
    const ours = [];
    const base = [];
    let oursLongest = 0;
    let baseLongest = 0;
    const pictures = { ours: 0, base: 0 };
    const measure = async (which) => {
      const from = await now(page);
      const round = await page.evaluate((w) => (w === 'ours' ? window.__coverBench.ours() : window.__coverBench.baseline()), which);
      const longest = await longestTask(page, from, await now(page));
      if (which === 'ours') {
        ours.push(round.ms / round.tracks);
        oursLongest = Math.max(oursLongest, longest);
        pictures.ours = round.pictures;
      } else {
        base.push(round.ms / round.tracks);
        baseLongest = Math.max(baseLongest, longest);
        pictures.base = round.pictures;
      }
    };
    for (let i = 0; i < COVER_ROUNDS; i++) {
      for (const which of i % 2 === 0 ? ['ours', 'base'] : ['base', 'ours']) await measure(which);
    }
    return { ours, base, oursLongest, baseLongest, coldFirst, pictures, tracks: loaded };
  } finally {
    await context.close();
  }
}

// ---------- 5. initial JS and CSS ----------

function initialSize() {
  const manifest = JSON.parse(readFileSync(join(DIST, '.vite', 'manifest.json'), 'utf8'));
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  const files = new Set();
  const clean = (href) => href.replace(/^\.?\//, '');
  for (const m of html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)) files.add(clean(m[1]));
  for (const m of html.matchAll(/<link[^>]*rel="(?:modulepreload|stylesheet)"[^>]*href="([^"]+)"/g)) files.add(clean(m[1]));
  for (const m of html.matchAll(/<link[^>]*href="([^"]+)"[^>]*rel="(?:modulepreload|stylesheet)"/g)) files.add(clean(m[1]));
  // Follow the static imports of every chunk the page loads at once.
  const byFile = new Map(Object.entries(manifest).map(([key, chunk]) => [chunk.file, key]));
  const seen = new Set();
  const visit = (key) => {
    if (seen.has(key) || !manifest[key]) return;
    seen.add(key);
    const chunk = manifest[key];
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const dep of chunk.imports ?? []) visit(dep);
  };
  for (const file of [...files]) if (byFile.has(file)) visit(byFile.get(file));
  visit('index.html');
  const gz = (file) => gzipSync(readFileSync(join(DIST, file))).length / 1024;
  const initial = [...files].filter((f) => /\.(js|css)$/.test(f)).map((file) => ({ file, kb: gz(file) }));
  const all = readdirSync(join(DIST, 'assets'))
    .filter((f) => f.endsWith('.js') || f.endsWith('.css'))
    .map((f) => ({ file: `assets/${f}`, kb: gz(`assets/${f}`), initial: files.has(`assets/${f}`) }))
    .sort((a, b) => b.kb - a.kb);
  return { kb: initial.reduce((s, f) => s + f.kb, 0), count: initial.length, top: all.slice(0, 5) };
}

// ---------- 6. heap after all twelve tracks ----------

async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

async function heapSession(browser, baseURL, trackCount) {
  const context = await newContext(browser, baseURL);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    const tile = await openDashboard(page);
    await tile.tap();
    await button(page, 'Play').waitFor({ state: 'visible', timeout: 15_000 });
    await button(page, 'Play').tap();
    const playingSrc = () =>
      page.evaluate(() => {
        const a = document.querySelector('audio');
        return a && !a.paused && a.currentTime > 0.2 ? a.currentSrc : '';
      });
    const srcs = new Set();
    const waitPlaying = async (notSrc) => {
      const until = Date.now() + 10_000;
      for (;;) {
        const src = await playingSrc();
        if (src && src !== notSrc) return src;
        if (Date.now() > until) throw new Error('a track did not start playing');
        await sleep(100);
      }
    };
    let src = await waitPlaying('');
    srcs.add(src);
    await sleep(SECONDS_PER_TRACK * 1000);
    const first = await heapUsed(cdp);
    for (let i = 1; i < trackCount; i++) {
      await button(page, 'Next').tap();
      src = await waitPlaying(src);
      srcs.add(src);
      await sleep(SECONDS_PER_TRACK * 1000);
    }
    const last = await heapUsed(cdp);
    return { first, last, tracks: srcs.size };
  } finally {
    await context.close();
  }
}

// ---------- 7. pages drawn from their first frame ----------

/**
 * Installed before the app: on every animation frame, which page is on top (the last navigator
 * frame not hidden: the pages under it stay mounted but hidden) and whether it is drawn (its
 * page, not the loading page or nothing), and when the first tap came.
 */
function sampleFrames() {
  window.__frames = [];
  window.__tapAt = undefined;
  window.addEventListener('click', () => (window.__tapAt ??= performance.now()), true);
  const sample = () => {
    let top;
    for (const frame of document.querySelectorAll('[data-route]')) {
      // The navigator's own frames, not the tiles inside a page that name a route too.
      if (!frame.parentElement?.closest('[data-route]') && getComputedStyle(frame).visibility !== 'hidden') top = frame;
    }
    const drawn = top?.querySelector('[data-testid="splash-page"], section[aria-label]') != null;
    window.__frames.push({ t: performance.now(), route: top?.getAttribute('data-route') ?? null, drawn });
    requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
}

const SETTLE_MS = 300; // frames watched after the new page is first drawn

/** Frames from `from` until SETTLE_MS after the first drawn frame of a page that `isNew` picks, with no page drawn. */
function blankFrames(frames, from, isNew) {
  const after = frames.filter((f) => f.t >= from);
  const shown = after.find((f) => f.drawn && isNew(f.route));
  if (!shown) return Number.NaN;
  return after.filter((f) => f.t <= shown.t + SETTLE_MS && !f.drawn).length;
}

async function pageSwitchSession(browser, baseURL) {
  const context = await newContext(browser, baseURL);
  try {
    await context.addInitScript(sampleFrames);
    const page = await context.newPage();
    await page.goto('./');
    const framesSoFar = () => page.evaluate(() => window.__frames);
    await page.waitForFunction(() => window.__frames.some((f) => f.drawn && f.route !== '/splash'), undefined, { timeout: 15_000 });
    // A person's first tap comes a moment after the start page shows.
    await sleep(1000);
    await page.getByRole('button', { name: /Dunmarel/ }).tap();
    const start = (await framesSoFar()).find((f) => f.drawn && f.route !== '/splash').route;
    await page.waitForFunction((r) => window.__tapAt !== undefined && window.__frames.some((f) => f.t > window.__tapAt && f.drawn && f.route !== r), start, { timeout: 15_000 });
    await sleep(SETTLE_MS + 100);
    const frames = await framesSoFar();
    const tapAt = await page.evaluate(() => window.__tapAt);
    const splashShown = frames.find((f) => f.drawn && f.route === '/splash');
    return {
      splashMove: splashShown ? blankFrames(frames, splashShown.t, (r) => r !== '/splash') : Number.NaN,
      tileTap: blankFrames(frames, tapAt, (r) => r !== start),
    };
  } finally {
    await context.close();
  }
}

// ---------- report ----------

const fmtMs = (v) => (Number.isFinite(v) ? `${v.toFixed(v < 10 ? 1 : 0)} ms` : 'n/a');
// Below a millisecond two decimals still mean something (a round is timed as one span).
const fmtFineMs = (v) => (Number.isFinite(v) && v < 1 ? `${v.toFixed(2)} ms` : fmtMs(v));
const fmtTask = (v) => (!Number.isFinite(v) ? 'n/a' : v < LONG_TASK_MS ? '<50 ms' : `${v.toFixed(0)} ms`);

function printTable(rows, notes) {
  const head = ['Figure', 'Ours', 'Baseline', 'Ratio', 'Goal', 'Result'];
  const cells = rows.map((r) => [r.figure, r.ours, r.baseline ?? '-', r.ratio ?? '-', r.goal, r.met === undefined ? 'n/a' : r.met ? 'met' : 'MISSED']);
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c) => c.map((v, i) => (i === 0 ? v.padEnd(widths[i]) : v.padStart(widths[i]))).join('  ');
  console.log(line(head));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const c of cells) console.log(line(c));
  console.log('');
  for (const n of notes) console.log(n);
  const missed = rows.filter((r) => r.met === false);
  if (missed.length) console.log('');
  for (const r of missed) {
    const against = r.ratio ? ` against ${r.baseline} (${r.ratio})` : '';
    console.log(`MISSED: ${r.figure}: ${r.ours}${against}; the goal is ${r.goal}.`);
  }
  for (const r of rows.filter((x) => x.met === undefined)) console.log(`NOT MEASURED: ${r.figure} (${r.error ?? 'no result'}).`);
}

async function main() {
  await buildAll();
  const port = await freePort();
  const baseURL = `http://127.0.0.1:${port}/`;
  say(`serving ${relative(ROOT, DIST)} on ${baseURL}`);
  const server = spawn(
    process.execPath,
    [join(ROOT, 'node_modules/vite/bin/vite.js'), 'preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock', '--outDir', DIST],
    { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  let browser;
  let broken = false;
  const rows = [];
  const notes = [];
  const attempt = async (name, fn) => {
    try {
      return await fn();
    } catch (error) {
      broken = true;
      const text = error instanceof Error ? error.message.split('\n')[0] : String(error);
      say(`${name} failed: ${text}`);
      rows.push({ figure: name, ours: 'failed', goal: '-', met: undefined, error: text });
      return undefined;
    }
  };
  try {
    // Other previews of this tree (the e2e tests') may be up: this one has its own port.
    const exited = new Promise((_, reject) => server.on('exit', (code) => reject(new Error(`vite preview exited (${code})`))));
    exited.catch(() => {});
    await Promise.race([waitForHttp(baseURL, 20_000), exited]);
    browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: LAUNCH_ARGS });
    mkdirSync(BENCH_OUT, { recursive: true });

    say(`cold starts (${RUNS} x app and blank page)`);
    const cold = await attempt('Cold start to splash paint', () => coldStarts(browser, baseURL));
    if (cold) {
      const a = median(cold.app);
      const b = median(cold.blank);
      rows.push({ figure: `Cold start to splash paint (${cold.by})`, ours: fmtMs(a), baseline: fmtMs(b), ratio: `${(a / b).toFixed(2)}x`, goal: '<= 2x', met: a / b <= 2 });
      const p = median(cold.page.filter(Number.isFinite));
      if (Number.isFinite(p) && p !== a) notes.push(`Splash: the launch picture paints at ${fmtMs(a)}, the app's splash page (after the services' start) at ${fmtMs(p)}.`);
    }

    say(`player sessions (${PLAYER_SESSIONS}) and bare audio page`);
    const sessions = [];
    const bare = [];
    await attempt('Player sessions', async () => {
      for (let i = 0; i < PLAYER_SESSIONS; i++) {
        sessions.push(await playerSession(browser, baseURL));
        bare.push(await audioBaselineSession(browser, baseURL));
      }
    });
    if (sessions.length && bare.length) {
      for (const [label, pick] of [
        ['Tap to playing, first play', (s) => [s.first]],
        ['Tap to playing, replay', (s) => s.replays],
      ]) {
        const a = median(sessions.flatMap(pick));
        const b = median(bare.flatMap(pick));
        rows.push({ figure: label, ours: fmtMs(a), baseline: fmtMs(b), ratio: `${(a / b).toFixed(2)}x`, goal: '<= 1.3x', met: a / b <= 1.3 });
      }
    }
    if (sessions.length) {
      const scroll = Math.max(...sessions.map((s) => s.scroll));
      const seek = Math.max(...sessions.flatMap((s) => s.seek));
      rows.push({ figure: 'Longest task, scrolling start page', ours: fmtTask(scroll), goal: '<= 50 ms', met: scroll <= LONG_TASK_MS });
      rows.push({ figure: 'Longest task, dragging seek bar', ours: fmtTask(seek), goal: '<= 50 ms', met: seek <= LONG_TASK_MS });
      const scrolled = Math.min(...sessions.map((s) => s.scrolled));
      if (!(scrolled > 0)) notes.push('Scroll: the start page grid did not move in some session; its figure measures no scrolling.');
      else if (sessions.some((s) => s.turned)) notes.push(`Scroll: the grid fits upright, so it was scrolled with the phone turned (915x412), up to ${scrolled.toFixed(0)} px.`);
      if (!sessions.every((s) => s.seekLanded)) notes.push('Seek: a drag did not leave playback going near where it was let go (30 %).');
    }

    say(`page switches (${PLAYER_SESSIONS})`);
    const switches = [];
    await attempt('Frames with no page drawn', async () => {
      for (let i = 0; i < PLAYER_SESSIONS; i++) switches.push(await pageSwitchSession(browser, baseURL));
    });
    if (switches.length) {
      const worst = (pick) => Math.max(...switches.map(pick));
      const move = worst((s) => s.splashMove);
      const tap = worst((s) => s.tileTap);
      const fmt = (v) => (Number.isFinite(v) ? String(v) : 'n/a');
      rows.push({
        figure: 'Frames with no page drawn: splash move / tile tap',
        ours: `${fmt(move)} / ${fmt(tap)}`,
        goal: '0 / 0',
        met: Number.isFinite(move) && Number.isFinite(tap) ? move === 0 && tap === 0 : undefined,
        error: 'a page did not show',
      });
      notes.push(`Page switches: the worst of ${switches.length} sessions, every animation frame sampled, the first tap 1 s after the start page shows; interstitials set to fail.`);
    }

    say('cover extraction');
    const cover = await attempt('Cover extraction', () => coverBench(browser, baseURL));
    if (cover) {
      const a = median(cover.ours);
      const b = median(cover.base);
      rows.push({ figure: `Cover extraction per track (${cover.tracks})`, ours: fmtFineMs(a), baseline: fmtFineMs(b), ratio: `${(a / b).toFixed(2)}x`, goal: '<= 1.3x', met: a / b <= 1.3 });
      rows.push({ figure: 'Longest task, cover extraction', ours: fmtTask(cover.oursLongest), baseline: fmtTask(cover.baseLongest), goal: '<= 50 ms', met: cover.oursLongest <= LONG_TASK_MS });
      notes.push(
        `Cover: ${COVER_WARMUP_ROUNDS} warm-up rounds, then medians of ${COVER_ROUNDS} rounds each; first request to a fresh worker ${fmtMs(cover.coldFirst)}; ` +
          `pictures found ${cover.pictures.ours} (worker) / ${cover.pictures.base} (main thread) of ${cover.tracks}.`,
      );
    }

    const size = await attempt('Initial JS and CSS', async () => initialSize());
    if (size) {
      rows.push({ figure: `Initial JS+CSS, gzip (${size.count} files)`, ours: `${size.kb.toFixed(1)} KB`, goal: '<= 150 KB', met: size.kb <= 150 });
      notes.push('Largest chunks (gzip):');
      for (const c of size.top) notes.push(`  ${c.kb.toFixed(1).padStart(7)} KB  ${c.file}${c.initial ? '  (initial)' : ''}`);
    }

    say(`heap sessions (${HEAP_SESSIONS})`);
    const heaps = [];
    await attempt('JS heap after all tracks', async () => {
      for (let i = 0; i < HEAP_SESSIONS; i++) heaps.push(await heapSession(browser, baseURL, Math.max(1, trackPaths().length)));
    });
    if (heaps.length) {
      const a = median(heaps.map((h) => h.last));
      const b = median(heaps.map((h) => h.first));
      const mb = (v) => `${(v / 1024 / 1024).toFixed(1)} MB`;
      rows.push({ figure: `JS heap, ${heaps[0].tracks} tracks vs first`, ours: mb(a), baseline: mb(b), ratio: `${(a / b).toFixed(2)}x`, goal: '<= 1.2x', met: a / b <= 1.2 });
    }

    notes.unshift(
      `Medians of ${RUNS} cold starts, ${sessions.length} player sessions (1 first play + ${REPLAYS} replays each), ` +
        `${COVER_ROUNDS} cover rounds, ${heaps.length} heap sessions; ${((Date.now() - started) / 1000).toFixed(0)} s in all.`,
    );
    printTable(rows, notes);
  } finally {
    await browser?.close();
    server.kill('SIGTERM');
  }
  return broken ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
