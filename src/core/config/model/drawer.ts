/** The navigation drawer's record. */
import type { AssetImageRef } from './basics';
import type { ModuleConfig } from './modules';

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
