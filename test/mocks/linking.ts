// React Native's Linking as a phone shows it to the app: `getInitialURL` answers the link of the
// intent the activity in front was started with (null without one), and, while no activity is in
// front (JavaScript started headless, for a push message), waits until one resumes and then reads
// its intent (IntentModule.kt 48-106); every link that reaches the running app goes to each 'url'
// listener as `{ url }`.
import type { EmitterSubscription, Linking as LinkingType } from 'react-native';

type Listener = (event: { url: string }) => void;

/**
 * Installs the double on `linking` (the Linking of the module registry under test); `activity`
 * false starts the process without an activity in front.
 */
export function fakeLinking(
  linking: typeof LinkingType,
  initialUrl: string | null = null,
  { activity = true }: { activity?: boolean } = {},
) {
  const listeners = new Set<Listener>();
  let intentUrl = initialUrl;
  let inFront = activity;
  const waiting: ((url: string | null) => void)[] = [];
  jest
    .spyOn(linking, 'getInitialURL')
    .mockImplementation(() =>
      inFront
        ? Promise.resolve(intentUrl)
        : new Promise<string | null>((resolve) => waiting.push(resolve)),
    );
  jest.spyOn(linking, 'addEventListener').mockImplementation((type: string, listener) => {
    if (type !== 'url') throw new Error(`Linking has no event ${type}`);
    listeners.add(listener as Listener);
    return {
      remove: () => listeners.delete(listener as Listener),
    } as unknown as EmitterSubscription;
  });
  return {
    /** A link that reaches the running app. */
    open(url: string) {
      for (const listener of [...listeners]) listener({ url });
    },
    /** An activity comes to the front, started with `url` (or none): waiting answers read it. */
    activityResumed(url: string | null = intentUrl) {
      intentUrl = url;
      inFront = true;
      for (const resolve of waiting.splice(0)) resolve(intentUrl);
    },
    listenerCount: () => listeners.size,
  };
}
