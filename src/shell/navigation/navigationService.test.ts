import { describe, expect, it, vi } from 'vitest';
import { aboutModule, audioPlayerModule, dashboardModule } from '../../core/config/values';
import type { ModuleConfig } from '../../core/config/model';
import { ConcurrentModificationError } from '../../core/errors';
import type { NavigationListener } from '../../core/navigationListener';
import type { NavigatorHandle } from '../../core/navigator';
import { closeDrawerAndOpenRoute, NavigationService, openRoute, replaceAllRoutes } from './navigationService';

function harness() {
  const log: string[] = [];
  const events: { name: string; params: Record<string, unknown> }[] = [];
  const reports: { error: unknown; stack: string | undefined; messages: Record<string, string> | undefined }[] = [];
  const service = new NavigationService({
    logEvent: async (name, params) => {
      events.push({ name, params });
      log.push(`event ${name}`);
    },
    reportError: async (error, stack, messages) => {
      reports.push({ error, stack, messages });
      log.push('report');
    },
  });
  return { service, log, events, reports };
}

/** A listener that records its calls; `take` decides whether it takes the navigation over. */
function recorder(name: string, log: string[], take = false) {
  let kept: (() => void) | undefined;
  const listener: NavigationListener = {
    async onNavigate(target, continuation) {
      log.push(`${name}.onNavigate ${target.route}`);
      if (take) kept = continuation;
      return take;
    },
    afterNavigate(target) {
      log.push(`${name}.afterNavigate ${target.route}`);
    },
  };
  return { listener, resume: () => kept?.() };
}

const audio = audioPlayerModule();

describe('navigateTo', () => {
  it('with no listeners sends "v3-navigation" with the kind name, then runs the action', async () => {
    const { service, log, events } = harness();
    await service.navigateTo(audio, () => log.push('action'));
    expect(log).toEqual(['event v3-navigation', 'action']);
    expect(events).toEqual([{ name: 'v3-navigation', params: { to: 'AudioPlayerModuleConfig' } }]);
  });

  it.each<[string, ModuleConfig, string]>([
    ['dashboard', dashboardModule(), 'DashboardModuleConfig'],
    ['audio player', audioPlayerModule(), 'AudioPlayerModuleConfig'],
    ['About', aboutModule(), 'AboutModuleConfig'],
  ])('names the %s kind the same fixed way', async (_label, target, to) => {
    const { service, events } = harness();
    await service.navigateTo(target, () => {});
    expect(events[0]?.params).toEqual({ to });
  });

  it('asks every listener in order, tells each afterNavigate, then runs the action', async () => {
    const { service, log } = harness();
    service.addListener(recorder('a', log).listener);
    service.addListener(recorder('b', log).listener);
    await service.navigateTo(audio, () => log.push('action'));
    const r = audio.route;
    expect(log).toEqual([
      `a.onNavigate ${r}`,
      `b.onNavigate ${r}`,
      'event v3-navigation',
      `a.afterNavigate ${r}`,
      `b.afterNavigate ${r}`,
      'action',
    ]);
  });

  it('asks the later listeners too after one took over, and waits for its continuation', async () => {
    const { service, log, events } = harness();
    const taker = recorder('a', log, true);
    service.addListener(taker.listener);
    service.addListener(recorder('b', log).listener);
    const action = vi.fn();
    await service.navigateTo(audio, action);
    expect(log).toEqual([`a.onNavigate ${audio.route}`, `b.onNavigate ${audio.route}`]);
    expect(events).toEqual([]);
    expect(action).not.toHaveBeenCalled();

    taker.resume();
    expect(events.map((e) => e.name)).toEqual(['v3-navigation']);
    expect(log.slice(2)).toEqual(['event v3-navigation', `a.afterNavigate ${audio.route}`, `b.afterNavigate ${audio.route}`]);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('runs a navigation once even when two takers both resume it', async () => {
    const { service, log, events } = harness();
    const first = recorder('a', log, true);
    const second = recorder('b', log, true);
    service.addListener(first.listener);
    service.addListener(second.listener);
    const action = vi.fn();
    await service.navigateTo(audio, action);
    expect(action).not.toHaveBeenCalled();
    first.resume();
    second.resume();
    expect(action).toHaveBeenCalledTimes(1);
    expect(events).toHaveLength(1);
  });

  it('reports a failing listener with its message map, and the navigation still happens', async () => {
    const { service, log, reports, events } = harness();
    const failure = new Error('listener broke');
    service.addListener({
      onNavigate: () => Promise.reject(failure),
      afterNavigate: () => log.push('afterNavigate'),
    });
    await service.navigateTo(audio, () => log.push('action'));
    expect(reports).toEqual([
      {
        error: failure,
        stack: failure.stack,
        messages: { exception: 'Error when navigating to audioPlayer module /audioplayer_1705543682_acdc8bdfa6' },
      },
    ]);
    expect(log).toEqual(['report', 'event v3-navigation', 'afterNavigate', 'action']);
    expect(events).toHaveLength(1);
  });

  it('goes ahead without the ad when a listener fails after another took over, and only once', async () => {
    const { service, log, reports } = harness();
    const taker = recorder('a', log, true);
    service.addListener(taker.listener);
    service.addListener({ onNavigate: () => Promise.reject(new Error('x')), afterNavigate: () => {} });
    const action = vi.fn();
    await service.navigateTo(audio, action);
    expect(reports).toHaveLength(1);
    expect(action).toHaveBeenCalledTimes(1);
    taker.resume();
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('reports a listener appended while the listeners are asked, then goes ahead', async () => {
    const { service, log, reports } = harness();
    const late = recorder('late', log).listener;
    service.addListener({
      async onNavigate() {
        service.addListener(late);
        return false;
      },
      afterNavigate: () => log.push('first.afterNavigate'),
    });
    await service.navigateTo(audio, () => log.push('action'));
    expect(reports).toHaveLength(1);
    expect(reports[0]?.error).toBeInstanceOf(ConcurrentModificationError);
    expect(reports[0]?.messages).toEqual({ exception: `Error when navigating to ${String(audio)}` });
    // The list holds both listeners by the time the navigation goes ahead.
    expect(log).toEqual([
      'report',
      'event v3-navigation',
      'first.afterNavigate',
      `late.afterNavigate ${audio.route}`,
      'action',
    ]);
  });

  it('retries a navigation whose action failed, and lets a second failure through', async () => {
    const { service, reports } = harness();
    let calls = 0;
    await service.navigateTo(audio, () => {
      calls += 1;
      if (calls === 1) throw new Error('first try');
    });
    expect(calls).toBe(2);
    expect(reports).toHaveLength(1);

    const always = new Error('always');
    await expect(
      service.navigateTo(audio, () => {
        throw always;
      }),
    ).rejects.toBe(always);
  });

  it('skips the listeners when the pre-navigation check answers true', async () => {
    const { service, log } = harness();
    vi.spyOn(service, 'preNavigationCheck').mockResolvedValue(true);
    service.addListener(recorder('a', log, true).listener);
    await service.navigateTo(audio, () => log.push('action'));
    expect(log).toEqual(['event v3-navigation', `a.afterNavigate ${audio.route}`, 'action']);
  });

  it('goes ahead when the crash report itself fails', async () => {
    const service = new NavigationService({
      logEvent: async () => {},
      reportError: () => Promise.reject(new Error('offline')),
    });
    service.addListener({ onNavigate: () => Promise.reject(new Error('x')), afterNavigate: () => {} });
    const action = vi.fn();
    await service.navigateTo(audio, action);
    expect(action).toHaveBeenCalledTimes(1);
  });
});

function fakeNavigator(log: string[]): NavigatorHandle {
  return {
    push: (name) => log.push(`push ${name}`),
    replaceAll: (name) => log.push(`replaceAll ${name}`),
    pushTransient: () => () => {},
    pop: () => log.push('pop'),
    canPop: () => true,
    currentName: undefined,
  };
}

describe('route actions', () => {
  it('replaceAllRoutes makes the action that replaces every route with the target', () => {
    const log: string[] = [];
    const action = replaceAllRoutes(fakeNavigator(log), dashboardModule());
    expect(log).toEqual([]);
    action();
    expect(log).toEqual([`replaceAll ${dashboardModule().route}`]);
  });

  it('openRoute pushes through the app-wide service; closeDrawerAndOpenRoute pops first', async () => {
    const log: string[] = [];
    await openRoute(audio, fakeNavigator(log));
    await closeDrawerAndOpenRoute(audio, fakeNavigator(log));
    await vi.waitFor(() => expect(log).toEqual([`push ${audio.route}`, 'pop', `push ${audio.route}`]));
  });
});
