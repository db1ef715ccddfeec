// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReplaySubject, type Observable } from 'rxjs';
import { dashboardModule, splash } from '../../core/config/values';
import type { NavigatorHandle } from '../../core/navigator';
import type { SystemOverlay, SystemUi } from '../../platform/systemUi';
import { NavigatorContext } from '../navigation/navigator';
import { SplashEnvironmentContext, SplashPage, type SplashEnvironment } from './SplashPage';
import { StartGateListener } from './StartGateListener';
import { StartGateController } from './startGate';
import { systemClock } from './splashTimer';

function fakeNavigator() {
  const replaced: string[] = [];
  const navigator: NavigatorHandle = {
    push: () => {},
    replaceAll: (name) => replaced.push(name),
    pushTransient: () => () => {},
    pop: () => {},
    canPop: () => false,
    currentName: '/splash',
  };
  return { navigator, replaced };
}

function setup(options: { delays?: Observable<number>; gate?: Promise<boolean> } = {}) {
  const overlays: (readonly SystemOverlay[])[] = [];
  const systemUi: SystemUi = {
    setPreferredOrientations: async () => {},
    setEnabledSystemOverlays: async (o) => {
      overlays.push(o);
    },
    exitApp: async () => {},
  };
  const env: SplashEnvironment = {
    splashDelays: () => options.delays ?? new ReplaySubject<number>(),
    systemUi,
    clock: systemClock,
  };
  const gateCheck = options.gate;
  const createController = () => {
    const gate = new StartGateController(gateCheck && (() => gateCheck));
    void gate.startStartGate();
    return gate;
  };
  const { navigator, replaced } = fakeNavigator();
  const view = render(
    <NavigatorContext.Provider value={navigator}>
      <StartGateListener navigatorKey={{ current: navigator }} createController={createController}>
        <SplashEnvironmentContext.Provider value={env}>
          <SplashPage settings={splash()} startModule={dashboardModule()} />
        </SplashEnvironmentContext.Provider>
      </StartGateListener>
    </NavigatorContext.Provider>,
  );
  return { view, replaced, overlays };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_700_000_000_000);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const START = dashboardModule().route;

describe('SplashPage', () => {
  it('ends 3000 ms after the gate opens and replaces every route with the start module', async () => {
    let open: (active: boolean) => void = () => {};
    const { replaced } = setup({ gate: new Promise<boolean>((resolve) => (open = resolve)) });
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(replaced).toEqual([]);
    await act(async () => open(false));
    await act(() => vi.advanceTimersByTimeAsync(2999));
    expect(replaced).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(replaced).toEqual([START]);
  });

  it('re-times the wait with the telemetry delay, deducting the time already waited', async () => {
    const delays = new ReplaySubject<number>();
    const { replaced } = setup({ delays });
    await act(() => vi.advanceTimersByTimeAsync(1200));
    delays.next(2000); // 800 ms left
    await act(() => vi.advanceTimersByTimeAsync(799));
    expect(replaced).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(replaced).toEqual([START]);
  });

  it('takes a delay the telemetry produced before the splash listened', async () => {
    const delays = new ReplaySubject<number>();
    delays.next(1000);
    const { replaced } = setup({ delays });
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(replaced).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(replaced).toEqual([START]);
  });

  it('stops listening to delays once it ended, and navigates once', async () => {
    const delays = new ReplaySubject<number>();
    const { replaced } = setup({ delays });
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(delays.observed).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(replaced).toEqual([START]);
  });

  it('hides the system bars while shown, brings both back when gone, and does not navigate then', async () => {
    const { view, replaced, overlays } = setup();
    expect(overlays).toEqual([[]]);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    view.unmount();
    expect(overlays).toEqual([[], ['top', 'bottom']]);
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(replaced).toEqual([]);
  });

  it('puts the ring on the picture focal point for the window size', () => {
    window.innerWidth = 360;
    window.innerHeight = 640;
    setup();
    const ring = screen.getByTestId('splash-ring');
    expect(parseFloat(ring.style.left)).toBeCloseTo(160, 3);
    expect(parseFloat(ring.style.top)).toBeCloseTo(406.25, 3);
    expect(ring.style.width).toBe('40px');
  });
});
