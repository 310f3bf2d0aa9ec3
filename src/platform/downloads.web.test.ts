/*
 * Checks the browser download service with the page's edges replaced: fetch answers from a mock,
 * and a click on the hidden link is recorded instead of followed. Each save runs from the blob to
 * an object URL and on to the link, and the click mock looks the blob up again by that URL. So a
 * test can read back both the file name and the bytes the browser would have got.
 */
import { downloads, fileNameOf } from './downloads.web';

type Saved = { name: string; href: string; blob: Blob };

let saved: Saved[];
let fetchMock: jest.Mock;
const blobs = new Map<string, Blob>();

beforeEach(() => {
  saved = [];
  blobs.clear();
  fetchMock = jest.fn();
  // restoreAllMocks does not undo a plain assignment; the fresh mock set before each test is what
  // keeps calls and answers from carrying over.
  globalThis.fetch = fetchMock;
  let next = 0;
  URL.createObjectURL = jest.fn((blob: Blob) => {
    const href = `blob:test/${next++}`;
    blobs.set(href, blob);
    return href;
  });
  URL.revokeObjectURL = jest.fn();
  // A plain function, since an arrow function would not get the clicked link as `this`.
  jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    saved.push({ name: this.download, href: this.href, blob: blobs.get(this.href)! });
  });
});

afterEach(() => jest.restoreAllMocks());

// jsdom has neither `Response` nor `Blob.text`.
function answer(status: number, body = 'file body') {
  // A 404 gives `ok` false, which download turns into an error holding the status; the body is not
  // read then.
  fetchMock.mockResolvedValue({
    ok: status >= 200 && status < 300,
    status,
    statusText: '',
    blob: async () => new Blob([body]),
  });
}

function textOf(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsText(blob);
  });
}

describe('downloads in the browser', () => {
  // Without a slash lastIndexOf gives -1, so the slice starts at 0 and keeps the whole path.
  it.each([
    ['/Download/report.pdf', 'report.pdf'],
    ['report.pdf', 'report.pdf'],
    ['/Download/', ''],
  ])('names the file after the last segment of %s', (path, name) => {
    expect(fileNameOf(path)).toBe(name);
  });

  it('fetches without the page cookies and hands the body to the browser under the file name', async () => {
    answer(200, '%PDF-1.4');
    await downloads.download('http://site.test/app/files/report.pdf?v=2', '/Download/report.pdf');

    expect(fetchMock).toHaveBeenCalledWith(
      'http://site.test/app/files/report.pdf?v=2',
      expect.objectContaining({ credentials: 'omit' }),
    );
    expect(saved).toHaveLength(1);
    expect(saved[0].name).toBe('report.pdf');
    expect(await textOf(saved[0].blob)).toBe('%PDF-1.4');
  });

  it.each([404, 500])('rejects an HTTP %i answer and saves nothing', async (status) => {
    answer(status);
    await expect(downloads.download('http://site.test/x.pdf', '/Download/x.pdf')).rejects.toThrow(
      String(status),
    );
    expect(saved).toHaveLength(0);
  });

  it('rejects a network failure and saves nothing', async () => {
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    await expect(downloads.download('http://site.test/x.pdf', '/Download/x.pdf')).rejects.toThrow(
      'Failed to fetch',
    );
    expect(saved).toHaveLength(0);
  });

  it('rejects a path without a file name before fetching anything', async () => {
    await expect(downloads.download('http://site.test/files/', '/Download/')).rejects.toThrow(
      'No file name',
    );
    // The name is checked before the fetch, which is why this test sets up no answer.
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('saves bytes that a page handed over as base64, and rejects text that is no base64', async () => {
    await downloads.save!('/Download/note.txt', btoa('hello'));
    expect(saved[0].name).toBe('note.txt');
    expect(await textOf(saved[0].blob)).toBe('hello');

    // atob throws on the percent signs, and save turns that into its own error naming the file.
    await expect(downloads.save!('/Download/bad.txt', '%%%')).rejects.toThrow('not base64');
  });
});
