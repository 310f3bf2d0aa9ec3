import type * as IncomingLinks from './incoming_links.web';
import type { BackKeyService } from './types';

/** Steps the page's history back and waits for the browser's answer. */
function pressBack(): Promise<void> {
  return new Promise((resolve) => {
    window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true });
    window.history.back();
  });
}

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && 'kavelBackGuard' in state;
}

function freshBackKey(): BackKeyService {
  let service!: BackKeyService;
  jest.isolateModules(() => {
    // A fresh module each time: the guard and the listener list are module state.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    service = (require('./back_key.web') as { backKey: BackKeyService }).backKey;
  });
  return service;
}

describe('backKey in the browser', () => {
  let backKey: BackKeyService;
  let removers: (() => void)[];

  beforeEach(() => {
    backKey = freshBackKey();
    removers = [];
  });

  afterEach(() => {
    for (const remove of removers) remove();
  });

  function listen(answer: boolean) {
    const listener = jest.fn(() => answer);
    removers.push(backKey.addListener(listener));
    return listener;
  }

  it('asks the latest listener first, stops at the first that answers true, and stays', async () => {
    const first = listen(true);
    const second = listen(false);
    const third = listen(true);
    const length = window.history.length;

    await pressBack();

    expect(third).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    expect(first).not.toHaveBeenCalled();
    // The guard is back on top: the next back action is answered again, not leaving the page.
    expect(isGuard(window.history.state)).toBe(true);
    expect(window.history.length).toBe(length);
    await pressBack();
    expect(third).toHaveBeenCalledTimes(2);
  });

  it('skips removed listeners', async () => {
    const kept = listen(true);
    const removed = jest.fn(() => true);
    backKey.addListener(removed)();

    await pressBack();

    expect(removed).not.toHaveBeenCalled();
    expect(kept).toHaveBeenCalledTimes(1);
  });

  it('leaves an unanswered back action to the browser, and guards again with the next listener', async () => {
    const unanswered = listen(false);
    const guard: unknown = window.history.state;

    await pressBack();

    expect(unanswered).toHaveBeenCalledTimes(1);
    expect(window.history.state).not.toEqual(guard);

    listen(true);
    expect(isGuard(window.history.state)).toBe(true);
  });

  it("gives a covering screen an entry above the frame's, so its first back action is answered", async () => {
    const home = listen(true);
    // A frame's page: the tab's entry carries the app page's state of the time, the guard's.
    window.history.pushState(window.history.state, '');
    const cover = listen(true);
    backKey.cover();

    await pressBack();

    expect(cover).toHaveBeenCalledTimes(1);
    expect(home).not.toHaveBeenCalled();
  });

  it('takes the entry of a #open= link as its guard: no back action, and the next one is answered', async () => {
    const listener = listen(true);
    const length = window.history.length;
    // `location.hash = …` as the browser runs it: a new entry without state, then a popstate
    // (the HTML standard's "navigate to a fragment" updates the document as a traversal does).
    window.history.pushState(null, '', '#open=https%3A%2F%2Fkavel.example%2Fapp%2Fnews');
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(listener).not.toHaveBeenCalled();
    expect(isGuard(window.history.state)).toBe(true);
    expect(window.history.length).toBe(length + 1);

    await pressBack();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(window.location.hash).toBe('');
    await pressBack();
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('answers a back action onto the first entry of a start by a #open= address', async () => {
    // A new tab opened on `<app page>#open=…`: the start reads the link, then the guard comes.
    window.history.replaceState(null, '', '/#open=https%3A%2F%2Fkavel.example%2Fapp%2Fnews');
    const { incomingLinks } = jest.requireActual<typeof IncomingLinks>('./incoming_links.web');
    expect(await incomingLinks.getInitialLink()).toBe('https://kavel.example/app/news');
    const listener = listen(true);

    await pressBack();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(isGuard(window.history.state)).toBe(true);
  });

  it('answers every back action onto an entry left from before a reload', async () => {
    // Four pages of the frame before the reload, each carrying that document's guard.
    for (let page = 0; page < 4; page += 1) {
      window.history.pushState({ kavelBackGuard: 'earlier', level: 1 }, '');
    }
    const listener = listen(true);

    await pressBack();
    await pressBack();

    expect(listener).toHaveBeenCalledTimes(2);
  });
});
