/** What the app asks about the device it runs on. */

/** What the app needs to know about the device. */
export interface DeviceInfo {
  /** The phone's platform SDK level; a browser that cannot tell reports a level that allows ads. */
  sdkLevel(): Promise<number>;
}
