import { describe, expect, it } from 'vitest';
import { ListenerSet } from './listenerSet';

describe('ListenerSet', () => {
  it('tells every listener present when notify began, even when one removes another', () => {
    const set = new ListenerSet();
    const calls: string[] = [];
    let removeB = (): void => {};
    set.add(() => {
      calls.push('a');
      removeB();
    });
    removeB = set.add(() => calls.push('b'));
    set.notify();
    set.notify();
    expect(calls).toEqual(['a', 'b', 'a']);
  });

  it('tells no one after clear', () => {
    const set = new ListenerSet();
    let calls = 0;
    set.add(() => calls++);
    set.clear();
    set.notify();
    expect(calls).toBe(0);
  });
});
