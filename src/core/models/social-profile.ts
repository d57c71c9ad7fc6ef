import { integer, object, text } from '../json/json';

/** The member's link on one social platform. */
export interface SocialProfile {
  readonly platform: string;
  /** Empty when none is stored. */
  readonly url: string;
  readonly version: number;
}

export const SocialProfile = Object.freeze({
  from(json: unknown): SocialProfile {
    const source = object(json);
    return Object.freeze({
      platform: text(source.platform),
      url: text(source.url),
      version: integer(source.version),
    });
  },
});

export interface SocialPlatform {
  readonly label: string;
  /** An example link of a profile named "nama". */
  readonly hint: string;
}

/** The platforms the app has a form for; any other key the backend sends is not shown. */
export const socialPlatforms: ReadonlyMap<string, SocialPlatform> = new Map([
  ['tiktok', { label: 'TikTok', hint: 'https://www.tiktok.com/@nama' }],
  ['instagram', { label: 'Instagram', hint: 'https://www.instagram.com/nama' }],
  ['threads', { label: 'Threads', hint: 'https://www.threads.net/@nama' }],
  ['x', { label: 'X (Twitter)', hint: 'https://x.com/nama' }],
  ['facebook', { label: 'Facebook', hint: 'https://www.facebook.com/nama' }],
  ['youtube', { label: 'YouTube', hint: 'https://www.youtube.com/@nama' }],
]);
