/*
 * Checks that the browser and the Capacitor gallery pickers keep the same contract: a chosen
 * picture comes back with its name, size and a read function, a closed chooser gives null, and
 * other gallery failures reject. The browser half replaces the click of input elements and answers
 * with DOM events. The Capacitor half passes in a stub plugin and a stub fetch, so no real gallery
 * or file is touched.
 */
import { MediaType, MediaTypeSelection, type CameraPlugin } from '@capacitor/camera';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorImagePicker } from './capacitor/capacitor-image-picker';
import { WebImagePicker } from './web/web-image-picker';

describe('WebImagePicker', () => {
  // Puts the real click back on the prototype, where chooserAnswers replaces it for every input
  // element.
  afterEach(() => vi.restoreAllMocks());

  /** The chooser the picker opens answers with `files` (null: closed without a choice). */
  function chooserAnswers(files: File[] | null) {
    const opened: HTMLInputElement[] = [];
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
      this: HTMLInputElement,
    ) {
      opened.push(this);
      const input = opened.at(-1) as HTMLInputElement;
      // The answer comes in a microtask, after click has returned, as a real chooser also answers
      // later; a picker that adds its listeners just after the click still hears it.
      queueMicrotask(() => {
        if (files === null) {
          input.dispatchEvent(new Event('cancel'));
          return;
        }
        // An own property hides the accessor on the prototype, so a plain array can take the place
        // of a FileList. It must be set before the change event, whose handler reads it.
        Object.defineProperty(input, 'files', { value: files });
        input.dispatchEvent(new Event('change'));
      });
    });
    return opened;
  }

  it('offers the three picture formats and gives the chosen file, read only when asked', async () => {
    const opened = chooserAnswers([new File([new Uint8Array([1, 2, 3])], 'bukti.png')]);
    const picked = await new WebImagePicker().pickFromGallery();
    expect(opened[0]?.type).toBe('file');
    expect(opened[0]?.accept).toBe('image/jpeg,image/png,image/webp');
    // The input works without ever being attached to the page, so nothing is left in the document
    // to tidy up.
    expect(opened[0]?.isConnected).toBe(false);
    expect(picked).toMatchObject({ name: 'bukti.png', size: 3 });
    expect(await picked?.read()).toEqual(new Uint8Array([1, 2, 3]));
  });

  it.each([
    ['closed', null],
    ['left empty', []],
  ])('gives nothing when the chooser is %s', async (_case, files) => {
    chooserAnswers(files);
    expect(await new WebImagePicker().pickFromGallery()).toBeNull();
  });
});

describe('CapacitorImagePicker', () => {
  type Choose = CameraPlugin['chooseFromGallery'];
  const photo = (webPath: string) => ({
    results: [{ type: MediaType.Photo, format: 'png', webPath, saved: false }],
  });

  // The default fetch rejects, so a test that passes none fails if the picker goes on to read a
  // file.
  function picker(choose: Choose, fetchFile: typeof fetch = () => Promise.reject(new Error('no'))) {
    const calls: Parameters<Choose>[0][] = [];
    const plugin = {
      chooseFromGallery: (options: Parameters<Choose>[0]) => {
        calls.push(options);
        return choose(options);
      },
      takePhoto: () => Promise.reject(new Error('no camera in this test')),
      requestPermissions: () => Promise.reject(new Error('no camera in this test')),
    };
    return { calls, picker: new CapacitorImagePicker(plugin, fetchFile) };
  }

  it('asks the gallery for one photo and reads it through the WebView', async () => {
    const asked: string[] = [];
    const { calls, picker: gallery } = picker(
      () => Promise.resolve(photo('https://localhost/_capacitor_file_/x/IMG_1.png')),
      (input) => {
        asked.push(input instanceof Request ? input.url : input.toString());
        return Promise.resolve(new Response(new Uint8Array([9, 8])));
      },
    );
    const picked = await gallery.pickFromGallery();
    expect(calls).toEqual([
      {
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
        includeMetadata: false,
      },
    ]);
    expect(asked).toEqual(['https://localhost/_capacitor_file_/x/IMG_1.png']);
    // The name is the last segment of the web path, and the size is the length of the fetched
    // body, as the gallery's answer holds neither.
    expect(picked).toMatchObject({ name: 'IMG_1.png', size: 2 });
    expect(await picked?.read()).toEqual(new Uint8Array([9, 8]));
  });

  it('gives nothing when the gallery is closed without a choice, and fails otherwise', async () => {
    // Both rejections are plain errors that differ in their code: this one becomes null, while the
    // other must reach the caller as the very same object, hence toBe.
    const cancelled = Object.assign(new Error('cancelled'), { code: 'OS-PLUG-CAMR-0020' });
    expect(await picker(() => Promise.reject(cancelled)).picker.pickFromGallery()).toBeNull();
    const denied = Object.assign(new Error('denied'), { code: 'OS-PLUG-CAMR-0005' });
    await expect(picker(() => Promise.reject(denied)).picker.pickFromGallery()).rejects.toBe(
      denied,
    );
    // fetch resolves on a 404 instead of rejecting, so the picker itself has to turn this answer
    // into a failure.
    const unreadable = picker(
      () => Promise.resolve(photo('https://localhost/x')),
      () => Promise.resolve(new Response(null, { status: 404 })),
    );
    await expect(unreadable.picker.pickFromGallery()).rejects.toThrow();
  });
});
