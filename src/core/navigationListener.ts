import type { ModuleConfig } from './config/model';

/**
 * Offered every navigation before it happens. `onNavigate` answers true to take the navigation
 * over; the taker then runs `continuation` itself later (an interstitial does so once its ad is
 * closed). `afterNavigate` is told once the navigation was let through, just before the action.
 */
export interface NavigationListener {
  onNavigate(target: ModuleConfig, continuation: () => void): Promise<boolean>;
  afterNavigate(target: ModuleConfig): void;
}
