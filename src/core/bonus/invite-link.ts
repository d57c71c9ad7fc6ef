import { webPage } from '../config';
import { pathSegment } from '../repository/path-segment';

/** The invite link of a referral code: the web site's /l/ and the code as one path segment. */
export function inviteLink(webSite: string, referralCode: string): string {
  return webPage(webSite, `l/${pathSegment(referralCode)}`);
}
