export { PermissionStatus, PermissionServiceToken, AppSettingsToken, type AppSettings, type Permission, type PermissionService } from './PermissionService';
export { BrowserAppSettings, BrowserPermissionService, SITE_SETTINGS_HINT } from './BrowserPermissionService';
export { FakeAppSettings, FakePermissionService } from './FakePermissionService';
export {
  PERMISSION_DIALOG_TITLE,
  appSettings,
  combinedPermissionStatus,
  isPermissionGranted,
  keepLastNotGranted,
  openAppSettingsAction,
  permissionExplanations,
  permissionService,
  registerPermissionServices,
  requestPermissions,
  withPermission,
  type PermissionDependencies,
} from './requestPermissions';
