// Hands the package to the installer and turns its reports into progress on the event bus.
import { AppEvent, AppEventName, appEventBus } from '@/core/services/AppEventBus';
import { locator } from '@/core/services/ServiceLocator';
import { showToast } from '@/core/ui/toast';
import { BrowserUpdateInstaller, OtaStatus, UpdateInstallerToken, type OtaEvent, type UpdateInstaller } from './UpdateInstaller';

export const APK_FILE_NAME = 'app-release.apk';
export const UPDATE_FAILED_TEXT = '更新失败';

let browserInstaller: UpdateInstaller | undefined;

/** The registered installer (a fake in tests), else the browser's. */
export function updateInstaller(): UpdateInstaller {
  if (locator.isRegistered(UpdateInstallerToken)) return locator.get(UpdateInstallerToken);
  browserInstaller ??= new BrowserUpdateInstaller();
  return browserInstaller;
}

const failures: ReadonlySet<OtaStatus> = new Set([OtaStatus.permissionNotGranted, OtaStatus.internalError, OtaStatus.downloadError, OtaStatus.checksumError]);

function updateFailed(onStopped: () => void): void {
  console.info(UPDATE_FAILED_TEXT);
  showToast(UPDATE_FAILED_TEXT);
  onStopped();
}

/**
 * One installer report. A failure is told to the user and `onStopped` gives the prompt its buttons
 * back: a bar stuck at its last value over a forced prompt would leave no way on.
 */
export function onOtaEvent(event: OtaEvent, onStopped: () => void): void {
  if (event.status === OtaStatus.downloading) {
    appEventBus.fire(new AppEvent(AppEventName.downLoadProgress, event.value));
    console.info(`status:${event.status},value:${event.value}`);
  } else if (failures.has(event.status)) {
    updateFailed(onStopped);
  } else if (event.status === OtaStatus.cancelled) {
    onStopped();
  }
}

/** Starts the download of `url`; an address the installer refuses (absent, not https) fails at once. */
export function startOtaUpdate(url: string, onStopped: () => void): void {
  try {
    updateInstaller().start(url, APK_FILE_NAME, (event) => onOtaEvent(event, onStopped));
  } catch {
    updateFailed(onStopped);
  }
}
