import { Controller } from './controller';

/** The only idle state this app has: nothing to show. */
export interface IdleState {
  readonly kind: 'idle';
}

const IDLE: IdleState = Object.freeze({ kind: 'idle' });

/** App-level holder made on first use; nothing in this app asks for it. */
export class LazyIdleController extends Controller<IdleState> {
  constructor() {
    super(IDLE);
  }
}

/** App-level holder made with the providers; module pages' idle layer watches it. */
export class EagerIdleController extends Controller<IdleState> {
  constructor() {
    super(IDLE);
  }
}
