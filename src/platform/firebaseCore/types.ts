/** The Firebase core: the app's one Firebase app, made from its options. */

export interface FirebaseAppInfo {
  readonly name: string;
}

export interface FirebaseCore {
  /** Starts the default app ("[DEFAULT]"); answers the running one when it is already up. */
  initializeDefaultApp(): Promise<FirebaseAppInfo>;
}
