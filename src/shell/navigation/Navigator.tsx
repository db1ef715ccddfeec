import {
  Component,
  createContext,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import type { NavigatorHandle, NavigatorObserver } from '../../core/navigator';
import { browserHistory, type HistoryPort } from '../../platform/history';
import { NavigatorContext, useNavigator } from './navigator';
import { NavigatorStack, type BackHandler, type StackEntry } from './navigatorStack';

export { NavigatorStack, type BackHandler } from './navigatorStack';

/** Builds the page of a named route. */
export type PageFactory = () => ReactNode;

export interface NavigatorProps {
  readonly routes: ReadonlyMap<string, PageFactory>;
  readonly initialRoute: string;
  readonly observers?: readonly NavigatorObserver[];
  /** Filled with the navigator once it exists (the navigator key). */
  readonly navigatorKey?: RefObject<NavigatorHandle | null>;
  /** The session history to follow; the browser's by default. */
  readonly history?: HistoryPort;
  /** Told when a page fails to build; the page shows an error text instead. */
  readonly onRouteError?: (error: unknown, route: string | undefined) => void;
}

interface RouteErrorBoundaryProps {
  readonly route: string | undefined;
  readonly onError?: ((error: unknown, route: string | undefined) => void) | undefined;
  readonly children: ReactNode;
}

/** Keeps one failing page from taking the whole app down. */
class RouteErrorBoundary extends Component<RouteErrorBoundaryProps, { readonly error: unknown }> {
  override state: { readonly error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown) {
    return { error: error ?? new Error('Unknown error') };
  }

  override componentDidCatch(error: unknown): void {
    this.props.onError?.(error, this.props.route);
  }

  override render() {
    if (this.state.error === undefined) return this.props.children;
    const message = this.state.error instanceof Error ? this.state.error.message : String(this.state.error);
    return (
      <div role="alert" style={{ padding: 24, fontFamily: 'Roboto, sans-serif' }}>
        <p style={{ fontWeight: 500 }}>This page could not be shown.</p>
        <p>{message}</p>
      </div>
    );
  }
}

/** Builds the page inside the route's error boundary; a page under others is not rebuilt by pushes. */
const RoutePage = memo(function RoutePage({ factory }: { readonly factory: PageFactory }) {
  return <>{factory()}</>;
});

interface RouteScope {
  readonly stack: NavigatorStack;
  readonly entry: StackEntry;
  readonly isTop: boolean;
}

const RouteScopeContext = createContext<RouteScope | null>(null);

const frameStyle: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden' };
const hiddenFrameStyle: CSSProperties = { ...frameStyle, visibility: 'hidden', pointerEvents: 'none' };

/**
 * The app's page stack. Pages under the top one stay mounted (a player keeps playing and keeps
 * its state), hidden and inert; the browser's history follows the stack so the back key pops
 * exactly one route.
 */
export function Navigator({ routes, initialRoute, observers = [], navigatorKey, history, onRouteError }: NavigatorProps) {
  const [stack] = useState(
    () => new NavigatorStack(initialRoute, history ?? browserHistory(), (name) => routes.has(name)),
  );

  useLayoutEffect(() => {
    stack.setObservers(observers);
  }, [stack, observers]);

  useLayoutEffect(() => {
    if (!navigatorKey) return;
    navigatorKey.current = stack;
    return () => {
      if (navigatorKey.current === stack) navigatorKey.current = null;
    };
  }, [stack, navigatorKey]);

  useEffect(() => {
    stack.start();
    return () => stack.stop();
  }, [stack]);

  const entries = useSyncExternalStore(
    (listener) => stack.subscribe(listener),
    () => stack.routes,
    () => stack.routes,
  );
  const top = stack.topPage();

  return (
    <NavigatorContext.Provider value={stack}>
      <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
        {entries.map((entry) => {
          if (entry.name === undefined) return null;
          const factory = routes.get(entry.name);
          const isTop = entry === top;
          return (
            <RouteScopeContext.Provider key={entry.key} value={{ stack, entry, isTop }}>
              <div
                style={isTop ? frameStyle : hiddenFrameStyle}
                inert={!isTop}
                aria-hidden={isTop ? undefined : true}
                data-route={entry.name}
              >
                <RouteErrorBoundary route={entry.name} onError={onRouteError}>
                  {factory ? <RoutePage factory={factory} /> : null}
                </RouteErrorBoundary>
              </div>
            </RouteScopeContext.Provider>
          );
        })}
      </div>
    </NavigatorContext.Provider>
  );
}

/** Whether a route lies below the view's page, so going back from it stays in the app. */
export function useRouteCanPop(): boolean {
  const scope = useContext(RouteScopeContext);
  const navigator = useContext(NavigatorContext);
  if (!scope) return navigator?.canPop() ?? false;
  return scope.stack.routes.indexOf(scope.entry) > 0;
}

/** Whether the view's page is the one in view. */
export function useIsTopRoute(): boolean {
  return useContext(RouteScopeContext)?.isTop ?? true;
}

/**
 * Registers a check the back key makes before leaving this view's page; it answers false to
 * stay. Outside a navigator page it does nothing.
 */
export function useBackHandler(handler: BackHandler): void {
  const scope = useContext(RouteScopeContext);
  const stack = scope?.stack;
  const key = scope?.entry.key;
  useEffect(() => {
    if (!stack || key === undefined) return;
    return stack.addBackHandler(key, handler);
  }, [stack, key, handler]);
}

/** A pop that asks the page's back-key checks first, as the app bar's back arrow does. */
export function useMaybePop(): () => void {
  const navigator = useNavigator();
  return () => {
    if (navigator instanceof NavigatorStack) void navigator.maybePop();
    else navigator.pop();
  };
}
