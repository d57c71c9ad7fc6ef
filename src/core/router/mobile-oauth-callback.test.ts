/*
 * Pins the callback reader from both sides: links it must turn into a callback object, and near
 * misses that must give null. The near misses mostly differ from an accepted link in one respect,
 * so a failing row points at the check that gave way. Two smaller suites cover the steps around
 * it, building the app location from a callback and deriving the bare host from the site address.
 */
import { describe, expect, it } from 'vitest';
import {
  mobileOAuthAppLocation,
  parseMobileOAuthCallback,
  productWebHost,
} from './mobile-oauth-callback';

const host = 'kestrava.app';
/**
 * 32 times "a" plus twice 16 hex digits makes exactly 64, the length the code pattern demands; the
 * letters in it let the capitals row below differ.
 */
const code = 'a'.repeat(32) + '0123456789abcdef'.repeat(2);
const base = `https://${host}/mobile/callback`;

describe('parseMobileOAuthCallback', () => {
  it.each([
    [`${base}?provider=google&code=${code}`, { provider: 'google', code, cancelled: false }],
    [`${base}?code=${code}&provider=facebook`, { provider: 'facebook', code, cancelled: false }],
    [
      `${base}?provider=google&error=cancelled`,
      { provider: 'google', code: null, cancelled: true },
    ],
    [
      `HTTPS://KESTRAVA.APP/mobile/callback?provider=google&code=${code}`,
      { provider: 'google', code, cancelled: false },
    ],
  ])('accepts %s', (uri, expected) => {
    expect(parseMobileOAuthCallback(uri, host)).toEqual(expected);
  });

  // The port row fails although 443 is the https default, because the authority is compared as
  // written. A repeated provider still leaves two distinct keys, so the length check on its values
  // refuses it, while code plus error makes three keys and stops at the size check.
  it.each([
    ['another scheme', `http://${host}/mobile/callback?provider=google&code=${code}`],
    ['another host', `https://evil.example/mobile/callback?provider=google&code=${code}`],
    ['the www host', `https://www.${host}/mobile/callback?provider=google&code=${code}`],
    ['user information', `https://me@${host}/mobile/callback?provider=google&code=${code}`],
    ['a port', `https://${host}:443/mobile/callback?provider=google&code=${code}`],
    ['another path', `https://${host}/mobile/callback/?provider=google&code=${code}`],
    ['a fragment', `${base}?provider=google&code=${code}#x`],
    ['an empty fragment', `${base}?provider=google&code=${code}#`],
    ['a third key', `${base}?provider=google&code=${code}&x=1`],
    ['a provider in capitals', `${base}?provider=Google&code=${code}`],
    ['an unknown provider', `${base}?provider=apple&code=${code}`],
    ['the provider twice', `${base}?provider=google&provider=google&code=${code}`],
    ['the code twice', `${base}?provider=google&code=${code}&code=${code}`],
    ['a code in capitals', `${base}?provider=google&code=${code.toUpperCase()}`],
    ['a code of 63 digits', `${base}?provider=google&code=${code.slice(1)}`],
    ['both code and error', `${base}?provider=google&code=${code}&error=cancelled`],
    ['another error', `${base}?provider=google&error=denied`],
    ['no provider', `${base}?code=${code}&error=cancelled`],
    ['no query', base],
    ['a relative link', `/mobile/callback?provider=google&code=${code}`],
  ])('refuses %s', (_name, uri) => {
    expect(parseMobileOAuthCallback(uri, host)).toBeNull();
  });
});

describe('mobileOAuthAppLocation', () => {
  // Compared as whole strings, so the parameter order counts too: provider comes first.
  it.each([
    [
      { provider: 'google' as const, code, cancelled: false },
      `/oauth?provider=google&code=${code}`,
    ],
    [
      { provider: 'facebook' as const, code: null, cancelled: true },
      '/oauth?provider=facebook&error=cancelled',
    ],
  ])('gives %o as %s', (callback, location) => {
    expect(mobileOAuthAppLocation(callback)).toBe(location);
  });
});

describe('productWebHost', () => {
  // The bare host is what the reader compares with, which is why a www link is refused above.
  it.each([
    ['https://kestrava.app/', 'kestrava.app'],
    ['https://www.Kestrava.app/', 'kestrava.app'],
  ])('%s is %s', (site, expected) => {
    expect(productWebHost(site)).toBe(expected);
  });
});
