/** App-bar overflow menu entries. */
import type { NavigatorHandle } from '../../navigator';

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
