// Each platform's web view reports, turned into the host's one shape of page events.
import type { WebViewProps } from 'react-native-webview';

import { adaptPageEvents, type Quirks } from './page_event_adapter';
import type { PageEvents } from './types';

const none: Quirks = {
  historyUpdateAsLoadStart: false,
  refusedRedirectEndsSilently: false,
};
const android: Quirks = { ...none, historyUpdateAsLoadStart: true };
const ios: Quirks = { ...none, refusedRedirectEndsSilently: true };

type Call = (props: WebViewProps) => unknown;
const nativeEvent = (fields: object) => ({ nativeEvent: fields }) as never;

function adapt(quirks: Quirks, allow = true) {
  const events = {
    onDecide: jest.fn(() => allow),
    onLoadStart: jest.fn(),
    onLoadEnd: jest.fn(),
    onLoadAbandoned: jest.fn(),
    onLoadError: jest.fn(),
    onFileDownload: jest.fn(),
  } satisfies PageEvents;
  const props = adaptPageEvents(events, quirks, { current: false });
  return { events, run: (call: Call) => call(props) };
}

const decide =
  (fields: object): Call =>
  (p) =>
    p.onShouldStartLoadWithRequest?.({ url: 'https://x.example/', ...fields } as never);
const loadStart =
  (loading: boolean): Call =>
  (p) =>
    p.onLoadStart?.(nativeEvent({ url: 'https://x.example/', loading }));

describe('adaptPageEvents', () => {
  it.each<[string, Quirks, object, object]>([
    [
      'Android, which does not tell the frame',
      android,
      {},
      { isTopFrame: true, frameKnown: false },
    ],
    ['iOS, an embedded frame', ios, { isTopFrame: false }, { isTopFrame: false, frameKnown: true }],
  ])('hands over a request on %s', (_, quirks, fields, expected) => {
    const { events, run } = adapt(quirks);
    run(decide(fields));
    expect(events.onDecide).toHaveBeenCalledWith(expect.objectContaining(expected));
  });

  it.each([
    ['Android', android, 0],
    ['iOS', ios, 1],
  ])('takes a history change reported as a load start for none on %s', (_, quirks, starts) => {
    const { events, run } = adapt(quirks);
    run(loadStart(false));
    run(loadStart(true));
    expect(events.onLoadStart).toHaveBeenCalledTimes(starts + 1);
  });

  it('ends an open load on iOS when its top-frame redirect is refused, and only then', () => {
    const { events, run } = adapt(ios, false);
    run(decide({ isTopFrame: true }));
    expect(events.onLoadAbandoned).not.toHaveBeenCalled();
    run(loadStart(true));
    run(decide({ isTopFrame: false }));
    expect(events.onLoadAbandoned).not.toHaveBeenCalled();
    run(decide({ isTopFrame: true }));
    run(decide({ isTopFrame: true }));
    expect(events.onLoadAbandoned).toHaveBeenCalledTimes(1);
  });

  it('leaves a refused request alone on Android, whose load reports its own end', () => {
    const { events, run } = adapt(android, false);
    run(loadStart(true));
    run(decide({}));
    expect(events.onLoadAbandoned).not.toHaveBeenCalled();
  });

  it('ends the load of a download before handing the download over', () => {
    const { events, run } = adapt(ios);
    run((p) => p.onFileDownload?.(nativeEvent({ downloadUrl: 'https://x.example/f.pdf' })));
    expect(events.onLoadAbandoned).toHaveBeenCalled();
    expect(events.onFileDownload).toHaveBeenCalledWith('https://x.example/f.pdf');
  });

  it("keeps the library's error text away and gives -1 for an error without code", () => {
    const { events, run } = adapt(android);
    const preventDefault = jest.fn();
    run((p) =>
      p.onError?.({ nativeEvent: { url: 'https://x.example/' }, preventDefault } as never),
    );
    expect(preventDefault).toHaveBeenCalled();
    expect(events.onLoadError).toHaveBeenCalledWith({ url: 'https://x.example/', code: -1 });
  });

  it('gives no message or download handler for events the host does not take', () => {
    const props = adaptPageEvents({ onDecide: () => true }, none, { current: false });
    expect(props.onMessage).toBeUndefined();
    expect(props.onFileDownload).toBeUndefined();
  });
});
