// What runs beside the launch gate: the first-run consent, then the version check with its
// update prompt, which also tells whether self-registration is open.
import { lazy, Suspense, useEffect, useState, type ComponentProps } from 'react';
import { showGlobalOverlay } from '@/app/OverlayHost';
import { AppRouter } from '@/app/router/AppRouter';
import { AppApi } from '@/core/net/AppApi';
import { isTransportError } from '@/core/net/TransportError';
import { AppEvent, AppEventName, appEventBus } from '@/core/services/AppEventBus';
import { AppLogger } from '@/core/services/AppLogger';
import { KeyValueStore, consentStorageKey } from '@/core/services/KeyValueStore';
import { locator } from '@/core/services/ServiceLocator';
import { afterNextPaint } from '@/core/ui/afterPaint';
import { showLoading } from '@/core/ui/loading';
import type { WebViewArguments } from '@/core/ui/webview/WebViewArguments';
import { buildSettings } from '@/app/environment';
import type { AppVersionInfo } from '@/models/account';
import { ConsentDialog } from '@/features/account/consent/ConsentDialog';
import { PromptLayer } from './PromptLayer';

export const AGREED_USE_APP_KEY = consentStorageKey;
export const AGREED_USE_APP = 'agree';

// The consent is the first start's first screen, so it comes with the app; the update prompt is rare.
const UpdateDialog = lazy(() => import('./UpdateDialog'));

const logger = new AppLogger('VersionUpdateUtil');

let registration = '0';

/** The last version reply's "registration", "0" when it had none or before the first reply. */
export function registrationFlag(): string {
  return registration;
}

/** The version this build was made as. */
export function installedVersion(): string {
  return buildSettings.appVersion;
}

let removeConsent: (() => void) | undefined;

function dropConsent(): void {
  removeConsent?.();
  removeConsent = undefined;
}

/** Started once when the launch gate is set up; never awaited. */
export function startLaunchChecks(): void {
  checkConsentThenVersion().catch((error: unknown) => logger.error(error));
}

export async function checkConsentThenVersion(): Promise<void> {
  // storage that cannot be read counts as no consent: the prompt comes again, nothing is lost
  const agreed = (await locator.get(KeyValueStore).getString(AGREED_USE_APP_KEY).catch(() => undefined)) ?? '';
  console.info(`agreedUseApp=====${agreed}`);
  if (agreed !== '') checkAppVersion().catch((error: unknown) => logger.error(error));
  else showConsentOverlay();
}

export function showConsentOverlay(): void {
  dropConsent();
  const agree = () => {
    dropConsent();
    void locator.get(KeyValueStore).setString(AGREED_USE_APP_KEY, AGREED_USE_APP);
    checkAppVersion().catch((error: unknown) => logger.error(error));
  };
  const openLink = (page: WebViewArguments) => {
    reopenAfterAgreementPage(page).catch((error: unknown) => logger.error(error));
  };
  removeConsent = showGlobalOverlay(<ConsentAfterFirstPaint onAgree={agree} onOpenLink={openLink} />);
}

/**
 * The dim layer at once, so nothing below can be reached; the card, whose long text costs the
 * first start a good part of a frame's layout, right after the login page has painted.
 */
function ConsentAfterFirstPaint(props: ComponentProps<typeof ConsentDialog>) {
  const [painted, setPainted] = useState(false);
  useEffect(() => afterNextPaint(() => setPainted(true)), []);
  return painted ? <ConsentDialog {...props} /> : <PromptLayer />;
}

/** A legal page from the consent: the consent goes while it is read and is asked again after. */
export async function reopenAfterAgreementPage(page: WebViewArguments): Promise<void> {
  dropConsent();
  await locator.get(AppRouter).push('/appWebViewModel', page);
  await checkConsentThenVersion();
}

export async function checkAppVersion(): Promise<void> {
  const release = showLoading();
  try {
    let info: AppVersionInfo;
    try {
      info = await locator.get(AppApi).fetchAppVersion();
    } catch (error) {
      // no network or no gateway: the app works on without the check
      if (isTransportError(error)) {
        logger.debug(error);
        return;
      }
      throw error;
    }
    // any difference prompts, an older version on the gateway too (a withdrawn release)
    if (info.version !== installedVersion()) showUpdateOverlay(info);
    registration = info.registration ?? '0';
    appEventBus.fire(new AppEvent(AppEventName.registration));
  } finally {
    release();
  }
}

export function showUpdateOverlay(info: AppVersionInfo): void {
  const remove = showGlobalOverlay(
    <Suspense fallback={<PromptLayer />}>
      <UpdateDialog info={info} onDismiss={() => remove()} />
    </Suspense>,
  );
}
