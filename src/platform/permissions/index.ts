/**
 * Runtime permissions. The only one the app asks for is storage (older phones need it before
 * a sound file can be written for the ringtone setting). A browser keeps an app's own files
 * without asking anybody, so storage is always granted there.
 */
import type { RuntimePermission, PermissionAnswer, RuntimePermissions } from './types';

export * from './types';

export const browserPermissions = {
  async request(_permission: RuntimePermission): Promise<PermissionAnswer> {
    return 'granted';
  },
  async status(_permission: RuntimePermission): Promise<PermissionAnswer> {
    return 'granted';
  },
} satisfies RuntimePermissions;
