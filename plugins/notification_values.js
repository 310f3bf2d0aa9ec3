// The notification channel and icon the native projects are built with and the app posts with.
// No file or Node imports, so the app's bundle can read it as well as the build.
'use strict';

const notificationIcon = 'ic_launcher_squircle';
const notificationIconResource = `@mipmap/${notificationIcon}`;
const notificationColor = '#2196F3';
const notificationChannelId = 'msg_channel';

module.exports = {
  notificationIcon,
  notificationIconResource,
  notificationColor,
  notificationChannelId,
};
