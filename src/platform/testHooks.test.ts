// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { exposeOnRequest, exposeTestHook, withdrawTestHook } from './testHooks';

function drivenByAutomation(on: boolean) {
  Object.defineProperty(navigator, 'webdriver', { value: on, configurable: true });
}

afterEach(() => {
  delete window.__mediaSessionHandlers;
  Reflect.deleteProperty(navigator, 'webdriver');
});

describe('exposeTestHook', () => {
  it.each([
    [true, true],
    [false, false],
  ])('driven by automation %s: published %s', (driven, published) => {
    drivenByAutomation(driven);
    const handlers = {};
    exposeTestHook('__mediaSessionHandlers', handlers);
    expect(window.__mediaSessionHandlers === handlers).toBe(published);
  });
});

describe('withdrawTestHook', () => {
  it('takes the hook away only while it is still the given value', () => {
    drivenByAutomation(true);
    const first = {};
    const second = {};
    exposeTestHook('__mediaSessionHandlers', first);
    exposeTestHook('__mediaSessionHandlers', second);
    withdrawTestHook('__mediaSessionHandlers', first);
    expect(window.__mediaSessionHandlers).toBe(second);
    withdrawTestHook('__mediaSessionHandlers', second);
    expect('__mediaSessionHandlers' in window).toBe(false);
  });
});

describe('exposeOnRequest', () => {
  it.each([
    [{ __exposeAnalyticsCalls: true }, true],
    [{ __exposeAnalyticsCalls: 'yes' }, false],
    [{}, false],
  ])('%j publishes a live reading: %s', (scope: Record<string, unknown>, published) => {
    let calls = [{ method: 'a', args: {} }];
    exposeOnRequest('__exposeAnalyticsCalls', '__analyticsCalls', () => calls, scope);
    expect('__analyticsCalls' in scope).toBe(published);
    calls = [];
    if (published) expect(scope['__analyticsCalls']).toBe(calls);
  });
});
