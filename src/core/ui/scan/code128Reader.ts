// Loaded only when a scan starts: ZXing is large, and most pages never scan.
import { BrowserCodeReader, type IScannerControls } from '@zxing/browser';
import { BarcodeFormat, Code128Reader, DecodeHintType } from '@zxing/library';

export const code128Hints: ReadonlyMap<DecodeHintType, unknown> = new Map([[DecodeHintType.POSSIBLE_FORMATS, [BarcodeFormat.CODE_128]]]);

/** The reader the camera scan uses: Code 128 alone, so a QR code in view is never reported. */
export function createCode128Reader(): BrowserCodeReader {
  return new BrowserCodeReader(new Code128Reader(), new Map(code128Hints), { delayBetweenScanAttempts: 100, delayBetweenScanSuccess: 500 });
}

const backCamera: MediaStreamConstraints = { video: { facingMode: { ideal: 'environment' } }, audio: false };

/** Shows the back camera in `view` and reports the text of every Code 128 code read. */
export function startCode128Scan(view: HTMLVideoElement, onCode: (text: string) => void): Promise<IScannerControls> {
  return createCode128Reader().decodeFromConstraints(backCamera, view, (result) => {
    if (result && result.getBarcodeFormat() === BarcodeFormat.CODE_128) onCode(result.getText());
  });
}
