/** A React root of its own above the whole app, as a platform's overlay window would be. */
import type { ReactElement } from 'react';
import { createRoot } from 'react-dom/client';

/**
 * Draws `view(close)` in a new root appended to the page, its container marked with the data
 * attribute `marker`. `close` takes the root away; it may be called from the view's own callbacks,
 * since it unmounts only once the current task has ended (React refuses an unmount inside them).
 */
export function mountOverlay(marker: string, view: (close: () => void) => ReactElement): void {
  const container = document.createElement('div');
  container.dataset[marker] = '';
  document.body.appendChild(container);
  const root = createRoot(container);
  const close = () =>
    setTimeout(() => {
      root.unmount();
      container.remove();
    }, 0);
  root.render(view(close));
}
