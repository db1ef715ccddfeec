/** Time-outs fired by hand: every one set, in order, and those not yet fired or cleared. */
export function manualTimeouts() {
  const set: { fn: () => void; ms: number }[] = [];
  const pending = new Map<number, { fn: () => void; ms: number }>();
  let next = 1;
  return {
    timers: {
      setTimeout: (fn: () => void, ms: number) => {
        const timer = { fn, ms };
        set.push(timer);
        pending.set(next, timer);
        return next++;
      },
      clearTimeout: (h: unknown) => void pending.delete(h as number),
    },
    set,
    pending,
    /** Fires every pending time-out. */
    fire() {
      for (const [id, t] of [...pending]) {
        pending.delete(id);
        t.fn();
      }
    },
  };
}
