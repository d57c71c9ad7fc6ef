import type { ImagePicker, PickedImage } from '../platform';

/** A picked picture of the given bytes. */
export function pickedBytes(bytes: Uint8Array, name = 'foto.png'): PickedImage {
  return { name, size: bytes.length, read: () => Promise.resolve(bytes.slice()) };
}

/** The test decides what each pick gives; nothing is chosen by default. */
export class FakeImagePicker implements ImagePicker {
  picks = 0;
  photos = 0;
  cameraAllowed = true;
  answer: () => Promise<PickedImage | null> = () => Promise.resolve(null);

  pickFromGallery(): Promise<PickedImage | null> {
    this.picks += 1;
    return this.answer();
  }

  takePhoto(): Promise<PickedImage | null> {
    this.photos += 1;
    return this.answer();
  }

  requestCameraPermission(): Promise<boolean> {
    return Promise.resolve(this.cameraAllowed);
  }
}
