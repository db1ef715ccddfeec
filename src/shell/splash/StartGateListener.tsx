import {
  createContext,
  lazy,
  Suspense,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import type { NavigatorHandle } from '../../core/navigator';
import { browserSystemUi, type SystemUi } from '../../platform/systemUi';
import { StartGateController, type StartGateState } from './startGate';

// This app's gate never asks for a dialog: its code loads only when one is first shown.
const StartGateDialog = lazy(() => import('./StartGateDialog'));

const StartGateContext = createContext<StartGateController | null>(null);

export function useStartGateController(): StartGateController {
  const controller = useContext(StartGateContext);
  if (!controller) throw new Error('StartGateController read outside StartGateListener');
  return controller;
}

export interface StartGateListenerProps {
  readonly navigatorKey: RefObject<NavigatorHandle | null>;
  readonly children: ReactNode;
  /** Made and started on the first read; handed in by tests. */
  readonly createController?: () => StartGateController;
  readonly systemUi?: SystemUi;
}

type GateDialog = 'exit' | 'action' | undefined;

function startController(): StartGateController {
  const controller = new StartGateController();
  void controller.startStartGate();
  return controller;
}

/**
 * Sits around the navigator for the app's whole life: provides the start gate to everything
 * below and shows the gate's blocking dialogs over the navigator.
 */
export function StartGateListener({
  navigatorKey,
  children,
  createController = startController,
  systemUi = browserSystemUi,
}: StartGateListenerProps) {
  const [controller] = useState(createController);
  const [dialog, setDialog] = useState<GateDialog>(undefined);
  // The last dialog shown stays mounted, so that closing plays its exit transition with its text.
  const [lastDialog, setLastDialog] = useState<GateDialog>(undefined);
  const removeRoute = useRef<(() => void) | undefined>(undefined);

  useEffect(() => {
    // The dialog is a route, so the back key closes it like a tap on its button: no result.
    const closedWithoutResult = (kind: 'exit' | 'action') => {
      removeRoute.current = undefined;
      setDialog(undefined);
      if (kind === 'exit') void systemUi.exitApp();
      else void controller.startGateDialogAction();
    };
    const show = (state: StartGateState) => {
      const kind = state.kind === 'StartGateExitDialog' ? 'exit' : state.kind === 'StartGateActionDialog' ? 'action' : undefined;
      if (!kind) return;
      removeRoute.current?.();
      removeRoute.current = navigatorKey.current?.pushTransient(() => closedWithoutResult(kind));
      setDialog(kind);
      setLastDialog(kind);
    };
    const sub = controller.changes.subscribe(show);
    return () => sub.unsubscribe();
  }, [controller, navigatorKey, systemUi]);

  const close = () => {
    const kind = dialog;
    if (!kind) return;
    removeRoute.current?.();
    removeRoute.current = undefined;
    setDialog(undefined);
    if (kind === 'exit') void systemUi.exitApp();
    else void controller.startGateDialogAction();
  };

  return (
    <StartGateContext.Provider value={controller}>
      {children}
      {lastDialog !== undefined && (
        <Suspense fallback={null}>
          <StartGateDialog open={dialog !== undefined} kind={lastDialog} onClose={close} />
        </Suspense>
      )}
    </StartGateContext.Provider>
  );
}
