// Parsing addresses and comparing their origins.
import { isSameOrigin, originOf, parseUrl } from './urls';

describe('parseUrl', () => {
  it.each<[string, string | undefined, string | null]>([
    ['https://site.example/a?b=1#c', undefined, 'https://site.example/a?b=1#c'],
    ['tel:+15550100', undefined, 'tel:+15550100'],
    ['/news', 'https://site.example/app/', 'https://site.example/news'],
    ['news', 'https://site.example/app/', 'https://site.example/app/news'],
    ['/news', undefined, null],
    ['not a url', undefined, null],
    ['', undefined, null],
    ['x', 'not a base', null],
  ])('%j against %j is %j', (text, base, href) => {
    // A null result has no href; `?? null` turns that undefined into the null the table holds,
    // since toBe tells the two apart.
    expect(parseUrl(text, base)?.href ?? null).toBe(href);
  });
});

describe('isSameOrigin', () => {
  // Two equal "data:" texts still give false, because their origin reads "null".
  // "//other.example/" takes just the scheme from the base, so its own host decides.
  it.each<[string, string, string | undefined, boolean]>([
    ['https://site.example/app/', 'https://site.example', undefined, true],
    ['HTTPS://Site.Example:443/a', 'https://site.example/', undefined, true],
    ['http://site.example/', 'https://site.example', undefined, false],
    ['https://site.example:8443/', 'https://site.example', undefined, false],
    ['https://site.example.evil.test/', 'https://site.example', undefined, false],
    ['/app/', 'https://site.example', undefined, false],
    ['/app/', 'https://site.example', 'https://site.example/x', true],
    ['//other.example/', 'https://site.example', 'https://site.example/x', false],
    ['data:text/html,hi', 'data:text/html,hi', undefined, false],
    ['https://site.example/', 'null', undefined, false],
    ['https://site.example/', 'not an origin', undefined, false],
  ])('%j in %j (base %j): %s', (url, origin, base, same) => {
    expect(isSameOrigin(url, origin, base)).toBe(same);
  });
});

describe('originOf', () => {
  it.each<[string, string | null]>([
    ['https://kavel.example/app/', 'https://kavel.example'],
    ['HTTPS://Kavel.Example:443/a', 'https://kavel.example'],
    ['http://kavel.example:8080', 'http://kavel.example:8080'],
    ['https://kavel.example./app/', 'https://kavel.example.'],
    // Hosts no browser would read as written: never taken for the site.
    ['https://.kavel.example/app/', null],
    ['https://kavel..example/app/', null],
    ['https://../app/', null],
    ['https://kavel.example@evil.example/', null],
    ['https://kavel.example:65536/app/', null],
    ['https://kavel.example:99999/', null],
    ['https:///app/', null],
    ['tel:+3212', null],
  ])('%j is %j', (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });
});
