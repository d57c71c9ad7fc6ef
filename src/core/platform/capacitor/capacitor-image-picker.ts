/*
 * Opens the device gallery or camera through the plugin and turns the chosen picture into a picked
 * file. Both paths run the plugin call under a wrapper that turns a cancel into null, then fetch
 * the returned web path and hand the named blob to the web picker's helper. Other plugin errors
 * and failed reads reject to the caller. The camera permission is a separate call, which taking a
 * photo does not make by itself.
 */
import { MediaTypeSelection, type CameraPlugin } from '@capacitor/camera';
import type { ImagePicker, PickOptions, PickedImage } from '../platform';
import { pickedFile } from '../web/web-image-picker';

// The plugin's documented codes for a camera or gallery closed without a picture.
const cancelled = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0020']);

type PickerPlugin = Pick<CameraPlugin, 'chooseFromGallery' | 'takePhoto' | 'requestPermissions'>;

function errorCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
}

/**
 * Width and height go together or not at all: { maxWidth: 800, quality: 80 } yields only {
 * quality: 80 }.
 */
function limits(options: PickOptions) {
  return {
    ...(options.maxWidth !== undefined && options.maxHeight !== undefined
      ? { targetWidth: options.maxWidth, targetHeight: options.maxHeight }
      : {}),
    ...(options.quality !== undefined ? { quality: options.quality } : {}),
  };
}

/** The Android gallery and camera through the camera plugin; the picture is read through the WebView. */
export class CapacitorImagePicker implements ImagePicker {
  constructor(
    private readonly plugin: PickerPlugin,
    private readonly fetchFile: typeof fetch = (input, init) => globalThis.fetch(input, init),
  ) {}

  async pickFromGallery(options: PickOptions = {}): Promise<PickedImage | null> {
    const reply = await this.unlessCancelled(() =>
      this.plugin.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
        includeMetadata: false,
        ...limits(options),
      }),
    );
    // A cancel (null reply) and an empty result list both end as undefined here, which read
    // answers with null.
    return this.read(reply?.results[0]?.webPath);
  }

  async takePhoto(options: PickOptions = {}): Promise<PickedImage | null> {
    const reply = await this.unlessCancelled(() =>
      this.plugin.takePhoto({ includeMetadata: false, ...limits(options) }),
    );
    return this.read(reply?.webPath);
  }

  async requestCameraPermission(): Promise<boolean> {
    const status = await this.plugin.requestPermissions({ permissions: ['camera'] });
    return status.camera === 'granted';
  }

  private async unlessCancelled<T>(open: () => Promise<T>): Promise<T | null> {
    try {
      return await open();
    } catch (error) {
      // An error without a code becomes the text 'undefined', which is not in the set, so it is
      // rethrown.
      if (cancelled.has(String(errorCode(error)))) return null;
      throw error;
    }
  }

  private async read(webPath: string | undefined): Promise<PickedImage | null> {
    if (webPath === undefined || webPath === '') return null;
    const response = await this.fetchFile(webPath);
    if (!response.ok) throw new Error('The picked picture cannot be read');
    const blob = await response.blob();
    // Without a slash, lastIndexOf gives -1 and the whole path is the name; a path ending in a
    // slash leaves nothing, so 'foto' is used.
    const name = webPath.slice(webPath.lastIndexOf('/') + 1) || 'foto';
    return pickedFile(Object.assign(blob, { name }));
  }
}
