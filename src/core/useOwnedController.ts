import { useEffect, useState } from 'react';

interface Closable {
  readonly isClosed: boolean;
  close(): void;
}

/**
 * A state holder owned by one view: made on first render, closed when the view goes. A view
 * that is mounted again after its holder was closed (React's strict-mode check) gets a new one.
 */
export function useOwnedController<C extends Closable>(create: () => C): C {
  const [controller, setController] = useState(create);
  useEffect(() => {
    if (controller.isClosed) {
      setController(create);
      return;
    }
    return () => controller.close();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- create is read once per holder; a new one must not replace it
  }, [controller]);
  return controller;
}
