/** Whether the app is in the foreground, and who is told when that changes. */

export type AppLifecycleState = 'resumed' | 'paused';

export type AppLifecycleObserver = (state: AppLifecycleState) => void;

export interface AppLifecycle {
  /** Answers the function that removes the observer. */
  addObserver(observer: AppLifecycleObserver): () => void;
}
