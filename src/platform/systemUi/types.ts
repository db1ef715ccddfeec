/** The phone's system UI: orientation and the system bars. */

export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export type SystemOverlay = 'top' | 'bottom';

export interface SystemUi {
  /** Limits the orientations the app may be shown in; an empty list frees all of them. */
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
  /** Shows only the given system bars; an empty list hides them all (full screen). */
  setEnabledSystemOverlays(overlays: readonly SystemOverlay[]): Promise<void>;
  /** Closes the app. */
  exitApp(): Promise<void>;
}
