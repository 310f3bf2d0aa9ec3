import type { DownloadService } from './types';

/** The last segment of a save path: the name the browser is asked to save the file under. */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

class DownloadFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DownloadFailure';
  }
}

function nameOrFail(path: string): string {
  const name = fileNameOf(path);
  if (name === '') throw new DownloadFailure(`No file name in ${JSON.stringify(path)}`);
  return name;
}

function handToBrowser(blob: Blob, name: string) {
  const href = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = href;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The browser has taken the file once the click has been handled; give it ample time.
  setTimeout(() => URL.revokeObjectURL(href), 60_000);
}

export const downloads = {
  // The browser saves into its own download folder; this is only the prefix of the save path.
  downloadFolder: '/Download',
  async download(url: string, path: string) {
    const name = nameOrFail(path);
    // No cookies: the download stands apart from the page's session, as on the phone.
    const response = await fetch(url, { credentials: 'omit', cache: 'no-store' });
    if (!response.ok) {
      throw new DownloadFailure(`${url} answered ${response.status} ${response.statusText}`.trim());
    }
    // The whole body arrives before the browser is handed the file, so a broken transfer saves
    // nothing.
    handToBrowser(await response.blob(), name);
    // The browser picks its own name for a clash; the path is all this side knows.
    return path;
  },
  async save(path: string, data: string) {
    const name = nameOrFail(path);
    let bytes: Uint8Array<ArrayBuffer>;
    try {
      bytes = Uint8Array.from(atob(data), (char) => char.charCodeAt(0));
    } catch {
      throw new DownloadFailure(`The data for ${name} is not base64`);
    }
    handToBrowser(new Blob([bytes]), name);
    return path;
  },
} satisfies DownloadService;
