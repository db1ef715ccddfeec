import { type Observable, Subject, type Subscription } from 'rxjs';

/**
 * Base of every state holder: emits each later state (not the current one), drops a state
 * equal to the current one, refuses to emit after close, and owns one live subscription per
 * source, all cancelled on close.
 */
export abstract class Controller<S> {
  private current: S;
  private readonly subject = new Subject<S>();
  private readonly sources = new Map<string, Subscription>();
  private closedFlag = false;

  readonly changes: Observable<S> = this.subject.asObservable();

  protected constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closedFlag;
  }

  /** Equality of two states; records override it with the equality their kind defines. */
  protected equals(a: S, b: S): boolean {
    return Object.is(a, b);
  }

  protected emit(next: S): void {
    if (this.closedFlag) throw new Error('Cannot emit new states after calling close');
    if (this.equals(this.current, next)) return;
    this.current = next;
    this.subject.next(next);
  }

  /** Keeps one live subscription per source key; a new one for the same key cancels the old. */
  protected own(sub: Subscription, source = 'default'): void {
    if (this.closedFlag) {
      sub.unsubscribe();
      return;
    }
    this.sources.get(source)?.unsubscribe();
    this.sources.set(source, sub);
  }

  protected release(source: string): void {
    this.sources.get(source)?.unsubscribe();
    this.sources.delete(source);
  }

  close(): void {
    if (this.closedFlag) return;
    this.closedFlag = true;
    for (const sub of this.sources.values()) sub.unsubscribe();
    this.sources.clear();
    this.subject.complete();
  }
}

/** What a screen reads of a state holder: its current state and its later ones. */
export type StateSource<S> = Pick<Controller<S>, 'state' | 'changes'>;
