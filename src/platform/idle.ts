/**
 * Runs `task` once the page is idle, at the latest after `timeoutMs`; answers the cancel.
 * Where the browser cannot tell idle time (no `requestIdleCallback`), a short delay stands in.
 */
export function whenIdle(task: () => void, timeoutMs = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => task(), { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(task, Math.min(timeoutMs, 200));
  return () => clearTimeout(handle);
}
