import type { ModuleConfig } from '../../core/config/model';
import { ConcurrentModificationError } from '../../core/errors';
import type { NavigationListener } from '../../core/navigationListener';
import type { NavigatorHandle } from '../../core/navigator';
import { logAnalyticsEvent } from '../../telemetry/analytics';
import { reportError } from '../../telemetry/crashReports';

/** The fixed text sent as "to" for each kind of module. */
const KIND_NAMES: Readonly<Record<string, string>> = {
  dashboard: 'DashboardModuleConfig',
  audioPlayer: 'AudioPlayerModuleConfig',
  about: 'AboutModuleConfig',
};

export function targetKindName(target: ModuleConfig): string {
  return KIND_NAMES[target.kind] ?? target.kind;
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** Where the service sends its event and its failures; tests hand in recorders. */
export interface NavigationServiceDeps {
  readonly logEvent: (name: string, params: Record<string, unknown>) => Promise<unknown>;
  readonly reportError: (error: unknown, stackTrace?: string, messages?: Record<string, string>) => Promise<void>;
}

const defaultDeps: NavigationServiceDeps = { logEvent: logAnalyticsEvent, reportError };

export class NavigationService {
  /** Appended by start-up and never removed. */
  readonly listeners: NavigationListener[] = [];

  constructor(private readonly deps: NavigationServiceDeps = defaultDeps) {}

  addListener(listener: NavigationListener): void {
    this.listeners.push(listener);
  }

  /** Answers false in this app; true would skip the listeners. */
  async preNavigationCheck(_target: ModuleConfig): Promise<boolean> {
    return false;
  }

  /**
   * Offers the navigation to every listener, then, unless one took it over, runs it. A failure
   * on the way is reported and the navigation goes ahead all the same.
   */
  async navigateTo(target: ModuleConfig, action: () => void): Promise<void> {
    // Two listeners may both take a navigation over, and a failure after a listener already
    // ran it would run it again; a navigation that has happened never happens twice.
    let done = false;
    const continuation = (): void => {
      if (done) return;
      this.runNavigation(target, action);
      done = true;
    };
    try {
      if (await this.preNavigationCheck(target)) {
        continuation();
        return;
      }
      const count = this.listeners.length;
      let takenOver = false;
      for (let i = 0; i < count; i += 1) {
        if (this.listeners.length !== count) throw new ConcurrentModificationError('the navigation listeners');
        const listener = this.listeners[i];
        if (listener && (await listener.onNavigate(target, continuation))) takenOver = true;
      }
      if (this.listeners.length !== count) throw new ConcurrentModificationError('the navigation listeners');
      if (!takenOver) continuation();
    } catch (error) {
      try {
        await this.deps.reportError(error, stackOf(error), {
          exception: `Error when navigating to ${String(target)}`,
        });
      } catch {
        // a failing report must not hold the navigation back
      }
      continuation();
    }
  }

  private runNavigation(target: ModuleConfig, action: () => void): void {
    // Not awaited and not caught: a failed event is the crash-report client's, not the navigation's.
    void this.deps.logEvent('v3-navigation', { to: targetKindName(target) });
    const count = this.listeners.length;
    for (let i = 0; i < count; i += 1) {
      this.listeners[i]?.afterNavigate(target);
      if (this.listeners.length !== count) throw new ConcurrentModificationError('the navigation listeners');
    }
    action();
  }
}

let instance: NavigationService | undefined;

/** The app-wide service, created on first use. */
export function navigationService(): NavigationService {
  instance ??= new NavigationService();
  return instance;
}

export function navigateTo(target: ModuleConfig, action: () => void): Promise<void> {
  return navigationService().navigateTo(target, action);
}

/** The action that pushes `target`'s route and removes every route below it. */
export function replaceAllRoutes(navigator: NavigatorHandle, target: ModuleConfig): () => void {
  return () => navigator.replaceAll(target.route);
}

/** The action that pushes `target`'s route on `navigator`. */
export function pushModuleRoute(navigator: NavigatorHandle, target: ModuleConfig): () => void {
  return () => navigator.push(target.route);
}

/** Starts the navigation to `target` and completes at once. */
export function pushRoute(target: ModuleConfig, navigator: NavigatorHandle): Promise<void> {
  void navigateTo(target, pushModuleRoute(navigator, target));
  return Promise.resolve();
}

export async function openRoute(target: ModuleConfig, navigator: NavigatorHandle): Promise<void> {
  await pushRoute(target, navigator);
}

/** Pops the open drawer, then opens `target`. */
export async function closeDrawerAndOpenRoute(target: ModuleConfig, navigator: NavigatorHandle): Promise<void> {
  navigator.pop();
  await pushRoute(target, navigator);
}
