/**
 * The app's foreground/background life. In a browser the page's visibility is that life: a
 * hidden page is a paused app, a page shown again is a resumed one.
 */
import type { AppLifecycle } from './types';

export * from './types';

type VisibilitySource = Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;

export function createVisibilityLifecycle(source: VisibilitySource | undefined): AppLifecycle {
  return {
    addObserver(observer) {
      if (!source) return () => {};
      const onChange = () => observer(source.visibilityState === 'hidden' ? 'paused' : 'resumed');
      source.addEventListener('visibilitychange', onChange);
      return () => source.removeEventListener('visibilitychange', onChange);
    },
  } satisfies AppLifecycle;
}

let instance: AppLifecycle | undefined;

/** The app-wide lifecycle; with no document (tests in Node) nothing ever changes. */
export function appLifecycle(): AppLifecycle {
  instance ??= createVisibilityLifecycle(typeof document === 'undefined' ? undefined : document);
  return instance;
}
