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
 * Whether a name can stand as one file in the download folder: not empty, not "." or "..", and
 * no path separator or control character.
 */
export function isSafeFileName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\u0000-\u001f\u007f]/.test(name);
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
export type DownloadRequest = { url: string; data?: string; suggestedName?: string };

/** A name for the bytes of a `blob:` or `data:` link, whose text is no path. */
function nameOfBytes({ url, suggestedName }: DownloadRequest): string {
  if (suggestedName) return suggestedName;
  return url.startsWith('blob:') ? downloadFileName(url) : 'download';
}

async function saveFile(request: DownloadRequest) {
  const fileName =
    request.data === undefined ? downloadFileName(request.url) : nameOfBytes(request);
  if (!isSafeFileName(fileName)) throw new UnsafeFileName(fileName);
  const path = await getFilePath(fileName);
  console.log(path);
  showSnackBar('Downloading file..');
  if (request.data === undefined) {
    await downloads.download(request.url, path);
  } else {
    if (!downloads.save) throw new Error('this platform cannot save page data');
    await downloads.save(path, request.data);
  }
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
      console.log(`storage permission: ${String(error)}`);
      granted = false;
    }
    if (!granted) {
      showSnackBar('Permision denied');
      return;
    }
    try {
      await saveFile(request);
    } catch (error) {
      console.log(`download of ${redactUrl(request.url)} failed: ${String(error)}`);
      showSnackBar('Downloading failed');
    }
  })();
}
