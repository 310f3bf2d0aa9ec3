import { errorText } from './error_text';
import { redactText, redactUrl } from './redact';

describe('redactUrl', () => {
  it.each([
    ['https://user:pass@a.example/p?k=1', 'https://a.example/p'],
    ['https://user@a.example:8443/p#f', 'https://a.example:8443/p'],
    ['https://a:b@c@a.example/p', 'https://a.example/p'],
    ['https://a.example/p@q', 'https://a.example/p@q'],
    ['https://a.example/p?q=1#f', 'https://a.example/p'],
    ['https://a.example:8443/p/q#only-fragment', 'https://a.example:8443/p/q'],
    ['https://a.example?token=x', 'https://a.example'],
    ['http://a.example/', 'http://a.example/'],
    // Numbers and mail names are a person's.
    ['tel:+3212345678', 'tel:***'],
    ['TEL:+32 12 34', 'TEL:***'],
    ['sms:+3212345678?body=hi', 'sms:***'],
    ['mailto:a@b.example?subject=secret', 'mailto:***@b.example'],
    ['mailto:a@b.example,c.d@e.example', 'mailto:***@b.example,***@e.example'],
    ['mailto:', 'mailto:***'],
    // User information wherever `://` stands, also behind another scheme.
    ['x:https://u:p@a.example/', 'x:https://a.example/'],
    ['view-source:http://u@a.example/p', 'view-source:http://a.example/p'],
    // Path parameters, to the end of their segment.
    ['https://a.example/app;jsessionid=ABC123?x=1', 'https://a.example/app'],
    ['https://a.example/a;v=1/b;jsessionid=Z/c', 'https://a.example/a/b/c'],
    ['intent://scan/#Intent;scheme=zxing;end', 'intent://scan/'],
    ['zoomus://join?pwd=secret', 'zoomus://join'],
    // No URL: the text as it is.
    ['not a url?x=1', 'not a url?x=1'],
    ['/storage/emulated/0/Download/a.pdf', '/storage/emulated/0/Download/a.pdf'],
    ['', ''],
  ])('%s gives %s', (text, redacted) => {
    expect(redactUrl(text)).toBe(redacted);
  });
});

describe('redactText', () => {
  it.each([
    ['Unable to open URL: zoomus://join?pwd=secret', 'Unable to open URL: zoomus://join'],
    [
      "Could not open 'https://u:p@a.example/x?k=1' (code 3)",
      "Could not open 'https://a.example/x' (code 3)",
    ],
    [
      'from https://a.example/a?x=1 to market://details?id=app#x',
      'from https://a.example/a to market://details',
    ],
    ['Error: No Activity found to handle Intent', 'Error: No Activity found to handle Intent'],
    ['at 10:30?x=1, nothing to do', 'at 10:30?x=1, nothing to do'],
    ['failed: x:https://u:p@a.example/ (glued)', 'failed: x:https://a.example/ (glued)'],
    ['the link ://u:p@a.example/x broke', 'the link ://a.example/x broke'],
    [
      'call tel:+3212345678 or mail mailto:a@b.example',
      'call tel:*** or mail mailto:***@b.example',
    ],
    [
      'GET https://a.example/shop;jsessionid=ABC/cart failed',
      'GET https://a.example/shop/cart failed',
    ],
    ['', ''],
  ])('%s', (text, redacted) => {
    expect(redactText(text)).toBe(redacted);
  });

  it('is what a failure shows in a log line', () => {
    expect(errorText(new Error('Unable to open URL: tel:1?x=2'))).toBe(
      'Unable to open URL: tel:***',
    );
    expect(errorText('https://u:p@a.example/?q')).toBe('https://a.example/');
  });
});
