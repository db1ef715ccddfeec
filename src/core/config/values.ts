/**
 * This app's generated configuration. Each accessor creates its record on first use and then
 * answers the same instance; a record creates the records it refers to first.
 */
import { Settings } from '../settings';
import {
  AboutModuleConfig,
  AudioPlayerModuleConfig,
  DashboardModuleConfig,
  TrackMetadata,
  TrackSourceKind,
  type AboutEntry,
  type AdPlacement,
  type AppTheme,
  type AudioPlayerEntry,
  type ColorScheme,
  type DashboardEntry,
  type DrawerConfig,
  type IconRef,
  type ModuleEntry,
  type ModuleTheme,
  type ModuleTileStyle,
  type NativeAdCardStyle,
  type SplashSettings,
  type TelemetrySettings,
  type TextStyle,
  type TextTheme,
  type TrackEntry,
  ABOUT_ROUTE,
  ScrollPosition,
} from './model';
import { withOpacity } from './color';

export const Routes = {
  audioPlayer: '/audioplayer_1705543682_acdc8bdfa6',
  dashboard: '/dashboard_1705543011_f18555912b',
  about: ABOUT_ROUTE,
  splash: '/splash',
} as const;

export const START_ROUTE = Routes.dashboard;
export const NATIVE_AD_CARD_KEY = 'nativeadcard_1705550065_5148f39948';

export const ICON_FONT_FAMILY = 'FontAwesome5_Solid';
export const ICON_FONT_PACKAGE = '@fortawesome/fontawesome-free';

export const CodePoints = {
  audioPlayer: 0xf001,
  dashboard: 0xf00a,
  about: 0xf129,
} as const;

export const Colors = {
  white: 0xffffffff,
  black: 0xff000000,
  primary: 0xff206150,
  primaryVariant: 0xff15473a,
  secondary: 0xff265795,
  secondaryVariant: 0xff1e4478,
  error: 0xffb00020,
  background: 0xfff1f7f5,
  surface: 0xffb5daea,
  tileBorder: 0xff15473a,
  tileCard: 0xffb5daea,
  tileOverlay: 0x80f1f7f5,
  splashIndicator: 0xff3976f6,
} as const;

export const TRACK_SUBTITLE = 'Mp3 Offline';
const TRACK_DIR = 'downloaded_assets/audioplayer_1705543682_acdc8bdfa6/';

/** Millisecond stamps naming the twelve track files, in play order. */
export const TRACK_FILE_STAMPS = [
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
] as const;

/** Song and artist of each track, in play order; the titles match the files' own tags. */
export const TRACK_CONTENT: readonly { readonly artist: string; readonly song: string }[] = [
  { artist: 'Halvarin Voices', song: 'Light of the Morning Hymn' },
  { artist: 'Nerith Alsoun', song: 'Quiet Waters of Elmara' },
  { artist: 'Teodric Vale Ensemble', song: 'Lantern on the Valley Road' },
  { artist: 'Amaris Quell', song: 'Vesper of the Still Lake' },
  { artist: 'Halvarin Voices', song: 'Song of the Open Gate' },
  { artist: 'Orlen Vasse', song: 'Cedar Hill Devotion' },
  { artist: 'Saira Tolvane', song: 'Grace Upon the Meadow' },
  { artist: 'Teodric Vale Ensemble', song: 'Hymn of the Silver River' },
  { artist: 'Orlen Vasse', song: 'Dawnward Psalm' },
  { artist: 'Saira Tolvane', song: 'The Patient Harvest' },
  { artist: 'Amaris Quell', song: 'Starlit Vigil Chant' },
  { artist: 'Nerith Alsoun', song: 'Homeward in Peace' },
];

export const TRACK_PATHS: readonly string[] = TRACK_FILE_STAMPS.map((n) => `${TRACK_DIR}file_${n}.mp3`);

export const ImagePaths = {
  audioPlayerBackground: `${TRACK_DIR}file_1705549934680.jpg`,
  audioPlayerTile: `${TRACK_DIR}file_1705549918032.jpg`,
  dashboardBackground: 'downloaded_assets/file_1705550056161.jpg',
  drawerHeader: 'downloaded_assets/file_1705549973242.jpg',
  splashBackground: 'downloaded_assets/splash_1705551043139.png',
  splashLogo: 'downloaded_assets/file_1705550302738.jpg',
} as const;

/** "audio", "player", then per track its full recording name, its title and the subtitle. */
export const AUDIO_PLAYER_SEARCH_KEYWORDS: readonly string[] = [
  'audio',
  'player',
  ...TRACK_CONTENT.flatMap((t) => [`${t.artist} - ${t.song}`, t.song, TRACK_SUBTITLE]),
];

export const Texts = {
  appTitle: 'Nasirel Dunmarel',
  audioPlayerTitle: 'Dunmarel',
  dashboardTitle: 'Nasirel Terbaik',
  aboutTitle: 'About',
  publisherName: 'Seravind',
  drawerHeaderTitle: '..',
  drawerHeaderSubtitle: '',
} as const;

export const Paddings = {
  moduleTile: { left: 7, top: 7, right: 7, bottom: 0 },
  nativeAdCard: { left: 7, top: 16, right: 7, bottom: 12 },
} as const;

// ---------------------------------------------------------------------------------------------

/** Creation order of the records, kept so the order can be checked. */
const creationLog: string[] = [];
export function configCreationOrder(): readonly string[] {
  return creationLog;
}

function lazy<T>(name: string, create: () => T): () => T {
  let value: T | undefined;
  let made = false;
  return () => {
    if (!made) {
      value = create();
      made = true;
      creationLog.push(name);
    }
    return value as T;
  };
}

function icon(codePoint: number): IconRef {
  return { codePoint, fontFamily: ICON_FONT_FAMILY, fontPackage: ICON_FONT_PACKAGE, matchTextDirection: false };
}

export const colorScheme = lazy<ColorScheme>('colorScheme', () => ({
  brightness: 'light',
  primary: Colors.primary,
  onPrimary: Colors.white,
  primaryVariant: Colors.primaryVariant,
  secondary: Colors.secondary,
  onSecondary: Colors.black,
  secondaryVariant: Colors.secondaryVariant,
  error: Colors.error,
  onError: Colors.white,
  background: Colors.background,
  onBackground: Colors.black,
  surface: Colors.surface,
  onSurface: Colors.black,
}));

const TYPE_SCALE: readonly (readonly [keyof TextTheme, number])[] = [
  ['displayLarge', 96],
  ['displayMedium', 60],
  ['displaySmall', 48],
  ['headlineMedium', 34],
  ['headlineSmall', 24],
  ['titleLarge', 20],
  ['titleMedium', 16],
  ['titleSmall', 14],
  ['bodyLarge', 16],
  ['bodyMedium', 14],
  ['bodySmall', 12],
  ['labelLarge', 14],
  ['labelSmall', 10],
];

/** The type scale in one colour; headline large and label medium keep the defaults. */
function textTheme(color: number): TextTheme {
  const theme: Record<string, TextStyle> = {};
  for (const [role, size] of TYPE_SCALE) {
    theme[role] = { fontFamily: 'Roboto', fontSize: size, fontWeight: 300, color };
  }
  return theme as TextTheme;
}

export const appTheme = lazy<AppTheme>('appTheme', () => {
  const scheme = colorScheme();
  return {
    colorScheme: scheme,
    textTheme: textTheme(scheme.onBackground),
    primaryTextTheme: textTheme(scheme.onPrimary),
    iconTheme: { size: 20, opacity: 1.0, color: scheme.onBackground },
    primaryIconTheme: { size: 20, color: scheme.onPrimary },
    cardTheme: { color: Colors.tileCard, border: { radius: 5, side: { width: 1, color: Colors.tileBorder } } },
    appBarTheme: {
      backgroundColor: Colors.primary,
      iconTheme: { size: 20, color: Colors.white, opacity: 1.0 },
      actionsIconTheme: { size: 20, color: Colors.white, opacity: 1.0 },
      titleTextStyle: { fontFamily: 'Roboto', fontSize: 25, fontWeight: 700, color: Colors.white },
      systemBarStyle: {
        statusBarColor: Colors.black,
        statusBarIconBrightness: 'light',
        navigationBarColor: Colors.black,
        navigationBarIconBrightness: 'light',
      },
    },
  };
});

function moduleTheme(): ModuleTheme {
  const scheme = colorScheme();
  const base = appTheme();
  return {
    ...base,
    textTheme: textTheme(scheme.onBackground),
    primaryTextTheme: textTheme(scheme.onPrimary),
    iconTheme: { ...base.iconTheme, color: scheme.onBackground },
    primaryIconTheme: { ...base.primaryIconTheme, color: scheme.onPrimary },
    primaryColor: scheme.primary,
    backgroundColor: scheme.background,
    scaffoldBackgroundColor: scheme.background,
    canvasColor: scheme.background,
    cardColor: scheme.surface,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    errorColor: scheme.error,
  };
}

export const audioPlayerModuleTheme = lazy<ModuleTheme>('audioPlayerModuleTheme', moduleTheme);
export const dashboardModuleTheme = lazy<ModuleTheme>('dashboardModuleTheme', moduleTheme);

export const audioPlayerModule = lazy('audioPlayerModule', () => {
  const theme = audioPlayerModuleTheme();
  const tracks: TrackEntry[] = TRACK_PATHS.map((path, i) => ({
    sourceKind: TrackSourceKind.assets,
    path,
    metadata: new TrackMetadata(TRACK_CONTENT[i]?.song ?? '', TRACK_SUBTITLE),
  }));
  return new AudioPlayerModuleConfig({
    route: Routes.audioPlayer,
    icon: icon(CodePoints.audioPlayer),
    title: Texts.audioPlayerTitle,
    subtitle: TRACK_SUBTITLE,
    searchKeywords: AUDIO_PLAYER_SEARCH_KEYWORDS,
    navigationStyle: 'backButton',
    menuEntries: [],
    theme,
    backgroundImage: { path: ImagePaths.audioPlayerBackground },
    bannerEnabled: true,
    interstitialEnabled: true,
    bannerKinds: ['adMobBanner'],
    interstitialKinds: ['adMobInterstitial'],
    nativeAdNetworks: undefined,
    playlist: { tracks },
    allowSetAsNotification: true,
    allowSetAsAlarm: true,
  });
});

export const audioPlayerEntry = lazy<AudioPlayerEntry>('audioPlayerEntry', () => {
  const module = audioPlayerModule();
  const tile: ModuleTileStyle = {
    kind: 'moduleTile',
    module,
    span: { columns: 2, cells: 2.0 },
    padding: Paddings.moduleTile,
    border: { radius: 5, side: { width: 1, color: Colors.tileBorder } },
    cardColor: Colors.tileCard,
    backgroundImage: { path: ImagePaths.audioPlayerTile },
    title: module.title,
    subtitle: module.subtitle,
    titleStyle: { fontFamily: 'Lato', fontSize: 25, fontWeight: 700, fontStyle: 'normal', color: Colors.black },
    subtitleStyle: { fontFamily: 'Lato', fontSize: 20, fontWeight: 700, fontStyle: 'italic', color: Colors.black },
    overlayColor: Colors.tileOverlay,
    iconTheme: { size: 20, color: Colors.black, opacity: 1.0 },
  };
  return { kind: 'audioPlayer', module, tileStyles: { [Routes.dashboard]: tile } };
});

export const dashboardModule = lazy('dashboardModule', () => {
  const theme = dashboardModuleTheme();
  return new DashboardModuleConfig({
    route: Routes.dashboard,
    icon: icon(CodePoints.dashboard),
    title: Texts.dashboardTitle,
    subtitle: undefined,
    searchKeywords: [],
    navigationStyle: 'drawer',
    menuEntries: [],
    theme,
    backgroundImage: { path: ImagePaths.dashboardBackground },
    bannerEnabled: true,
    interstitialEnabled: true,
    bannerKinds: ['adMobBanner'],
    interstitialKinds: ['adMobInterstitial'],
    nativeAdNetworks: { networks: ['adMobNative', 'facebookNative', 'startioNative'] },
    items: [
      { moduleRoute: Routes.dashboard, styleKey: NATIVE_AD_CARD_KEY },
      { moduleRoute: Routes.audioPlayer, styleKey: Routes.dashboard },
    ],
    gridColumns: 2,
    headerHeight: 56.0,
  });
});

export const dashboardEntry = lazy<DashboardEntry>('dashboardEntry', () => {
  const module = dashboardModule();
  const card: NativeAdCardStyle = {
    kind: 'nativeAdCard',
    module,
    span: { columns: 2, cells: 1.0 },
    cardColor: Colors.tileCard,
    border: { radius: 0, side: { width: 1, color: Colors.tileBorder } },
    padding: Paddings.nativeAdCard,
  };
  return { kind: 'dashboard', module, tileStyles: { [NATIVE_AD_CARD_KEY]: card } };
});

export const aboutModule = lazy(
  'aboutModule',
  () =>
    new AboutModuleConfig({
      route: Routes.about,
      icon: icon(CodePoints.about),
      title: Texts.aboutTitle,
      subtitle: undefined,
      searchKeywords: [],
      navigationStyle: 'null',
      menuEntries: [],
      theme: undefined,
      backgroundImage: undefined,
      bannerEnabled: false,
      interstitialEnabled: false,
      bannerKinds: [],
      interstitialKinds: [],
      nativeAdNetworks: undefined,
      publisherName: Texts.publisherName,
      developersPageUrl: Settings.hubPageUrl,
    }),
);

export const aboutEntry = lazy<AboutEntry>('aboutEntry', () => ({
  kind: 'about',
  module: aboutModule(),
  tileStyles: {},
}));

export const moduleEntries = lazy<readonly ModuleEntry[]>('moduleEntries', () => [
  audioPlayerEntry(),
  dashboardEntry(),
  aboutEntry(),
]);

export const bannerPlacements = lazy<readonly AdPlacement<'adMobBanner'>[]>('bannerPlacements', () => [
  { kind: 'adMobBanner', unitId: Settings.adBannerUnitId },
]);

export const interstitialPlacements = lazy<readonly AdPlacement<'adMobInterstitial'>[]>(
  'interstitialPlacements',
  () => [{ kind: 'adMobInterstitial', unitId: Settings.adInterstitialUnitId }],
);

export const drawer = lazy<DrawerConfig>('drawer', () => ({
  entries: [
    { kind: 'item', module: dashboardModule() },
    { kind: 'divider', height: 10, thickness: 1, indent: 15 },
    { kind: 'item', module: audioPlayerModule() },
  ],
  headerTitle: Texts.drawerHeaderTitle,
  headerSubtitle: Texts.drawerHeaderSubtitle,
  headerImage: { path: ImagePaths.drawerHeader },
  scrollController: new ScrollPosition(),
}));

export const nativePlacements = lazy<readonly AdPlacement<'adMobNative'>[]>('nativePlacements', () => [
  { kind: 'adMobNative', unitId: Settings.adNativeUnitId },
]);

export const splash = lazy<SplashSettings>('splash', () => ({
  minDelayMs: 3000,
  maxDelayMs: 3000,
  backgroundImage: { path: ImagePaths.splashBackground },
  logoImage: { path: ImagePaths.splashLogo },
  indicatorColor: Colors.splashIndicator,
  indicatorSize: 40.0,
  focalX: 756,
  focalY: 1820,
  imageWidth: 1512,
  imageHeight: 2688,
}));

export const telemetry = lazy<TelemetrySettings>('telemetry', () => ({
  baseUrl: Settings.telemetryBaseUrl,
  appToken: Settings.telemetryAppToken,
  signingKey: Settings.telemetrySigningKey,
  enabled: true,
}));
