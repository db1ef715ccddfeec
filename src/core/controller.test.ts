import { describe, expect, it } from 'vitest';
import { Controller } from './controller';
import { Subject } from 'rxjs';

class Counter extends Controller<{ n: number }> {
  constructor() {
    super({ n: 0 });
  }
  protected override equals(a: { n: number }, b: { n: number }) {
    return a.n === b.n;
  }
  set(n: number) {
    this.emit({ n });
  }
  follow(source: Subject<number>) {
    this.own(source.subscribe((n) => this.set(n)), 'source');
  }
}

describe('Controller', () => {
  it('emits later states only and drops equal ones', () => {
    const c = new Counter();
    const seen: number[] = [];
    c.changes.subscribe((s) => seen.push(s.n));
    c.set(0);
    c.set(1);
    c.set(1);
    c.set(2);
    expect(seen).toEqual([1, 2]);
    expect(c.state.n).toBe(2);
  });

  it('refuses to emit after close and cancels its subscriptions', () => {
    const c = new Counter();
    const source = new Subject<number>();
    c.follow(source);
    c.follow(source); // replaces the first subscription, not a second one
    expect(source.observed).toBe(true);
    c.close();
    expect(source.observed).toBe(false);
    expect(() => c.set(5)).toThrow();
  });
});
