import { ListenerSet } from '../../core/listenerSet';
import { debugLog } from '../../core/log';
import type { NavigatorHandle, NavigatorObserver, RouteInfo } from '../../core/navigator';
import type { HistoryPort } from '../../platform/history';

const TRAVERSAL_WATCHDOG_MS = 1500;

interface Timers {
  setTimeout(fn: () => void, ms: number): ReturnType<typeof setTimeout>;
  clearTimeout(id: ReturnType<typeof setTimeout>): void;
}

/** Asked before the back key leaves a page; answers false to stay on it. */
export type BackHandler = () => Promise<boolean>;

export interface StackEntry extends RouteInfo {
  /** Set for unnamed routes (drawer, menu, dialog): told when the route is popped. */
  readonly onPopped?: () => void;
}

/** What the navigator writes into each history entry it owns. */
interface NavState {
  readonly navSession: string;
  readonly navDepth: number;
}

function readNavState(state: unknown): NavState | undefined {
  if (state === null || typeof state !== 'object') return undefined;
  const { navSession, navDepth } = state as Partial<NavState>;
  if (typeof navSession !== 'string' || typeof navDepth !== 'number' || !Number.isInteger(navDepth)) return undefined;
  return { navSession, navDepth };
}

function newSessionId(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

/**
 * The app's route stack. The history holds one entry per route of this run (entry i has depth
 * i), so the back key pops exactly one route. Our own traversals (`go`) arrive asynchronously;
 * while one is in flight further history writes wait, and the stack itself changes at once.
 */
export class NavigatorStack implements NavigatorHandle {
  private entries: StackEntry[];
  private nextKey = 1;
  private readonly changeListeners = new ListenerSet();
  private readonly backHandlers = new Map<number, Set<BackHandler>>();
  private observers: readonly NavigatorObserver[] = [];
  private readonly session = newSessionId();
  private historyDepth = 0;
  private traversing = false;
  private baseNeedsWrite = true;
  private started = false;
  private unlisten: (() => void) | undefined;
  private initialPushReported = false;
  private rewindChecked = false;
  private watchdog: ReturnType<typeof setTimeout> | undefined;

  constructor(
    initialRoute: string,
    private readonly history: HistoryPort,
    private readonly hasRoute: (name: string) => boolean = () => true,
    private readonly timers: Timers = globalThis,
  ) {
    this.entries = [{ key: 0, name: initialRoute }];
  }

  setObservers(observers: readonly NavigatorObserver[]): void {
    this.observers = observers;
  }

  /** Starts following the history. A reload lands on a later entry of the last run: go back to its first. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.unlisten = this.history.listen((state) => this.onHistoryPop(state));
    if (!this.rewindChecked) {
      this.rewindChecked = true;
      const previous = readNavState(this.history.state);
      if (previous && previous.navSession !== this.session && previous.navDepth > 0) {
        this.traverse(-previous.navDepth);
      }
    } else if (this.traversing) {
      this.armWatchdog();
    }
    this.sync();
    if (!this.initialPushReported) {
      this.initialPushReported = true;
      const first = this.entries[0];
      if (first) this.notify((o) => o.didPush?.(first, undefined));
    }
  }

  stop(): void {
    this.started = false;
    if (this.watchdog !== undefined) this.timers.clearTimeout(this.watchdog);
    this.watchdog = undefined;
    this.unlisten?.();
    this.unlisten = undefined;
  }

  // -- NavigatorHandle ---------------------------------------------------------------------

  get currentName(): string | undefined {
    return this.topPage()?.name;
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  push(name: string): void {
    if (!this.hasRoute(name)) {
      debugLog(`No route named ${name}`);
      return;
    }
    this.pushEntry({ key: this.nextKey++, name });
  }

  replaceAll(name: string): void {
    if (!this.hasRoute(name)) {
      debugLog(`No route named ${name}`);
      return;
    }
    const previous = this.top();
    const entry: StackEntry = { key: this.nextKey++, name };
    for (const old of this.entries) this.backHandlers.delete(old.key);
    this.entries = [entry];
    this.baseNeedsWrite = true;
    this.notify((o) => o.didPush?.(entry, previous));
    this.changed();
  }

  pushTransient(onPopped: () => void): () => void {
    const entry: StackEntry = { key: this.nextKey++, name: undefined, onPopped };
    this.pushEntry(entry);
    return () => this.remove(entry);
  }

  pop(): void {
    if (this.entries.length <= 1) return;
    this.popTop();
    this.changed();
  }

  // -- for the views ------------------------------------------------------------------------

  get routes(): readonly StackEntry[] {
    return this.entries;
  }

  /** The top named route: the page in view (drawers and menus sit over it). */
  topPage(): StackEntry | undefined {
    for (let i = this.entries.length - 1; i >= 0; i -= 1) {
      const entry = this.entries[i];
      if (entry?.name !== undefined) return entry;
    }
    return undefined;
  }

  subscribe(listener: () => void): () => void {
    return this.changeListeners.add(listener);
  }

  /** Registers a back-key check for the route `routeKey`; answers the unregister. */
  addBackHandler(routeKey: number, handler: BackHandler): () => void {
    let set = this.backHandlers.get(routeKey);
    if (!set) {
      set = new Set();
      this.backHandlers.set(routeKey, set);
    }
    set.add(handler);
    return () => set.delete(handler);
  }

  /** Pops the top route unless its back-key checks keep it (the app bar's back arrow). */
  async maybePop(): Promise<boolean> {
    const top = this.top();
    if (!top || this.entries.length <= 1) return false;
    if (!(await this.mayLeave(top))) return false;
    if (this.top() !== top) return false;
    this.pop();
    return true;
  }

  // -- internals ----------------------------------------------------------------------------

  private top(): StackEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  private pushEntry(entry: StackEntry): void {
    const previous = this.top();
    this.entries = [...this.entries, entry];
    this.notify((o) => o.didPush?.(entry, previous));
    this.changed();
  }

  private popTop(): void {
    const removed = this.top();
    if (!removed) return;
    this.entries = this.entries.slice(0, -1);
    this.backHandlers.delete(removed.key);
    this.notify((o) => o.didPop?.(removed, this.top()));
    removed.onPopped?.();
  }

  private remove(entry: StackEntry): void {
    const index = this.entries.indexOf(entry);
    if (index < 0) return;
    this.entries = this.entries.filter((e) => e !== entry);
    this.changed();
  }

  private async mayLeave(entry: StackEntry): Promise<boolean> {
    const handlers = [...(this.backHandlers.get(entry.key) ?? [])];
    let leave = true;
    for (const handler of handlers) {
      try {
        if (!(await handler())) leave = false;
      } catch (error) {
        debugLog(`Back handler failed: ${String(error)}`);
      }
    }
    return leave;
  }

  private notify(call: (observer: NavigatorObserver) => void): void {
    for (const observer of this.observers) {
      try {
        call(observer);
      } catch (error) {
        debugLog(`Navigator observer failed: ${String(error)}`);
      }
    }
  }

  private changed(): void {
    this.sync();
    this.changeListeners.notify();
  }

  private stateFor(depth: number): NavState {
    return { navSession: this.session, navDepth: depth };
  }

  /** Brings the history in line with the stack: one entry per route. */
  private sync(): void {
    if (!this.started || this.traversing) return;
    const want = this.entries.length - 1;
    if (this.historyDepth > want) {
      this.traverse(want - this.historyDepth);
      return;
    }
    if (this.baseNeedsWrite && this.historyDepth === 0) {
      this.baseNeedsWrite = false;
      this.history.replaceState(this.stateFor(0));
    }
    while (this.historyDepth < want) {
      this.historyDepth += 1;
      this.history.pushState(this.stateFor(this.historyDepth));
    }
  }

  private traverse(delta: number): void {
    this.traversing = true;
    this.history.go(delta);
    this.armWatchdog();
  }

  /**
   * A traversal past the history's ends does nothing and sends no pop event; then go on from
   * wherever the history is.
   */
  private armWatchdog(): void {
    if (this.watchdog !== undefined) this.timers.clearTimeout(this.watchdog);
    this.watchdog = this.timers.setTimeout(() => {
      this.watchdog = undefined;
      if (this.traversing && this.started) this.onHistoryPop(this.history.state);
    }, TRAVERSAL_WATCHDOG_MS);
  }

  private endTraversal(): void {
    this.traversing = false;
    if (this.watchdog !== undefined) this.timers.clearTimeout(this.watchdog);
    this.watchdog = undefined;
  }

  private onHistoryPop(raw: unknown): void {
    const state = readNavState(raw);
    if (this.traversing) {
      this.endTraversal();
      // Landing anywhere but on this run's entries (the last run's first entry after a
      // reload) makes that entry this run's first.
      if (state?.navSession === this.session) {
        this.historyDepth = state.navDepth;
      } else {
        this.historyDepth = 0;
        this.baseNeedsWrite = true;
      }
      this.sync();
      return;
    }
    if (state?.navSession !== this.session) {
      // Forward onto an entry a run before a reload left: this run's routes all lie behind it
      // (entry i of every run has depth i), so go back to the route in view, whose next push
      // then drops those entries.
      if (state && state.navDepth > this.historyDepth) this.traverse(this.historyDepth - state.navDepth);
      return;
    }
    this.historyDepth = state.navDepth;
    const top = this.entries.length - 1;
    if (state.navDepth < top) void this.systemBack(top - state.navDepth);
    else if (state.navDepth > top) this.sync();
  }

  /** The back key went `count` entries back: pop as many routes, unless a page keeps itself. */
  private async systemBack(count: number): Promise<void> {
    let changed = false;
    for (let i = 0; i < count && this.entries.length > 1; i += 1) {
      const top = this.top();
      if (!top) break;
      if (this.backHandlers.has(top.key) && !(await this.mayLeave(top))) break;
      if (this.top() !== top) break;
      this.popTop();
      changed = true;
    }
    if (changed) this.changed();
    else this.sync();
  }
}
