// The host's load and error state, driven event by event without a web view.
import {
  frameLoadInterrupted,
  type HostEvent,
  hostReducer,
  type HostState,
  initialHostState,
} from './host_state';

const page = 'https://kavel.example/app/news';
const url = { isUrl: true };
const html = { isUrl: false };

function after(events: HostEvent[], from: Partial<HostState> = {}): HostState {
  return events.reduce(hostReducer, { ...initialHostState, ...from });
}

describe('hostReducer', () => {
  it.each<[string, Partial<HostState>, HostEvent, Partial<HostState>]>([
    [
      'a URL-mode load start turns the spinner on and forgets the last failure',
      { loadFailed: true, currentUrl: 'old' },
      { type: 'loadStart', url: page, ...url },
      { isLoading: true, loadFailed: false, currentUrl: 'old' },
    ],
    [
      'an HTML-mode load start only records the page',
      { loadFailed: true },
      { type: 'loadStart', url: page, ...html },
      { isLoading: false, loadFailed: true, currentUrl: page },
    ],
    [
      'a clean load stop takes both panels away',
      { isLoading: true, hasHttpError: true, hasLoadError: true },
      { type: 'loadStop', url: page, ...url },
      { isLoading: false, hasHttpError: false, hasLoadError: false, currentUrl: page },
    ],
    [
      'a load stop after an HTTP error keeps the panels and ends that error',
      { isLoading: true, httpFailed: true, hasHttpError: true },
      { type: 'loadStop', url: page, ...url },
      { isLoading: false, httpFailed: false, hasHttpError: true },
    ],
    [
      'a load stop of a failed load keeps the panels',
      { isLoading: true, loadFailed: true, hasLoadError: true },
      { type: 'loadStop', url: page, ...url },
      { isLoading: false, loadFailed: true, hasLoadError: true },
    ],
    [
      'an HTML-mode load stop changes nothing',
      { httpFailed: true, hasHttpError: true },
      { type: 'loadStop', url: page, ...html },
      { httpFailed: true, hasHttpError: true, currentUrl: '' },
    ],
    [
      'a URL-mode load error raises the panel and drops the spinner',
      { isLoading: true },
      { type: 'loadError', code: -2, ...url },
      { isLoading: false, loadFailed: true, hasLoadError: true },
    ],
    [
      'an interrupted load drops the spinner and raises no panel',
      { isLoading: true },
      { type: 'loadError', code: frameLoadInterrupted, ...url },
      { isLoading: false, loadFailed: true, hasLoadError: false },
    ],
    [
      'an HTML-mode load error raises the flag whatever the code, spinner untouched',
      { isLoading: true },
      { type: 'loadError', code: frameLoadInterrupted, ...html },
      { isLoading: true, loadFailed: true, hasLoadError: true },
    ],
    [
      'a URL-mode HTTP error raises the panel and drops the spinner',
      { isLoading: true },
      { type: 'httpError', ...url },
      { isLoading: false, httpFailed: true, hasHttpError: true },
    ],
    [
      'an HTML-mode HTTP error only raises the flag',
      { isLoading: true },
      { type: 'httpError', ...html },
      { isLoading: true, httpFailed: true, hasHttpError: true },
    ],
    ['progress is kept as a fraction', {}, { type: 'progress', percent: 99 }, { progress: 0.99 }],
    [
      'a download ends the load without touching the panels',
      { isLoading: true, hasLoadError: true },
      { type: 'downloadStarted' },
      { isLoading: false, hasLoadError: true },
    ],
    [
      'connectivity answers set the offline flag',
      { isOffline: true },
      { type: 'connectivity', isOffline: false },
      { isOffline: false },
    ],
  ])('%s', (_, from, event, expected) => {
    expect(after([event], from)).toMatchObject(expected);
  });

  it.each<[string, HostEvent[], Partial<HostState>]>([
    [
      'an HTTP error that comes before its page starts (Android) outlives that load',
      [
        { type: 'httpError', ...url },
        { type: 'loadStart', url: page, ...url },
        { type: 'loadStop', url: page, ...url },
      ],
      { hasHttpError: true, isLoading: false },
    ],
    [
      'a failed load whose stop comes before its error (Android) keeps the panel',
      [
        { type: 'loadStart', url: page, ...url },
        { type: 'loadStop', url: page, ...url },
        { type: 'loadError', code: -6, ...url },
        { type: 'loadStop', url: page, ...url },
      ],
      { hasLoadError: true },
    ],
    [
      'an HTTP error and then a failed load stack both panels',
      [
        { type: 'httpError', ...url },
        { type: 'loadStop', url: page, ...url },
        { type: 'loadStart', url: page, ...url },
        { type: 'loadError', code: -6, ...url },
        { type: 'loadStop', url: page, ...url },
      ],
      { hasHttpError: true, hasLoadError: true },
    ],
    [
      "a cookie answer after the load stop records the start's page and leaves the spinner off",
      [
        { type: 'loadStart', url: `${page}?a`, ...url },
        { type: 'loadStop', url: `${page}?b`, ...url },
        { type: 'pageRecorded', url: `${page}?a` },
      ],
      { currentUrl: `${page}?a`, isLoading: false },
    ],
  ])('%s', (_, events, expected) => {
    expect(after(events)).toMatchObject(expected);
  });
});
