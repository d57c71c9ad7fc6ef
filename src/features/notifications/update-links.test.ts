/*
 * Checks how updateLinkPieces cuts a notice's body into plain and link pieces. Each row of the
 * table pairs a body with the exact pieces expected, in order, and one shared assertion runs them
 * all against the same host.
 */
import { describe, expect, it } from 'vitest';
import { updateLinkPieces } from './update-links';

/**
 * The dot matters: unescaped in the pattern it would match any character, and the "kestravaXapp"
 * row would wrongly give a link.
 */
const host = 'kestrava.app';
const link = (text: string) => ({ text, link: true });
const plain = (text: string) => ({ text, link: false });

describe('updateLinkPieces', () => {
  it.each([
    ['kestrava.app/unduh-apk', [link('kestrava.app/unduh-apk')]],
    [
      'Unduh di https://kestrava.app/unduh-apk.',
      [plain('Unduh di '), link('https://kestrava.app/unduh-apk'), plain('.')],
    ],
    [
      'Buka (kestrava.app/unduh-apk) atau\nkestrava.app/unduh-apk!',
      [
        plain('Buka ('),
        link('kestrava.app/unduh-apk'),
        plain(') atau\n'),
        link('kestrava.app/unduh-apk'),
        plain('!'),
      ],
    ],
    [
      'kestrava.app/unduh-apk kestrava.app/unduh-apk',
      [link('kestrava.app/unduh-apk'), plain(' '), link('kestrava.app/unduh-apk')],
    ],
    ['xkestrava.app/unduh-apk', [plain('xkestrava.app/unduh-apk')]],
    ['kestrava.app/unduh-apkx', [plain('kestrava.app/unduh-apkx')]],
    ['kestrava.app/unduh-apk/', [plain('kestrava.app/unduh-apk/')]],
    ['http://kestrava.app/unduh-apk', [plain('http://kestrava.app/unduh-apk')]],
    ['KESTRAVA.APP/unduh-apk', [plain('KESTRAVA.APP/unduh-apk')]],
    ['kestravaXapp/unduh-apk', [plain('kestravaXapp/unduh-apk')]],
    ['evil.kestrava.app/unduh-apk', [plain('evil.kestrava.app/unduh-apk')]],
    ['', []],
  ])('%j', (body, pieces) => {
    // In each row the pieces' texts joined together give the body again, so no character is lost;
    // an empty body gives no pieces at all.
    expect(updateLinkPieces(body, host)).toEqual(pieces);
  });
});
