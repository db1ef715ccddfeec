/**
 * Audio focus in a browser: the media element itself is paused or resumed by the system
 * (a call, another app taking the audio, headset unplugged, the OS media controls). Such a
 * change is reported to the engine, which follows it instead of fighting it.
 */
import type { AudioFocus } from './types';

export * from './types';

interface AudioSessionLike {
  type?: string;
}

export function createAudioFocus(nav: unknown = typeof navigator === 'undefined' ? undefined : navigator): AudioFocus {
  return {
    activate() {
      // Only some browsers have an audio session; the others decide on their own.
      const session = (nav as { audioSession?: AudioSessionLike } | undefined)?.audioSession;
      if (session && session.type !== 'playback') {
        try {
          session.type = 'playback';
        } catch {
          // a refused session type is no reason not to play
        }
      }
    },
    watch(element, isOwnChange, onChange) {
      const onPause = () => {
        // The end of a track pauses the element too; that is no interruption. An event that
        // arrives after the app has already started the element again is stale.
        if (element.ended || !element.paused || isOwnChange('pause')) return;
        onChange('interrupted');
      };
      const onPlay = () => {
        if (element.paused || isOwnChange('play')) return;
        onChange('resumed');
      };
      element.addEventListener('pause', onPause);
      element.addEventListener('play', onPlay);
      return () => {
        element.removeEventListener('pause', onPause);
        element.removeEventListener('play', onPlay);
      };
    },
  } satisfies AudioFocus;
}

let shared: AudioFocus | undefined;
export function audioFocus(): AudioFocus {
  shared ??= createAudioFocus();
  return shared;
}
