import type { ImagePicker, PhotoSource, PickedPhoto } from './ImagePicker';

/** A small JPEG-typed photo for tests. */
export function fakePhoto(name = 'photo.jpg'): PickedPhoto {
  return { name, blob: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9])], { type: 'image/jpeg' }) };
}

/** A picker for tests: each pick takes the next answer (undefined: the user picked none), the last one repeating. */
export class FakeImagePicker implements ImagePicker {
  readonly picks: PhotoSource[] = [];
  private readonly answers: (PickedPhoto | undefined)[];

  constructor(...answers: (PickedPhoto | undefined)[]) {
    this.answers = answers.length > 0 ? answers : [fakePhoto()];
  }

  async pick(source: PhotoSource): Promise<PickedPhoto | undefined> {
    this.picks.push(source);
    return this.answers.length > 1 ? this.answers.shift() : this.answers[0];
  }
}
