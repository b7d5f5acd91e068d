// For the browser tests: reads the QR code in an image the way a phone's scanner would.
// ZXing-C++ picks the three finder patterns by their geometry; the JS port's reader picks them by how
// often each was seen, so a finder-like run in the data can replace a corner and it misreads about one
// good symbol in fifty, at any scale.
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

// the module is served by our own dev server, never fetched from elsewhere
prepareZXingModule({ overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) } });

export async function readQrCode(imageUrl: string): Promise<string> {
  const image = await (await fetch(imageUrl)).blob();
  const [symbol] = await readBarcodes(image, { formats: ['QRCode'], maxNumberOfSymbols: 1 });
  if (!symbol?.isValid) throw new Error(`no QR code in the image${symbol?.error ? `: ${symbol.error}` : ''}`);
  return symbol.text;
}
