/*
 * Draws bar code pictures in memory and decodes them with the reader the camera scan uses, so
 * neither a camera nor image files are needed. The QR case first expects that reader to find
 * nothing, then hands the same picture to a QR reader, which rules out a bad picture as the cause.
 */
import { describe, expect, it } from 'vitest';
import QRCode from 'qrcode';
import { BinaryBitmap, HybridBinarizer, NotFoundException, QRCodeReader, RGBLuminanceSource } from '@zxing/library';
import { createCode128Reader } from '../code128Reader';
import { code128Image, code128Modules, matrixImage, type GreyImage } from './code128';

const bitmapOf = (image: GreyImage) => new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(image.pixels, image.width, image.height)));

describe('the camera’s reader', () => {
  // Twelve characters make 14 × 11 + 13 = 167 modules, 501 pixels at the default width of 3.
  it.each([
    ['SN8800123456', {}],
    ['T100-abc/42', {}],
    ['00000000', { moduleWidth: 2 }],
    ['SN8800123456', { scene: 70 }],
  ])('reads the Code 128 label %j (%o)', (text, options) => {
    expect(createCode128Reader().decodeBitmap(bitmapOf(code128Image(text, options))).getText()).toBe(text);
  });

  it('ignores a QR code in the window', () => {
    const qr = QRCode.create('SN8800123456', { errorCorrectionLevel: 'L' }).modules;
    const image = matrixImage(qr.size, (row, column) => qr.get(row, column) === 1);
    expect(() => createCode128Reader().decodeBitmap(bitmapOf(image))).toThrow(NotFoundException);
    // the picture itself is a readable QR code
    expect(new QRCodeReader().decode(bitmapOf(image)).getText()).toBe('SN8800123456');
  });

  it('test pictures: every symbol is 11 modules, the stop 13', () => {
    // start + 3 characters + checksum, then the stop
    expect(code128Modules('abc')).toHaveLength(5 * 11 + 13);
  });
});
