import type { BackKeyService } from './types';

// In a browser the back key is the back action. The browser walks back through the frame's own
// pages by itself; only a back action past them reaches this page, as a `popstate` onto the entry
// below our guard. The guard is then pushed again, so that answering the key (with the exit
// dialog, say) never leaves the app's page.

const guardKey = 'kavelBackGuard';

const listeners: (() => boolean)[] = [];
let armed = false;
let installed = false;

function isGuard(state: unknown): boolean {
  return (
    typeof state === 'object' &&
    state !== null &&
    (state as Record<string, unknown>)[guardKey] === true
  );
}

function arm() {
  if (armed) return;
  armed = true;
  // After a reload the page may already stand on its guard.
  if (!isGuard(window.history.state)) window.history.pushState({ [guardKey]: true }, '');
}

function onPopState(event: PopStateEvent) {
  // Forward onto the guard again: nothing was pressed that needs an answer.
  if (isGuard(event.state)) {
    armed = true;
    return;
  }
  armed = false;
  let used = false;
  for (const listener of [...listeners].reverse()) {
    if (listener()) {
      used = true;
      break;
    }
  }
  // Unused, the key stays with the browser: the next back action leaves the page. The guard
  // returns with the next listener.
  if (used) arm();
}

export const backKey = {
  hasBackKey: true,
  addListener(listener: () => boolean) {
    if (!installed) {
      installed = true;
      window.addEventListener('popstate', onPopState);
    }
    listeners.push(listener);
    arm();
    return () => {
      const index = listeners.lastIndexOf(listener);
      if (index >= 0) listeners.splice(index, 1);
    };
  },
} satisfies BackKeyService;
