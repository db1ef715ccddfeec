import { debugLog } from '../../core/log';
import { dropAssetPrefix } from '../../platform/assetUri';
import { PlatformChannelError, browserRingtoneSetter } from '../../platform/ringtoneSetter';
import type { RingtoneSetter, RingtoneSetterMethod, RingtoneSource } from '../../platform/ringtoneSetter';
import { browserPermissions } from '../../platform/permissions';
import type { RuntimePermissions } from '../../platform/permissions';
import { deviceInfo } from '../../platform/deviceInfo';
import { shownItem, type PlayerState } from '../playerState';

export type RingtoneKind = 'ringtone' | 'notification' | 'alarm';

/** A message for the page's snackbar; `error` takes the theme's error colours. */
export interface SetAsNotice {
  readonly message: string;
  readonly tone: 'normal' | 'error';
}

/** What a set-as action needs of the page it was started from. */
export interface SetAsContext {
  /** The module's player state, of which the track the page shows. */
  readonly playerState: () => Pick<PlayerState, 'isActive' | 'currentItem' | 'selectedItem'>;
  /** Shows a notice on the page's snackbar (taken before any wait). */
  readonly snackbar: () => (notice: SetAsNotice) => void;
  readonly isMounted: () => boolean;
  /** Pops the page's navigator once (closes the menu that held the submenu). */
  readonly popNavigator: () => void;
}

/** The phone facilities a set-as action uses; tests hand in their own. */
export interface SetAsPlatform {
  readonly setter: RingtoneSetter;
  readonly permissions: RuntimePermissions;
  readonly sdkLevel: () => Promise<number>;
}

export const defaultSetAsPlatform: SetAsPlatform = {
  setter: browserRingtoneSetter,
  permissions: browserPermissions,
  sdkLevel: () => deviceInfo().sdkLevel(),
};

export const SET_AS_FAILURE_TEXT = 'Error. Something went wrong';

/** The platform's answer while it asks the user for the system-settings permission. */
const SETTINGS_PERMISSION_PENDING = 'was not granted  this permission: android.permission.WRITE_SETTINGS.';

const METHOD: Record<RingtoneKind, RingtoneSetterMethod> = {
  ringtone: 'setRingtone',
  notification: 'setNotification',
  alarm: 'setAlarm',
};

const KIND_TEXT: Record<RingtoneKind, string> = {
  ringtone: 'Ringtone',
  notification: 'Notification',
  alarm: 'Alarm',
};

/** Storage permission is needed before this level only. */
const SCOPED_STORAGE_SDK = 29;

export function showSetAsFailure(show: (notice: SetAsNotice) => void): void {
  show({ message: SET_AS_FAILURE_TEXT, tone: 'error' });
}

function sourceOf(trackId: string): RingtoneSource {
  if (trackId.startsWith('http://') || trackId.startsWith('https://')) return { kind: 'network', url: trackId };
  return { kind: 'asset', path: dropAssetPrefix(trackId) };
}

/** Makes the module's current track the phone's sound of `kind` and tells the user how it went. */
export async function setAsRingtone(
  context: SetAsContext,
  kind: RingtoneKind,
  platform: SetAsPlatform = defaultSetAsPlatform,
): Promise<void> {
  const show = context.snackbar();
  try {
    // The track on the page: the playing one, or while nothing plays here the selected one.
    const track = shownItem(context.playerState());
    if (!track) throw new Error('No track is shown');
    const source = sourceOf(track.id);
    if ((await platform.sdkLevel()) < SCOPED_STORAGE_SDK) {
      await platform.permissions.request('storage');
    }
    const answer = await platform.setter.call(METHOD[kind], source);
    if (answer) {
      show({ message: `${KIND_TEXT[kind]} set`, tone: 'normal' });
      return;
    }
    if (context.isMounted()) showSetAsFailure(show);
    debugLog(`Ringtone not set. setRingtone() result: ${String(answer)}`);
  } catch (error) {
    if (error instanceof PlatformChannelError) {
      // The platform is showing the user its own settings-permission screen.
      if (error.message.endsWith(SETTINGS_PERMISSION_PENDING)) return;
      if (context.isMounted()) showSetAsFailure(show);
      debugLog(`Ringtone set exception: ${error.message}`);
      return;
    }
    if (context.isMounted()) showSetAsFailure(show);
    debugLog(`Ringtone set exception: ${String(error)}`);
  }
}

/** A menu entry's action: set the sound, then close the outer menu when asked to. */
export async function runSetAs(
  kind: RingtoneKind,
  context: SetAsContext,
  closeMenu = false,
  platform: SetAsPlatform = defaultSetAsPlatform,
): Promise<void> {
  await setAsRingtone(context, kind, platform);
  if (closeMenu && context.isMounted()) context.popNavigator();
}
