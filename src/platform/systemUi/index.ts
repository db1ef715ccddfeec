/**
 * System UI control: allowed screen orientations, the system bars (status and navigation bar)
 * and closing the app. A browser grants little of this: an orientation lock mostly needs full
 * screen, full screen needs a user gesture and a tab may not close itself, so every refusal is
 * taken quietly and never reported as an error.
 */
import type { DeviceOrientation, SystemOverlay, SystemUi } from './types';

export * from './types';

type LockType = 'portrait' | 'landscape' | 'any';

interface LockableOrientation {
  lock?(type: LockType): Promise<void>;
  unlock?(): void;
}

function lockTypeFor(orientations: readonly DeviceOrientation[]): LockType {
  const portrait = orientations.some((o) => o === 'portraitUp' || o === 'portraitDown');
  const landscape = orientations.some((o) => o === 'landscapeLeft' || o === 'landscapeRight');
  if (portrait && !landscape) return 'portrait';
  if (landscape && !portrait) return 'landscape';
  return 'any';
}

function screenOrientation(): LockableOrientation | undefined {
  if (typeof screen === 'undefined') return undefined;
  return (screen as { orientation?: LockableOrientation }).orientation;
}

/** Whether full screen is ours to leave again (a user's own full screen is left alone). */
let enteredFullScreen = false;

export const browserSystemUi = {
  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    const orientation = screenOrientation();
    if (!orientation) return;
    const type = lockTypeFor(orientations);
    try {
      if (type === 'any') orientation.unlock?.();
      else await orientation.lock?.(type);
    } catch {
      // Most browsers lock only in full screen or an installed app; refusal is expected.
    }
  },

  async setEnabledSystemOverlays(overlays: readonly SystemOverlay[]): Promise<void> {
    if (typeof document === 'undefined') return;
    try {
      if (overlays.length === 0) {
        if (document.fullscreenElement || !document.documentElement.requestFullscreen) return;
        // Without a user gesture the browser refuses (and warns); don't ask then.
        const activation = (navigator as { userActivation?: { isActive: boolean } }).userActivation;
        if (activation && !activation.isActive) return;
        await document.documentElement.requestFullscreen({ navigationUI: 'hide' });
        enteredFullScreen = true;
      } else if (enteredFullScreen && document.fullscreenElement) {
        enteredFullScreen = false;
        await document.exitFullscreen();
      }
    } catch {
      // Full screen needs a user gesture; without one the bars simply stay.
    }
  },

  async exitApp(): Promise<void> {
    // Only a window the app opened itself may close; otherwise the app stays open.
    try {
      window.close();
    } catch {
      // nothing more a page can do
    }
  },
} satisfies SystemUi;
