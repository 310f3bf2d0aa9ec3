// The package mocks of __mocks__, with their in-memory file system and cookie store.
// eslint-disable-next-line no-restricted-imports
import CookieManager from '@preeternal/react-native-cookie-manager';
// eslint-disable-next-line no-restricted-imports
import ReactNativeBlobUtil from 'react-native-blob-util';

import { downloads } from '../../platform/downloads';
import { permissions } from '../../platform/permissions';
import type { PermissionStatus } from '../../platform/types';
import { showSnackBar } from '../snack_bar';
import {
  downloadFileName,
  getFilePath,
  isSafeFileName,
  requestPermission,
  startDownload,
} from './downloads';

// react-native-blob-util's fetch into a file, answering from `server`: a status and a body, a
// redirect (its Location among the headers, as the client is told to follow none), or a
// connection that breaks after part of the body has been written. It sends only the headers it
// is given: a reply with `login` answers a request without that cookie with the site's sign-in
// page, as a protected link's redirect ends. `asked` records each request's Cookie header.
type Reply = {
  /**
   * The body reaches the destination file whatever this status is, so the code under test has to
   * judge the status and clear the file itself.
   */
  status: number;
  body: string;
  /**
   * Counts the characters of `body` written before the connection error: 4 with 'ABCDEFGH' leaves
   * 'ABCD' in the file.
   */
  breakAfter?: number;
  /**
   * A whole name=value pair, such as 'session=s1', compared as one string with the pairs of the
   * Cookie header.
   */
  login?: string;
  /**
   * May be absolute or relative to the site. The fake passes it on as it stands, so resolving it
   * is left to the code under test.
   */
  location?: string;
};
/**
 * Keyed by the exact address, query included. An address without an entry behaves as an
 * unreachable server.
 */
const server = new Map<string, Reply>();
/**
 * One entry per request in the order sent, each hop of a redirect included; the second item is
 * undefined when no Cookie header was given.
 */
const asked: [string, string | undefined][] = [];
/**
 * The shape of what the tests hang on `globalThis`. Jest lifts `jest.mock` above the imports and
 * does not let its factory use this module's own variables, so the fake File reaches the shared
 * files through the global object.
 */
type Fakes = { __server: Map<string, Reply>; __files: Map<string, string> };

jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(dir: { uri: string }, name: string) {
      this.uri = `${dir.uri}/${name}`;
    }
    // FileSystemFileHandle.kt 121-140: reads up to `length` bytes, fewer at the end.
    open() {
      // Looked up at each `open`, not when the factory runs: the factory can run while the imports
      // load, before the maps have been put on the global object.
      const { __files: files } = globalThis as unknown as Fakes;
      const body = files.get(this.uri.replace('file://', '')) ?? '';
      return {
        // One character of the body stands for one byte, so '\xEF\xBB\xBF' reads as the three
        // bytes of a UTF-8 byte order mark. No position is kept: each read starts at the beginning
        // of the file again.
        readBytes: async (length: number) =>
          Uint8Array.from(body.slice(0, length), (c) => c.charCodeAt(0)),
        close: () => undefined,
      };
    }
  }
  return { File, Paths: { cache: { uri: 'file:///app/Caches' } } };
});

// The two functions get their answers in `beforeEach`. `storagePermissionNeeded` is a plain
// property, which one test swaps for false.
jest.mock('../../platform/permissions', () => ({
  permissions: { status: jest.fn(), request: jest.fn(), storagePermissionNeeded: true },
}));
jest.mock('../snack_bar', () => ({ showSnackBar: jest.fn() }));

/**
 * The cast exposes what the package mock adds to the library's own type: its files by path, and
 * the set of paths that belong to another app.
 */
const blobUtil = ReactNativeBlobUtil as unknown as {
  __files: Map<string, string>;
  __foreign: Set<string>;
  fs: object;
};
const files = blobUtil.__files;
const foreign = blobUtil.__foreign;
// The same Map objects are shared, not copies, so the tests must empty them with `clear()`;
// putting a new Map in place would leave the fake File reading the old one.
Object.assign(globalThis, { __server: server, __files: files });

/**
 * Takes the place of the library's `config`: the answer's `fetch` writes to the `path` given here,
 * so the code under test chooses where the bytes land first.
 */
function fetchInto(config: { path: string; followRedirect?: boolean }) {
  return {
    fetch: async (_method: string, url: string, headers: Record<string, string> = {}) => {
      // Recorded before the lookup, so a request to an unreachable address is counted too.
      asked.push([url, headers.Cookie]);
      const found = server.get(url);
      if (!found) throw new Error(`cannot reach ${url}`);
      // Compares whole pairs after splitting the header: 'a=1; session=s1' satisfies 'session=s1',
      // while 'session=s10' does not. A reply without `login` is open to any request.
      const signedIn =
        found.login === undefined || (headers.Cookie ?? '').split('; ').includes(found.login);
      // The sign-in page comes with status 200, as a success would, so the code under test can
      // recognise it by its content and not by its status.
      const reply = signedIn
        ? found
        : { status: 200, body: '<!DOCTYPE html><title>Sign in</title>' };
      // The part is stored before the error is thrown, so a failed fetch leaves something on disk
      // that the download has to remove.
      if (reply.breakAfter !== undefined) {
        files.set(config.path, reply.body.slice(0, reply.breakAfter));
        throw new Error('connection reset');
      }
      // Error bodies and the empty bodies of redirects are written as well, so neither may be
      // taken for the finished download.
      files.set(config.path, reply.body);
      // The sign-in answer built above has no `location` field, hence the `in` test before reading
      // it.
      const location = 'location' in reply ? reply.location : undefined;
      return {
        info: () => ({ status: reply.status, headers: location ? { Location: location } : {} }),
      };
    },
  };
}
const folder = downloads.downloadFolder;
const status = permissions.status as jest.Mock<Promise<PermissionStatus>>;
const request = permissions.request as jest.Mock<Promise<PermissionStatus>>;
/**
 * The texts shown to the user, in order; the other arguments of the snack bar calls are dropped.
 */
const messages = () => (showSnackBar as jest.Mock).mock.calls.map(([text]) => text);

// The maps, the set and the list are module-wide, so each test must start by emptying them. The
// spy on `config` is installed anew each time because `restoreAllMocks` takes it off after every
// test.
beforeEach(() => {
  asked.length = 0;
  jest.spyOn(ReactNativeBlobUtil, 'config').mockImplementation(fetchInto as never);
  files.clear();
  foreign.clear();
  server.clear();
  status.mockResolvedValue('granted');
  request.mockResolvedValue('granted');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

// The expected names show the order of the cuts: first everything up to the last slash goes, then
// what follows the last question mark. So 'get?id=7/report.pdf' gives 'report.pdf', and
// 'a.pdf?x=1?y=2' keeps its first query. A fragment stays in the name and percent escapes are not
// decoded.
describe('downloadFileName', () => {
  it.each([
    ['https://kavel.example/app/files/report.pdf?v=2', 'report.pdf'],
    ['https://kavel.example/app/files/report.pdf', 'report.pdf'],
    ['https://kavel.example/app/get?id=7/report.pdf', 'report.pdf'],
    ['https://kavel.example/app/files/', ''],
    ['https://kavel.example/app/files/report.pdf#page=2', 'report.pdf#page=2'],
    ['https://kavel.example/files/a.pdf?x=1?y=2', 'a.pdf?x=1'],
    ['https://kavel.example/files/my%20report.pdf', 'my%20report.pdf'],
    ['report.pdf', 'report.pdf'],
  ])('%s is saved as "%s"', (url, name) => {
    expect(downloadFileName(url)).toBe(name);
  });
});

describe('isSafeFileName', () => {
  // Dots are refused at the start of a name only: 'a..b' and 'a.b.' pass, while '..hidden' and
  // '.profile' below do not.
  it.each(['report.pdf', 'my%20report.pdf', 'report.pdf#page=2', 'a..b', 'résumé.pdf', 'a.b.'])(
    'accepts %j',
    (name) => expect(isSafeFileName(name)).toBe(true),
  );
  it.each([
    '',
    '.',
    '..',
    '..hidden',
    '.profile',
    'a\\b.pdf',
    'a/b',
    'line\nbreak',
    'nul\u0000',
    'del\u007f',
    // A C1 control, and the bidirectional overrides and isolates that show "report\u202Efdp.exe"
    // as "reportexe.pdf".
    'c1\u0085.pdf',
    'c1\u009f.pdf',
    'report\u202Efdp.exe',
    'a\u202Ab.pdf',
    'a\u2066b.pdf',
    'a\u2069b.pdf',
  ])('refuses %j', (name) => expect(isSafeFileName(name)).toBe(false));
});

describe('getFilePath', () => {
  it("saves in the public Download folder of the app's own user, as the library names it", () => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh copy for a work profile */
    jest.isolateModules(() => {
      // Inside `isolateModules` the library mock and the service are loaded afresh. The folder has
      // to be changed before the service is required, since the service loaded at the top of the
      // tests already holds its folder.
      const { fs } = require('react-native-blob-util').default as {
        fs: { dirs: Record<string, string> };
      };
      const dirs = fs.dirs;
      // A shallow copy is enough, as the values are strings. It is put back in `finally`, so a
      // failing expectation does not leave the changed folder behind.
      const saved = { ...dirs };
      // A work profile is user 10.
      dirs.LegacyDownloadDir = '/storage/emulated/10/Download';
      try {
        const { downloads: service } = require('../../platform/downloads');
        expect(service.downloadFolder).toBe('/storage/emulated/10/Download');
      } finally {
        Object.assign(dirs, saved);
      }
    });
    /* eslint-enable @typescript-eslint/no-require-imports */
  });

  it('joins the download folder and the name', async () => {
    await expect(getFilePath('report.pdf')).resolves.toBe(`${folder}/report.pdf`);
  });
});

describe('requestPermission', () => {
  it('answers at once when storage access is granted', async () => {
    await expect(requestPermission()).resolves.toBe(true);
    expect(request).not.toHaveBeenCalled();
  });

  it.each<[PermissionStatus, boolean]>([
    ['granted', true],
    ['denied', false],
    ['permanentlyDenied', false],
    ['limited', false],
  ])('asks the user when it is not granted; %s answers %s', async (answer, result) => {
    // The stored status must be other than granted here, or the request would not be made at all.
    // The result then rests on the request's answer, of which 'granted' alone gives true.
    status.mockResolvedValue('denied');
    request.mockResolvedValue(answer);
    await expect(requestPermission()).resolves.toBe(result);
    expect(request).toHaveBeenCalledWith('storage');
  });

  // A status other than granted is no leave to write, however the request then answers.
  it.each<[PermissionStatus]>([['permanentlyDenied'], ['limited'], ['restricted']])(
    'takes a %s status for no access: it asks, and a refusal stands',
    async (current) => {
      status.mockResolvedValue(current);
      request.mockResolvedValue('denied');
      await expect(requestPermission()).resolves.toBe(false);
      expect(request).toHaveBeenCalledWith('storage');
    },
  );

  it('asks nothing where the platform has no storage permission', async () => {
    // `restoreAllMocks` in `afterEach` puts the property back. The denied status set next would
    // turn the answer to false if it were consulted.
    jest.replaceProperty(permissions, 'storagePermissionNeeded', false);
    status.mockResolvedValue('denied');
    await expect(requestPermission()).resolves.toBe(true);
    expect(status).not.toHaveBeenCalled();
  });
});

describe('startDownload', () => {
  const url = 'https://kavel.example/app/files/report.pdf?v=2';

  it('saves the file under its name and reports progress', async () => {
    server.set(url, { status: 200, body: '%PDF-1.7 whole' });
    await startDownload({ url });
    // Comparing the whole file map, not just one entry, also proves that no temporary file stays
    // behind after a success.
    expect([...files]).toEqual([[`${folder}/report.pdf`, '%PDF-1.7 whole']]);
    expect(messages()).toEqual(['Downloading file..', 'Download Complete']);
    expect(console.log).toHaveBeenCalledWith(`${folder}/report.pdf`);
  });

  describe("a download behind the site's login", () => {
    // The cookie store outlives a test, so it is emptied before each one; otherwise a session set
    // by one test would sign in the next.
    const jar = CookieManager as unknown as { __reset(): void };
    beforeEach(() => jar.__reset());

    it("sends the view's cookies for its address", async () => {
      server.set(url, { status: 200, body: '%PDF-1.7 yours', login: 'session=s1' });
      await CookieManager.set(url, { name: 'session', value: 's1' });
      await startDownload({ url });
      expect([...files]).toEqual([[`${folder}/report.pdf`, '%PDF-1.7 yours']]);
      expect(messages()).toEqual(['Downloading file..', 'Download Complete']);
    });

    // The markup is found behind different openings: a doctype, a byte order mark with white
    // space, and a comment. Each comes with status 200 under a .pdf name, and the file must be
    // gone afterwards.
    it.each([
      ['<!DOCTYPE html><title>Sign in</title>'],
      ['\xEF\xBB\xBF  \n<html lang="en"><body>Sign in'],
      ['<!-- login --><html>'],
    ])('refuses the sign-in page %j saved as report.pdf', async (body) => {
      server.set(url, { status: 200, body });
      await startDownload({ url });
      expect([...files]).toEqual([]);
      expect(messages()).toEqual(['Downloading file..', 'Downloading failed']);
    });

    // The same kind of content is kept here because the name itself announces HTML; the refusal
    // depends on name and content together.
    it('keeps an HTML page under an HTML name', async () => {
      const page = 'https://kavel.example/app/files/terms.html';
      server.set(page, { status: 200, body: '<!DOCTYPE html><title>Terms</title>' });
      await startDownload({ url: page });
      expect([...files.keys()]).toEqual([`${folder}/terms.html`]);
    });

    it("gives each hop of a redirect its own cookies, never the site's to another host", async () => {
      const cdn = 'https://files.cdn.example/r/report.pdf';
      // The `login` makes the first hop prove its cookie: without it the fake would answer with
      // the sign-in page and no redirect would follow.
      server.set(url, { status: 302, body: '', location: cdn, login: 'session=s1' });
      server.set(cdn, { status: 200, body: '%PDF-1.7 from the cdn' });
      await CookieManager.set(url, { name: 'session', value: 's1' });
      await startDownload({ url });
      // The order matters as well as the headers: the site is asked first with its session, then
      // the other host with no Cookie header at all.
      expect(asked).toEqual([
        [url, 'session=s1'],
        [cdn, undefined],
      ]);
      expect([...files]).toEqual([[`${folder}/report.pdf`, '%PDF-1.7 from the cdn']]);
    });

    it('follows a relative redirect on the site with the login, and stops after five', async () => {
      const moved = 'https://kavel.example/app/files/v3/report.pdf';
      // The Location has no host, so it has to be resolved against the address that sent it,
      // giving the one in `moved`. The cookie must then be looked up for that address.
      server.set(url, { status: 301, body: '', location: '/app/files/v3/report.pdf' });
      server.set(moved, { status: 200, body: '%PDF-1.7 moved', login: 'session=s1' });
      await CookieManager.set(moved, { name: 'session', value: 's1' });
      await startDownload({ url });
      expect([...files]).toEqual([[`${folder}/report.pdf`, '%PDF-1.7 moved']]);

      files.clear();
      // An address that redirects to itself would go on for ever without a limit.
      server.set(url, { status: 302, body: '', location: url });
      await startDownload({ url });
      // `asked` still holds the first download's single request to this address. The second
      // download adds six: the first request and the five redirects it follows before giving up.
      expect(asked.filter(([address]) => address === url)).toHaveLength(1 + 6);
      expect([...files]).toEqual([]);
      expect(messages()).toContain('Downloading failed');
    });
  });

  it('saves through the media store on Android 10, where file paths are scoped', async () => {
    const { Platform } = jest.requireActual<typeof import('react-native')>('react-native');
    // The whole property descriptor is kept, not just the value, so that `finally` can restore the
    // property as it was defined, even when the download throws.
    const version = Object.getOwnPropertyDescriptor(Platform, 'Version');
    Object.defineProperty(Platform, 'Version', { value: 29, configurable: true });
    try {
      server.set(url, { status: 200, body: '%PDF-1.7 whole' });
      await startDownload({ url });
    } finally {
      if (version) Object.defineProperty(Platform, 'Version', version);
    }
    // The file lands under a content address and nothing is left under a plain path, which shows
    // that the direct write to the folder was not used.
    expect([...files]).toEqual([['content://downloads/report.pdf', '%PDF-1.7 whole']]);
    expect(messages()).toEqual(['Downloading file..', 'Download Complete']);
  });

  // iOS refuses to copy or move onto an existing file; Android copies over it.
  it.each(['android', 'ios'] as const)('replaces a file of the same name (%s)', async (os) => {
    const { Platform } = jest.requireActual<typeof import('react-native')>('react-native');
    const platform = jest.replaceProperty(Platform, 'OS', os);
    files.set(`${folder}/report.pdf`, 'old');
    server.set(url, { status: 200, body: 'new' });
    await startDownload({ url });
    // Put back before the expectations, so that a failing one is reported under the usual
    // platform.
    platform.restore();
    expect([...files]).toEqual([[`${folder}/report.pdf`, 'new']]);
    expect(messages()).toEqual(['Downloading file..', 'Download Complete']);
  });

  it.each(['android', 'ios'] as const)(
    'saves an attachment beside a file of its name, never over it (%s)',
    async (os) => {
      const { Platform } = jest.requireActual<typeof import('react-native')>('react-native');
      const platform = jest.replaceProperty(Platform, 'OS', os);
      files.set(`${folder}/report.pdf`, 'saved by the user');
      server.set(url, { status: 200, body: 'attachment' });
      // `attachment` is what changes the outcome: the test above has the same existing file
      // without it, and there the file is replaced.
      await startDownload({ url, attachment: true });
      platform.restore();
      expect([...files]).toEqual([
        [`${folder}/report.pdf`, 'saved by the user'],
        [`${folder}/report (1).pdf`, 'attachment'],
      ]);
      expect(messages()).toEqual(['Downloading file..', 'Download Complete']);
    },
  );

  it.each<[string, Reply | undefined]>([
    ['an HTTP error status', { status: 404, body: 'Not Found' }],
    ['a connection that breaks half-way', { status: 200, body: 'ABCDEFGH', breakAfter: 4 }],
    ['an unreachable server', undefined],
  ])('leaves no file behind after %s', async (_, reply) => {
    // With no reply given, the address stays out of `server` and the fetch throws. The other two
    // cases do write first: 'Not Found' in full, or the 'ABCD' before the break.
    if (reply) server.set(url, reply);
    await startDownload({ url });
    expect([...files.keys()]).toEqual([]);
    expect(messages()).toEqual(['Downloading file..', 'Downloading failed']);
  });

  it('keeps an existing file when the new download fails', async () => {
    files.set(`${folder}/report.pdf`, 'old');
    // The fake writes the empty body to the fetch's path before the status can be read, so the old
    // file survives only if that path is not the final one.
    server.set(url, { status: 500, body: '' });
    await startDownload({ url });
    expect([...files]).toEqual([[`${folder}/report.pdf`, 'old']]);
  });

  it('downloads nothing without storage permission', async () => {
    status.mockResolvedValue('denied');
    request.mockResolvedValue('permanentlyDenied');
    server.set(url, { status: 200, body: 'x' });
    await startDownload({ url });
    expect(files.size).toBe(0);
    // No 'Downloading file..' precedes the refusal: permission is settled before the download is
    // announced.
    expect(messages()).toEqual(['Permision denied']);
  });

  it('treats a failing permission service as a refusal', async () => {
    status.mockRejectedValue(new Error('no activity'));
    await startDownload({ url });
    expect(messages()).toEqual(['Permision denied']);
  });

  it.each([
    'https://kavel.example/app/files/',
    'https://kavel.example/app/files/..',
    'https://kavel.example/app/files/a\\..\\b',
    'https://kavel.example/app/files/.env',
    'https://kavel.example/app/files/invoice\u202Efdp.exe',
  ])('refuses the unsafe name of %s and writes nothing', async (unsafe) => {
    server.set(unsafe, { status: 200, body: 'x' });
    await startDownload({ url: unsafe });
    expect(files.size).toBe(0);
    // The single message shows that the name is checked before the download is announced. The
    // names cut from these addresses are an empty one, '..', one with backslashes, a dot file and
    // one with a direction override.
    expect(messages()).toEqual(['Downloading failed']);
  });

  it('saves the bytes of a blob link under the name the link suggests', async () => {
    // Nothing is registered in `server` for this address, so the saved text can come only from
    // `data`, which is base64.
    await startDownload({
      url: 'blob:https://kavel.example/5f1c',
      suggestedName: 'notes.txt',
      data: Buffer.from('hello').toString('base64'),
    });
    expect([...files]).toEqual([[`${folder}/notes.txt`, 'hello']]);
    expect(messages()).toEqual(['Downloading file..', 'Download Complete']);
  });

  it('names the bytes of a blob link without a suggestion after its last segment', async () => {
    // 'aGk=' is base64 for 'hi'. The name is what follows the last slash of the address, '5f1c'.
    await startDownload({ url: 'blob:https://kavel.example/5f1c', data: 'aGk=' });
    expect([...files.keys()]).toEqual([`${folder}/5f1c`]);
  });

  it('refuses a suggested name that is a path', async () => {
    await startDownload({ url: 'data:text/plain', suggestedName: '../../x', data: 'aGk=' });
    expect(files.size).toBe(0);
    expect(messages()).toEqual(['Downloading failed']);
  });

  it('keeps the old file until the new one is whole', async () => {
    files.set(`${folder}/report.pdf`, 'old');
    server.set(url, { status: 200, body: 'whole' });
    const fs = blobUtil.fs as { cp: jest.Mock };
    // Copies half of the file to whatever target it is given and then fails. Had the target been
    // the final path, 'old' would now read 'wh'.
    fs.cp.mockImplementationOnce(async (_from: string, to: string) => {
      files.set(to, 'wh');
      throw new Error('disk full');
    });
    await startDownload({ url });
    expect([...files]).toEqual([[`${folder}/report.pdf`, 'old']]);
    expect(messages()).toEqual(['Downloading file..', 'Downloading failed']);
  });

  it.each<[string, Record<string, string>, string]>([
    ['a file of another app', {}, 'report (1).pdf'],
    ['it and the next name', { 'report (1).pdf': 'mine' }, 'report (2).pdf'],
  ])(
    'saves under the next free name when the name is held by %s (Android 11+)',
    async (_, more, saved) => {
      files.set(`${folder}/report.pdf`, 'theirs');
      // Marks the path as belonging to another app in the package mock, where the entry in `files`
      // alone would be a file the download may replace.
      foreign.add(`${folder}/report.pdf`);
      for (const [name, body] of Object.entries(more)) files.set(`${folder}/${name}`, body);
      server.set(url, { status: 200, body: 'new' });
      await startDownload({ url });
      expect(files.get(`${folder}/report.pdf`)).toBe('theirs');
      expect(files.get(`${folder}/${saved}`)).toBe('new');
      // Two files are sure to be there, the other app's and the new one, plus those the case adds:
      // 2 in the first case, 3 in the second. A leftover temporary file would raise the count.
      expect(files.size).toBe(2 + Object.keys(more).length);
      expect(messages()).toEqual(['Downloading file..', 'Download Complete']);
      // The logged path must be the name really used, with its number, not the one first asked
      // for.
      expect(console.log).toHaveBeenLastCalledWith(`${folder}/${saved}`);
    },
  );

  it("takes the next free name where another app's file is out of sight (Android 11+)", async () => {
    // Scoped storage: the file is invisible (`exists` is false) and creating its name fails.
    const { Platform } = jest.requireActual<typeof import('react-native')>('react-native');
    const version = Object.getOwnPropertyDescriptor(Platform, 'Version');
    Object.defineProperty(Platform, 'Version', { value: 30, configurable: true });
    try {
      files.set(`${folder}/report.pdf`, 'theirs');
      foreign.add(`${folder}/report.pdf`);
      server.set(url, { status: 200, body: 'new' });
      await startDownload({ url });
    } finally {
      if (version) Object.defineProperty(Platform, 'Version', version);
    }
    expect(files.get(`${folder}/report.pdf`)).toBe('theirs');
    expect(files.get(`${folder}/report (1).pdf`)).toBe('new');
    expect(messages()).toEqual(['Downloading file..', 'Download Complete']);
    expect(console.log).toHaveBeenLastCalledWith(`${folder}/report (1).pdf`);
  });

  it('puts the number before the extension, or at the end of a name without one', async () => {
    files.set(`${folder}/notes`, 'theirs');
    foreign.add(`${folder}/notes`);
    await startDownload({
      url: 'blob:https://kavel.example/1',
      suggestedName: 'notes',
      data: 'aGk=',
    });
    expect(files.get(`${folder}/notes (1)`)).toBe('hi');
  });

  it('runs two downloads of one name one after the other, each ending whole', async () => {
    files.set(`${folder}/report.pdf`, 'old');
    server.set(url, { status: 200, body: 'new' });
    // Both start before either has ended, so without a queue they could move the same old file
    // aside at once. The later one replaces the earlier one's file, which leaves a single entry.
    await Promise.all([startDownload({ url }), startDownload({ url })]);
    expect([...files]).toEqual([[`${folder}/report.pdf`, 'new']]);
    // The start messages are filtered out because their place among the others depends on timing,
    // which this test leaves open.
    expect(messages().filter((m) => m !== 'Downloading file..')).toEqual([
      'Download Complete',
      'Download Complete',
    ]);
  });

  describe('replacing a file, each step failing', () => {
    type Step = 'mv' | 'unlink';
    const fsMocks = blobUtil.fs as Record<Step, jest.Mock>;
    // Taken while the tests are being defined, before `failing` has replaced anything.
    // `mockImplementation` stays in force after a test, so `afterEach` has to put these back for
    // the tests that follow.
    const real = {
      mv: fsMocks.mv.getMockImplementation()!,
      unlink: fsMocks.unlink.getMockImplementation()!,
    };
    afterEach(() => {
      fsMocks.mv.mockImplementation(real.mv);
      fsMocks.unlink.mockImplementation(real.unlink);
    });

    /** Makes the file system's `step` fail, as the library reports it, for the calls `which` picks. */
    function failing(step: Step, which: (from: string, to?: string) => boolean, times = 1) {
      // Counts down on matching calls alone; other calls go through to the real step without using
      // up a failure. Once it reaches 0, matching calls work again too.
      let left = times;
      fsMocks[step].mockImplementation(async (from: string, to?: string) => {
        if (left > 0 && which(from, to)) {
          left -= 1;
          throw Object.assign(new Error(`${step} failed`), { code: 'EUNSPECIFIED' });
        }
        return real[step](from, to);
      });
    }

    const target = () => `${folder}/report.pdf`;
    // The new file and the old one set aside both wait in the download folder itself under such a
    // name, so putting either in place is a rename within one folder.
    const hidden = (path: string) => path.startsWith(`${folder}/.report.pdf.`);
    const isOld = (path: string) => hidden(path) && path.endsWith('.old');

    // Each case gives the failure, the files left and the messages. If the old file cannot be set
    // aside, the new one takes the next free name. If the new one cannot move in, the old one is
    // moved back. A failed clean-up still counts as complete. The last case fails twice, since
    // moving in and moving back both aim at `target()`, so the old file remains under its hidden
    // name.
    it.each<[string, () => void, Record<string, string>, string[]]>([
      [
        'moving the old file aside',
        () => failing('mv', (from) => from === target()),
        { 'report.pdf': 'old', 'report (1).pdf': 'new' },
        ['Downloading file..', 'Download Complete'],
      ],
      [
        'moving the new file into place',
        () => failing('mv', (from, to) => hidden(from) && to === target()),
        { 'report.pdf': 'old' },
        ['Downloading file..', 'Downloading failed'],
      ],
      [
        'removing the old file once the new one is in place',
        () => failing('unlink', isOld),
        { 'report.pdf': 'new', old: 'old' },
        ['Downloading file..', 'Download Complete'],
      ],
      [
        'moving the new file into place and bringing the old one back',
        () => failing('mv', (_from, to) => to === target(), 2),
        { old: 'old' },
        ['Downloading file..', 'Downloading failed'],
      ],
    ])('keeps a whole file when %s fails', async (_, fail, left, shown) => {
      files.set(target(), 'old');
      server.set(url, { status: 200, body: 'new' });
      // Installed last, when the old file and the reply are ready, so the failure can hit the
      // download's own steps only.
      fail();
      await startDownload({ url });
      // The old file kept under its hidden name when it could not be brought back is named "old".
      const named = [...files].map(([path, body]) => [
        isOld(path) ? 'old' : path.slice(folder.length + 1),
        body,
      ]);
      // Compared as an object, so the order of the files does not matter. A leftover new file
      // would appear under its own hidden name and fail the comparison, since only the '.old' one
      // is renamed.
      expect(Object.fromEntries(named)).toEqual(left);
      expect(messages()).toEqual(shown);
    });
  });

  it('removes the copy when publishing the file fails part-way', async () => {
    server.set(url, { status: 200, body: 'whole' });
    const fs = blobUtil.fs as { cp: jest.Mock };
    fs.cp.mockImplementationOnce(async (_from: string, to: string) => {
      files.set(to, 'wh');
      throw new Error('disk full');
    });
    await startDownload({ url });
    // Here no earlier file exists, so an empty map means that both the half-written copy 'wh' and
    // the fetched original were removed.
    expect(files.size).toBe(0);
    expect(messages()).toEqual(['Downloading file..', 'Downloading failed']);
  });
});
