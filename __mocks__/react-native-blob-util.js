/* global jest, Buffer */
// An in-memory file system behind the library's fs calls. `__files` maps a path to its content;
// a test may put files there, make a call fail with mockRejectedValueOnce, and look at what is left.
const files = new Map();

function fail(message) {
  return Promise.reject(new Error(message));
}

const fs = {
  dirs: {
    DocumentDir: '/app/Documents',
    CacheDir: '/app/Caches',
    DownloadDir: '/storage/emulated/0/Download',
  },
  exists: jest.fn(async (path) => files.has(path)),
  unlink: jest.fn(async (path) => {
    files.delete(path);
  }),
  cp: jest.fn(async (path, dest) => {
    if (!files.has(path)) return fail(`Source file at path ${path} does not exist`);
    files.set(dest, files.get(path));
    return true;
  }),
  mv: jest.fn(async (path, dest) => {
    if (!files.has(path)) return fail(`Source file at path ${path} does not exist`);
    files.set(dest, files.get(path));
    files.delete(path);
    return true;
  }),
  writeFile: jest.fn(async (path, data, encoding = 'utf8') => {
    files.set(path, encoding === 'base64' ? Buffer.from(data, 'base64').toString('latin1') : data);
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
  // The media store keeps its entries under `content://downloads/<name>`.
  MediaCollection: {
    copyToMediaStore: jest.fn(async (data, collection, path) => {
      if (!files.has(path)) return fail(`Source file at path ${path} does not exist`);
      const uri = `content://downloads/${data.name}`;
      files.set(uri, files.get(path));
      return uri;
    }),
  },
  __files: files,
  __reset: () => files.clear(),
};

module.exports = { __esModule: true, default: ReactNativeBlobUtil, ...ReactNativeBlobUtil };
