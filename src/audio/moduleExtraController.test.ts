import { describe, expect, it } from 'vitest';
import { LazyModuleExtraController, ModuleExtraController } from './moduleExtraController';

describe('ModuleExtraController', () => {
  it('holds a state without fields and emits nothing, as every such state is equal', () => {
    const c = new ModuleExtraController();
    const seen: unknown[] = [];
    c.changes.subscribe((s) => seen.push(s));
    expect(c.state).toEqual({});
    (c as unknown as { emit(s: object): void }).emit({});
    expect(seen).toEqual([]);
    c.close();
    expect(() => (c as unknown as { emit(s: object): void }).emit({})).toThrow('Cannot emit new states after calling close');
  });

  it('is made at its first read only, once, and closed with its scope', () => {
    const scope = new LazyModuleExtraController();
    expect(scope.created).toBe(false);
    const first = scope.read();
    expect(scope.read()).toBe(first);
    scope.close();
    expect(first.isClosed).toBe(true);
    expect(() => scope.read()).toThrow();
  });

  it('a scope that nobody read ends without making one', () => {
    const scope = new LazyModuleExtraController();
    scope.close();
    expect(scope.created).toBe(false);
  });
});
