/**
 * The background media-session service: one audio handler at a time, whose queue, current
 * media item and playback state the media notification shows, and whose operations the
 * notification's buttons call. Times are microseconds.
 */
import { BehaviorSubject, combineLatest, type Subscription } from 'rxjs';
import { mediaNotification, type MediaNotification, type MediaNotificationAction } from '../mediaSession';
import {
  copyPlaybackState,
  defaultPlaybackState,
  type AudioServiceConfig,
  type AudioServiceRepeatMode,
  type MediaControl,
  type MediaItem,
  type PlaybackState,
} from './types';

export * from './types';

export const MediaControls = {
  skipToPrevious: { androidIcon: 'drawable/skip_previous', label: 'Previous', action: 'skipToPrevious' },
  play: { androidIcon: 'drawable/play', label: 'Play', action: 'play' },
  pause: { androidIcon: 'drawable/pause', label: 'Pause', action: 'pause' },
  stop: { androidIcon: 'drawable/stop', label: 'Stop', action: 'stop' },
  skipToNext: { androidIcon: 'drawable/skip_next', label: 'Next', action: 'skipToNext' },
} as const satisfies Record<string, MediaControl>;

/**
 * Base of an audio handler: the three subjects the notification and the app follow, and
 * session requests that do nothing until a handler gives them a meaning.
 */
export abstract class BaseAudioHandler {
  readonly playbackState = new BehaviorSubject<PlaybackState>(defaultPlaybackState());
  readonly queue = new BehaviorSubject<readonly MediaItem[]>([]);
  readonly mediaItem = new BehaviorSubject<MediaItem | undefined>(undefined);

  async play(): Promise<void> {}
  async pause(): Promise<void> {}
  async seek(_position: number): Promise<void> {}
  async skipToNext(): Promise<void> {}
  async skipToPrevious(): Promise<void> {}
  async skipToQueueIndex(_index: number): Promise<void> {}
  async setSpeed(_speed: number): Promise<void> {}
  async setRepeatMode(_mode: AudioServiceRepeatMode): Promise<void> {}
  async rewind(): Promise<void> {}
  async fastForward(): Promise<void> {}
  async customAction(_name: string, _extras?: Record<string, unknown>): Promise<unknown> {
    return undefined;
  }

  /** Publishes an idle session. */
  async stop(): Promise<void> {
    this.playbackState.next(copyPlaybackState(this.playbackState.value, { processingState: 'idle' }));
  }
}

/** The app's lifecycle observers (entries only; the browser tells them nothing yet). */
export const appLifecycleObservers = new Set<object>();

let binding: Subscription | undefined;

/** Position now, from the last published one. */
function currentPosition(state: PlaybackState, now: number): number {
  if (!state.playing || state.processingState !== 'ready') return state.updatePosition;
  return state.updatePosition + Math.max(0, now - state.updateTime) * 1000 * state.speed;
}

function run(task: () => Promise<unknown>): void {
  // A button press has no one to tell about a failure; the handler reports its own.
  void task().catch(() => undefined);
}

/** Connects the notification to `handler`, replacing the previous handler's connection. */
export function bindNotification(
  handler: BaseAudioHandler,
  notification: MediaNotification,
  now: () => number = Date.now,
): Subscription {
  const actions: Record<MediaNotificationAction, (details: { seekTime?: number }) => void> = {
    play: () => run(() => handler.play()),
    pause: () => run(() => handler.pause()),
    previoustrack: () => run(() => handler.skipToPrevious()),
    nexttrack: () => run(() => handler.skipToNext()),
    stop: () => run(() => handler.stop()),
    seekto: (d) => run(() => handler.seek(d.seekTime ?? 0)),
  };
  for (const [action, fn] of Object.entries(actions) as [MediaNotificationAction, (d: { seekTime?: number }) => void][]) {
    notification.setActionHandler(action, fn);
  }
  const sub = handler.mediaItem.subscribe((item) => {
    void notification.setMetadata(
      item ? { title: item.title, artist: item.artist ?? '', album: item.album ?? '', artworkUri: item.artUri } : undefined,
    );
  });
  sub.add(
    combineLatest([handler.playbackState, handler.mediaItem]).subscribe(([state, item]) => {
      notification.setPlaybackState(state.processingState === 'idle' ? 'none' : state.playing ? 'playing' : 'paused');
      notification.setPositionState({ duration: item?.duration, position: currentPosition(state, now()), speed: state.speed });
    }),
  );
  sub.add(() => {
    for (const action of Object.keys(actions) as MediaNotificationAction[]) notification.setActionHandler(action, undefined);
  });
  return sub;
}

/**
 * Starts the service with `config`: the service calls `builder` once, shows the new
 * handler in the notification (the previous one leaves it) and answers the handler.
 */
export async function startMediaSessionService<H extends BaseAudioHandler>(
  builder: () => H,
  _config: AudioServiceConfig,
  notification: MediaNotification = mediaNotification(),
): Promise<H> {
  const handler = builder();
  binding?.unsubscribe();
  binding = bindNotification(handler, notification);
  return handler;
}
