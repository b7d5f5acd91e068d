/*
 * Plays the user of a photo chooser against `BrowserImagePicker`. The mocked `click` opens nothing
 * and puts the clicked input into `opened`, and the encoder is a mock too, so no image is decoded.
 * A test that needs the chooser starts a pick, waits for the input, fires the event a user would
 * cause, and only then awaits the result; awaiting sooner would hang, as nothing settles the pick
 * before that event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserImagePicker, jpegFileName, PHOTO_JPEG_QUALITY, type JpegEncoder, type PhotoSource } from '..';

let opened: HTMLInputElement[];

beforeEach(() => {
  opened = [];
  // the chooser is the system's; a test sees the input it was asked for
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    opened.push(this);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  // One test defines `userActivation` directly on `navigator`; that is no spy, so
  // `restoreAllMocks` leaves it in place.
  Reflect.deleteProperty(navigator, 'userActivation');
});

const jpeg = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' });

/**
 * The default mock is made anew on each call, so call counts do not carry over between tests.
 */
function pickerWith(encode = vi.fn<JpegEncoder>(async () => jpeg)) {
  return { picker: new BrowserImagePicker(document, encode), encode };
}

/** The user picks `file` in the chooser of the last input opened. */
function choose(file: File) {
  const input = opened.at(-1)!;
  // The real `files` setter takes only a FileList; an own property hides it and can hold a plain
  // array.
  Object.defineProperty(input, 'files', { value: [file], configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('BrowserImagePicker', () => {
  // `getAttribute` gives null for a missing attribute, so the album row requires that `capture` is
  // absent, not merely empty.
  it.each<[PhotoSource, string | null]>([
    ['camera', 'environment'],
    ['album', null],
  ])('%s: an image input, capture %s', async (source, capture) => {
    const { picker } = pickerWith();
    const picked = picker.pick(source);
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    expect([opened[0].type, opened[0].accept, opened[0].getAttribute('capture'), opened[0].isConnected]).toEqual(['file', 'image/*', capture, true]);
    choose(new File([new Uint8Array([1, 2, 3])], 'IMG_0001.PNG', { type: 'image/png' }));
    await expect(picked).resolves.toEqual({ name: 'IMG_0001.jpg', blob: jpeg });
    expect(opened[0].isConnected).toBe(false);
  });

  it('saves the photo again as a JPEG at quality 0.4', async () => {
    const { picker, encode } = pickerWith();
    const file = new File([new Uint8Array([1])], 'card.jpeg', { type: 'image/jpeg' });
    const picked = picker.pick('album');
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    choose(file);
    await picked;
    // A file that is a JPEG already still goes through the encoder.
    expect(encode).toHaveBeenCalledWith(file, PHOTO_JPEG_QUALITY);
    expect(PHOTO_JPEG_QUALITY).toBe(0.4);
  });

  // In the second row `files` was never set, so the input fires `change` while holding no file.
  it.each([
    ['the chooser is closed without a photo', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['a change without a file', (input: HTMLInputElement) => input.dispatchEvent(new Event('change'))],
  ])('nothing when %s', async (_case, act) => {
    const { picker, encode } = pickerWith();
    const picked = picker.pick('camera');
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    act(opened[0]);
    await expect(picked).resolves.toBeUndefined();
    expect(encode).not.toHaveBeenCalled();
    expect(opened[0].isConnected).toBe(false);
  });

  it('nothing when the file cannot be read as an image', async () => {
    const { picker } = pickerWith(vi.fn<JpegEncoder>(async () => undefined));
    const picked = picker.pick('album');
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    choose(new File(['not a picture'], 'notes.txt', { type: 'text/plain' }));
    await expect(picked).resolves.toBeUndefined();
  });

  it('answers at once, without a chooser, when the tap that asked is too long ago', async () => {
    // The page was tapped once, but that activation has run out. `configurable` is what lets
    // `afterEach` delete the property.
    Object.defineProperty(navigator, 'userActivation', { value: { isActive: false, hasBeenActive: true }, configurable: true });
    const { picker } = pickerWith();
    await expect(picker.pick('album')).resolves.toBeUndefined();
    expect(opened).toHaveLength(0);
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });
});

describe('jpegFileName', () => {
  // Only the last extension is replaced; ".png" has no name before its dot, so "photo" stands in.
  it.each([
    ['IMG_0001.HEIC', 'IMG_0001.jpg'],
    ['image.jpg', 'image.jpg'],
    ['scan.card.png', 'scan.card.jpg'],
    ['photo', 'photo.jpg'],
    ['.png', 'photo.jpg'],
  ])('%s → %s', (name, expected) => {
    expect(jpegFileName(name)).toBe(expected);
  });
});
