import { weChatSdk, type WeChatScene, type WeChatSdk } from '@/core/services/WeChat';
import { token } from '@/core/services/ServiceLocator';

export type { WeChatScene } from '@/core/services/WeChat';

/** Hands an image file to WeChat, for a chat or the timeline. */
export interface WeChatShare {
  /** Resolves whether WeChat (or the system share sheet standing for it) took the image. */
  shareImage(file: File, scene: WeChatScene): Promise<boolean>;
}

export const WeChatShareToken = token<WeChatShare>('WeChatShare');

/** Through the app's WeChat SDK: the file is both the image and its thumbnail, the thumbnail compressed. */
export class SdkWeChatShare implements WeChatShare {
  constructor(private readonly sdk: () => WeChatSdk = weChatSdk) {}

  shareImage(file: File, scene: WeChatScene): Promise<boolean> {
    return this.sdk().shareImage({ image: file, thumbnail: file, scene, compressThumbnail: true });
  }
}

export class FakeWeChatShare implements WeChatShare {
  readonly shared: Array<{ file: File; scene: WeChatScene }> = [];
  answer = true;

  async shareImage(file: File, scene: WeChatScene): Promise<boolean> {
    this.shared.push({ file, scene });
    return this.answer;
  }
}
