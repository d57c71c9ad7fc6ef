import type { ImagePicker, PickedImage } from '../platform';

/** The picture formats the app takes; the chooser offers only these. */
const imageTypes = 'image/jpeg,image/png,image/webp';

export function pickedFile(file: Blob & { readonly name: string }): PickedImage {
  return {
    name: file.name,
    size: file.size,
    read: async () => new Uint8Array(await file.arrayBuffer()),
  };
}

/** The browser's file chooser, also in the Android WebView; must be called from a tap. */
export class WebImagePicker implements ImagePicker {
  constructor(private readonly page: Document = document) {}

  pickFromGallery(): Promise<PickedImage | null> {
    return this.choose(false);
  }

  /** A phone's browser offers its camera for a chooser marked for capture. */
  takePhoto(): Promise<PickedImage | null> {
    return this.choose(true);
  }

  /** The browser asks for the camera itself. */
  requestCameraPermission(): Promise<boolean> {
    return Promise.resolve(true);
  }

  private choose(capture: boolean): Promise<PickedImage | null> {
    return new Promise((resolve) => {
      const input = this.page.createElement('input');
      input.type = 'file';
      input.accept = imageTypes;
      if (capture) input.setAttribute('capture', 'environment');
      input.hidden = true;
      const finish = () => {
        input.remove();
        const file = input.files?.[0];
        resolve(file ? pickedFile(file) : null);
      };
      input.addEventListener('change', finish, { once: true });
      input.addEventListener('cancel', finish, { once: true });
      this.page.body.append(input);
      input.click();
    });
  }
}
