import { AppLogger } from '@/core/services/AppLogger';
import { locator, type ServiceLocator } from '@/core/services/ServiceLocator';
import { showAppDialog } from '@/core/ui/dialogs';
import { BrowserAppSettings, BrowserPermissionService } from './BrowserPermissionService';
import {
  AppSettingsToken,
  PermissionServiceToken,
  PermissionStatus,
  type AppSettings,
  type Permission,
  type PermissionService,
} from './PermissionService';

export const PERMISSION_DIALOG_TITLE = '权限使用说明';

/** Each caller's reason, shown before the system is asked. */
export const permissionExplanations = {
  posterToAlbum: '需要申请访问相册功能，用于存储生成的图片',
  serialNumberScan: '需要申请访问相机功能权限，用于识别SN号',
  cardPhoto: (permission: Permission) => `需要申请访问${permission === 'camera' ? '相机' : '相册'}功能权限，用于识别身份证或者银行卡`,
} as const;

const logger = new AppLogger('Permissions');

let browserPermissions: PermissionService | undefined;
let browserSettings: AppSettings | undefined;

/** The registered permission service; the browser's while start-up registers none. */
export function permissionService(serviceLocator: ServiceLocator = locator): PermissionService {
  if (serviceLocator.isRegistered(PermissionServiceToken)) return serviceLocator.get(PermissionServiceToken);
  browserPermissions ??= new BrowserPermissionService();
  return browserPermissions;
}

export function appSettings(serviceLocator: ServiceLocator = locator): AppSettings {
  if (serviceLocator.isRegistered(AppSettingsToken)) return serviceLocator.get(AppSettingsToken);
  browserSettings ??= new BrowserAppSettings();
  return browserSettings;
}

/** Registers the browser's permission service and settings page as lazy singletons. */
export function registerPermissionServices(serviceLocator: ServiceLocator): void {
  serviceLocator.registerLazySingleton(PermissionServiceToken, () => new BrowserPermissionService());
  serviceLocator.registerLazySingleton(AppSettingsToken, () => new BrowserAppSettings());
}

export async function isPermissionGranted(permission: Permission, service: PermissionService = permissionService()): Promise<boolean> {
  return (await service.status(permission)) === PermissionStatus.granted;
}

/** The fold step of a combined status: a granted answer keeps what was found so far. */
export function keepLastNotGranted(combined: PermissionStatus, answer: PermissionStatus): PermissionStatus {
  return answer === PermissionStatus.granted ? combined : answer;
}

/** Prompts for the whole list at once: granted when all are, else the last answer that is not. */
export async function combinedPermissionStatus(
  permissions: readonly Permission[],
  service: PermissionService = permissionService(),
): Promise<PermissionStatus> {
  const answers = await service.request(permissions);
  return permissions.map((permission) => answers.get(permission) ?? PermissionStatus.denied).reduce(keepLastNotGranted, PermissionStatus.granted);
}

type Callback = () => void | Promise<void>;

function start(callback: Callback): void {
  try {
    void Promise.resolve(callback()).catch((error: unknown) => logger.error(error));
  } catch (error) {
    logger.error(error);
  }
}

/**
 * Asks the current status of each permission in turn; at the first one not granted, prompts for
 * the whole list and runs the callback of the result (none for restricted, limited, provisional).
 * Resolves with that status once the callback has been started.
 */
export async function requestPermissions(
  permissions: readonly Permission[],
  onDenied: Callback,
  onPermanentlyDenied: Callback,
  onGranted: Callback,
  service: PermissionService = permissionService(),
): Promise<PermissionStatus> {
  let result: PermissionStatus = PermissionStatus.granted;
  for (const permission of permissions) {
    if ((await service.status(permission)) !== PermissionStatus.granted) {
      result = await combinedPermissionStatus(permissions, service);
      break;
    }
  }
  if (result === PermissionStatus.granted) start(onGranted);
  else if (result === PermissionStatus.denied) start(onDenied);
  else if (result === PermissionStatus.permanentlyDenied) start(onPermanentlyDenied);
  return result;
}

/** Opens this app's settings page; every caller passes it for a refusal for good. */
export const openAppSettingsAction: () => Promise<void> = () => appSettings().open();

/** Shows the caller's reason; true when the user chose "确定". */
async function explain(content: string): Promise<boolean> {
  let confirmed = false;
  await showAppDialog({
    title: PERMISSION_DIALOG_TITLE,
    content,
    cancelText: '取消',
    confirmText: '确定',
    onConfirm: () => {
      confirmed = true;
    },
  });
  return confirmed;
}

export interface PermissionDependencies {
  readonly permissions?: PermissionService;
  readonly settings?: AppSettings;
}

/**
 * The one way a page asks for a permission before an action: the reason first unless it is
 * granted already, then the system's prompt; a refusal for good opens the settings. Resolves with
 * what the action returned, or undefined when it did not run.
 */
export async function withPermission<T>(
  permission: Permission,
  explanation: string,
  action: () => T | Promise<T>,
  dependencies: PermissionDependencies = {},
): Promise<T | undefined> {
  const service = dependencies.permissions ?? permissionService();
  const settings = dependencies.settings;
  const openSettings = settings ? () => settings.open() : openAppSettingsAction;
  if (!(await isPermissionGranted(permission, service)) && !(await explain(explanation))) return undefined;
  const status = await requestPermissions([permission], () => {}, openSettings, () => {}, service);
  if (status !== PermissionStatus.granted) return undefined;
  return action();
}
