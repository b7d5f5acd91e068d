import { token } from '@/core/services/ServiceLocator';

/** The runtime permissions the app asks for: the camera, and the photo album ("storage"). */
export type Permission = 'camera' | 'storage';

export const PermissionStatus = {
  granted: 'granted',
  denied: 'denied',
  permanentlyDenied: 'permanentlyDenied',
  restricted: 'restricted',
  limited: 'limited',
  provisional: 'provisional',
} as const;
export type PermissionStatus = (typeof PermissionStatus)[keyof typeof PermissionStatus];

/** The platform's side of runtime permissions. */
export interface PermissionService {
  /** The current status, asked without prompting the user. */
  status(permission: Permission): Promise<PermissionStatus>;
  /** Prompts for every permission of the list not yet granted, in one request; the answer for each. */
  request(permissions: readonly Permission[]): Promise<ReadonlyMap<Permission, PermissionStatus>>;
}

/** The system's settings page of this app, where a refusal for good can be undone. */
export interface AppSettings {
  open(): Promise<void>;
}

export const PermissionServiceToken = token<PermissionService>('PermissionService');
export const AppSettingsToken = token<AppSettings>('AppSettings');
