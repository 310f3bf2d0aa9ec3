// The page session of a site view, driven event by event without a web view.
import {
  createPageSession,
  initialPageSession,
  type PageSessionEvent,
  pageSessionReducer,
  type PageSessionState,
} from './page_session';

/**
 * Ends in a slash because the addresses below are appended to it directly: `${site}news` gives the
 * path /app/news.
 */
const site = 'https://kavel.example/app/';
const page = `${site}news`;

/**
 * Folds the events in order, each reducer result becoming the state for the next event, so a
 * case's outcome depends on event order. With no events it returns the starting state.
 */
function after(events: PageSessionEvent[], from: Partial<PageSessionState> = {}) {
  // `reduce` also passes an index and the array; the reducer takes two parameters and ignores
  // them, but a third optional one would silently receive the index.
  return events.reduce(pageSessionReducer, { ...initialPageSession(site), ...from });
}

describe('pageSessionReducer', () => {
  // Each row is a title, the events and the fields expected after the last one. For the late
  // cookie answer: the start sets `lastStart` to ?a, the load end sets `currentUrl` to ?b and
  // clears only `openLoad`, so the answer for ?a still matches `lastStart` and puts `currentUrl`
  // back to ?a.
  it.each<[string, PageSessionEvent[], Partial<PageSessionState>]>([
    [
      'a load start opens the load and shows its page at once; Retry keeps the last recorded',
      [{ type: 'loadStart', url: 'https://pay.example/' }],
      { shown: 'https://pay.example/', trusted: false, openLoad: 'https://pay.example/' },
    ],
    [
      'a clean load end closes the load and records the page for Retry',
      [
        { type: 'loadStart', url: page },
        { type: 'loadEnd', url: page },
      ],
      { shown: page, trusted: true, openLoad: null, currentUrl: page },
    ],
    [
      'a failed link keeps its own address for Retry, not the page the view still shows (iOS)',
      [
        { type: 'loadStart', url: `${page}?link` },
        { type: 'pageRecorded', url: `${page}?link` },
        { type: 'loadError', url: page },
        { type: 'loadEnd', url: page },
      ],
      { currentUrl: `${page}?link`, shown: page, loadFailed: true },
    ],
    [
      'a failure whose cookie answer has not come yet still retries the address it started with',
      [
        { type: 'loadStart', url: `${page}?link` },
        { type: 'loadError', url: page },
        { type: 'loadEnd', url: page },
      ],
      { currentUrl: `${page}?link` },
    ],
    [
      "a cookie answer after the load stop records the start's page",
      [
        { type: 'loadStart', url: `${page}?a` },
        { type: 'loadEnd', url: `${page}?b` },
        { type: 'pageRecorded', url: `${page}?a` },
      ],
      { currentUrl: `${page}?a` },
    ],
    [
      'a history change leaves the open load open',
      [
        { type: 'loadStart', url: `${page}?link` },
        { type: 'history', canGoBack: true },
      ],
      { openLoad: `${page}?link`, canGoBack: true },
    ],
    [
      'a lost view has no history and no load',
      [
        { type: 'history', canGoBack: true },
        { type: 'loadStart', url: page },
        { type: 'viewLost' },
      ],
      { openLoad: null, canGoBack: false },
    ],
    [
      'a download ends the load and leaves the page shown',
      [{ type: 'loadStart', url: `${site}files/a.pdf` }, { type: 'loadAbandoned' }],
      { openLoad: null },
    ],
    [
      'a load given up goes back to the page that ended before it, and its trust',
      [
        { type: 'loadStart', url: page },
        { type: 'loadEnd', url: page },
        { type: 'loadStart', url: 'https://pay.example/' },
        { type: 'loadAbandoned' },
      ],
      { shown: page, trusted: true, openLoad: null },
    ],
    [
      "a download's address is never the page shown once its load is given up",
      [
        { type: 'loadEnd', url: page },
        { type: 'loadStart', url: `${site}files/a.pdf` },
        { type: 'loadAbandoned' },
      ],
      { shown: page },
    ],
    [
      "an earlier load's late cookie answer leaves the address a later failure left",
      [
        { type: 'loadStart', url: `${page}?a` },
        { type: 'loadStart', url: `${page}?b` },
        { type: 'loadError', url: `${page}?b` },
        { type: 'pageRecorded', url: `${page}?a` },
      ],
      { currentUrl: `${page}?b` },
    ],
  ])('%s', (_, events, expected) => {
    // Compares only the fields a row names; a field that must be null or false has to be listed to
    // be checked.
    expect(after(events)).toMatchObject(expected);
  });
});

describe('createPageSession', () => {
  it('changes only through its page events, and tells its readers', () => {
    const session = createPageSession(site);
    const listener = jest.fn();
    session.subscribe(listener);
    // Held across the record below to show that a change replaces the state object and leaves
    // earlier snapshots as they were.
    const before = session.get();
    // The freeze is shallow, which is enough while every field is a string, boolean or null; a
    // nested object would stay writable.
    expect(Object.isFrozen(before)).toBe(true);
    session.record({ type: 'tokenAnswered', token: 'a-token-of-the-page' });
    // Exactly one call: subscribing by itself must not notify, and one event must notify once.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(session.get()).toMatchObject({ shown: site, token: 'a-token-of-the-page' });
    expect(before.token).toBeNull();
    // Checked again because the reducer's spread builds a new, unfrozen object, so `record` has to
    // freeze each result, not just the first state.
    expect(Object.isFrozen(session.get())).toBe(true);
  });
});
