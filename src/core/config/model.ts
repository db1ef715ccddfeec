/**
 * Record types of the generated configuration. Records are immutable and live for the app's
 * life. Module configurations and track metadata compare by value over the fields their kind
 * names (`equals`); every other record compares by identity.
 */
import type { NavigatorHandle } from '../../shell/navigation/navigator';

/** A colour as 0xAARRGGBB. */
export type Color = number;

// ---------------------------------------------------------------------------------------------
// Small value types

export interface IconRef {
  readonly codePoint: number;
  readonly fontFamily: string;
  readonly fontPackage: string;
  readonly matchTextDirection: boolean;
}

/** A built-in asset's path under "downloaded_assets/". */
export interface AssetImageRef {
  readonly path: string;
}

export interface TextStyle {
  readonly fontFamily?: string;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly fontStyle?: 'normal' | 'italic';
  readonly color?: Color;
}

export interface IconThemeData {
  readonly size?: number;
  readonly color?: Color;
  readonly opacity?: number;
}

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface BorderSide {
  readonly width: number;
  readonly color: Color;
}

/** A rounded (radius > 0) or square (radius 0) outline with a solid side. */
export interface TileBorder {
  readonly radius: number;
  readonly side: BorderSide;
}

/** Grid extent of a dashboard cell: whole columns across, a real number of cells high. */
export interface TileSpan {
  readonly columns: number;
  readonly cells: number;
}

// ---------------------------------------------------------------------------------------------
// Themes

export interface ColorScheme {
  readonly brightness: 'light' | 'dark';
  readonly primary: Color;
  readonly onPrimary: Color;
  readonly primaryVariant: Color;
  readonly secondary: Color;
  readonly onSecondary: Color;
  readonly secondaryVariant: Color;
  readonly error: Color;
  readonly onError: Color;
  readonly background: Color;
  readonly onBackground: Color;
  readonly surface: Color;
  readonly onSurface: Color;
}

/** Type-scale roles; a role left out keeps the toolkit's default. */
export interface TextTheme {
  readonly displayLarge?: TextStyle;
  readonly displayMedium?: TextStyle;
  readonly displaySmall?: TextStyle;
  readonly headlineLarge?: TextStyle;
  readonly headlineMedium?: TextStyle;
  readonly headlineSmall?: TextStyle;
  readonly titleLarge?: TextStyle;
  readonly titleMedium?: TextStyle;
  readonly titleSmall?: TextStyle;
  readonly bodyLarge?: TextStyle;
  readonly bodyMedium?: TextStyle;
  readonly bodySmall?: TextStyle;
  readonly labelLarge?: TextStyle;
  readonly labelMedium?: TextStyle;
  readonly labelSmall?: TextStyle;
}

export type TextThemeRole = keyof TextTheme;

export interface CardThemeData {
  readonly color: Color;
  readonly border: TileBorder;
}

export interface SystemBarStyle {
  readonly statusBarColor: Color;
  readonly statusBarIconBrightness: 'light' | 'dark';
  readonly navigationBarColor: Color;
  readonly navigationBarIconBrightness: 'light' | 'dark';
}

export interface AppBarThemeData {
  readonly backgroundColor: Color;
  readonly iconTheme: IconThemeData;
  readonly actionsIconTheme: IconThemeData;
  readonly titleTextStyle: TextStyle;
  readonly systemBarStyle: SystemBarStyle;
}

/** The app theme: the toolkit's default theme for `colorScheme` with these parts replaced. */
export interface AppTheme {
  readonly colorScheme: ColorScheme;
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly iconTheme: IconThemeData;
  readonly primaryIconTheme: IconThemeData;
  readonly cardTheme: CardThemeData;
  readonly appBarTheme: AppBarThemeData;
}

/** A module's theme: the app theme with its colours set from the colour scheme. */
export interface ModuleTheme extends AppTheme {
  readonly primaryColor: Color;
  readonly backgroundColor: Color;
  readonly scaffoldBackgroundColor: Color;
  readonly canvasColor: Color;
  readonly cardColor: Color;
  readonly dividerColor: Color;
  readonly errorColor: Color;
}

// ---------------------------------------------------------------------------------------------
// App-bar overflow menu entries

/** What a menu entry's action gets when it is chosen. */
export interface ModuleMenuContext {
  readonly navigator: NavigatorHandle;
}

/**
 * One entry of an app bar's overflow menu. `icon` renders the entry's leading icon (the
 * shell decides what it returns); `children` makes the entry open a submenu instead.
 */
export interface ModuleMenuEntry {
  readonly key: string;
  readonly label: string;
  readonly icon?: () => unknown;
  readonly height?: number;
  readonly enabled: boolean;
  readonly action: (ctx: ModuleMenuContext) => void | Promise<void>;
  readonly children?: readonly ModuleMenuEntry[];
}

// ---------------------------------------------------------------------------------------------
// Module configurations

export type ModuleKind = 'audioPlayer' | 'dashboard' | 'about';

/** The About module's fixed route, which its entries push directly. */
export const ABOUT_ROUTE = '/about';

export interface NativeAdNetworks {
  readonly networks: readonly string[];
}

export interface ModuleConfigInit {
  readonly route: string;
  readonly icon: IconRef;
  readonly title: string;
  readonly subtitle?: string | undefined;
  readonly searchKeywords: readonly string[];
  readonly navigationStyle: string;
  readonly menuEntries: readonly ModuleMenuEntry[];
  readonly theme?: ModuleTheme | undefined;
  readonly backgroundImage?: AssetImageRef | undefined;
  readonly bannerEnabled: boolean;
  readonly interstitialEnabled: boolean;
  readonly bannerKinds: readonly string[];
  readonly interstitialKinds: readonly string[];
  readonly nativeAdNetworks?: NativeAdNetworks | undefined;
}

/** Lists compare element-wise; records with `equals` by value; everything else by identity. */
function fieldEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((x, i) => fieldEquals(x, b[i]));
  }
  if (a !== null && typeof a === 'object' && typeof (a as { equals?: unknown }).equals === 'function') {
    return (a as { equals(o: unknown): boolean }).equals(b);
  }
  return false;
}

const BASE_FIELDS = [
  'route',
  'icon',
  'title',
  'subtitle',
  'searchKeywords',
  'navigationStyle',
  'menuEntries',
  'theme',
  'backgroundImage',
  'bannerEnabled',
  'interstitialEnabled',
  'bannerKinds',
  'interstitialKinds',
  'nativeAdNetworks',
] as const satisfies readonly (keyof ModuleConfigInit)[];

export abstract class ModuleConfig {
  abstract readonly kind: ModuleKind;
  readonly route: string;
  readonly icon: IconRef;
  readonly title: string;
  readonly subtitle: string | undefined;
  readonly searchKeywords: readonly string[];
  readonly navigationStyle: string;
  readonly menuEntries: readonly ModuleMenuEntry[];
  readonly theme: ModuleTheme | undefined;
  readonly backgroundImage: AssetImageRef | undefined;
  readonly bannerEnabled: boolean;
  readonly interstitialEnabled: boolean;
  readonly bannerKinds: readonly string[];
  readonly interstitialKinds: readonly string[];
  readonly nativeAdNetworks: NativeAdNetworks | undefined;

  protected constructor(init: ModuleConfigInit) {
    this.route = init.route;
    this.icon = init.icon;
    this.title = init.title;
    this.subtitle = init.subtitle;
    this.searchKeywords = init.searchKeywords;
    this.navigationStyle = init.navigationStyle;
    this.menuEntries = init.menuEntries;
    this.theme = init.theme;
    this.backgroundImage = init.backgroundImage;
    this.bannerEnabled = init.bannerEnabled;
    this.interstitialEnabled = init.interstitialEnabled;
    this.bannerKinds = init.bannerKinds;
    this.interstitialKinds = init.interstitialKinds;
    this.nativeAdNetworks = init.nativeAdNetworks;
  }

  /** Page name reported for this kind. */
  abstract get pageName(): string;
  /** Activity name reported for this kind. */
  abstract get activityName(): string;

  /** Equality over the fields this kind compares; two kinds are never equal. */
  abstract equals(other: unknown): boolean;

  protected baseFieldsEqual(other: ModuleConfig): boolean {
    return BASE_FIELDS.every((f) => fieldEquals(this[f], other[f]));
  }

  /** Text form used in error messages. */
  toString(): string {
    return `${this.kind} module ${this.route}`;
  }
}

export interface Playlist {
  readonly tracks: readonly TrackEntry[];
}

export interface AudioPlayerModuleConfigInit extends ModuleConfigInit {
  readonly playlist: Playlist;
  readonly allowSetAsNotification?: boolean;
  readonly allowSetAsAlarm?: boolean;
}

export class AudioPlayerModuleConfig extends ModuleConfig {
  readonly kind = 'audioPlayer' as const;
  readonly playlist: Playlist;
  readonly allowSetAsNotification: boolean;
  readonly allowSetAsAlarm: boolean;

  constructor(init: AudioPlayerModuleConfigInit) {
    super(init);
    this.playlist = init.playlist;
    this.allowSetAsNotification = init.allowSetAsNotification ?? false;
    this.allowSetAsAlarm = init.allowSetAsAlarm ?? false;
  }

  get pageName(): string {
    return 'Audio player page';
  }
  get activityName(): string {
    return 'audio_player_activity';
  }

  /** The set-as switches take no part. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    return (
      other instanceof AudioPlayerModuleConfig &&
      this.baseFieldsEqual(other) &&
      fieldEquals(this.playlist, other.playlist)
    );
  }

  /** A copy with other menu entries; the set-as switches go back to their defaults. */
  withMenuEntries(entries: readonly ModuleMenuEntry[]): AudioPlayerModuleConfig {
    return new AudioPlayerModuleConfig({
      route: this.route,
      icon: this.icon,
      title: this.title,
      subtitle: this.subtitle,
      searchKeywords: this.searchKeywords,
      navigationStyle: this.navigationStyle,
      menuEntries: entries,
      theme: this.theme,
      backgroundImage: this.backgroundImage,
      bannerEnabled: this.bannerEnabled,
      interstitialEnabled: this.interstitialEnabled,
      bannerKinds: this.bannerKinds,
      interstitialKinds: this.interstitialKinds,
      nativeAdNetworks: this.nativeAdNetworks,
      playlist: this.playlist,
    });
  }
}

export interface DashboardItem {
  /** Route of the module whose entry holds the style. */
  readonly moduleRoute: string;
  /** Key into that entry's `tileStyles`. */
  readonly styleKey: string;
}

export interface DashboardModuleConfigInit extends ModuleConfigInit {
  readonly items: readonly DashboardItem[];
  readonly gridColumns: number;
  readonly headerHeight: number;
}

export class DashboardModuleConfig extends ModuleConfig {
  readonly kind = 'dashboard' as const;
  readonly items: readonly DashboardItem[];
  readonly gridColumns: number;
  readonly headerHeight: number;
  private tilesCache: readonly DashboardTileStyle[] | undefined;

  constructor(init: DashboardModuleConfigInit) {
    super(init);
    this.items = init.items;
    this.gridColumns = init.gridColumns;
    this.headerHeight = init.headerHeight;
  }

  get pageName(): string {
    return 'Dashboard page';
  }
  get activityName(): string {
    return 'dashboard_activity';
  }

  /** The resolved-tiles cache takes no part. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    return (
      other instanceof DashboardModuleConfig &&
      this.baseFieldsEqual(other) &&
      fieldEquals(this.items, other.items) &&
      this.gridColumns === other.gridColumns &&
      this.headerHeight === other.headerHeight
    );
  }

  /** What the cache holds now (empty until `resolvedTiles` has filled it). */
  get cachedTiles(): readonly DashboardTileStyle[] {
    return this.tilesCache ?? [];
  }

  /**
   * One tile style per item, in item order, looked up once and then cached. An item whose
   * module or style key has no entry is left out rather than breaking the whole grid.
   */
  resolvedTiles(moduleEntries: readonly ModuleEntry[]): readonly DashboardTileStyle[] {
    // Filled once, even when it resolves to nothing.
    if (this.tilesCache !== undefined) return this.tilesCache;
    const tiles: DashboardTileStyle[] = [];
    for (const item of this.items) {
      const entry = moduleEntries.find((e) => e.module.route === item.moduleRoute);
      const style = entry?.tileStyles[item.styleKey];
      if (style) tiles.push(style);
    }
    this.tilesCache = tiles;
    return tiles;
  }
}

export interface AboutModuleConfigInit extends ModuleConfigInit {
  readonly publisherName: string;
  readonly developersPageUrl: string;
}

export class AboutModuleConfig extends ModuleConfig {
  readonly kind = 'about' as const;
  readonly publisherName: string;
  readonly developersPageUrl: string;

  constructor(init: AboutModuleConfigInit) {
    super(init);
    this.publisherName = init.publisherName;
    this.developersPageUrl = init.developersPageUrl;
  }

  get pageName(): string {
    return 'About page';
  }
  get activityName(): string {
    return 'about_activity';
  }

  /** The developer's-page address takes no part. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    return (
      other instanceof AboutModuleConfig &&
      this.baseFieldsEqual(other) &&
      this.publisherName === other.publisherName
    );
  }
}

export type AnyModuleConfig = AudioPlayerModuleConfig | DashboardModuleConfig | AboutModuleConfig;

// ---------------------------------------------------------------------------------------------
// Dashboard tile styles

export interface ModuleTileStyle {
  readonly kind: 'moduleTile';
  /** The module the tile opens. */
  readonly module: ModuleConfig;
  readonly span: TileSpan;
  readonly padding: EdgeInsets;
  readonly border: TileBorder;
  readonly cardColor: Color;
  readonly backgroundImage: AssetImageRef;
  readonly title: string;
  readonly subtitle: string | undefined;
  readonly titleStyle: TextStyle;
  readonly subtitleStyle: TextStyle;
  /** Laid over the picture behind the texts. */
  readonly overlayColor: Color;
  readonly iconTheme: IconThemeData;
}

export interface NativeAdCardStyle {
  readonly kind: 'nativeAdCard';
  /** The dashboard whose `nativeAdNetworks` the card reads. */
  readonly module: DashboardModuleConfig;
  readonly span: TileSpan;
  readonly cardColor: Color;
  readonly border: TileBorder;
  readonly padding: EdgeInsets;
}

export type DashboardTileStyle = ModuleTileStyle | NativeAdCardStyle;

// ---------------------------------------------------------------------------------------------
// Module entries

export type TileStyles = Readonly<Record<string, DashboardTileStyle>>;

export interface AudioPlayerEntry {
  readonly kind: 'audioPlayer';
  readonly module: AudioPlayerModuleConfig;
  readonly tileStyles: TileStyles;
}

export interface DashboardEntry {
  readonly kind: 'dashboard';
  readonly module: DashboardModuleConfig;
  readonly tileStyles: TileStyles;
}

export interface AboutEntry {
  readonly kind: 'about';
  readonly module: AboutModuleConfig;
  readonly tileStyles: TileStyles;
}

export type ModuleEntry = AudioPlayerEntry | DashboardEntry | AboutEntry;

// ---------------------------------------------------------------------------------------------
// Tracks

/** 0 = built-in asset, 1 = network address; any other number is rejected when tracks load. */
export type TrackSourceKind = number;
export const TrackSourceKind = { assets: 0, network: 1 } as const;

export class TrackMetadata {
  constructor(
    readonly title: string,
    readonly subtitle: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof TrackMetadata && other.title === this.title && other.subtitle === this.subtitle;
  }
}

export interface TrackEntry {
  readonly sourceKind: TrackSourceKind;
  /** Asset path of a built-in file, or a network address. */
  readonly path: string;
  readonly metadata: TrackMetadata;
}

// ---------------------------------------------------------------------------------------------
// Drawer

export interface DrawerItem {
  readonly kind: 'item';
  readonly module: ModuleConfig;
}

export interface DrawerDivider {
  readonly kind: 'divider';
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
}

/** Scroll position of the drawer's list, kept with the drawer record. */
export class ScrollPosition {
  offset = 0;
}

export interface DrawerConfig {
  readonly entries: readonly (DrawerItem | DrawerDivider)[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly headerImage: AssetImageRef;
  readonly scrollController: ScrollPosition;
}

// ---------------------------------------------------------------------------------------------
// Splash, telemetry, ads

export interface SplashSettings {
  readonly minDelayMs: number;
  readonly maxDelayMs: number;
  readonly backgroundImage: AssetImageRef;
  readonly logoImage: AssetImageRef;
  readonly indicatorColor: Color;
  readonly indicatorSize: number;
  /** Point of the background picture, in its pixels, kept in view when cropped. */
  readonly focalX: number;
  readonly focalY: number;
  readonly imageWidth: number;
  readonly imageHeight: number;
}

export interface TelemetrySettings {
  readonly baseUrl: string;
  readonly appToken: string;
  readonly signingKey: string;
  readonly enabled: boolean;
}

export type AdPlacementKind = 'adMobBanner' | 'adMobInterstitial' | 'adMobNative';

/** One configured ad of one network and kind (plain data; the ads subsystem drives it). */
export interface AdPlacement<K extends AdPlacementKind = AdPlacementKind> {
  readonly kind: K;
  readonly unitId: string;
}

export type BannerPlacementConfig = AdPlacement<'adMobBanner'>;
export type InterstitialPlacementConfig = AdPlacement<'adMobInterstitial'>;
export type NativePlacementConfig = AdPlacement<'adMobNative'>;
