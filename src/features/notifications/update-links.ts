/** A piece of an update notice's body: plain text, or an address of the download page. */
export interface BodyPiece {
  readonly text: string;
  readonly link: boolean;
}

function escaped(value: string): string {
  return value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The official download page, whatever form its address has in a body. */
export function downloadPageUrl(host: string): string {
  return `https://${host}/unduh-apk`;
}

/**
 * Splits a body at the addresses of the download page on `host`: with or without "https://",
 * standing at the start or after white space or "(", and followed by the end, white space or
 * one of . , ! ? ; : ). The character before an address stays plain text.
 */
export function updateLinkPieces(body: string, host: string): BodyPiece[] {
  const pattern = new RegExp(
    `(^|[\\s(])((?:https://)?${escaped(host)}/unduh-apk)(?=$|[\\s.,!?;:)])`,
    'gu',
  );
  const pieces: BodyPiece[] = [];
  let plainFrom = 0;
  for (const match of body.matchAll(pattern)) {
    const [, before = '', address = ''] = match;
    const start = match.index + before.length;
    if (start > plainFrom) pieces.push({ text: body.slice(plainFrom, start), link: false });
    pieces.push({ text: address, link: true });
    plainFrom = start + address.length;
  }
  if (plainFrom < body.length) pieces.push({ text: body.slice(plainFrom), link: false });
  return pieces;
}
