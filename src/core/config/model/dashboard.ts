/**
 * The dashboard kind with its tile styles and the module entries they are looked up in; these
 * refer to each other, so they share a file.
 */
import type { AssetImageRef, Color, EdgeInsets, IconThemeData, TextStyle, TileBorder, TileSpan } from './basics';
import {
  type AboutModuleConfig,
  type AudioPlayerModuleConfig,
  fieldEquals,
  ModuleConfig,
  type ModuleConfigInit,
} from './modules';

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

export type AnyModuleConfig = AudioPlayerModuleConfig | DashboardModuleConfig | AboutModuleConfig;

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
