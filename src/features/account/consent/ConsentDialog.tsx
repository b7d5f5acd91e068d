// The first-run consent over the whole app: the agreement and the privacy policy, agreed once.
import type { ReactNode } from 'react';
import { closeApp } from '@/core/services/update/AppExit';
import { PromptLayer } from '@/core/services/update/PromptLayer';
import { guardTap } from '@/core/ui/guardTap';
import type { WebViewArguments } from '@/core/ui/webview/WebViewArguments';
import { privacyPolicyPage, serviceAgreementPage } from '../login/legalPages';
import './consent.css';

/**
 * Goes into the dialog's label, its title and its body text, so a change here alters all three.
 */
export const PRODUCT_NAME = 'Talvix';
const AGREE_ICON = 'assets/images/common/agree_icon.webp';

/**
 * There is no callback for declining: that button calls closeApp directly, so the parent hears
 * only of agreement and of links.
 */
export interface ConsentDialogProps {
  /** "同意". */
  readonly onAgree: () => void;
  /** A link, with the page to open. */
  readonly onOpenLink: (page: WebViewArguments) => void;
}

/**
 * A span has no keyboard behaviour of its own, so tabIndex lets it take focus and Enter is handled
 * by hand. Without an href the browser does not navigate; where the link leads is up to onTap.
 */
function Link({ children, onTap, testId }: { children: ReactNode; onTap: () => void; testId: string }) {
  return (
    <span className="consent-link" role="link" tabIndex={0} data-testid={testId} onClick={onTap} onKeyDown={(e) => e.key === 'Enter' && onTap()}>
      {children}
    </span>
  );
}

/**
 * Holds no state, so it stays up until the parent stops rendering it, also after a link is tapped.
 * The page arguments are built at the tap, not at render.
 */
export default function ConsentDialog({ onAgree, onOpenLink }: ConsentDialogProps) {
  // Body text that ends in spaces and line breaks is written as a string expression, because JSX
  // drops them from plain text at a line's end.
  return (
    <PromptLayer label={`欢迎使用${PRODUCT_NAME}助手`} testId="consent_dialog">
      <div className="launch-prompt-card consent-card">
        <div className="consent-picture">
          <img src={AGREE_ICON} alt="" />
        </div>
        <h2 className="consent-title">欢迎使用{PRODUCT_NAME}助手</h2>
        <div className="consent-body" data-testid="consent_body">
          {`欢迎使用${PRODUCT_NAME}助手 APP 我们非常重视您的个人信息和隐私保护，在您使用“${PRODUCT_NAME}”服务之前，请仔细阅读`}
          <Link testId="consent_serviceAgreement_link" onTap={() => onOpenLink(serviceAgreementPage())}>
            《服务协议》
          </Link>
          和
          <Link testId="consent_privacyPolicy_link" onTap={() => onOpenLink(privacyPolicyPage())}>
            《隐私政策》
          </Link>
          {'，我们将严格按照经您同意的各项条款使用您的个人信息，以便为您提供更好的服务。      \n\n'}
          如您同意此政策，请点击“同意”并开始使用我们的产品和服务，我们尽全力保护您的个人信息安全。
        </div>
        <button type="button" className="consent-agree" data-testid="consent_agree_button" onClick={guardTap(onAgree)}>
          同意
        </button>
        <button type="button" className="launch-prompt-quiet-button consent-decline" data-testid="consent_decline_button" onClick={guardTap(closeApp)}>
          不同意
        </button>
      </div>
    </PromptLayer>
  );
}

/**
 * The same function as the default export, so either form of import gets one component.
 */
export { ConsentDialog };
