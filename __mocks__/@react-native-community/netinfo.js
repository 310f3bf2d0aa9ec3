// The library's own jest mock: fetch answers a cellular connection, addEventListener a remover.
module.exports = require('@react-native-community/netinfo/jest/netinfo-mock');
