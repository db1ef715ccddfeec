/**
 * Record types of the generated configuration. Records are immutable and live for the app's
 * life. Module configurations and track metadata compare by value over the fields their kind
 * names (`equals`); every other record compares by identity.
 */
export type {
  AssetImageRef,
  BorderSide,
  Color,
  EdgeInsets,
  IconRef,
  IconThemeData,
  TextStyle,
  TileBorder,
  TileSpan,
} from './basics';
export type {
  AppBarThemeData,
  AppTheme,
  CardThemeData,
  ColorScheme,
  ModuleTheme,
  SystemBarStyle,
  TextTheme,
  TextThemeRole,
} from './theme';
export type { ModuleMenuContext, ModuleMenuEntry } from './menu';
export { TrackMetadata, TrackSourceKind } from './tracks';
export type { Playlist, TrackEntry } from './tracks';
export { ABOUT_ROUTE, AboutModuleConfig, AudioPlayerModuleConfig, ModuleConfig } from './modules';
export type {
  AboutModuleConfigInit,
  AudioPlayerModuleConfigInit,
  ModuleBaseFields,
  ModuleConfigInit,
  ModuleKind,
  NativeAdNetworks,
} from './modules';
export { DashboardModuleConfig } from './dashboard';
export type {
  AboutEntry,
  AnyModuleConfig,
  AudioPlayerEntry,
  DashboardEntry,
  DashboardItem,
  DashboardModuleConfigInit,
  DashboardTileStyle,
  ModuleEntry,
  ModuleTileStyle,
  NativeAdCardStyle,
  TileStyles,
} from './dashboard';
export { ScrollPosition } from './drawer';
export type { DrawerConfig, DrawerDivider, DrawerItem } from './drawer';
export type {
  AdPlacement,
  AdPlacementKind,
  BannerPlacementConfig,
  InterstitialPlacementConfig,
  NativePlacementConfig,
  SplashSettings,
  TelemetrySettings,
} from './services';
