// The launch checks with the app update, and the platform's installer and app exit behind them.
// Tests put fakes in place by registering `UpdateInstallerToken` or `AppExitToken` in the locator;
// the browser tests do the same through the dev server (see e2e/account-login.e2e.ts).
export {
  AGREED_USE_APP,
  AGREED_USE_APP_KEY,
  checkAppVersion,
  checkConsentThenVersion,
  installedVersion,
  registrationFlag,
  reopenAfterAgreementPage,
  showConsentOverlay,
  showUpdateOverlay,
  startLaunchChecks,
} from './launchChecks';
export { APK_FILE_NAME, UPDATE_FAILED_TEXT, onOtaEvent, startOtaUpdate, updateInstaller } from './otaUpdate';
export { BrowserUpdateInstaller, FakeUpdateInstaller, OtaStatus, UpdateInstallerToken, UpdateStartError, type OtaEvent, type UpdateInstaller } from './UpdateInstaller';
export { AppExitToken, BrowserAppExit, FakeAppExit, closeApp, type AppExit } from './AppExit';
export { PromptLayer } from './PromptLayer';
export { formatReleaseNotes, progressFraction, progressLabel } from './releaseNotes';
