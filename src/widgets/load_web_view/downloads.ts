import { errorText } from '../../helpers/error_text';
import { fireAndForget } from '../../helpers/fire_and_forget';
import { redactUrl } from '../../helpers/redact';
import { downloads } from '../../platform/downloads';
import { permissions } from '../../platform/permissions';
import { showSnackBar } from '../snack_bar';

/**
 * The file name of a download: the text after the URL's last "/", cut at the last "?" after it.
 * Nothing is decoded.
 */
export function downloadFileName(urlText: string): string {
  const segment = urlText.slice(urlText.lastIndexOf('/') + 1);
  const query = segment.lastIndexOf('?');
  return query < 0 ? segment : segment.slice(0, query);
}

/**
 * Whether a name can stand as one visible, honest file in the download folder: not empty, no
 * leading dot (hidden, or "." and ".."), no path separator, no C0 or C1 control character, and no
 * bidirectional override or isolate, which would show "invoice\u202Efdp.exe" as "invoiceexe.pdf".
 */
export function isSafeFileName(name: string): boolean {
  return (
    name !== '' &&
    !name.startsWith('.') &&
    !/[/\\\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/.test(name)
  );
}

export class UnsafeFileName extends Error {
  constructor(name: string) {
    super(`${JSON.stringify(name)} cannot be a file name`);
    this.name = 'UnsafeFileName';
  }
}

/** True when the app may write to the download folder, asking the user where needed. */
export async function requestPermission(): Promise<boolean> {
  // Android 10 and later, and iOS, have no storage permission to give.
  if (!permissions.storagePermissionNeeded) return true;
  if ((await permissions.status('storage')) === 'granted') return true;
  return (await permissions.request('storage')) === 'granted';
}

export async function getFilePath(fileName: string): Promise<string> {
  return `${downloads.downloadFolder}/${fileName}`;
}

/**
 * A download that the page asked for: an address to fetch, or the bytes (base64) that a page
 * script read from a `blob:` or `data:` link, with the name the link suggests.
 */
export type DownloadRequest = {
  url: string;
  data?: string;
  suggestedName?: string;
  /**
   * An attachment the web view handed over (iOS), which may come from any frame of the page: it
   * never replaces a file already there, and takes the next free name instead.
   */
  attachment?: boolean;
};

/** A name for the bytes of a `blob:` or `data:` link, whose text is no path. */
function nameOfBytes({ url, suggestedName }: DownloadRequest): string {
  if (suggestedName) return suggestedName;
  return url.startsWith('blob:') ? downloadFileName(url) : 'download';
}

// The tail of the downloads waiting for each save path.
const queues = new Map<string, Promise<void>>();

/**
 * Runs `job` once every earlier job for `path` has ended: two downloads that replace one file at
 * the same time would each delete what the other wrote.
 */
function inTurn<T>(path: string, job: () => Promise<T>): Promise<T> {
  const run = (queues.get(path) ?? Promise.resolve()).then(job);
  const tail = run.then(
    () => undefined,
    () => undefined,
  );
  queues.set(path, tail);
  fireAndForget(
    tail.then(() => {
      if (queues.get(path) === tail) queues.delete(path);
    }),
  );
  return run;
}

async function saveFile(request: DownloadRequest) {
  const fileName =
    request.data === undefined ? downloadFileName(request.url) : nameOfBytes(request);
  if (!isSafeFileName(fileName)) throw new UnsafeFileName(fileName);
  const path = await getFilePath(fileName);
  console.log(path);
  showSnackBar('Downloading file..');
  const { data } = request;
  const saved = await inTurn(path, () => {
    if (data === undefined) {
      return downloads.download(request.url, path, { keepExisting: request.attachment === true });
    }
    if (!downloads.save) throw new Error('this platform cannot save page data');
    return downloads.save(path, data);
  });
  // The name was held by a file the app may not replace.
  if (saved !== path) console.log(saved);
  showSnackBar('Download Complete');
}

/**
 * Saves what the page offers into the download folder, telling the user how it goes. Returns at
 * once; the returned promise settles when the download has ended, and never rejects.
 */
export function startDownload(request: DownloadRequest): Promise<void> {
  return (async () => {
    let granted: boolean;
    try {
      granted = await requestPermission();
    } catch (error) {
      console.log(`storage permission: ${errorText(error)}`);
      granted = false;
    }
    if (!granted) {
      showSnackBar('Permision denied');
      return;
    }
    try {
      await saveFile(request);
    } catch (error) {
      console.log(`download of ${redactUrl(request.url)} failed: ${errorText(error)}`);
      showSnackBar('Downloading failed');
    }
  })();
}
