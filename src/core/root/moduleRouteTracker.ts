import type { ModuleConfig, ModuleEntry } from '../config/model';
import type { NavigationService } from '../../shell/navigation/navigationService';
import type { NavigatorObserver, RouteInfo } from '../navigator';

/**
 * Offers the navigation listeners a navigation for the module a user leaves by going back (an
 * interstitial may show then, and "v3-navigation" is sent); pushes alone send nothing.
 */
export class ModuleRouteTracker implements NavigatorObserver {
  private readonly modules = new Map<string, ModuleConfig>();
  private current: string | undefined;

  constructor(
    private readonly service: NavigationService,
    entries: readonly ModuleEntry[],
  ) {
    // A later entry with the same route replaces the earlier one.
    for (const entry of entries) this.modules.set(entry.module.route, entry.module);
  }

  get currentRoute(): string | undefined {
    return this.current;
  }

  didPush(route: RouteInfo, _previous?: RouteInfo): void {
    if (route.name !== undefined) this.current = route.name;
  }

  /** `previous` is the route left below the popped one. */
  didPop(route: RouteInfo, previous: RouteInfo | undefined): void {
    if (route.name !== undefined) this.current = route.name;
    const module = this.current === undefined ? undefined : this.modules.get(this.current);
    // Only pages carry names; an unnamed route (drawer, menu, dialog) is not a page.
    const isPage = route.name !== undefined;
    if (module && previous && isPage) void this.service.navigateTo(module, () => {});
  }
}
