/** The analytics service's client, reached by method name with a map of named arguments. */

export interface AnalyticsCall {
  readonly method: string;
  readonly args: Readonly<Record<string, unknown>>;
}

export interface AnalyticsChannel {
  invokeMethod(method: string, args?: Readonly<Record<string, unknown>>): Promise<unknown>;
  /** The calls made so far, oldest first. */
  readonly calls: readonly AnalyticsCall[];
}
