import { useRouteArgument } from '@/app/router/hooks';
import { PageScaffold } from '../widgets';
import type { WebViewArguments } from './WebViewArguments';
import './webview.css';

// Scripts and forms run and confirm() works; pop-ups and navigating the app itself do not.
const BASE_SANDBOX = ['allow-scripts', 'allow-forms', 'allow-modals'];

/**
 * A page of the app's own web site keeps its own origin (storage, cookies); a page served from
 * the app's origin does not, or its scripts could lift the sandbox.
 */
export function sandboxFor(url: string): string {
  let foreign: boolean;
  try {
    foreign = new URL(url, window.location.href).origin !== window.location.origin;
  } catch {
    foreign = false;
  }
  return (foreign ? [...BASE_SANDBOX, 'allow-same-origin'] : BASE_SANDBOX).join(' ');
}

/** One web page (the agreement, the privacy policy) under an app bar; back closes the page. */
export default function AppWebViewPage() {
  const { title, url } = useRouteArgument<WebViewArguments>();
  return (
    <PageScaffold title={title} background="#f7f8fa" testId="app_webview_page">
      <iframe className="app-webview" title={title} src={url} sandbox={sandboxFor(url)} data-testid="app_webview" />
    </PageScaffold>
  );
}

export { AppWebViewPage };
