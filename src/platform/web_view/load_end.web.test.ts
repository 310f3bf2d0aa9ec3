// Asking a load's address: what each answer means for the load.
import { askAddress, canAsk, timingStatus } from './load_end';

/**
 * Every call gets the same answer. Only `status` and `headers.get` exist on it, so code that read
 * the body or `ok` would find undefined.
 */
function answering(status: number, headers: Record<string, string> = {}): typeof fetch {
  // Names are lowered here and again in `get`, so a lookup ignores case as real `Headers` do; a
  // missing header gives null, not undefined.
  const lower = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
  const answer = { status, headers: { get: (name: string) => lower[name.toLowerCase()] ?? null } };
  return jest.fn(() => Promise.resolve(answer as unknown as Response));
}

describe('askAddress', () => {
  // A rejected request still resolves to a kind. 404 counts as a page with its status, while 405
  // refuses only HEAD and so tells nothing about the page.
  it.each([
    [
      'a network failure',
      () => Promise.reject(new TypeError('Failed to fetch')),
      { kind: 'unreachable' },
    ],
    ['204', answering(204), { kind: 'no-content' }],
    [
      'an attachment',
      answering(200, { 'Content-Disposition': 'attachment; filename="report.pdf"' }),
      { kind: 'attachment' },
    ],
    [
      'an inline file',
      answering(200, { 'Content-Disposition': 'inline' }),
      { kind: 'page', status: 200 },
    ],
    ['404', answering(404), { kind: 'page', status: 404 }],
    ['a server without HEAD', answering(405), { kind: 'unknown' }],
  ])('%s', async (_name, request, expected) => {
    await expect(askAddress('http://localhost/app/x', request as typeof fetch)).resolves.toEqual(
      expected,
    );
  });

  it('asks with HEAD, with the cookies, past every cache', async () => {
    const request = answering(200);
    await askAddress('http://localhost/app/x', request);
    expect(request).toHaveBeenCalledWith('http://localhost/app/x', {
      method: 'HEAD',
      credentials: 'include',
      cache: 'no-store',
    });
  });
});

// A subdomain is another origin. `about:srcdoc` is refused here, though `sameOriginAsApp` accepts
// all `about:` addresses.
describe('canAsk', () => {
  it.each([
    ['http://localhost/app/x', true],
    ['http://other.localhost/app/x', false],
    ['https://partner.example/', false],
    ['about:srcdoc', false],
  ])('%s: %s', (url, expected) => {
    expect(canAsk(url)).toBe(expected);
  });
});

describe('timingStatus', () => {
  const withTiming = (entry: object | undefined) =>
    ({ performance: { getEntriesByType: () => (entry ? [entry] : []) } }) as unknown as Window;

  // A missing field and a missing entry both come out as null, so a caller has one case for an
  // unknown status.
  it.each([
    ['Chromium and Firefox', { responseStatus: 404 }, 404],
    ['WebKit, without the field', {}, null],
    ['no entry at all', undefined, null],
  ])('%s', (_name, entry, expected) => {
    expect(timingStatus(withTiming(entry))).toBe(expected);
  });
});
