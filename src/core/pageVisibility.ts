import type { NavigatorObserver, RouteInfo } from './navigator';

/** Told when its page route is covered by another route or uncovered again. */
export interface PageVisibilitySubscriber {
  didPushNext?(): void;
  didPopNext?(): void;
}

/**
 * Tells pages, per route, when their route is covered or uncovered. No page of this app
 * subscribes, so the map stays empty.
 */
export class PageVisibilityObserver implements NavigatorObserver {
  private readonly subscribers = new Map<string, Set<PageVisibilitySubscriber>>();

  subscribe(routeName: string, subscriber: PageVisibilitySubscriber): () => void {
    let set = this.subscribers.get(routeName);
    if (!set) {
      set = new Set();
      this.subscribers.set(routeName, set);
    }
    set.add(subscriber);
    return () => {
      set.delete(subscriber);
      if (set.size === 0) this.subscribers.delete(routeName);
    };
  }

  get subscribedRoutes(): readonly string[] {
    return [...this.subscribers.keys()];
  }

  didPush(_route: RouteInfo, previous: RouteInfo | undefined): void {
    this.each(previous, (s) => s.didPushNext?.());
  }

  didPop(_route: RouteInfo, previous: RouteInfo | undefined): void {
    this.each(previous, (s) => s.didPopNext?.());
  }

  private each(route: RouteInfo | undefined, call: (s: PageVisibilitySubscriber) => void): void {
    if (route?.name === undefined) return;
    for (const subscriber of this.subscribers.get(route.name) ?? []) call(subscriber);
  }
}
