import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { StateSource } from './controller';

/**
 * Observes a controller through a selector; the screen re-renders only when `equal` says the
 * selected fields changed.
 */
export function useController<S, T>(
  controller: StateSource<S>,
  select: (state: S) => T,
  equal: (a: T, b: T) => boolean = Object.is,
): T {
  const last = useRef<{ value: T } | null>(null);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const sub = controller.changes.subscribe(() => onChange());
      return () => sub.unsubscribe();
    },
    [controller],
  );
  const getSnapshot = () => {
    const value = select(controller.state);
    if (last.current && equal(last.current.value, value)) return last.current.value;
    last.current = { value };
    return value;
  };
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
