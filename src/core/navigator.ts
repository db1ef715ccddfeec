/** A route on the navigator's stack; module pages carry a name, drawers/menus/dialogs don't. */
export interface RouteInfo {
  readonly key: number;
  readonly name: string | undefined;
}

/** Told of each push and pop, like a navigator observer on a phone. */
export interface NavigatorObserver {
  didPush?(route: RouteInfo, previous: RouteInfo | undefined): void;
  didPop?(route: RouteInfo, previous: RouteInfo | undefined): void;
}

/** The app's page stack, kept in step with the browser history so the back key pops one route. */
export interface NavigatorHandle {
  /** Pushes a named route (a page from the route table). */
  push(name: string): void;
  /** Pushes `name` and removes every route below it (rewrites the history entry). */
  replaceAll(name: string): void;
  /**
   * Pushes an unnamed route (open drawer, menu, dialog); `onPopped` runs when it is popped
   * by the back key or `pop()`. Answers a function that removes it without calling `onPopped`.
   */
  pushTransient(onPopped: () => void): () => void;
  /** Pops the top route (like the back key). */
  pop(): void;
  canPop(): boolean;
  /** The name of the top named route. */
  readonly currentName: string | undefined;
}
