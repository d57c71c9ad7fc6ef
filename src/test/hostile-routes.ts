import fc from 'fast-check';

// Pieces that try to leave the API base: dot segments, encoded slashes, schemes, hosts, controls.
const hostilePieces = [
  'a',
  'orders',
  '1',
  'mobile/auth/',
  '/',
  '//',
  '.',
  '..',
  '%2e',
  '%2E',
  '%2f',
  '%5c',
  '%5C',
  '\\',
  '?',
  '#',
  ':',
  '@',
  'evil.example',
  'https:',
  'http://',
  ' ',
  '\t',
  '\n',
  '\u0000',
  '%',
  '%25',
  '~',
  ';',
  'é',
  '\u2024',
  '\uff0e',
  '\uff0f',
];

/** Routes made of up to ten hostile pieces. */
export const hostileRoute = (): fc.Arbitrary<string> =>
  fc.array(fc.constantFrom(...hostilePieces), { maxLength: 10 }).map((pieces) => pieces.join(''));
