// For the browser test: reads the QR code in an image the way a phone camera would.
import { BrowserQRCodeReader } from '@zxing/browser';

export async function readQrCode(imageUrl: string): Promise<string> {
  const result = await new BrowserQRCodeReader().decodeFromImageUrl(imageUrl);
  return result.getText();
}
