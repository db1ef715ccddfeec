// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorObserver, RouteInfo } from '../../core/navigator';
import { browserHistory } from '../../platform/history';
import { NavigatorStack } from './navigatorStack';

/** Resolves once the history has delivered its next pop event (our listener ran first). */
function nextPop(): Promise<void> {
  return new Promise((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));
}

function names(stack: NavigatorStack): (string | undefined)[] {
  return stack.routes.map((r) => r.name);
}

function depth(): number | undefined {
  return (history.state as { navDepth?: number } | null)?.navDepth;
}

/** Opens the About page over the dashboard and presses Back once: the stack is back on the dashboard. */
async function pushAboutAndGoBack(stack: NavigatorStack): Promise<void> {
  stack.push('/about');
  expect(depth()).toBe(1);
  const popped = nextPop();
  history.back();
  await popped;
  expect(names(stack)).toEqual(['/dashboard']);
}

function recordingObserver(log: string[]): NavigatorObserver {
  const n = (r: RouteInfo | undefined) => (r ? (r.name ?? '(unnamed)') : '-');
  return {
    didPush: (route, previous) => log.push(`push ${n(route)} over ${n(previous)}`),
    didPop: (route, previous) => log.push(`pop ${n(route)} to ${n(previous)}`),
  };
}

let stack: NavigatorStack | undefined;

function startStack(log: string[] = []): NavigatorStack {
  stack = new NavigatorStack('/splash', browserHistory());
  stack.setObservers([recordingObserver(log)]);
  stack.start();
  return stack;
}

beforeEach(() => {
  // Each test starts as a fresh page load would: an entry the app has not written yet.
  history.replaceState(null, '');
});

afterEach(() => {
  stack?.stop();
  stack = undefined;
  vi.useRealTimers();
});

describe('NavigatorStack with the browser history', () => {
  it('writes the first entry at once and tells observers of the initial route', () => {
    const log: string[] = [];
    startStack(log);
    expect(depth()).toBe(0);
    expect(log).toEqual(['push /splash over -']);
  });

  it('gives each pushed route an entry, and the back key pops exactly one', async () => {
    const log: string[] = [];
    const s = startStack(log);
    const before = history.length;
    s.push('/a');
    s.push('/b');
    expect(history.length).toBe(before + 2);
    expect(depth()).toBe(2);

    const popped = nextPop();
    history.back();
    await popped;
    expect(names(s)).toEqual(['/splash', '/a']);
    expect(s.currentName).toBe('/a');
    expect(log.slice(-1)).toEqual(['pop /b to /a']);
  });

  it('replaceAll rewrites the entry, so back from the new first page never returns to the splash', async () => {
    const log: string[] = [];
    const s = startStack(log);
    const before = history.length;
    s.replaceAll('/dashboard');
    expect(history.length).toBe(before);
    expect(depth()).toBe(0);
    expect(names(s)).toEqual(['/dashboard']);
    expect(s.canPop()).toBe(false);
    expect(log).toEqual(['push /splash over -', 'push /dashboard over /splash']);
  });

  it('replaceAll from deeper goes back to the first entry and drops the rest', async () => {
    const s = startStack();
    s.push('/a');
    s.push('/b');
    const landed = nextPop();
    s.replaceAll('/dashboard');
    expect(names(s)).toEqual(['/dashboard']);
    await landed;
    expect(depth()).toBe(0);

    await pushAboutAndGoBack(s);
  });

  it('pops a transient route with the back key and tells its owner', async () => {
    const log: string[] = [];
    const s = startStack(log);
    s.replaceAll('/dashboard');
    const onPopped = vi.fn();
    s.pushTransient(onPopped);
    expect(s.currentName).toBe('/dashboard');
    expect(depth()).toBe(1);

    const popped = nextPop();
    history.back();
    await popped;
    expect(onPopped).toHaveBeenCalledTimes(1);
    expect(names(s)).toEqual(['/dashboard']);
    expect(log.slice(-1)).toEqual(['pop (unnamed) to /dashboard']);
  });

  it('removes a transient route without telling its owner or the observers', async () => {
    const log: string[] = [];
    const s = startStack(log);
    s.replaceAll('/dashboard');
    const onPopped = vi.fn();
    const remove = s.pushTransient(onPopped);
    const logged = log.length;
    const landed = nextPop();
    remove();
    remove();
    expect(names(s)).toEqual(['/dashboard']);
    await landed;
    expect(depth()).toBe(0);
    expect(onPopped).not.toHaveBeenCalled();
    expect(log).toHaveLength(logged);
  });

  it('keeps the history in step when a pop is followed at once by a push (drawer entry)', async () => {
    const s = startStack();
    s.replaceAll('/dashboard');
    s.pushTransient(() => {});
    const landed = nextPop();
    s.pop();
    s.push('/audio');
    expect(names(s)).toEqual(['/dashboard', '/audio']);
    await landed;
    expect(depth()).toBe(1);

    const popped = nextPop();
    history.back();
    await popped;
    expect(names(s)).toEqual(['/dashboard']);
  });

  it('stays on a page whose back check refuses, and the next back key is heard again', async () => {
    const s = startStack();
    s.replaceAll('/dashboard');
    s.push('/about');
    const top = s.routes[1]!;
    let allow = false;
    s.addBackHandler(top.key, async () => allow);

    let popped = nextPop();
    history.back();
    await popped;
    await vi.waitFor(() => expect(depth()).toBe(1));
    expect(names(s)).toEqual(['/dashboard', '/about']);

    allow = true;
    popped = nextPop();
    history.back();
    await popped;
    await vi.waitFor(() => expect(names(s)).toEqual(['/dashboard']));
  });

  it('ignores a push of a route the table does not have', () => {
    stack = new NavigatorStack('/splash', browserHistory(), (name) => name === '/splash');
    stack.start();
    stack.push('/nowhere');
    expect(names(stack)).toEqual(['/splash']);
  });

  it('after a reload on a later entry, goes back to the last run first entry and starts there', async () => {
    history.replaceState({ navSession: 'last-run', navDepth: 0 }, '');
    history.pushState({ navSession: 'last-run', navDepth: 1 }, '');
    history.pushState({ navSession: 'last-run', navDepth: 2 }, '');
    const before = history.length;
    const landed = nextPop();
    const s = startStack();
    await landed;
    expect(depth()).toBe(0);
    expect((history.state as { navSession: string }).navSession).not.toBe('last-run');
    s.push('/a');
    // The push replaced the last run's forward entries.
    expect(history.length).toBe(before - 1);
  });

  it.each([1, 2])(
    'after a reload, Forward %i entries onto the last run and then a new page: back pops that page',
    async (forward) => {
      history.replaceState({ navSession: 'last-run', navDepth: 0 }, '');
      history.pushState({ navSession: 'last-run', navDepth: 1 }, '');
      history.pushState({ navSession: 'last-run', navDepth: 2 }, '');
      let landed = nextPop();
      const s = startStack();
      await landed;
      s.replaceAll('/dashboard');

      // Forward lands on the last run's entry, and the stack goes back to its own.
      landed = nextPop();
      history.go(forward);
      await landed;
      landed = nextPop();
      await landed;
      expect(depth()).toBe(0);
      expect((history.state as { navSession: string }).navSession).not.toBe('last-run');

      await pushAboutAndGoBack(s);
      expect(depth()).toBe(0);
    },
  );

  it('goes on when a traversal past the history start never answers', async () => {
    vi.useFakeTimers();
    const go = vi.spyOn(history, 'go').mockImplementation(() => {});
    const s = startStack();
    s.push('/a');
    s.pop();
    expect(go).toHaveBeenCalledWith(-1);
    s.push('/b');
    // Nothing written while the traversal is pending.
    expect(depth()).toBe(1);
    go.mockRestore();
    await vi.advanceTimersByTimeAsync(2000);
    expect(depth()).toBe(1);
    expect(names(s)).toEqual(['/splash', '/b']);
  });
});
