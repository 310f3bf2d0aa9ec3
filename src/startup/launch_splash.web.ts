// The browser's launch splash is drawn by public/index.html before any script runs. It stays on
// top until the app's own splash is drawn in the same place, or the site is, so that no frame
// shows neither.

/**
 * When the launch splash was first painted, on the clock of `performance.now()`: the page's first
 * paint, which is the splash (it is all the HTML draws). Null before that paint, or where the
 * browser has no paint timing.
 */
export function launchSplashShownAt(): number | null {
  const paints =
    typeof performance.getEntriesByType === 'function' ? performance.getEntriesByType('paint') : [];
  const times = paints.map((entry) => entry.startTime).filter((t) => Number.isFinite(t));
  return times.length ? Math.min(...times) : null;
}

/** The app's splash, laid out, in the page and nothing making it see-through or moved. */
function appSplashDrawn(): boolean {
  const splash = document.querySelector('[data-testid="splash"]');
  if (!splash) return false;
  const rect = splash.getBoundingClientRect();
  if (rect.width < window.innerWidth || rect.height < window.innerHeight) return false;
  if (rect.left !== 0 || rect.top !== 0) return false;
  for (let node: Element | null = splash; node; node = node.parentElement) {
    const style = getComputedStyle(node);
    const opacity = style.opacity === '' ? 1 : Number(style.opacity);
    if (style.visibility === 'hidden' || style.display === 'none' || opacity < 1) {
      return false;
    }
  }
  return true;
}

let watching = false;

function remove(splash: HTMLElement) {
  splash.remove();
  document.getElementById('launch-splash-style')?.remove();
}

/**
 * Removes the launch splash in the frame where the app's splash is drawn under it; with `now`
 * (the app's splash has handed over to the site, which is drawn under it), in the next frame.
 */
export function removeLaunchSplash({ now = false }: { now?: boolean } = {}): void {
  const splash = document.getElementById('launch-splash');
  if (!splash) return;
  if (now) {
    requestAnimationFrame(() => remove(splash));
    return;
  }
  if (watching) return;
  watching = true;
  // A frame callback runs before that frame is painted: the removal and the app's splash reach
  // the screen together.
  const check = () => {
    if (!splash.isConnected) return;
    if (appSplashDrawn()) remove(splash);
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}
