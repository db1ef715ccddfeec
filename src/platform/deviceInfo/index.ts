import type { DeviceInfo } from './types';

export * from './types';

/** A browser has no SDK level; it can do everything a current phone can. */
export const BROWSER_SDK_LEVEL = 34;

export function fixedDeviceInfo(level: number): DeviceInfo {
  return { sdkLevel: () => Promise.resolve(level) } satisfies DeviceInfo;
}

const browserDeviceInfo = fixedDeviceInfo(BROWSER_SDK_LEVEL);

let instance: DeviceInfo | undefined;

export function deviceInfo(): DeviceInfo {
  return instance ?? browserDeviceInfo;
}

/** Replaces the app-wide device information (tests). */
export function replaceDeviceInfo(info: DeviceInfo | undefined): void {
  instance = info;
}
