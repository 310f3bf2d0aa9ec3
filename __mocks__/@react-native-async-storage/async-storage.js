// Gives tests the storage library's own jest mock in place of native storage.
module.exports = require('@react-native-async-storage/async-storage/jest/async-storage-mock');
