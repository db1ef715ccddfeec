// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createVisibilityLifecycle } from './index';

describe('createVisibilityLifecycle', () => {
  it('tells a hidden page as paused and a shown one as resumed, until removed', () => {
    let state: DocumentVisibilityState = 'visible';
    const source = {
      get visibilityState() {
        return state;
      },
      addEventListener: document.addEventListener.bind(document),
      removeEventListener: document.removeEventListener.bind(document),
    };
    const seen: string[] = [];
    const remove = createVisibilityLifecycle(source).addObserver((s) => seen.push(s));
    state = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
    state = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    remove();
    document.dispatchEvent(new Event('visibilitychange'));
    expect(seen).toEqual(['paused', 'resumed']);
  });

  it('without a document nothing is ever told', () => {
    expect(() => createVisibilityLifecycle(undefined).addObserver(() => {})()).not.toThrow();
  });
});
