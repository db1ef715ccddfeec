import { Controller } from '../core/controller';

/** The state of a module's second state holder: it has no fields. */
export type ModuleExtraState = Readonly<Record<string, never>>;

/**
 * A module's second state holder, beside its player. It has no operations; no screen reads it,
 * so it is made only if something asks for it.
 */
export class ModuleExtraController extends Controller<ModuleExtraState> {
  constructor() {
    super({});
  }

  /** States without fields are all equal. */
  protected override equals(): boolean {
    return true;
  }
}

/** Makes the holder at its first read and closes it, if it was made, with its scope. */
export class LazyModuleExtraController {
  private made: ModuleExtraController | undefined;
  private closed = false;

  get created(): boolean {
    return this.made !== undefined;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  read(): ModuleExtraController {
    if (this.closed) throw new Error('The module scope has ended');
    this.made ??= new ModuleExtraController();
    return this.made;
  }

  close(): void {
    this.closed = true;
    this.made?.close();
  }
}
