// The library's own jest mock: every check and request answers "granted".
module.exports = require('react-native-permissions/mock');
