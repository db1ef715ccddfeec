/** Opening an address outside the app. */

export interface UrlLauncher {
  /** Whether `url` is an address this launcher would open. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens `url` in a new, separate browsing context; answers false when it was refused. */
  launch(url: string): Promise<boolean>;
}
