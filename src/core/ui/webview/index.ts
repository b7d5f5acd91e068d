export { WebViewArguments } from './WebViewArguments';
export { default as AppWebViewPage, sandboxFor } from './AppWebViewPage';
