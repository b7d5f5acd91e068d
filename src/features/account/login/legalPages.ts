// The service agreement and the privacy policy on the web resource site.
import { buildSettings } from '@/app/environment';
import type { AppRouter } from '@/app/router/AppRouter';
import { WebViewArguments } from '@/core/ui/webview/WebViewArguments';

export const SERVICE_AGREEMENT_PATH = '/vexaweb/app-agreement.html';
export const PRIVACY_POLICY_PATH = '/vexaweb/app-policy.html';

export function serviceAgreementPage(): WebViewArguments {
  return new WebViewArguments({ title: '用户协议', url: `${buildSettings.webBaseUrl}${SERVICE_AGREEMENT_PATH}` });
}

export function privacyPolicyPage(): WebViewArguments {
  return new WebViewArguments({ title: '隐私政策', url: `${buildSettings.webBaseUrl}${PRIVACY_POLICY_PATH}` });
}

/** Opens the service agreement in the web view; resolves when it is closed. */
export async function openServiceAgreement(router: AppRouter): Promise<void> {
  await router.push('/appWebViewModel', serviceAgreementPage());
}

export async function openPrivacyPolicy(router: AppRouter): Promise<void> {
  await router.push('/appWebViewModel', privacyPolicyPage());
}
