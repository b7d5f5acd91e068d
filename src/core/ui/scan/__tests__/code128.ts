// Test pictures of bar codes: a Code 128 (code set B) encoder and a grey-level renderer.

// Bar and space widths of each symbol value, bar first; the stop symbol has seven elements.
const PATTERNS = [
  '212222', '222122', '222221', '121223', '121322', '131222', '122213', '122312', '132212', '221213',
  '221312', '231212', '112232', '122132', '122231', '113222', '123122', '123221', '223211', '221132',
  '221231', '213212', '223112', '312131', '311222', '321122', '321221', '312212', '322112', '322211',
  '212123', '212321', '232121', '111323', '131123', '131321', '112313', '132113', '132311', '211313',
  '231113', '231311', '112133', '112331', '132131', '113123', '113321', '133121', '313121', '211331',
  '231131', '213113', '213311', '213131', '311123', '311321', '331121', '312113', '312311', '332111',
  '314111', '221411', '431111', '111224', '111422', '121124', '121421', '141122', '141221', '112214',
  '112412', '122114', '122411', '142112', '142211', '241211', '221114', '413111', '241112', '134111',
  '111242', '121142', '121241', '114212', '124112', '124211', '411212', '421112', '421211', '212141',
  '214121', '412121', '111143', '111341', '131141', '114113', '114311', '411113', '411311', '113141',
  '114131', '311141', '411131', '211412', '211214', '211232', '2331112',
];
const START_B = 104;
const STOP = 106;

/** The modules of a Code 128 symbol for printable ASCII text: true is a bar. */
export function code128Modules(text: string): boolean[] {
  const values = [...text].map((char) => {
    const code = char.charCodeAt(0);
    if (code < 32 || code > 126) throw new Error(`not in code set B: ${char}`);
    return code - 32;
  });
  const checksum = values.reduce((sum, value, index) => sum + value * (index + 1), START_B) % 103;
  const modules: boolean[] = [];
  for (const symbol of [START_B, ...values, checksum, STOP]) {
    [...PATTERNS[symbol]].forEach((width, element) => {
      for (let i = 0; i < Number(width); i += 1) modules.push(element % 2 === 0);
    });
  }
  return modules;
}

export interface GreyImage {
  readonly width: number;
  readonly height: number;
  /** One byte per pixel, 0 black to 255 white, row by row. */
  readonly pixels: Uint8ClampedArray;
}

export interface PictureOptions {
  readonly width?: number;
  readonly height?: number;
  readonly moduleWidth?: number;
  /** The grey around the white label, as a camera sees a desk; white by default. */
  readonly scene?: number;
}

/** A white label of `w` × `h` modules on the scene; `dark` says which modules are black. */
function label(w: number, h: number, quiet: number, dark: (row: number, column: number) => boolean, options: PictureOptions): GreyImage {
  const { width = 640, height = 480, moduleWidth = 3, scene = 255 } = options;
  const left = Math.floor((width - w * moduleWidth) / 2);
  const top = Math.floor((height - h * moduleWidth) / 2);
  const margin = quiet * moduleWidth;
  if (left < margin || top < margin) throw new Error('the code does not fit with its quiet zone');
  const pixels = new Uint8ClampedArray(width * height).fill(scene);
  for (let y = top - margin; y < top + h * moduleWidth + margin; y += 1) {
    for (let x = left - margin; x < left + w * moduleWidth + margin; x += 1) {
      const row = Math.floor((y - top) / moduleWidth);
      const column = Math.floor((x - left) / moduleWidth);
      const inside = row >= 0 && row < h && column >= 0 && column < w;
      pixels[y * width + x] = inside && dark(row, column) ? 0 : 255;
    }
  }
  return { width, height, pixels };
}

/** A picture of the Code 128 label of `text`, bars 60 modules tall. */
export function code128Image(text: string, options: PictureOptions = {}): GreyImage {
  const modules = code128Modules(text);
  return label(modules.length, 60, 10, (_row, column) => modules[column], options);
}

/** A picture of a square module matrix (a QR code) with its quiet zone. */
export function matrixImage(size: number, dark: (row: number, column: number) => boolean, options: PictureOptions = {}): GreyImage {
  return label(size, size, 4, dark, { moduleWidth: 8, ...options });
}

/** A Y4M video of `frames` identical frames of the picture, as Chromium's fake camera reads it. */
export function y4mVideo(image: GreyImage, frames = 10): Uint8Array {
  const header = new TextEncoder().encode(`YUV4MPEG2 W${image.width} H${image.height} F30:1 Ip A1:1 C420jpeg\n`);
  const frameHeader = new TextEncoder().encode('FRAME\n');
  const luma = image.width * image.height;
  const chroma = (image.width / 2) * (image.height / 2);
  const frameSize = frameHeader.length + luma + 2 * chroma;
  const video = new Uint8Array(header.length + frames * frameSize);
  video.set(header, 0);
  for (let frame = 0; frame < frames; frame += 1) {
    const at = header.length + frame * frameSize;
    video.set(frameHeader, at);
    video.set(image.pixels, at + frameHeader.length);
    video.fill(128, at + frameHeader.length + luma, at + frameSize);
  }
  return video;
}
