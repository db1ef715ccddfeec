/** Module configurations: the fields every kind carries, and the audio player and About kinds. */
import type { AssetImageRef, IconRef } from './basics';
import type { ModuleMenuEntry } from './menu';
import type { ModuleTheme } from './theme';
import type { Playlist } from './tracks';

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

/**
 * Lists compare element-wise; records with `equals` by value; everything else by identity.
 * Shared with the dashboard kind; not part of the model's public surface.
 */
export function fieldEquals(a: unknown, b: unknown): boolean {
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
