/*
 * Pins the configuration values to literals and checks how the records are created, compared,
 * copied and resolved into tiles. Accessors build a record on first read and return that same
 * instance afterwards, so the tests share state: the creation log, and the tiles cached on the
 * dashboard record. The creation test therefore has to run first, and nothing may call an accessor
 * while the tests are being collected. Tests that need an empty tile cache construct their own
 * dashboard from a spread of the shared one.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import {
  AboutModuleConfig,
  AudioPlayerModuleConfig,
  DashboardModuleConfig,
  TrackMetadata,
  TrackSourceKind,
  type ModuleEntry,
  type ModuleMenuEntry,
} from './model';
import { cssColor, withOpacity } from './color';
import {
  aboutEntry,
  aboutModule,
  appTheme,
  audioPlayerEntry,
  audioPlayerModule,
  audioPlayerModuleTheme,
  bannerPlacements,
  colorScheme,
  configCreationOrder,
  dashboardEntry,
  dashboardModule,
  dashboardModuleTheme,
  drawer,
  interstitialPlacements,
  moduleEntries,
  nativePlacements,
  splash,
  telemetry,
  TRACK_CONTENT,
} from './values';

/**
 * The asset paths expected further down repeat this name as a folder, written out separately, so a
 * changed route has to be followed there by hand.
 */
const AUDIO = '/audioplayer_1705543682_acdc8bdfa6';
const DASH = '/dashboard_1705543011_f18555912b';

describe('creation', () => {
  // Vitest runs `describe` bodies before any test, so an accessor called in one of them, or in an
  // `it.each` table, would already have filled the log and failed the first expectation.
  it('creates the records lazily in the documented order, each once', () => {
    // Nothing has been read yet in this file.
    expect(configCreationOrder()).toEqual([]);
    // This single call creates everything the entries depend on. Dependencies come before their
    // users in the log, so `moduleEntries`, though called first, is listed last.
    moduleEntries();
    expect(configCreationOrder()).toEqual([
      'colorScheme',
      'appTheme',
      'audioPlayerModuleTheme',
      'audioPlayerModule',
      'audioPlayerEntry',
      'dashboardModuleTheme',
      'dashboardModule',
      'dashboardEntry',
      'aboutModule',
      'aboutEntry',
      'moduleEntries',
    ]);
    // The drawer needs module records that exist by now. The log gains `drawer` at its end, and
    // the count of one shows that the audio player module was not created again.
    drawer();
    expect(configCreationOrder().at(-1)).toBe('drawer');
    expect(configCreationOrder().filter((n) => n === 'audioPlayerModule')).toHaveLength(1);
  });

  it.each([
    ['moduleEntries', moduleEntries],
    ['appTheme', appTheme],
    ['bannerPlacements', bannerPlacements],
    ['interstitialPlacements', interstitialPlacements],
    ['drawer', drawer],
    ['nativePlacements', nativePlacements],
    ['splash', splash],
    ['telemetry', telemetry],
    ['colorScheme', colorScheme],
    ['audioPlayerModuleTheme', audioPlayerModuleTheme],
    ['dashboardModuleTheme', dashboardModuleTheme],
  ] as const)('%s answers the same instance every call', (_name, accessor) => {
    // Identity matters beyond saving work: playlists and themes are compared by reference inside
    // `equals`, so an accessor that rebuilt them would make otherwise equal modules differ.
    expect(accessor()).toBe(accessor());
  });

  it('shares the module records between entries and the drawer', () => {
    const [audio, dash, about] = moduleEntries();
    expect(audio).toBe(audioPlayerEntry());
    expect(dash).toBe(dashboardEntry());
    expect(about).toBe(aboutEntry());
    const items = drawer().entries;
    // The order differs from that of `moduleEntries`: the dashboard leads, the audio player
    // follows the divider, and About has an entry but no drawer item.
    expect(items.map((e) => e.kind)).toEqual(['item', 'divider', 'item']);
    expect(items[0]).toMatchObject({ module: dashboardModule() });
    expect(items[1]).toEqual({ kind: 'divider', height: 10, thickness: 1, indent: 15 });
    expect(items[2]).toMatchObject({ module: audioPlayerModule() });
  });
});

describe('module values', () => {
  // The rows hold the accessors themselves, so building the table creates no record. The menu
  // style of the last row is the text 'null', not a missing value, since `navigationStyle` is a
  // required string.
  it.each([
    [audioPlayerModule, AUDIO, 0xf001, 'Dunmarel', 'Mp3 Offline', 'backButton'],
    [dashboardModule, DASH, 0xf00a, 'Nasirel Terbaik', undefined, 'drawer'],
    [aboutModule, '/about', 0xf129, 'About', undefined, 'null'],
  ] as const)('%o: route, icon, title, subtitle, menu style', (get, route, codePoint, title, subtitle, style) => {
    const m = get();
    expect(m.route).toBe(route);
    expect(m.icon).toMatchObject({ codePoint, fontFamily: 'FontAwesome5_Solid', matchTextDirection: false });
    expect(m.title).toBe(title);
    expect(m.subtitle).toBe(subtitle);
    expect(m.navigationStyle).toBe(style);
    expect(m.menuEntries).toEqual([]);
  });

  it('gives page and activity names per kind', () => {
    expect([audioPlayerModule(), dashboardModule(), aboutModule()].map((m) => [m.pageName, m.activityName])).toEqual([
      ['Audio player page', 'audio_player_activity'],
      ['Dashboard page', 'dashboard_activity'],
      ['About page', 'about_activity'],
    ]);
  });

  it('sets ads, themes and pictures per module', () => {
    const a = audioPlayerModule();
    const d = dashboardModule();
    const about = aboutModule();
    expect([a.bannerEnabled, a.interstitialEnabled, a.bannerKinds, a.interstitialKinds]).toEqual([
      true,
      true,
      ['adMobBanner'],
      ['adMobInterstitial'],
    ]);
    expect([about.bannerEnabled, about.interstitialEnabled, about.bannerKinds, about.interstitialKinds]).toEqual([
      false,
      false,
      [],
      [],
    ]);
    expect(d.nativeAdNetworks?.networks).toEqual(['adMobNative', 'facebookNative', 'startioNative']);
    expect(a.nativeAdNetworks).toBeUndefined();
    expect(a.theme).toBe(audioPlayerModuleTheme());
    expect(d.theme).toBe(dashboardModuleTheme());
    expect(about.theme).toBeUndefined();
    expect(a.backgroundImage?.path).toBe('downloaded_assets/audioplayer_1705543682_acdc8bdfa6/file_1705549934680.jpg');
    expect(d.backgroundImage?.path).toBe('downloaded_assets/file_1705550056161.jpg');
    expect(about.backgroundImage).toBeUndefined();
    // Both switches default to false in the constructor, so true here means that the values set
    // them. The tests of equality and of `withMenuEntries` rely on this starting state.
    expect(a.allowSetAsNotification && a.allowSetAsAlarm).toBe(true);
    expect(about.publisherName).toBe('Seravind');
    // Only the shape is checked: one host, the `hub` segment, 32 lowercase hex digits and a
    // closing slash.
    expect(about.developersPageUrl).toMatch(/^https:\/\/[^/]+\/hub\/[0-9a-f]{32}\/$/);
    expect([d.gridColumns, d.headerHeight]).toEqual([2, 56]);
  });

  it('lists the twelve tracks in order, all built-in assets with subtitle "Mp3 Offline"', () => {
    const tracks = audioPlayerModule().playlist.tracks;
    // Stripping the common folder leaves the file number and extension. A path outside that folder
    // would keep its full text and fail the comparison.
    expect(tracks.map((t) => t.path.replace('downloaded_assets/audioplayer_1705543682_acdc8bdfa6/file_', ''))).toEqual(
      [
        '1705550168880',
        '1705543792729',
        '1705543792123',
        '1705543793181',
        '1705543791917',
        '1705543792951',
        '1705550168702',
        '1705543792511',
        '1705543792335',
        '1705543791749',
        '1705543791566',
        '1705543791353',
      ].map((n) => `${n}.mp3`),
    );
    // Twelve equal values collapse into a set of one, so a single network track would add a second
    // member and fail. The title check below works the other way: a size of 12 means that no title
    // repeats.
    expect(new Set(tracks.map((t) => t.sourceKind))).toEqual(new Set([TrackSourceKind.assets]));
    expect(TrackSourceKind).toEqual({ assets: 0, network: 1 });
    expect(new Set(tracks.map((t) => t.metadata.subtitle))).toEqual(new Set(['Mp3 Offline']));
    expect(new Set(tracks.map((t) => t.metadata.title)).size).toBe(12);
  });

  it('has 38 search keywords: "audio", "player", then name, title and subtitle per track', () => {
    const keywords = audioPlayerModule().searchKeywords;
    const tracks = audioPlayerModule().playlist.tracks;
    // 2 fixed words plus 3 for each of 12 tracks makes 38.
    expect(keywords).toHaveLength(38);
    expect(keywords.slice(0, 2)).toEqual(['audio', 'player']);
    tracks.forEach((track, i) => {
      // Track 0 takes positions 2 to 4 and track 11 takes 35 to 37, which is the end of the list.
      const [full, title, subtitle] = keywords.slice(2 + i * 3, 5 + i * 3);
      // Track metadata has no artist, so it comes from `TRACK_CONTENT`, matched by index. The two
      // lists must keep the same order.
      expect(full).toBe(`${TRACK_CONTENT[i]?.artist} - ${track.metadata.title}`);
      expect(title).toBe(track.metadata.title);
      expect(subtitle).toBe('Mp3 Offline');
    });
    expect(dashboardModule().searchKeywords).toEqual([]);
  });
});

describe('tiles, drawer, splash, telemetry, placements', () => {
  it('resolves the dashboard items to the native-ad card, then the audio-player tile', () => {
    // This may fill the tile cache of the shared dashboard, so later tests cannot assume that its
    // cache is empty.
    const [card, tile] = dashboardModule().resolvedTiles(moduleEntries());
    expect(card).toMatchObject({
      kind: 'nativeAdCard',
      module: dashboardModule(),
      span: { columns: 2, cells: 1 },
      padding: { left: 7, top: 16, right: 7, bottom: 12 },
      border: { radius: 0, side: { width: 1, color: 0xff15473a } },
      cardColor: 0xffb5daea,
    });
    // The tile's overlay is the scheme's background, 0xfff1f7f5, with its alpha lowered from 0xff
    // to 0x80.
    expect(tile).toMatchObject({
      kind: 'moduleTile',
      module: audioPlayerModule(),
      span: { columns: 2, cells: 2 },
      padding: { left: 7, top: 7, right: 7, bottom: 0 },
      border: { radius: 5, side: { width: 1, color: 0xff15473a } },
      cardColor: 0xffb5daea,
      backgroundImage: { path: 'downloaded_assets/audioplayer_1705543682_acdc8bdfa6/file_1705549918032.jpg' },
      title: 'Dunmarel',
      subtitle: 'Mp3 Offline',
      titleStyle: { fontFamily: 'Lato', fontSize: 25, fontWeight: 700, fontStyle: 'normal', color: 0xff000000 },
      subtitleStyle: { fontFamily: 'Lato', fontSize: 20, fontWeight: 700, fontStyle: 'italic', color: 0xff000000 },
      overlayColor: 0x80f1f7f5,
      iconTheme: { size: 20, color: 0xff000000, opacity: 1 },
    });
  });

  it('fills the drawer header, splash and telemetry', () => {
    // The scroll position is left out of the comparison because its offset is mutable.
    expect(drawer()).toMatchObject({
      headerTitle: '..',
      headerSubtitle: '',
      headerImage: { path: 'downloaded_assets/file_1705549973242.jpg' },
    });
    // The focal point is in picture pixels: 756 is half of the width 1512, while 1820 lies below
    // the vertical middle, 1344. Replacing the picture means revisiting all four numbers.
    expect(splash()).toEqual({
      minDelayMs: 3000,
      maxDelayMs: 3000,
      backgroundImage: { path: 'downloaded_assets/splash_1705551043139.png' },
      logoImage: { path: 'downloaded_assets/file_1705550302738.jpg' },
      indicatorColor: 0xff3976f6,
      indicatorSize: 40,
      focalX: 756,
      focalY: 1820,
      imageWidth: 1512,
      imageHeight: 2688,
    });
    const t = telemetry();
    expect(t.enabled).toBe(true);
    // The pattern allows no path and no trailing slash after the host.
    expect(t.baseUrl).toMatch(/^https:\/\/[^/]+$/);
    expect(t.appToken).toMatch(/^[0-9a-f-]{36}$/);
    expect(t.signingKey).toMatch(/^[0-9a-f]{8}$/);
  });

  it('has one AdMob placement of each kind with a well-formed unit id', () => {
    const all = [...bannerPlacements(), ...interstitialPlacements(), ...nativePlacements()];
    // Comparing the whole list also fixes the count, so a second placement of one kind fails just
    // as a missing one does.
    expect(all.map((p) => p.kind)).toEqual(['adMobBanner', 'adMobInterstitial', 'adMobNative']);
    for (const p of all) expect(p.unitId).toMatch(/^ca-app-pub-\d{16}\/\d{10}$/);
  });
});

describe('theme values', () => {
  it('has the light colour scheme', () => {
    // Other expectations repeat these numbers: `primary` is the app bar background, `surface` the
    // card colour and `primaryVariant` the card border. A scheme change has to be carried into
    // them.
    expect(colorScheme()).toEqual({
      brightness: 'light',
      primary: 0xff206150,
      onPrimary: 0xffffffff,
      primaryVariant: 0xff15473a,
      secondary: 0xff265795,
      onSecondary: 0xff000000,
      secondaryVariant: 0xff1e4478,
      error: 0xffb00020,
      onError: 0xffffffff,
      background: 0xfff1f7f5,
      onBackground: 0xff000000,
      surface: 0xffb5daea,
      onSurface: 0xff000000,
    });
  });

  it('gives the type scale in Roboto 300, black, white for the primary text theme', () => {
    const t = appTheme();
    const sizes = Object.fromEntries(Object.entries(t.textTheme).map(([role, s]) => [role, s?.fontSize]));
    expect(sizes).toEqual({
      displayLarge: 96,
      displayMedium: 60,
      displaySmall: 48,
      headlineMedium: 34,
      headlineSmall: 24,
      titleLarge: 20,
      titleMedium: 16,
      titleSmall: 14,
      bodyLarge: 16,
      bodyMedium: 14,
      bodySmall: 12,
      labelLarge: 14,
      labelSmall: 10,
    });
    // `toEqual` passes over keys whose value is undefined, so a style without a font size would go
    // unnoticed in the size map above. These two lines catch that for the roles meant to be left
    // out.
    expect(t.textTheme.headlineLarge).toBeUndefined();
    expect(t.textTheme.labelMedium).toBeUndefined();
    for (const s of Object.values(t.textTheme)) expect(s).toMatchObject({ fontFamily: 'Roboto', fontWeight: 300, color: 0xff000000 });
    for (const s of Object.values(t.primaryTextTheme)) expect(s?.color).toBe(0xffffffff);
    expect(t.iconTheme).toEqual({ size: 20, opacity: 1, color: 0xff000000 });
    // Unlike `iconTheme`, this one sets no opacity, and `toEqual` would fail if one were added.
    expect(t.primaryIconTheme).toEqual({ size: 20, color: 0xffffffff });
    expect(t.cardTheme).toEqual({ color: 0xffb5daea, border: { radius: 5, side: { width: 1, color: 0xff15473a } } });
    expect(t.appBarTheme).toMatchObject({
      backgroundColor: 0xff206150,
      iconTheme: { size: 20, color: 0xffffffff, opacity: 1 },
      actionsIconTheme: { size: 20, color: 0xffffffff, opacity: 1 },
      titleTextStyle: { fontFamily: 'Roboto', fontSize: 25, fontWeight: 700, color: 0xffffffff },
      systemBarStyle: { statusBarColor: 0xff000000 },
    });
  });

  it('derives the module themes from the colour scheme', () => {
    expect(audioPlayerModuleTheme()).toMatchObject({
      primaryColor: 0xff206150,
      backgroundColor: 0xfff1f7f5,
      scaffoldBackgroundColor: 0xfff1f7f5,
      cardColor: 0xffb5daea,
      dividerColor: 0x1f000000,
      errorColor: 0xffb00020,
    });
    expect(dashboardModuleTheme()).not.toBe(audioPlayerModuleTheme());
  });

  // Colours are 0xAARRGGBB. Full alpha gives the short hex form and the other rows give rgba: 0x80
  // is 128, and 128 / 255 rounds to 0.502. Zero is a valid, fully transparent colour, not a
  // missing one.
  it.each([
    [0xff206150, '#206150'],
    [0xffffffff, '#ffffff'],
    [0x80f1f7f5, 'rgba(241, 247, 245, 0.502)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('cssColor(%s) is %s', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });

  it('withOpacity keeps the colour and replaces the alpha', () => {
    // 0.12 × 255 is 30.6, which rounds to 31, or 0x1f. The module themes' divider colour is this
    // same value. In the next line the old alpha 0x12 is dropped rather than multiplied.
    expect(withOpacity(0xff000000, 0.12)).toBe(0x1f000000);
    expect(withOpacity(0x12345678, 1)).toBe(0xff345678);
  });
});

describe('equality', () => {
  // Read in beforeAll so that collecting the tests creates no record.
  let audio: AudioPlayerModuleConfig;
  let about: AboutModuleConfig;
  beforeAll(() => {
    audio = audioPlayerModule();
    about = aboutModule();
  });
  const entry: ModuleMenuEntry = { key: 'x', label: 'X', enabled: true, action: () => {} };

  // The spread passes on the record's own fields by reference, so only what `over` names can make
  // the copy unequal. An explicit undefined in `over` still replaces the original value. The
  // copied `kind` has no effect, because the constructor picks out the fields it knows.
  function audioWith(over: Partial<ConstructorParameters<typeof AudioPlayerModuleConfig>[0]>): AudioPlayerModuleConfig {
    return new AudioPlayerModuleConfig({ ...audio, ...over });
  }

  it('ignores the set-as switches for audio-player configurations', () => {
    expect(audioWith({ allowSetAsAlarm: false }).equals(audio)).toBe(true);
    expect(audioWith({ allowSetAsNotification: false, allowSetAsAlarm: false }).equals(audio)).toBe(true);
  });

  // The overrides are functions because `audio` is not yet assigned when the table is built. The
  // playlist row wraps the same tracks in a new object, which is enough to differ, since a
  // playlist has no `equals` and falls back to identity.
  it.each<[string, (a: AudioPlayerModuleConfig) => Partial<ConstructorParameters<typeof AudioPlayerModuleConfig>[0]>]>([
    ['title', () => ({ title: 'Other' })],
    ['subtitle', () => ({ subtitle: undefined })],
    ['route', () => ({ route: '/audioplayer_0000000000_0000000000' })],
    ['keywords', () => ({ searchKeywords: ['audio'] })],
    ['banner flag', () => ({ bannerEnabled: false })],
    ['playlist (by identity)', (a) => ({ playlist: { tracks: [...a.playlist.tracks] } })],
    ['menu entries', () => ({ menuEntries: [entry] })],
  ])('tells audio-player configurations apart by %s', (_field, over) => {
    expect(audioWith(over(audio)).equals(audio)).toBe(false);
  });

  it('compares lists by their elements', () => {
    // The new array fails the identity check but has the same length and identical elements, so
    // `fieldEquals` accepts it.
    expect(audioWith({ searchKeywords: [...audio.searchKeywords] }).equals(audio)).toBe(true);
  });

  it('ignores the developer page address of About configurations, not the publisher', () => {
    const other = new AboutModuleConfig({ ...about, developersPageUrl: 'https://elsewhere.invalid/hub/x/' });
    expect(other.equals(about)).toBe(true);
    expect(new AboutModuleConfig({ ...about, publisherName: 'X' }).equals(about)).toBe(false);
  });

  it('ignores the resolved-tiles cache of dashboards and compares the items', () => {
    const d = dashboardModule();
    // The copy starts with no cached tiles, whatever an earlier test left on the shared dashboard.
    // Filling the cache of `d` afterwards must not affect equality.
    const copy = new DashboardModuleConfig({ ...d });
    d.resolvedTiles(moduleEntries());
    expect(copy.cachedTiles).toEqual([]);
    expect(copy.equals(d)).toBe(true);
    expect(new DashboardModuleConfig({ ...d, items: d.items.slice(1) }).equals(d)).toBe(false);
    expect(new DashboardModuleConfig({ ...d, gridColumns: 3 }).equals(d)).toBe(false);
  });

  it('never equates configurations of different kinds', () => {
    expect(audio.equals(about)).toBe(false);
    expect(dashboardModule().equals(audio)).toBe(false);
  });

  it('compares track metadata by title and subtitle', () => {
    expect(new TrackMetadata('A', 'B').equals(new TrackMetadata('A', 'B'))).toBe(true);
    expect(new TrackMetadata('A', 'B').equals(new TrackMetadata('A', 'C'))).toBe(false);
    expect(new TrackMetadata('A', 'B').equals(new TrackMetadata('X', 'B'))).toBe(false);
  });
});

describe('withMenuEntries', () => {
  it('copies every compared field, swaps the entries and resets the set-as switches', () => {
    const source = audioPlayerModule();
    const entries: ModuleMenuEntry[] = [{ key: 'ringtone', label: 'Set as ringtone', enabled: true, action: () => {} }];
    const copy = source.withMenuEntries(entries);
    expect(source.allowSetAsNotification && source.allowSetAsAlarm).toBe(true);
    expect(copy.allowSetAsNotification).toBe(false);
    expect(copy.allowSetAsAlarm).toBe(false);
    // The given array is kept, not copied, so the caller must not change it afterwards.
    expect(copy.menuEntries).toBe(entries);
    expect(copy.playlist).toBe(source.playlist);
    expect(copy.equals(source)).toBe(false);
    // Restoring the original entries makes the copy equal again even though its switches are still
    // false, because `equals` does not look at them.
    expect(copy.withMenuEntries(source.menuEntries).equals(source)).toBe(true);
    expect(source.menuEntries).toEqual([]);
  });
});

describe('resolvedTiles', () => {
  // Gives each test a dashboard whose first `resolvedTiles` call really has to search, since the
  // shared record may have been resolved already.
  function freshDashboard(): DashboardModuleConfig {
    return new DashboardModuleConfig({ ...dashboardModule() });
  }

  it('caches its first answer and does not search again', () => {
    const d = freshDashboard();
    const entries = moduleEntries();
    const first = d.resolvedTiles(entries);
    let searched = 0;
    // The proxy counts reads of `find`, the array method used for the lookup. A lookup written
    // with another method would need this trap changed, or the count would stay at 0 without
    // proving anything.
    const watched = new Proxy(entries as ModuleEntry[], {
      get(target, prop, receiver) {
        if (prop === 'find') searched += 1;
        return Reflect.get(target, prop, receiver);
      },
    });
    expect(d.resolvedTiles(watched)).toBe(first);
    // Entries passed after the first call are ignored: an empty list would resolve to no tiles if
    // it were searched.
    expect(d.resolvedTiles([])).toBe(first);
    expect(searched).toBe(0);
  });

  it('keeps an answer that resolved to nothing instead of searching on every call', () => {
    // No entry has this route, so the answer is an empty list. The cache has to tell "resolved to
    // nothing" from "not resolved yet"; testing the cached list for emptiness would search again
    // on every call.
    const d = new DashboardModuleConfig({ ...dashboardModule(), items: [{ moduleRoute: '/nowhere', styleKey: 'x' }] });
    const first = d.resolvedTiles(moduleEntries());
    expect(first).toEqual([]);
    let searched = 0;
    const watched = new Proxy(moduleEntries() as ModuleEntry[], {
      get(target, prop, receiver) {
        if (prop === 'find') searched += 1;
        return Reflect.get(target, prop, receiver);
      },
    });
    expect(d.resolvedTiles(watched)).toBe(first);
    expect(searched).toBe(0);
  });

  it('takes the first entry with the item route and leaves out unresolved items', () => {
    const d = freshDashboard();
    // Has the audio player's route but no tile styles. Placed first, it wins over the complete
    // entry later in the list, so the audio tile is dropped instead of being resolved from the
    // second match.
    const shadow: ModuleEntry = { ...audioPlayerEntry(), tileStyles: {} };
    expect(d.resolvedTiles([shadow, ...moduleEntries()]).map((t) => t.kind)).toEqual(['nativeAdCard']);
  });
});

describe('track content', () => {
  it('matches the titles and artists that the asset script writes into the tracks', async () => {
    // Relative to this folder, three levels up. Holding the path in a variable keeps TypeScript
    // from resolving the script's types, hence the cast on the import.
    const script = '../../../scripts/make-assets.mjs';
    const { TRACKS } = (await import(/* @vite-ignore */ script)) as {
      TRACKS: readonly { file: string; title: string; artist: string }[];
    };
    const tracks = audioPlayerModule().playlist.tracks;
    // Whole lists are compared, so the script and the configuration must agree on order and count
    // as well as on names.
    expect(tracks.map((t) => t.path.split('/').at(-1))).toEqual(TRACKS.map((t) => t.file));
    expect(tracks.map((t) => t.metadata.title)).toEqual(TRACKS.map((t) => t.title));
    expect(TRACK_CONTENT.map((t) => `${t.artist} - ${t.song}`)).toEqual(TRACKS.map((t) => `${t.artist} - ${t.title}`));
  });
});
