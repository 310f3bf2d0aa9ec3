/*
 * Feeds tables of addresses to originOf, isTrustedUrl and isAppAddress, which build on one
 * another: the last two take their answer on the origin from the first. The origins and the path
 * are passed in by the tests, so no expected result rests on the configured site. Each row pairs
 * one address with its exact result.
 */
import { isAppAddress, isTrustedUrl } from './trust';
import { originOf } from './urls';

describe('originOf', () => {
  it.each([
    ['https://kavel.example/app/', 'https://kavel.example'],
    ['HTTPS://Kavel.Example:443/x?q#f', 'https://kavel.example'],
    ['http://localhost:8080', 'http://localhost:8080'],
    ['http://kavel.example:80/', 'http://kavel.example'],
    ['https://kavel.example.:8443', 'https://kavel.example.:8443'],
    ['https://[::1]:9/', 'https://[::1]:9'],
    ['https://kavel.example@evil.example/', null],
    ['https://evil.example\\@kavel.example/', 'https://evil.example'],
    ['https://evil.example#@kavel.example', 'https://evil.example'],
    ['https://kavel.example:99999/', null],
    ['https://kav el.example/', null],
    ['javascript:alert(1)//https://kavel.example', null],
    ['kavel.example/app', null],
    ['ftp://kavel.example', null],
    ['', null],
  ])('%s gives %s', (text, origin) => {
    expect(originOf(text)).toBe(origin);
  });
});

describe('isTrustedUrl', () => {
  const origins = ['https://kavel.example', 'https://shop.kavel.example'];
  // A listed origin must match whole: scheme, host and port. Port 8443, or a subdomain that is not
  // listed itself, makes it another origin.
  it.each([
    ['https://kavel.example/app/news', true],
    ['https://shop.kavel.example/cart', true],
    ['https://kavel.example.evil.example/app/', false],
    ['https://evilkavel.example/', false],
    ['https://evil.example/?https://kavel.example', false],
    ['http://kavel.example/app/', false],
    ['https://kavel.example:8443/', false],
    ['https://kavel.example./app/', false],
    ['https://KAVEL.example./app/', false],
    ['https://sub.kavel.example/', false],
    ['about:blank', false],
    [null, false],
  ])('%s: %s', (text, trusted) => {
    expect(isTrustedUrl(text, origins)).toBe(trusted);
  });
});

describe('isAppAddress', () => {
  const origins = ['https://kavel.example', 'https://shop.kavel.example'];
  it.each([
    ['https://kavel.example/app/', true],
    ['https://kavel.example/app/news?x=1#top', true],
    ['https://shop.kavel.example/app/cart', true],
    ['https://kavel.example/app/a/./b', false],
    ['https://kavel.example/app/../admin', false],
    ['https://kavel.example/app/%2e%2E/admin', false],
    ['https://kavel.example/app\\..\\admin', false],
    ['https://kavel.example/app', false],
    ['https://kavel.example/apps/', false],
    ['https://kavel.example/', false],
    ['https://kavel.example?/app/', false],
    ['https://evil.example/app/', false],
    [null, false],
  ])('%s: %s', (text, expected) => {
    expect(isAppAddress(text, origins, '/app/')).toBe(expected);
  });
});
