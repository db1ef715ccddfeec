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

/** The fields every module kind carries, in this order; `BASE_FIELD_SET` repeats the names for run time, held equal by the compiler. */
export interface ModuleBaseFields {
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
}

type UndefinedKeys<T> = { [K in keyof T]-?: undefined extends T[K] ? K : never }[keyof T];
/** `T` with the fields that may hold `undefined` also allowed to be left out. */
type OptionalWhereUndefined<T> = Omit<T, UndefinedKeys<T>> & Partial<Pick<T, UndefinedKeys<T>>>;

/** Creation input of the base fields: those that may be absent may be left out. */
export type ModuleConfigInit = OptionalWhereUndefined<ModuleBaseFields>;

/** The base field names at run time; the compiler holds this to exactly the fields above. */
const BASE_FIELD_SET = {
  route: true,
  icon: true,
  title: true,
  subtitle: true,
  searchKeywords: true,
  navigationStyle: true,
  menuEntries: true,
  theme: true,
  backgroundImage: true,
  bannerEnabled: true,
  interstitialEnabled: true,
  bannerKinds: true,
  interstitialKinds: true,
  nativeAdNetworks: true,
} as const satisfies Record<keyof ModuleBaseFields, true>;
const BASE_FIELDS = Object.keys(BASE_FIELD_SET) as (keyof ModuleBaseFields)[];

/** Every base field, in order; one left out of the input reads as `undefined`. */
function baseFieldsOf(source: ModuleConfigInit): ModuleBaseFields {
  const fields: Partial<Record<keyof ModuleBaseFields, unknown>> = {};
  for (const f of BASE_FIELDS) fields[f] = source[f];
  return fields as ModuleBaseFields;
}

/**
 * A class whose instances carry, as their own fields, the record handed to its constructor.
 * The fields come from here rather than from field declarations, so a subclass's class fields
 * cannot overwrite them.
 */
function fieldsClass<F extends object>(): abstract new (fields: F) => Readonly<F> {
  return class {
    constructor(fields: F) {
      Object.assign(this, fields);
    }
  } as never;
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

export abstract class ModuleConfig extends fieldsClass<ModuleBaseFields>() {
  abstract readonly kind: ModuleKind;

  protected constructor(init: ModuleConfigInit) {
    super(baseFieldsOf(init));
  }

  /** Page name reported for this kind. */
  abstract get pageName(): string;
  /** Activity name reported for this kind. */
  abstract get activityName(): string;

  /** Equality over the fields this kind compares; two kinds are never equal. */
  abstract equals(other: unknown): boolean;

  /** This record's base fields, for a copy of it. */
  protected baseFields(): ModuleBaseFields {
    return baseFieldsOf(this);
  }

  protected baseFieldsEqual(other: ModuleConfig): boolean {
    return BASE_FIELDS.every((f) => fieldEquals(this[f], other[f]));
  }

  /** Text form used in error messages. */
  override toString(): string {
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
    return new AudioPlayerModuleConfig({ ...this.baseFields(), menuEntries: entries, playlist: this.playlist });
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
