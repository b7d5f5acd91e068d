/*
 * Gathers the sharing modules behind one import and decides which implementation of each service a
 * caller gets. The choice is made service by service, so a registry that holds just one of them
 * still yields a full set, with the browser's own filling the rest.
 */
import { locator, type ServiceLocator, type ServiceToken } from '@/core/services/ServiceLocator';
import { AlbumSaverToken, DownloadAlbumSaver, type AlbumSaver } from './AlbumSaver';
import { HtmlPosterRenderer, PosterRendererToken, type PosterRenderer } from './PosterRenderer';
import { SdkWeChatShare, WeChatShareToken, type WeChatShare } from './WeChatShare';

export { AlbumSaverToken, DownloadAlbumSaver, FakeAlbumSaver, type AlbumImageOptions, type AlbumSaver } from './AlbumSaver';
export { FakePosterRenderer, HtmlPosterRenderer, PosterRendererToken, type PosterRenderer } from './PosterRenderer';
export { FakeWeChatShare, SdkWeChatShare, WeChatShareToken, type WeChatScene, type WeChatShare } from './WeChatShare';

export interface ShareServices {
  readonly weChat: WeChatShare;
  readonly album: AlbumSaver;
  readonly renderer: PosterRenderer;
}

let browser: ShareServices | undefined;

function registeredOr<T>(registry: ServiceLocator, serviceToken: ServiceToken<T>, fallback: T): T {
  return registry.isRegistered(serviceToken) ? registry.get(serviceToken) : fallback;
}

/** What the locator holds, else the browser's own: the system share sheet, a download, html-to-image. */
export function shareServices(registry: ServiceLocator = locator): ShareServices {
  // Built on the first call and kept for the module's life, even when the registry holds all
  // three. DownloadAlbumSaver reads the global document when constructed, so importing this module
  // needs none.
  browser ??= { weChat: new SdkWeChatShare(), album: new DownloadAlbumSaver(), renderer: new HtmlPosterRenderer() };
  // A new object on each call: a service registered later shows up in the next call's result, not
  // in one already handed out.
  return {
    weChat: registeredOr(registry, WeChatShareToken, browser.weChat),
    album: registeredOr(registry, AlbumSaverToken, browser.album),
    renderer: registeredOr(registry, PosterRendererToken, browser.renderer),
  };
}
