// The user's place: the last site page the home view showed. A root mounted again in the living
// process (Android re-creates the activity for a font-size, display-size or language change)
// comes back to it, and so does a start soon after the process died (the system ends a process
// in the background, for example while the camera of an upload is in front). Whoever reads it
// puts it through the deep-link check first.
import { errorText } from '../helpers/error_text';
import { fireAndForget } from '../helpers/fire_and_forget';
import { placeStore } from '../platform/place_store';

/** How long after the last page a cold start still comes back to it. */
export const placeKeptFor = 10 * 60_000;

let inProcess: string | null = null;

/** The home view showed the site page `url`. */
export function keepPlace(url: string) {
  inProcess = url;
  fireAndForget(
    placeStore
      .write({ url, at: Date.now() })
      .catch((error: unknown) => console.log(`place not kept: ${errorText(error)}`)),
  );
}

/** The last page shown in this process, or null. */
export function placeInProcess(): string | null {
  return inProcess;
}

/** The page kept by a process that ended less than `placeKeptFor` ago, or null. */
export async function placeAfterRestart(): Promise<string | null> {
  try {
    const kept = await placeStore.read();
    if (kept === null) return null;
    const age = Date.now() - kept.at;
    return age >= 0 && age <= placeKeptFor ? kept.url : null;
  } catch (error) {
    console.log(`kept place could not be read: ${errorText(error)}`);
    return null;
  }
}

/** For tests: forgets the place of this process. */
export function forgetPlaceInProcess() {
  inProcess = null;
}
