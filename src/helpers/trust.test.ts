import { isTrustedUrl } from './trust';
import { originOf } from './urls';

describe('originOf', () => {
  it.each([
    ['https://kavel.example/app/', 'https://kavel.example'],
    ['HTTPS://Kavel.Example:443/x?q#f', 'https://kavel.example'],
    ['http://localhost:8080', 'http://localhost:8080'],
    ['http://kavel.example:80/', 'http://kavel.example'],
    ['https://kavel.example.:8443', 'https://kavel.example:8443'],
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
  it.each([
    ['https://kavel.example/app/news', true],
    ['https://shop.kavel.example/cart', true],
    ['https://kavel.example.evil.example/app/', false],
    ['https://evilkavel.example/', false],
    ['https://evil.example/?https://kavel.example', false],
    ['http://kavel.example/app/', false],
    ['https://kavel.example:8443/', false],
    ['https://sub.kavel.example/', false],
    ['about:blank', false],
    [null, false],
  ])('%s: %s', (text, trusted) => {
    expect(isTrustedUrl(text, origins)).toBe(trusted);
  });
});
