// React Native's Linking as a phone shows it to the app: `getInitialURL` answers the link the app
// was started with (null without one, as Android's intent module does), and every link that
// reaches the running app goes to each 'url' listener as `{ url }`.
import type { EmitterSubscription, Linking as LinkingType } from 'react-native';

type Listener = (event: { url: string }) => void;

/** Installs the double on `linking` (the Linking of the module registry under test). */
export function fakeLinking(linking: typeof LinkingType, initialUrl: string | null = null) {
  const listeners = new Set<Listener>();
  jest.spyOn(linking, 'getInitialURL').mockImplementation(() => Promise.resolve(initialUrl));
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
    listenerCount: () => listeners.size,
  };
}
