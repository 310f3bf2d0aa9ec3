import { redactUrl } from './redact';

describe('redactUrl', () => {
  it.each([
    ['https://a.example/p?q=1#f', 'https://a.example/p'],
    ['https://a.example:8443/p/q#only-fragment', 'https://a.example:8443/p/q'],
    ['https://a.example?token=x', 'https://a.example'],
    ['http://a.example/', 'http://a.example/'],
    ['tel:+3212345678', 'tel:+3212345678'],
    ['mailto:a@b.example?subject=secret', 'mailto:a@b.example'],
    ['intent://scan/#Intent;scheme=zxing;end', 'intent://scan/'],
    // No URL: the text as it is.
    ['not a url?x=1', 'not a url?x=1'],
    ['/storage/emulated/0/Download/a.pdf', '/storage/emulated/0/Download/a.pdf'],
    ['', ''],
  ])('%s gives %s', (text, redacted) => {
    expect(redactUrl(text)).toBe(redacted);
  });
});
