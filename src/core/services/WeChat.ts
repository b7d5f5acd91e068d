// The WeChat SDK as the app uses it: register once at start-up, share an image later.

/** A WeChat chat, or the WeChat timeline (朋友圈). */
export type WeChatScene = 'session' | 'timeline';

export interface WeChatImageShare {
  /** The image, and the thumbnail shown in the chat (the same image when absent). */
  readonly image: Blob;
  readonly thumbnail?: Blob;
  readonly scene: WeChatScene;
  /** Let the SDK compress the thumbnail to its size limit. */
  readonly compressThumbnail?: boolean;
}

export interface WeChatSdk {
  /** Registers the app with WeChat; resolves whether WeChat accepted it. */
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  /** Hands the image to WeChat; resolves whether it was handed over. */
  shareImage(share: WeChatImageShare): Promise<boolean>;
}

/**
 * In a browser there is nothing to register with; sharing goes through the system share
 * sheet where it can take files, which is where WeChat picks them up on a phone.
 */
export class BrowserWeChatSdk implements WeChatSdk {
  async registerApp(_appId: string, _universalLink: string): Promise<boolean> {
    return true;
  }

  async shareImage(share: WeChatImageShare): Promise<boolean> {
    const file = new File([share.image], 'poster.png', { type: share.image.type || 'image/png' });
    const data = { files: [file] };
    if (typeof navigator === 'undefined' || !navigator.canShare?.(data)) return false;
    try {
      await navigator.share(data);
      return true;
    } catch {
      return false;
    }
  }
}

/** A fake for tests: records every call and answers as told. */
export class FakeWeChatSdk implements WeChatSdk {
  readonly registrations: Array<{ appId: string; universalLink: string }> = [];
  readonly shares: WeChatImageShare[] = [];
  /** What `registerApp` does: resolve with a boolean, or reject with an error. */
  registerAnswer: boolean | Error = true;
  shareAnswer: boolean | Error = true;

  async registerApp(appId: string, universalLink: string): Promise<boolean> {
    this.registrations.push({ appId, universalLink });
    if (this.registerAnswer instanceof Error) throw this.registerAnswer;
    return this.registerAnswer;
  }

  async shareImage(share: WeChatImageShare): Promise<boolean> {
    this.shares.push(share);
    if (this.shareAnswer instanceof Error) throw this.shareAnswer;
    return this.shareAnswer;
  }
}

let installed: WeChatSdk = new BrowserWeChatSdk();

/** The SDK the app talks to. */
export function weChatSdk(): WeChatSdk {
  return installed;
}

/** Puts another SDK in place (a fake in tests); returns the function that puts the old one back. */
export function installWeChatSdk(sdk: WeChatSdk): () => void {
  const previous = installed;
  installed = sdk;
  return () => {
    installed = previous;
  };
}
