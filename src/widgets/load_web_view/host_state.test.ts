// The host's load and error state, driven event by event without a web view.
import {
  frameLoadInterrupted,
  type HostEvent,
  hostReducer,
  type HostState,
  initialHostState,
  offlineCover,
} from './host_state';

/**
 * Feeds lists of events to hostReducer, starting from the initial state with some fields
 * overridden, and looks at the state that comes out. The first table applies one event to a chosen
 * state, the second plays whole sequences from the initial state, since platforms report the same
 * load in different orders. The last table passes the resulting state to offlineCover, which picks
 * what to show while offline.
 */
function after(events: HostEvent[], from: Partial<HostState> = {}): HostState {
  return events.reduce(hostReducer, { ...initialHostState, ...from });
}

describe('hostReducer', () => {
  // Each row holds a name, the starting fields, one event and the expected fields. The `...Failed`
  // flags note that the current load went wrong, the `has...` flags that a panel is up. A load
  // stop removes the panels only when neither failure is noted; it clears httpFailed but leaves
  // loadFailed, which the next load start resets.
  it.each<[string, Partial<HostState>, HostEvent, Partial<HostState>]>([
    [
      'a URL-mode load start turns the spinner on and forgets the last failure',
      { loadFailed: true },
      { type: 'loadStart' },
      { isLoading: true, loadFailed: false },
    ],
    [
      'a clean load stop takes both panels away',
      { isLoading: true, hasHttpError: true, hasLoadError: true },
      { type: 'loadStop' },
      { isLoading: false, hasHttpError: false, hasLoadError: false },
    ],
    [
      'a load stop after an HTTP error keeps the panels and ends that error',
      { isLoading: true, httpFailed: true, hasHttpError: true },
      { type: 'loadStop' },
      { isLoading: false, httpFailed: false, hasHttpError: true },
    ],
    [
      'a load stop of a failed load keeps the panels',
      { isLoading: true, loadFailed: true, hasLoadError: true },
      { type: 'loadStop' },
      { isLoading: false, loadFailed: true, hasLoadError: true },
    ],
    [
      'a URL-mode load error raises the panel and drops the spinner',
      { isLoading: true },
      { type: 'loadError', code: -2 },
      { isLoading: false, loadFailed: true, hasLoadError: true },
    ],
    [
      'an interrupted load drops the spinner and raises no panel',
      { isLoading: true },
      { type: 'loadError', code: frameLoadInterrupted },
      { isLoading: false, loadFailed: true, hasLoadError: false },
    ],
    [
      'a URL-mode HTTP error raises the panel and drops the spinner',
      { isLoading: true },
      { type: 'httpError' },
      { isLoading: false, httpFailed: true, hasHttpError: true },
    ],
    ['progress is kept as a fraction', {}, { type: 'progress', percent: 99 }, { progress: 0.99 }],
    [
      'a download ends the load without touching the panels',
      { isLoading: true, hasLoadError: true },
      { type: 'loadAbandoned' },
      { isLoading: false, hasLoadError: true },
    ],
    [
      'connectivity answers set the offline flag',
      { isOffline: true },
      { type: 'connectivity', isOffline: false },
      { isOffline: false },
    ],
  ])('%s', (_, from, event, expected) => {
    // Only the fields named in the row are compared, so a row says nothing about the others.
    expect(after([event], from)).toMatchObject(expected);
  });

  // In the first row httpFailed has to survive the load start, or the stop after it would take the
  // panel away. In the second the first stop is clean, the error then raises the panel, and the
  // second stop keeps it because loadFailed is set. In the third the HTTP panel outlasts the whole
  // failed load that follows.
  it.each<[string, HostEvent[], Partial<HostState>]>([
    [
      'an HTTP error that comes before its page starts (Android) outlives that load',
      [{ type: 'httpError' }, { type: 'loadStart' }, { type: 'loadStop' }],
      { hasHttpError: true, isLoading: false },
    ],
    [
      'a failed load whose stop comes before its error (Android) keeps the panel',
      [
        { type: 'loadStart' },
        { type: 'loadStop' },
        { type: 'loadError', code: -6 },
        { type: 'loadStop' },
      ],
      { hasLoadError: true },
    ],
    [
      'an HTTP error and then a failed load stack both panels',
      [
        { type: 'httpError' },
        { type: 'loadStop' },
        { type: 'loadStart' },
        { type: 'loadError', code: -6 },
        { type: 'loadStop' },
      ],
      { hasHttpError: true, hasLoadError: true },
    ],
  ])('%s', (_, events, expected) => {
    expect(after(events)).toMatchObject(expected);
  });
});

describe('offlineCover', () => {
  const offline: HostEvent = { type: 'connectivity', isOffline: true };
  const online: HostEvent = { type: 'connectivity', isOffline: false };
  // A failed load without its closing stop: loadFailed and the error panel are both set.
  const failed: HostEvent[] = [{ type: 'loadStart' }, { type: 'loadError', code: -2 }];
  // A clean load, which also clears what an earlier failed one left behind.
  const served: HostEvent[] = [{ type: 'loadStart' }, { type: 'loadStop' }];
  // "site" pages get only a notice while offline, unless the last load failed, whichever came
  // first, the failure or the loss of the network. A later clean load turns the panel back into a
  // notice, and an HTTP error is still an answer, so it gives a notice too. Online there is no
  // cover even after a failure; the last row sends no connectivity event, so the initial state
  // counts as online.
  it.each<[string, HostEvent[], 'panel' | 'site', ReturnType<typeof offlineCover>]>([
    ['offline over a page shown, by default', [...served, offline], 'panel', 'panel'],
    [
      'offline over a page shown, for a site that works offline',
      [...served, offline],
      'site',
      'notice',
    ],
    ['a page its worker served offline', [offline, ...served], 'site', 'notice'],
    ['a load that failed offline', [offline, ...failed], 'site', 'panel'],
    ['a load that failed, then the network went', [...failed, offline], 'site', 'panel'],
    [
      'the failed page loaded again from the worker',
      [offline, ...failed, ...served],
      'site',
      'notice',
    ],
    [
      'an HTTP error offline (the worker answered it)',
      [offline, { type: 'httpError' }],
      'site',
      'notice',
    ],
    ['online again', [offline, ...failed, online], 'site', null],
    ['online', [...failed], 'panel', null],
  ])('%s (%s pages)', (_, events, pages, cover) => {
    expect(offlineCover(after(events), pages)).toBe(cover);
  });
});
