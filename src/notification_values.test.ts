// The notification values the app posts with are the ones the native projects are built with.
import { channel } from './notification_channel';
import { foregroundNotificationDetails } from './screens/firebase_state';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- plain CommonJS, read by the build too
const native = require('../plugins/native_values');

describe('notification values', () => {
  it('match the channel id, icon and colour that the native projects carry', () => {
    expect(channel.id).toBe(native.notificationChannelId);
    expect(foregroundNotificationDetails.smallIcon).toBe(native.notificationIconResource);
    expect(foregroundNotificationDetails.color).toBe(native.notificationColor);
  });
});
