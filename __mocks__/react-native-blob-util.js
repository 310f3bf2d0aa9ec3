/* global jest, Buffer */
// An in-memory file system behind the library's fs calls. `__files` maps a path to its content;
// `__foreign` holds paths of files that another app (or an earlier install) put in the shared
// Download folder, which Android 11 and later let the app see but not change. A test may put
// files there, make a call fail with mockRejectedValueOnce, and look at what is left.
//
// Failures follow the library's native sources (android/.../ReactNativeBlobUtilFS.java,
// ios/ReactNativeBlobUtil/ReactNativeBlobUtil.mm), wrapped as fs.js does: an Error with the
// native text and the code EUNSPECIFIED.
const files = new Map();
const foreign = new Set();

const isIos = () => require('react-native').Platform.OS === 'ios';
// Android 11 and later (scoped storage): another app's file in Download is not even seen, so
// `exists` answers false for it, while creating its name still fails.
const scoped = () => {
  const { Platform } = require('react-native');
  return Platform.OS === 'android' && Number(Platform.Version) >= 30;
};
const seen = (path) => files.has(path) && !(foreign.has(path) && scoped());

function fail(message) {
  const error = new Error(message);
  error.code = 'EUNSPECIFIED';
  return Promise.reject(error);
}

const accessDenied = (path) => fail(`${path}: open failed: EACCES (Permission denied)`);

const fs = {
  // ReactNativeBlobUtilFS.java 333-388: `DownloadDir` is the app's own external files folder,
  // `LegacyDownloadDir` the public Download folder of the user the app runs for.
  dirs: {
    DocumentDir: '/app/Documents',
    CacheDir: '/app/Caches',
    DownloadDir: '/storage/emulated/0/Android/data/com.kavel.app/files/Download',
    LegacyDownloadDir: '/storage/emulated/0/Download',
  },
  exists: jest.fn(async (path) => seen(path)),
  // Android: File.delete() answers false for a file that is gone or not the app's, and the
  // library turns that into a failure. iOS: a path that no longer exists counts as removed.
  unlink: jest.fn(async (path) => {
    if (isIos()) {
      files.delete(path);
      return undefined;
    }
    if (!files.has(path) || foreign.has(path)) return fail(`Failed to delete '${path}'`);
    files.delete(path);
    return undefined;
  }),
  // Android opens the destination for writing and overwrites it; iOS refuses an existing one.
  cp: jest.fn(async (path, dest) => {
    if (!files.has(path)) {
      return fail(`Source file at path\`${path}\` does not exist or can not be opened`);
    }
    if (isIos() && files.has(dest)) {
      return fail(
        `“${dest}” couldn’t be copied because an item with the same name already exists.`,
      );
    }
    if (foreign.has(dest)) return accessDenied(dest);
    files.set(dest, files.get(path));
    return true;
  }),
  // Android deletes an existing destination (ignoring a refusal), then renames; a rename of a
  // file the app does not own, or onto one, fails (ReactNativeBlobUtilFS.java 577-610). iOS
  // refuses an existing destination.
  mv: jest.fn(async (path, dest) => {
    if (!files.has(path)) return fail(`Source file at path \`${path}\` does not exist`);
    if (isIos() && files.has(dest)) {
      return fail(`“${path}” couldn’t be moved because an item with the same name already exists.`);
    }
    if (foreign.has(path) || foreign.has(dest)) return fail('mv failed for unknown reasons');
    files.set(dest, files.get(path));
    files.delete(path);
    return true;
  }),
  writeFile: jest.fn(async (path, data, encoding = 'utf8') => {
    if (foreign.has(path)) return accessDenied(path);
    files.set(path, encoding === 'base64' ? Buffer.from(data, 'base64').toString('latin1') : data);
    return undefined;
  }),
  readFile: jest.fn(async (path) => {
    if (!files.has(path)) return fail(`File ${path} does not exist`);
    return files.get(path);
  }),
};

const ReactNativeBlobUtil = {
  fs,
  config: jest.fn(() => ({ fetch: jest.fn(() => fail('no network in tests')) })),
  fetch: jest.fn(() => fail('no network in tests')),
  // The media store keeps its entries under `content://downloads/<name>`; a name it holds
  // already is given a number by the media provider ("report (1).pdf"), and the library answers
  // the new entry's URI (ReactNativeBlobUtilImpl.java 405-429).
  MediaCollection: {
    copyToMediaStore: jest.fn(async (data, collection, path) => {
      if (!files.has(path)) return fail(`Source file at path ${path} does not exist`);
      const dot = data.name.lastIndexOf('.');
      let name = data.name;
      for (let n = 1; files.has(`content://downloads/${name}`); n += 1) {
        name =
          dot > 0
            ? `${data.name.slice(0, dot)} (${n})${data.name.slice(dot)}`
            : `${data.name} (${n})`;
      }
      const uri = `content://downloads/${name}`;
      files.set(uri, files.get(path));
      return uri;
    }),
  },
  __files: files,
  __foreign: foreign,
  __reset: () => {
    files.clear();
    foreign.clear();
  },
};

module.exports = { __esModule: true, default: ReactNativeBlobUtil, ...ReactNativeBlobUtil };
