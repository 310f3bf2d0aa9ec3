import { File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

import { errorText } from '../helpers/error_text';
import { cookies } from './cookies';
import type { DownloadService } from './types';

const fs = ReactNativeBlobUtil.fs;

// Android's public Download folder of the user the app runs for, as the library reads it from
// Environment.getExternalStoragePublicDirectory (a work profile or a second user has its own,
// such as /storage/emulated/10/Download; the library's `DownloadDir` is the app's private one).
// iOS has none, so files go to the app's documents folder, which the Files app shows.
const downloadFolder =
  Platform.OS === 'android'
    ? fs.dirs.LegacyDownloadDir || '/storage/emulated/0/Download'
    : fs.dirs.DocumentDir;

let nextTemp = 0;

/** A fresh file in the app's cache; nothing is created until something is written to it. */
function tempFile(): File {
  nextTemp += 1;
  return new File(Paths.cache, `download-${Date.now()}-${nextTemp}.part`);
}

function pathOf(file: File): string {
  return decodeURIComponent(file.uri.replace(/^file:\/\//, ''));
}

async function removeQuietly(path: string) {
  try {
    if (await fs.exists(path)) await fs.unlink(path);
  } catch {
    // Nothing more can be done about a file that cannot be removed.
  }
}

const mimeTypes: Record<string, string> = {
  pdf: 'application/pdf',
  txt: 'text/plain',
  csv: 'text/csv',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  zip: 'application/zip',
};

function mimeTypeOf(name: string): string {
  const ext = name.includes('.') ? name.slice(name.lastIndexOf('.') + 1).toLowerCase() : '';
  return mimeTypes[ext] ?? 'application/octet-stream';
}

// Android 10 applies scoped storage to file paths but has no storage permission left to grant
// for the Download folder: files get there through the media store instead.
const throughMediaStore = () => Platform.OS === 'android' && Platform.Version === 29;

/** The `n`-th other name for `path`: "report (1).pdf", or "notes (1)" without an extension. */
function numberedPath(path: string, n: number): string {
  const slash = path.lastIndexOf('/');
  const dot = path.lastIndexOf('.');
  // A name never starts with a dot, so a dot right after the slash is no extension either.
  return dot > slash + 1 ? `${path.slice(0, dot)} (${n})${path.slice(dot)}` : `${path} (${n})`;
}

const maxOtherNames = 1000;

async function nextFreePath(path: string): Promise<string> {
  for (let n = 1; n <= maxOtherNames; n += 1) {
    const candidate = numberedPath(path, n);
    if (!(await fs.exists(candidate))) return candidate;
  }
  throw new Error(`no free name left for ${path}`);
}

let nextStage = 0;

/** A hidden file beside `path`, on its file system, for a file to be made whole in or kept in. */
function stagePath(path: string, kind: 'part' | 'old' = 'part'): string {
  nextStage += 1;
  const slash = path.lastIndexOf('/');
  return `${path.slice(0, slash + 1)}.${path.slice(slash + 1)}.${Date.now()}-${nextStage}.${kind}`;
}

/** Copies `source` to a `path` where nothing is, leaving no part of the copy when it fails. */
async function copyNew(source: string, path: string) {
  try {
    await fs.cp(source, path);
  } catch (error) {
    await removeQuietly(path);
    throw error;
  }
}

/** Names tried after one that cannot be created, before the first failure is given up on. */
const maxRefusedNames = 10;

/**
 * Copies `source` to `path`, seen free, and answers where it went. On Android 11 and later a file
 * that another app (or an earlier install) saved there is invisible (`exists` is false) and
 * creating the name fails: the copy then takes the next free name.
 */
async function copyToFreeName(source: string, path: string): Promise<string> {
  try {
    await copyNew(source, path);
    return path;
  } catch (error) {
    // Only a name that may not be created; a full disk fails the next name too.
    if (!/EACCES|EEXIST|EPERM/.test(errorText(error))) throw error;
    let refused = 0;
    for (let n = 1; n <= maxOtherNames && refused < maxRefusedNames; n += 1) {
      const candidate = numberedPath(path, n);
      if (await fs.exists(candidate)) continue;
      try {
        await copyNew(source, candidate);
        return candidate;
      } catch {
        refused += 1;
      }
    }
    throw error;
  }
}

/**
 * Puts the whole file `staged` in the place of the file at `path` and answers where it went.
 * The old file is renamed aside first and removed only once the new one stands at `path`; a
 * failed move brings it back. A file the app may not move (another app's, or an earlier
 * install's, on Android 11 and later) stays, and the new file takes the next free name.
 */
async function replace(staged: string, path: string): Promise<string> {
  let aside: string | null = stagePath(path, 'old');
  try {
    await fs.mv(path, aside);
  } catch {
    if (await fs.exists(path)) {
      const target = await nextFreePath(path);
      await fs.mv(staged, target);
      return target;
    }
    // Gone in the meantime: nothing to keep.
    if (!(await fs.exists(aside))) aside = null;
  }
  try {
    await fs.mv(staged, path);
  } catch (error) {
    if (aside !== null) await bringBack(aside, path);
    throw error;
  }
  if (aside !== null) await removeQuietly(aside);
  return path;
}

async function bringBack(aside: string, path: string) {
  try {
    await fs.mv(aside, path);
  } catch {
    // Still there under its hidden name, which the log names; it is not lost.
    console.log(`the earlier file is kept as ${aside}`);
  }
}

/**
 * Moves a finished temporary file to `path` and answers where it went. The copy crosses file
 * systems on Android (app cache to shared storage), so it is made whole beside `path` first, and
 * only then takes the place of a file already there.
 */
async function publish(temp: File, path: string, keepExisting = false): Promise<string> {
  const source = pathOf(temp);
  try {
    if (throughMediaStore()) {
      const name = path.slice(path.lastIndexOf('/') + 1);
      await ReactNativeBlobUtil.MediaCollection.copyToMediaStore(
        { name, parentFolder: '', mimeType: mimeTypeOf(name) },
        'Download',
        source,
      );
      return path;
    }
    if (!(await fs.exists(path))) return await copyToFreeName(source, path);
    if (keepExisting) return await copyToFreeName(source, await nextFreePath(path));
    const staged = stagePath(path);
    await copyNew(source, staged);
    try {
      return await replace(staged, path);
    } finally {
      await removeQuietly(staged);
    }
  } finally {
    await removeQuietly(source);
  }
}

/** The view's cookies for `url` as one `Cookie` header; empty without any or when none can be read. */
async function cookieHeader(url: string): Promise<string> {
  try {
    const found = await cookies.getCookies(url);
    return found.map((cookie) => `${cookie.name}=${cookie.value}`).join('; ');
  } catch (error) {
    console.log(`download cookies: ${errorText(error)}`);
    return '';
  }
}

/** Whether `bytes`, the start of a body, are an HTML page (the sniffing rule's leading tags). */
function looksLikeHtml(bytes: Uint8Array): boolean {
  const head = String.fromCharCode(...bytes.slice(0, 512))
    .replace(/^\xef\xbb\xbf/, '')
    .trimStart()
    .toLowerCase();
  return /^<(!doctype html|html|head|body|script|title|!--)[\s>]/.test(head);
}

const htmlName = /\.(html?|xhtml)$/i;

/**
 * A sign-in page that a protected link redirected to is no `invoice.pdf`: an HTML body is kept
 * only under a name that is HTML itself.
 */
async function refuseHtmlUnderOtherName(temp: File, path: string) {
  if (htmlName.test(path)) return;
  const handle = temp.open();
  let head: Uint8Array;
  try {
    head = await handle.readBytes(512);
  } finally {
    handle.close();
  }
  if (looksLikeHtml(head)) throw new Error('the answer is an HTML page, not the file');
}

/** How many redirects a download follows. */
const maxRedirects = 5;

/** A response header, whatever the case the server wrote its name in. */
function headerOf(headers: Record<string, string> | undefined, name: string): string | null {
  for (const [key, value] of Object.entries(headers ?? {})) {
    if (key.toLowerCase() === name) return value;
  }
  return null;
}

/**
 * Fetches `url` into the file at `file`, with the view's cookies for it, so that a download
 * behind the site's login works. Redirects are followed here, one hop at a time with the cookies
 * of that hop's own address: an HTTP client keeps a Cookie header it was given on every hop
 * (OkHttp drops only Authorization across hosts), which would hand the site's session to the
 * host a download redirects to. Rejects on any status outside 200-299.
 */
async function fetchToFile(url: string, file: string): Promise<void> {
  let address = url;
  for (let hop = 0; ; hop += 1) {
    const cookie = await cookieHeader(address);
    // ReactNativeBlobUtilConfig.java 52-53 and ReactNativeBlobUtilReq.java 640-641 (Android),
    // ReactNativeBlobUtilRequest.mm 88 and 688 (iOS): no redirect is followed when told so.
    const response = await ReactNativeBlobUtil.config({
      path: file,
      overwrite: true,
      followRedirect: false,
    }).fetch('GET', address, cookie === '' ? {} : { Cookie: cookie });
    const { status, headers } = response.info();
    const location = headerOf(headers, 'location');
    if (status >= 300 && status < 400 && location !== null) {
      if (hop >= maxRedirects) throw new Error(`more than ${maxRedirects} redirects`);
      const next = new URL(location, address);
      if (next.protocol !== 'https:' && next.protocol !== 'http:') {
        throw new Error(`redirected to a ${next.protocol} address`);
      }
      address = next.href;
      continue;
    }
    if (status < 200 || status > 299) throw new Error(`response has status: ${status}`);
    return;
  }
}

export const downloads = {
  downloadFolder,

  async download(url: string, path: string, { keepExisting = false } = {}) {
    const temp = tempFile();
    try {
      await fetchToFile(url, pathOf(temp));
      await refuseHtmlUnderOtherName(temp, path);
    } catch (error) {
      await removeQuietly(pathOf(temp));
      throw error;
    }
    return publish(temp, path, keepExisting);
  },

  async save(path: string, base64: string) {
    const temp = tempFile();
    try {
      await fs.writeFile(pathOf(temp), base64, 'base64');
    } catch (error) {
      await removeQuietly(pathOf(temp));
      throw error;
    }
    return publish(temp, path);
  },
} satisfies DownloadService;
