/* global jest */
// expo-intent-launcher 58.0.3 as its Android module answers (android/.../IntentLauncherModule.kt):
// - `startActivityAsync` with no action throws a TypeError (src/IntentLauncher.ts 317-319);
// - while an earlier start waits for its result, a new one rejects with
//   E_ACTIVITY_ALREADY_STARTED (39-41);
// - `startActivityForResult` throws when no activity takes the intent, and the promise rejects
//   at once (88-93); with FLAG_ACTIVITY_REQUIRE_NON_BROWSER only a non-browser counts;
// - otherwise it stays pending until the user comes back to the app, then resolves with the
//   result code (132-147); an activity started with FLAG_ACTIVITY_NEW_TASK answers at once with
//   a cancelled result (Android's own rule for a result asked across tasks).
// Tests say which intents an installed app takes (`__setActivities`) and when the user comes
// back (`__returnToApp`).

let takes = () => false;
let waiting = null;

const codedError = (message, code) => Object.assign(new Error(message), { code });

module.exports = {
  __esModule: true,
  startActivityAsync: jest.fn(async (action, params = {}) => {
    if (!action || typeof action !== 'string') {
      throw new TypeError("'activityAction' argument must be a non-empty string!");
    }
    if (waiting !== null) {
      throw codedError(
        'IntentLauncher activity is already started. You need to wait for its result before starting another activity.',
        'E_ACTIVITY_ALREADY_STARTED',
      );
    }
    if (!takes(action, params)) {
      const flags = params.flags === undefined ? '' : ` flg=0x${params.flags.toString(16)}`;
      throw codedError(
        `No Activity found to handle Intent { act=${action} dat=${params.data ?? ''}${flags} }`,
        'ERR_UNEXPECTED',
      );
    }
    // A result asked across tasks: the flags carry FLAG_ACTIVITY_NEW_TASK.
    if (((params.flags ?? 0) & 0x10000000) !== 0) return { resultCode: 0 };
    return new Promise((resolve) => {
      waiting = resolve;
    });
  }),
  /** `taken(action, params)`: whether an installed activity takes that intent. */
  __setActivities(taken) {
    takes = taken;
  },
  /** The user comes back from the started activity. */
  __returnToApp(resultCode = 0) {
    const resolve = waiting;
    waiting = null;
    resolve?.({ resultCode });
  },
  __reset() {
    takes = () => false;
    waiting = null;
  },
};
