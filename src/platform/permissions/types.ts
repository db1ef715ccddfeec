/** Runtime permissions: asking for one and the answers. */

export type RuntimePermission = 'storage';

export type PermissionAnswer = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted';

export interface RuntimePermissions {
  /** Asks the user when the platform needs to, and answers the outcome. */
  request(permission: RuntimePermission): Promise<PermissionAnswer>;
  /** The current answer, without asking. */
  status(permission: RuntimePermission): Promise<PermissionAnswer>;
}
