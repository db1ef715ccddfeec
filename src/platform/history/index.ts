/**
 * The browser's session history as the app's navigator needs it: entry states only (the
 * address stays as it was loaded, so a static build works from any path), traversal, and the
 * pop events that the back key (the phone's or the browser's) produces.
 */
import type { HistoryPort } from './types';

export * from './types';

export function browserHistory(win: Window = window): HistoryPort {
  return {
    get state() {
      return win.history.state as unknown;
    },
    pushState(state) {
      win.history.pushState(state, '');
    },
    replaceState(state) {
      win.history.replaceState(state, '');
    },
    go(delta) {
      win.history.go(delta);
    },
    listen(onPop) {
      const handler = (event: PopStateEvent) => onPop(event.state as unknown);
      win.addEventListener('popstate', handler);
      return () => win.removeEventListener('popstate', handler);
    },
  } satisfies HistoryPort;
}
