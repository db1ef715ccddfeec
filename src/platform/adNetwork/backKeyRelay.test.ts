/*
 * Checks how a close action travels through a BackKeyRelay to whichever registrar is attached, and
 * how the withdrawal comes back. Mock functions stand in for the registrar, the close action and
 * the withdrawal, so the cases can tell handing an action over from running it.
 */
import { describe, expect, it, vi } from 'vitest';
import { BackKeyRelay } from './backKeyRelay';

describe('BackKeyRelay', () => {
  it('answers a no-op withdrawal while nothing is attached', () => {
    const relay = new BackKeyRelay();
    const close = vi.fn();
    expect(() => relay.register(close)()).not.toThrow();
    expect(close).not.toHaveBeenCalled();
  });

  it('hands the close action to the attached registrar and passes its withdrawal back', () => {
    const relay = new BackKeyRelay();
    const withdraw = vi.fn();
    const registrar = vi.fn(() => withdraw);
    relay.attach(registrar);
    const close = vi.fn();
    relay.register(close)();
    expect(registrar).toHaveBeenCalledWith(close);
    expect(withdraw).toHaveBeenCalledOnce();
  });

  it('a stale detach leaves a newer registrar attached', () => {
    const relay = new BackKeyRelay();
    const detachFirst = relay.attach(() => () => {});
    const second = vi.fn(() => () => {});
    relay.attach(second);
    // Detaching compares the stored registrar with the one it was made for; here they differ, so
    // this call changes nothing.
    detachFirst();
    relay.register(() => {});
    expect(second).toHaveBeenCalledOnce();
  });

  it('routes nowhere once detached', () => {
    const relay = new BackKeyRelay();
    const registrar = vi.fn(() => () => {});
    relay.attach(registrar)();
    relay.register(() => {});
    expect(registrar).not.toHaveBeenCalled();
  });
});
