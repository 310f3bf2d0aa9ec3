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
  answerOf(permission: string): Answer {
    return activity.answers[permission] ?? 'granted';
  },
  requestPermissions(permissions: string[], requestCode: number, listener: Listener) {
    if (!activity.present)
      throw new Error('Tried to use permissions API while not attached to an Activity.');
    delegate.listener = listener;
    if (activity.dialog) {
      onResult(requestCode, [], []);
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
    onResult(dialog.requestCode, dialog.permissions, results);
    appState().__moveTo('active');
    const deferred = delegate.deferred;
    delegate.deferred = null;
    deferred?.();
  },
  reset() {
    Object.assign(activity, { present: true, hold: false, shown: [], dialog: null, answers: {} });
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

/**
 * react-native-permissions' `request` on Android over the same channel
 * (RNPermissionsModuleImpl.kt 170-205 and 322-337): granted already answers at once; otherwise
 * one dialog per request, each with its own request code; an empty result reads as refused
 * (blocked, as the system would not show the rationale).
 */
export function permissionsRequest(granted = new Set<string>()) {
  let nextCode = 100;
  return jest.fn(
    (permission: string) =>
      new Promise<string>((resolve, reject) => {
        if (granted.has(permission)) return resolve('granted');
        const code = nextCode++;
        try {
          activity.requestPermissions([permission], code, (answeredCode, _names, results) => {
            if (answeredCode !== code) return false;
            if (results[0] === 0) granted.add(permission);
            resolve(results[0] === 0 ? 'granted' : 'blocked');
            return true;
          });
        } catch (error) {
          reject(error);
        }
      }),
  );
}
