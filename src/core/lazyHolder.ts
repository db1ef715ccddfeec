/** Makes a value on first read and keeps it. */
export class LazyHolder<T> {
  private value: T | undefined;
  constructor(private readonly make: () => T) {}
  get(): T {
    this.value ??= this.make();
    return this.value;
  }
  /** The value if it was made, without making it. */
  peek(): T | undefined {
    return this.value;
  }
}
