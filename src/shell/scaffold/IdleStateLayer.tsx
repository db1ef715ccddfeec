import Box from '@mui/material/Box';
import { useEagerIdleController } from '../../core/appContexts';
import { useController } from '../../core/useController';

/**
 * The upper layer of a module page's body. It follows the app's idle holder, whose only state
 * in this app draws nothing: an empty box of no size of its own.
 */
export function IdleStateLayer({ route }: { readonly route: string }) {
  const state = useController(useEagerIdleController(), (s) => s);
  return (
    <Box
      data-idle-route={route}
      data-idle-state={state.kind}
      sx={{ position: 'absolute', top: 0, insetInlineStart: 0, pointerEvents: 'none' }}
    />
  );
}
