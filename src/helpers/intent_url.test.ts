import { intentLaunchUrl, intentWebUrl, parseIntentUrl } from './intent_url';

describe('parseIntentUrl', () => {
  it.each([
    [
      'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;S.browser_fallback_url=http%3A%2F%2Fzxing.org;end',
      {
        scheme: 'zxing',
        packageName: 'com.google.zxing.client.android',
        fallbackUrl: 'http://zxing.org',
      },
    ],
    ['intent:#Intent;package=com.x;end', { scheme: null, packageName: 'com.x', fallbackUrl: null }],
    [
      'INTENT://a#Intent;scheme=MyApp;end',
      { scheme: 'myapp', packageName: null, fallbackUrl: null },
    ],
    ['intent://a', { scheme: null, packageName: null, fallbackUrl: null }],
    // Only an http(s) fallback is one; a script or a file is none.
    [
      'intent://a#Intent;S.browser_fallback_url=javascript%3Aalert(1);end',
      { scheme: null, packageName: null, fallbackUrl: null },
    ],
    [
      'intent://a#Intent;S.browser_fallback_url=file%3A%2F%2F%2Fsdcard;end',
      { scheme: null, packageName: null, fallbackUrl: null },
    ],
    // A badly encoded field, a bad scheme or package: treated as absent.
    [
      'intent://a#Intent;scheme=java script;package=../x;S.browser_fallback_url=%E0%A4%A;end',
      { scheme: null, packageName: null, fallbackUrl: null },
    ],
    // The first of two fields counts.
    [
      'intent://a#Intent;package=com.first;package=com.second;end',
      { scheme: null, packageName: 'com.first', fallbackUrl: null },
    ],
  ])('%s', (text, intent) => {
    expect(parseIntentUrl(text)).toEqual(intent);
  });

  it.each(['https://kavel.example/#Intent;end', 'market://details?id=x', '', 'intentional:x'])(
    '%s is no intent address',
    (text) => {
      expect(parseIntentUrl(text)).toBeNull();
    },
  );

  it('opens the data address under its scheme only, never a component or flags', () => {
    expect(
      intentLaunchUrl(
        'intent://scan/?a=1#Intent;scheme=zxing;component=com.evil/.Secret;launchFlags=0x3;SEL;end',
      ),
    ).toBe('zxing://scan/?a=1');
    expect(intentLaunchUrl('intent://scan/#Intent;package=com.x;end')).toBeNull();
  });

  it.each([
    [
      'intent://maps.example/place?q=1#Intent;scheme=https;package=com.maps.app;end',
      'https://maps.example/place?q=1',
    ],
    [
      'intent://kavel.example/app/news.html#Intent;scheme=HTTP;end',
      'http://kavel.example/app/news.html',
    ],
    ['intent://kavel.example#Intent;scheme=https;end', 'https://kavel.example'],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['intent:#Intent;scheme=https;end', null],
    ['intent://user@evil.test/#Intent;scheme=https;end', null],
    ['intent://a b/#Intent;scheme=https;end', null],
    ['https://kavel.example/', null],
  ])('%s stands for the web address %s', (text, address) => {
    expect(intentWebUrl(text)).toBe(address);
  });
});
