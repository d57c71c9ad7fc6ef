/*
 * Checks the order of steps in a photo change: pick, check, frame, write, then notify. `open`
 * replaces the service, picker and cropper with local ones and records writes in one list, notices
 * and state reloads in another. An empty `events` list therefore proves that neither a notice nor
 * a reload took place. Cases that need a step to stay pending hold the cropper's promise and
 * settle it by hand.
 */
import { describe, expect, it } from 'vitest';
import { ApiFailure } from '../api/api-failure';
import { ProfilePhotoState } from '../models/profile-photo-state';
import { FakeImagePicker, pickedBytes } from '../platform/fake/fake-image-picker';
import {
  notAPhotoMessage,
  photoRemovedText,
  photoSavedText,
  photoTooLargeMessage,
  ProfilePhotoChange,
  type PhotoCropper,
} from './profile-photo-change';
import { maxProfilePhotoBytes } from './profile-service';

/**
 * `size` must be at least 4 to hold the leading bytes; the rest stay zero.
 */
const jpeg = (size = 8) => {
  const bytes = new Uint8Array(size);
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return bytes;
};
/**
 * Five bytes long, unlike the 8 of the default `jpeg()`, so the length in a recorded upload tells
 * the framed picture from the picked one.
 */
const square = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 9]);
const shown = ProfilePhotoState.from({ user: { avatar: { present: true, version: 4 } } });

function open(crop: PhotoCropper = () => Promise.resolve(square)) {
  const picker = new FakeImagePicker();
  const writes: string[] = [];
  const events: string[] = [];
  // Read at the time of each write, so a case can set it through `refuse` after the change object
  // exists.
  let refusal: Error | null = null;
  const write = (what: string) => {
    // Recorded before the outcome is decided, so a refused write is listed too.
    writes.push(what);
    return refusal ? Promise.reject(refusal) : Promise.resolve();
  };
  const change = new ProfilePhotoChange({
    service: {
      uploadPhoto: (png, version) =>
        write(`upload ${String(png.length)} bytes over ${String(version)}`),
      deletePhoto: (version) => write(`delete ${String(version)}`),
    },
    picker,
    // There are two promises: this one makes the cropper ready, and the `crop` it yields returns
    // the framed picture.
    cropper: () => Promise.resolve(crop),
    notify: (text) => events.push(text),
    reloadState: () => events.push('reload state'),
  });
  const refuse = (error: Error) => (refusal = error);
  return { change, picker, writes, events, refuse };
}

const message = (failure: unknown) => (failure instanceof Error ? failure.message : failure);

describe('ProfilePhotoChange', () => {
  // A deletion has nothing to prepare, so it goes straight to the write with version 4.
  it('deletes the photo of the version shown and says so', async () => {
    const { change, writes, events } = open();
    await change.remove(shown);
    expect(writes).toEqual(['delete 4']);
    expect(events).toEqual([photoRemovedText]);
  });

  it('sends the framed square over the version shown and says so', async () => {
    const { change, picker, writes, events } = open();
    // Exactly at the limit, which is allowed: only a larger size is refused.
    picker.answer = () => Promise.resolve(pickedBytes(jpeg(maxProfilePhotoBytes)));
    await change.replace(shown);
    expect(writes).toEqual(['upload 5 bytes over 4']);
    expect(events).toEqual([photoSavedText]);
    expect(change.state).toEqual({ busy: false, failure: null });
  });

  // The two cases stop at different points, before the file is read and after the cropper ran.
  // Both end as a null preparation, which returns before the write and, as nothing was thrown,
  // reloads nothing.
  it.each([
    ['no picture chosen', () => Promise.resolve(null)],
    ['the framing given up', () => Promise.resolve(pickedBytes(jpeg()))],
  ])('writes nothing with %s and reads nothing again', async (_case, answer) => {
    const { change, picker, writes, events } = open(() => Promise.resolve(undefined));
    picker.answer = answer;
    await change.replace(shown);
    expect(writes).toEqual([]);
    expect(events).toEqual([]);
    expect(change.state.failure).toBeNull();
  });

  it.each([
    [
      'a file over 5 MB, without reading it',
      {
        name: 'besar.jpg',
        size: maxProfilePhotoBytes + 1,
        // Would surface as the failure `read` in place of the size message if the file were opened
        // before its size was checked.
        read: () => Promise.reject(new Error('read')),
      },
      photoTooLargeMessage,
    ],
    ['a file that is no picture', pickedBytes(new TextEncoder().encode('<svg')), notAPhotoMessage],
  ])('refuses %s and reads the photo state again', async (_case, picked, refusal) => {
    const { change, picker, writes, events } = open();
    picker.answer = () => Promise.resolve(picked);
    await change.replace(shown);
    expect(message(change.state.failure)).toBe(refusal);
    expect(writes).toEqual([]);
    // The refusal is thrown during preparation, where `change` reloads the state before it passes
    // the error on.
    expect(events).toEqual(['reload state']);
  });

  it('leaves a failed write to the service, which reads the state again itself', async () => {
    const { change, picker, events, refuse } = open();
    refuse(new ApiFailure('Foto berubah. Muat ulang.', { status: 409 }));
    picker.answer = () => Promise.resolve(pickedBytes(jpeg()));
    await change.replace(shown);
    expect(message(change.state.failure)).toBe('Foto berubah. Muat ulang.');
    // The write runs outside the block that reloads on failure, so no reload comes from here; a
    // second one would repeat the service's own. The success notice is skipped as well.
    expect(events).toEqual([]);
  });

  it('runs one change at a time', async () => {
    let frame: (png: Uint8Array) => void = () => undefined;
    const { change, picker, writes } = open(() => new Promise((resolve) => (frame = resolve)));
    picker.answer = () => Promise.resolve(pickedBytes(jpeg()));
    const first = change.replace(shown);
    // The first change is still under way and holds the busy state, so this returns without a
    // write.
    await change.remove(shown);
    // Gives the first change time to reach the cropper. Until then `frame` is the empty
    // placeholder, and calling it would leave `first` pending for good.
    await new Promise((resolve) => setTimeout(resolve, 0));
    frame(square);
    await first;
    expect(writes).toEqual(['upload 5 bytes over 4']);
    expect(picker.picks).toBe(1);
  });

  it('sends nothing framed after the page closed', async () => {
    let frame: (png: Uint8Array) => void = () => undefined;
    const { change, picker, writes, events } = open(
      () => new Promise((resolve) => (frame = resolve)),
    );
    picker.answer = () => Promise.resolve(pickedBytes(jpeg()));
    const replacing = change.replace(shown);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Closes the page while framing is pending. `replace` checks again once the cropper answers
    // and turns the square into null, so nothing is sent.
    change.detach();
    frame(square);
    await replacing;
    expect(writes).toEqual([]);
    expect(events).toEqual([]);
  });
});
