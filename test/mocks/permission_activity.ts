// The activity's one permission channel, which every library that asks for a permission goes
// through (PermissionAwareActivity.requestPermissions):
// - react-native/ReactAndroid/.../ReactActivityDelegate.java 244-283: the delegate keeps ONE
//   listener, the latest caller's; a result that arrives while the activity is not resumed is
//   kept in one slot (the latest wins) and handed over in onResume; the listener is dropped
//   once it answers true.
// - Android's Activity.requestPermissions: while a dialog shows, a second request is answered
//   at once with empty arrays ("Can request only one set of permissions at a time").
// - The dialog belongs to the system's permission controller: our activity pauses while it
//   shows (AppState "background") and resumes before the result is handed on ("active").
// Without an activity (JavaScript started headless for a push message) `present` is false.
// Dialogs are answered on their own, with `answerOf(permission)` ('granted' unless set), or,
// with `hold`, only when a test calls `answer()`.
// - Android 11 and later (Activity.shouldShowRequestPermissionRationale and the permission
//   controller): after one refusal the rationale may be shown; a second refusal is "don't ask
//   again": the rationale is gone and every later request is answered at once, refused, with no
//   dialog. `refusals` counts them per permission.
// - Android 12 and later: a dialog for fine and coarse location together lets the user pick
//   "Approximate" (`answer({ [FINE]: 'denied' })`: coarse only) or "Precise".
type Answer = 'granted' | 'denied';
type Listener = (requestCode: number, permissions: string[], results: number[]) => boolean;

// The registry of the test that asks (a test may load a fresh one).
const appState = () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native').AppState as { __moveTo(state: string): void; currentState: string };

const delegate: { listener: Listener | null; deferred: (() => void) | null } = {
  listener: null,
  deferred: null,
};

export const activity = {
  present: true,
  hold: false,
  /** Permission lists of the dialogs shown, in order. */
  shown: [] as string[][],
  /** The open dialog: its permissions and request code, or null. */
  dialog: null as { permissions: string[]; requestCode: number } | null,
  answers: {} as Record<string, Answer>,
  refusals: {} as Record<string, number>,
  answerOf(permission: string): Answer {
    return activity.answers[permission] ?? 'granted';
  },
  shouldShowRequestPermissionRationale(permission: string): boolean {
    return activity.refusals[permission] === 1;
  },
  requestPermissions(permissions: string[], requestCode: number, listener: Listener) {
    if (!activity.present)
      throw new Error('Tried to use permissions API while not attached to an Activity.');
    delegate.listener = listener;
    if (activity.dialog) {
      onResult(requestCode, [], []);
      return;
    }
    if (permissions.every((p) => (activity.refusals[p] ?? 0) >= 2)) {
      // "Don't ask again": the system answers without showing anything.
      Promise.resolve().then(() =>
        onResult(
          requestCode,
          permissions,
          permissions.map(() => -1),
        ),
      );
      return;
    }
    activity.dialog = { permissions, requestCode };
    activity.shown.push(permissions);
    appState().__moveTo('background');
    if (!activity.hold) Promise.resolve().then(() => activity.answer());
  },
  /** The user answers the open dialog. */
  answer(answers: Record<string, Answer> = {}) {
    const dialog = activity.dialog;
    if (!dialog) return;
    activity.dialog = null;
    const results = dialog.permissions.map((p) =>
      (answers[p] ?? activity.answerOf(p)) === 'granted' ? 0 : -1,
    );
    dialog.permissions.forEach((p, i) => {
      if (results[i] !== 0) activity.refusals[p] = (activity.refusals[p] ?? 0) + 1;
    });
    onResult(dialog.requestCode, dialog.permissions, results);
    appState().__moveTo('active');
    const deferred = delegate.deferred;
    delegate.deferred = null;
    deferred?.();
  },
  reset() {
    Object.assign(activity, {
      present: true,
      hold: false,
      shown: [],
      dialog: null,
      answers: {},
      refusals: {},
    });
    Object.assign(delegate, { listener: null, deferred: null });
  },
};

function onResult(requestCode: number, permissions: string[], results: number[]) {
  const callback = () => {
    if (delegate.listener?.(requestCode, permissions, results)) delegate.listener = null;
  };
  if (appState().currentState === 'active') callback();
  else delegate.deferred = callback;
}

/** How react-native-permissions reads one result (RNPermissionsModuleImpl.kt 192-197, 265-270). */
function libraryAnswer(permission: string, result: number | undefined): string {
  if (result === 0) return 'granted';
  return activity.shouldShowRequestPermissionRationale(permission) ? 'denied' : 'blocked';
}

let nextCode = 100;

/**
 * react-native-permissions' `request` on Android over the same channel
 * (RNPermissionsModuleImpl.kt 166-205): granted already answers at once; otherwise one dialog
 * per request, each with its own request code; a refusal is "denied" while the rationale may be
 * shown, "blocked" otherwise (an empty result, too).
 */
export function permissionsRequest(granted = new Set<string>()) {
  return jest.fn(
    (permission: string) =>
      new Promise<string>((resolve, reject) => {
        if (granted.has(permission)) return resolve('granted');
        const code = nextCode++;
        try {
          activity.requestPermissions([permission], code, (answeredCode, _names, results) => {
            if (answeredCode !== code) return false;
            if (results[0] === 0) granted.add(permission);
            resolve(libraryAnswer(permission, results[0]));
            return true;
          });
        } catch (error) {
          reject(error);
        }
      }),
  );
}

/**
 * `requestMultiple` (RNPermissionsModuleImpl.kt 220-280): the granted ones answer at once; the
 * others share one dialog, each read as `request` reads its one.
 */
export function permissionsRequestMultiple(granted = new Set<string>()) {
  return jest.fn(
    (permissions: string[]) =>
      new Promise<Record<string, string>>((resolve, reject) => {
        const output: Record<string, string> = {};
        const asked = permissions.filter((p) => {
          if (granted.has(p)) output[p] = 'granted';
          return !granted.has(p);
        });
        if (asked.length === 0) return resolve(output);
        const code = nextCode++;
        try {
          activity.requestPermissions(asked, code, (answeredCode, _names, results) => {
            if (answeredCode !== code) return false;
            asked.forEach((p, i) => {
              if (results[i] === 0) granted.add(p);
              output[p] = libraryAnswer(p, results[i]);
            });
            resolve(output);
            return true;
          });
        } catch (error) {
          reject(error);
        }
      }),
  );
}

/**
 * The web view's own geolocation prompt over the same channel (react-native-webview
 * RNCWebChromeClient.java 194-210 and 264-272): it checks fine location only, asks for fine
 * location alone when it is not held, and answers the page with that one result; a coarse grant
 * gives the page nothing.
 */
export function webViewGeolocationPrompt(granted: Set<string>): Promise<boolean> {
  const fine = 'android.permission.ACCESS_FINE_LOCATION';
  if (granted.has(fine)) return Promise.resolve(true);
  return new Promise((resolve) => {
    activity.requestPermissions([fine], nextCode++, (_code, names, results) => {
      const index = names.indexOf(fine);
      if (index < 0) return false;
      if (results[index] === 0) granted.add(fine);
      resolve(results[index] === 0);
      return true;
    });
  });
}
