import { flag, integer, object } from '../json/json';

/** Whether the member has profile photos at all, has one, and the photo record's version. */
export interface ProfilePhotoState {
  readonly available: boolean;
  readonly present: boolean;
  readonly version: number;
}

const none: ProfilePhotoState = Object.freeze({ available: false, present: false, version: 0 });

export const ProfilePhotoState = Object.freeze({
  /** For a member without profile photos; no reply is read. */
  none,

  /** From the whole GET profile reply of a member offered profile photos. */
  from(json: unknown): ProfilePhotoState {
    const avatar = object(object(object(json).user).avatar);
    return Object.freeze({
      available: true,
      present: flag(avatar.present),
      version: integer(avatar.version),
    });
  },
});
