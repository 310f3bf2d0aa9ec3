// The host's fixed web view settings: the inline pages' font size and the URL test.
import { Asset } from 'expo-asset';
import { Platform } from 'react-native';

import { urlHost } from '../../helpers/urls';
import { withAppFont, withDefaultFontSize } from './inline_page';
import { cookieExpiresDateAt } from './web_view_settings';

describe('web view settings', () => {
  it('draws inline pages at a default font size of 32 on Android, ahead of their own styles', () => {
    // The default rule goes right after the opening head tag, so a page's own font size, coming
    // later in the cascade, still wins.
    expect(withDefaultFontSize('<html><head><style>p{}</style></head><body>x</body></html>')).toBe(
      '<html><head><style>html{font-size:32px}</style><style>p{}</style></head><body>x</body></html>',
    );
    // Without a head tag the rule goes in front of the whole text.
    expect(withDefaultFontSize('<p>bare</p>')).toBe(
      '<style>html{font-size:32px}</style><p>bare</p>',
    );
  });

  it('leaves inline pages as they are where the web view has no font-size setting', () => {
    // The platform is switched after the imports have run, so this passes only if it is read on
    // each call.
    jest.replaceProperty(Platform, 'OS', 'ios');
    expect(withDefaultFontSize('<p>bare</p>')).toBe('<p>bare</p>');
  });

  it("draws inline pages in the app's font from its own file, ahead of their own styles", () => {
    jest
      .spyOn(Asset, 'fromModule')
      .mockReturnValue({ uri: '/assets/OpenSans_400Regular.ttf' } as Asset);
    expect(withAppFont('<style>p{}</style><p>x</p>')).toBe(
      '<style>@font-face{font-family:SegUI;src:url("/assets/OpenSans_400Regular.ttf")}' +
        'html{font-family:SegUI,sans-serif}</style><style>p{}</style><p>x</p>',
    );
  });

  // Credentials and port are dropped, and an IPv6 host keeps its brackets. An address without a
  // host gives an empty string, which the page events take as no page reported yet.
  it.each([
    ['https://kavel.example/app/', 'kavel.example'],
    ['https://user:pw@kavel.example:8443/x', 'kavel.example'],
    ['http://[::1]:8080/', '[::1]'],
    ['file:///sdcard/x.html', ''],
    ['about:blank', ''],
    ['not a url', ''],
  ])('finds the host of %s', (url, host) => {
    expect(urlHost(url)).toBe(host);
  });

  // Seven days are 604,800,000 ms. In the second row 0.9 becomes 604,800,000.9 and the fraction is
  // cut off, not rounded up.
  it.each([
    [1_700_000_000_123, 1_700_604_800_123],
    [0.9, 604_800_000],
  ])(
    'gives a host built at %s a page cookie that expires at %s, in whole milliseconds',
    (now, at) => {
      expect(cookieExpiresDateAt(now)).toBe(at);
    },
  );
});
